import { bool, defineRecord, field, int, json, list, text, type RecordOf } from '@/records';

/** One ordered dish; prices come formatted by the server. */
export const PurchasedItem = defineRecord('PurchasedItem', {
  id: field('id', int),
  restaurantName: field('restaurant_name', text),
  restaurantLocation: field('restaurant_location', text),
  menuItemName: field('menu_item_name', text),
  quantity: field('quantity', int),
  price: field('price', text),
  total: field('total', text),
});
/**
 * The order details reply reads its items with this same record, so a new required field here
 * binds both replies.
 */
export type PurchasedItem = RecordOf<typeof PurchasedItem>;

/** One order of the history. */
export const OrderItem = defineRecord('OrderItem', {
  id: field('id', int),
  restaurantGroupName: field('restaurant_group_name', text),
  displayId: field('display_id', text),
  createdAt: field('created_at', text),
  status: field('status', text),
  items: field('items', list(PurchasedItem)),
  /** What the customer paid ("₹ 764.50"); older servers leave it out. */
  totalFormatted: field('total_formatted', text.optional()),
});
export type OrderItem = RecordOf<typeof OrderItem>;

/** One page of the history. The paging fields are kept but the app stops on a short page. */
export const OrderListDatum = defineRecord('OrderListDatum', {
  data: field('data', list(OrderItem)),
  perPage: field('per_page', int),
  currentPage: field('current_page', int),
  total: field('total', int),
  lastPage: field('last_page', int),
  hasNext: field('has_next', bool),
  nextPageUrl: field('next_page_url', json),
});
export type OrderListDatum = RecordOf<typeof OrderListDatum>;

/**
 * The page is required here although the data around it is optional: a null "data" reads, an empty
 * object does not.
 */
export const OrderListData = defineRecord('OrderListData', {
  orders: field('orders', OrderListDatum),
});
export type OrderListData = RecordOf<typeof OrderListData>;

export const OrderListResponse = defineRecord('OrderListResponse', {
  status: field('status', text.optional()),
  message: field('message', text.optional()),
  data: field('data', OrderListData.optional()),
});
export type OrderListResponse = RecordOf<typeof OrderListResponse>;
