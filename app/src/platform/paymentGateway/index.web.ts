/*
 * Runs the hosted checkout in a dialog and turns its first outcome into a single callback. Opening
 * stores a resolver in the module-level pendingHash before asking the caller for a hash;
 * hashGenerated later resolves it, which gives CheckoutLayer the hash it waits for. A message, a
 * dismissal, a signing failure, an exception and a detach all pass through finish, so whichever
 * comes first settles the checkout.
 */
import { createElement } from 'react';
import { settings } from '@/configurations/settings';
import { showDialog } from '@/utils/overlay';
import { CheckoutLayer } from './CheckoutLayer';
import type { PaymentCallbacks, PaymentGateway } from './types';
import { checkoutEventOf, paymentHashName, paymentHashString } from './webCheckout';

export type { PaymentCallbacks, PaymentGateway } from './types';

let pendingHash: { name: string; resolve: (hash: string) => void } | null = null;

/*
 * Same extension as index.ts, so the bundler's platform lookup finds this file first on the web.
 */

/**
 * The web: the gateway's hosted checkout in a full-screen frame. The form is signed by the server
 * (through generateHash, as on phones); the result comes back from the success/failure URLs as a
 * message from the API server's origin.
 */
export const paymentGateway: PaymentGateway = {
  open(params, _config, callbacks: PaymentCallbacks) {
    let finished = false;
    let closeLayer: (() => void) | null = null;
    let onMessage: ((event: MessageEvent) => void) | null = null;
    // The flag is set before the layer closes, so the cancel reported by the dialog's then handler
    // after that close is dropped.
    const finish = (report: () => void) => {
      if (finished) return;
      finished = true;
      if (onMessage) window.removeEventListener('message', onMessage);
      pendingHash = null;
      closeLayer?.();
      report();
    };
    try {
      const apiOrigin = new URL(settings.apiBaseUrl).origin;
      onMessage = (event: MessageEvent) => {
        const outcome = checkoutEventOf(event, apiOrigin);
        if (!outcome) return;
        const result = { payuResponse: outcome.payuResponse };
        finish(() => {
          if (outcome.event === 'success') callbacks.onPaymentSuccess(result);
          else if (outcome.event === 'cancel') callbacks.onPaymentCancel(result);
          else callbacks.onPaymentFailure(result);
        });
      };
      window.addEventListener('message', onMessage);
      // The executor runs synchronously, so the slot is filled before generateHash is called and
      // even an immediate answer finds it.
      const hashReady = new Promise<string>((resolve) => {
        pendingHash = { name: paymentHashName, resolve };
      });
      const onUnsigned = () =>
        finish(() => callbacks.onPaymentFailure({ message: 'The payment could not be signed' }));
      void showDialog(
        (close) => {
          closeLayer = close;
          return createElement(CheckoutLayer, { params, hashReady, onUnsigned, onClose: close });
        },
        { label: 'Payment checkout' },
      ).then(() => finish(() => callbacks.onPaymentCancel({ message: 'Checkout closed' })));
      callbacks.generateHash({ hashName: paymentHashName, hashString: paymentHashString(params) });
    } catch (error) {
      finish(() => callbacks.onError({ message: error instanceof Error ? error.message : String(error) }));
    }
    // Detaching cleans up without reporting; after an outcome it does nothing.
    return () => finish(() => {});
  },
  hashGenerated(answer) {
    const waiting = pendingHash;
    const hash =
      waiting && Object.prototype.hasOwnProperty.call(answer, waiting.name)
        ? answer[waiting.name]
        : undefined;
    // An answer lacking the awaited name leaves the request pending.
    if (!waiting || hash === undefined) return;
    pendingHash = null;
    waiting.resolve(hash);
  },
};
