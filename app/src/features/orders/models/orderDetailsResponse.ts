import { defineRecord, field, int, list, text, type RecordOf } from '@/records';
import { TotalItem } from '@/features/cart/models';
import { PurchasedItem } from './orderListResponse';

export const OrderAddressDetails = defineRecord('OrderAddressDetails', {
  name: field('name', text),
  address: field('address', text),
});
export type OrderAddressDetails = RecordOf<typeof OrderAddressDetails>;

/** The two ends of a delivery: the restaurant and the customer. */
export const OrderAddress = defineRecord('OrderAddress', {
  fromAddress: field('from', OrderAddressDetails),
  toAddress: field('to', OrderAddressDetails),
});
export type OrderAddress = RecordOf<typeof OrderAddress>;

/** The complaint raised on an order; present even when all its texts are null. */
export const Complaint = defineRecord('Complaint', {
  id: field('id', int),
  reason: field('reason', text.optional()),
  image: field('image', text.optional()),
  complaint: field('complaint', text.optional()),
  status: field('status', text.optional()),
  createdAt: field('created_at', text.optional()),
});
export type Complaint = RecordOf<typeof Complaint>;

/** A state the order reached, with its time as the server formats it. */
export const OrderStatusStep = defineRecord('OrderStatusStep', {
  status: field('status', text),
  at: field('at', text),
});
export type OrderStatusStep = RecordOf<typeof OrderStatusStep>;

export const OrderDetails = defineRecord('OrderDetails', {
  id: field('id', int),
  restaurantGroupName: field('restaurant_group_name', text),
  displayId: field('display_id', text),
  createdAt: field('created_at', text),
  /** Shown as sent; only "placed" (any case) allows cancelling. */
  status: field('status', text),
  address: field('address', OrderAddress.optional()),
  items: field('items', list(PurchasedItem)),
  totals: field('totals', list(TotalItem)),
  orderSummary: field('order_summary', text.optional()),
  cancellationReason: field('cancellation_reason', text.optional()),
  complaint: field('complaint', Complaint.optional()),
  /** Oldest first; servers without a timeline leave it out. */
  /** "failed" once the server has recorded that a payment did not go through. */
  paymentStatus: field('payment_status', text.optional()),
  statusHistory: field('status_history', list(OrderStatusStep).optional()),
});
export type OrderDetails = RecordOf<typeof OrderDetails>;

export const OrderDetailsData = defineRecord('OrderDetailsData', {
  order: field('order', OrderDetails),
});
export type OrderDetailsData = RecordOf<typeof OrderDetailsData>;

export const OrderDetailsResponse = defineRecord('OrderDetailsResponse', {
  status: field('status', text.optional()),
  message: field('message', text.optional()),
  data: field('data', OrderDetailsData.optional()),
});
export type OrderDetailsResponse = RecordOf<typeof OrderDetailsResponse>;
