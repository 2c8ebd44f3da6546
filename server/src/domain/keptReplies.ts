/**
 * Reply texts an instance keeps, each under the database version it was built from. The version is
 * read before the rows it covers, so a kept text is never newer than its version says; any change moves
 * the version in the same transaction, so a stale text is never served, whichever instance wrote.
 * Bounded: the oldest entry goes first, and is simply built again when asked for. Kept as UTF-8 bytes:
 * the rupee sign makes the text a two-byte string, which would be measured and encoded again on every
 * send (a fifth of a kept history page's CPU).
 */
export function keptReplies<K>(max: number) {
  const kept = new Map<K, { version: number; body: Buffer }>();
  return {
    get(key: K, version: number): Buffer | undefined {
      const hit = kept.get(key);
      return hit !== undefined && hit.version === version ? hit.body : undefined;
    },
    set(key: K, version: number, text: string): Buffer {
      const body = Buffer.from(text);
      if (kept.size >= max && !kept.has(key)) {
        const oldest = kept.keys().next().value;
        if (oldest !== undefined) kept.delete(oldest);
      }
      kept.set(key, { version, body });
      return body;
    },
  };
}
