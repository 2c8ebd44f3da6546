/*
 * Lists the reasons a customer can complain about and takes in a complaint with an optional-file
 * form field. `acceptForms` is awaited before the routes are declared, and the validated form is
 * then renamed field by field for `raiseComplaint`.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { RouteOptions } from '../context.ts';
import { complaintReasons, raiseComplaint } from '../domain/complaints.ts';
import { ok } from '../http/envelope.ts';
import { acceptForms, formPicture } from '../http/forms.ts';
import { text, textId } from '../http/schemas.ts';
import { complaintReasonsReplySchema, messageReply } from './replySchemas.ts';

/**
 * Form values arrive as text, so the reason is checked as digits and then converted: " 12 " is
 * trimmed and becomes 12, while "abc" is answered with "Select a reason". The description is
 * trimmed before its limits apply, so spaces alone do not count as one.
 */
const complaintSchema = z.object({
  order_id: textId('order_id', 'Order not found'),
  type: z
    .string({ error: 'Select a reason' })
    .trim()
    .regex(/^\d{1,6}$/, 'Select a reason')
    .transform(Number),
  complaint: text({ error: 'Enter description' })
    .trim()
    .min(1, 'Enter description')
    .max(1000, 'The description can be at most 1000 characters'),
  image: formPicture,
});

export const complaintRoutes: FastifyPluginAsyncZod<RouteOptions> = async (api, { ctx }) => {
  api.addHook('onRequest', ctx.auth);
  await acceptForms(api);

  api.get('/complaint-reason', { schema: { response: { 200: complaintReasonsReplySchema } } }, async () =>
    ok('Complaint reasons', { complaint_types: await complaintReasons(ctx.db) }),
  );

  // The name in `formFiles` has to stay the same as the schema's `image` key, from which the
  // handler takes the picture.
  const complaint = {
    config: { formFiles: ['image'] },
    schema: { body: complaintSchema, response: { 200: messageReply } },
  };
  api.post('/complaint', complaint, async (request) => {
    const body = request.body;
    await raiseComplaint(ctx, request.customerId, {
      orderId: body.order_id,
      reason: body.type,
      text: body.complaint,
      picture: body.image,
    });
    return ok('Your complaint has been submitted. We will get back to you soon');
  });
};
