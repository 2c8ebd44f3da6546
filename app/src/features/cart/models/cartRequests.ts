/*
 * Defines the bodies of two cart requests as records, each mapping one camelCase text property to
 * the snake_case key written as JSON.
 */
import { defineRecord, field, text, type RecordOf } from '@/records';

export const CartInstructionRequest = defineRecord('CartInstructionRequest', {
  cookingInstructions: field('cooking_instructions', text),
});
export type CartInstructionRequest = RecordOf<typeof CartInstructionRequest>;

export const AddCouponRequest = defineRecord('AddCouponRequest', {
  couponCode: field('coupon_code', text),
});
export type AddCouponRequest = RecordOf<typeof AddCouponRequest>;
