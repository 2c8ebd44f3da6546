import { gcm } from '@noble/ciphers/aes.js';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js';
import { formatSealed, nonceLength, parseSealed, type SealedBox } from './sealedBox';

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
