import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { ClientError } from '@/repository/clientError';
import { dataValue, errorValue, loadingValue, type AsyncValue } from './asyncValue';
import { deepEquals } from './equality';
import { appStore } from './store';

/*
 * The state-holder kit. Every `...Provider` of the app is one of these module-level atoms.
 *
 * Auto-dispose: jotai mounts an atom while any component watches or listens to it (directly
 * or through a holder that depends on it) and unmounts it when the last one leaves. Disposing
 * holders reset themselves on unmount, so a screen that is left forgets its calls and an
 * equal request made later calls the server again.
 */

export type Cell<T> = WritableAtom<T, [T], void>;

/** A holder that can be computed again with `refresh`. */
export type Refreshable<T> = WritableAtom<T, [], void>;

type Options = { autoDispose?: boolean };

/**
 * A writable value. Writing a value equal to the current one (deep equality) changes
 * nothing, so nothing that watches it is started again.
 */
export function cell<T>(initial: T, { autoDispose = false }: Options = {}): Cell<T> {
  const base = atom(initial);
  const holder = atom(
    (get) => get(base),
    (get, set, next: T) => {
      if (!deepEquals(get(base), next)) set(base, next);
    },
  );
  if (autoDispose) holder.onMount = (set) => () => set(initial);
  return holder;
}

/** A value computed from other holders and recomputed when they change. */
export function derived<T>(read: (get: Getter) => T): Atom<T> {
  return atom(read);
}

/** One started call, held as a plain object rather than a promise (see `callOf`). */
type Run<T> = { readonly promise: Promise<T> };

const idleRun = Symbol('idle');

function started<T>(call: () => Promise<T>): Run<T> {
  try {
    return { promise: call() };
  } catch (error) {
    return { promise: Promise.reject(error) };
  }
}

/**
 * The three-state value of the call that `start` makes, made again whenever what `start` reads
 * changes or `generation` is bumped; `start` gives `idleRun` for "no call", which reads as data
 * `null`.
 *
 * Jotai recomputes an atom whose value is a pending promise when its inputs change even after
 * its last watcher left, which would send a left call again. So the call sits in a plain object
 * and its outcome comes back through `settled`: an unwatched holder is never recomputed, the
 * next watcher reads it afresh, and the reply to a call that is no longer current is dropped.
 */
function callOf<T>(start: (get: Getter) => Run<T> | typeof idleRun) {
  const counter = atom(0);
  const generation = atom(
    (get) => get(counter),
    (_get, set) => set(counter, (n) => n + 1),
  );
  const outcomes = new WeakMap<Run<T>, AsyncValue<T>>();
  const settled = atom(0);
  let latest: Run<T> | typeof idleRun = idleRun;
  const settle = (of: Run<T>, outcome: AsyncValue<T>) => {
    outcomes.set(of, outcome);
    if (of === latest) appStore.set(settled, (n) => n + 1);
  };
  const run = atom((get) => {
    get(generation);
    const current = start(get);
    latest = current;
    if (current !== idleRun) {
      current.promise.then(
        (reply) => settle(current, dataValue(reply)),
        (error: unknown) => settle(current, errorValue(ClientError.from(error))),
      );
    }
    return current;
  });
  const value = atom((get): AsyncValue<T> => {
    get(settled);
    const current = get(run);
    if (current === idleRun) return dataValue(null as T);
    return outcomes.get(current) ?? loadingValue;
  });
  return { value, generation };
}

function refreshable<T>(
  value: Atom<AsyncValue<T>>,
  generation: WritableAtom<number, [], void>,
  autoDispose: boolean,
): Refreshable<AsyncValue<T>> {
  const holder = atom(
    (get) => get(value),
    (_get, set) => set(generation),
  );
  // Left: forget the call. Nothing is computed until someone watches again, who gets a fresh call.
  if (autoDispose) holder.onMount = (again) => () => again();
  return holder;
}

/**
 * Plain call holder: makes its call when first watched, keeps the reply while watched,
 * `refresh` calls again. Disposed (by default) when no screen uses it.
 */
export function callHolder<T>(
  fetch: (get: Getter) => Promise<T>,
  { autoDispose = true }: Options = {},
): Refreshable<AsyncValue<T>> {
  const { value, generation } = callOf((get) => started(() => fetch(get)));
  return refreshable(value, generation, autoDispose);
}

/**
 * Request holder + call holder: the call watches the request and calls whenever it holds
 * something other than the idle value; while idle the call's value is data `null`. The idle
 * value is `null` for a request record, -1 for an id or trigger and '' for a text; `fetch` never
 * sees it.
 */
export function requestAndCall<Req, Res>(
  idle: null,
  fetch: (request: Req, get: Getter) => Promise<Res>,
  options?: Options,
): { request: Cell<Req | null>; call: Refreshable<AsyncValue<Res | null>> };
export function requestAndCall<Res>(
  idle: -1,
  fetch: (id: number, get: Getter) => Promise<Res>,
  options?: Options,
): { request: Cell<number>; call: Refreshable<AsyncValue<Res | null>> };
export function requestAndCall<Res>(
  idle: '',
  fetch: (text: string, get: Getter) => Promise<Res>,
  options?: Options,
): { request: Cell<string>; call: Refreshable<AsyncValue<Res | null>> };
export function requestAndCall<Req, Res>(
  idle: Req,
  fetch: (request: Req, get: Getter) => Promise<Res>,
  { autoDispose = true }: Options = {},
): { request: Cell<Req>; call: Refreshable<AsyncValue<Res | null>> } {
  const request = cell(idle, { autoDispose });
  const { value, generation } = callOf<Res | null>((get) => {
    const current = get(request);
    return deepEquals(current, idle) ? idleRun : started(() => fetch(current, get));
  });
  return { request, call: refreshable(value, generation, autoDispose) };
}

/**
 * Request holder, status holder and call family for calls started by a user action.
 * The family makes one call per distinct request (deep equality) while it is held;
 * setting the request back to null releases that call, so an equal request later calls
 * again. The status is null while the request is empty.
 */
export function requestStatusCall<Req, Res>(
  fetch: (request: Req, get: Getter) => Promise<Res>,
  { autoDispose = true }: Options = {},
) {
  const family = atomFamily((req: Req) => callOf((get) => started(() => fetch(req, get))).value, deepEquals);
  const base = atom<Req | null>(null);
  const request = atom(
    (get) => get(base),
    (get, set, next: Req | null) => {
      const previous = get(base);
      if (deepEquals(previous, next)) return;
      if (previous !== null) family.remove(previous);
      set(base, next);
    },
  );
  const status = atom(
    (get): AsyncValue<Res> | null => {
      const current = get(request);
      return current === null ? null : get(family(current));
    },
    (_get, set) => set(request, null),
  );
  if (autoDispose) {
    status.onMount = (release) => () => {
      release();
      for (const param of [...family.getParams()]) family.remove(param);
    };
  }
  return {
    request: request as Cell<Req | null>,
    status: status as Atom<AsyncValue<Res> | null>,
    call: family,
  };
}
