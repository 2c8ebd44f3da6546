import type { HashAnswer, HashHttpReply, HashRequest, HashTransport } from '@/platform/paymentGateway/types';
import { createHttpClient } from '@/repository/httpClient';

/** The text form of a value the gateway handed over (numbers in decimal). */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/*
 * A client of its own, outside the REST client: the token is set by hand and no interceptor runs,
 * so a refused hash request never signs the customer out. Every status is a reply here.
 */
const hashClient = createHttpClient({ validateStatus: () => true, responseType: 'text' });

export const httpHashTransport: HashTransport = async (url, headers, body) => {
  const response = await hashClient.post<unknown>(url, body, { headers });
  const data = response.data;
  return { status: response.status, body: typeof data === 'string' ? data : JSON.stringify(data ?? '') };
};

/**
 * Has the server hash the gateway's text. A refused request hands back an empty hash; a transport
 * failure or an unreadable reply hands back nothing (null), and the gateway times out on its own.
 */
export async function exchangeHash(
  request: HashRequest,
  { token, url, transport }: { token: string; url: string; transport: HashTransport },
): Promise<HashAnswer | null> {
  const hashName = textForm(request.hashName);
  const body = JSON.stringify({ hash_string: textForm(request.hashString) });
  let reply: HashHttpReply;
  try {
    reply = await transport(
      url,
      { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body,
    );
  } catch (error) {
    console.log(`ERROR hash request failed: ${error instanceof Error ? error.message : textForm(error)}`);
    return null;
  }
  if (reply.status !== 200) return { [hashName]: '' };
  let json: unknown;
  try {
    json = JSON.parse(reply.body);
  } catch {
    console.log('ERROR hash reply is not JSON');
    return null;
  }
  if (!isObject(json) || !isObject(json.data)) {
    console.log('ERROR hash reply has no data');
    return null;
  }
  const hash = json.data.hash_generated;
  // A reply without a hash gets an empty one, which the gateway refuses cleanly.
  return { [hashName]: hash === null || hash === undefined ? '' : textForm(hash) };
}
