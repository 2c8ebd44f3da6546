/*
 * Shows and updates the logged-in customer's profile. Both paths load the customer through `me`
 * and shape the reply with `customerDto`, so an update answers in the same form as a read.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { Ctx, RouteOptions } from '../context.ts';
import { customerDto, getCustomer, updateProfile } from '../domain/customers.ts';
import { ok } from '../http/envelope.ts';
import { unauthorized } from '../http/errors.ts';
import { acceptForms, formPicture } from '../http/forms.ts';
import { emailSchema, mobileSchema, nameSchema } from '../http/schemas.ts';
import { customerReplySchema } from './replySchemas.ts';

const updateSchema = z.object({
  name: nameSchema('first name'),
  lastname: nameSchema('last name'),
  email: emailSchema,
  mobile: mobileSchema,
  profile_pic: formPicture,
});

/**
 * Authentication alone does not prove that the customer's row can be found. When it is not, the
 * request ends as unauthorized instead of carrying on with undefined.
 */
async function me(ctx: Ctx, request: FastifyRequest) {
  const c = await getCustomer(ctx.db, request.customerId);
  if (!c) throw unauthorized('Please log in again');
  return c;
}

export const customerRoutes: FastifyPluginAsyncZod<RouteOptions> = async (api, { ctx }) => {
  api.addHook('onRequest', ctx.auth);
  await acceptForms(api);

  api.get('/customer', { schema: { response: { 200: customerReplySchema } } }, async (request) =>
    ok('Profile details', { customer: customerDto(ctx, await me(ctx, request)) }),
  );

  const updateOptions = {
    config: { formFiles: ['profile_pic'] },
    schema: { body: updateSchema, response: { 200: customerReplySchema } },
  };
  // Declared outside a route call, where the body type is not inferred, so it is taken from the
  // schema by hand.
  const update = async (request: FastifyRequest<{ Body: z.output<typeof updateSchema> }>) => {
    // Splits the picture from the text fields, because `updateProfile` takes them as separate
    // arguments.
    const { profile_pic: picture, ...details } = request.body;
    // `me` is awaited as an argument, so a missing customer stops the request before
    // `updateProfile` starts.
    const updated = await updateProfile(ctx, await me(ctx, request), details, picture);
    return ok('Profile updated successfully', { customer: customerDto(ctx, updated) });
  };

  // The app posts a form with "_method" = "PUT"; a plain PUT is the same update.
  api.post('/customer', updateOptions, update);
  api.put('/customer', updateOptions, update);
};
