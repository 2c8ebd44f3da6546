/*
 * Checks the three decisions behind a dish's add button as plain functions, without rendering.
 * Carts are built by patching a recorded reply and parsing it with the real model, so the cases
 * run on the same objects the app reads.
 */
import { CartResponse } from '@/features/cart';
import { replies, withValue } from '@test/fixtures';
import { RestaurantDetailsResponse } from '../models/restaurantDetailsResponse';
import { addDecision, cartMarks, replaceCartQuestion } from './addButton';

/**
 * Relies on the menu fixture: its first category must hold at least two dishes, the first
 * available and the second not.
 */
const [available, unavailable] = RestaurantDetailsResponse.fromJson(replies.menu).data!.menu[0]!.menuItems;
/**
 * Takes the cart's lines as pairs of dish id and quantity, in order, and replaces just the items
 * of the reply; the rest of the cart stays as in the fixture.
 */
const cartHolding = (...lines: [menuItemId: number, quantity: number][]) =>
  CartResponse.fromJson(
    withValue(
      replies.cart,
      ['data', 'items'],
      lines.map(([menuItemId, quantity], i) => ({
        cart_item_id: i + 1,
        menu_item_id: menuItemId,
        menu_item_name: 'x',
        quantity,
        price_formatted: '₹ 1.00',
      })),
    ),
  );

// The fourth case shows why the two values are kept apart: the first line's 0 stays as the
// quantity, while the later line of 3 still marks the dish as in the cart.
describe("a dish row's view of the cart: the first line's quantity, and whether any line holds it", () => {
  it.each([
    ['no cart', null, 0, false],
    ['a line of 2', cartHolding([available!.id, 2]), 2, true],
    ['a line at 0', cartHolding([available!.id, 0]), 0, false],
    ['a line at 0, then one of 3', cartHolding([available!.id, 0], [available!.id, 3]), 0, true],
    ['only another dish', cartHolding([unavailable!.id, 4]), 0, false],
  ])('%s', (_case, cart, quantity, inCart) => {
    expect(cartMarks(cart)(available!.id)).toEqual({ quantity, inCart });
  });
});

// The first two cases meet several conditions at once, so they fail if the checks are reordered.
describe('an add tap decides in order: sign-in, availability, already added', () => {
  it.each([
    ['a guest, even on an unavailable dish in the cart', false, unavailable, true, 'logIn'],
    ['an unavailable dish that is in the cart', true, unavailable, true, 'unavailable'],
    ['a dish in the cart', true, available, true, 'alreadyAdded'],
    ['a dish not in the cart', true, available, false, 'add'],
  ])('%s', (_case, loggedIn, product, inCart, decision) => {
    expect(addDecision(loggedIn, product!, inCart)).toBe(decision);
  });
});

describe('the question before a new cart', () => {
  // The parsed cart goes back to JSON so its restaurant id and name can be patched too. Passing a
  // quantity of 0 gives a cart with a line but nothing really in it.
  const fromRestaurant = (restaurantId: number, name: string | null, quantity = 1) =>
    CartResponse.fromJson(
      withValue(
        withValue(cartHolding([5, quantity]).toJson(), ['data', 'cart', 'restaurant_group_id'], restaurantId),
        ['data', 'cart', 'restaurant_group_name'],
        name,
      ),
    );

  // The case with all lines at 0 gets its null from replaceCartMessage, as replaceCartQuestion
  // itself compares just the restaurant ids.
  it.each([
    ['no cart', null, 7, null],
    ['a cart of this restaurant', fromRestaurant(7, 'Masala House'), 7, null],
    ['a cart of another restaurant whose lines are all at 0', fromRestaurant(3, 'Dosa Corner', 0), 7, null],
    [
      'a cart of another restaurant',
      fromRestaurant(3, 'Dosa Corner'),
      7,
      'Your cart has dishes from Dosa Corner. Start a new cart with Masala House?',
    ],
    [
      'a cart of another restaurant without a name',
      fromRestaurant(3, null),
      7,
      'Your cart has dishes from another restaurant. Start a new cart with Masala House?',
    ],
    ['an unknown restaurant on screen', fromRestaurant(3, 'Dosa Corner'), null, null],
  ])('with %s: %p', (_case, cart, restaurantId, question) => {
    expect(replaceCartQuestion(cart, restaurantId, 'Masala House')).toBe(question);
  });
});
