import * as NavigationBar from 'expo-navigation-bar';
import { Platform, StatusBar } from 'react-native';

function setNavigationBar(visibility: NavigationBar.NavigationBarVisibility): void {
  // Only Android has a navigation bar of its own; iPhones show a home indicator the app keeps.
  if (Platform.OS !== 'android') return;
  NavigationBar.setVisibilityAsync(visibility).catch((error: unknown) =>
    console.log(`ERROR navigation bar: ${String(error)}`),
  );
}

/** The splash starts full screen: no status bar, no navigation bar. */
export function hideSystemBars(): void {
  StatusBar.setHidden(true);
  setNavigationBar('hidden');
}

export function showSystemBars(): void {
  StatusBar.setHidden(false);
  setNavigationBar('visible');
}
