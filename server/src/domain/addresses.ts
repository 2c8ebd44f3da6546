/*
 * Stores and reads the addresses a customer keeps, with at most one of them marked as default.
 * Each write runs in one transaction that takes the customer lock first, then checks ownership or
 * the address count, and only then changes rows. Writes that return an address read it back
 * through the same transaction handle, so the reply shows what was stored. Rows become reply
 * objects in one shared mapper, and the default flag is raised in one shared helper.
 */
import type { Ctx } from '../context.ts';
import type { Queryable } from '../db/index.ts';
import { badInput, notFound } from '../http/errors.ts';

type AddressRow = {
  id: number;
  customer_id: number;
  address_1: string;
  address_2: string | null;
  directions: string | null;
  category: number;
  /**
   * Stored as 0 or 1; the reply turns it into a boolean by comparing with 1.
   */
  is_default: number;
  lat: number;
  long: number;
};

export type AddressInput = {
  address_1: string;
  address_2: string | null;
  directions: string | null;
  category: number;
  is_default?: boolean | null | undefined;
  lat: number;
  long: number;
};

/** More than any household needs; unbounded, one customer made the list reply hundreds of KB. */
export const MAX_ADDRESSES = 50;

const COLUMNS = 'id, customer_id, address_1, address_2, directions, category, is_default, lat, long';

/**
 * Leaves customer_id out, so the owner's id never reaches a reply built here.
 */
const dto = (a: AddressRow) => ({
  id: a.id,
  address_1: a.address_1,
  address_2: a.address_2,
  directions: a.directions,
  category: a.category,
  is_default: a.is_default === 1,
  lat: a.lat,
  long: a.long,
});
export type AddressDto = ReturnType<typeof dto>;

/**
 * The owner is part of the WHERE clause, so another customer's address gives the same 404 as an id
 * that does not exist.
 */
async function own(q: Queryable, customerId: number, id: number): Promise<AddressRow> {
  const a = await q.get<AddressRow>(
    `SELECT ${COLUMNS} FROM customer_addresses WHERE id = ? AND customer_id = ?`,
    [id, customerId],
  );
  if (!a) throw notFound('Address not found');
  return a;
}

/**
 * Does not check the owner: callers pass an id that own has confirmed or that they have just
 * inserted.
 */
async function byId(q: Queryable, id: number): Promise<AddressDto> {
  const a = await q.get<AddressRow>(`SELECT ${COLUMNS} FROM customer_addresses WHERE id = ?`, [id]);
  if (!a) throw notFound('Address not found');
  return dto(a);
}

/** The one-default index forbids two defaults even for a moment: clear first, then set. */
async function makeDefault(q: Queryable, customerId: number, id: number): Promise<void> {
  // Matches no row when the customer has no default yet, as with a first address, and that is
  // fine.
  await q.run('UPDATE customer_addresses SET is_default = 0 WHERE customer_id = ? AND is_default = 1', [
    customerId,
  ]);
  // Filters by id alone, so the id must already be known to belong to customerId; otherwise one
  // customer's default would be cleared and another's row set.
  await q.run('UPDATE customer_addresses SET is_default = 1 WHERE id = ?', [id]);
}

/** Serialises address changes of one customer across instances. */
async function lockCustomer(q: Queryable, customerId: number): Promise<void> {
  // The row lock lasts until the transaction ends, so this has to run inside one and before the
  // reads it protects. Other dialects skip the statement.
  if (q.dialect === 'postgres') await q.get('SELECT id FROM customers WHERE id = ? FOR UPDATE', [customerId]);
}

export async function listAddresses(q: Queryable, customerId: number): Promise<AddressDto[]> {
  // The default comes first, the rest follow by id.
  const rows = await q.all<AddressRow>(
    `SELECT ${COLUMNS} FROM customer_addresses WHERE customer_id = ? ORDER BY is_default DESC, id`,
    [customerId],
  );
  return rows.map(dto);
}

/**
 * Null means no address is marked, which is the normal state of a customer without addresses.
 */
export async function defaultAddress(q: Queryable, customerId: number): Promise<AddressDto | null> {
  const a = await q.get<AddressRow>(
    `SELECT ${COLUMNS} FROM customer_addresses WHERE customer_id = ? AND is_default = 1`,
    [customerId],
  );
  return a ? dto(a) : null;
}

export async function addAddress(ctx: Ctx, customerId: number, body: AddressInput): Promise<AddressDto> {
  const now = ctx.nowIso();
  return ctx.db.tx(async (q) => {
    await lockCustomer(q, customerId);
    // Counted after the lock: two parallel adds that both saw 49 would otherwise both insert and
    // end at 51.
    const counted = await q.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM customer_addresses WHERE customer_id = ?',
      [customerId],
    );
    const count = counted?.n ?? 0;
    if (count >= MAX_ADDRESSES) {
      throw badInput(`You can keep up to ${MAX_ADDRESSES} addresses. Please delete one you no longer use`);
    }
    // Inserted with is_default 0 even when it is to become the default, because the old default
    // still holds the flag at this point; makeDefault moves it afterwards.
    const row = await q.get<{ id: number }>(
      `INSERT INTO customer_addresses (customer_id, address_1, address_2, directions, category, is_default,
         lat, long, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?) RETURNING id`,
      [
        customerId,
        body.address_1,
        body.address_2,
        body.directions,
        body.category,
        body.lat,
        body.long,
        now,
        now,
      ],
    );
    if (!row) throw new Error('address insert returned no id');
    // The first address is the default whatever the request says.
    if (count === 0 || body.is_default === true) await makeDefault(q, customerId, row.id);
    return byId(q, row.id);
  });
}

export async function updateAddress(
  ctx: Ctx,
  customerId: number,
  id: number,
  body: AddressInput,
): Promise<AddressDto> {
  return ctx.db.tx(async (q) => {
    await lockCustomer(q, customerId);
    const existing = await own(q, customerId, id);
    // The column list leaves out is_default, so the flag changes only through makeDefault below.
    await q.run(
      `UPDATE customer_addresses SET address_1 = ?, address_2 = ?, directions = ?, category = ?, lat = ?, long = ?,
         updated_at = ? WHERE id = ?`,
      [
        body.address_1,
        body.address_2,
        body.directions,
        body.category,
        body.lat,
        body.long,
        ctx.nowIso(),
        existing.id,
      ],
    );
    // An edit sends is_default false also for the default address: false never takes the default away.
    if (body.is_default === true) await makeDefault(q, customerId, existing.id);
    return byId(q, existing.id);
  });
}

/** Checks that the address exists before the body is read, so a stranger's id is a 404 first. */
export async function assertOwnAddress(q: Queryable, customerId: number, id: number): Promise<void> {
  await own(q, customerId, id);
}

export async function deleteAddress(ctx: Ctx, customerId: number, id: number): Promise<void> {
  await ctx.db.tx(async (q) => {
    await lockCustomer(q, customerId);
    const existing = await own(q, customerId, id);
    // Refusing here keeps a default in place while the customer has addresses. A sole address is
    // the default, so it cannot be deleted either.
    if (existing.is_default === 1) {
      throw badInput('The default address cannot be deleted. Make another address the default first');
    }
    await q.run('DELETE FROM customer_addresses WHERE id = ?', [existing.id]);
  });
}

export async function setDefaultAddress(ctx: Ctx, customerId: number, id: number): Promise<AddressDto> {
  return ctx.db.tx(async (q) => {
    await lockCustomer(q, customerId);
    const existing = await own(q, customerId, id);
    // Repeating this for the current default is harmless: the flag is cleared and set again within
    // the same transaction.
    await makeDefault(q, customerId, existing.id);
    return byId(q, existing.id);
  });
}
