import { useSyncExternalStore } from 'react';
import { preferences } from './providers';

/** The customer's choice in the profile: follow the device, or keep one scheme. */
export type Appearance = 'system' | 'light' | 'dark';

export const appearances: readonly Appearance[] = ['system', 'light', 'dark'];

/** A setting of the device, not of the session: logout keeps it (see Preferences.clear). */
export const appearanceKey = 'APPEARANCE';

const listeners = new Set<() => void>();
let current: Appearance | null = null;

function stored(): Appearance {
  const value = preferences().getString(appearanceKey);
  return value === 'light' || value === 'dark' ? value : 'system';
}

export function appearance(): Appearance {
  current ??= stored();
  return current;
}

export async function setAppearance(next: Appearance): Promise<void> {
  current = next;
  listeners.forEach((listener) => listener());
  await preferences().setString(appearanceKey, next);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useAppearance(): Appearance {
  return useSyncExternalStore(subscribe, appearance, appearance);
}

/** Forgets the choice read, so the next read asks the preferences again (tests, a new start). */
export function resetAppearance(): void {
  current = null;
}
