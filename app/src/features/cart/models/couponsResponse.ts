import { bool, defineRecord, field, list, text, type RecordOf } from '@/records';

/** A coupon as the cart offers it: whether the cart reaches its minimum, and by how much it falls short. */
export const OfferedCoupon = defineRecord('OfferedCoupon', {
  code: field('code', text),
  description: field('description', text),
  minOrder: field('min_order', text),
  applicable: field('applicable', bool),
  shortfall: field('shortfall', text.optional()),
});
export type OfferedCoupon = RecordOf<typeof OfferedCoupon>;

export const CouponsData = defineRecord('CouponsData', {
  coupons: field('coupons', list(OfferedCoupon)),
});

export const CouponsResponse = defineRecord('CouponsResponse', {
  status: field('status', text.optional()),
  message: field('message', text.optional()),
  data: field('data', CouponsData.optional()),
});
export type CouponsResponse = RecordOf<typeof CouponsResponse>;
