import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.ts';
import { customerDto, findCustomerByMobile, getCustomer } from '../domain/customers.ts';
import { hasChallenge, sendCode, verifyCode } from '../domain/otp.ts';
import { hit } from '../domain/rateLimit.ts';
import { issueToken, revokeToken } from '../domain/tokens.ts';
import { ok } from '../http/envelope.ts';
import { badInput } from '../http/errors.ts';
import { parseInput } from '../http/validate.ts';
import { deviceNameSchema, emailSchema, mobileSchema, nameSchema, otpSchema } from '../http/schemas.ts';

const loginSchema = z.object({ device_name: deviceNameSchema, mobile: mobileSchema });

const scenarioIs = (word: string) => z.literal(word, { error: `scenario must be "${word}"` });

const verifySchema = (scenario: string) =>
  z.object({
    otp: otpSchema,
    scenario: scenarioIs(scenario),
    mobile: mobileSchema,
    device_name: deviceNameSchema,
  });

const registerSchema = z.object({
  name: nameSchema('first name'),
  lastname: nameSchema('last name'),
  mobile: mobileSchema,
  email: emailSchema,
});

const resendSchema = z.object({
  scenario: z.enum(['login', 'registration', 'mobile_update'], {
    error: 'scenario must be "login", "registration" or "mobile_update"',
  }),
  mobile: mobileSchema,
});

const profileOtpSchema = z.object({ otp: otpSchema, scenario: scenarioIs('mobile_update') });

const registrationPayload = z.object({ name: z.string(), lastname: z.string(), email: z.string() });

export const NO_ACCOUNT_MESSAGE = 'No account found for this mobile number. Please register first';

export function authRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const sentTo = (mobile: string) => `OTP sent to +91 ${mobile}`;
  // Tells the app how long to count down before it offers another code.
  const codeSent = (mobile: string, data?: null) => ({
    ...ok(sentTo(mobile), data),
    resend_after: ctx.otp.resendSeconds,
  });

  // Codes and sign-ups per client address, on top of the per-number limits.
  const perAddress = { bucket: 'auth', max: ctx.settings.authRequestsPerWindow, windowMs: 15 * 60_000 };
  const limited = {
    onRequest: async (request: FastifyRequest) => hit(db, perAddress, request.ip, ctx.now()),
  };

  api.post('/customer-login', limited, async (request) => {
    const body = parseInput(loginSchema, request.body);
    const customer = findCustomerByMobile(ctx, body.mobile);
    if (!customer) throw badInput(NO_ACCOUNT_MESSAGE);
    sendCode(db, ctx.otp, {
      scenario: 'login',
      subject: body.mobile,
      mobile: body.mobile,
      customerId: customer.id,
      payload: null,
    });
    return codeSent(body.mobile, null);
  });

  api.post('/customer-login-otp-verification', limited, async (request) => {
    const body = parseInput(verifySchema('login'), request.body);
    const customer = findCustomerByMobile(ctx, body.mobile);
    if (!customer) throw badInput(NO_ACCOUNT_MESSAGE);
    // Not in a transaction: a wrong code must stay counted.
    verifyCode(db, ctx.otp, 'login', body.mobile, body.otp);
    const token = issueToken(db, customer.id, body.device_name, ctx.nowIso());
    return ok('Logged in successfully', { token, customer: customerDto(ctx, customer) });
  });

  api.post('/customer-registration', limited, async (request) => {
    const body = parseInput(registerSchema, request.body);
    if (findCustomerByMobile(ctx, body.mobile)) {
      throw badInput('An account with this mobile number already exists. Please log in');
    }
    sendCode(db, ctx.otp, {
      scenario: 'registration',
      subject: body.mobile,
      mobile: body.mobile,
      customerId: null,
      payload: { name: body.name, lastname: body.lastname, email: body.email },
    });
    return codeSent(body.mobile);
  });

  api.post('/customer-registration-otp-verification', limited, async (request) => {
    const body = parseInput(verifySchema('registration'), request.body);
    if (findCustomerByMobile(ctx, body.mobile)) {
      throw badInput('An account with this mobile number already exists. Please log in');
    }
    const verified = verifyCode(db, ctx.otp, 'registration', body.mobile, body.otp);
    const details = registrationPayload.parse(verified.payload);
    const result = db.transaction(() => {
      const now = ctx.nowIso();
      const info = db
        .prepare(
          `INSERT INTO customers (name, lastname, mobile, email, account_creation, created_at, updated_at)
           VALUES (?, ?, ?, ?, 'otp', ?, ?)`,
        )
        .run(details.name, details.lastname, body.mobile, details.email, now, now);
      const id = Number(info.lastInsertRowid);
      return { id, token: issueToken(db, id, body.device_name, now) };
    })();
    const customer = getCustomer(ctx, result.id);
    if (!customer) throw new Error('customer vanished after registration');
    return ok('Registration successful', { token: result.token, customer: customerDto(ctx, customer) });
  });

  api.post('/resend-otp', limited, async (request, reply) => {
    const body = parseInput(resendSchema, request.body);
    if (body.scenario === 'login') {
      const customer = findCustomerByMobile(ctx, body.mobile);
      if (!customer) throw badInput(NO_ACCOUNT_MESSAGE);
      sendCode(db, ctx.otp, {
        scenario: 'login',
        subject: body.mobile,
        mobile: body.mobile,
        customerId: customer.id,
        payload: null,
      });
    } else if (body.scenario === 'registration') {
      const payload = hasChallenge(db, 'registration', body.mobile);
      if (payload === undefined) throw badInput('Please fill in the registration form again');
      if (findCustomerByMobile(ctx, body.mobile)) {
        throw badInput('An account with this mobile number already exists. Please log in');
      }
      sendCode(db, ctx.otp, {
        scenario: 'registration',
        subject: body.mobile,
        mobile: body.mobile,
        customerId: null,
        payload,
      });
    } else {
      // A number change is asked for by a signed-in customer; the code goes to the new number.
      await ctx.auth(request, reply);
      const me = getCustomer(ctx, request.customerId);
      if (!me) throw badInput('Please log in again');
      if (me.mobile === body.mobile) throw badInput('This is already your mobile number');
      const other = findCustomerByMobile(ctx, body.mobile);
      if (other) throw badInput('This mobile number belongs to another account');
      sendCode(db, ctx.otp, {
        scenario: 'mobile_update',
        subject: `customer:${me.id}`,
        mobile: body.mobile,
        customerId: me.id,
        payload: null,
      });
    }
    return codeSent(body.mobile);
  });

  api.post(
    '/customer-mobile-otp-verification',
    { onRequest: [limited.onRequest, ctx.auth] },
    async (request) => {
      const body = parseInput(profileOtpSchema, request.body);
      const id = request.customerId;
      const verified = verifyCode(db, ctx.otp, 'mobile_update', `customer:${id}`, body.otp);
      db.prepare(
        `INSERT INTO mobile_verifications (customer_id, mobile, verified_at) VALUES (?, ?, ?)
       ON CONFLICT (customer_id) DO UPDATE SET mobile = excluded.mobile, verified_at = excluded.verified_at`,
      ).run(id, verified.mobile, ctx.now());
      return ok('Mobile number verified', null);
    },
  );

  // Ends the session of the token that calls it.
  api.post('/customer-logout', { onRequest: ctx.auth }, async (request) => {
    revokeToken(db, request.bearerToken, ctx.nowIso());
    return ok('Logged out');
  });
}
