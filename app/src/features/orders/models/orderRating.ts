/*
 * Declares how an order's rating is read from the server's reply, and the plain shape of the stars
 * and comment sent to it.
 */
import { defineRecord, field, int, text, type RecordOf } from '@/records';

/**
 * Only the order id and the comment may be missing; both times are kept as texts, not dates.
 */
export const OrderRating = defineRecord('OrderRating', {
  orderId: field('order_id', int.optional()),
  stars: field('stars', int),
  comment: field('comment', text.optional()),
  createdAt: field('created_at', text),
  updatedAt: field('updated_at', text),
});
export type OrderRating = RecordOf<typeof OrderRating>;

/**
 * Data can arrive without a rating, so check both levels before reading the stars.
 */
export const OrderRatingData = defineRecord('OrderRatingData', {
  rating: field('rating', OrderRating.optional()),
});

export const OrderRatingResponse = defineRecord('OrderRatingResponse', {
  status: field('status', text.optional()),
  message: field('message', text.optional()),
  data: field('data', OrderRatingData.optional()),
});
export type OrderRatingResponse = RecordOf<typeof OrderRatingResponse>;

/** What "SUBMIT" sends: the stars and an optional comment. */
export type RateOrderRequest = { stars: number; comment: string | null };
