import { defineRecord, field, int, text, type RecordOf } from '@/records';

/**
 * Body of adding a dish (menuItemId, quantity 1) and of changing a line's quantity (cartItemId).
 * Cooking instructions go in a request of their own, so that key is always sent as null.
 */
export const CartRequest = defineRecord('CartRequest', {
  menuItemId: field('menu_item_id', int.optional()),
  cartItemId: field('cart_item_id', int.optional()),
  cookingInstructions: field('cooking_instructions', text.optional()),
  quantity: field('quantity', int),
});
export type CartRequest = RecordOf<typeof CartRequest>;
