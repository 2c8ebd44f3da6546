import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { RouteOptions } from '../context.ts';
import { complaintReasons, raiseComplaint } from '../domain/complaints.ts';
import { ok } from '../http/envelope.ts';
import { acceptForms, readForm } from '../http/forms.ts';
import { parseInput } from '../http/validate.ts';
import { complaintReasonsReplySchema, messageReply } from './replySchemas.ts';

const complaintSchema = z.object({
  order_id: z
    .string({ error: 'order_id is required' })
    .trim()
    .regex(/^\d{1,10}$/, 'Order not found')
    .transform(Number),
  type: z
    .string({ error: 'Select a reason' })
    .trim()
    .regex(/^\d{1,6}$/, 'Select a reason')
    .transform(Number),
  complaint: z
    .string({ error: 'Enter description' })
    .trim()
    .min(1, 'Enter description')
    .max(1000, 'The description can be at most 1000 characters'),
});

export const complaintRoutes: FastifyPluginAsyncZod<RouteOptions> = async (api, { ctx }) => {
  api.addHook('onRequest', ctx.auth);
  await acceptForms(api);

  api.get('/complaint-reason', { schema: { response: { 200: complaintReasonsReplySchema } } }, async () =>
    ok('Complaint reasons', { complaint_types: await complaintReasons(ctx.db) }),
  );

  api.post('/complaint', { schema: { response: { 200: messageReply } } }, async (request) => {
    const form = await readForm(request, ['image']);
    const body = parseInput(complaintSchema, form.fields);
    await raiseComplaint(ctx, request.customerId, {
      orderId: body.order_id,
      reason: body.type,
      text: body.complaint,
      picture: form.files.image,
    });
    return ok('Your complaint has been submitted. We will get back to you soon');
  });
};
