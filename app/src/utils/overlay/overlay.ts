import type { ReactNode } from 'react';
import { NetworkException } from '@/utils/networkExceptions';

/*
 * The overlay shared by every screen: one slot holds either the loading indicator or a
 * toast (showing one replaces the other); dialogs stack in a layer of their own.
 */

export type OverlaySlot =
  | { readonly kind: 'none' }
  | { readonly kind: 'loading'; readonly id: number }
  | { readonly kind: 'toast'; readonly text: string; readonly id: number };

export type DialogEntry = {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly dismiss: () => void;
};

export type OverlayState = { readonly slot: OverlaySlot; readonly dialogs: readonly DialogEntry[] };

export const toastDurationMs = 2000;

let state: OverlayState = { slot: { kind: 'none' }, dialogs: [] };
let nextId = 0;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function update(next: OverlayState): void {
  state = next;
  listeners.forEach((listener) => listener());
}

function setSlot(slot: OverlaySlot): void {
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = undefined;
  update({ ...state, slot });
}

export const overlayStore = {
  get: (): OverlayState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Blocks the screen with "Loading..." until hideLoading. */
export function showLoading(): void {
  setSlot({ kind: 'loading', id: ++nextId });
}

/** Hides the loading indicator; harmless when none is shown. */
export function hideLoading(): void {
  if (state.slot.kind === 'loading') setSlot({ kind: 'none' });
}

/** Shows a text near the bottom for two seconds without blocking touches. */
export function showToast(text: string): void {
  const id = ++nextId;
  setSlot({ kind: 'toast', text, id });
  toastTimer = setTimeout(() => {
    if (state.slot.kind === 'toast' && state.slot.id === id) setSlot({ kind: 'none' });
  }, toastDurationMs);
}

/** Hides the loading indicator and shows the failed call's message. */
export function showError(error: unknown): void {
  hideLoading();
  showErrorToast(error);
}

/** Shows the failed call's message; the toast takes the loading indicator's place in the shared slot. */
export function showErrorToast(error: unknown): void {
  showToast(NetworkException.fromClientError(error).message);
}

/**
 * Opens a modal dialog drawn by `render`; resolves when it closes, by `close` or by a
 * tap outside it.
 */
export function showDialog(render: (close: () => void) => ReactNode): Promise<void> {
  return new Promise((resolve) => {
    const id = ++nextId;
    const dismiss = () => {
      if (!state.dialogs.some((d) => d.id === id)) return;
      update({ ...state, dialogs: state.dialogs.filter((d) => d.id !== id) });
      resolve();
    };
    update({ ...state, dialogs: [...state.dialogs, { id, render, dismiss }] });
  });
}

/** Closes every open dialog (navigation that replaces the stack). */
export function closeAllDialogs(): void {
  [...state.dialogs].forEach((d) => d.dismiss());
}
