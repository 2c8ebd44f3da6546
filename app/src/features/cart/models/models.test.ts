/*
 * Pins down which cart replies can be read and what they become, and the exact JSON of the two
 * request bodies. The reading cases start from one complete reply and alter a place or two in it;
 * readOutcome yields 'ok' or the path of the field that did not read, such as
 * data.items[0].quantity. Further tests cover equality, printed form and writing back.
 */
import { AddCouponRequest, CartInstructionRequest } from './cartRequests';
import { CartResponse, placeholderCartItem } from './cartResponse';
import { readOutcome, replies, withValue, without } from '@test/fixtures';

const cart = replies.cart;
/**
 * For example, info('total') gives ['data', 'cart', 'total'], the path form that withValue and
 * without take.
 */
const info = (key: string) => ['data', 'cart', key];

describe('cart reply', () => {
  it.each([
    ['complete', cart, 'ok'],
    ['"data": null', withValue(cart, ['data'], null), 'ok'],
    ['"data" a list', withValue(cart, ['data'], []), 'data'],
    ['"data" without "totals"', without(cart, ['data', 'totals']), 'data.totals'],
    ['"data" without "items"', without(cart, ['data', 'items']), 'data.items'],
    [
      'empty items and totals',
      withValue(withValue(cart, ['data', 'items'], []), ['data', 'totals'], []),
      'ok',
    ],
    ['"total" as text', withValue(cart, info('total'), '250.00'), 'ok'],
    ['no "total"', without(cart, info('total')), 'ok'],
    ['empty cooking instructions', withValue(cart, info('cooking_instructions'), ''), 'ok'],
    [
      'null cooking instructions',
      withValue(cart, info('cooking_instructions'), null),
      'data.cart.cooking_instructions',
    ],
    ['no "total_formatted"', without(cart, info('total_formatted')), 'data.cart.total_formatted'],
    ['a line without "cart_item_id"', without(cart, ['data', 'items', 0, 'cart_item_id']), 'ok'],
    [
      'a fractional quantity',
      withValue(cart, ['data', 'items', 0, 'quantity'], 1.5),
      'data.items[0].quantity',
    ],
    [
      'a bill line "value" as a number',
      withValue(cart, ['data', 'totals', 2, 'value'], 250),
      'data.totals[2].value',
    ],
    ['a bill line that is not an object', withValue(cart, ['data', 'totals', 1], 'x'), 'data.totals[1]'],
  ])('with %s reads: %s', (_case, input, outcome) => {
    expect(readOutcome(CartResponse.fromJson, input)).toBe(outcome);
  });

  it('keeps "total" as it came: 5 and "5" are different carts', () => {
    // The field keeps its value without converting it, so the number 5 and the text '5' must stay
    // apart in equality too; the last reading shows that equal values in separately read records
    // do compare equal.
    const number = CartResponse.fromJson(withValue(cart, info('total'), 5));
    const textual = CartResponse.fromJson(withValue(cart, info('total'), '5'));
    expect(number.data?.cart.total).toBe(5);
    expect(textual.data?.cart.total).toBe('5');
    expect(number.equals(textual)).toBe(false);
    expect(number.equals(CartResponse.fromJson(withValue(cart, info('total'), 5)))).toBe(true);
  });

  it('reads a line without ids as empty ids and keeps the bill in server order', () => {
    // The missing key has to come out as null; toBeNull would fail on undefined.
    const read = CartResponse.fromJson(without(cart, ['data', 'items', 0, 'cart_item_id']));
    expect(read.data?.items[0]!.cartItemId).toBeNull();
    expect(read.data?.totals.map((line) => line.label)).toEqual(['Item Total', 'Delivery Fee', 'To Pay']);
    expect(String(read.data?.totals[2])).toBe('TotalItem(label: To Pay, key: to_pay, value: ₹ 250.00)');
  });

  it('writes the whole cart back with nested objects and nulls', () => {
    const written = CartResponse.fromJson(cart).toJson();
    expect(written).toEqual(cart);
    // toEqual ignores key order, so the order of the top-level keys is checked on its own.
    expect(Object.keys(written)).toEqual(['status', 'message', 'data']);
  });

  it('has a placeholder line with no ids, quantity 0 and empty texts', () => {
    // The ids are not passed to create, so they print as null, whereas the empty texts print as
    // nothing after the colon.
    expect(String(placeholderCartItem)).toBe(
      'CartItem(cartItemId: null, menuItemId: null, menuItemName: , quantity: 0, priceFormatted: )',
    );
  });
});

describe('cart request bodies', () => {
  it.each([
    [
      CartInstructionRequest.create({ cookingInstructions: 'Less spicy' }),
      '{"cooking_instructions":"Less spicy"}',
    ],
    [AddCouponRequest.create({ couponCode: 'WELCOME50' }), '{"coupon_code":"WELCOME50"}'],
  ])('%s is written as %s', (request, body) => {
    // Compares the serialised text, so a wrong key name or an extra key would fail.
    expect(JSON.stringify(request.toJson())).toBe(body);
  });
});
