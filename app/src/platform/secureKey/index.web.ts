/*
 * Seals text in the browser with Web Crypto, under an AES-256-GCM key that is generated on first
 * use and kept in IndexedDB. Opening the box loads or creates the key once, and the returned
 * `seal` and `open` both hold on to it. The nonce is stored beside the ciphertext, because
 * decryption needs the same one.
 */
import { formatSealed, nonceLength, parseSealed, type SealedBox } from './sealedBox';

export type { SealedBox } from './sealedBox';

const dbName = 'morsello-keys';
const storeName = 'keys';
const keyName = 'preferences';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(dbName, 1);
  // Runs when the database is first created; a later change to its stores needs a version above 1
  // to run this again.
  open.onupgradeneeded = () => open.result.createObjectStore(storeName);
  return request(open);
}

/**
 * The browser keeps a non-extractable AES-GCM key in IndexedDB: scripts can use it to
 * encrypt and decrypt, but nobody can read the key bytes out.
 */
async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  const existing = await request(db.transaction(storeName).objectStore(storeName).get(keyName));
  // A lookup without a match succeeds with undefined, so this test also covers first use.
  if (existing instanceof CryptoKey) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await request(db.transaction(storeName, 'readwrite').objectStore(storeName).put(key, keyName));
  return key;
}

export async function openSealedBox(): Promise<SealedBox> {
  const key = await loadKey();
  return {
    async seal(plain) {
      // Drawn anew for each call, because repeating a nonce under the same key breaks GCM's
      // protection.
      const nonce = crypto.getRandomValues(new Uint8Array(nonceLength));
      const ciphertext = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: nonce },
        key,
        new TextEncoder().encode(plain),
      );
      return formatSealed(nonce, new Uint8Array(ciphertext));
    },
    async open(sealed) {
      const { nonce, ciphertext } = parseSealed(sealed);
      // Rejects when the ciphertext or its authentication tag was changed, or when another key
      // sealed it.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: nonce as Uint8Array<ArrayBuffer> },
        key,
        ciphertext as Uint8Array<ArrayBuffer>,
      );
      return new TextDecoder().decode(plain);
    },
  };
}
