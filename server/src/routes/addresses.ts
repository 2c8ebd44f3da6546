/*
 * Serves the signed-in customer's address book over HTTP. The auth hook runs first, then the
 * schemas check and normalise the path id and body, and the handler passes the result to the
 * address functions of the domain layer. Whose addresses are meant comes from request.customerId,
 * never from the path or body. Replies are wrapped by ok and described by a response schema per
 * route.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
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
import { idParams } from '../http/schemas.ts';
import {
  addressReplySchema,
  addressesReplySchema,
  defaultAddressReplySchema,
  messageReply,
} from './replySchemas.ts';

/**
 * Accepts a number or numeric text, and hands the handler a number. Blank text is turned into NaN
 * on purpose: Number('') is 0, which would pass as a real coordinate. With a limit of 90, " 12.5 "
 * becomes 12.5, while "", "abc" and "91" are refused.
 */
const coordinate = (name: string, limit: number) =>
  z
    .union([z.string(), z.number()], { error: `${name} is required` })
    .transform((v) => (typeof v === 'number' ? v : v.trim() === '' ? Number.NaN : Number(v)))
    .refine(
      (n) => Number.isFinite(n) && Math.abs(n) <= limit,
      `${name} must be a number between -${limit} and ${limit}`,
    );

/**
 * Missing, null and blank text all come out as null, so later code has one empty case to handle.
 * The length is checked before trimming, so surrounding spaces count towards max here.
 */
const optionalText = (name: string, max: number) =>
  z
    .string({ error: `${name} must be text` })
    .max(max, `${name} can be at most ${max} characters`)
    .nullable()
    .optional()
    .transform((v) => (v === null || v === undefined || v.trim() === '' ? null : v.trim()));

/**
 * Adding and updating share this schema, so an update must send the required fields again, and an
 * optional text left out arrives as null rather than as "unchanged". Unlike the coordinates,
 * category must be a JSON number: 1 passes, "1" does not.
 */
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

export const addressRoutes: FastifyPluginAsyncZod<RouteOptions> = async (api, { ctx }) => {
  api.addHook('onRequest', ctx.auth);

  // Ids such as "0", "abc" or "2147483648" fail here with "Address not found", before a handler
  // runs.
  const params = idParams('Address');
  const oneAddress = { 200: addressReplySchema };

  api.get('/customer-address', { schema: { response: { 200: addressesReplySchema } } }, async (request) =>
    ok('Addresses', { addresses: await listAddresses(ctx.db, request.customerId) }),
  );

  api.post(
    '/customer-address',
    { schema: { body: addressSchema, response: oneAddress } },
    async (request) => {
      const body = request.body;
      return ok('Address added', { address: await addAddress(ctx, request.customerId, body) });
    },
  );

  api.put(
    '/customer-address/:id',
    { schema: { params, body: addressSchema, response: oneAddress } },
    async (request) => {
      const { id } = request.params;
      // Awaited before the update, so a rejection here means updateAddress is not called.
      await assertOwnAddress(ctx.db, request.customerId, id);
      const body = request.body;
      return ok('Address updated', { address: await updateAddress(ctx, request.customerId, id, body) });
    },
  );

  api.delete(
    '/customer-address/:id',
    { schema: { params, response: { 200: messageReply } } },
    async (request) => {
      await deleteAddress(ctx, request.customerId, request.params.id);
      return ok('Address deleted');
    },
  );

  api.patch(
    '/customer-address/default/:id',
    { schema: { params, response: oneAddress } },
    async (request) => {
      const { id } = request.params;
      return ok('Default address updated', { address: await setDefaultAddress(ctx, request.customerId, id) });
    },
  );

  api.get(
    '/get-default-address',
    { schema: { response: { 200: defaultAddressReplySchema } } },
    async (request) => {
      const address = await defaultAddress(ctx.db, request.customerId);
      // Having no default is a normal answer, not an error: the reply succeeds and only the
      // message differs.
      return ok(address ? 'Default address' : 'No default address yet', { address });
    },
  );
};
