import { CartResponse } from '@/features/cart/models/cartResponse';
import { replies, withValue } from '@test/fixtures';
import { RestaurantDetailsResponse } from '../models/restaurantDetailsResponse';
import { addDecision, replaceCartQuestion } from './addButton';

const [available, unavailable] = RestaurantDetailsResponse.fromJson(replies.menu).data!.menu[0].menuItems;
const cartHolding = (menuItemId: number, quantity: number) =>
  CartResponse.fromJson(
    withValue(
      replies.cart,
      ['data', 'items'],
      [
        {
          cart_item_id: 1,
          menu_item_id: menuItemId,
          menu_item_name: 'x',
          quantity,
          price_formatted: '₹ 1.00',
        },
      ],
    ),
  );

describe('an add tap decides in order: sign-in, availability, already added', () => {
  it.each([
    [
      'a guest, even on an unavailable dish in the cart',
      false,
      unavailable,
      cartHolding(unavailable.id, 2),
      'logIn',
    ],
    [
      'an unavailable dish that is in the cart',
      true,
      unavailable,
      cartHolding(unavailable.id, 2),
      'unavailable',
    ],
    ['a dish in the cart', true, available, cartHolding(available.id, 2), 'alreadyAdded'],
    ['a dish whose line is at 0', true, available, cartHolding(available.id, 0), 'add'],
    ['a dish of an empty cart', true, available, null, 'add'],
  ])('%s', (_case, loggedIn, product, cart, decision) => {
    expect(addDecision(loggedIn, product, cart)).toBe(decision);
  });
});

describe('the question before a new cart', () => {
  const fromRestaurant = (restaurantId: number, name: string | null, quantity = 1) =>
    CartResponse.fromJson(
      withValue(
        withValue(cartHolding(5, quantity).toJson(), ['data', 'cart', 'restaurant_group_id'], restaurantId),
        ['data', 'cart', 'restaurant_group_name'],
        name,
      ),
    );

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
