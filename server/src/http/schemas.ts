import { z } from 'zod';

/** The largest id an id column holds (a 32-bit integer, as in PostgreSQL). */
export const MAX_ID = 2_147_483_647;

/**
 * Text from outside. PostgreSQL cannot store a NUL character and fails the whole query on one, so it
 * is refused here, the same on both databases, before anything is written.
 */
export const text = (params?: Parameters<typeof z.string>[0]) =>
  z.string(params).refine((s) => !s.includes('\u0000'), 'The text holds a character that is not allowed');

/** A record id sent as a JSON number: whole and within the id column's range. */
export const jsonId = (name: string) =>
  z
    .number({ error: `${name} must be a whole number` })
    .int(`${name} must be a whole number`)
    .min(-MAX_ID - 1, `${name} is out of range`)
    .max(MAX_ID, `${name} is out of range`);

/** A record id sent as text (a form field); `message` is what a malformed or impossible one gets. */
export const textId = (name: string, message: string) =>
  text({ error: `${name} is required` })
    .trim()
    .regex(/^\d{1,10}$/, message)
    .transform(Number)
    .refine((n) => n <= MAX_ID, message);

export const mobileSchema = text({ error: 'Enter your 10-digit mobile number' })
  .trim()
  .regex(/^\d{10}$/, 'Enter a valid 10-digit mobile number');

export const otpSchema = text({ error: 'Enter the 4-digit code' })
  .trim()
  .regex(/^\d{4}$/, 'Enter the 4-digit code');

export const deviceNameSchema = text({ error: 'device_name is required' })
  .trim()
  .min(1, 'device_name is required')
  .max(100, 'device_name is too long');

export const nameSchema = (what: string) =>
  text({ error: `Enter your ${what}` })
    .trim()
    .min(1, `Enter your ${what}`)
    .max(50, `Your ${what} can be at most 50 characters`);

export const emailSchema = text({ error: 'Enter your email' })
  .trim()
  .min(1, 'Enter your email')
  .max(120, 'The email is too long')
  .regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'Enter a valid email');

/** A path id: a positive whole number a database integer holds; anything else names no record (404). */
export const idParams = (what: string) =>
  z.object({
    id: z
      .string()
      .regex(/^[1-9]\d{0,9}$/, `${what} not found`)
      .transform(Number)
      .refine((n) => n <= MAX_ID, `${what} not found`),
  });
