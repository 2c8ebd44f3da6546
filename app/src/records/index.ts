/**
 * The record mechanism: declare a record once and get its type, strict reader, writer, value equality,
 * hash, copy-with and text form.
 *
 *   export const CartItem = defineRecord('CartItem', {
 *     cartItemId: field('cart_item_id', int.optional()),
 *     quantity: field('quantity', int),
 *     priceFormatted: field('price_formatted', text),
 *   });
 *   export type CartItem = RecordOf<typeof CartItem>;
 *
 *   const item = CartItem.fromJson(reply);           // throws RecordReadError on a misfit
 *   CartItem.create({ quantity: 1, priceFormatted: '₹ 10.00' });   // optional fields may be left out
 *   item.copyWith({ quantity: 2 }).toJson();         // {"cart_item_id": null, "quantity": 2, …}
 *   String(item);                                    // "CartItem(cartItemId: 7, quantity: 1, …)"
 *
 * Types: text, int (Number.isInteger), double (any finite number), bool, json (any JSON value, kept as
 * read, always optional), list(type), any record definition, and `.optional()` on each of them.
 */
export {
  RecordReadError,
  bool,
  defineRecord,
  double,
  field,
  int,
  json,
  jsonEquals,
  list,
  text,
} from './record';
export type {
  CreateArgs,
  Field,
  JsonObject,
  JsonValue,
  OptionalType,
  RecordDef,
  RecordInstance,
  RecordMethods,
  RecordOf,
  Shape,
  Type,
  Values,
} from './record';
