/** The gateway's per-order fields that the app does not fill: the texts equal their own keys. */
export type PayUAdditionalParams = {
  udf1: number;
  udf2: string;
  udf3: string;
  udf4: string;
  udf5: string;
  merchantAccessKey: string;
  sourceId: string;
};

export type PayUPaymentParams = {
  key: string;
  amount: number;
  productInfo: string;
  firstName: string;
  email: string;
  phone: string;
  ios_surl: string;
  ios_furl: string;
  android_surl: string;
  android_furl: string;
  environment: number;
  transactionId: string;
  additionalParam: PayUAdditionalParams;
};

export type PayUConfigParams = {
  primaryColor: string;
  secondaryColor: string;
  merchantName: string;
  showExitConfirmationOnCheckoutScreen: boolean;
  showExitConfirmationOnPaymentScreen: boolean;
  merchantResponseTimeout: number;
  autoSelectOtp: boolean;
  waitingTime: number;
  autoApprove: boolean;
  merchantSMSPermission: boolean;
  showCbToolbar: boolean;
};

/** What the gateway asks to have hashed. */
export type HashRequest = { hashName: unknown; hashString: unknown };

/** The hand-back to the gateway: the hash under the name it asked with. */
export type HashAnswer = Record<string, string>;

export type HashHttpReply = { status: number; body: string };

/** One POST of a JSON body; resolves with the status and the raw body, rejects on a transport failure. */
export type HashTransport = (
  url: string,
  headers: Record<string, string>,
  body: string,
) => Promise<HashHttpReply>;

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
