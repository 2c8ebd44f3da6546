import type { Db } from '../db/index.ts';
import { formatPaise } from './money.ts';
import { displayDate } from './orders.ts';

type OrderFacts = {
  id: number;
  display_id: string;
  restaurant_name: string;
  restaurant_location: string;
  created_at: string;
  total_paise: number;
};

type ItemRow = {
  id: number;
  name: string;
  quantity: number;
  unit_price_paise: number;
  line_total_paise: number;
};

/**
 * The JSON text of one history entry around its status. Everything but the status is fixed when the
 * order is placed (items are never edited, totals never recomputed), so the text is formatted once;
 * the status is read from the database on every request, so a cancel or payment shows at once.
 */
type Entry = { beforeStatus: string; afterStatus: string };

/** Bounds the memory of a long-running server; evicted entries are simply formatted again. */
const MAX_ENTRIES = 20_000;

export type HistoryPage = { perPage: number; page: number; url: (relative: string) => string };

/**
 * Order history pages as JSON text. A page costs two small indexed queries (count, ids and states)
 * instead of reading and formatting every order and item again.
 */
export function orderHistory(db: Db) {
  const countOrders = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND replaced = 0');
  const pageStates = db.prepare(
    `SELECT id, status FROM orders WHERE customer_id = ? AND replaced = 0
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const orderFacts = db.prepare(
    `SELECT id, display_id, restaurant_name, restaurant_location, created_at, total_paise
     FROM orders WHERE id = ?`,
  );
  const orderItems = db.prepare(
    `SELECT id, name, quantity, unit_price_paise, line_total_paise FROM order_items WHERE order_id = ? ORDER BY id`,
  );
  const entries = new Map<number, Entry>();

  const format = (id: number): Entry => {
    const o = orderFacts.get(id) as OrderFacts;
    const items = (orderItems.all(id) as ItemRow[]).map((r) => ({
      id: r.id,
      restaurant_name: o.restaurant_name,
      restaurant_location: o.restaurant_location,
      menu_item_name: r.name,
      quantity: r.quantity,
      price: formatPaise(r.unit_price_paise),
      total: formatPaise(r.line_total_paise),
    }));
    const head = JSON.stringify({
      id: o.id,
      restaurant_group_name: o.restaurant_name,
      display_id: o.display_id,
      created_at: displayDate(o.created_at),
    });
    const entry = {
      beforeStatus: `${head.slice(0, -1)},"status":`,
      afterStatus: `,"items":${JSON.stringify(items)},"total_formatted":${JSON.stringify(formatPaise(o.total_paise))}}`,
    };
    if (entries.size >= MAX_ENTRIES) {
      const oldest = entries.keys().next().value;
      if (oldest !== undefined) entries.delete(oldest);
    }
    entries.set(id, entry);
    return entry;
  };

  return (customerId: number, { perPage, page, url }: HistoryPage): string => {
    const total = (countOrders.get(customerId) as { n: number }).n;
    const rows = pageStates.all(customerId, perPage, (page - 1) * perPage) as {
      id: number;
      status: string;
    }[];
    const data = rows.map(({ id, status }) => {
      const e = entries.get(id) ?? format(id);
      return e.beforeStatus + JSON.stringify(status) + e.afterStatus;
    });
    const lastPage = Math.max(1, Math.ceil(total / perPage));
    const hasNext = page < lastPage;
    const paging = JSON.stringify({
      per_page: perPage,
      current_page: page,
      total,
      last_page: lastPage,
      has_next: hasNext,
      next_page_url: hasNext ? url(`api/v1/order?per_page=${perPage}&page=${page + 1}`) : null,
    });
    return `{"status":"success","message":"Orders","data":{"orders":{"data":[${data.join(',')}],${paging.slice(1)}}}`;
  };
}
