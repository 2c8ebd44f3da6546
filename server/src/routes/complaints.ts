import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.ts';
import { saveCustomerUpload } from '../domain/uploads.ts';
import { ok } from '../http/envelope.ts';
import { badInput, conflict, notFound } from '../http/errors.ts';
import { readForm } from '../http/forms.ts';
import { parseInput } from '../http/validate.ts';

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

export function complaintRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  api.get('/complaint-reason', { onRequest: ctx.auth }, async () => {
    const rows = db.prepare('SELECT key, value FROM complaint_reasons ORDER BY key').all();
    return ok('Complaint reasons', { complaint_types: rows });
  });

  api.post('/complaint', { onRequest: ctx.auth }, async (request) => {
    const form = await readForm(request, ['image']);
    const body = parseInput(complaintSchema, form.fields);
    const order = db
      .prepare('SELECT id FROM orders WHERE id = ? AND customer_id = ?')
      .get(body.order_id, request.customerId);
    if (!order) throw notFound('Order not found');
    if (!db.prepare('SELECT 1 FROM complaint_reasons WHERE key = ?').get(body.type))
      throw badInput('Select a reason');
    if (db.prepare('SELECT 1 FROM complaints WHERE order_id = ?').get(body.order_id)) {
      throw conflict('A complaint has already been raised for this order');
    }
    const picture = form.files.image;
    const image = picture
      ? saveCustomerUpload(db, ctx.settings.dataDir, request.customerId, picture, ctx.now())
      : null;
    db.prepare(
      `INSERT INTO complaints (order_id, customer_id, reason_key, complaint, image, status, created_at)
       VALUES (?, ?, ?, ?, ?, 'Open', ?)`,
    ).run(body.order_id, request.customerId, body.type, body.complaint, image, ctx.nowIso());
    return ok('Your complaint has been submitted. We will get back to you soon');
  });
}
