/*
 * Pins down the pure helpers of the hosted checkout: the text to be signed, the posted form
 * fields, and the filter that decides which window messages count as results.
 */
import { CreateOrderResponse } from '@/features/orders/models/createOrder/createOrderResponse';
import { createPayUPaymentParams } from '@/features/payment/utils/payuParams';
import { replies } from '@test/fixtures';
import { checkoutEventOf, checkoutFormFields, paymentHashString } from './webCheckout';

/**
 * Explicit overrides keep the expected key and URLs independent of the configured settings. The
 * base URL ends in a slash, yet the return URLs below must contain just one.
 */
const params = createPayUPaymentParams(CreateOrderResponse.fromJson(replies.createOrder), {
  apiBaseUrl: 'http://127.0.0.1:9000/',
  payuMerchantKey: 'MSLDEV',
});

describe('hosted checkout', () => {
  it('asks the server to sign the fields in the gateway request order', () => {
    // Eleven values are joined by single bars and six bars follow the last. The amount is plain
    // number text, so 250.5 is not padded to 250.50.
    expect(paymentHashString(params)).toBe(
      'MSLDEV|0b5c6c1e-8f0a-4d7e-9a53-2f1f3c0a9b11|250.5|Order 41|Asha|asha@example.com|41|udf2|udf3|udf4|udf5||||||',
    );
  });

  it('posts the signed fields with the return URLs', () => {
    // Turning the pairs into an object drops their order, so this checks names and values only.
    expect(Object.fromEntries(checkoutFormFields(params, 'h4sh'))).toEqual({
      key: 'MSLDEV',
      txnid: '0b5c6c1e-8f0a-4d7e-9a53-2f1f3c0a9b11',
      amount: '250.5',
      productinfo: 'Order 41',
      firstname: 'Asha',
      email: 'asha@example.com',
      phone: '9876543210',
      surl: 'http://127.0.0.1:9000/api/v1/pg/android/s-url',
      furl: 'http://127.0.0.1:9000/api/v1/pg/android/f-url',
      hash: 'h4sh',
      udf1: '41',
      udf2: 'udf2',
      udf3: 'udf3',
      udf4: 'udf4',
      udf5: 'udf5',
    });
  });

  const api = 'http://127.0.0.1:9000';
  it.each([
    ['the result page', api, { source: 'morsello-pg', event: 'success', payuResponse: '{}' }, 'success'],
    ['a cancel', api, { source: 'morsello-pg', event: 'cancel', payuResponse: '{}' }, 'cancel'],
    [
      'another origin',
      'http://evil.test',
      { source: 'morsello-pg', event: 'success', payuResponse: '{}' },
      null,
    ],
    ['another source', api, { source: 'devtools', event: 'success' }, null],
    ['an unknown event', api, { source: 'morsello-pg', event: 'refund' }, null],
    ['a text message', api, 'success', null],
  ])('takes %s as %p', (_case, origin, data, event) => {
    // A rejected message gives null, which the fallback keeps comparable with the table's last
    // column.
    expect(checkoutEventOf({ origin, data }, api)?.event ?? null).toBe(event);
  });
});
