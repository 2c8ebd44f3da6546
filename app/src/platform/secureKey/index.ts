/*
 * Opens the phone's sealed box: reads a hex-encoded 256-bit key from the secure store, creating it
 * when absent, and passes its bytes to the AES-GCM box.
 */
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';
import { aesGcmBox } from './aesGcmBox';
import type { SealedBox } from './sealedBox';

export type { SealedBox } from './sealedBox';

const keyName = 'morsello.preferences.key';

/** The token key lives in the platform's keychain/keystore, created on first start. */
export async function openSealedBox(): Promise<SealedBox> {
  let hex = await SecureStore.getItemAsync(keyName);
  if (!hex) {
    hex = bytesToHex(getRandomBytes(32));
    // Awaited before the box is returned, so nothing is sealed under a key that failed to save.
    await SecureStore.setItemAsync(keyName, hex, {
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
  }
  return aesGcmBox(hexToBytes(hex), getRandomBytes);
}
