/*
 * Checks the two maps handed to the gateway's checkout: the payment parameters built from a
 * create-order reply, and the fixed configuration. The replies come from a shared fixture, from
 * which single keys are removed to reach the fallbacks. Names, values and order of the entries are
 * all compared.
 */
import { CreateOrderResponse } from '@/features/orders/models';
import { replies, without } from '@test/fixtures';
import { createPayUConfigParams, createPayUPaymentParams } from './payuParams';

const urls = { apiBaseUrl: 'https://api.example.test/', payuMerchantKey: 'AB12CD' };
const order = (json = replies.createOrder) => CreateOrderResponse.fromJson(json);

describe('gateway payment parameters', () => {
  it('carry the order, the customer and the return URLs in the gateway order', () => {
    const params = createPayUPaymentParams(order(), urls);
    // Comparing entries as a list also checks their order, which toEqual on two objects would
    // ignore.
    expect(Object.entries(params)).toEqual([
      ['key', 'AB12CD'],
      ['amount', 250.5],
      ['productInfo', 'Order 41'],
      ['firstName', 'Asha'],
      ['email', 'asha@example.com'],
      ['phone', '9876543210'],
      ['ios_surl', 'https://api.example.test/api/v1/pg/android/s-url'],
      ['ios_furl', 'https://api.example.test/api/v1/pg/android/f-url'],
      ['android_surl', 'https://api.example.test/api/v1/pg/android/s-url'],
      ['android_furl', 'https://api.example.test/api/v1/pg/android/f-url'],
      ['environment', 1],
      ['transactionId', '0b5c6c1e-8f0a-4d7e-9a53-2f1f3c0a9b11'],
      [
        'additionalParam',
        {
          udf1: 41,
          udf2: 'udf2',
          udf3: 'udf3',
          udf4: 'udf4',
          udf5: 'udf5',
          merchantAccessKey: '',
          sourceId: '',
        },
      ],
    ]);
    // toEqual skips nested keys whose value is undefined, so an extra one would pass above;
    // counting the keys catches it.
    expect(Object.keys(params.additionalParam)).toHaveLength(7);
  });

  // Each row lists just the values that fall back. Without "data" there is neither an order nor
  // customer information, so the amount becomes 0, the id -1 and the texts empty.
  it.each([
    [
      'no "additional_info"',
      without(replies.createOrder, ['data', 'additional_info']),
      { productInfo: '', firstName: '', email: '', phone: '' },
    ],
    ['an order without "id"', without(replies.createOrder, ['data', 'order', 'id']), { udf1: -1 }],
    ['an order without "total"', without(replies.createOrder, ['data', 'order', 'total']), { amount: 0 }],
    [
      'no "data"',
      without(replies.createOrder, ['data']),
      { amount: 0, transactionId: '', udf1: -1, email: '' },
    ],
  ])('fall back for %s and still hold 13 entries', (_case, json, expected) => {
    const params = createPayUPaymentParams(order(json), urls);
    // Spreading both levels into one object lets a row name udf1 beside amount. No key occurs on
    // both levels, so nothing is overwritten.
    const flat = { ...params, ...params.additionalParam };
    expect(flat).toMatchObject(expected);
    // A missing value is replaced and its key stays, so the counts match those of a complete
    // order.
    expect(Object.keys(params)).toHaveLength(13);
    expect(Object.keys(params.additionalParam)).toHaveLength(7);
  });

  it('never pass the last name', () => {
    // Searching the serialised text covers the nested map too, whichever key might carry the name.
    expect(JSON.stringify(createPayUPaymentParams(order(), urls))).not.toContain('Verma');
  });
});

describe('gateway configuration', () => {
  it('is the fixed look and behaviour, in order', () => {
    expect(Object.entries(createPayUConfigParams())).toEqual([
      ['primaryColor', '#4994EC'],
      ['secondaryColor', '#FFFFFF'],
      ['merchantName', 'PayU'],
      ['showExitConfirmationOnCheckoutScreen', true],
      ['showExitConfirmationOnPaymentScreen', true],
      ['merchantResponseTimeout', 30000],
      ['autoSelectOtp', true],
      ['waitingTime', 30000],
      ['autoApprove', true],
      ['merchantSMSPermission', true],
      ['showCbToolbar', true],
    ]);
  });
});
