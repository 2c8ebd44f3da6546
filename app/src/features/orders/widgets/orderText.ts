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
  return order.totals.length > 0 ? order.totals[order.totals.length - 1].value : null;
}

const separator = '   |   ';

/**
 * The detail app bar's second line: "placed   |   3 Orders   |   ₹ 420.00". An order without
 * bill lines leaves out the amount rather than showing a blank after the last bar.
 */
export function detailSubtitle(order: OrderDetails): string {
  const total = billTotal(order);
  const head = `${order.status}${separator}${order.items.length} Orders`;
  return total === null ? head : `${head}${separator}${total}`;
}

/** Whether a server text is worth a box of its own. */
export function hasText(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}
