import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

/** Encrypts text for storage and opens it again; the key never leaves its store. */
export type SealedBox = {
  seal(plain: string): Promise<string>;
  open(sealed: string): Promise<string>;
};

const version = 'v1';
export const nonceLength = 12;

export function formatSealed(nonce: Uint8Array, ciphertext: Uint8Array): string {
  return `${version}:${bytesToHex(nonce)}:${bytesToHex(ciphertext)}`;
}

export function parseSealed(sealed: string): { nonce: Uint8Array; ciphertext: Uint8Array } {
  const [v, nonce, ciphertext] = sealed.split(':');
  if (v !== version || !nonce || !ciphertext) throw new Error('Not a sealed value');
  return { nonce: hexToBytes(nonce), ciphertext: hexToBytes(ciphertext) };
}

/** AES-256-GCM over a raw key held in memory (phones keep it in the secure store). */
export function aesGcmBox(key: Uint8Array, randomBytes: (length: number) => Uint8Array): SealedBox {
  return {
    async seal(plain) {
      const nonce = randomBytes(nonceLength);
      return formatSealed(nonce, gcm(key, nonce).encrypt(utf8ToBytes(plain)));
    },
    async open(sealed) {
      const { nonce, ciphertext } = parseSealed(sealed);
      return bytesToUtf8(gcm(key, nonce).decrypt(ciphertext));
    },
  };
}
