import { defineRecord, field, text, type RecordOf } from '@/records';
import { LocalFile } from '@/repository/genericModel/localFile';

/** A complaint to send as a multipart form; ids as decimal texts, "-1" when none. */
export const ComplaintRequest = defineRecord('ComplaintRequest', {
  orderId: field('order_id', text),
  type: field('type', text),
  complaint: field('complaint', text),
  image: field('image', LocalFile.optional()),
});
export type ComplaintRequest = RecordOf<typeof ComplaintRequest>;
