/*
 * Holds the zod rules that route schemas share for customer input and path ids. The text fields
 * are trimmed before length or pattern is checked, so handlers receive the trimmed value. A
 * refusal quotes the first failing rule's message, so the order of the checks matters as well as
 * their wording.
 */
import { z } from 'zod';

export const mobileSchema = z
  .string({ error: 'Enter your 10-digit mobile number' })
  .trim()
  .regex(/^\d{10}$/, 'Enter a valid 10-digit mobile number');

export const otpSchema = z
  .string({ error: 'Enter the 4-digit code' })
  .trim()
  .regex(/^\d{4}$/, 'Enter the 4-digit code');

export const deviceNameSchema = z
  .string({ error: 'device_name is required' })
  .trim()
  .min(1, 'device_name is required')
  .max(100, 'device_name is too long');

export const nameSchema = (what: string) =>
  z
    .string({ error: `Enter your ${what}` })
    .trim()
    .min(1, `Enter your ${what}`)
    .max(50, `Your ${what} can be at most 50 characters`);

/**
 * An empty value fails both the minimum and the pattern; the minimum stands first, so the answer
 * is "Enter your email".
 */
export const emailSchema = z
  .string({ error: 'Enter your email' })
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
      .refine((n) => n <= 2147483647, `${what} not found`),
  });
