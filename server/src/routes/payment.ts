/*
 * Signs payment requests for the app, receives the gateway's result posts, and offers a test
 * checkout that plays the gateway's part. A payment starts with a hash from `/pg/get-hash`, goes
 * through a checkout, and comes back to the success or failure URL, where `gatewayResult` verifies
 * it before changing the order. The salt in `settings` is what ties these steps together: it goes
 * into the hashes but is not put into a reply. The customer then gets a page that reports the
 * outcome to the app's window.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { Ctx, RouteOptions } from '../context.ts';
import { formatPaise, parseAmountToPaise } from '../domain/money.ts';
import { confirmGatewayPayment } from '../domain/orders.ts';
import { customerOrderByTxn, failPayment, orderByTxn } from '../domain/payments.ts';
import {
  SDK_COMMANDS,
  requestHash,
  reverseHash,
  sameHash,
  sha512,
  type GatewayFields,
} from '../domain/payu.ts';
import { ok } from '../http/envelope.ts';
import { badInput } from '../http/errors.ts';
import { escapeHtml, page, scriptJson } from '../http/html.ts';
import { text } from '../http/schemas.ts';
import { clip } from '../ops/logging.ts';
import { hashReplySchema, htmlReply } from './replySchemas.ts';

const hashSchema = z.object({
  hash_string: text({ error: 'hash_string is required' })
    .min(1, 'hash_string is required')
    .max(4000, 'hash_string is too long'),
});

/**
 * Keeps string values only, so lists, nested objects and numbers are dropped. A body that is no
 * plain object gives an empty result, which later fails the key check instead of throwing.
 */
function formFields(body: unknown): GatewayFields {
  const out: GatewayFields = {};
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
      // No field of ours holds a NUL, and PostgreSQL fails a whole query on one: it counts as absent.
      if (typeof v === 'string' && !v.includes('\u0000')) out[k] = v;
    }
  }
  return out;
}

export const paymentRoutes: FastifyPluginAsyncZod<RouteOptions> = async (api, { ctx }) => {
  const { db, settings } = ctx;

  /**
   * Signs only what this customer may pay: a payment hash for one of their own open gateway orders at its
   * exact amount, or a read-only checkout SDK command. A hash service that signs anything is a forgery tool.
   */
  const hashRoute = { onRequest: ctx.auth, schema: { body: hashSchema, response: { 200: hashReplySchema } } };

  api.post('/pg/get-hash', hashRoute, async (request) => {
    const { hash_string: hashString } = request.body;
    const parts = hashString.split('|');

    // A payment string has 16 bars and so 17 parts: eleven that may hold data and six that must be
    // empty. Since it ends in a bar, the salt added below stands as a part of its own and does not
    // run into the client's text. The four-part command form ends in a bar for the same reason.
    if (parts.length === 17 && parts.slice(11).every((p) => p === '')) {
      const [key = '', txnid = '', amount = ''] = parts;
      if (key !== settings.payuKey) throw badInput('This payment is not for our merchant key');
      // Looked up by transaction and customer together, so another customer's transaction is
      // answered like an unknown one.
      const order = await customerOrderByTxn(db, txnid, request.customerId);
      if (!order) throw badInput('This transaction is not one of your orders');
      if (order.payment_method !== 'pay_u') throw badInput('This order is not paid online');
      // Tested before the order's status, so a paid order is reported as paid even when it has
      // also moved on from `placed`.
      if (order.payment_status === 'paid') throw badInput('This order is already paid');
      if (order.status !== 'placed') throw badInput('This order can no longer be paid');
      // Compared as paise and not as text, so the way the amount is written does not matter. An
      // amount that cannot be read gives null, which matches no total.
      if (parseAmountToPaise(amount) !== order.total_paise)
        throw badInput('The amount does not match the order');
    } else if (parts.length === 4 && parts[3] === '') {
      if (parts[0] !== settings.payuKey) throw badInput('This request is not for our merchant key');
      if (!SDK_COMMANDS.has(parts[1] ?? '')) throw badInput('This gateway command is not signed here');
    } else {
      throw badInput('This hash request is not accepted');
    }
    // Reached only when one of the two accepted forms has passed, as the other paths throw. The
    // client's string is hashed exactly as sent, because the parts were split off for checking
    // only.
    return ok('Hash generated', { hash_generated: sha512(hashString + settings.payuSalt) });
  });

  // Sets no status code, so failure and cancel pages also go out with 200.
  const resultPage = (
    reply: FastifyReply,
    event: 'success' | 'failure' | 'cancel',
    fields: GatewayFields,
  ) => {
    const texts = {
      success: ['Payment successful', 'Your payment was received. Returning to Morsello…'],
      failure: ['Payment failed', 'The payment did not go through. You can try again from the app.'],
      cancel: ['Payment cancelled', 'You cancelled the payment. You can try again from the app.'],
    } as const;
    const [title, text] = texts[event];
    // The link leads to the first configured app origin, or to the server's own public address
    // when the list is empty.
    const appUrl = settings.appOrigins[0] ?? settings.publicUrl;
    // `payuResponse` is JSON text inside the message, so the receiving app has to parse it once
    // more.
    const message = { source: 'morsello-pg', event, payuResponse: JSON.stringify(fields) };
    // The checkout may run in a frame or in a popup, so both the parent and the opener are told. A
    // top-level window is its own parent, hence the comparison. Naming an origin in `postMessage`
    // makes the browser deliver only to a window of that origin, so the loop tries each configured
    // one.
    const script = `(function () {
  var message = ${scriptJson(message)};
  var origins = ${scriptJson(settings.appOrigins)};
  function send(target) {
    if (!target) return;
    for (var i = 0; i < origins.length; i++) {
      try { target.postMessage(message, origins[i]); } catch (e) { /* another origin: not ours to tell */ }
    }
  }
  if (window.parent && window.parent !== window) send(window.parent);
  if (window.opener) send(window.opener);
})();`;
    const body = `<h1>${escapeHtml(title)}</h1><div class="card"><p>${escapeHtml(text)}</p>
<p class="note"><a href="${escapeHtml(appUrl)}">Back to Morsello</a></p></div>`;
    return reply.type('text/html; charset=utf-8').send(page(title, body, script));
  };

  // These routes have no login hook, since the post belongs to a payment and not to a session; the
  // hash made with the salt is what vouches for it. `route` records which URL was called.
  const gatewayResult =
    (route: 'success' | 'failure') => async (request: FastifyRequest, reply: FastifyReply) => {
      const fields = formFields(request.body);
      const cancelled = fields.unmappedstatus === 'userCancelled';
      const order = fields.txnid ? await orderByTxn(db, fields.txnid) : undefined;
      // All conditions must hold: our key, a hash that matches the one recomputed from the posted
      // fields, a known order, and an amount equal to its stored total. The type test comes before
      // `sameHash` because `formFields` may have left the hash out.
      const genuine =
        fields.key === settings.payuKey &&
        typeof fields.hash === 'string' &&
        sameHash(reverseHash(fields, settings.payuSalt), fields.hash) &&
        order !== undefined &&
        parseAmountToPaise(fields.amount ?? '') === order.total_paise;

      if (!genuine || !order) {
        // The order is left as it was, and the log gets only a clipped transaction id, not the
        // posted fields.
        request.log.warn({ txnid: clip(fields.txnid) }, 'gateway result with a bad hash ignored');
        return resultPage(reply, 'failure', fields);
      }
      // The URL and the status must agree. A verified post to the success URL with status
      // "failure" goes on to `failPayment` below.
      if (route === 'success' && fields.status === 'success') {
        // A confirmation can arrive more than once. A repeated one is logged, and the customer
        // still sees the success page.
        const outcome = await confirmGatewayPayment(db, order.id, fields.mihpayid ?? null, ctx.nowIso());
        if (outcome === 'repeated') {
          request.log.warn({ txnid: clip(fields.txnid) }, 'repeated payment confirmation ignored');
        }
        return resultPage(reply, 'success', fields);
      }
      // A cancelled payment is handled like a failed one for the order; `cancelled` changes only
      // the page shown.
      await failPayment(ctx, order);
      return resultPage(reply, cancelled ? 'cancel' : 'failure', fields);
    };

  // Whatever the gateway posts is read leniently: a result that does not check out is a failure page.
  const page200 = { schema: { response: { 200: htmlReply } } };
  api.post('/pg/android/s-url', page200, gatewayResult('success'));
  api.post('/pg/android/f-url', page200, gatewayResult('failure'));
};

/** A stand-in for the gateway's hosted test checkout, for local runs of the web app. */
export function devCheckoutRoutes(dev: FastifyInstance, ctx: Ctx): void {
  const { settings } = ctx;

  const errorPage = (reply: FastifyReply, text: string) =>
    reply
      .code(400)
      .type('text/html; charset=utf-8')
      .send(
        page('Checkout error', `<h1>Checkout error</h1><div class="card"><p>${escapeHtml(text)}</p></div>`),
      );

  dev.post(
    '/pg/checkout',
    { schema: { response: { 200: htmlReply, 400: htmlReply } } },
    async (request, reply) => {
      const fields = formFields(request.body);
      // Checks run from key to hash to return URLs to amount, and the first failure ends in an
      // error page, so the forms below are built only from a request that passed them.
      if (fields.key !== settings.payuKey) return errorPage(reply, 'Unknown merchant key.');
      if (!fields.hash || !sameHash(requestHash(fields, settings.payuSalt), fields.hash)) {
        return errorPage(
          reply,
          'The payment request hash does not match. The request was changed or signed wrongly.',
        );
      }
      const surl = fields.surl ?? '';
      const furl = fields.furl ?? '';
      if (!surl.startsWith(settings.publicUrl) || !furl.startsWith(settings.publicUrl)) {
        return errorPage(reply, 'The success and failure URLs must belong to this server.');
      }
      const amountPaise = parseAmountToPaise(fields.amount ?? '');
      if (amountPaise === null) return errorPage(reply, 'The amount is not valid.');

      // Nine digits and three digits are joined as text to give a 12-digit id; adding them as
      // numbers would give a sum instead.
      const mihpayid = String(crypto.randomInt(100000000, 999999999)) + String(crypto.randomInt(100, 999));
      // Fields that every result sends back, with missing ones filled in as empty text so that
      // each form carries the same names. `addedon` keeps the first 19 characters of the UTC time,
      // which cuts off the fraction and the zone letter.
      const base: GatewayFields = {
        mihpayid,
        mode: 'CC',
        txnid: fields.txnid ?? '',
        amount: fields.amount ?? '',
        productinfo: fields.productinfo ?? '',
        firstname: fields.firstname ?? '',
        email: fields.email ?? '',
        phone: fields.phone ?? '',
        udf1: fields.udf1 ?? '',
        udf2: fields.udf2 ?? '',
        udf3: fields.udf3 ?? '',
        udf4: fields.udf4 ?? '',
        udf5: fields.udf5 ?? '',
        key: fields.key,
        addedon: new Date(ctx.now()).toISOString().replace('T', ' ').slice(0, 19),
      };
      // Builds one ready-signed form per button. Pressing it posts to the success or failure URL,
      // where `gatewayResult` checks it like any other result.
      const outcome = (
        status: string,
        unmapped: string,
        field9: string,
        target: string,
        label: string,
        cls: string,
      ) => {
        const response: GatewayFields = { ...base, status, unmappedstatus: unmapped, field9 };
        // Signed after the status is set, because the three outcomes differ in it and cannot share
        // one hash. The `hash` field is added last and so is not there while the hash is computed.
        response.hash = reverseHash(response, settings.payuSalt);
        // Names and values are escaped because many of them are echoed from the posted request.
        const inputs = Object.entries(response)
          .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v ?? '')}">`)
          .join('');
        return `<form method="post" action="${escapeHtml(target)}">${inputs}<button type="submit" class="${cls}" aria-label="${label}">${label}</button></form>`;
      };
      // Fail and Cancel go to the same URL with the same status; `userCancelled` is what lets the
      // result handler tell them apart.
      const body = `<h1>Morsello test checkout</h1>
<div class="card">
  <div class="row"><span>Merchant</span><b>Morsello</b></div>
  <div class="row"><span>Order</span><b>${escapeHtml(fields.productinfo ?? '')}</b></div>
  <div class="row"><span>Transaction</span><b style="font-size:12px">${escapeHtml(fields.txnid ?? '')}</b></div>
  <div class="amount">${escapeHtml(formatPaise(amountPaise))}</div>
  <p class="note"><span class="badge">TEST MODE</span> No money is moved.</p>
</div>
${outcome('success', 'captured', 'Transaction completed successfully', surl, 'Pay', 'pay')}
${outcome('failure', 'failed', 'Transaction failed at the bank', furl, 'Fail', 'fail')}
${outcome('failure', 'userCancelled', 'Cancelled by the customer', furl, 'Cancel', 'cancel')}`;
      return reply.type('text/html; charset=utf-8').send(page('Morsello test checkout', body));
    },
  );
}
