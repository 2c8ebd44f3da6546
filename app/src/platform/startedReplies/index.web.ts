import type { StartedReply } from '@/repository/httpClient';

/**
 * Replies the page asked for before the app's script ran: with a session stored, the export step's
 * page script starts the default-address check and home's public lists at once (see
 * e2e/harness/signedInStart.js) and keeps each request's promise here under its full URL. Each is
 * handed over once; a later call to the same URL asks the server again.
 */
const key = '__startedReplies';

export function takeStartedReply(url: string): Promise<StartedReply | null> | undefined {
  const started = (globalThis as { [key]?: Record<string, Promise<StartedReply | null>> })[key];
  if (!started || !Object.hasOwn(started, url)) return undefined;
  const reply = started[url];
  delete started[url];
  return reply;
}
