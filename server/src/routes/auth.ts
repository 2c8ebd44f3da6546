/*
 * Registers, logs in and logs out customers, and confirms mobile number changes, by means of
 * one-time codes. A code is sent under a scenario and a subject, and the matching verification
 * route must pass the same pair to verifyCode. For login and registration the subject is the
 * mobile number; for a number change it is built from the customer id. Registration details travel
 * as the code's payload, so the account is created only after the code is verified. The routes
 * that send or check codes also share one request limit per client address.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { RouteOptions } from '../context.ts';
import {
  customerDto,
  findCustomerByMobile,
  getCustomer,
  recordVerifiedMobile,
  registerCustomer,
} from '../domain/customers.ts';
import { hasChallenge, sendCode, verifyCode } from '../domain/otp.ts';
import { hit } from '../domain/rateLimit.ts';
import { issueToken, revokeToken } from '../domain/tokens.ts';
import { ok } from '../http/envelope.ts';
import { badInput } from '../http/errors.ts';
import { deviceNameSchema, emailSchema, mobileSchema, nameSchema, otpSchema } from '../http/schemas.ts';
import { codeSentReplySchema, messageReply, signedInReplySchema } from './replySchemas.ts';

const loginSchema = z.object({ device_name: deviceNameSchema, mobile: mobileSchema });

const scenarioIs = (word: string) => z.literal(word, { error: `scenario must be "${word}"` });

/**
 * Each verification route accepts a single scenario word, so a body marked "registration" is
 * refused by the login route at validation. The handlers then pass their own literal to verifyCode
 * instead of reading the body's.
 */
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

/**
 * Carries no mobile number: the one to record comes from the verified code, not from the caller.
 */
const profileOtpSchema = z.object({ otp: otpSchema, scenario: scenarioIs('mobile_update') });

/**
 * The payload comes back from the code's record, so its shape is checked again before an account
 * is made from it.
 */
const registrationPayload = z.object({ name: z.string(), lastname: z.string(), email: z.string() });

export const NO_ACCOUNT_MESSAGE = 'No account found for this mobile number. Please register first';
const ACCOUNT_EXISTS_MESSAGE = 'An account with this mobile number already exists. Please log in';

export const authRoutes: FastifyPluginAsyncZod<RouteOptions> = async (api, { ctx }) => {
  const { db } = ctx;
  const sentTo = (mobile: string) => `OTP sent to +91 ${mobile}`;
  // Tells the app how long to count down before it offers another code.
  const codeSent = (mobile: string, data?: null) => ({
    ...ok(sentTo(mobile), data),
    resend_after: ctx.otp.resendSeconds,
  });

  // Codes and sign-ups per client address, on top of the per-number limits.
  const perAddress = { bucket: 'auth', max: ctx.settings.authRequestsPerWindow, windowMs: 15 * 60_000 };
  // Runs as an onRequest hook, before the body is parsed, so requests with an invalid body count
  // too. The routes using it pass the same bucket and differ only by address, so logins,
  // registrations, resends and verifications draw on one allowance per 15 minutes.
  const limited = async (request: FastifyRequest) => hit(db, perAddress, request.ip, ctx.now());
  // The type parameter keeps the body schema's own type, which lets request.body be typed in each
  // handler.
  const sendsCode = <B extends z.ZodType>(body: B) => ({
    onRequest: limited,
    schema: { body, response: { 200: codeSentReplySchema } },
  });
  const signsIn = <B extends z.ZodType>(body: B) => ({
    onRequest: limited,
    schema: { body, response: { 200: signedInReplySchema } },
  });

  api.post('/customer-login', sendsCode(loginSchema), async (request) => {
    const { body } = request;
    const customer = await findCustomerByMobile(db, body.mobile);
    if (!customer) throw badInput(NO_ACCOUNT_MESSAGE);
    await sendCode(db, ctx.otp, {
      scenario: 'login',
      subject: body.mobile,
      mobile: body.mobile,
      customerId: customer.id,
      payload: null,
    });
    return codeSent(body.mobile, null);
  });

  api.post('/customer-login-otp-verification', signsIn(verifySchema('login')), async (request) => {
    const { body } = request;
    const customer = await findCustomerByMobile(db, body.mobile);
    if (!customer) throw badInput(NO_ACCOUNT_MESSAGE);
    // Not in a transaction: a wrong code must stay counted.
    await verifyCode(db, ctx.otp, 'login', body.mobile, body.otp);
    // The result of verifyCode is not needed: getting past it is the proof, since a refused code
    // throws. Issuing the token must therefore stay after that await.
    const token = await issueToken(db, customer.id, body.device_name, ctx.nowIso());
    return ok('Logged in successfully', { token, customer: customerDto(ctx, customer) });
  });

  api.post('/customer-registration', sendsCode(registerSchema), async (request) => {
    const { body } = request;
    if (await findCustomerByMobile(db, body.mobile)) throw badInput(ACCOUNT_EXISTS_MESSAGE);
    // No customer exists yet, hence the null id. The form details wait in the payload until the
    // verification route reads them back.
    await sendCode(db, ctx.otp, {
      scenario: 'registration',
      subject: body.mobile,
      mobile: body.mobile,
      customerId: null,
      payload: { name: body.name, lastname: body.lastname, email: body.email },
    });
    return codeSent(body.mobile);
  });

  api.post(
    '/customer-registration-otp-verification',
    signsIn(verifySchema('registration')),
    async (request) => {
      const { body } = request;
      // Checked again because the number may have gained an account between sending the code and
      // entering it.
      if (await findCustomerByMobile(db, body.mobile)) throw badInput(ACCOUNT_EXISTS_MESSAGE);
      const verified = await verifyCode(db, ctx.otp, 'registration', body.mobile, body.otp);
      const details = registrationPayload.parse(verified.payload);
      // This call returns the token along with the customer, so there is no separate issueToken
      // step as in login. The mobile number is the same one the code was just verified for.
      const { customer, token } = await registerCustomer(
        ctx,
        { ...details, mobile: body.mobile },
        body.device_name,
      );
      return ok('Registration successful', { token, customer: customerDto(ctx, customer) });
    },
  );

  // Callers resending a login or registration code have no token yet, so the route has no auth
  // hook. The number change branch calls ctx.admit itself, and must do so before it reads
  // request.customerId.
  api.post('/resend-otp', sendsCode(resendSchema), async (request) => {
    const { body } = request;
    if (body.scenario === 'login') {
      const customer = await findCustomerByMobile(db, body.mobile);
      if (!customer) throw badInput(NO_ACCOUNT_MESSAGE);
      await sendCode(db, ctx.otp, {
        scenario: 'login',
        subject: body.mobile,
        mobile: body.mobile,
        customerId: customer.id,
        payload: null,
      });
    } else if (body.scenario === 'registration') {
      // What comes back is the payload stored with the earlier code, not a boolean; undefined
      // means there is nothing to resend. It is passed on to the new code, because verification
      // needs the names and email to create the account.
      const payload = await hasChallenge(db, 'registration', body.mobile);
      if (payload === undefined) throw badInput('Please fill in the registration form again');
      if (await findCustomerByMobile(db, body.mobile)) throw badInput(ACCOUNT_EXISTS_MESSAGE);
      await sendCode(db, ctx.otp, {
        scenario: 'registration',
        subject: body.mobile,
        mobile: body.mobile,
        customerId: null,
        payload,
      });
    } else {
      // A number change is asked for by a signed-in customer; the code goes to the new number.
      await ctx.admit(request);
      const me = await getCustomer(db, request.customerId);
      if (!me) throw badInput('Please log in again');
      // Tested before the lookup below, which would otherwise find the customer's own record and
      // report the number as someone else's.
      if (me.mobile === body.mobile) throw badInput('This is already your mobile number');
      const other = await findCustomerByMobile(db, body.mobile);
      if (other) throw badInput('This mobile number belongs to another account');
      // The subject is the customer and not the new number: customer 7 gets "customer:7". The
      // verification route knows only who is signed in and rebuilds the same subject from that id.
      await sendCode(db, ctx.otp, {
        scenario: 'mobile_update',
        subject: `customer:${me.id}`,
        mobile: body.mobile,
        customerId: me.id,
        payload: null,
      });
    }
    return codeSent(body.mobile);
  });

  // The hooks run in array order, so a call is counted against the address limit even when auth
  // then refuses it.
  api.post(
    '/customer-mobile-otp-verification',
    {
      onRequest: [limited, ctx.auth],
      schema: { body: profileOtpSchema, response: { 200: messageReply } },
    },
    async (request) => {
      const { body } = request;
      const id = request.customerId;
      const verified = await verifyCode(db, ctx.otp, 'mobile_update', `customer:${id}`, body.otp);
      // Records the number the code was sent to, so a customer cannot confirm one number and save
      // another.
      await recordVerifiedMobile(ctx, id, verified.mobile);
      return ok('Mobile number verified', null);
    },
  );

  // Ends the session of the token that calls it.
  api.post(
    '/customer-logout',
    { onRequest: ctx.auth, schema: { response: { 200: messageReply } } },
    async (request) => {
      await revokeToken(db, request.bearerToken, ctx.nowIso());
      return ok('Logged out');
    },
  );
};
