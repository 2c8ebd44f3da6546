import type { OrderState } from './orders.ts';

/** When an order reaches each state after it was placed, at the kitchen's normal pace. */
export const KITCHEN_STEPS: readonly { status: OrderState; afterMs: number }[] = [
  { status: 'preparing', afterMs: 2 * 60_000 },
  { status: 'on the way', afterMs: 10 * 60_000 },
  { status: 'delivered', afterMs: 25 * 60_000 },
];
