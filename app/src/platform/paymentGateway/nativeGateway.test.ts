/*
 * Checks the gateway where the SDK is absent: opening must fail through onError, not by throwing.
 */
import { CreateOrderResponse } from '@/features/orders/models/createOrder/createOrderResponse';
import { createPayUConfigParams, createPayUPaymentParams } from '@/features/payment/utils/payuParams';
import { replies } from '@test/fixtures';
import { paymentGateway } from './index';

describe('the phone gateway without its native module (web build, Expo Go, tests)', () => {
  it('reports an error instead of throwing, and has no SDK transport', () => {
    const callbacks = {
      generateHash: jest.fn(),
      onPaymentSuccess: jest.fn(),
      onPaymentFailure: jest.fn(),
      onPaymentCancel: jest.fn(),
      onError: jest.fn(),
    };
    const params = createPayUPaymentParams(CreateOrderResponse.fromJson(replies.createOrder));
    // The trailing call runs the returned detach within the same expectation, so open must return
    // a function even after failing, and detaching must not report a second error.
    expect(() => paymentGateway.open(params, createPayUConfigParams(), callbacks)()).not.toThrow();
    expect(callbacks.onError).toHaveBeenCalledTimes(1);
    expect(paymentGateway.hashTransport).toBeUndefined();
  });
});
