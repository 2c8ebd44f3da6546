import type { StartedReply } from '@/repository/httpClient';

/** Phones start every request from the app itself: there is no page that asks ahead of it. */
export function takeStartedReply(_url: string): Promise<StartedReply | null> | undefined {
  return undefined;
}
