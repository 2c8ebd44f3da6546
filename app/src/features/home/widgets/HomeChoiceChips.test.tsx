/*
 * Checks the home screen's filter chips, sort sheet, paging and favourite hearts against a faked
 * REST API. The unfiltered list and the filtered pages come from two different mocks with
 * different restaurant names, so the name on screen tells which request supplied the grid. Filter
 * tests press a chip, wait for a tile from the page reply and then compare the exact request
 * pairs. Favourite tests queue a success followed by a refusal to see a heart fill and then fall
 * back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { replies, withValue } from '@test/fixtures';
import { renderScreen } from '@test/renderScreen';
import {
  CuisinesResponse,
  FavouriteResponse,
  FavouritesResponse,
  HomeBannerResponse,
  HomeRestaurantResponse,
} from '@/features/home/models/homeReplies';
import type { JsonObject } from '@/records';

/**
 * Copies the fixture's first restaurant, so every made-up tile has all the fields the parser
 * expects and differs only in id and name.
 */
const tile = (id: number, name: string): JsonObject => ({
  ...(replies.homeRestaurants.data as JsonObject[])[0],
  id,
  name,
});
const page = (tiles: JsonObject[]) =>
  HomeRestaurantResponse.fromJson(withValue(replies.homeRestaurants, ['data'], tiles));
/**
 * Exactly as many as the per_page of 20, with ids 100 to 119: a full page, after which another may
 * follow.
 */
const twenty = Array.from({ length: 20 }, (_, i) => tile(100 + i, `Outlet ${i + 1}`));

/**
 * The page mock answers with names used only there, so seeing "Best Rated" proves that a filtered
 * request was made and drawn.
 */
function api(overrides: Record<string, jest.Mock> = {}) {
  return {
    getHomeBanners: jest.fn().mockResolvedValue(HomeBannerResponse.fromJson(replies.homeBanners)),
    getHomeRestaurants: jest.fn().mockResolvedValue(HomeRestaurantResponse.fromJson(replies.homeRestaurants)),
    getHomeCuisines: jest
      .fn()
      .mockResolvedValue(
        CuisinesResponse.fromJson({ status: 'success', data: { cuisines: ['Pizza', 'South Indian'] } }),
      ),
    getHomeRestaurantsPage: jest.fn().mockResolvedValue(page([tile(9, 'Best Rated'), tile(8, 'Next Best')])),
    ...overrides,
  };
}

describe('filters and sort on home', () => {
  it('sorts by rating through the sheet: one request, the tiles in its order, the chip chosen', async () => {
    const fake = api();
    await renderScreen('/home_screen', { api: fake });
    fireEvent.press(await screen.findByRole('button', { name: 'Sort' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Rating' }));
    await screen.findByText('Best Rated');
    expect(fake.getHomeRestaurantsPage).toHaveBeenCalledTimes(1);
    // Compared as ordered pairs: the chosen parameter comes first, then page and per_page. Filters
    // left at their default are not sent at all.
    expect(fake.getHomeRestaurantsPage).toHaveBeenCalledWith([
      ['sort', 'rating'],
      ['page', '1'],
      ['per_page', '20'],
    ]);
    // Read in tree order, so this checks that the grid keeps the server's order; sorting by id
    // would put 8 before 9.
    const names = screen.getAllByRole('button', { name: /Best/ }).map((b) => b.props.accessibilityLabel);
    expect(names).toEqual(['Best Rated', 'Next Best']);
    // The chip's label now carries the chosen order, so the old name "Sort" would no longer find
    // it.
    expect(screen.getByRole('button', { name: 'Sort: Rating', selected: true })).toBeTruthy();
    expect(screen.queryByText('Masala House')).toBeNull();
  });

  it.each([
    ['Veg only', ['veg', '1']],
    ['Rating 4.0+', ['min_rating', '4.0']],
    ['Pizza', ['cuisine', 'Pizza']],
  ])(
    '"%s" asks for %p and looks chosen; "Clear" brings back the whole list without a request',
    async (chip, param) => {
      const fake = api();
      await renderScreen('/home_screen', { api: fake });
      fireEvent.press(await screen.findByRole('button', { name: chip }));
      await screen.findByText('Best Rated');
      expect(fake.getHomeRestaurantsPage).toHaveBeenLastCalledWith([
        param,
        ['page', '1'],
        ['per_page', '20'],
      ]);
      expect(screen.getByRole('button', { name: chip, selected: true })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
      await screen.findByText('Masala House');
      // Clearing goes back to the list loaded at the start: both mocks stay at the single call
      // they already had.
      expect(fake.getHomeRestaurantsPage).toHaveBeenCalledTimes(1);
      expect(fake.getHomeRestaurants).toHaveBeenCalledTimes(1);
    },
  );

  it('loads the next page near the end of the grid, and none after a short page', async () => {
    const getHomeRestaurantsPage = jest
      .fn()
      .mockResolvedValueOnce(page(twenty))
      .mockResolvedValueOnce(page([tile(200, 'Last One')]));
    await renderScreen('/home_screen', { api: api({ getHomeRestaurantsPage }) });
    fireEvent.press(await screen.findByRole('button', { name: 'Veg only' }));
    await screen.findByText('Outlet 20');
    // The visible part ends at 1900 + 800 = 2700, which is 300 short of the content's 3000: close
    // enough to ask for more without touching the end.
    const nearEnd = {
      nativeEvent: {
        contentOffset: { y: 1900 },
        layoutMeasurement: { height: 800 },
        contentSize: { height: 3000 },
      },
    };
    // The grid's scroller is found by its throttle value, which therefore has to stay 100 and
    // belong to one element only.
    const grid = screen.UNSAFE_getByProps({ scrollEventThrottle: 100 });
    fireEvent.scroll(grid, nearEnd);
    await screen.findByText('Last One');
    expect(getHomeRestaurantsPage).toHaveBeenLastCalledWith([
      ['veg', '1'],
      ['page', '2'],
      ['per_page', '20'],
    ]);
    // The second page held 1 of 20 possible tiles, so it was the last, and the same scroll must
    // not ask for a page 3.
    fireEvent.scroll(grid, nearEnd);
    expect(getHomeRestaurantsPage).toHaveBeenCalledTimes(2);
  });
});

describe('favourite hearts', () => {
  it('sends a guest to log in and asks nothing', async () => {
    const getFavourites = jest.fn();
    const setFavourite = jest.fn();
    const fake = api({ getFavourites, setFavourite });
    const ui = await renderScreen('/home_screen', { api: fake });
    fireEvent.press((await screen.findAllByRole('button', { name: 'Add to favourites' }))[0]!);
    await screen.findByText('Please Log In...');
    await waitFor(() => expect(ui.stack()).toEqual(['/home_screen', '/login_screen']));
    // A guest has no favourites to load, so neither the list nor a change may reach the server.
    expect(getFavourites).not.toHaveBeenCalled();
    expect(setFavourite).not.toHaveBeenCalled();
  });

  it('fill at once for a signed-in customer, and go back with the reason when the server refuses', async () => {
    const favourites = (restaurants: JsonObject[]) =>
      FavouritesResponse.fromJson({ status: 'success', data: { restaurants } });
    // Empty at first, then holding restaurant 3, so a reload after the first tap agrees with the
    // heart that was filled.
    const getFavourites = jest
      .fn()
      .mockResolvedValueOnce(favourites([]))
      .mockResolvedValue(favourites([tile(3, 'Masala House')]));
    // The answers are used up in order: the first tap is accepted, the second refused.
    const setFavourite = jest
      .fn()
      .mockResolvedValueOnce(
        FavouriteResponse.fromJson({ status: 'success', data: { restaurant_id: 3, favourite: true } }),
      )
      .mockRejectedValueOnce(new Error('offline'));
    await renderScreen('/home_screen', {
      loggedIn: true,
      session: { token: 'token-1' },
      api: api({
        getFavourites,
        setFavourite,
        getDefaultAddress: jest.fn(),
      }),
    });
    const hearts = await screen.findAllByRole('button', { name: 'Add to favourites' });
    fireEvent.press(hearts[0]!);
    await screen.findByRole('button', { name: 'Remove from favourites' });
    expect(setFavourite).toHaveBeenCalledWith(3, true);
    // The filled heart has changed its name, so the first remaining "Add to favourites" belongs to
    // a different restaurant.
    fireEvent.press(screen.getAllByRole('button', { name: 'Add to favourites' })[0]!);
    await waitFor(() => expect(setFavourite).toHaveBeenCalledTimes(2));
    // Exactly one filled heart is left: the refused one went back and the accepted one was not
    // undone with it.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Remove from favourites' })).toHaveLength(1),
    );
  });
});
