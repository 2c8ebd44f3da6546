/*
 * Types into the search field of a rendered home screen and checks what is asked of the stubbed
 * `search` and what is shown for its reply. A test first calls `openHome`, which loads home on
 * real time and then switches to fake timers; `type` and `pause` then play the customer. Expected
 * changes are awaited, while `settle` gives unwanted ones a chance to happen without moving the
 * clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { replies, withValue } from '@test/fixtures';
import { renderScreen } from '@test/renderScreen';
import { HomeBannerResponse, HomeRestaurantResponse } from '@/features/home/models';
import { ClientError } from '@/repository/clientError';
import { SearchResponse } from '../models/searchResponse';
import { searchPauseMs } from '../providers/searchQueries';

/**
 * The stored reply with its first restaurant renamed, so a test can tell by the name which reply
 * is on screen.
 */
const found = (name: string) =>
  SearchResponse.fromJson(withValue(replies.search, ['data', 'restaurants', 0, 'name'], name));
const firstRestaurant = HomeRestaurantResponse.fromJson(replies.homeRestaurants).data![0]!.name;
/**
 * A successful reply with two empty lists, which has to read differently from a failed search.
 */
const nothing = SearchResponse.fromJson(withValue(replies.search, ['data'], { restaurants: [], dishes: [] }));

/**
 * A promise the test settles by hand. The executor runs inside the constructor, so `resolve` is
 * set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

async function openHome(search: jest.Mock) {
  const ui = await renderScreen('/home_screen', {
    api: {
      getHomeBanners: jest.fn().mockResolvedValue(HomeBannerResponse.fromJson(replies.homeBanners)),
      getHomeRestaurants: jest
        .fn()
        .mockResolvedValue(HomeRestaurantResponse.fromJson(replies.homeRestaurants)),
      search,
    },
  });
  // Home has to be loaded while the clock is still real; the typing pause is the part to be
  // controlled.
  await screen.findByRole('button', { name: firstRestaurant });
  // Only the typing pause runs on fake time; replies settle through microtasks.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  return ui;
}

/**
 * Replaces the whole text rather than adding to it: `type('pa')` after `type('p')` leaves 'pa'.
 */
const type = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search restaurants or dishes'), text);
/*
 * For "nothing (more) happens" on fake time: lets replies and reactions run without moving the
 * clock. (waitFor moves the fake clock while it polls, which would end the typing pause, and the
 * shared settle helper waits on a timer.) What a test expects to happen it waits for.
 */
const settle = async () => {
  // Ten rounds let a chain of several promises run, each inside `act` so that its state changes
  // are rendered.
  for (let i = 0; i < 10; i++) await act(async () => await Promise.resolve());
};
/**
 * Runs in `act` because the timer that fires sets the panel's state.
 */
const pause = (ms = searchPauseMs) => act(async () => jest.advanceTimersByTime(ms));

afterEach(() => jest.useRealTimers());

describe('search on home', () => {
  it('asks once typing pauses, shows both groups and a dish names its restaurant', async () => {
    const search = jest.fn().mockResolvedValue(found('Masala House'));
    await openHome(search);
    type('p');
    type('pa');
    type('pan');
    // Stops at 299 of the 300 ms, so the next single millisecond has to be what starts the search.
    await pause(searchPauseMs - 1);
    await settle();
    expect(search).not.toHaveBeenCalled();
    await pause(1);
    expect(await screen.findByRole('header', { name: 'Restaurants' })).toBeTruthy();
    // 'pa' is long enough to be searched, so its absence shows that the next text cancelled its
    // timer.
    expect(search.mock.calls).toEqual([['pan']]);
    expect(screen.getByRole('header', { name: 'Dishes' })).toBeTruthy();
    const dish = within(screen.getByRole('button', { name: 'Paneer Tikka' }));
    expect(dish.getByText('Masala House')).toBeTruthy();
    // The dish's food mark and its description, cut at two lines.
    expect(dish.getByLabelText('Veg')).toBeTruthy();
    expect(dish.getByText('Cottage cheese from the tandoor').props.numberOfLines).toBe(2);
    expect(screen.queryByText('Our Restaurants')).toBeNull();
  });

  it.each([
    ['one letter', 'p'],
    ['blanks around one letter', '  p  '],
  ])('searches nothing for %s and keeps the restaurants', async (_case, text) => {
    const search = jest.fn().mockResolvedValue(found('Masala House'));
    await openHome(search);
    type(text);
    // Waits 900 ms, well past the pause. Both texts trim to 'p', one character short of the
    // minimum of 2, and so become ''.
    await pause(searchPauseMs * 3);
    await settle();
    expect(search).not.toHaveBeenCalled();
    expect(screen.getByText('Our Restaurants')).toBeTruthy();
  });

  it('never shows the reply to an older text', async () => {
    const older = deferred<SearchResponse>();
    const newer = deferred<SearchResponse>();
    const search = jest.fn().mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await openHome(search);
    type('bir');
    await pause();
    await waitFor(() => expect(search).toHaveBeenCalledTimes(1));
    type('dosa');
    await pause();
    await waitFor(() => expect(search.mock.calls).toEqual([['bir'], ['dosa']]));
    // The replies arrive in reverse order. 'bir' and 'dosa' have separate query keys, so the late
    // reply fills an entry the panel no longer reads.
    newer.resolve(found('Dosa Corner'));
    await screen.findByRole('button', { name: 'Dosa Corner' });
    older.resolve(found('Biryani Point'));
    await settle();
    expect(screen.getByRole('button', { name: 'Dosa Corner' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Biryani Point' })).toBeNull();
  });

  it('while a newer text waits, the older results are not shown', async () => {
    const search = jest.fn().mockResolvedValue(found('Biryani Point'));
    await openHome(search);
    type('bir');
    await pause();
    expect(await screen.findByRole('button', { name: 'Biryani Point' })).toBeTruthy();
    // The query changes at once while the requested text is still 'bir'. That mismatch alone hides
    // the old results, as `settle` does not end the pause.
    type('biryani pal');
    await settle();
    expect(screen.queryByRole('button', { name: 'Biryani Point' })).toBeNull();
    expect(screen.getByLabelText('Searching')).toBeTruthy();
  });

  // Answers are functions so that the rejected promise is created when `search` is called, with a
  // caller there to handle it.
  it.each([
    ['an empty result', () => Promise.resolve(nothing), 'No restaurants or dishes match "zzz"'],
    [
      'a failed search',
      () => Promise.reject(new ClientError('other', 'Network Error')),
      'Search is not available right now. Please try again.',
    ],
  ])('says so for %s', async (_case, answer, text) => {
    await openHome(jest.fn(answer));
    type('zzz');
    await pause();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // Both rows lead to the same screen; a dish adds its own id to that of its restaurant.
  it.each([
    ['a restaurant', 'Masala Palace', { restaurantId: 3 }],
    ['a dish', 'Paneer Tikka', { restaurantId: 3, menuItemId: 17 }],
  ])('tapping %s opens its restaurant', async (_case, button, args) => {
    const ui = await openHome(jest.fn().mockResolvedValue(found('Masala Palace')));
    type('masala');
    await pause();
    fireEvent.press(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(ui.stack()).toEqual(['/home_screen', '/restaurant_detail_screen']));
    expect(ui.topArgs()).toEqual(args);
  });

  it('clearing the text brings the restaurants back', async () => {
    await openHome(jest.fn().mockResolvedValue(found('Masala House')));
    type('masala');
    await pause();
    await screen.findByRole('header', { name: 'Restaurants' });
    // The button sends '' through the field's `onChange`, the same path as typing.
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(await screen.findByText('Our Restaurants')).toBeTruthy();
  });
});
