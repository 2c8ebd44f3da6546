/*
 * Runs the home screen through its route with a faked REST API, from the header's label rules up
 * to loading, failure, retry and navigation. Each test builds its own API object from jest mocks,
 * so call counts show which list was asked for again. The header address and picture live in
 * shared session cells and are cleared before each test. Screen tests render first, then wait for
 * queries to settle before judging text, dots or the route stack.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within, waitFor } from '@testing-library/react-native';
import { replies, withValue } from '@test/fixtures';
import { renderScreen, waitForSettled } from '@test/renderScreen';
import { AddressResponse } from '@/features/addressManagement';
import { HomeBannerResponse, HomeRestaurantResponse } from '@/features/home/models/homeReplies';
import { headerAddress, headerPicture } from '@/session';
import { addressLine, addressTypeLabel } from '@/features/home/widgets/HomeHeader';
import { ClientError } from '@/repository/clientError';

/**
 * Three entries, so the carousel should show three dots; the rest of the reply keeps the fixture's
 * shape.
 */
const banners = HomeBannerResponse.fromJson(
  withValue(
    replies.homeBanners,
    ['data'],
    [1, 2, 3].map((id) => ({ id, name: `Offer ${id}`, image: `http://127.0.0.1/b/${id}.png` })),
  ),
);
/**
 * Used unchanged: the tests below need at least two entries, and one whose featureImage is null.
 */
const restaurants = HomeRestaurantResponse.fromJson(replies.homeRestaurants);
const noBanners = HomeBannerResponse.fromJson(withValue(replies.homeBanners, ['data'], null));

/**
 * Changes only the category, so the address line stays the same and a test can tell the label
 * apart from it.
 */
function addressWith(category: number) {
  return AddressResponse.fromJson(withValue(replies.address, ['data', 'address', 'category'], category));
}

/**
 * Overrides are spread last, so a test replaces one call and keeps working answers for the other.
 */
function homeApi(overrides: Record<string, jest.Mock> = {}) {
  return {
    getHomeBanners: jest.fn().mockResolvedValue(banners),
    getHomeRestaurants: jest.fn().mockResolvedValue(restaurants),
    ...overrides,
  };
}

// The cells outlive a rendered screen; without this reset, an address set by one test would show
// in the next one's header.
beforeEach(() => {
  headerAddress.set(null);
  headerPicture.set(null);
});

describe('the header address', () => {
  const line = AddressResponse.fromJson(replies.address).data!.address!.address1;
  // Label and line fall back separately: category 4 has no label of its own and gives "Choose
  // Location" but keeps its line, while a missing address, missing data or null reply also turns
  // the line into "---".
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
    // Checked without waiting: act flushes the render, so the header has to follow the cell itself
    // and not a later request.
    act(() => headerAddress.set(addressWith(2)));
    expect(screen.getByText('Office')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('the home screen', () => {
  // A null list still gives one dot, because the dot count is the larger of 1 and the number of
  // banners.
  it.each([
    ['3 banners', banners, 3],
    ['no banner list', noBanners, 1],
  ])('with %s shows %p dots', async (_, reply, dots) => {
    await renderScreen('/home_screen', {
      api: homeApi({ getHomeBanners: jest.fn().mockResolvedValue(reply) }),
    });
    await waitFor(() => expect(screen.getAllByTestId('banner-dot')).toHaveLength(dots));
  });

  it('lists the restaurants in order; a tile opens its restaurant', async () => {
    const ui = await renderScreen('/home_screen', { api: homeApi() });
    await waitFor(() => expect(screen.getByText('Our Restaurants')).toBeTruthy());
    // The second entry is used so that a tile wired to the first restaurant would fail the test.
    const second = restaurants.data![1];
    fireEvent.press(screen.getByRole('button', { name: second!.name }));
    await waitFor(() => expect(ui.stack()).toEqual(['/home_screen', '/restaurant_detail_screen']));
    expect(ui.topArgs()).toEqual({ restaurantId: second!.id });
  });

  it('a restaurant without a picture still has its tile, with the logo in its place', async () => {
    await renderScreen('/home_screen', { api: homeApi() });
    const bare = restaurants.data!.find((r) => r.featureImage === null)!;
    const tile = await screen.findByRole('button', { name: bare.name });
    expect(within(tile).getByTestId('cached-image-placeholder')).toBeTruthy();
  });

  const offline = new ClientError('other', 'Network Error');
  const offlineText = 'Connection to API server failed due to internet connection';

  it.each([
    ['banners', 'getHomeBanners'],
    ['restaurants', 'getHomeRestaurants'],
  ] as const)(
    'failed %s are told in place; Retry asks again for them alone and shows home',
    async (_, failing) => {
      // The first call fails and later ones succeed. The error text can only appear if that single
      // rejection reaches the screen, so the final count of 2 is the failed call plus the one made
      // by Retry.
      const api = homeApi({
        [failing]: jest
          .fn()
          .mockRejectedValueOnce(offline)
          .mockResolvedValue(failing === 'getHomeBanners' ? banners : restaurants),
      });
      await renderScreen('/home_screen', { api });
      expect(await screen.findByText(offlineText)).toBeTruthy();
      // One failed list hides both: the title is gone even when only the banners failed.
      expect(screen.queryByText('Our Restaurants')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByRole('button', { name: restaurants.data![0]!.name })).toBeTruthy();
      expect(screen.getAllByTestId('banner-dot')).toHaveLength(3);
      expect(screen.queryByText(offlineText)).toBeNull();
      // The list that loaded stays at one call, which shows that Retry left it alone.
      expect(api.getHomeBanners).toHaveBeenCalledTimes(failing === 'getHomeBanners' ? 2 : 1);
      expect(api.getHomeRestaurants).toHaveBeenCalledTimes(failing === 'getHomeRestaurants' ? 2 : 1);
    },
  );

  it('a failed load is asked again when the device is back online, and nothing loaded is', async () => {
    const api = homeApi({
      getHomeRestaurants: jest.fn().mockRejectedValueOnce(offline).mockResolvedValue(restaurants),
    });
    await renderScreen('/home_screen', { api });
    await screen.findByText(offlineText);
    // The manager tells its listeners only about a change, so it has to go offline first for the
    // return online to count as a reconnect.
    act(() => onlineManager.setOnline(false));
    act(() => onlineManager.setOnline(true));
    expect(await screen.findByRole('button', { name: restaurants.data![0]!.name })).toBeTruthy();
    await waitForSettled(() => expect(api.getHomeRestaurants).toHaveBeenCalledTimes(2));
    expect(api.getHomeBanners).toHaveBeenCalledTimes(1);
  });

  it('fetches banners and restaurants once per run, also when opened again', async () => {
    const api = homeApi();
    const first = await renderScreen('/home_screen', { api });
    await screen.findByRole('button', { name: restaurants.data![0]!.name });
    first.unmount();
    // The first run's query client is passed on because it holds the cache; with a new client both
    // lists would rightly be fetched a second time.
    await renderScreen('/home_screen', { api, queryClient: first.queryClient });
    await waitForSettled(() => expect(api.getHomeBanners).toHaveBeenCalledTimes(1));
    expect(api.getHomeRestaurants).toHaveBeenCalledTimes(1);
  });

  // The targets are functions because the table is built before anything is rendered; the lookup
  // has to wait until the screen exists.
  it.each([
    // Named by its two lines.
    ['the address', () => screen.getByRole('button', { name: 'Choose Location' })],
    ['the picture', () => screen.getByRole('button', { name: 'Profile' })],
  ])('a guest tapping %s is asked to log in, above home', async (_, target) => {
    const ui = await renderScreen('/home_screen', { api: homeApi() });
    fireEvent.press(target());
    await waitFor(() => expect(screen.getByText('Please Log In...')).toBeTruthy());
    // Login is pushed on top and home stays beneath it, so going back returns the guest there.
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
