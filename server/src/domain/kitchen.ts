import type { Db } from '../db/index.ts';
import type { OrderState } from './orders.ts';

import { KITCHEN_STEPS } from './pace.ts';
import { moveRiders } from './riders.ts';

export { KITCHEN_STEPS };

type Cooking = { id: number; status: OrderState; created_at: string };

/**
 * Moves every order placed while the kitchen ran to the state its age calls for (age times `speed`).
 * Each step is stored at the moment it was due, so a late tick still records the right times, and the
 * update names the state it leaves, so a cancel that lands first wins. Returns the number of steps taken.
 */
export async function advanceKitchen(db: Db, nowMs: number, speed: number): Promise<number> {
  if (!(speed > 0)) return 0;
  const cooking = await db.all<Cooking>(
    `SELECT id, status, created_at FROM orders
     WHERE kitchen = 1 AND status IN ('placed', 'preparing', 'on the way')
       AND payment_status NOT IN ('pending', 'failed')`,
  );
  if (cooking.length === 0) return 0;
  // Several instances may run a kitchen on one database: the update names the state it leaves, so
  // each step is taken once.
  return db.tx(async (q) => {
    let moved = 0;
    for (const order of cooking) {
      const placedMs = Date.parse(order.created_at);
      let current = order.status;
      for (const s of stepsAfter(current)) {
        const dueMs = placedMs + s.afterMs / speed;
        if (dueMs > nowMs) break;
        const changed = await q.run(
          'UPDATE orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?',
          [s.status, new Date(dueMs).toISOString(), order.id, current],
        );
        if (changed === 0) break;
        current = s.status;
        moved += 1;
      }
    }
    return moved;
  });
}

function stepsAfter(status: OrderState) {
  const index = KITCHEN_STEPS.findIndex((s) => s.status === status);
  return KITCHEN_STEPS.slice(index + 1);
}

/** The history of an order that reached `status` at the normal pace (cancelled ones a few minutes in). */
export function paceHistory(status: OrderState, placedMs: number): { status: OrderState; atMs: number }[] {
  const history = [{ status: 'placed' as OrderState, atMs: placedMs }];
  if (status === 'cancelled') return [...history, { status, atMs: placedMs + 3 * 60_000 }];
  for (const s of KITCHEN_STEPS) {
    if (history.some((h) => h.status === status)) break;
    history.push({ status: s.status, atMs: placedMs + s.afterMs });
  }
  return history;
}

export type KitchenHandle = { stop: () => void };

/** Runs the kitchen on a timer; a tick is one small indexed query when nothing is cooking. */
export function startKitchen(db: Db, now: () => number, speed: number, everyMs = 1000): KitchenHandle {
  let busy = false;
  const timer = setInterval(() => {
    // A slow tick is not overtaken by the next one; a failed one is retried by the next.
    if (busy) return;
    busy = true;
    advanceKitchen(db, now(), speed)
      .then(() => moveRiders(db, now(), speed))
      .catch(() => undefined)
      .finally(() => {
        busy = false;
      });
  }, everyMs);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
