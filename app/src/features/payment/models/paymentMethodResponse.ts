import { defineRecord, field, list, text, type RecordOf } from '@/records';

/** A way to pay; the key "pay_u" goes through the payment gateway, every other key pays on delivery. */
export const PaymentMethod = defineRecord('PaymentMethod', {
  label: field('label', text),
  key: field('key', text),
  value: field('value', text),
});
export type PaymentMethod = RecordOf<typeof PaymentMethod>;

export const PaymentMethodData = defineRecord('PaymentMethodData', {
  paymentMethods: field('payment_methods', list(PaymentMethod)),
});
export type PaymentMethodData = RecordOf<typeof PaymentMethodData>;

export const PaymentMethodResponse = defineRecord('PaymentMethodResponse', {
  status: field('status', text.optional()),
  message: field('message', text.optional()),
  data: field('data', PaymentMethodData.optional()),
});
export type PaymentMethodResponse = RecordOf<typeof PaymentMethodResponse>;
