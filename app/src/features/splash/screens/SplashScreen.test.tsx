/*
 * Starts the app on the splash screen with a chosen session and a stubbed api, then checks which
 * screens the default-address check leads to, what it leaves in the shared session values and how
 * often it asks. Those values and the pending link live outside the rendered tree, so they are set
 * up before rendering and can be read directly afterwards.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { replies, withValue } from '@test/fixtures';
import { renderScreen, waitForSettled } from '@test/renderScreen';
import { AddressResponse } from '@/features/addressManagement';
import { HomeBannerResponse, HomeRestaurantResponse } from '@/features/home/models';
import { LoginOTPResponse } from '@/features/onboarding';
import { ClientError } from '@/repository/clientError';
import { settings } from '@/configurations/settings';
import { linkForPath, setPendingLink, takePendingLink } from '@/utils/links';
import { headerAddress, headerPicture, isLoggedIn, profilePictureUrl } from '@/session';

const withAddress = AddressResponse.fromJson(replies.address);
/**
 * Nulls the address but keeps `data` around it: the check does nothing at all for a reply without
 * `data`, and opens the address form for one without an address.
 */
const withoutAddress = AddressResponse.fromJson(withValue(replies.address, ['data', 'address'], null));
/**
 * Its class matters: the table below tells a failure from a reply by `instanceof ClientError`.
 */
const offline = new ClientError('other', 'Network Error');
const customer = LoginOTPResponse.fromJson(replies.loginOtp).data!.customer;

// The values outlive a render, so without this a header address or picture from one test would
// still be there in the next.
beforeEach(() => {
  headerAddress.set(null);
  headerPicture.set(null);
  profilePictureUrl.set(settings.placeholderAvatarUrl);
});

describe('the start-up check', () => {
  // `calls` counts default-address requests: none without a token, one otherwise. The no-network
  // row keeps both the splash screen and the session, as a failed check does not sign the customer
  // out.
  it.each([
    {
      given: 'no token',
      token: '',
      reply: null,
      stack: ['/login_screen'],
      toast: null,
      loggedIn: false,
      calls: 0,
    },
    {
      given: 'a token and a default address',
      token: 'tok',
      reply: withAddress,
      stack: ['/home_screen'],
      toast: null,
      loggedIn: true,
      calls: 1,
    },
    {
      given: 'a token and no address',
      token: 'tok',
      reply: withoutAddress,
      stack: ['/address_screen'],
      toast: 'Please add your address...',
      loggedIn: true,
      calls: 1,
    },
    {
      given: 'a token and no network',
      token: 'tok',
      reply: offline,
      stack: ['/splash_screen'],
      toast: 'Connection to API server failed due to internet connection',
      loggedIn: true,
      calls: 1,
    },
  ])('with $given leads to $stack', async ({ token, reply, stack, toast, loggedIn, calls }) => {
    // Lets one table column hold replies and failures alike. The promise is made on the call, so a
    // rejection has a handler and the row without a token makes none.
    const getDefaultAddress = jest.fn(() =>
      reply instanceof ClientError ? Promise.reject(reply) : Promise.resolve(reply),
    );
    const ui = await renderScreen('/splash_screen', { session: { token }, api: { getDefaultAddress } });
    await waitFor(() => expect(ui.stack()).toEqual(stack));
    expect(getDefaultAddress).toHaveBeenCalledTimes(calls);
    expect(isLoggedIn()).toBe(loggedIn);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
  });

  it('after a failed start-up call offers Retry, which asks again and goes on', async () => {
    // Fails once, then succeeds. The second request goes out because the check fetches with
    // `staleTime: 0` and a failure leaves no reply to reuse.
    const getDefaultAddress = jest.fn().mockRejectedValueOnce(offline).mockResolvedValueOnce(withAddress);
    const ui = await renderScreen('/splash_screen', {
      session: { token: 'tok' },
      api: { getDefaultAddress },
    });
    await waitFor(() => expect(ui.stack()).toEqual(['/splash_screen']));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(getDefaultAddress).toHaveBeenCalledTimes(2));
    expect(ui.stack()).toEqual(['/home_screen']);
  });

  it('hands the default address to the home header and asks for it only once', async () => {
    const ui = await renderScreen('/splash_screen', {
      session: { token: 'tok' },
      api: { getDefaultAddress: jest.fn().mockResolvedValue(withAddress) },
    });
    await waitFor(() => expect(headerAddress.get()).toEqual(withAddress));
    // Home is opened without arguments: the address reaches its header through `headerAddress`,
    // not through the route.
    expect(ui.topArgs()).toBeUndefined();
    expect(ui.api.getDefaultAddress).toHaveBeenCalledTimes(1);
  });

  it('asks for the banners and restaurants of home while the default address is on its way, and only once', async () => {
    // Replaced by the promise's own `resolve` once the address is asked for, which lets the test
    // hold the reply back for as long as it needs.
    let answer: (reply: AddressResponse) => void = () => {};
    const ui = await renderScreen('/splash_screen', {
      session: { token: 'tok' },
      realRoutes: ['/home_screen'],
      api: {
        getDefaultAddress: jest.fn(() => new Promise<AddressResponse>((resolve) => (answer = resolve))),
        getHomeBanners: jest.fn().mockResolvedValue(HomeBannerResponse.fromJson(replies.homeBanners)),
        getHomeRestaurants: jest
          .fn()
          .mockResolvedValue(HomeRestaurantResponse.fromJson(replies.homeRestaurants)),
      },
    });
    // The address is still unanswered here, so the single calls counted below can come from the
    // prefetch alone and not from home being shown.
    await waitForSettled(() => expect(ui.stack()).toEqual(['/splash_screen']));
    expect(ui.api.getHomeBanners).toHaveBeenCalledTimes(1);
    expect(ui.api.getHomeRestaurants).toHaveBeenCalledTimes(1);

    answer(withAddress);
    await waitForSettled(() => expect(ui.stack()).toEqual(['/home_screen']));
    expect(await screen.findByText('Masala House')).toBeTruthy();
    // Still one call each after home is on screen: it reads the lists the prefetch put into the
    // query cache.
    expect(ui.api.getHomeBanners).toHaveBeenCalledTimes(1);
    expect(ui.api.getHomeRestaurants).toHaveBeenCalledTimes(1);
  });

  it('opens the address form as the default one when there is no address', async () => {
    const ui = await renderScreen('/splash_screen', {
      session: { token: 'tok' },
      api: { getDefaultAddress: jest.fn().mockResolvedValue(withoutAddress) },
    });
    // The table above checks which screen opens; this checks the argument it opens with.
    await waitFor(() => expect(ui.topArgs()).toEqual({ isDefault: true }));
  });

  it.each([
    ['with a picture', 'http://127.0.0.1/p/asha.png', 'http://127.0.0.1/p/asha.png'],
    ['without a picture', null, null],
  ])('a stored profile %s sets the user picture accordingly', async (_, pic, expected) => {
    // With an empty token no address check runs, so the picture has to come from the stored
    // profile.
    await renderScreen('/splash_screen', {
      session: { token: '', profile: customer.copyWith({ profilePic: pic }) },
    });
    await waitFor(() => expect(headerPicture.get()).toBe(expected));
    // The two values differ when there is no picture: `headerPicture` stays null, while
    // `profilePictureUrl` falls back to the placeholder.
    expect(profilePictureUrl.get()).toBe(expected ?? settings.placeholderAvatarUrl);
  });
});

describe('an app opened at the address of a restaurant or an order', () => {
  it.each([
    ['/restaurant/3', '/restaurant_detail_screen', { restaurantId: 3 }],
    ['/order/25', '/order_screen', { orderId: 25 }],
  ])('at %s shows %s over home once signed in', async (path, name, args) => {
    // Set before rendering, because the check takes the link at the moment it opens home.
    setPendingLink(linkForPath(path));
    const ui = await renderScreen('/splash_screen', {
      session: { token: 'tok' },
      api: { getDefaultAddress: jest.fn().mockResolvedValue(withAddress) },
    });
    // Home has to lie beneath the linked screen, so that going back from it ends up there.
    await waitFor(() => expect(ui.stack()).toEqual(['/home_screen', name]));
    expect(ui.topArgs()).toEqual(args);
  });

  it('keeps the link through sign-in when there is no session', async () => {
    setPendingLink(linkForPath('/order/25'));
    const ui = await renderScreen('/splash_screen', { session: { token: '' } });
    await waitFor(() => expect(ui.stack()).toEqual(['/login_screen']));
    // Without a session the check that would take the link does not run, so it is still waiting
    // after the login screen has opened.
    expect(takePendingLink()).toEqual({ name: '/order_screen', args: { orderId: 25 } });
  });
});
