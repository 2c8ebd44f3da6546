/*
 * Drives the code screen through its boxes, buttons and links, and checks the two helpers that
 * decide focus and split pasted text. A screen test renders the route with faked API calls, enters
 * digits, presses a button or link, then looks at the request, the stored session, the screen
 * stack and the visible messages. The scenario in the route arguments decides which verification
 * call is expected and where the flow ends. Login flag, header address and resend time live
 * outside the component, so they are reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';
import { replies, withValue } from '@test/fixtures';
import { renderScreen } from '@test/renderScreen';
import { AddressResponse } from '@/features/addressManagement';
import { ProfileOTPRequest } from '@/features/myProfile';
import { CodeSentResponse, LoginOTPResponse } from '@/features/onboarding/models/replies';
import { LoginOTPRequest, ResendOTPRequest } from '@/features/onboarding/models/requests';
import { codeResendAt } from '@/features/onboarding/providers/signInMutations';
import { nextFocus, readBoxInput } from '@/features/onboarding/widgets/OTPWidget';
import { GenericResponse } from '@/repository/genericModel/genericResponse';
import { ClientError } from '@/repository/clientError';
import { pushNamed } from '@/utils/navigation';
import type { OtpScreenArgs } from '@/utils/screenArgs';
import { headerAddress, isLoggedIn, setLoggedIn } from '@/session';

/**
 * Both replies go through fromJson, so the tests compare against model objects, not raw JSON.
 */
const signedIn = LoginOTPResponse.fromJson(replies.loginOtp);
const withAddress = AddressResponse.fromJson(replies.address);
/**
 * Same address reply with data.address set to null, which is what sends a signed-in user to the
 * address form.
 */
const withoutAddress = AddressResponse.fromJson(withValue(replies.address, ['data', 'address'], null));
/**
 * The transport text and the body text differ on purpose here: a test that finds "Invalid OTP" on
 * screen shows that the message came from the reply body and not from "Request failed".
 */
const wrongCode = new ClientError('badResponse', 'Request failed', 422, { message: 'Invalid OTP' });

const login: OtpScreenArgs = { mobile: '9876543210', scenario: 'login' };

/**
 * Labels count from 1 while the array counts from 0, so boxes()[2] is "OTP digit 3". The lookup
 * runs afresh at each call, which gives the values of the latest render.
 */
function boxes() {
  return [1, 2, 3, 4].map((n) => screen.getByLabelText(`OTP digit ${n}`));
}

/**
 * Sends one change event per digit, as a person typing would, so '1234' puts '1' in box 0 and '4'
 * in box 3. A code longer than four has no box for its fifth digit.
 */
function typeCode(code: string) {
  [...code].forEach((digit, index) => fireEvent.changeText(boxes()[index], digit));
}

// A resend time left by an earlier test would show the countdown in place of the RESEND link, and
// a leftover login flag would hide whether a reply had set it.
beforeEach(() => {
  headerAddress.set(null);
  codeResendAt.set(0);
  setLoggedIn(false);
});

describe('the code input', () => {
  // A digit moves one box on (0 to 1) and a deletion one box back (2 to 1). At the ends there is
  // no neighbour, so a digit in box 3 and a deletion in box 0 both give null.
  it.each([
    [0, '5', 1],
    [2, '5', 3],
    [3, '5', null],
    [2, '', 1],
    [0, '', null],
  ])('box %p changed to %p moves the focus to box %p', (index, text, target) => {
    expect(nextFocus(index, text)).toBe(target);
  });

  it('focuses forward while typing, back on deleting, and lets go after the last digit', async () => {
    await renderScreen('/otp_screen', { args: login });
    // Focus and blur are methods of the component instance, which the label queries do not hand
    // out, so the inputs are looked up by type.
    const inputs = screen.UNSAFE_getAllByType(TextInput).map((node) => node.instance as TextInput);
    const spies = inputs.map((input) => ({
      focus: jest.spyOn(input, 'focus'),
      blur: jest.spyOn(input, 'blur'),
    }));
    fireEvent.changeText(boxes()[0], '1');
    expect(spies[1]!.focus).toHaveBeenCalled();
    // Emptying the third box goes back to the second, which already took the focus once from the
    // digit in the first. That is why the count below is two.
    fireEvent.changeText(boxes()[2], '');
    expect(spies[1]!.focus).toHaveBeenCalledTimes(2);
    // The last box has no next one: null from nextFocus shows up here as a blur, which closes the
    // keyboard.
    fireEvent.changeText(boxes()[3], '4');
    expect(spies[3]!.blur).toHaveBeenCalled();
  });
});

describe('a pasted or auto-filled code', () => {
  // Each row gives the box's old text and its new raw text. One new digit comes back as typed,
  // wherever the cursor stood: '3' becoming '35' or '53' is '5' both times. Four new digits come
  // back as code, with the old digit and other characters left out, so '34821' after '3' is
  // '4821'.
  it.each([
    ['a digit typed into an empty box', '', '5', { typed: '5' }],
    ['a digit typed after the one there', '3', '35', { typed: '5' }],
    ['a digit typed before the one there', '3', '53', { typed: '5' }],
    ['a deleted digit', '3', '', { typed: '' }],
    ['a pasted code', '', '4821', { code: '4821' }],
    ['a code pasted next to a digit', '3', '34821', { code: '4821' }],
    ['a pasted message', '', 'Your code: 4821.', { code: '4821' }],
  ])('%s', (_, previous, raw, expected) => {
    expect(readBoxInput(previous, raw)).toEqual(expected);
  });

  it.each([
    ['into the first box', 0],
    ['into the third box', 2],
  ])('pasted %s fills all four boxes, lets go of the keyboard and verifies as typed', async (_, index) => {
    // The rejected call keeps the screen where it is after the press, so the test ends at the
    // request without a session or a navigation to deal with.
    const ui = await renderScreen('/otp_screen', {
      args: login,
      api: { verifyOTP: jest.fn().mockRejectedValue(wrongCode) },
    });
    const inputs = screen.UNSAFE_getAllByType(TextInput).map((node) => node.instance as TextInput);
    const blur = jest.spyOn(inputs[index]!, 'blur');
    fireEvent.changeText(boxes()[index], '4821');
    // The code is laid out from the first box even when it was pasted into the third; filling from
    // the pasted box would leave room for only two digits.
    expect(boxes().map((box) => box.props.value)).toEqual(['4', '8', '2', '1']);
    expect(blur).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY AND LOGIN' }));
    await waitFor(() =>
      expect(ui.api.verifyOTP).toHaveBeenCalledWith(
        LoginOTPRequest.create({
          otp: '4821',
          scenario: 'login',
          mobile: '9876543210',
          deviceName: 'ios_food_app',
        }),
      ),
    );
  });

  it('the first box takes the focus on arrival and every box offers the one-time-code autofill', async () => {
    await renderScreen('/otp_screen', { args: login });
    // With autoFocus on more than one box, the boxes would compete for the focus on mount.
    expect(boxes().map((box) => box.props.autoFocus)).toEqual([true, false, false, false]);
    for (const box of boxes()) {
      expect(box.props.autoComplete).toBe('one-time-code');
      // iOS reads textContentType for its code suggestion, so both hints are checked on each box.
      expect(box.props.textContentType).toBe('oneTimeCode');
    }
  });

  it('Enter in a box verifies', async () => {
    const ui = await renderScreen('/otp_screen', {
      args: login,
      api: { verifyOTP: jest.fn().mockRejectedValue(wrongCode) },
    });
    typeCode('1234');
    // The keyboard's Enter arrives as submitEditing and runs the same handler as the button, so no
    // press is needed.
    fireEvent(boxes()[3], 'submitEditing');
    await waitFor(() => expect(ui.api.verifyOTP).toHaveBeenCalledTimes(1));
  });
});

describe('the code screen', () => {
  it('shows where the code went and the login button', async () => {
    await renderScreen('/otp_screen', { args: login });
    expect(screen.getByText('Code is sent to +91 9876543210')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'VERIFY AND LOGIN' })).toBeTruthy();
  });

  it('three digits are not a code: "Please enter OTP" and no request', async () => {
    const ui = await renderScreen('/otp_screen', { args: login });
    // One digit short: the length check stops the flow before a mutation starts, which the
    // untouched mock confirms.
    typeCode('123');
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY AND LOGIN' }));
    await waitFor(() => expect(screen.getByText('Please enter OTP')).toBeTruthy());
    expect(ui.api.verifyOTP).not.toHaveBeenCalled();
  });

  // The address reply alone decides between the two rows. In both, the expected stack holds a
  // single screen: the login and code screens are gone, so going back cannot return to them.
  it.each([
    ['with a default address lands on home with it', withAddress, ['/home_screen'], null],
    [
      'without an address opens the address form',
      withoutAddress,
      ['/address_screen'],
      'Please add your address...',
    ],
  ])('a login %s', async (_, address, stack, toast) => {
    const ui = await renderScreen('/otp_screen', {
      args: login,
      below: ['/login_screen'],
      api: {
        verifyOTP: jest.fn().mockResolvedValue(signedIn),
        getDefaultAddress: jest.fn().mockResolvedValue(address),
      },
    });
    typeCode('1234');
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY AND LOGIN' }));
    await waitFor(() =>
      expect(ui.api.verifyOTP).toHaveBeenCalledWith(
        LoginOTPRequest.create({
          otp: '1234',
          scenario: 'login',
          mobile: '9876543210',
          deviceName: 'ios_food_app',
        }),
      ),
    );
    expect(isLoggedIn()).toBe(true);
    // Token and profile must match the reply's data, since saving them comes before the address
    // check that moves on to the next screen.
    expect(ui.session.getToken()).toBe(signedIn.data!.token);
    expect(ui.session.getUserProfile()).toEqual(signedIn.data!.customer);
    expect(ui.api.getDefaultAddress).toHaveBeenCalledTimes(1);
    expect(ui.stack()).toEqual(stack);
    // The address form is announced by a toast. The home row has none and instead proves that the
    // fetched address reached the header.
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    else expect(headerAddress.get()).toEqual(withAddress);
  });

  // Signing in and fetching the address are separate steps. The session is already stored when the
  // second one fails, so the failure must not undo it, nor may it navigate.
  it('a failed default-address call after the sign-in shows why and stays here, signed in', async () => {
    const ui = await renderScreen('/otp_screen', {
      args: login,
      below: ['/login_screen'],
      api: {
        verifyOTP: jest.fn().mockResolvedValue(signedIn),
        getDefaultAddress: jest.fn().mockRejectedValue(new ClientError('other', 'Network Error')),
      },
    });
    typeCode('1234');
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY AND LOGIN' }));
    await waitFor(() =>
      expect(screen.getByText('Connection to API server failed due to internet connection')).toBeTruthy(),
    );
    expect(ui.stack()).toEqual(['/login_screen', '/otp_screen']);
    expect(isLoggedIn()).toBe(true);
    expect(ui.session.getToken()).toBe(signedIn.data!.token);
  });

  it('a reply without a session saves nothing and leaves the flag alone', async () => {
    const ui = await renderScreen('/otp_screen', {
      args: login,
      api: {
        verifyOTP: jest.fn().mockResolvedValue(LoginOTPResponse.create({ message: 'Verified' })),
        getDefaultAddress: jest
          .fn()
          .mockRejectedValue(new ClientError('badResponse', 'x', 401, { message: 'Unauthenticated.' })),
      },
    });
    typeCode('1234');
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY AND LOGIN' }));
    await waitFor(() => expect(isLoggedIn()).toBe(false));
    expect(ui.session.getToken()).toBe('');
    // Saving nothing does not break the chain: the check starts once the save step resolves, with
    // or without a session.
    expect(ui.api.getDefaultAddress).toHaveBeenCalledTimes(1);
  });

  it('a wrong code shows the server message and keeps the boxes', async () => {
    const ui = await renderScreen('/otp_screen', {
      args: login,
      api: { verifyOTP: jest.fn().mockRejectedValue(wrongCode) },
    });
    typeCode('1299');
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY AND LOGIN' }));
    await waitFor(() => expect(screen.getByText('Invalid OTP')).toBeTruthy());
    // Keeping the digits lets the user correct one of them instead of typing all four again.
    expect(boxes().map((box) => box.props.value)).toEqual(['1', '2', '9', '9']);
    expect(ui.stack()).toEqual(['/otp_screen']);

    // Pressing again with the same digits must send a second request; a failed mutation is no
    // longer pending, so it does not block the button.
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY AND LOGIN' }));
    await waitFor(() => expect(ui.api.verifyOTP).toHaveBeenCalledTimes(2));
  });

  // Request shape and follow-up steps match those of a login; the scenario value, the API method
  // and the button label differ.
  it('registration verifies through its own call', async () => {
    const ui = await renderScreen('/otp_screen', {
      args: { mobile: '9123456780', scenario: 'registration' },
      api: {
        verifyRegistrationOTP: jest.fn().mockResolvedValue(signedIn),
        getDefaultAddress: jest.fn().mockResolvedValue(withoutAddress),
      },
    });
    typeCode('1234');
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY AND REGISTER' }));
    await waitFor(() =>
      expect(ui.api.verifyRegistrationOTP).toHaveBeenCalledWith(
        LoginOTPRequest.create({
          otp: '1234',
          scenario: 'registration',
          mobile: '9123456780',
          deviceName: 'ios_food_app',
        }),
      ),
    );
    expect(ui.stack()).toEqual(['/address_screen']);
  });

  it('a mobile update returns true to the screen below without a toast and saves nothing', async () => {
    // Starts as a value the screen cannot return, so true at the end can only have come from the
    // screen's result.
    let result: unknown = 'pending';
    const verifyProfileOTP = jest
      .fn()
      .mockResolvedValue(LoginOTPResponse.create({ message: 'Mobile updated' }));
    // A plain text screen plays the caller, because this scenario hands its result back to whoever
    // opened the code screen.
    const ui = await renderScreen(<Text>profile edit</Text>, {
      realRoutes: ['/otp_screen'],
      api: { verifyProfileOTP },
    });
    // The promise settles only when the code screen closes, so it is not awaited here; waiting for
    // it would block the test before a digit is typed.
    act(() => {
      void pushNamed('/otp_screen', { mobile: '9000000001', scenario: 'mobile_update' }).then(
        (r) => (result = r),
      );
    });
    // Navigation has to finish before the boxes exist. The label says REGISTER because only the
    // login scenario has a label of its own.
    await screen.findByRole('button', { name: 'VERIFY AND REGISTER' });
    typeCode('4321');
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY AND REGISTER' }));
    await waitFor(() =>
      expect(verifyProfileOTP).toHaveBeenCalledWith(
        ProfileOTPRequest.create({ otp: '4321', scenario: 'mobile_update' }),
      ),
    );
    expect(result).toBe(true);
    // The reply has a message, yet this path ignores it and leaves any notice to the screen below.
    expect(screen.queryByText('Mobile updated')).toBeNull();
    expect(ui.session.getToken()).toBe('');
  });

  it('RESEND asks for a new code for the same scenario and number', async () => {
    const ui = await renderScreen('/otp_screen', {
      args: login,
      api: { resendOTP: jest.fn().mockResolvedValue(GenericResponse.create({ message: 'OTP sent again' })) },
    });
    // The async act lets the promise work started by the press settle before the next check.
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'RESEND' })));
    await waitFor(() =>
      expect(ui.api.resendOTP).toHaveBeenCalledWith(
        ResendOTPRequest.create({ scenario: 'login', mobile: '9876543210' }),
      ),
    );
    expect(screen.getByText('OTP sent again')).toBeTruthy();
  });

  it('RESEND counts down the seconds the server asks for, and only then can be tapped', async () => {
    const ui = await renderScreen('/otp_screen', {
      args: login,
      api: {
        resendOTP: jest
          .fn()
          .mockResolvedValue(CodeSentResponse.create({ message: 'OTP sent again', resendAfter: 2 })),
      },
    });
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'RESEND' })));
    await waitFor(() => expect(screen.getByText('RESEND in 2s')).toBeTruthy());
    // A string name is matched in full, so the countdown text does not count as the RESEND link.
    expect(screen.queryByRole('link', { name: 'RESEND' })).toBeNull();
    // Pressing the countdown must do nothing; the single call counted at the end proves it.
    fireEvent.press(screen.getByText('RESEND in 2s'));
    // The countdown ticks once a second, and waitFor gives up after one second by default, so each
    // step gets half a second more.
    await waitFor(() => expect(screen.getByText('RESEND in 1s')).toBeTruthy(), { timeout: 1500 });
    await waitFor(() => expect(screen.getByRole('link', { name: 'RESEND' })).toBeTruthy(), { timeout: 1500 });
    expect(ui.api.resendOTP).toHaveBeenCalledTimes(1);
  });
});
