import { useEffect, useState } from 'react';
import { LogBox } from 'react-native';
import { Preferences } from '@/globalProviders/preferences';
import { providePreferences } from '@/globalProviders/providers';
import '@/platform/focusRing';
import { openSealedBox } from '@/platform/secureKey';
import { readStartAddress } from '@/utils/links';
import { MyApp } from './MyApp';

// Screen arguments are the server's records; they are kept in memory, never serialised.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/** Opens the preferences before anything of the app renders. */
export async function startApp(): Promise<void> {
  readStartAddress();
  const preferences = await Preferences.open(await openSealedBox());
  providePreferences(preferences);
}

export function Main() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    startApp().then(
      () => setReady(true),
      (error: unknown) =>
        console.log(`ERROR start-up: ${error instanceof Error ? error.message : String(error)}`),
    );
  }, []);
  return ready ? <MyApp /> : null;
}
