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
  /** How far from the bottom the toast stands: above the bottom bar of the screen it belongs to. */
  readonly toastBottom: number;
  readonly dialogs: readonly DialogEntry[];
};

export const toastDurationMs = 2000;

/** Where a toast stands on a screen without a bottom bar. */
export const toastBottomDefault = 72;
/** The gap between a toast and the bottom bar under it. */
const toastGap = 16;
/**
 * A move this soon after a toast is the one the toast announces ("Please Log In..." and then the
 * login screen): the toast goes along to the new screen. Any later move leaves it behind.
 */
export const toastFollowsMoveMs = 600;

let state: OverlayState = { loading: null, toast: null, dialogs: [], toastBottom: toastBottomDefault };
/** The screen on top (its route key), as the navigator last reported it or as it says now. */
let activeScreen: string | null = null;
let topScreen: () => string | null = () => null;
let toastScreen: { key: string | null; at: number } = { key: null, at: 0 };
const bottomBars = new Map<string, number>();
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

function toastBottomFor(screen: string | null): number {
  const bar = screen === null ? undefined : bottomBars.get(screen);
  return bar === undefined ? toastBottomDefault : Math.max(toastBottomDefault, bar + toastGap);
}

function dropToast(): void {
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = undefined;
  if (state.toast) update({ toast: null });
}

/**
 * The navigator reports the screen on top. A toast belongs to the screen it was shown on and goes
 * when that screen is left, unless the move came right after it (then it is that move's news).
 */
export function noteActiveScreen(key: string | null = topScreen(), nowMs: number = Date.now()): void {
  if (key === activeScreen) return;
  activeScreen = key;
  if (state.toast && toastScreen.key !== key) {
    if (nowMs - toastScreen.at <= toastFollowsMoveMs) toastScreen = { key, at: toastScreen.at };
    else dropToast();
  }
  const toastBottom = toastBottomFor(key);
  if (toastBottom !== state.toastBottom) update({ toastBottom });
}

/** Tells the overlay how to ask which screen is on top (the navigator sets it). */
export function setTopScreenSource(source: () => string | null): void {
  topScreen = source;
}

function currentScreen(): string | null {
  activeScreen ??= topScreen();
  return activeScreen;
}

/** A screen's bar docked at the bottom, `height` points from the bottom edge up (null: gone). */
export function setBottomBar(screen: string, height: number | null): void {
  if (height === null) bottomBars.delete(screen);
  else bottomBars.set(screen, height);
  const toastBottom = toastBottomFor(currentScreen());
  if (toastBottom !== state.toastBottom) update({ toastBottom });
}

/** Shows a text near the bottom for two seconds without blocking touches; a newer toast replaces it. */
export function showToast(text: string): void {
  const id = ++nextId;
  if (toastTimer) clearTimeout(toastTimer);
  toastScreen = { key: currentScreen(), at: Date.now() };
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
  dropToast();
  bottomBars.clear();
  activeScreen = null;
  if (state.toastBottom !== toastBottomDefault) update({ toastBottom: toastBottomDefault });
}
