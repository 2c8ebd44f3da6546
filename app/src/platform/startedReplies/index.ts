/** A started request's reply and the Authorization header it was sent with (null: none). */
type StartedReply = { reply: Response; authorization: string | null };

/** Phones start every request from the app itself: there is no page that asks ahead of it. */
export function takeStartedReply(_url: string): Promise<StartedReply | null> | undefined {
  return undefined;
}
