/*
 * Covers the registration form from its field validators to the handover to the code screen.
 * Screen tests fill the fields by label, press CONTINUE and wait for a visible outcome, then
 * compare the request and the screen stack. The API is faked per test, with replies that succeed,
 * fail once or stay open until the test answers them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { flush, renderScreen } from '@test/renderScreen';
import { RegisterUserRequest } from '@/features/onboarding/models/requests';
import { GenericResponse } from '@/repository/genericModel/genericResponse';
import { ClientError } from '@/repository/clientError';
import { pop } from '@/utils/navigation';
import { registerValidators } from './RegisterScreen';

/**
 * The text to be shown sits in the reply body, not in the error's own "Request failed".
 */
const taken = new ClientError('badResponse', 'Request failed', 422, {
  message: 'The email has already been taken.',
});
const sent = GenericResponse.create({ status: 'success', message: 'OTP sent to your mobile' });

/**
 * A field left out keeps its current text, which lets the phone number from the route arguments
 * stand; an empty string would clear it.
 */
function fill(values: { phone?: string; first?: string; last?: string; email?: string }) {
  if (values.phone !== undefined) fireEvent.changeText(screen.getByLabelText('Phone Number'), values.phone);
  if (values.first !== undefined) fireEvent.changeText(screen.getByLabelText('First Name'), values.first);
  if (values.last !== undefined) fireEvent.changeText(screen.getByLabelText('Last Name'), values.last);
  if (values.email !== undefined) fireEvent.changeText(screen.getByLabelText('Email'), values.email);
}

/**
 * The outcome is retried until it stops throwing, so it should be something the press brings
 * about, not something already true before it.
 */
async function pressContinue(outcome: () => void) {
  fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
  await waitFor(outcome);
}

const asha = { first: 'Asha', last: 'Verma', email: 'asha.verma@example.com' };

describe('the registration validators', () => {
  // Phone is tested for presence only, which is why '98765' passes. E-mail has two errors: one for
  // empty text and one for an address such as 'asha@localhost', whose domain has no dot.
  it.each([
    ['phone', '', 'Enter your phone number'],
    ['phone', '98765', null],
    ['firstName', '', 'Enter your First Name'],
    ['lastName', '', 'Enter your Last Name'],
    ['email', '', 'Enter your Email'],
    ['email', 'asha@localhost', 'Enter valid Email'],
    ['email', 'asha@example.com', null],
  ] as const)('%s %p gives %p', (field, input, error) =>
    expect(registerValidators[field](input)).toBe(error),
  );
});

describe('the registration screen', () => {
  it('opened without a number shows every missing field on CONTINUE and sends nothing', async () => {
    const ui = await renderScreen('/register_screen', { args: { mobile: '' } });
    expect(screen.getByLabelText('Phone Number').props.value).toBe('');
    await pressContinue(() => expect(screen.getByText('Enter your Email')).toBeTruthy());
    // Gives a wrongly started request time to reach the mock; without this, the "not called" check
    // could pass too early.
    await flush();
    for (const error of [
      'Enter your phone number',
      'Enter your First Name',
      'Enter your Last Name',
      'Enter your Email',
    ])
      expect(screen.getByText(error)).toBeTruthy();
    expect(ui.api.registerUser).not.toHaveBeenCalled();
  });

  it('sends the four values as typed and puts the code screen in its own place above login', async () => {
    const ui = await renderScreen('/register_screen', {
      args: { mobile: '9123456780' },
      below: ['/login_screen'],
      api: { registerUser: jest.fn().mockResolvedValue(sent) },
    });
    // The leading space is deliberate: the request must carry ' Asha' untrimmed.
    fill({ ...asha, first: ' Asha' });
    // The login screen stays at the bottom and the form is gone, so going back from the code
    // screen leads to login and not to a form already sent.
    await pressContinue(() => expect(ui.stack()).toEqual(['/login_screen', '/otp_screen']));
    expect(ui.api.registerUser).toHaveBeenCalledWith(
      RegisterUserRequest.create({
        name: ' Asha',
        lastname: 'Verma',
        mobile: '9123456780',
        email: asha.email,
      }),
    );
    expect(screen.getByText('OTP sent to your mobile')).toBeTruthy();
    expect(ui.stack()).toEqual(['/login_screen', '/otp_screen']);
    // The code screen needs the number and the scenario to pick the registration call and to
    // resend.
    expect(ui.topArgs()).toEqual({ mobile: '9123456780', scenario: 'registration' });
  });

  it('a failure keeps the values; the identical form sent again reaches the server again', async () => {
    // Fails on the first call and succeeds on the second, so one test covers the error and the
    // retry.
    const registerUser = jest.fn().mockRejectedValueOnce(taken).mockResolvedValueOnce(sent);
    const ui = await renderScreen('/register_screen', {
      args: { mobile: '9123456781' },
      below: ['/login_screen'],
      api: { registerUser },
    });
    fill(asha);
    await pressContinue(() => expect(screen.getByText('The email has already been taken.')).toBeTruthy());
    expect(screen.getByLabelText('Email').props.value).toBe(asha.email);
    expect(ui.stack()).toEqual(['/login_screen', '/register_screen']);

    // Nothing is retyped between the presses. The unchanged form must still send a new request,
    // hence two calls.
    await pressContinue(() => expect(ui.stack()).toEqual(['/login_screen', '/otp_screen']));
    expect(registerUser).toHaveBeenCalledTimes(2);
    expect(ui.stack()).toEqual(['/login_screen', '/otp_screen']);
  });

  it('an invalid e-mail stops at "Enter valid Email"', async () => {
    const ui = await renderScreen('/register_screen', { args: { mobile: '9123456780' } });
    // Filled but without a dot in the domain, so it passes the empty check and fails the format
    // check.
    fill({ ...asha, email: 'asha@example' });
    await pressContinue(() => expect(screen.getByText('Enter valid Email')).toBeTruthy());
    await flush();
    expect(ui.api.registerUser).not.toHaveBeenCalled();
  });

  it('LOGIN goes back to the login screen', async () => {
    const ui = await renderScreen('/register_screen', { args: { mobile: '' }, below: ['/login_screen'] });
    fireEvent.press(screen.getByRole('link', { name: 'LOGIN' }));
    await waitFor(() => expect(ui.stack()).toEqual(['/login_screen']));
  });

  it('left while its call runs: the indicator ends with it and the late reply opens nothing', async () => {
    // Replaced by the promise's resolve function when the API is called; the test then decides
    // when the server answers.
    let answer: (reply: GenericResponse) => void = () => {};
    const ui = await renderScreen('/register_screen', {
      args: { mobile: '9123456780' },
      below: ['/login_screen'],
      api: { registerUser: jest.fn(() => new Promise<GenericResponse>((resolve) => (answer = resolve))) },
    });
    fill(asha);
    await pressContinue(() => expect(screen.getByText('Loading...')).toBeTruthy());
    // Leaves while the request is still open, which must also end the loading indicator.
    act(() => pop());
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    // The reply arrives after the form has gone. The flush that follows lets any toast or
    // navigation happen before the checks that there is none.
    act(() => answer(sent));
    await flush();
    expect(ui.stack()).toEqual(['/login_screen']);
    expect(screen.queryByText('OTP sent to your mobile')).toBeNull();
  });
});
