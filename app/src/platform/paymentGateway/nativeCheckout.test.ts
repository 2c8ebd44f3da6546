/*
 * Checks the phone gateway against a mocked SDK, with events emitted through the real
 * DeviceEventEmitter. The first group follows a checkout from opening to detaching and makes sure
 * that each event reaches the right callback of the current checkout. The second group drives
 * hashTransport, which turns the SDK's resolved text or rejected error into a status and body.
 */
import { DeviceEventEmitter } from 'react-native';
import { CreateOrderResponse } from '@/features/orders/models';
import { createPayUConfigParams, createPayUPaymentParams } from '@/features/payment/utils/payuParams';
import { replies } from '@test/fixtures';
import type * as Gateway from './index';
import type { PaymentCallbacks } from './types';

// The gateway's native module as a dev build has it; its events arrive through the device emitter.
const mockSdk = {
  openCheckoutScreen: jest.fn(),
  hashGenerated: jest.fn(),
  makeHttpRequest: jest.fn<Promise<string>, [string, string, string, Record<string, string>]>(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
// Jest hoists this call above the imports, but the factory runs only when the SDK is first
// required. None of the imports may load it, or mockSdk would be read before it has a value.
jest.mock('payu-non-seam-less-react', () => ({ __esModule: true, default: mockSdk }));

// Loaded after the mock so the module sees the native SDK.
const { paymentGateway } = jest.requireActual<typeof Gateway>('./index');

const params = createPayUPaymentParams(CreateOrderResponse.fromJson(replies.createOrder));
const config = createPayUConfigParams();

function callbacks(): jest.Mocked<PaymentCallbacks> {
  return {
    generateHash: jest.fn(),
    onPaymentSuccess: jest.fn(),
    onPaymentFailure: jest.fn(),
    onPaymentCancel: jest.fn(),
    onError: jest.fn(),
  };
}

// Clears recorded calls only; a once-implementation that a test queues but never uses would carry
// over into the next test.
beforeEach(() => jest.clearAllMocks());

describe('the phone checkout through the native SDK', () => {
  it('opens the SDK screen with the order parameters and the configuration', () => {
    const detach = paymentGateway.open(params, config, callbacks());
    expect(mockSdk.openCheckoutScreen).toHaveBeenCalledWith({
      payUPaymentParams: params,
      payUCheckoutProConfig: config,
    });
    // The emitter is shared by all tests here, so a checkout left attached could hear events meant
    // for a later one.
    detach();
  });

  it.each(['generateHash', 'onPaymentSuccess', 'onPaymentFailure', 'onPaymentCancel', 'onError'] as const)(
    'hands the native %s event to its callback only',
    (event) => {
      const reported = callbacks();
      const detach = paymentGateway.open(params, config, reported);
      DeviceEventEmitter.emit(event, { from: event });
      expect(reported[event]).toHaveBeenCalledWith({ from: event });
      // Emitting onPaymentSuccess, for example, must leave the other four callbacks untouched,
      // which catches crossed subscriptions.
      const others = (Object.keys(reported) as (keyof PaymentCallbacks)[]).filter((name) => name !== event);
      for (const name of others) expect(reported[name]).not.toHaveBeenCalled();
      detach();
    },
  );

  it('stops reporting once detached, and a second checkout takes over from the first', () => {
    const first = callbacks();
    const detachFirst = paymentGateway.open(params, config, first);
    const second = callbacks();
    const detachSecond = paymentGateway.open(params, config, second);
    DeviceEventEmitter.emit('onPaymentSuccess', { n: 1 });
    expect(first.onPaymentSuccess).not.toHaveBeenCalled();
    expect(second.onPaymentSuccess).toHaveBeenCalledTimes(1);
    // Detaching in this order shows that the late detach of a replaced checkout is harmless: the
    // count stays at 1 after the second event.
    detachSecond();
    detachFirst();
    DeviceEventEmitter.emit('onPaymentSuccess', { n: 2 });
    expect(second.onPaymentSuccess).toHaveBeenCalledTimes(1);
  });

  it('reports an SDK that throws on opening as an error and leaves no listener behind', () => {
    mockSdk.openCheckoutScreen.mockImplementationOnce(() => {
      throw new Error('checkout unavailable');
    });
    const reported = callbacks();
    paymentGateway.open(params, config, reported);
    expect(reported.onError).toHaveBeenCalledWith({ message: 'checkout unavailable' });
    // The test never calls the returned detach, so silence here proves that the failed open
    // removed its own listeners.
    DeviceEventEmitter.emit('onPaymentCancel', {});
    expect(reported.onPaymentCancel).not.toHaveBeenCalled();
  });

  it('passes a hash answer to the SDK', () => {
    paymentGateway.hashGenerated({ payment_source: 'abc' });
    expect(mockSdk.hashGenerated).toHaveBeenCalledWith({ payment_source: 'abc' });
  });
});

describe("the hash request over the SDK's HTTP call", () => {
  // The assertion holds because the mocked SDK is present; without a native module hashTransport
  // is undefined.
  const transport = paymentGateway.hashTransport!;

  // Replies are functions so that a rejecting promise is created only when the transport asks for
  // it; built in the table, it would reject with no handler attached.
  it.each([
    ['a reply body', () => Promise.resolve('{"hash":"h"}'), { status: 200, body: '{"hash":"h"}' }],
    [
      'an iOS rejection with a status',
      () => Promise.reject(new Error('HTTP 401: {"message":"no"}')),
      { status: 401, body: '{"message":"no"}' },
    ],
    [
      'an iOS rejection with an empty body',
      () => Promise.reject(new Error('HTTP 500:')),
      { status: 500, body: '' },
    ],
  ])('turns %s into a status and body', async (_case, reply, expected) => {
    mockSdk.makeHttpRequest.mockImplementationOnce(reply);
    await expect(transport('https://api.test/hash', { a: 'b' }, '{}')).resolves.toEqual(expected);
    // The argument order differs: the transport takes headers before body, while the SDK takes
    // method, body, then headers.
    expect(mockSdk.makeHttpRequest).toHaveBeenCalledWith('https://api.test/hash', 'POST', '{}', { a: 'b' });
  });

  it('rejects on a transport failure', async () => {
    // The message carries no HTTP status to extract, so the error must reach the caller unchanged.
    mockSdk.makeHttpRequest.mockRejectedValueOnce(new Error('offline'));
    await expect(transport('https://api.test/hash', {}, '{}')).rejects.toThrow('offline');
  });
});
