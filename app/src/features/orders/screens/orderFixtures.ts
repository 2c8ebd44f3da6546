/*
 * Builds typed replies for tests by patching shared JSON fixtures and passing the result through
 * the models' own fromJson, so a test's data takes the same parsing route as the JSON it stands
 * on. A separate helper gives tests control over when a promise settles.
 */
import { ComplaintsReasonResponse, OrderDetailsResponse, OrderListResponse } from '@/features/orders/models';
import type { JsonObject, JsonValue } from '@/records';
import { GenericResponse } from '@/repository/genericModel/genericResponse';
import { replies, withValue } from '@test/fixtures';

/* Replies for the order screens' tests, derived from the well-formed fixtures. */

export function purchasedItem(name: string, quantity: number, id = quantity): JsonObject {
  // The unit price is fixed, so a quantity of 3 gives a total of "₹ 330.00". The id defaults to
  // the quantity: two dishes with equal quantities need explicit ids to differ.
  return {
    id,
    restaurant_name: 'Masala House',
    restaurant_location: 'Sector 18, Noida',
    menu_item_name: name,
    quantity,
    price: '₹ 110.00',
    total: `₹ ${110 * quantity}.00`,
  };
}

/** Orders with ids from `firstId` on, each with the dishes given (Dal x 1 by default). */
export function orderPage(
  count: number,
  firstId = 1,
  items: JsonValue[] = [purchasedItem('Dal Makhani', 1)],
) {
  // With firstId 41 and count 2 the ids are 41 and 42 and the first display id is MSL100041. A
  // second page needs a firstId past the first page's last id to avoid duplicates.
  const orders = Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    restaurant_group_name: 'Masala House',
    display_id: `MSL${100000 + firstId + i}`,
    created_at: '01 Mar 2024, 12:00 PM',
    status: 'delivered',
    items,
    total_formatted: '₹ 764.50',
  }));
  return OrderListResponse.fromJson(withValue(replies.orderList, ['data', 'orders', 'data'], orders));
}

/** The details of order 41 with the fields given replaced. */
export function orderDetails(patch: Record<string, JsonValue> = {}) {
  let json = replies.orderDetails;
  for (const [key, value] of Object.entries(patch)) json = withValue(json, ['data', 'order', key], value);
  return OrderDetailsResponse.fromJson(json);
}

export const complaintReasons = () => ComplaintsReasonResponse.fromJson(replies.complaintReasons);

/**
 * The default status applies only when the argument is left out; an explicit null stays null.
 */
export const generic = (message: string | null, status: string | null = 'success') =>
  GenericResponse.create({ status, message });

export function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return, which is what the "!" promises the type checker.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
