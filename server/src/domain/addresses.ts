import type { Db } from '../db/index.ts';
import { badInput } from '../http/errors.ts';

/** More than any household needs; unbounded, one customer made the list reply hundreds of KB. */
export const MAX_ADDRESSES = 50;

export function assertRoomForAddress(db: Db, customerId: number): void {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM customer_addresses WHERE customer_id = ?')
    .get(customerId) as {
    n: number;
  };
  if (row.n >= MAX_ADDRESSES) {
    throw badInput(`You can keep up to ${MAX_ADDRESSES} addresses. Please delete one you no longer use`);
  }
}
