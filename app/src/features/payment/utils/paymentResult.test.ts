/*
 * Pins how a gateway result is sorted into paid, notPaid and unreadable. A readable object counts
 * as paid on the exact text "success" alone, so "Success" or a missing status is notPaid. Results
 * whose payuResponse cannot be read as a JSON object become unreadable, not notPaid.
 */
import { paymentSuccessOutcome } from './paymentResult';

describe('a success report of the gateway', () => {
  it.each([
    ['status success', { payuResponse: '{"status":"success","txnid":"t"}' }, 'paid'],
    ['status failure', { payuResponse: '{"status":"failure"}' }, 'notPaid'],
    ['status Success in another case', { payuResponse: '{"status":"Success"}' }, 'notPaid'],
    ['no status', { payuResponse: '{}' }, 'notPaid'],
    ['no payuResponse', { merchantResponse: '{}' }, 'unreadable'],
    ['payuResponse as an object', { payuResponse: { status: 'success' } }, 'unreadable'],
    ['payuResponse not JSON', { payuResponse: 'status=success' }, 'unreadable'],
    ['payuResponse a JSON list', { payuResponse: '["success"]' }, 'unreadable'],
    ['no result at all', null, 'unreadable'],
  ])('with %s counts as %s', (_case, result, kind) => {
    expect(paymentSuccessOutcome(result).kind).toBe(kind);
  });
});
