import type { CartResponse } from '@/features/cart/models/cartResponse';
import { replaceCartMessage } from '@/features/cart/models/replaceQuestion';
import type { ProductItem } from '../models/restaurantDetailsResponse';

/** The quantity of the dish's first line in the cart; 0 when it has none. */
export function cartQuantityOf(cart: CartResponse | null, productId: number): number {
  return cart?.data?.items.find((item) => item.menuItemId === productId)?.quantity ?? 0;
}

export type AddDecision = 'logIn' | 'unavailable' | 'alreadyAdded' | 'add';

/** What a tap on a dish's add button does, checked in this order. */
export function addDecision(loggedIn: boolean, product: ProductItem, cart: CartResponse | null): AddDecision {
  if (!loggedIn) return 'logIn';
  if (!product.availability) return 'unavailable';
  if (cart?.data?.items.some((item) => item.menuItemId === product.id && item.quantity !== 0))
    return 'alreadyAdded';
  return 'add';
}

/** The question before a dish of this restaurant starts a new cart: only over another restaurant's dishes. */
export function replaceCartQuestion(
  cart: CartResponse | null,
  restaurantId: number | null,
  restaurantName: string | null,
): string | null {
  if (restaurantId === null || !cart?.data || cart.data.cart.restaurantGroupId === restaurantId) return null;
  return replaceCartMessage(cart, restaurantName);
}
