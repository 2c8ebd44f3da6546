import type { CartResponse } from '@/features/cart/models';
import { replaceCartMessage } from '@/features/cart/models';
import type { ProductItem } from '../models/restaurantDetailsResponse';

/** What a dish row shows of the cart: the first line's quantity, and whether any line holds the dish. */
export type CartMark = { readonly quantity: number; readonly inCart: boolean };

const notInCart: CartMark = { quantity: 0, inCart: false };

/** One pass over the cart's lines, so a row looks its dish up instead of scanning the cart. */
export function cartMarks(cart: CartResponse | null): (productId: number) => CartMark {
  const marks = new Map<number, CartMark>();
  for (const item of cart?.data?.items ?? []) {
    if (item.menuItemId === null || item.menuItemId === undefined) continue;
    const seen = marks.get(item.menuItemId);
    marks.set(item.menuItemId, {
      quantity: seen ? seen.quantity : item.quantity,
      inCart: (seen?.inCart ?? false) || item.quantity !== 0,
    });
  }
  return (productId) => marks.get(productId) ?? notInCart;
}

export type AddDecision = 'logIn' | 'unavailable' | 'alreadyAdded' | 'add';

/** What a tap on a dish's add button does, checked in this order. */
export function addDecision(loggedIn: boolean, product: ProductItem, inCart: boolean): AddDecision {
  if (!loggedIn) return 'logIn';
  if (!product.availability) return 'unavailable';
  if (inCart) return 'alreadyAdded';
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
