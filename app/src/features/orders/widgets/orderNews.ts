import type { OpenOrder } from '@/features/orders/models';

const stateWords: Record<string, string> = {
  placed: 'Placed',
  preparing: 'Preparing',
  'on the way': 'On the way',
};

/** "#MSL100027 · On the way · Arriving in 12 min" */
export function newsLine(order: OpenOrder): string {
  const state = stateWords[order.status.toLowerCase()] ?? order.status;
  const eta = typeof order.etaMinutes === 'number' ? `Arriving in ${order.etaMinutes} min` : null;
  return [`#${order.displayId}`, state, eta].filter((part) => part !== null).join(' · ');
}

const changeWords: Record<string, string> = {
  placed: 'has been placed',
  preparing: 'is being prepared',
  'on the way': 'is on the way',
  delivered: 'has been delivered',
  cancelled: 'has been cancelled',
};

/** A cancelled order's news is bad news, and looks it. */
export function isBadNews(order: OpenOrder): boolean {
  return order.status.toLowerCase() === 'cancelled';
}

/** "Your order #MSL100027 is on the way", "… has been delivered" */
export function bannerText(order: OpenOrder): string {
  const change = changeWords[order.status.toLowerCase()] ?? `is ${order.status}`;
  return `Your order #${order.displayId} ${change}`;
}

/**
 * The orders whose state moved since the states seen before, an end included; an order seen for the
 * first time is no news (it was just placed, or the app just opened after it moved).
 */
export function changedOrders(seen: ReadonlyMap<number, string>, now: readonly OpenOrder[]): OpenOrder[] {
  return now.filter((order) => {
    const before = seen.get(order.id);
    return before !== undefined && before !== order.status;
  });
}
