import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { RouteOptions } from '../context.ts';
import {
  addAddress,
  assertOwnAddress,
  defaultAddress,
  deleteAddress,
  listAddresses,
  setDefaultAddress,
  updateAddress,
} from '../domain/addresses.ts';
import { ok } from '../http/envelope.ts';
import { parseId, parseInput } from '../http/validate.ts';
import { text } from '../http/schemas.ts';

const coordinate = (name: string, limit: number) =>
  z
    .union([z.string(), z.number()], { error: `${name} is required` })
    .transform((v) => (typeof v === 'number' ? v : v.trim() === '' ? Number.NaN : Number(v)))
    .refine(
      (n) => Number.isFinite(n) && Math.abs(n) <= limit,
      `${name} must be a number between -${limit} and ${limit}`,
    );

const optionalText = (name: string, max: number) =>
  text({ error: `${name} must be text` })
    .max(max, `${name} can be at most ${max} characters`)
    .nullable()
    .optional()
    .transform((v) => (v === null || v === undefined || v.trim() === '' ? null : v.trim()));

const addressSchema = z.object({
  address_1: text({ error: 'Enter your house, flat or block number' })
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

type ById = { Params: { id: string } };

export const addressRoutes: FastifyPluginAsync<RouteOptions> = async (api, { ctx }) => {
  api.addHook('onRequest', ctx.auth);

  api.get('/customer-address', async (request) =>
    ok('Addresses', { addresses: await listAddresses(ctx.db, request.customerId) }),
  );

  api.post('/customer-address', async (request) => {
    const body = parseInput(addressSchema, request.body);
    return ok('Address added', { address: await addAddress(ctx, request.customerId, body) });
  });

  api.put<ById>('/customer-address/:id', async (request) => {
    const id = parseId(request.params.id, 'Address');
    await assertOwnAddress(ctx.db, request.customerId, id);
    const body = parseInput(addressSchema, request.body);
    return ok('Address updated', { address: await updateAddress(ctx, request.customerId, id, body) });
  });

  api.delete<ById>('/customer-address/:id', async (request) => {
    await deleteAddress(ctx, request.customerId, parseId(request.params.id, 'Address'));
    return ok('Address deleted');
  });

  api.patch<ById>('/customer-address/default/:id', async (request) => {
    const id = parseId(request.params.id, 'Address');
    return ok('Default address updated', { address: await setDefaultAddress(ctx, request.customerId, id) });
  });

  api.get('/get-default-address', async (request) => {
    const address = await defaultAddress(ctx.db, request.customerId);
    return ok(address ? 'Default address' : 'No default address yet', { address });
  });
};
