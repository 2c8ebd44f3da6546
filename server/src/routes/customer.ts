import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { Ctx, RouteOptions } from '../context.ts';
import { customerDto, getCustomer, updateProfile } from '../domain/customers.ts';
import { ok } from '../http/envelope.ts';
import { unauthorized } from '../http/errors.ts';
import { acceptForms, readForm } from '../http/forms.ts';
import { parseInput } from '../http/validate.ts';
import { emailSchema, mobileSchema, nameSchema } from '../http/schemas.ts';
import { customerReplySchema } from './replySchemas.ts';

const updateSchema = z.object({
  name: nameSchema('first name'),
  lastname: nameSchema('last name'),
  email: emailSchema,
  mobile: mobileSchema,
});

async function me(ctx: Ctx, request: FastifyRequest) {
  const c = await getCustomer(ctx.db, request.customerId);
  if (!c) throw unauthorized('Please log in again');
  return c;
}

export const customerRoutes: FastifyPluginAsyncZod<RouteOptions> = async (api, { ctx }) => {
  api.addHook('onRequest', ctx.auth);
  await acceptForms(api);

  const withCustomer = { schema: { response: { 200: customerReplySchema } } };

  api.get('/customer', withCustomer, async (request) =>
    ok('Profile details', { customer: customerDto(ctx, await me(ctx, request)) }),
  );

  const update = async (request: FastifyRequest) => {
    const current = await me(ctx, request);
    const form = await readForm(request, ['profile_pic']);
    const body = parseInput(updateSchema, form.fields);
    const updated = await updateProfile(ctx, current, body, form.files.profile_pic);
    return ok('Profile updated successfully', { customer: customerDto(ctx, updated) });
  };

  // The app posts a form with "_method" = "PUT"; a plain PUT is the same update.
  api.post('/customer', withCustomer, update);
  api.put('/customer', withCustomer, update);
};
