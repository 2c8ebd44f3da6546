import { mutationOptions, queryOptions, type QueryClient } from '@tanstack/react-query';
import type { AddCouponRequest, CartInstructionRequest } from '@/features/cart/models/cartRequests';
import type { CartResponse } from '@/features/cart/models/cartResponse';
import type { PlaceOrderRequest } from '@/features/orders/models';
import type { CartRequest } from '@/features/restaurantDetails/models';
import { restApi } from '@/globalProviders/queryClient';

export const cartKeys = {
  cart: ['cart'],
} as const;

/**
 * The server's cart. A screen that shows it asks afresh when it opens (`refetchOnMount`), so it
 * never shows a cart fetched for the screen below; a failed load is told by a toast and the
 * screen keeps what it showed.
 */
export const getCartProvider = queryOptions({
  queryKey: cartKeys.cart,
  queryFn: () => restApi().getCart(),
  refetchOnMount: 'always',
  meta: { toast: true },
});

/** Fetches the cart again for the screens that show it (none: nothing is sent). */
export function refreshCart(client: QueryClient): Promise<void> {
  return client.refetchQueries({ queryKey: cartKeys.cart, type: 'active' });
}

/** A reply that is the whole cart replaces the one the screens show. */
function keepCart(reply: CartResponse, client: QueryClient): void {
  client.setQueryData(cartKeys.cart, reply);
}

export const addCartProvider = mutationOptions({
  mutationFn: (request: CartRequest) => restApi().addToCart(request),
  onSuccess: (reply, _request, _result, { client }) => keepCart(reply, client),
});

export const updateCartProvider = mutationOptions({
  mutationFn: (request: CartRequest) => restApi().updateCart(request),
  onSuccess: (reply, _request, _result, { client }) => keepCart(reply, client),
});

export const addInstructionProvider = mutationOptions({
  mutationFn: (request: CartInstructionRequest) => restApi().addInstructionToOrder(request),
});

/** A coupon's reply is followed by a fresh cart, which holds the bill as the coupon changed it. */
export const addCouponProvider = mutationOptions({
  mutationFn: (request: AddCouponRequest) => restApi().addCoupon(request),
  onSuccess: (_reply, _request, _result, { client }) => refreshCart(client),
});

export const removeCouponProvider = mutationOptions({
  mutationFn: () => restApi().removeCoupon(),
  onSuccess: (_reply, _variables, _result, { client }) => refreshCart(client),
});

export const placeOrderProvider = mutationOptions({
  mutationFn: (request: PlaceOrderRequest) => restApi().placeOrder(request),
});
