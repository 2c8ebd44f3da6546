import type { Queryable } from '../db/index.ts';
import { keptReplies, type Kept } from './keptReplies.ts';
import { formatPaise } from './money.ts';
import { displayDate, itemDtos, orderItems } from './orders.ts';

type OrderFacts = {
  id: number;
  display_id: string;
  restaurant_name: string;
  restaurant_location: string;
  created_at: string;
  total_paise: number;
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

/** Bounds the memory of a long-running server; evicted entries are simply read again. */
const MAX_ENTRIES = 20_000;

export type HistoryPage = {
  perPage: number;
  page: number;
  url: (relative: string) => string;
  /** The reply as JSON text (the route's reply schema). */
  serialize: (reply: unknown) => string;
  /** The customer's history version, read with their token before anything else. */
  version: number;
};

/** Pages kept per instance; each is checked against the customer's history version on every request. */
const MAX_PAGES = 5_000;

/**
 * Order history pages. Everything of an entry but its status is fixed when the order is placed (items
 * are never edited, totals never recomputed), so it is read once per instance; the page itself costs
 * the kept count and one index-only range of ids and states, so a cancel or payment shows at once.
 */
export function orderHistory(db: Queryable) {
  const facts = new Map<number, Omit<HistoryEntry, 'status'>>();

  const read = async (id: number) => {
    const [o, items] = await Promise.all([
      db.get<OrderFacts>(
        `SELECT id, display_id, restaurant_name, restaurant_location, created_at, total_paise
         FROM orders WHERE id = ?`,
        [id],
      ),
      orderItems(db, id),
    ]);
    if (!o) throw new Error(`order ${id} vanished`);
    const entry = {
      id: o.id,
      restaurant_group_name: o.restaurant_name,
      display_id: o.display_id,
      created_at: displayDate(o.created_at),
      items: itemDtos(o, items),
      total_formatted: formatPaise(o.total_paise),
    };
    if (facts.size >= MAX_ENTRIES) {
      const oldest = facts.keys().next().value;
      if (oldest !== undefined) facts.delete(oldest);
    }
    facts.set(id, entry);
    return entry;
  };

  const pages = keptReplies<string>(MAX_PAGES);

  const build = async (
    key: string,
    customerId: number,
    { perPage, page, url, serialize }: HistoryPage,
  ): Promise<Buffer | string> => {
    // Read again with the count: the version is still read before the rows, so a page is never kept
    // under a version newer than its rows.
    const counted = await db.get<{ n: number; v: number }>(
      'SELECT order_count AS n, history_version AS v FROM customers WHERE id = ?',
      [customerId],
    );
    const rows = await db.all<{ id: number; status: string }>(
      `SELECT id, status FROM orders WHERE customer_id = ? AND replaced = 0
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      [customerId, perPage, (page - 1) * perPage],
    );
    const total = counted?.n ?? 0;
    const data: HistoryEntry[] = [];
    for (const { id, status } of rows) {
      const e = facts.get(id) ?? (await read(id));
      data.push({ ...e, status });
    }
    const lastPage = Math.max(1, Math.ceil(total / perPage));
    const hasNext = page < lastPage;
    const body = serialize({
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
    });
    return counted ? pages.set(key, counted.v, body) : body;
  };

  /** The page as JSON bytes; rebuilt only when the customer's history version has moved. */
  return (customerId: number, page: HistoryPage): Kept<Buffer | string> => {
    const key = `${customerId}:${page.perPage}:${page.page}`;
    return pages.get(key, page.version) ?? build(key, customerId, page);
  };
}
