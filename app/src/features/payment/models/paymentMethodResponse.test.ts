/*
 * Checks which gaps in the payment methods reply the model accepts, and that the order of the
 * methods survives parsing.
 */
import { PaymentMethodResponse } from './paymentMethodResponse';
import { readOutcome, replies, withValue, without } from '@test/fixtures';

const reply = replies.paymentMethods;

// The last column is "ok" or the path of the field that failed. The whole `data` may be null, but
// once it is there its list is required, and so are the key and value of each method.
it.each([
  ['complete', reply, 'ok'],
  ['"data": null', withValue(reply, ['data'], null), 'ok'],
  ['no methods', withValue(reply, ['data', 'payment_methods'], []), 'ok'],
  ['"data" without "payment_methods"', without(reply, ['data', 'payment_methods']), 'data.payment_methods'],
  [
    'a method without "key"',
    without(reply, ['data', 'payment_methods', 1, 'key']),
    'data.payment_methods[1].key',
  ],
  [
    'a method "value" null',
    withValue(reply, ['data', 'payment_methods', 0, 'value'], null),
    'data.payment_methods[0].value',
  ],
])('payment methods reply with %s reads: %s', (_case, input, outcome) => {
  expect(readOutcome(PaymentMethodResponse.fromJson, input)).toBe(outcome);
});

it('keeps the methods in server order', () => {
  expect(PaymentMethodResponse.fromJson(reply).data?.paymentMethods.map((method) => method.key)).toEqual([
    'cod',
    'pay_u',
  ]);
});
