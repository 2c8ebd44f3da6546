/*
 * Lists the complaint reasons and files a customer's complaint about one of their own orders, at
 * most one per order. Ownership and the reason are checked first, outside the transaction; the
 * duplicate check, the optional picture and the insert then share one transaction.
 */
import type { Ctx } from '../context.ts';
import type { Queryable } from '../db/index.ts';
import { badInput, conflict, notFound } from '../http/errors.ts';
import { saveCustomerUpload } from './uploads.ts';

export function complaintReasons(q: Queryable) {
  return q.all<{ key: number; value: string }>('SELECT key, value FROM complaint_reasons ORDER BY key');
}

export type NewComplaint = { orderId: number; reason: number; text: string; picture: Buffer | undefined };

export async function raiseComplaint(ctx: Ctx, customerId: number, c: NewComplaint): Promise<void> {
  const { db } = ctx;
  // Matching on customer_id too gives another customer's order the same "Order not found" as an id
  // that does not exist.
  const order = await db.get('SELECT id FROM orders WHERE id = ? AND customer_id = ?', [
    c.orderId,
    customerId,
  ]);
  if (!order) throw notFound('Order not found');
  if (!(await db.get('SELECT 1 AS one FROM complaint_reasons WHERE key = ?', [c.reason])))
    throw badInput('Select a reason');
  await db.tx(async (q) => {
    // Checked before the picture is stored, so a plain repeat fails without saving an upload.
    if (await q.get('SELECT 1 AS one FROM complaints WHERE order_id = ?', [c.orderId])) {
      throw conflict('A complaint has already been raised for this order');
    }
    const image = c.picture ? await saveCustomerUpload(q, customerId, c.picture, ctx.now()) : null;
    // The unique order_id settles a race between two instances; the loser gets the same 409.
    const inserted = await q.get(
      `INSERT INTO complaints (order_id, customer_id, reason_key, complaint, image, status, created_at)
       VALUES (?, ?, ?, ?, ?, 'Open', ?) ON CONFLICT (order_id) DO NOTHING RETURNING id`,
      [c.orderId, customerId, c.reason, c.text, image, ctx.nowIso()],
    );
    if (!inserted) throw conflict('A complaint has already been raised for this order');
  });
}
