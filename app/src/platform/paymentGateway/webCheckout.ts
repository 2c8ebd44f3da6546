import type { PayUPaymentParams } from './types';

/** The name under which the hosted checkout's payment hash is asked for and handed back. */
export const paymentHashName = 'payment';

/** The text the server signs for a hosted-checkout payment (the gateway's request hash order). */
export function paymentHashString(params: PayUPaymentParams): string {
  const u = params.additionalParam;
  return [
    params.key,
    params.transactionId,
    String(params.amount),
    params.productInfo,
    params.firstName,
    params.email,
    String(u.udf1),
    u.udf2,
    u.udf3,
    u.udf4,
    u.udf5,
  ]
    .join('|')
    .concat('||||||');
}

/** The hosted checkout's form fields, in the gateway's names. */
export function checkoutFormFields(params: PayUPaymentParams, hash: string): [string, string][] {
  const u = params.additionalParam;
  return [
    ['key', params.key],
    ['txnid', params.transactionId],
    ['amount', String(params.amount)],
    ['productinfo', params.productInfo],
    ['firstname', params.firstName],
    ['email', params.email],
    ['phone', params.phone],
    ['surl', params.android_surl],
    ['furl', params.android_furl],
    ['hash', hash],
    ['udf1', String(u.udf1)],
    ['udf2', u.udf2],
    ['udf3', u.udf3],
    ['udf4', u.udf4],
    ['udf5', u.udf5],
  ];
}

export type CheckoutEvent = { event: 'success' | 'failure' | 'cancel'; payuResponse: string };

/**
 * The result page's message, when it is one: only from the API server's origin and marked as ours.
 * Anything else (other frames, extensions, forged senders) is ignored.
 */
export function checkoutEventOf(
  message: { origin: string; data: unknown },
  apiOrigin: string,
): CheckoutEvent | null {
  if (message.origin !== apiOrigin) return null;
  const data = message.data;
  if (typeof data !== 'object' || data === null) return null;
  const { source, event, payuResponse } = data as Record<string, unknown>;
  if (source !== 'morsello-pg') return null;
  if (event !== 'success' && event !== 'failure' && event !== 'cancel') return null;
  return { event, payuResponse: typeof payuResponse === 'string' ? payuResponse : '' };
}
