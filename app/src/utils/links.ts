import { CommonActions, type LinkingOptions, type NavigationState } from '@react-navigation/native';
import { Platform } from 'react-native';
import type { ParamList, RouteArgs } from './screenArgs';

/*
 * Restaurants and orders have addresses of their own ("/restaurant/3", "/order/25") on the web and
 * as deep links on phones. Only the id is in the address; argument records stay in memory.
 */

export type Link =
  | { name: '/restaurant_detail_screen'; args: RouteArgs['/restaurant_detail_screen'] }
  | { name: '/order_screen'; args: RouteArgs['/order_screen'] };

const idPattern = /^[1-9]\d{0,9}$/;

/** The screen an address names, or null for every other address. */
export function linkForPath(path: string): Link | null {
  const parts = path
    .split(/[?#]/)[0]!
    .split('/')
    .filter((p) => p !== '');
  if (parts.length !== 2 || !idPattern.test(parts[1]!)) return null;
  const id = Number(parts[1]);
  if (!Number.isSafeInteger(id)) return null;
  if (parts[0] === 'restaurant') return { name: '/restaurant_detail_screen', args: { restaurantId: id } };
  if (parts[0] === 'order') return { name: '/order_screen', args: { orderId: id } };
  return null;
}

/** The address of the screen on top: its own for a restaurant or an order, "/" for the rest. */
export function pathForState(state: Pick<NavigationState, 'routes' | 'index'> | undefined): string {
  const top = state?.routes[state.index];
  const args = (top?.params as { args?: Record<string, unknown> } | undefined)?.args;
  if (top?.name === '/restaurant_detail_screen' && typeof args?.restaurantId === 'number') {
    return `/restaurant/${args.restaurantId}`;
  }
  if (top?.name === '/order_screen' && typeof args?.orderId === 'number') return `/order/${args.orderId}`;
  return '/';
}

let pending: Link | null = null;

/** The link the app was opened with, once: the start-up check opens it over home. */
export function takePendingLink(): Link | null {
  const link = pending;
  pending = null;
  return link;
}

export function setPendingLink(link: Link | null): void {
  pending = link;
}

/** On the web the address the page was loaded at is the link. */
export function readStartAddress(): void {
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    setPendingLink(linkForPath(window.location.pathname));
  }
}

/** Keeps the browser's address in step with the screen on top (the history entries stay ours). */
export function showAddress(state: NavigationState | undefined): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return;
  const path = pathForState(state);
  if (window.location.pathname !== path) window.history.replaceState(window.history.state, '', path);
}

const splashState = {
  routes: [{ name: '/splash_screen' as const, params: { args: undefined, routeId: 'link' } }],
};

/**
 * Deep links on phones. A link, at a cold start or while the app runs, goes through the splash like
 * a start, so the session is checked before the restaurant or order opens over home. The web
 * keeps its own history handling (see navigation) and only mirrors the address.
 */
export const linking: LinkingOptions<ParamList> = {
  enabled: Platform.OS !== 'web',
  // The app's scheme (app.json).
  prefixes: ['morsello://'],
  getStateFromPath: (path) => {
    setPendingLink(linkForPath(path));
    return splashState;
  },
  getActionFromState: () => CommonActions.reset({ index: 0, routes: [{ ...splashState.routes[0]! }] }),
};
