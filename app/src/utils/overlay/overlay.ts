import type { ReactNode } from 'react';
import { ClientError } from '@/repository/clientError';
import { NetworkException } from '@/utils/networkExceptions';

/*
 * The overlay shared by every screen: the loading indicator, one toast and the open dialogs.
 * The toast sits above the indicator and keeps its full time whatever the indicator does, so a
 * confirmation is never swallowed by the next screen's loading. Each indicator belongs to whoever
 * showed it (its call or screen) and ends with it; a stack reset ends them all.
 */

export type DialogEntry = {
  readonly id: number;
  /** What screen readers call the dialog. */
  readonly label: string;
  /** Element id of the dialog, for a control that says it opens it. */
  readonly elementId?: string;
  readonly render: (close: () => void) => ReactNode;
  readonly dismiss: () => void;
};

export type OverlayState = {
  /** Set while any indicator is shown; a new id each time one appears from none. */
  readonly loading: { readonly id: number } | null;
  readonly toast: { readonly text: string; readonly id: number } | null;
  readonly dialogs: readonly DialogEntry[];
};

export const toastDurationMs = 2000;

let state: OverlayState = { loading: null, toast: null, dialogs: [] };
let nextId = 0;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
const loadingOwners = new Set<number>();
const listeners = new Set<() => void>();

function update(next: Partial<OverlayState>): void {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
}

function syncLoading(): void {
  const shown = loadingOwners.size > 0;
  if (shown === (state.loading !== null)) return;
  update({ loading: shown ? { id: ++nextId } : null });
}

export const overlayStore = {
  get: (): OverlayState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/**
 * Blocks the screen with "Loading..." until the returned function (its owner's end) or
 * hideLoading runs. Ending it twice is harmless.
 */
export function showLoading(): () => void {
  const owner = ++nextId;
  loadingOwners.add(owner);
  syncLoading();
  return () => {
    if (loadingOwners.delete(owner)) syncLoading();
  };
}

/** Hides the loading indicator, whoever showed it; harmless when none is shown. */
export function hideLoading(): void {
  loadingOwners.clear();
  syncLoading();
}

/** Shows a text near the bottom for two seconds without blocking touches; a newer toast replaces it. */
export function showToast(text: string): void {
  const id = ++nextId;
  if (toastTimer) clearTimeout(toastTimer);
  update({ toast: { text, id } });
  toastTimer = setTimeout(() => {
    toastTimer = undefined;
    if (state.toast?.id === id) update({ toast: null });
  }, toastDurationMs);
}

/** Hides the loading indicator and shows the failed call's message. */
export function showError(error: unknown): void {
  hideLoading();
  showErrorToast(error);
}

/**
 * Shows the failed call's message. A 401 has been told once already, on the login screen, by
 * the sign-out it caused.
 */
export function showErrorToast(error: unknown): void {
  if (ClientError.from(error).sessionEnded) return;
  showToast(NetworkException.fromClientError(error).message);
}

/**
 * Opens a modal dialog drawn by `render`; resolves when it closes, by `close`, a tap outside
 * it, Escape or the phone's back.
 */
export function showDialog(
  render: (close: () => void) => ReactNode,
  { label = 'Dialog', elementId }: { label?: string; elementId?: string } = {},
): Promise<void> {
  return new Promise((resolve) => {
    const id = ++nextId;
    const dismiss = () => {
      if (!state.dialogs.some((d) => d.id === id)) return;
      update({ dialogs: state.dialogs.filter((d) => d.id !== id) });
      resolve();
    };
    update({ dialogs: [...state.dialogs, { id, label, elementId, render, dismiss }] });
  });
}

/** Closes every open dialog. */
export function closeAllDialogs(): void {
  [...state.dialogs].forEach((d) => d.dismiss());
}

/** A new stack leaves nothing of the old one on top of it: no indicator, no dialog. A toast stays. */
export function clearForNewStack(): void {
  hideLoading();
  closeAllDialogs();
}

/** Empties the overlay, the toast and its timer included (a fresh start, and between tests). */
export function clearOverlay(): void {
  clearForNewStack();
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = undefined;
  if (state.toast) update({ toast: null });
}
