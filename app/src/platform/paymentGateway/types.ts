import type { PayUConfigParams, PayUPaymentParams } from '@/features/payment/utils/payuParams';
import type { HashAnswer, HashRequest, HashTransport } from '@/features/payment/utils/hashExchange';

/** What the checkout reports back; payloads are the gateway's own result data. */
export type PaymentCallbacks = {
  /** Asks for one hash; answer through `PaymentGateway.hashGenerated`. */
  generateHash: (request: HashRequest) => void;
  onPaymentSuccess: (result: unknown) => void;
  onPaymentFailure: (result: unknown) => void;
  onPaymentCancel: (result: unknown) => void;
  onError: (result: unknown) => void;
};

/** The payment gateway's checkout, the same for phones and the web. */
export type PaymentGateway = {
  /**
   * Opens the checkout for one payment. Every outcome arrives through `callbacks`, including a
   * failure to open (`onError`). Returns a function that stops the callbacks (the screen is gone).
   */
  open: (params: PayUPaymentParams, config: PayUConfigParams, callbacks: PaymentCallbacks) => () => void;
  /** Hands a hash asked for by `generateHash` back to the checkout. */
  hashGenerated: (answer: HashAnswer) => void;
  /** The HTTP call the hash request must go through on this platform, when it has its own. */
  hashTransport?: HashTransport;
};
