/*
 * Exercises the profile screen through the real navigation stack, session and preferences, with
 * only the API calls mocked. Each test opens the screen above home, logged in, and then checks
 * what is shown, which route is on top and how often the API was called. The picture stores are
 * shared with the rest of the app and outlive a single test, so they are reset before each one.
 * Tests that change other shared state, such as the appearance, put it back themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { settings } from '@/configurations/settings';
import type { CustomerDTO } from '@/features/myProfile/models/customerDTO';
import { ProfileResponse } from '@/features/myProfile/models/profileResponse';
import { appearance, resetAppearance, setAppearance } from '@/globalProviders/appearance';
import { preferences } from '@/globalProviders/providers';
import { ClientError } from '@/repository/clientError';
import { GenericResponse } from '@/repository/genericModel/genericResponse';
import { pop } from '@/utils/navigation';
import { NetworkException } from '@/utils/networkExceptions';
import { overlayStore } from '@/utils/overlay';
import { replies, withValue } from '@test/fixtures';
import { renderScreen, waitForSettled } from '@test/renderScreen';
import { headerPicture, isLoggedIn, profilePictureUrl } from '@/session';

/**
 * Builds the reply from the shared fixture with only the picture replaced. Null and '' are passed
 * through as they are; only a left-out argument takes the default URL.
 */
const profile = (picture: string | null = 'http://127.0.0.1:8080/uploads/p1.png') =>
  ProfileResponse.fromJson(withValue(replies.profile, ['data', 'customer', 'profile_pic'], picture));
/**
 * A function, so that each use gets its own error; the message expected on screen can then be
 * worked out from an equal one.
 */
const failure = () => ClientError.from(new Error('socket hang up'));
const shownPicture = () => screen.getByLabelText('Profile picture');
/** The URL the round picture loads. */
const pictureUrl = () => (screen.getByTestId('cached-image').props.source as { uri: string }[])[0]!.uri;

/**
 * Passing undefined for an argument selects its default, which is how a test can replace only
 * logout or only the stored profile.
 */
function open(
  getProfileDetails: jest.Mock = jest.fn().mockResolvedValue(profile()),
  logout: jest.Mock = jest
    .fn()
    .mockResolvedValue(GenericResponse.fromJson({ status: 'success', message: 'Logged out' })),
  storedProfile?: CustomerDTO,
) {
  // The stored profile is left out of the session altogether unless a test gives one. Home lies
  // below, so a pop from the profile has somewhere to go.
  return renderScreen('/profile_screen', {
    api: { getProfileDetails, logout },
    session: { token: 'secret-token', ...(storedProfile ? { profile: storedProfile } : {}) },
    loggedIn: true,
    below: ['/home_screen'],
  });
}

beforeEach(() => {
  // The header picture starts as null but this one starts as the placeholder, so only the header's
  // value can show that the screen itself published a placeholder.
  profilePictureUrl.set(settings.placeholderAvatarUrl);
  headerPicture.set(null);
});

describe('profile', () => {
  it('shows the picture, name, e-mail, "+91 " number, the account tiles and the version', async () => {
    await open();
    await waitFor(() => expect(screen.getByText('Asha Verma')).toBeTruthy());
    expect(screen.getByText('asha@example.com')).toBeTruthy();
    expect(screen.getByText('+91 9876543210')).toBeTruthy();
    expect(screen.getByText('My Account')).toBeTruthy();
    for (const tile of ['Addresses', 'Orders', 'Logout'])
      expect(screen.getByRole('button', { name: tile })).toBeTruthy();
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
    expect(shownPicture()).toBeTruthy();
    expect(pictureUrl()).toBe('http://127.0.0.1:8080/uploads/p1.png');
    expect(profilePictureUrl.get()).toBe('http://127.0.0.1:8080/uploads/p1.png');
    // One fetch must reach three places: the picture on this screen, the shared URL and the
    // header's picture on home.
    expect(headerPicture.get()).toBe('http://127.0.0.1:8080/uploads/p1.png');
  });

  it.each([
    ['no picture', null],
    ['an empty picture', ''],
  ])('a customer with %s sees the placeholder avatar, and so does home', async (_case, picture) => {
    await open(jest.fn().mockResolvedValue(profile(picture)));
    await waitFor(() => expect(pictureUrl()).toBe(settings.placeholderAvatarUrl));
    expect(headerPicture.get()).toBe(settings.placeholderAvatarUrl);
  });

  it('a failed fetch tells its message in a toast and in place of the customer, keeps the editor at hand; Retry fetches again', async () => {
    // The first call fails and the second succeeds, so the customer's name can appear only after
    // Retry.
    const getProfileDetails = jest.fn().mockRejectedValueOnce(failure()).mockResolvedValueOnce(profile());
    // The name differs from the one in the reply, so the arguments checked below show that the
    // editor was given the stored customer.
    const stored = profile().data!.customer!.copyWith({ name: 'Stored' });
    const ui = await open(getProfileDetails, undefined, stored);
    // Derived through the same conversion instead of written out, so a change of wording does not
    // break the test.
    const message = NetworkException.fromClientError(failure()).message;
    expect(await screen.findByRole('alert', { name: message })).toBeTruthy();
    expect(overlayStore.get().toast?.text).toBe(message);
    expect(screen.queryByLabelText('Profile picture')).toBeNull();
    expect(screen.queryByLabelText('Loading...')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Edit Profile' }));
    await waitFor(() => expect(ui.stack().at(-1)).toBe('/edit_profile_screen'));
    expect(ui.topArgs()).toEqual({ customer: stored });
    // Popping without a result must not fetch; otherwise the count of two at the end would include
    // more than the first load and Retry.
    act(() => pop());
    await waitFor(() => expect(ui.stack().at(-1)).toBe('/profile_screen'));

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Asha Verma')).toBeTruthy();
    expect(getProfileDetails).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('"Appearance" offers System, Light and Dark, and keeps the one chosen on the device', async () => {
    await open();
    const option = (name: string) => screen.getByRole('radio', { name });
    expect(option('System')).toBeChecked();
    fireEvent.press(option('Dark'));
    await waitFor(() => expect(option('Dark')).toBeChecked());
    expect(option('System')).not.toBeChecked();
    // Checks both the stored preference and the live value, since either could change without the
    // other.
    expect(preferences().getString('APPEARANCE')).toBe('dark');
    expect(appearance()).toBe('dark');
    // Undoes the choice in live state, in storage and in the module's own state, so that later
    // tests start from System. The screen is still mounted and re-renders on the change, hence
    // act.
    await act(() => setAppearance('system'));
    await AsyncStorage.removeItem('APPEARANCE');
    resetAppearance();
  });

  it('a reply without the customer shows its message', async () => {
    // A resolved reply with null data is a different path from a rejected call: the message comes
    // from the reply itself.
    await open(
      jest.fn().mockResolvedValue(profile().copyWith({ data: null, message: 'Account under review' })),
    );
    await waitFor(() => expect(screen.getByText('Account under review')).toBeTruthy());
    expect(screen.queryByLabelText('Loading...')).toBeNull();
  });

  it('the editor opens with the customer; only a result of true fetches the profile again', async () => {
    const getProfileDetails = jest.fn().mockResolvedValue(profile());
    const ui = await open(getProfileDetails);
    // The pencil is there before the reply (it opens with what is known); this is about the reply's customer.
    await screen.findByText('Asha Verma');
    fireEvent.press(screen.getByRole('button', { name: 'Edit Profile' }));
    await waitForSettled(() => expect(ui.stack().at(-1)).toBe('/edit_profile_screen'));
    expect(ui.topArgs()).toEqual({ customer: profile().data!.customer });
    act(() => pop());
    // Still one call, the load on opening: coming back from the editor with no result leaves the
    // profile as it was.
    await waitForSettled(() => expect(getProfileDetails).toHaveBeenCalledTimes(1));

    fireEvent.press(screen.getByRole('button', { name: 'Edit Profile' }));
    await waitFor(() => expect(ui.stack().at(-1)).toBe('/edit_profile_screen'));
    act(() => pop(true));
    // The second call comes from pop(true), the result the editor gives after a successful save.
    await waitForSettled(() => expect(getProfileDetails).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['Orders', '/order_listing_screen'],
    ['Addresses', '/address_listing_screen'],
  ])('"%s" opens %s', async (tile, route) => {
    const ui = await open();
    fireEvent.press(await screen.findByRole('button', { name: tile }));
    // The whole stack is compared, so a route that replaced the profile instead of going on top of
    // it would fail.
    await waitFor(() => expect(ui.stack()).toEqual(['/home_screen', '/profile_screen', route]));
  });

  it('logout asks first, then removes every preference and leaves only the login route', async () => {
    const ui = await open();
    await screen.findByRole('button', { name: 'Edit Profile' });
    // A key unrelated to the session, written so that the test can tell clearing everything from
    // clearing only the login data.
    await preferences().setString('SOME_OTHER_KEY', 'kept?');

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByLabelText('Are you sure to Logout ?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    // Answering No must leave both the route and the login untouched before the second attempt
    // goes through with it.
    expect(ui.stack()).toEqual(['/home_screen', '/profile_screen']);
    expect(isLoggedIn()).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.getByText('Logged out successfully...')).toBeTruthy());
    expect(ui.stack()).toEqual(['/login_screen']);
    expect(isLoggedIn()).toBe(false);
    expect(ui.session.getToken()).toBe('');
    expect(preferences().getString('SOME_OTHER_KEY')).toBeNull();
    // Asks the device storage directly, because the preferences object could look empty while the
    // values were still on disk.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(ui.api.logout).toHaveBeenCalledTimes(1);
    // The server call needs the token the session held before logout, although the session's own
    // copy is empty by now.
    expect(ui.api.logout).toHaveBeenCalledWith('secret-token');
  });

  // Each row holds a function, so the rejected promise is created only when logout is called and
  // not while the table is built, where nothing would handle it.
  it.each([
    ['never answers', () => new Promise(() => undefined)],
    ['fails', () => Promise.reject(failure())],
  ])('a revoke that %s neither holds back nor undoes the local logout', async (_, revoke) => {
    const ui = await open(undefined, jest.fn(revoke));
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(ui.api.logout).toHaveBeenCalledWith('secret-token'));
    // In the first row the server promise stays pending for good, so reaching the login route
    // shows that the local logout does not wait for it.
    expect(ui.stack()).toEqual(['/login_screen']);
    expect(ui.session.getToken()).toBe('');
    expect(isLoggedIn()).toBe(false);
    // A failed revoke stays silent: the customer is already signed out and has nothing to act on.
    expect(screen.queryByText(/socket hang up|Something went wrong/)).toBeNull();
  });
});
