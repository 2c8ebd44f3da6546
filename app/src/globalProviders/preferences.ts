import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SealedBox } from '@/platform/secureKey';
import { sealedPrefix } from './storedKeys';

type Storage = Pick<
  typeof AsyncStorage,
  'getAllKeys' | 'multiGet' | 'setItem' | 'removeItem' | 'multiRemove'
>;

/** Keys that belong to the device rather than to whoever signed in. */
const deviceSettings: ReadonlySet<string> = new Set(['APPEARANCE']);

/**
 * The app-private key-value preferences, loaded into memory when opened so that reads are
 * immediate; writes go through to the device store. Sealed values are encrypted at rest and
 * held decrypted only in memory.
 */
export class Preferences {
  private constructor(
    private readonly storage: Storage,
    private readonly box: SealedBox,
    private readonly values: Map<string, string>,
  ) {}

  static async open(box: SealedBox, storage: Storage = AsyncStorage): Promise<Preferences> {
    const keys = await storage.getAllKeys();
    const entries = await storage.multiGet(keys);
    const values = new Map<string, string>();
    for (const [key, stored] of entries) {
      if (stored === null) continue;
      if (!stored.startsWith(sealedPrefix)) {
        values.set(key, stored);
        continue;
      }
      try {
        values.set(key, await box.open(stored.slice(sealedPrefix.length)));
      } catch {
        // A value sealed with a key that is gone (reinstall, cleared keychain) cannot come back.
        await storage.removeItem(key);
      }
    }
    return new Preferences(storage, box, values);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    await this.storage.setItem(key, value);
  }

  /** Writes a value that must never lie on the device as plain text. */
  async setSealedString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    await this.storage.setItem(key, sealedPrefix + (await this.box.seal(value)));
  }

  /**
   * Removes every key, also those written by other code, except the device's own settings (the
   * colour scheme chosen), which outlive a session.
   */
  async clear(): Promise<void> {
    for (const key of [...this.values.keys()]) if (!deviceSettings.has(key)) this.values.delete(key);
    const keys = await this.storage.getAllKeys();
    await this.storage.multiRemove(keys.filter((key) => !deviceSettings.has(key)));
  }
}
