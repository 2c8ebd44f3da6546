/*
 * Tests the home screen through the rendered app, with a mocked REST client, and the two header
 * address helpers directly. The banner and restaurant replies and the header cells live in shared
 * providers, so they are reset before each test. Navigation is checked by the stack of routes and
 * the arguments of the top one.
 */
import { act, fireEvent, screen, within, waitFor } from '@testing-library/react-native';
import { replies, withValue } from '@test/fixtures';
import { renderScreen, waitForSettled } from '@test/renderScreen';
import { AddressResponse } from '@/features/addressManagement';
import { HomeBannerResponse, HomeRestaurantResponse } from '@/features/home/models/homeReplies';
import { homeBannerProvider, homeRestaurantsProvider } from '@/features/home/providers/homeProviders';
import { headerAddressProvider, headerPictureProvider } from '@/session';
import { addressLine, addressTypeLabel } from '@/features/home/widgets/HomeHeader';
import { ClientError } from '@/repository/clientError';
import { refresh, write } from '@/state';

/**
 * Three banners replace the fixture's two, so that a loaded list gives three dots and cannot be
 * confused with the single dot shown when there are none.
 */
const banners = HomeBannerResponse.fromJson(
  withValue(
    replies.homeBanners,
    ['data'],
    [1, 2, 3].map((id) => ({ id, name: `Offer ${id}`, image: `http://127.0.0.1/b/${id}.png` })),
  ),
);
const restaurants = HomeRestaurantResponse.fromJson(replies.homeRestaurants);
const noBanners = HomeBannerResponse.fromJson(withValue(replies.homeBanners, ['data'], null));

/**
 * Only the category changes; the address text stays the fixture's, which lets the rows below share
 * one expected line.
 */
function addressWith(category: number) {
  return AddressResponse.fromJson(withValue(replies.address, ['data', 'address', 'category'], category));
}

/**
 * Every call builds new mocks, so call counts start from zero, and an override replaces a single
 * endpoint while the other keeps its good reply.
 */
function homeApi(overrides: Record<string, jest.Mock> = {}) {
  return {
    getHomeBanners: jest.fn().mockResolvedValue(banners),
    getHomeRestaurants: jest.fn().mockResolvedValue(restaurants),
    ...overrides,
  };
}

// Both list providers are kept alive with autoDispose off. Without the refresh a test could show
// the replies of the one before it and never call its own mocks.
beforeEach(() => {
  refresh(homeBannerProvider);
  refresh(homeRestaurantsProvider);
  write(headerAddressProvider, null);
  write(headerPictureProvider, null);
});

describe('the header address', () => {
  const line = AddressResponse.fromJson(replies.address).data!.address!.address1;
  // Categories 1 to 3 have labels of their own. Category 4 falls back to 'Choose Location' yet
  // keeps its address line, since the address itself exists; '---' appears only when the address,
  // the data or the whole reply is null.
  it.each([
    [addressWith(1), 'Home', line],
    [addressWith(2), 'Office', line],
    [addressWith(3), 'Other', line],
    [addressWith(4), 'Choose Location', line],
    [
      AddressResponse.fromJson(withValue(replies.address, ['data', 'address'], null)),
      'Choose Location',
      '---',
    ],
    [AddressResponse.fromJson(withValue(replies.address, ['data'], null)), 'Choose Location', '---'],
    [null, 'Choose Location', '---'],
  ])('%#: shows %p above %p', (reply, label, expectedLine) => {
    expect(addressTypeLabel(reply)).toBe(label);
    expect(addressLine(reply)).toBe(expectedLine);
  });

  it('follows the address cell at once while home is open', async () => {
    await renderScreen('/home_screen', { api: homeApi(), loggedIn: true });
    expect(screen.getByText('Choose Location')).toBeTruthy();
    // The act call flushes the re-render, so the lines after it can assert straight away. Waiting
    // here would hide a late update.
    act(() => write(headerAddressProvider, addressWith(2)));
    expect(screen.getByText('Office')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('the home screen', () => {
  // The last two rows expect 1 because the dot count never drops below one, even with no banners.
  it.each([
    ['3 banners', banners, 3],
    ['no banner list', noBanners, 1],
    ['a failed banner call', new ClientError('other', 'Network Error'), 1],
  ])('with %s shows %p dots', async (_, reply, dots) => {
    // The rejection is created when the screen makes the call. A rejected promise built ahead in
    // the table could be reported as unhandled before anything awaits it.
    const getHomeBanners = jest.fn(() =>
      reply instanceof ClientError ? Promise.reject(reply) : Promise.resolve(reply),
    );
    await renderScreen('/home_screen', { api: homeApi({ getHomeBanners }) });
    await waitFor(() => expect(screen.getAllByTestId('banner-dot')).toHaveLength(dots));
  });

  it('lists the restaurants in order; a tile opens its restaurant', async () => {
    const ui = await renderScreen('/home_screen', { api: homeApi() });
    await waitFor(() => expect(screen.getByText('Our Restaurants')).toBeTruthy());
    const second = restaurants.data![1];
    fireEvent.press(screen.getByRole('button', { name: second!.name }));
    // Home stays below the detail screen, and the new route receives the id alone, not the whole
    // restaurant.
    await waitFor(() => expect(ui.stack()).toEqual(['/home_screen', '/restaurant_detail_screen']));
    expect(ui.topArgs()).toEqual({ restaurantId: second!.id });
  });

  it('a restaurant without a picture still has its tile, with the logo in its place', async () => {
    await renderScreen('/home_screen', { api: homeApi() });
    // Relies on the fixture holding a restaurant whose picture is null; without one, the test
    // would throw on the next line.
    const bare = restaurants.data!.find((r) => r.featureImage === null)!;
    const tile = await screen.findByRole('button', { name: bare.name });
    expect(within(tile).getByTestId('cached-image-placeholder')).toBeTruthy();
  });

  it('a failed restaurant call leaves the title with nothing under it', async () => {
    await renderScreen('/home_screen', {
      api: homeApi({ getHomeRestaurants: jest.fn().mockRejectedValue(new ClientError('other', 'x')) }),
    });
    await waitFor(() => expect(screen.getByText('Our Restaurants')).toBeTruthy());
    // The query form returns null for a missing element, where getByText would throw.
    for (const restaurant of restaurants.data!) expect(screen.queryByText(restaurant.name)).toBeNull();
  });

  it('fetches banners and restaurants once per run, also when opened again', async () => {
    const api = homeApi();
    const first = await renderScreen('/home_screen', { api });
    await screen.findByRole('button', { name: restaurants.data![0]!.name });
    // The same api object serves both openings, so its mocks count the calls of the two together.
    // Closing the screen must not drop the kept replies.
    first.unmount();
    await renderScreen('/home_screen', { api });
    await waitForSettled(() => expect(api.getHomeBanners).toHaveBeenCalledTimes(1));
    expect(api.getHomeRestaurants).toHaveBeenCalledTimes(1);
  });

  it.each([
    // Named by its two lines.
    ['the address', () => screen.getByRole('button', { name: 'Choose Location' })],
    ['the picture', () => screen.getByRole('button', { name: 'Profile' })],
  ])('a guest tapping %s is asked to log in, above home', async (_, target) => {
    // No loggedIn option is given, which makes this visitor a guest; the rows for signed-in
    // customers set it.
    const ui = await renderScreen('/home_screen', { api: homeApi() });
    fireEvent.press(target());
    await waitFor(() => expect(screen.getByText('Please Log In...')).toBeTruthy());
    // The login screen is pushed on top and does not replace home, so going back returns there.
    // The route the guest wanted is not on the stack.
    expect(ui.stack()).toEqual(['/home_screen', '/login_screen']);
  });

  it.each([
    ['the address', 'Choose Location', '/address_listing_screen'],
    ['the picture', 'Profile', '/profile_screen'],
  ])('a signed-in customer tapping %s opens %s', async (_, name, route) => {
    const ui = await renderScreen('/home_screen', { api: homeApi(), loggedIn: true });
    fireEvent.press(screen.getByRole('button', { name }));
    await waitFor(() => expect(ui.stack()).toEqual(['/home_screen', route]));
  });
});
