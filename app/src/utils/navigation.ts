import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';
import { showAddress, type Link } from './links';
import { clearForNewStack, noteActiveScreen, setTopScreenSource } from './overlay/overlay';
import type { ParamList, RouteArgs, RouteName, RouteParams } from './screenArgs';

/*
 * Navigation by route name. Every pushed route carries an id; the promise that pushNamed
 * returns settles when the route with that id leaves the stack, with the result given to
 * pop (or undefined for the back button, the system back or a reset).
 */

/** The root navigator, for code without a screen (the token interceptor). */
export const navKey = createNavigationContainerRef<ParamList>();

type Pending = { resolve: (result: unknown) => void; result: unknown };

const pending = new Map<string, Pending>();
let nextId = 0;

type ArgsParam<N extends RouteName> = RouteArgs[N] extends undefined
  ? [args?: undefined]
  : [args: RouteArgs[N]];

function params<N extends RouteName>(name: N, args: RouteArgs[N] | undefined): RouteParams<N> {
  return { args: args as RouteArgs[N], routeId: `${name}#${++nextId}` };
}

/** Whether the root navigator has a route of that name (the route table registers them all). */
function known(name: string): boolean {
  if (navKey.getRootState()?.routeNames.includes(name)) return true;
  console.warn(`No route named ${name}`);
  return false;
}

/** Pushes a route; resolves with the result it is popped with. An unknown name pushes nothing. */
export function pushNamed<N extends RouteName, R = unknown>(
  name: N,
  ...[args]: ArgsParam<N>
): Promise<R | undefined> {
  const nav = navKey;
  if (!nav.isReady() || !known(name)) return Promise.resolve(undefined);
  const routeParams = params(name, args);
  return new Promise<R | undefined>((resolve) => {
    pending.set(routeParams.routeId, { resolve: resolve as (r: unknown) => void, result: undefined });
    nav.dispatch(StackActions.push(name, routeParams));
  });
}

/** Pushes a route and removes every route beneath it. */
export function pushNamedAndRemoveUntil<N extends RouteName>(name: N, ...[args]: ArgsParam<N>): void {
  const nav = navKey;
  if (!nav.isReady() || !known(name)) return;
  clearForNewStack();
  nav.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: params(name, args) }] }));
}

/** Several routes as the whole stack, the last on top (order success over home). */
export function resetStack(
  ...routes: { [N in RouteName]: { name: N; args?: RouteArgs[N] } }[RouteName][]
): void {
  const nav = navKey;
  if (!nav.isReady() || !routes.every((r) => known(r.name))) return;
  clearForNewStack();
  nav.dispatch(
    CommonActions.reset({
      index: routes.length - 1,
      routes: routes.map((r) => ({ name: r.name, params: params(r.name, r.args as never) })),
    }),
  );
}

/** Home as the only route, or under the restaurant or order the app was opened at. */
export function openHome(link: Link | null): void {
  if (link) resetStack({ name: '/home_screen' }, link);
  else pushNamedAndRemoveUntil('/home_screen');
}

/** Pops the top route, handing `result` to whoever pushed it. */
export function pop(result?: unknown): void {
  const nav = navKey;
  if (!nav.isReady() || !nav.canGoBack()) return;
  const top = nav.getCurrentRoute()?.params as RouteParams | undefined;
  const waiting = top && pending.get(top.routeId);
  if (waiting) waiting.result = result;
  nav.goBack();
}

/** The argument record of the screen's own route. */
export function useScreenArgs<N extends RouteName>(): RouteArgs[N] {
  const route = useRoute();
  return (route.params as RouteParams<N> | undefined)?.args as RouteArgs[N];
}

function routeIds(state: NavigationState | PartialState<NavigationState> | undefined): Set<string> {
  const ids = new Set<string>();
  for (const route of state?.routes ?? []) {
    const id = (route.params as RouteParams | undefined)?.routeId;
    if (id) ids.add(id);
  }
  return ids;
}

setTopScreenSource(() => (navKey.isReady() ? (navKey.getCurrentRoute()?.key ?? null) : null));

/** Called by the navigation container on every state change. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  noteActiveScreen();
  const present = routeIds(state);
  for (const [id, waiting] of [...pending]) {
    if (present.has(id)) continue;
    pending.delete(id);
    waiting.resolve(waiting.result);
  }
  if (Platform.OS === 'web') {
    syncBrowserBack(state?.routes.length ?? 0);
    showAddress(state);
  }
}

/*
 * The web build keeps one history entry above the page while more than one route is
 * stacked, so the browser's back button pops a route instead of leaving the app, and a
 * reset stack (sign-in, logout, order success) cannot be walked back into.
 */
let guarded = false;
let listening = false;

function syncBrowserBack(depth: number): void {
  if (typeof window === 'undefined' || !window.history) return;
  if (!listening) {
    listening = true;
    window.addEventListener('popstate', () => {
      guarded = false;
      const nav = navKey;
      if (nav.isReady() && nav.canGoBack()) nav.goBack();
    });
  }
  if (depth > 1 && !guarded) {
    window.history.pushState({ morselloRoute: true }, '');
    guarded = true;
  }
}
