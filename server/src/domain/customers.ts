import type { Ctx } from '../context.ts';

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

export function getCustomer(ctx: Ctx, id: number): CustomerRow | undefined {
  return ctx.db.prepare('SELECT * FROM customers WHERE id = ? AND deleted_at IS NULL').get(id) as
    CustomerRow | undefined;
}

export function findCustomerByMobile(ctx: Ctx, mobile: string): CustomerRow | undefined {
  return ctx.db.prepare('SELECT * FROM customers WHERE mobile = ? AND deleted_at IS NULL').get(mobile) as
    CustomerRow | undefined;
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
