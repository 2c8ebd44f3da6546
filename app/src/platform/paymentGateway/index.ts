/*
 * Opens the native checkout and forwards its events to the caller's callbacks. One checkout at a
 * time holds listeners: open detaches the previous one first and returns a function that detaches
 * its own.
 */
import { NativeEventEmitter, type NativeModule } from 'react-native';
import PayUBizSdk from 'payu-non-seam-less-react';
import type { HashHttpReply, HashTransport } from './types';
import type { PaymentCallbacks, PaymentGateway } from './types';

export type { PaymentCallbacks, PaymentGateway } from './types';

/**
 * Each name is both an SDK event and a key of PaymentCallbacks, since open looks the callback up
 * by it.
 */
const events = [
  'generateHash',
  'onPaymentSuccess',
  'onPaymentFailure',
  'onPaymentCancel',
  'onError',
] as const;

/*
 * The SDK's own HTTP call rejects a non-2xx reply with "HTTP <status>: <body>" (iOS); any other
 * rejection is a transport failure. Android resolves with the body whatever the status.
 */
const statusRejection = /^HTTP (\d{3}): ?([\s\S]*)$/;

/**
 * Turns a rejection such as "HTTP 404: gone" back into a reply with status 404 and body "gone";
 * other errors are thrown on. A resolved call is reported as 200.
 */
function sdkTransport(sdk: NonNullable<typeof PayUBizSdk>): HashTransport {
  return async (url, headers, body): Promise<HashHttpReply> => {
    try {
      return { status: 200, body: await sdk.makeHttpRequest(url, 'POST', body, headers) };
    } catch (error) {
      const match = statusRejection.exec(error instanceof Error ? error.message : String(error));
      if (match) return { status: Number(match[1]), body: match[2] ?? '' };
      throw error;
    }
  };
}

let detachCurrent: (() => void) | null = null;

/** Phones: the gateway's checkout SDK (native module, present only in a dev build). */
export const paymentGateway: PaymentGateway = {
  open(params, config, callbacks: PaymentCallbacks) {
    detachCurrent?.();
    detachCurrent = null;
    if (!PayUBizSdk) {
      callbacks.onError({ message: 'The payment gateway is not available in this build' });
      return () => {};
    }
    try {
      const emitter = new NativeEventEmitter(PayUBizSdk as unknown as NativeModule);
      const subscriptions = events.map((name) =>
        emitter.addListener(name, (payload: unknown) => {
          const callback = callbacks[name] as (value: unknown) => void;
          callback(payload);
        }),
      );
      const detach = () => {
        subscriptions.forEach((s) => s.remove());
        // A detach called late, after another open, must not clear the newer checkout's entry.
        if (detachCurrent === detach) detachCurrent = null;
      };
      // Set before the screen opens, so that the catch below can remove the listeners if opening
      // throws.
      detachCurrent = detach;
      PayUBizSdk.openCheckoutScreen({ payUPaymentParams: params, payUCheckoutProConfig: config });
      return detach;
    } catch (error) {
      detachCurrent?.();
      callbacks.onError({ message: error instanceof Error ? error.message : String(error) });
      return () => {};
    }
  },
  hashGenerated(answer) {
    PayUBizSdk?.hashGenerated(answer);
  },
  hashTransport: PayUBizSdk ? sdkTransport(PayUBizSdk) : undefined,
};
