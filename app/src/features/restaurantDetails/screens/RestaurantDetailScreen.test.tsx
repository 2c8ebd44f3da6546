/*
 * Runs the restaurant screen against mocked API calls and checks what it shows, which requests it
 * sends and where it navigates. Replies start from shared fixtures, are altered at a path with
 * withValue and are parsed by the response records, so the screen gets the same kind of objects as
 * from JSON. openRestaurant supplies working defaults, and a test overrides just the calls it is
 * about. Many checks count requests, so they wait for the screen to settle before trusting a
 * number.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CartResponse } from '@/features/cart';
import { renderScreen, waitForSettled } from '@test/renderScreen';
import { replies, withValue } from '@test/fixtures';
import { RestaurantDetailsResponse } from '../models/restaurantDetailsResponse';
import { RestaurantInfoResponse } from '../models/restaurantInfoResponse';
import { restaurantKeys, vegQuery } from '../providers/restaurantDetailsQueries';
import { createQueryClient } from '@/globalProviders/queryClient';

// Each dish row draws one picture: counting them counts the rows drawn.
const mockPictures: string[] = [];
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names begin with "mock", so mockPictures must keep that prefix. The array is touched only when a
// picture is drawn, by which time it exists.
jest.mock('@/utils/cachedImage', () => ({
  CachedImage: ({ url }: { url: string }) => {
    mockPictures.push(url);
    return null;
  },
}));

/**
 * Parses the fixture afresh on each call, so tests do not share one menu object.
 */
const menu = () => RestaurantDetailsResponse.fromJson(replies.menu);
const info = () => RestaurantInfoResponse.fromJson(replies.restaurantInfo);
/**
 * An empty cart in the form where data is null; cartWith([]) gives the other form, with data
 * present and no items.
 */
const emptyCart = CartResponse.fromJson({ status: 'success', message: 'Your cart is empty', data: null });
/**
 * Builds a cart from the fixture with its items replaced. The totals stay the fixture's unless
 * given, so they do not follow the items: one line or two, the total reads the same.
 */
const cartWith = (
  items: unknown[],
  totals: unknown[] = replies.cart.data ? (replies.cart as never)['data']['totals'] : [],
) =>
  CartResponse.fromJson(
    withValue(
      withValue(replies.cart, ['data', 'items'], items as never),
      ['data', 'totals'],
      totals as never,
    ),
  );
/**
 * The cart line id defaults to 100 plus the dish id, so line(12, 1) has cart_item_id 112 and the
 * two ids cannot be mixed up unnoticed. The price is the same whatever the quantity.
 */
const line = (menuItemId: number, quantity: number, cartItemId = 100 + menuItemId) => ({
  cart_item_id: cartItemId,
  menu_item_id: menuItemId,
  menu_item_name: `Dish ${menuItemId}`,
  quantity,
  price_formatted: '₹ 10.00',
});

/**
 * Opens restaurant 7 with the home screen below it in the stack. The caller's api is spread last,
 * so a mock given there replaces the default of the same name.
 */
function openRestaurant(loggedIn: boolean, api: Record<string, jest.Mock> = {}) {
  return renderScreen('/restaurant_detail_screen', {
    loggedIn,
    args: { restaurantId: 7 },
    below: ['/home_screen'],
    api: {
      getRestaurantDetails: jest.fn().mockResolvedValue(menu()),
      getRestaurantInformation: jest.fn().mockResolvedValue(info()),
      getCart: jest.fn().mockResolvedValue(emptyCart),
      ...api,
    },
  });
}

// The first category starts open: its dishes show without a tap.
const openStarters = async () => {
  // Waits for the reply as well as for the open state: a collapsed "Starters" button does not
  // match.
  await screen.findByRole('button', { name: 'Starters', expanded: true });
};

describe('the menu filter', () => {
  // Both switches off and both on give null. toBe compares strictly, so the 0 for non-veg only
  // cannot pass as null.
  it.each([
    [false, false, null],
    [true, false, 1],
    [false, true, 0],
    [true, true, null],
  ])('veg %p and non-veg %p ask for veg=%p', (veg, nonVeg, query) => {
    expect(vegQuery({ veg, nonVeg })).toBe(query);
  });

  it('costs one menu request per switch tap and never the information again', async () => {
    const ui = await openRestaurant(true);
    // Comparing the whole call list checks the arguments and also that no extra request was made.
    await waitForSettled(() => expect(ui.api.getRestaurantDetails.mock.calls).toEqual([[7, null]]));
    expect(ui.api.getRestaurantInformation.mock.calls).toEqual([[7]]);
    expect(ui.api.getCart).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('switch', { name: 'Veg' }));
    fireEvent.press(await screen.findByRole('switch', { name: 'Non Veg' }));
    fireEvent.press(await screen.findByRole('switch', { name: 'Veg' }));
    // The switches go from off/off to veg, then both, then non-veg only, which asks for null, 1,
    // null and 0. The second null is a real request: both-on has a different query key from
    // both-off, so the first menu is not reused for it.
    await waitForSettled(() =>
      expect(ui.api.getRestaurantDetails.mock.calls).toEqual([
        [7, null],
        [7, 1],
        [7, null],
        [7, 0],
      ]),
    );
    // The information's key holds only the restaurant id, so changing a filter leaves it alone.
    expect(ui.api.getRestaurantInformation).toHaveBeenCalledTimes(1);
  });

  it('never shows the reply of an older filter that arrives late', async () => {
    // Will hold the resolver of the second request's promise, letting the test choose when that
    // reply arrives. The empty function is there only until that request is made.
    let answerOld: (reply: RestaurantDetailsResponse) => void = () => {};
    const vegOnly = RestaurantDetailsResponse.fromJson(
      withValue(replies.menu, ['data', 'menu', 0, 'name'], 'Veg Starters'),
    );
    // The replies are used in call order: the opening menu, the one held back after the Non Veg
    // tap, and the one for both switches on, recognisable by its category name "Veg Starters".
    const getRestaurantDetails = jest
      .fn()
      .mockResolvedValueOnce(menu())
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce(vegOnly);
    await openRestaurant(false, { getRestaurantDetails });
    fireEvent.press(await screen.findByRole('switch', { name: 'Non Veg' }));
    fireEvent.press(await screen.findByRole('switch', { name: 'Veg' }));
    const vegShown = () => expect(screen.getByRole('button', { name: 'Veg Starters' })).toBeTruthy();
    await waitFor(vegShown);
    // Answers the held request after the newer menu is on screen. act lets the resulting updates
    // run before the test goes on.
    act(() =>
      answerOld(
        RestaurantDetailsResponse.fromJson(withValue(replies.menu, ['data', 'menu', 0, 'name'], 'Stale')),
      ),
    );
    // Settling first gives the late reply its chance to be drawn; without that, finding no "Stale"
    // would prove little.
    await waitForSettled(vegShown);
    expect(screen.queryByText('Stale')).toBeNull();
  });
});

describe('the add button', () => {
  // The screen stays in the stack under the login screen, so the guest can return to it.
  it('sends a guest to log in, without a cart request or a cart bar', async () => {
    const ui = await openRestaurant(false);
    await openStarters();
    fireEvent.press(screen.getByRole('button', { name: 'Add Paneer Tikka' }));
    expect(screen.getByText('Please Log In...')).toBeTruthy();
    await waitFor(() =>
      expect(ui.stack()).toEqual(['/home_screen', '/restaurant_detail_screen', '/login_screen']),
    );
    expect(ui.api.getCart).not.toHaveBeenCalled();
    expect(ui.api.addToCart).not.toHaveBeenCalled();
  });

  // Each row gives the cart, the button's label and the expected message. A dish in the cart has a
  // label starting with "Added" instead of "Add", yet the button still answers a press.
  it.each([
    ['an unavailable dish', emptyCart, 'Add Chicken 65', 'Item currently not available!'],
    [
      'a dish already in the cart',
      cartWith([line(12, 2)]),
      'Added Paneer Tikka',
      'Product already added to Cart!',
    ],
  ])('on %s only tells why', async (_case, cart, button, toast) => {
    const ui = await openRestaurant(true, { getCart: jest.fn().mockResolvedValue(cart) });
    await openStarters();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitForSettled(() => expect(screen.getByText(toast)).toBeTruthy());
    expect(ui.api.addToCart).not.toHaveBeenCalled();
  });

  it('adds one portion; the reply marks the dish added and shows the bar', async () => {
    // The bar counts cart lines, not portions: one of dish 12 and three of dish 40 make "2 Items",
    // not 4. The total comes from the fixture's totals.
    const added = cartWith([line(12, 1), line(40, 3)]);
    const ui = await openRestaurant(true, { addToCart: jest.fn().mockResolvedValue(added) });
    // The cart must have been asked for before the next check, or the missing bar could just mean
    // that nothing was requested yet.
    await waitForSettled(() => expect(ui.api.getCart).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('button', { name: /View Cart/ })).toBeNull();
    await openStarters();
    fireEvent.press(screen.getByRole('button', { name: 'Add Paneer Tikka' }));
    await waitForSettled(() => expect(ui.api.addToCart).toHaveBeenCalledTimes(1));
    // cart_item_id and cooking_instructions are expected as explicit nulls, not left out; toEqual
    // would fail if null became undefined.
    expect(ui.api.addToCart.mock.calls[0][0].toJson()).toEqual({
      menu_item_id: 12,
      cart_item_id: null,
      cooking_instructions: null,
      quantity: 1,
    });
    expect(screen.getByRole('button', { name: 'Added Paneer Tikka' })).toBeTruthy();
    expect(screen.getByText('2 Items')).toBeTruthy();
    expect(screen.getByText('Total: ₹ 220.00')).toBeTruthy();
  });

  describe("with another restaurant's dishes in the cart", () => {
    // The cart names another restaurant and holds dish 90, not the dish being added, so the press
    // leads to the question and not to the "already added" message.
    const otherCart = CartResponse.fromJson(
      withValue(
        withValue(replies.cart, ['data', 'cart', 'restaurant_group_name'], 'Dosa Corner'),
        ['data', 'items'],
        [line(90, 2)],
      ),
    );
    const question = 'Your cart has dishes from Dosa Corner. Start a new cart with Masala House?';

    // The number is the expected count of add requests and also picks the final label: 0 leaves
    // "Add Paneer Tikka", 1 turns it into "Added Paneer Tikka".
    it.each([
      ['No', 0],
      ['Yes', 1],
    ])('asks first; %s sends %p adds', async (answer, adds) => {
      const ui = await openRestaurant(true, {
        getCart: jest.fn().mockResolvedValue(otherCart),
        addToCart: jest.fn().mockResolvedValue(cartWith([line(12, 1)])),
      });
      await openStarters();
      fireEvent.press(screen.getByRole('button', { name: 'Add Paneer Tikka' }));
      await waitForSettled(() => expect(screen.getByText('Replace cart?')).toBeTruthy());
      expect(screen.getByText(question)).toBeTruthy();
      // Nothing may be sent while the question is still open.
      expect(ui.api.addToCart).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: answer }));
      await waitForSettled(() => expect(ui.api.addToCart).toHaveBeenCalledTimes(adds));
      expect(screen.queryByText('Replace cart?')).toBeNull();
      expect(screen.getByRole('button', { name: `${adds ? 'Added' : 'Add'} Paneer Tikka` })).toBeTruthy();
    });
  });

  // An empty totals list must not hide the bar: the count still shows, in the singular for one
  // line, and only the total is left out.
  it('shows a cart with items but no bill lines without a total', async () => {
    await openRestaurant(true, { getCart: jest.fn().mockResolvedValue(cartWith([line(12, 1)], [])) });
    await waitFor(() => expect(screen.getByText('1 Item')).toBeTruthy());
    expect(screen.queryByText(/Total:/)).toBeNull();
  });
});

describe('the menu list', () => {
  it('redraws only the dish rows whose cart quantity a reply changed', async () => {
    const paneerTikka = menu().data!.menu[0]!.menuItems[0]!.toJson();
    // Four copies of one dish with their own ids and picture addresses, so a recorded address
    // tells which row was drawn.
    const dishes = [12, 14, 15, 16].map((id) => ({
      ...paneerTikka,
      id,
      name: `Dish ${id}`,
      image: `http://pictures.test/${id}.svg`,
    }));
    const fourDishes = RestaurantDetailsResponse.fromJson(
      withValue(replies.menu, ['data', 'menu', 0, 'menu_items'], dishes),
    );
    // Sets the cart's restaurant_group_id to 7, the restaurant being shown; the add below then
    // goes through without a question to answer.
    const here = (items: unknown[]) =>
      CartResponse.fromJson(withValue(cartWith(items).toJson(), ['data', 'cart', 'restaurant_group_id'], 7));
    await openRestaurant(true, {
      getRestaurantDetails: jest.fn().mockResolvedValue(fourDishes),
      getCart: jest.fn().mockResolvedValue(here([line(16, 2)])),
      addToCart: jest.fn().mockResolvedValue(here([line(16, 2), line(14, 1)])),
    });
    await openStarters();
    // Waits until the first cart has reached the rows, so that the redraw it causes is not counted
    // below.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Added Dish 16' })).toBeTruthy());
    // Empties the array in place, because the picture mock keeps pushing to this same one.
    mockPictures.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Add Dish 14' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Added Dish 14' })).toBeTruthy());
    // Dish 16 has quantity 2 in both carts, and 12 and 15 are in neither, so only the row of dish
    // 14, going from none to 1, may be drawn again.
    expect(mockPictures).toEqual(['http://pictures.test/14.svg']);
  });

  it('opens with the first category open, and a filter change opens it again', async () => {
    await openRestaurant(false);
    await openStarters();
    expect(screen.getByRole('button', { name: 'Add Paneer Tikka' })).toBeTruthy();
    // Closing the category by hand first makes the later check meaningful: it can only be open
    // again because the filter change reopened it.
    fireEvent.press(screen.getByRole('button', { name: 'Starters' }));
    expect(screen.queryByRole('button', { name: 'Add Paneer Tikka' })).toBeNull();
    fireEvent.press(screen.getByRole('switch', { name: 'Veg' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Starters', expanded: true })).toBeTruthy(),
    );
    expect(screen.getByRole('button', { name: 'Add Paneer Tikka' })).toBeTruthy();
  });

  // The description is repeated three times to be far longer than two lines. Opened, it must still
  // have a numeric line limit above 2, since an undefined one fails toBeGreaterThan.
  it('shows each dish of the first category with its mark and description; "more" opens a long one', async () => {
    const long =
      'Cottage cheese cubes in a smoky yoghurt marinade, grilled in the tandoor and served with mint chutney, sliced onions and a wedge of lime. '.repeat(
        3,
      );
    await openRestaurant(false, {
      getRestaurantDetails: jest
        .fn()
        .mockResolvedValue(
          RestaurantDetailsResponse.fromJson(
            withValue(replies.menu, ['data', 'menu', 0, 'menu_items', 0, 'description'], long),
          ),
        ),
    });
    await openStarters();
    // One mark of each kind means that the dishes on show are one veg and one non-veg.
    expect(screen.getAllByRole('image', { name: 'Veg' })).toHaveLength(1);
    expect(screen.getAllByRole('image', { name: 'Non-veg' })).toHaveLength(1);
    const description = screen.getByText(long);
    expect(description.props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: 'more: Paneer Tikka' }));
    await waitFor(() => expect(screen.getByText(long).props.numberOfLines).toBeGreaterThan(2));
    fireEvent.press(screen.getByRole('button', { name: 'less: Paneer Tikka' }));
    await waitFor(() => expect(screen.getByText(long).props.numberOfLines).toBe(2));
    // Chicken 65 has no description: nothing to open.
    expect(screen.queryByRole('button', { name: 'more: Chicken 65' })).toBeNull();
  });

  it('opens the first category also when the menu is there before the screen is drawn', async () => {
    // As when the app is drawn again for a colour scheme while the reply is still held.
    const queryClient = createQueryClient();
    // Must come before the data is set: it keeps the menu from being dropped while no screen is
    // using it yet. The key is a prefix, so it covers the menu and information keys.
    queryClient.setQueryDefaults(['restaurant'], { gcTime: 60_000 });
    // The key has to match the screen's opening request exactly, with both switches off, or the
    // held menu would not be found.
    queryClient.setQueryData(restaurantKeys.menu({ restaurantId: 7, veg: false, nonVeg: false }), menu());
    await renderScreen('/restaurant_detail_screen', {
      args: { restaurantId: 7 },
      queryClient,
      api: { getRestaurantInformation: jest.fn().mockResolvedValue(info()) },
    });
    // Checked with getByRole and no waiting: the category has to be open as soon as the screen is
    // rendered.
    expect(screen.getByRole('button', { name: 'Starters', expanded: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Paneer Tikka' })).toBeTruthy();
  });

  // The wanted dish is passed as menuItemId beside the restaurant id in the route's arguments.
  it('opens with the category of a dish the opener asked for already open', async () => {
    await renderScreen('/restaurant_detail_screen', {
      args: { restaurantId: 7, menuItemId: 13 },
      api: {
        getRestaurantDetails: jest.fn().mockResolvedValue(menu()),
        getRestaurantInformation: jest.fn().mockResolvedValue(info()),
      },
    });
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Starters', expanded: true })).toBeTruthy(),
    );
    expect(screen.getByRole('button', { name: 'Add Chicken 65' })).toBeTruthy();
  });
});

describe('the cart bar', () => {
  // Uses the real cart screen, since the test presses that screen's own buttons. The default
  // address fails to load on purpose; emptying the cart has to work regardless.
  it('leads to the cart; coming back after emptying it hides the bar and fetches the cart once more', async () => {
    const getCart = jest.fn().mockResolvedValue(cartWith([line(12, 1)]));
    const emptied = cartWith([]);
    const ui = await renderScreen('/restaurant_detail_screen', {
      loggedIn: true,
      args: { restaurantId: 7 },
      below: ['/home_screen'],
      realRoutes: ['/cart_screen'],
      api: {
        getRestaurantDetails: jest.fn().mockResolvedValue(menu()),
        getRestaurantInformation: jest.fn().mockResolvedValue(info()),
        getCart,
        getDefaultAddress: jest.fn().mockRejectedValue(new Error('offline')),
        updateCart: jest.fn().mockResolvedValue(emptied),
      },
    });
    fireEvent.press(await screen.findByRole('button', { name: /View Cart$/ }));
    await waitFor(() => expect(ui.stack().at(-1)).toBe('/cart_screen'));
    // Changed only once the cart screen is on top, so the fetches from here on agree with what
    // updateCart answers.
    getCart.mockResolvedValue(emptied);
    // Taking the only portion away needs a "Yes" first. After that the cart screen closes by
    // itself; the test never presses Back.
    fireEvent.press(screen.getByRole('button', { name: 'Decrease Dish 12' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(ui.stack().at(-1)).toBe('/restaurant_detail_screen'));
    // Three is the total for the whole trip, counted from the first opening of the restaurant, not
    // the number made after the return.
    expect(getCart).toHaveBeenCalledTimes(3);
    expect(screen.queryByRole('button', { name: /View Cart$/ })).toBeNull();
  });
});

describe('the page', () => {
  // The name may appear more than once on the page, hence getAllByText. The 2 in "Starters (2)" is
  // that category's number of dishes, and choosing the entry closes the dialog.
  it('shows the header, no disclaimer when it is empty, and the menu dialog with the dish counts', async () => {
    await openRestaurant(false);
    await waitFor(() => expect(screen.getAllByText('Masala House').length).toBeGreaterThan(0));
    expect(screen.getByText('30-35 mins')).toBeTruthy();
    expect(screen.queryByText('Disclaimer:')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Starters (2)' }));
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});

describe('when loading fails', () => {
  // A function, so that each rejection gets its own Error. The screen shows offlineMessage, never
  // the raw "socket hang up".
  const offline = () => new Error('socket hang up');
  const offlineMessage = 'Connection to API server failed due to internet connection';

  it('a failed menu tells why in its place, without a toast, and Retry loads menu and information again', async () => {
    const ui = await openRestaurant(false, {
      getRestaurantDetails: jest.fn().mockRejectedValueOnce(offline()).mockResolvedValueOnce(menu()),
      getRestaurantInformation: jest.fn().mockRejectedValueOnce(offline()).mockResolvedValueOnce(info()),
    });
    await waitFor(() => expect(screen.getByRole('alert', { name: offlineMessage })).toBeTruthy());
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    // Exactly one copy of the text: a toast with the same message would make it two.
    expect(screen.getAllByText(offlineMessage)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(ui.api.getRestaurantDetails).toHaveBeenCalledTimes(2));
    expect(ui.api.getRestaurantInformation).toHaveBeenCalledTimes(2);
    expect(await screen.findByRole('button', { name: 'Starters' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  // Fails the first call and answers the second, which is the one Retry makes. It is defined above
  // the table because the table's rows are built at once, before any test runs.
  const failingOnce = (reply: unknown) =>
    jest.fn().mockRejectedValueOnce(offline()).mockResolvedValueOnce(reply);

  // The two numbers are total calls, the first load included. When only the menu fails, 2 and 1
  // mean that Retry asked for the menu again and left the loaded information alone.
  it.each([
    ['the menu fails', { getRestaurantDetails: failingOnce(menu()) }, 2, 1],
    ['the information fails', { getRestaurantInformation: failingOnce(info()) }, 1, 2],
    [
      'both fail',
      { getRestaurantDetails: failingOnce(menu()), getRestaurantInformation: failingOnce(info()) },
      2,
      2,
    ],
  ])(
    'when %s, the message stands alone, and Retry loads again only what failed',
    async (_, api, menuCalls, infoCalls) => {
      const ui = await openRestaurant(true, api);
      await waitFor(() => expect(screen.getByRole('alert', { name: offlineMessage })).toBeTruthy());
      // Even the half that did load stays hidden: with only the menu failing, the restaurant's
      // name is known but not shown. One Back button remains as the way out.
      expect(screen.queryByText('Our Menu')).toBeNull();
      expect(screen.queryByText('Masala House')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
      expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);

      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await waitForSettled(() => expect(screen.getByRole('button', { name: 'Starters' })).toBeTruthy());
      expect(ui.api.getRestaurantDetails).toHaveBeenCalledTimes(menuCalls);
      expect(ui.api.getRestaurantInformation).toHaveBeenCalledTimes(infoCalls);
      expect(screen.getAllByText('Masala House').length).toBeGreaterThan(0);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('a restaurant that fails to load can be left with Back', async () => {
    // Rejects every call, not just the first, so the screen can never recover and Back has to work
    // from the error state.
    const ui = await openRestaurant(false, { getRestaurantDetails: jest.fn().mockRejectedValue(offline()) });
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(ui.stack()).toEqual(['/home_screen']));
  });

  it('a failed cart is told while the menu is still loading', async () => {
    // The menu's promise never settles, which holds the screen in its loading state while the
    // cart's failure is reported.
    await openRestaurant(true, {
      getRestaurantDetails: jest.fn(() => new Promise(() => {})),
      getCart: jest.fn().mockRejectedValue(offline()),
    });
    await waitFor(() => expect(screen.getByLabelText('Loading...')).toBeTruthy());
    expect(screen.getByText(offlineMessage)).toBeTruthy();
  });
});
