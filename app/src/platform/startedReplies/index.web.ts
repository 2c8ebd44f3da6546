import type { StartedReply } from '@/repository/httpClient';

/**
 * Replies the page asked for before the app's script ran: with a session stored, the page's early
 * start (globalProviders/signedInStart.web.ts, built into the page by the web build) asks for the
 * default-address check and home's public lists at once and keeps each request's promise here under
 * its full URL. Each is handed over once; a later call to the same URL asks the server again.
 */
const key = '__startedReplies';
type Started = Record<string, Promise<StartedReply | null>>;
const held = globalThis as { [key]?: Started };

/** Where the page keeps what it started (a fresh, empty record). */
export function keepStartedReplies(): Started {
  return (held[key] = {});
}

export function takeStartedReply(url: string): Promise<StartedReply | null> | undefined {
  const started = held[key];
  if (!started || !Object.hasOwn(started, url)) return undefined;
  const reply = started[url];
  delete started[url];
  return reply;
}
