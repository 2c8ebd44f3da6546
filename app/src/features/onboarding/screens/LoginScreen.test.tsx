/*
 * Tests the login screen through its rendered interface: validation, sending the number, the
 * branches after a failure, registration and Skip. The submit helper renders the screen with a
 * mocked loginUser, types a number, sends it and waits for an outcome; tests that need other
 * routes or no request call renderScreen directly. Results are checked on the mocked call, the
 * route stack with its arguments, and the visible text. The Skip tests also use the pending link,
 * which lives outside the screen and has to be set before rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { flush, renderScreen } from '@test/renderScreen';
import { LoginRequest } from '@/features/onboarding/models/requests';
import { LoginResponse } from '@/features/onboarding/models/replies';
import { ClientError } from '@/repository/clientError';
import { phoneNumberValidator } from './LoginScreen';
import { isLoggedIn } from '@/session';
import { linkForPath, setPendingLink, takePendingLink } from '@/utils/links';

const sent = LoginResponse.create({ status: 'success', message: 'OTP sent to your mobile' });

/**
 * Builds a loginUser that rejects on every call, with the text placed in the error body's message,
 * from which the screen is expected to show it.
 */
function serverSays(status: number, message: string) {
  return jest.fn().mockRejectedValue(new ClientError('badResponse', 'Request failed', status, { message }));
}

/** Types the number, sends it and waits for `outcome`. */
async function submit(
  mobile: string,
  outcome: (ui: Awaited<ReturnType<typeof renderScreen>>) => void,
  loginUser = jest.fn().mockResolvedValue(sent),
  by: 'CONTINUE' | 'Enter' = 'CONTINUE',
) {
  const ui = await renderScreen('/login_screen', { api: { loginUser } });
  fireEvent.changeText(screen.getByLabelText('Phone number'), mobile);
  // Enter is simulated by the field's submitEditing event, so both ways of sending are tested
  // against the same handler.
  if (by === 'Enter') fireEvent(screen.getByLabelText('Phone number'), 'submitEditing');
  else fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
  // The reply arrives asynchronously, so the outcome is polled instead of being checked right
  // after the press.
  await waitFor(() => outcome(ui));
  return ui;
}

describe('the phone number validator', () => {
  // Nine and eleven digits sit on either side of the one accepted length, ten.
  it.each([
    ['', 'Enter your phone number'],
    ['987654321', 'Enter valid phone number'],
    ['98765432109', 'Enter valid phone number'],
    ['9876543210', null],
  ])('%p gives %p', (input, error) => expect(phoneNumberValidator(input)).toBe(error));

  it.each(['CONTINUE', 'Enter'] as const)('nine digits show the error on %s and send nothing', async (by) => {
    const ui = await submit(
      '987654321',
      () => expect(screen.getByText('Enter valid phone number')).toBeTruthy(),
      undefined,
      by,
    );
    // Lets pending work finish first; otherwise a request sent slightly later would escape the
    // negative check below.
    await flush();
    expect(ui.api.loginUser).not.toHaveBeenCalled();
  });
});

describe('the login screen', () => {
  it.each(['CONTINUE', 'Enter'] as const)(
    '%s sends the number with the device name and opens the code screen',
    async (by) => {
      const ui = await submit(
        '9876543210',
        (shown) => expect(shown.stack()).toEqual(['/login_screen', '/otp_screen']),
        undefined,
        by,
      );
      // The expected device name is what deviceName returns for 'ios', so this relies on the tests
      // running with that platform.
      expect(ui.api.loginUser).toHaveBeenCalledWith(
        LoginRequest.create({ deviceName: 'ios_food_app', mobile: '9876543210' }),
      );
      expect(screen.getByText('OTP sent to your mobile')).toBeTruthy();
      expect(ui.stack()).toEqual(['/login_screen', '/otp_screen']);
      // The scenario is passed along with the number, and the code screen receives both as route
      // arguments.
      expect(ui.topArgs()).toEqual({ mobile: '9876543210', scenario: 'login' });
    },
  );

  it('a pasted "+91 98765 43210" is sent as ten digits, and "Change number" comes back with them', async () => {
    // The code screen is rendered for real here, because the test goes on to press its "Change
    // number" link.
    const ui = await renderScreen('/login_screen', {
      api: { loginUser: jest.fn().mockResolvedValue(sent) },
      realRoutes: ['/otp_screen'],
    });
    // The pasted text has 15 characters. Cutting it at ten first would keep "+91 98765 ", so the
    // prefix and spaces must go before the length limit applies.
    fireEvent.changeText(screen.getByLabelText('Phone number'), '+91 98765 43210');
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    await waitFor(() => expect(ui.stack()).toEqual(['/login_screen', '/otp_screen']));
    expect(ui.api.loginUser).toHaveBeenCalledWith(
      LoginRequest.create({ deviceName: 'ios_food_app', mobile: '9876543210' }),
    );
    fireEvent.press(screen.getByRole('link', { name: 'Change number' }));
    await waitFor(() => expect(ui.stack()).toEqual(['/login_screen']));
    // The login screen stayed below the code screen, so its field still holds the cleaned number.
    expect(screen.getByLabelText('Phone number').props.value).toBe('9876543210');
  });

  // Two statuses and two letter cases lead to the same screen, which pins the decision to the
  // words "no account" and not to the status code.
  it.each([
    [422, 'No Account found for this mobile number. Please register first'],
    [403, 'NO ACCOUNT yet'],
  ])('a %p reply that says no account opens registration with the number', async (status, message) => {
    const ui = await submit(
      '9123456780',
      (shown) => expect(shown.stack()).toEqual(['/login_screen', '/register_screen']),
      serverSays(status, message),
    );
    expect(screen.getByText(message)).toBeTruthy();
    expect(ui.stack()).toEqual(['/login_screen', '/register_screen']);
    expect(ui.topArgs()).toEqual({ mobile: '9123456780' });
  });

  it('any other failure shows its message and clears the number', async () => {
    const ui = await submit(
      '9123456780',
      () => expect(screen.getByText('Too many attempts, try later')).toBeTruthy(),
      serverSays(429, 'Too many attempts, try later'),
    );
    expect(screen.getByText('Too many attempts, try later')).toBeTruthy();
    expect(ui.stack()).toEqual(['/login_screen']);
    // The field is emptied only in this branch; an unknown number is carried on to registration
    // instead.
    expect(screen.getByLabelText('Phone number').props.value).toBe('');
  });

  it('the same number can be sent again after a reply', async () => {
    const ui = await submit(
      '9123456780',
      () => expect(screen.getByText('Too many attempts, try later')).toBeTruthy(),
      serverSays(429, 'Too many attempts, try later'),
    );
    // The failure cleared the field, so the number has to be typed again before the second press.
    // Two calls show that the first outcome does not block an equal request.
    fireEvent.changeText(screen.getByLabelText('Phone number'), '9123456780');
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    await waitFor(() => expect(ui.api.loginUser).toHaveBeenCalledTimes(2));
  });

  it('REGISTER opens registration with whatever is typed, even nothing', async () => {
    const ui = await renderScreen('/login_screen');
    fireEvent.press(screen.getByRole('link', { name: 'REGISTER' }));
    await waitFor(() => expect(ui.stack()).toEqual(['/login_screen', '/register_screen']));
    // An empty number reaches registration, so this link does not go through the form's
    // validation.
    expect(ui.topArgs()).toEqual({ mobile: '' });
  });

  it('Skip goes home as a guest with no other route left', async () => {
    // A route is placed below the login screen, so the check proves that Skip replaces the whole
    // stack and not just the top.
    const ui = await renderScreen('/login_screen', { below: ['/splash_screen'] });
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(ui.stack()).toEqual(['/home_screen']));
    expect(isLoggedIn()).toBe(false);
  });

  // A restaurant link opens over home, while an order link is dropped and leaves home alone.
  it.each([
    ['/restaurant/3', ['/home_screen', '/restaurant_detail_screen']],
    ['/order/25', ['/home_screen']],
  ])('Skip after the app was opened at %s leads to %j', async (path, stack) => {
    setPendingLink(linkForPath(path));
    const ui = await renderScreen('/login_screen', { below: ['/splash_screen'] });
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(ui.stack()).toEqual(stack));
    // The link is used up in both cases, also when it was not followed, so it cannot reappear at a
    // later sign-in or leak into another test.
    expect(takePendingLink()).toBeNull();
  });
});
