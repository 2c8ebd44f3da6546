/*
 * Builds one page of a customer's order history as a complete reply body. Orders and the total are
 * read together, then the items of all orders on the page in a single query, and a map joins them
 * in memory. The total comes from a counter on the customer row, so the paging figures rely on
 * that counter agreeing with the orders that are not marked replaced.
 */
import type { Queryable } from '../db/index.ts';
import { formatPaise } from './money.ts';
import { displayDate, itemDtos, type ItemRow } from './orders.ts';

type OrderFacts = {
  id: number;
  display_id: string;
  restaurant_name: string;
  restaurant_location: string;
  created_at: string;
  total_paise: number;
  status: string;
};

export type HistoryEntry = {
  id: number;
  restaurant_group_name: string;
  display_id: string;
  created_at: string;
  status: string;
  items: ReturnType<typeof itemDtos>;
  total_formatted: string;
};

/**
 * `page` counts from 1, and `url` turns the relative path of the next page into the link that is
 * sent.
 */
export type HistoryPage = {
  perPage: number;
  page: number;
  url: (relative: string) => string;
};

/** One page of a customer's orders, newest first: three reads, whatever the page's length. */
export async function historyPage(q: Queryable, customerId: number, { perPage, page, url }: HistoryPage) {
  const [counted, orders] = await Promise.all([
    q.get<{ n: number }>('SELECT order_count AS n FROM customers WHERE id = ?', [customerId]),
    q.all<OrderFacts>(
      `SELECT id, display_id, restaurant_name, restaurant_location, created_at, total_paise, status
       FROM orders WHERE customer_id = ? AND replaced = 0
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      [customerId, perPage, (page - 1) * perPage],
    ),
  ]);
  // The list holds one placeholder per order, so an empty page skips the query instead of sending
  // `IN ()`, which standard SQL does not accept.
  const items =
    orders.length === 0
      ? []
      : await q.all<ItemRow & { order_id: number }>(
          `SELECT order_id, id, name, quantity, unit_price_paise, line_total_paise FROM order_items
           WHERE order_id IN (${orders.map(() => '?').join(', ')}) ORDER BY order_id, id`,
          orders.map((o) => o.id),
        );
  const itemsOf = new Map<number, ItemRow[]>();
  for (const item of items) {
    const list = itemsOf.get(item.order_id);
    if (list) list.push(item);
    else itemsOf.set(item.order_id, [item]);
  }
  // The order of the page comes from `orders`; the items were sorted by order id only for
  // grouping. An order without items gets an empty list.
  const data: HistoryEntry[] = orders.map((o) => ({
    id: o.id,
    restaurant_group_name: o.restaurant_name,
    display_id: o.display_id,
    created_at: displayDate(o.created_at),
    status: o.status,
    items: itemDtos(o, itemsOf.get(o.id) ?? []),
    total_formatted: formatPaise(o.total_paise),
  }));
  const total = counted?.n ?? 0;
  // With 41 orders and 10 per page the last page is 5. A customer with no orders, or no row, has a
  // total of 0 and still gets last page 1, so `hasNext` is false on page 1.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const hasNext = page < lastPage;
  return {
    status: 'success',
    message: 'Orders',
    data: {
      orders: {
        data,
        per_page: perPage,
        current_page: page,
        total,
        last_page: lastPage,
        has_next: hasNext,
        next_page_url: hasNext ? url(`api/v1/order?per_page=${perPage}&page=${page + 1}`) : null,
      },
    },
  };
}
