import { countOf } from '@/utils/extensions';
import type { OrderDetails, PurchasedItem } from '@/features/orders/models';

/** The only state in which an order can still be cancelled, whatever its case. */
export function canCancel(status: string | null | undefined): boolean {
  return (status ?? '').toLowerCase() === 'placed';
}

/** "Veg Biryani x 2" */
export function itemLine(item: PurchasedItem): string {
  return `${item.menuItemName} x ${item.quantity}`;
}

/** The amount to pay: the last bill line's value, or null for an order without bill lines. */
export function billTotal(order: OrderDetails): string | null {
  return order.totals.at(-1)?.value ?? null;
}

const separator = '   |   ';

/**
 * The detail app bar's second line: "placed   |   3 Items   |   ₹ 420.00". An order without
 * bill lines leaves out the amount rather than showing a blank after the last bar.
 */
export function detailSubtitle(order: OrderDetails): string {
  const total = billTotal(order);
  const head = `${order.status}${separator}${countOf(order.items.length, 'Item')}`;
  return total === null ? head : `${head}${separator}${total}`;
}

/** Whether a server text is worth a box of its own. */
export function hasText(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** A state after which an order changes no more. */
export function isFinal(status: string | null | undefined): boolean {
  const state = (status ?? '').toLowerCase();
  return state === 'delivered' || state === 'cancelled';
}

export type StateTone = 'success' | 'error' | 'progress';

/** How a state is coloured: delivered green, cancelled red, everything still moving amber. */
export function stateTone(status: string | null | undefined): StateTone {
  const state = (status ?? '').toLowerCase();
  if (state === 'delivered') return 'success';
  if (state === 'cancelled') return 'error';
  return 'progress';
}

const roadSteps = [
  ['placed', 'Placed'],
  ['preparing', 'Preparing'],
  ['on the way', 'On the way'],
  ['delivered', 'Delivered'],
] as const;

export type TimelineStep = { label: string; reached: boolean; at: string | null };

/**
 * The steps of an order's road with the time each was reached (the latest time when a state
 * came twice). The current state and the steps before it count as reached even without a time
 * (a server without a timeline); a cancelled order ends with "Cancelled" after what it reached.
 */
export function timelineSteps(order: Pick<OrderDetails, 'status' | 'statusHistory'>): TimelineStep[] {
  const times = new Map<string, string>();
  for (const step of order.statusHistory ?? []) times.set(step.status.toLowerCase(), step.at);
  const state = order.status.toLowerCase();
  const current = roadSteps.findIndex(([key]) => key === state);
  const steps = roadSteps.map(([key, label], index) => ({
    label,
    reached: times.has(key) || (current >= 0 && index <= current),
    at: times.get(key) ?? null,
  }));
  if (state !== 'cancelled') return steps;
  return [
    ...steps.filter((s, index) => s.reached || index === 0).map((s) => ({ ...s, reached: true })),
    { label: 'Cancelled', reached: true, at: times.get('cancelled') ?? null },
  ];
}
