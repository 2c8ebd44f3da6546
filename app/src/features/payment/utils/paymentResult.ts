import { textForm } from './hashExchange';

export type SuccessOutcome = { kind: 'paid' } | { kind: 'notPaid' } | { kind: 'unreadable'; reason: string };

/**
 * Reads the gateway's success result: its "payuResponse" text holds the payment's fields, and only
 * a "status" of "success" means the money was taken.
 */
export function paymentSuccessOutcome(result: unknown): SuccessOutcome {
  try {
    if (typeof result !== 'object' || result === null)
      throw new Error(`no result object: ${textForm(result)}`);
    const text = (result as Record<string, unknown>).payuResponse;
    if (typeof text !== 'string') throw new Error('"payuResponse" is not a text');
    const response: unknown = JSON.parse(text);
    if (typeof response !== 'object' || response === null || Array.isArray(response)) {
      throw new Error('"payuResponse" is not a JSON object');
    }
    return (response as Record<string, unknown>).status === 'success'
      ? { kind: 'paid' }
      : { kind: 'notPaid' };
  } catch (error) {
    return { kind: 'unreadable', reason: error instanceof Error ? error.message : textForm(error) };
  }
}
