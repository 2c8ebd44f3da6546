/*
 * Checks both directions between web addresses and screens: linkForPath reads a path into a route
 * name and a numeric id, and pathForState turns the top route of a navigation state back into a
 * path. Both are called on plain strings and objects, so no navigator is mounted.
 */
import { linkForPath, pathForState } from './links';

describe('web addresses of restaurants and orders', () => {
  // An id must start with 1 to 9 and have at most ten digits, so 03, -3 and the eleven-digit
  // 99999999999 give null. Empty segments are dropped first, which lets 'restaurant/3/' count as
  // two parts.
  it.each([
    ['/restaurant/3', { name: '/restaurant_detail_screen', args: { restaurantId: 3 } }],
    ['/order/25', { name: '/order_screen', args: { orderId: 25 } }],
    ['restaurant/3/', { name: '/restaurant_detail_screen', args: { restaurantId: 3 } }],
    ['/order/25?from=mail#top', { name: '/order_screen', args: { orderId: 25 } }],
    ['/', null],
    ['/restaurant', null],
    ['/restaurant/0', null],
    ['/restaurant/03', null],
    ['/restaurant/-3', null],
    ['/restaurant/3.5', null],
    ['/restaurant/99999999999', null],
    ['/order/25/extra', null],
    ['/cart/3', null],
  ])('%s opens %j', (path, link) => {
    expect(linkForPath(path)).toEqual(link);
  });

  // Routes are given bottom to top, since index points at the last.
  const state = (...routes: [string, unknown][]) => ({
    index: routes.length - 1,
    routes: routes.map(([name, args]) => ({ key: name, name, params: { args, routeId: name } })),
  });

  it.each([
    [state(['/home_screen', undefined], ['/restaurant_detail_screen', { restaurantId: 3 }]), '/restaurant/3'],
    [state(['/order_listing_screen', undefined], ['/order_screen', { orderId: 25 }]), '/order/25'],
    [state(['/restaurant_detail_screen', { restaurantId: 3 }], ['/cart_screen', undefined]), '/'],
    [state(['/home_screen', undefined]), '/'],
    [undefined, '/'],
  ])('the stack %j shows the address %s', (navState, path) => {
    expect(pathForState(navState as Parameters<typeof pathForState>[0])).toBe(path);
  });

  it('an address and its screen give each other back', () => {
    for (const path of ['/restaurant/7', '/order/41']) {
      const link = linkForPath(path)!;
      expect(pathForState(state([link.name, link.args]) as Parameters<typeof pathForState>[0])).toBe(path);
    }
  });
});
