import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait only: the app is laid out for it. */
export function setUpDisplay(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((error: unknown) =>
    console.log(`ERROR orientation lock: ${String(error)}`),
  );
}
