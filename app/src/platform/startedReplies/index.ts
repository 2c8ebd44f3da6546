/** Phones start every request from the app itself: there is no page that asks ahead of it. */
export function takeStartedReply(_url: string): Promise<Response | null> | undefined {
  return undefined;
}
