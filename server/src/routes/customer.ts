import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.ts';
import { customerDto, findCustomerByMobile, getCustomer } from '../domain/customers.ts';
import { removeUpload, saveCustomerUpload } from '../domain/uploads.ts';
import { ok } from '../http/envelope.ts';
import { badInput, unauthorized } from '../http/errors.ts';
import { readForm } from '../http/forms.ts';
import { parseInput } from '../http/validate.ts';
import { emailSchema, mobileSchema, nameSchema } from '../http/schemas.ts';

const updateSchema = z.object({
  name: nameSchema('first name'),
  lastname: nameSchema('last name'),
  email: emailSchema,
  mobile: mobileSchema,
});

/** A verified new number may be saved for this long after its code was accepted. */
const MOBILE_VERIFICATION_TTL_MS = 15 * 60_000;

export function customerRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  const me = (request: FastifyRequest) => {
    const c = getCustomer(ctx, request.customerId);
    if (!c) throw unauthorized('Please log in again');
    return c;
  };

  api.get('/customer', { onRequest: ctx.auth }, async (request) => {
    return ok('Profile details', { customer: customerDto(ctx, me(request)) });
  });

  const update = async (request: FastifyRequest) => {
    const current = me(request);
    const form = await readForm(request, ['profile_pic']);
    const body = parseInput(updateSchema, form.fields);

    if (body.mobile !== current.mobile) {
      const verification = db
        .prepare('SELECT mobile, verified_at FROM mobile_verifications WHERE customer_id = ?')
        .get(current.id) as { mobile: string; verified_at: number } | undefined;
      const fresh =
        verification &&
        verification.mobile === body.mobile &&
        ctx.now() - verification.verified_at <= MOBILE_VERIFICATION_TTL_MS;
      if (!fresh) {
        throw badInput('Please verify the new mobile number with the code we send to it before saving it');
      }
      const other = findCustomerByMobile(ctx, body.mobile);
      if (other && other.id !== current.id) throw badInput('This mobile number belongs to another account');
    }

    const picture = form.files.profile_pic;
    const pictureName = picture
      ? saveCustomerUpload(db, ctx.settings.dataDir, current.id, picture, ctx.now())
      : current.profile_pic;

    db.transaction(() => {
      db.prepare(
        `UPDATE customers SET name = ?, lastname = ?, email = ?, mobile = ?, profile_pic = ?, updated_at = ?
         WHERE id = ?`,
      ).run(body.name, body.lastname, body.email, body.mobile, pictureName, ctx.nowIso(), current.id);
      if (body.mobile !== current.mobile) {
        db.prepare('DELETE FROM mobile_verifications WHERE customer_id = ?').run(current.id);
      }
    })();
    if (pictureName !== current.profile_pic) removeUpload(ctx.settings.dataDir, current.profile_pic);
    const updated = getCustomer(ctx, current.id);
    if (!updated) throw unauthorized('Please log in again');
    return ok('Profile updated successfully', { customer: customerDto(ctx, updated) });
  };

  // The app posts a form with "_method" = "PUT"; a plain PUT is the same update.
  api.post('/customer', { onRequest: ctx.auth }, async (request) => update(request));
  api.put('/customer', { onRequest: ctx.auth }, async (request) => update(request));
}
