/**
 * Reply texts an instance keeps, each under the database version it was built from. The version is
 * read before the rows it covers, so a kept text is never newer than its version says; any change moves
 * the version in the same transaction, so a stale text is never served, whichever instance wrote.
 * Bounded: the oldest entry goes first, and is simply built again when asked for.
 */
export function keptReplies<K>(max: number) {
  const kept = new Map<K, { version: number; body: string }>();
  return {
    get(key: K, version: number): string | undefined {
      const hit = kept.get(key);
      return hit !== undefined && hit.version === version ? hit.body : undefined;
    },
    set(key: K, version: number, body: string): void {
      if (kept.size >= max && !kept.has(key)) {
        const oldest = kept.keys().next().value;
        if (oldest !== undefined) kept.delete(oldest);
      }
      kept.set(key, { version, body });
    },
  };
}
