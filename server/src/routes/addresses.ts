import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.ts';
import { assertRoomForAddress } from '../domain/addresses.ts';
import { ok } from '../http/envelope.ts';
import { badInput, notFound } from '../http/errors.ts';
import { parseId, parseInput } from '../http/validate.ts';

type AddressRow = {
  id: number;
  customer_id: number;
  address_1: string;
  address_2: string | null;
  directions: string | null;
  category: number;
  is_default: number;
  lat: number;
  long: number;
};

const coordinate = (name: string, limit: number) =>
  z
    .union([z.string(), z.number()], { error: `${name} is required` })
    .transform((v) => (typeof v === 'number' ? v : v.trim() === '' ? Number.NaN : Number(v)))
    .refine(
      (n) => Number.isFinite(n) && Math.abs(n) <= limit,
      `${name} must be a number between -${limit} and ${limit}`,
    );

const optionalText = (name: string, max: number) =>
  z
    .string({ error: `${name} must be text` })
    .max(max, `${name} can be at most ${max} characters`)
    .nullable()
    .optional()
    .transform((v) => (v === null || v === undefined || v.trim() === '' ? null : v.trim()));

const addressSchema = z.object({
  address_1: z
    .string({ error: 'Enter your house, flat or block number' })
    .trim()
    .min(1, 'Enter your house, flat or block number')
    .max(200, 'The house, flat or block number can be at most 200 characters'),
  address_2: optionalText('The apartment, road or area', 200),
  directions: optionalText('Directions', 200),
  category: z
    .number({ error: 'Choose Home, Office or Other' })
    .int('Choose Home, Office or Other')
    .min(1, 'Choose Home, Office or Other')
    .max(3, 'Choose Home, Office or Other'),
  is_default: z.boolean({ error: 'is_default must be true or false' }).nullable().optional(),
  lat: coordinate('lat', 90),
  long: coordinate('long', 180),
});

export function addressRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const auth = { onRequest: ctx.auth };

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

  const own = (customerId: number, rawId: string): AddressRow => {
    const id = parseId(rawId, 'Address');
    const a = db
      .prepare('SELECT * FROM customer_addresses WHERE id = ? AND customer_id = ?')
      .get(id, customerId) as AddressRow | undefined;
    if (!a) throw notFound('Address not found');
    return a;
  };

  const byId = (id: number) =>
    db.prepare('SELECT * FROM customer_addresses WHERE id = ?').get(id) as AddressRow;

  const makeDefault = (customerId: number, id: number) => {
    db.prepare('UPDATE customer_addresses SET is_default = 0 WHERE customer_id = ? AND is_default = 1').run(
      customerId,
    );
    db.prepare('UPDATE customer_addresses SET is_default = 1 WHERE id = ?').run(id);
  };

  api.get('/customer-address', auth, async (request) => {
    const rows = db
      .prepare('SELECT * FROM customer_addresses WHERE customer_id = ? ORDER BY is_default DESC, id')
      .all(request.customerId) as AddressRow[];
    return ok('Addresses', { addresses: rows.map(dto) });
  });

  api.post('/customer-address', auth, async (request) => {
    const body = parseInput(addressSchema, request.body);
    const customerId = request.customerId;
    const now = ctx.nowIso();
    const id = db.transaction(() => {
      assertRoomForAddress(db, customerId);
      const hasAny = db
        .prepare('SELECT 1 FROM customer_addresses WHERE customer_id = ? LIMIT 1')
        .get(customerId);
      const info = db
        .prepare(
          `INSERT INTO customer_addresses (customer_id, address_1, address_2, directions, category, is_default,
             lat, long, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?)`,
        )
        .run(
          customerId,
          body.address_1,
          body.address_2,
          body.directions,
          body.category,
          body.lat,
          body.long,
          now,
          now,
        );
      const newId = Number(info.lastInsertRowid);
      // The first address is the default whatever the request says.
      if (!hasAny || body.is_default === true) makeDefault(customerId, newId);
      return newId;
    })();
    return ok('Address added', { address: dto(byId(id)) });
  });

  api.put<{ Params: { id: string } }>('/customer-address/:id', auth, async (request) => {
    const existing = own(request.customerId, request.params.id);
    const body = parseInput(addressSchema, request.body);
    db.transaction(() => {
      db.prepare(
        `UPDATE customer_addresses SET address_1 = ?, address_2 = ?, directions = ?, category = ?, lat = ?, long = ?,
           updated_at = ? WHERE id = ?`,
      ).run(
        body.address_1,
        body.address_2,
        body.directions,
        body.category,
        body.lat,
        body.long,
        ctx.nowIso(),
        existing.id,
      );
      // An edit sends is_default false also for the default address: false never takes the default away.
      if (body.is_default === true) makeDefault(request.customerId, existing.id);
    })();
    return ok('Address updated', { address: dto(byId(existing.id)) });
  });

  api.delete<{ Params: { id: string } }>('/customer-address/:id', auth, async (request) => {
    const existing = own(request.customerId, request.params.id);
    if (existing.is_default === 1) {
      throw badInput('The default address cannot be deleted. Make another address the default first');
    }
    db.prepare('DELETE FROM customer_addresses WHERE id = ?').run(existing.id);
    return ok('Address deleted');
  });

  api.patch<{ Params: { id: string } }>('/customer-address/default/:id', auth, async (request) => {
    const existing = own(request.customerId, request.params.id);
    db.transaction(() => makeDefault(request.customerId, existing.id))();
    return ok('Default address updated', { address: dto(byId(existing.id)) });
  });

  api.get('/get-default-address', auth, async (request) => {
    const a = db
      .prepare('SELECT * FROM customer_addresses WHERE customer_id = ? AND is_default = 1')
      .get(request.customerId) as AddressRow | undefined;
    return ok(a ? 'Default address' : 'No default address yet', { address: a ? dto(a) : null });
  });
}
