import { defineRecord, field, int, json, list, text, type RecordOf } from '@/records';

export const CartInformation = defineRecord('CartInformation', {
  id: field('id', int),
  customerId: field('customer_id', int),
  restaurantGroupId: field('restaurant_group_id', int),
  /** Named in the question before a dish of another restaurant replaces the cart. */
  restaurantGroupName: field('restaurant_group_name', text.optional()),
  total: field('total', json),
  totalFormatted: field('total_formatted', text),
  /** An empty text when there are none; null does not read. */
  cookingInstructions: field('cooking_instructions', text),
  cancellationPolicy: field('cancellation_policy', text.optional()),
  couponCode: field('coupon_code', text.optional()),
});
export type CartInformation = RecordOf<typeof CartInformation>;

export const CartItem = defineRecord('CartItem', {
  cartItemId: field('cart_item_id', int.optional()),
  menuItemId: field('menu_item_id', int.optional()),
  menuItemName: field('menu_item_name', text.optional()),
  quantity: field('quantity', int),
  priceFormatted: field('price_formatted', text),
});
export type CartItem = RecordOf<typeof CartItem>;

/** The line used for a dish that is not in the cart. */
export const placeholderCartItem: CartItem = CartItem.create({
  menuItemName: '',
  quantity: 0,
  priceFormatted: '',
});

/** One bill line; the last line of a bill is the amount to pay. */
export const TotalItem = defineRecord('TotalItem', {
  label: field('label', text),
  key: field('key', text),
  value: field('value', text),
});
export type TotalItem = RecordOf<typeof TotalItem>;

export const CartData = defineRecord('CartData', {
  cart: field('cart', CartInformation),
  items: field('items', list(CartItem)),
  totals: field('totals', list(TotalItem)),
});
export type CartData = RecordOf<typeof CartData>;

/** Reply of every cart operation: the whole cart. */
export const CartResponse = defineRecord('CartResponse', {
  status: field('status', text.optional()),
  message: field('message', text.optional()),
  data: field('data', CartData.optional()),
});
export type CartResponse = RecordOf<typeof CartResponse>;
