import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomBytes } from 'crypto';
import { AppSession } from '@/globalProviders/appSession';
import { Preferences } from '@/globalProviders/preferences';
import { aesGcmBox } from '@/platform/secureKey/aesGcmBox';

/** A sealed box with a fixed key, as the phone's secure store would hold one. */
export const testBox = aesGcmBox(new Uint8Array(32).fill(7), (n) => new Uint8Array(randomBytes(n)));

/** Fresh preferences over the in-memory AsyncStorage mock, and the session on them. */
export async function openTestSession(): Promise<{ preferences: Preferences; session: AppSession }> {
  await AsyncStorage.clear();
  const preferences = await Preferences.open(testBox);
  return { preferences, session: new AppSession(preferences) };
}
