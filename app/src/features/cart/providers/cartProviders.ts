/*
 * Connects the cart's server operations to shared state: a caller writes a request, the matching
 * API call runs, and a listener follows its status. Operations with a payload come from
 * requestStatusCall, whose request, call and status are exported under separate names, while
 * coupon removal pairs a boolean cell with a plain call. An equal request does not run again while
 * the earlier one is held, so whoever handles a reply must set the request back to null.
 */
import type { AddCouponRequest, CartInstructionRequest } from '@/features/cart/models/cartRequests';
import type { CartResponse } from '@/features/cart/models/cartResponse';
import type { CreateOrderResponse } from '@/features/orders/models';
import type { PlaceOrderRequest } from '@/features/orders/models';
import type { CartRequest } from '@/features/restaurantDetails/models';
import { restApiProvider } from '@/globalProviders/providers';
import type { GenericResponse } from '@/repository/genericModel/genericResponse';
import { callHolder, cell, derived, requestStatusCall, type AsyncValue } from '@/state';

/** The server's cart; refresh it to fetch again. */
export const getCartProvider = callHolder((get) => get(restApiProvider).getCart());

/** A quantity of -1 is no request: its status stays empty and nothing is sent. */
function quantityGuarded(operation: ReturnType<typeof requestStatusCall<CartRequest, CartResponse>>) {
  return derived((get): AsyncValue<CartResponse> | null => {
    const request = get(operation.request);
    // Both cases return before operation.status is read. Quantity 0 passes the guard on purpose of
    // the check's exact comparison: it is a real request, the one that removes a line.
    if (request === null || request.quantity === -1) return null;
    return get(operation.status);
  });
}

const addCart = requestStatusCall((request: CartRequest, get) => get(restApiProvider).addToCart(request));
export const addCartRequestProvider = addCart.request;
export const addCartApiProvider = addCart.call;
export const addCartProvider = quantityGuarded(addCart);

const updateCart = requestStatusCall((request: CartRequest, get) => get(restApiProvider).updateCart(request));
export const updateCartRequestProvider = updateCart.request;
export const updateCartApiProvider = updateCart.call;
export const updateCartProvider = quantityGuarded(updateCart);

/**
 * Replies with a GenericResponse instead of a CartResponse, so a listener gets no new cart from
 * it.
 */
const addInstruction = requestStatusCall((request: CartInstructionRequest, get): Promise<GenericResponse> =>
  get(restApiProvider).addInstructionToOrder(request),
);
export const addInstructionRequestProvider = addInstruction.request;
export const addInstructionApiProvider = addInstruction.call;
/**
 * Exported without a guard, unlike the quantity operations: a request that must not be sent must
 * not be written.
 */
export const addInstructionProvider = addInstruction.status;

const addCoupon = requestStatusCall((request: AddCouponRequest, get) =>
  get(restApiProvider).addCoupon(request),
);
export const addCouponRequestProvider = addCoupon.request;
export const addCouponApiProvider = addCoupon.call;
export const addCouponProvider = addCoupon.status;

export const removeCouponRequestProvider = cell(false, { autoDispose: true });
export const removeCouponApiProvider = callHolder((get) => get(restApiProvider).removeCoupon());
/** The removal runs only while its request holds true; writing false drops the reply. */
export const removeCouponProvider = derived((get): AsyncValue<CartResponse> | null =>
  get(removeCouponRequestProvider) ? get(removeCouponApiProvider) : null,
);

/**
 * The equality rule holds here too: the same order request needs a null in between to be sent a
 * second time.
 */
const placeOrder = requestStatusCall((request: PlaceOrderRequest, get): Promise<CreateOrderResponse> =>
  get(restApiProvider).placeOrder(request),
);
export const placeOrderRequestProvider = placeOrder.request;
export const placeOrderApiProvider = placeOrder.call;
export const placeOrderProvider = placeOrder.status;
