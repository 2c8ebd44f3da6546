/*
 * Reads, registers and updates customer accounts and shapes them for replies. Reads skip rows with
 * deleted_at set, so a deleted account looks the same as a missing one. Changing the mobile number
 * takes two calls in order: recordVerifiedMobile stores the proof, then updateProfile accepts that
 * same number while the proof is fresh and deletes it on saving. Registration and profile saving
 * each read the row back inside their transaction and return that.
 */
import type { Ctx } from '../context.ts';
import type { Queryable } from '../db/index.ts';
import { badInput, unauthorized } from '../http/errors.ts';
import { issueToken } from './tokens.ts';
import { removeUpload, saveCustomerUpload } from './uploads.ts';

export type CustomerRow = {
  id: number;
  name: string;
  lastname: string;
  mobile: string;
  email: string;
  profile_pic: string | null;
  account_creation: string;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
};

const COLUMNS =
  'id, name, lastname, mobile, email, profile_pic, account_creation, created_at, updated_at, deleted_at';

/** A verified new number may be saved for this long after its code was accepted. */
const MOBILE_VERIFICATION_TTL_MS = 15 * 60_000;

export function getCustomer(q: Queryable, id: number): Promise<CustomerRow | undefined> {
  return q.get<CustomerRow>(`SELECT ${COLUMNS} FROM customers WHERE id = ? AND deleted_at IS NULL`, [id]);
}

export function findCustomerByMobile(q: Queryable, mobile: string): Promise<CustomerRow | undefined> {
  return q.get<CustomerRow>(`SELECT ${COLUMNS} FROM customers WHERE mobile = ? AND deleted_at IS NULL`, [
    mobile,
  ]);
}

/** The customer as the app stores it; keys in the order the app writes them back. */
export function customerDto(ctx: Ctx, c: CustomerRow) {
  return {
    id: c.id,
    name: c.name,
    lastname: c.lastname,
    mobile: c.mobile,
    email: c.email,
    profile_pic: c.profile_pic ? ctx.url(`uploads/${c.profile_pic}`) : null,
    deleted_at: c.deleted_at,
    account_creation: c.account_creation,
    created_at: c.created_at,
    updated_at: c.updated_at,
  };
}

export type NewCustomer = { name: string; lastname: string; email: string; mobile: string };

/** Creates the account and its first session together. */
export async function registerCustomer(
  ctx: Ctx,
  details: NewCustomer,
  deviceName: string,
): Promise<{ customer: CustomerRow; token: string }> {
  return ctx.db.tx(async (q) => {
    const now = ctx.nowIso();
    const row = await q.get<{ id: number }>(
      `INSERT INTO customers (name, lastname, mobile, email, account_creation, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'otp', ?, ?) RETURNING id`,
      [details.name, details.lastname, details.mobile, details.email, now, now],
    );
    if (!row) throw new Error('registration returned no id');
    const token = await issueToken(q, row.id, deviceName, now);
    const customer = await getCustomer(q, row.id);
    if (!customer) throw new Error('customer vanished after registration');
    return { customer, token };
  });
}

/**
 * Keeps one row per customer: verifying a second number overwrites the first, so only the latest
 * one can be saved.
 */
export async function recordVerifiedMobile(ctx: Ctx, customerId: number, mobile: string): Promise<void> {
  await ctx.db.run(
    `INSERT INTO mobile_verifications (customer_id, mobile, verified_at) VALUES (?, ?, ?)
     ON CONFLICT (customer_id) DO UPDATE SET mobile = excluded.mobile, verified_at = excluded.verified_at`,
    [customerId, mobile, ctx.now()],
  );
}

export type ProfileUpdate = { name: string; lastname: string; email: string; mobile: string };

export async function updateProfile(
  ctx: Ctx,
  current: CustomerRow,
  body: ProfileUpdate,
  picture: Buffer | undefined,
): Promise<CustomerRow> {
  const { db } = ctx;
  if (body.mobile !== current.mobile) {
    const verification = await db.get<{ mobile: string; verified_at: number }>(
      'SELECT mobile, verified_at FROM mobile_verifications WHERE customer_id = ?',
      [current.id],
    );
    // The proof must exist, be for exactly this number and be at most 15 minutes (900,000 ms) old:
    // one accepted at 1,000,000 still counts at 1,900,000 but not at 1,900,001.
    const fresh =
      verification &&
      verification.mobile === body.mobile &&
      ctx.now() - verification.verified_at <= MOBILE_VERIFICATION_TTL_MS;
    if (!fresh) {
      throw badInput('Please verify the new mobile number with the code we send to it before saving it');
    }
    // The lookup sees live accounts only, so a number held by a deleted account is not refused
    // here.
    const other = await findCustomerByMobile(db, body.mobile);
    if (other && other.id !== current.id) throw badInput('This mobile number belongs to another account');
  }

  return db.tx(async (q) => {
    const pictureName = picture
      ? await saveCustomerUpload(q, current.id, picture, ctx.now())
      : current.profile_pic;
    await q.run(
      `UPDATE customers SET name = ?, lastname = ?, email = ?, mobile = ?, profile_pic = ?, updated_at = ?
       WHERE id = ?`,
      [body.name, body.lastname, body.email, body.mobile, pictureName, ctx.nowIso(), current.id],
    );
    // The proof is used up by the change, so a later change needs a new one.
    if (body.mobile !== current.mobile) {
      await q.run('DELETE FROM mobile_verifications WHERE customer_id = ?', [current.id]);
    }
    // The old picture goes only after the row names the new one. Without a new picture the names
    // are equal and nothing is removed.
    if (pictureName !== current.profile_pic) await removeUpload(q, current.profile_pic);
    const updated = await getCustomer(q, current.id);
    // The update matches on id alone, but the read skips deleted accounts, so one deleted since
    // `current` was read ends here.
    if (!updated) throw unauthorized('Please log in again');
    return updated;
  });
}
