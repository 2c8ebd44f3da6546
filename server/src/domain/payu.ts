import crypto from 'node:crypto';

export function sha512(text: string): string {
  return crypto.createHash('sha512').update(text, 'utf8').digest('hex');
}

export type GatewayFields = Record<string, string | undefined>;

const f = (fields: GatewayFields, name: string) => fields[name] ?? '';

/** The hash a payment request carries: key|txnid|amount|productinfo|firstname|email|udf1..udf5||||||salt. */
export function requestHash(fields: GatewayFields, salt: string): string {
  const parts = [
    'key',
    'txnid',
    'amount',
    'productinfo',
    'firstname',
    'email',
    'udf1',
    'udf2',
    'udf3',
    'udf4',
    'udf5',
  ];
  return sha512(`${parts.map((p) => f(fields, p)).join('|')}||||||${salt}`);
}

/** The hash the gateway sends back with a result, over the same fields in reverse order. */
export function reverseHash(fields: GatewayFields, salt: string): string {
  const tail = [
    'udf5',
    'udf4',
    'udf3',
    'udf2',
    'udf1',
    'email',
    'firstname',
    'productinfo',
    'amount',
    'txnid',
    'key',
  ];
  const core = `${salt}|${f(fields, 'status')}||||||${tail.map((p) => f(fields, p)).join('|')}`;
  const charges = f(fields, 'additionalCharges');
  return sha512(charges ? `${charges}|${core}` : core);
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a.toLowerCase(), 'utf8');
  const y = Buffer.from(b.toLowerCase(), 'utf8');
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/** Commands of the checkout SDK's "key|command|var1|" hashes that only read payment options. */
export const SDK_COMMANDS = new Set([
  'payment_related_details_for_mobile_sdk',
  'vas_for_mobile_sdk',
  'get_checkout_details',
  'check_offer_status',
  'get_eligible_payment_options',
  'check_isDomestic',
  'mcp_lookup',
  'get_sdk_configuration',
]);
