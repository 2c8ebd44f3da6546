/*
 * Exercises the wiring between request, call and status in the cart providers against a mocked
 * API, without any cart UI. Each test renders an empty view to get a logged-in app with fake
 * replies, keeps the status provider listened to, writes a request, and then checks both the
 * status and the mock's call count. The listener is stopped only at the end, after the last check.
 */
import { waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import { CartRequest } from '@/features/restaurantDetails/models';
import { listen, read, write } from '@/state';
import { renderScreen, waitForSettled } from '@test/renderScreen';
import { replies } from '@test/fixtures';
import { AddCouponRequest } from '../models/cartRequests';
import { CartResponse } from '../models/cartResponse';
import {
  addCartProvider,
  addCartRequestProvider,
  addCouponProvider,
  addCouponRequestProvider,
  removeCouponProvider,
  removeCouponRequestProvider,
  updateCartProvider,
  updateCartRequestProvider,
} from './cartProviders';

/**
 * Comparisons with this value go by content through toEqual, so the expected cart need not be the
 * object that the mock returned.
 */
const cart = () => CartResponse.fromJson(replies.cart);

async function withFakeApi() {
  return renderScreen(<View />, {
    loggedIn: true,
    api: {
      addToCart: jest.fn().mockResolvedValue(cart()),
      updateCart: jest.fn().mockResolvedValue(cart()),
      addCoupon: jest.fn().mockResolvedValue(cart()),
      removeCoupon: jest.fn().mockResolvedValue(cart()),
    },
  });
}

describe('cart operations', () => {
  it.each([
    ['add', addCartRequestProvider, addCartProvider, 'addToCart'],
    ['update', updateCartRequestProvider, updateCartProvider, 'updateCart'],
  ] as const)(
    '%s: a quantity of -1 sends nothing and has no status',
    async (_case, request, status, method) => {
      const ui = await withFakeApi();
      const stop = listen(status, () => {});
      write(request, CartRequest.create({ cartItemId: 21, quantity: -1 }));
      // A null status could also mean a call that has not begun yet, so the mock is checked as
      // well.
      await waitForSettled(() => expect(read(status)).toBeNull());
      expect(ui.api[method]).not.toHaveBeenCalled();
      stop();
    },
  );

  it('one call per equal coupon request until the request is reset', async () => {
    const ui = await withFakeApi();
    const stop = listen(addCouponProvider, () => {});
    const code = AddCouponRequest.create({ couponCode: 'SAVE10' });
    write(addCouponRequestProvider, code);
    await waitFor(() => expect(read(addCouponProvider)?.status).toBe('data'));
    // A new object with the same code counts as the same request, so the count stays at 1 and the
    // data remains readable.
    write(addCouponRequestProvider, AddCouponRequest.create({ couponCode: 'SAVE10' }));
    await waitForSettled(() => expect(ui.api.addCoupon).toHaveBeenCalledTimes(1));
    expect(read(addCouponProvider)).toEqual({ status: 'data', data: cart() });
    write(addCouponRequestProvider, null);
    // The null written just before is what lets the same object run again, taking the count from 1
    // to 2.
    write(addCouponRequestProvider, code);
    await waitForSettled(() => expect(ui.api.addCoupon).toHaveBeenCalledTimes(2));
    stop();
  });

  it('removes the coupon only while its request holds true, once per true', async () => {
    const ui = await withFakeApi();
    const stop = listen(removeCouponProvider, () => {});
    await waitForSettled(() => expect(read(removeCouponProvider)).toBeNull());
    expect(ui.api.removeCoupon).not.toHaveBeenCalled();
    write(removeCouponRequestProvider, true);
    await waitForSettled(() => expect(read(removeCouponProvider)?.status).toBe('data'));
    write(removeCouponRequestProvider, false);
    // Read without waiting: the status is derived from the request, so false empties it at once.
    expect(read(removeCouponProvider)).toBeNull();
    write(removeCouponRequestProvider, true);
    await waitForSettled(() => expect(ui.api.removeCoupon).toHaveBeenCalledTimes(2));
    stop();
  });
});
