import { defineRecord, field, list, text, type RecordOf } from '@/records';

/**
 * Reply of order-again. Its data is the new cart (read by the cart screen, which fetches it anyway)
 * plus the names of the dishes that were left out.
 */
export const ReorderData = defineRecord('ReorderData', {
  unavailableItems: field('unavailable_items', list(text)),
});
export type ReorderData = RecordOf<typeof ReorderData>;

export const ReorderResponse = defineRecord('ReorderResponse', {
  status: field('status', text.optional()),
  message: field('message', text.optional()),
  data: field('data', ReorderData.optional()),
});
export type ReorderResponse = RecordOf<typeof ReorderResponse>;
