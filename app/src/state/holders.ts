import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import { ClientError } from '@/repository/clientError';
import { dataValue, errorValue, loadingValue, type AsyncValue } from './asyncValue';
import { deepEquals } from './equality';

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

const LOADING = Symbol('loading');

/** The three-state view of a holder whose value may be a pending promise. */
function asyncValueOf<T>(source: Atom<Promise<T> | T>): Atom<AsyncValue<T>> {
  const settled = unwrap(source, () => LOADING);
  return atom((get) => {
    try {
      const value = get(settled);
      return value === LOADING ? loadingValue : dataValue(value as T);
    } catch (error) {
      return errorValue(ClientError.from(error));
    }
  });
}

async function guarded<T>(call: () => Promise<T> | T): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw ClientError.from(error);
  }
}

/**
 * Plain call holder: makes its call when first watched, keeps the reply while watched,
 * `refresh` calls again. Disposed (by default) when no screen uses it.
 */
export function callHolder<T>(
  fetch: (get: Getter) => Promise<T>,
  { autoDispose = true }: Options = {},
): Refreshable<AsyncValue<T>> {
  const generation = atom(0);
  const call = asyncValueOf(
    atom((get) => {
      get(generation);
      return guarded(() => fetch(get));
    }),
  );
  const holder = atom(
    (get) => get(call),
    (_get, set) => set(generation, (n) => n + 1),
  );
  if (autoDispose) holder.onMount = (refreshNow) => () => refreshNow();
  return holder;
}

/**
 * Request holder + call holder: the call watches the request and calls whenever it holds
 * something other than the idle value; while idle the call's value is data `null`.
 */
export function requestAndCall<Req, Res>(
  idle: NoInfer<Req>,
  fetch: (request: Req, get: Getter) => Promise<Res>,
  { autoDispose = true }: Options = {},
): { request: Cell<Req>; call: Refreshable<AsyncValue<Res | null>> } {
  const request = cell(idle, { autoDispose });
  const generation = atom(0);
  const call = asyncValueOf<Res | null>(
    atom((get) => {
      get(generation);
      const current = get(request);
      if (deepEquals(current, idle)) return null;
      return guarded(() => fetch(current, get));
    }),
  );
  const holder = atom(
    (get) => get(call),
    (_get, set) => set(generation, (n) => n + 1),
  );
  return { request, call: holder };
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
  const family = atomFamily(
    (req: Req) => asyncValueOf(atom((get) => guarded(() => fetch(req, get)))),
    deepEquals,
  );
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
