import { defineRecord, field, text, type RecordOf } from '@/records';

/** Places the order for the cart the server holds, naming the chosen payment method's key. */
export const PlaceOrderRequest = defineRecord('PlaceOrderRequest', {
  paymentMethod: field('payment_method', text),
});
export type PlaceOrderRequest = RecordOf<typeof PlaceOrderRequest>;
