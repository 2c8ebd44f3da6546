/*
 * Finds the order behind a payment by its transaction id, which is matched against the order's
 * uuid, and records a failed payment on it.
 */
import type { Ctx } from '../context.ts';
import type { Queryable } from '../db/index.ts';
import type { OrderRow } from './orders.ts';

export type PayableOrder = Pick<
  OrderRow,
  'id' | 'customer_id' | 'status' | 'payment_method' | 'payment_status' | 'total_paise'
>;

const COLUMNS = 'id, customer_id, status, payment_method, payment_status, total_paise';

/**
 * Another customer's order gives the same result as an unknown id.
 */
export function customerOrderByTxn(
  q: Queryable,
  txnid: string,
  customerId: number,
): Promise<PayableOrder | undefined> {
  return q.get<PayableOrder>(`SELECT ${COLUMNS} FROM orders WHERE uuid = ? AND customer_id = ?`, [
    txnid,
    customerId,
  ]);
}

export function orderByTxn(q: Queryable, txnid: string): Promise<PayableOrder | undefined> {
  return q.get<PayableOrder>(`SELECT ${COLUMNS} FROM orders WHERE uuid = ?`, [txnid]);
}

/**
 * Only a pending payment can fail: a late or repeated call matches no row and leaves the status as
 * it is.
 */
export async function failPayment(ctx: Ctx, order: PayableOrder): Promise<void> {
  await ctx.db.run(
    "UPDATE orders SET payment_status = 'failed', updated_at = ? WHERE id = ? AND payment_status = 'pending'",
    [ctx.nowIso(), order.id],
  );
}
