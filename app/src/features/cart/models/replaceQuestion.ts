import type { CartResponse } from './cartResponse';

/**
 * What to ask before `restaurantName`'s dishes take the place of the cart's; null when the cart
 * holds no dishes, so there is nothing to lose.
 */
export function replaceCartMessage(cart: CartResponse | null, restaurantName: string | null): string | null {
  const data = cart?.data;
  if (!data || !data.items.some((item) => item.quantity > 0)) return null;
  const from = data.cart.restaurantGroupName || 'another restaurant';
  return `Your cart has dishes from ${from}. Start a new cart with ${restaurantName || 'this restaurant'}?`;
}
