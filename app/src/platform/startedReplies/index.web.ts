/**
 * Replies the page asked for before the app's script ran: with a session stored, the export step's
 * page script starts home's public lists at once (see `startHomeLists` in e2e/harness/webExport.ts)
 * and keeps each request's promise here under its full URL. Each is handed over once; a later call
 * to the same URL asks the server again.
 */
const key = '__startedReplies';

export function takeStartedReply(url: string): Promise<Response | null> | undefined {
  const started = (globalThis as { [key]?: Record<string, Promise<Response | null>> })[key];
  if (!started || !Object.hasOwn(started, url)) return undefined;
  const reply = started[url];
  delete started[url];
  return reply;
}
