import { formatSealed, nonceLength, parseSealed, type SealedBox } from './sealedBox';

export type { SealedBox } from './sealedBox';

/** Where the browser keeps the key: an IndexedDB database with one store holding one key. */
const dbName = 'morsello-keys';
const storeName = 'keys';
const keyName = 'preferences';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The key database; with `create` false a browser that has none keeps having none (opening fails). */
async function openDb(create: boolean): Promise<IDBDatabase> {
  const open = indexedDB.open(dbName, 1);
  open.onupgradeneeded = () => {
    if (create) open.result.createObjectStore(storeName);
    else open.transaction?.abort();
  };
  return request(open);
}

async function storedKey(db: IDBDatabase): Promise<CryptoKey | null> {
  const key = await request(db.transaction(storeName).objectStore(storeName).get(keyName));
  return key instanceof CryptoKey ? key : null;
}

/**
 * The browser keeps a non-extractable AES-GCM key in IndexedDB: scripts can use it to
 * encrypt and decrypt, but nobody can read the key bytes out.
 */
async function loadKey(): Promise<CryptoKey> {
  const db = await openDb(true);
  const existing = await storedKey(db);
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await request(db.transaction(storeName, 'readwrite').objectStore(storeName).put(key, keyName));
  return key;
}

function boxOf(key: CryptoKey): SealedBox {
  return {
    async seal(plain) {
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
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: nonce as Uint8Array<ArrayBuffer> },
        key,
        ciphertext as Uint8Array<ArrayBuffer>,
      );
      return new TextDecoder().decode(plain);
    },
  };
}

export async function openSealedBox(): Promise<SealedBox> {
  return boxOf(await loadKey());
}

/**
 * The box of the key this browser already holds, or null when it holds none: it never makes the
 * key or its store (the page's early start reads with it before the app has run).
 */
export async function openHeldSealedBox(): Promise<SealedBox | null> {
  let db: IDBDatabase;
  try {
    db = await openDb(false);
  } catch {
    return null;
  }
  try {
    const key = await storedKey(db);
    return key && boxOf(key);
  } finally {
    db.close();
  }
}
