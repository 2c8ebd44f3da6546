/** A kept answer comes at once, so a hit costs no promise; one that must be built or read comes later. */
export type Kept<T> = T | Promise<T>;

/**
 * Values an instance keeps, each under the database version it was read or built from. The version is
 * read before the rows it covers, so a kept value is never newer than its version says; any change
 * moves the version, so a stale value is never used, whichever instance wrote. Bounded: the oldest
 * entry goes first, and is simply read or built again when asked for.
 */
export function keptUnderVersion<K, V>(max: number) {
  const kept = new Map<K, { version: number; value: V }>();
  return {
    get(key: K, version: number): V | undefined {
      const hit = kept.get(key);
      return hit !== undefined && hit.version === version ? hit.value : undefined;
    },
    set(key: K, version: number, value: V): V {
      if (kept.size >= max && !kept.has(key)) {
        const oldest = kept.keys().next().value;
        if (oldest !== undefined) kept.delete(oldest);
      }
      kept.set(key, { version, value });
      return value;
    },
    delete(key: K): void {
      kept.delete(key);
    },
  };
}

/**
 * Reply texts an instance keeps under database versions (see `keptUnderVersion`), as UTF-8 bytes: the
 * rupee sign makes the text a two-byte string, which would be measured and encoded again on every send
 * (a fifth of a kept history page's CPU).
 */
export function keptReplies<K>(max: number) {
  const kept = keptUnderVersion<K, Buffer>(max);
  return {
    get: (key: K, version: number): Buffer | undefined => kept.get(key, version),
    set: (key: K, version: number, text: string): Buffer => kept.set(key, version, Buffer.from(text)),
  };
}
