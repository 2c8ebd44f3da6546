/*
 * Checks which server replies the restaurant models accept and what the cart request writes.
 * Fixture replies are altered at one path or a few, then read; readOutcome gives "ok" or the path
 * of the field that was refused. Other tests look at the values themselves: fields kept as raw
 * JSON, key spelling, equality and copies. Together they fix which keys may be missing or null.
 */
import { CartRequest } from './cartRequest';
import { RestaurantDetailsResponse } from './restaurantDetailsResponse';
import { RestaurantInfoResponse } from './restaurantInfoResponse';
import { readOutcome, replies, withValue, without } from '@test/fixtures';

const menu = replies.menu;
/**
 * The same dish in two notations: a key list for altering the fixture, and the text form in which
 * a refused field is reported.
 */
const product = ['data', 'menu', 0, 'menu_items', 0] as const;
const productPath = 'data.menu[0].menu_items[0]';

describe('menu reply', () => {
  // Empty lists and a null "data" are accepted, but a required key may not be missing. Types are
  // not converted: 1 is no boolean for "veg", 220 no text for "price" and "10" no integer for
  // "categoryId".
  it.each([
    ['complete', menu, 'ok'],
    ['"data": null', withValue(menu, ['data'], null), 'ok'],
    ['an empty menu', withValue(menu, ['data', 'menu'], []), 'ok'],
    ['a category without dishes', withValue(menu, ['data', 'menu', 0, 'menu_items'], []), 'ok'],
    ['"data" without "menu"', without(menu, ['data', 'menu']), 'data.menu'],
    [
      'a category without "sort_order"',
      without(menu, ['data', 'menu', 0, 'sort_order']),
      'data.menu[0].sort_order',
    ],
    [
      'a dish without "availability"',
      without(menu, [...product, 'availability']),
      `${productPath}.availability`,
    ],
    ['a dish "veg" as 1', withValue(menu, [...product, 'veg'], 1), `${productPath}.veg`],
    ['a dish "price" as a number', withValue(menu, [...product, 'price'], 220), `${productPath}.price`],
    [
      'a dish "categoryId" as text',
      withValue(menu, [...product, 'categoryId'], '10'),
      `${productPath}.categoryId`,
    ],
    [
      'a dish without optional keys',
      without(without(menu, [...product, 'description']), [...product, 'sortOrder']),
      'ok',
    ],
  ])('with %s reads: %s', (_case, input, outcome) => {
    expect(readOutcome(RestaurantDetailsResponse.fromJson, input)).toBe(outcome);
  });

  // The field accepts raw JSON, so a number, a text, null and even an object must come back
  // unchanged.
  it.each([[240], ['₹ 199'], [null], [{ amount: 199 }]])('keeps "special_price" %p as it came', (value) => {
    const read = RestaurantDetailsResponse.fromJson(withValue(menu, [...product, 'special_price'], value));
    expect(read.data?.menu[0]!.menuItems[0]!.specialPrice).toEqual(value);
  });

  it('reads the camelCase keys of a dish and ignores their snake_case spelling', () => {
    const read = RestaurantDetailsResponse.fromJson(menu).data!.menu[0]!.menuItems[1];
    expect([read!.restaurantId, read!.categoryId, read!.nextAvailableAt, read!.sortOrder]).toEqual([
      3,
      10,
      '18:00',
      2,
    ]);
    // With the camelCase key removed and "category_id" set to 10, the dish still reads, because
    // categoryId is optional, and the 10 is ignored.
    const snake = withValue(without(menu, [...product, 'categoryId']), [...product, 'category_id'], 10);
    expect(RestaurantDetailsResponse.fromJson(snake).data!.menu[0]!.menuItems[0]!.categoryId).toBeNull();
  });

  // The number 5 and the text "5" look alike when printed but must not compare as equal, and the
  // difference has to count through all the enclosing records.
  it('tells dishes apart by the JSON type of "special_price"', () => {
    const a = RestaurantDetailsResponse.fromJson(withValue(menu, [...product, 'special_price'], 5));
    const b = RestaurantDetailsResponse.fromJson(withValue(menu, [...product, 'special_price'], '5'));
    expect(a.equals(b)).toBe(false);
  });
});

describe('restaurant information reply', () => {
  const info = replies.restaurantInfo;
  const at = (key: string) => ['data', 'restaurant', key];

  // The reduce sets five keys to null in one reply, so all of them are shown to be optional
  // together. The disclaimer is different: it may be empty but not null. A rating of 4.5 is
  // refused because the field is an integer.
  it.each([
    ['complete', info, 'ok'],
    ['"data": null', withValue(info, ['data'], null), 'ok'],
    [
      'null speciality, delivery time and pictures',
      ['speciality', 'delivery_time', 'banner_image', 'feature_image', 'image'].reduce(
        (json, key) => withValue(json, at(key), null),
        info,
      ),
      'ok',
    ],
    ['an empty disclaimer', withValue(info, at('disclaimer'), ''), 'ok'],
    ['a null disclaimer', withValue(info, at('disclaimer'), null), 'data.restaurant.disclaimer'],
    ['a fractional rating', withValue(info, at('rating'), 4.5), 'data.restaurant.rating'],
    ['"lat" as a number', withValue(info, at('lat'), 28.57), 'data.restaurant.lat'],
    ['no "is_open"', without(info, at('is_open')), 'data.restaurant.is_open'],
    ['"data" without "restaurant"', without(info, ['data', 'restaurant']), 'data.restaurant'],
  ])('with %s reads: %s', (_case, input, outcome) => {
    expect(readOutcome(RestaurantInfoResponse.fromJson, input)).toBe(outcome);
  });
});

describe('cart request', () => {
  // Fields that were not given are written as null instead of being left out, and a quantity of 0
  // is written as 0. Comparing the text also fixes the key order.
  it.each([
    [
      { menuItemId: 12, quantity: 1 },
      '{"menu_item_id":12,"cart_item_id":null,"cooking_instructions":null,"quantity":1}',
    ],
    [
      { cartItemId: 21, quantity: 0 },
      '{"menu_item_id":null,"cart_item_id":21,"cooking_instructions":null,"quantity":0}',
    ],
  ])('%p is written as %s', (fields, body) => {
    expect(JSON.stringify(CartRequest.create(fields).toJson())).toBe(body);
  });

  it('is equal, with an equal hash, to a request with the same fields', () => {
    const add = CartRequest.create({ menuItemId: 12, quantity: 1 });
    // Giving cartItemId as null and leaving it out must produce the same request.
    const again = CartRequest.create({ menuItemId: 12, cartItemId: null, quantity: 1 });
    expect(add.equals(again)).toBe(true);
    expect(add.hashCode()).toBe(again.hashCode());
    // copyWith returns a changed copy; the next check shows that add itself still has quantity 1.
    expect(add.equals(add.copyWith({ quantity: 2 }))).toBe(false);
    expect(String(add)).toBe(
      'CartRequest(menuItemId: 12, cartItemId: null, cookingInstructions: null, quantity: 1)',
    );
  });
});
