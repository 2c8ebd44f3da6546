import { LRUCache } from 'lru-cache';

/** What an entry costs beyond its bytes: the key, the cache's own node and the Buffer object. */
const ENTRY_OVERHEAD_BYTES = 200;

/**
 * Reply texts an instance keeps, bounded in bytes; the least recently used goes first. A key names
 * every version the reply was built from (raised by triggers, whoever writes), and each version is
 * read before the rows it covers, so a kept reply is never older than its key says and a change shows
 * in the very next reply. Kept as UTF-8 bytes: the rupee sign makes the text a two-byte string, which
 * would be measured and encoded again on every send.
 */
export type ReplyCache = {
  reply(key: string, build: () => Promise<string>): Promise<Buffer>;
};

export function replyCache(maxBytes: number): ReplyCache {
  if (maxBytes <= 0) return { reply: async (_key, build) => Buffer.from(await build()) };
  const kept = new LRUCache<string, Buffer>({
    maxSize: maxBytes,
    sizeCalculation: (value, key) => value.length + key.length * 2 + ENTRY_OVERHEAD_BYTES,
  });
  return {
    async reply(key, build) {
      const hit = kept.get(key);
      if (hit !== undefined) return hit;
      const body = Buffer.from(await build());
      kept.set(key, body);
      return body;
    },
  };
}
