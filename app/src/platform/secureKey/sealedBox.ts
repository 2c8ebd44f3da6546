/** Encrypts text for storage and opens it again; the key never leaves its store. */
export type SealedBox = {
  seal(plain: string): Promise<string>;
  open(sealed: string): Promise<string>;
};

/**
 * Leads each sealed value, so text in another layout is refused on parsing.
 */
const version = 'v1';
export const nonceLength = 12;

function toHex(bytes: Uint8Array): string {
  // Padding keeps two digits per byte, as `fromHex` expects: 10 becomes "0a", not "a".
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function fromHex(hex: string): Uint8Array {
  // Checked up front because `parseInt` would quietly read a pair such as "1g" as 1.
  if (hex.length % 2 !== 0 || /[^0-9a-f]/i.test(hex)) throw new Error('Not a sealed value');
  return Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

export function formatSealed(nonce: Uint8Array, ciphertext: Uint8Array): string {
  return `${version}:${toHex(nonce)}:${toHex(ciphertext)}`;
}

export function parseSealed(sealed: string): { nonce: Uint8Array; ciphertext: Uint8Array } {
  const [v, nonce, ciphertext] = sealed.split(':');
  // An empty nonce or ciphertext part is refused too.
  if (v !== version || !nonce || !ciphertext) throw new Error('Not a sealed value');
  return { nonce: fromHex(nonce), ciphertext: fromHex(ciphertext) };
}
