/*
 * Builds frozen values for the stages of loading a paged list and gives them comparison, text and
 * case dispatch through one shared prototype. `PaginationState.of` fixes the item type's name, and
 * its constructors pass the fields of their case to `make`, which puts them on an object with that
 * prototype. `isPaginationState` recognises a value by the same prototype, so an object literal
 * with matching fields does not count as a state.
 */
import { deepEquals } from '@/state/equality';

type Cases<T> =
  | { readonly kind: 'data'; readonly items: readonly T[] }
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly e: unknown; readonly stk: string }
  | { readonly kind: 'onGoingLoading'; readonly items: readonly T[] }
  | {
      readonly kind: 'onGoingLoadingError';
      readonly items: readonly T[];
      readonly e: unknown;
      readonly stk: string;
    };

export type PaginationStateKind = Cases<unknown>['kind'];

/** One handler per case; all five are required so a reader cannot forget one. */
export type PaginationHandlers<T, R> = {
  data: (items: readonly T[]) => R;
  loading: () => R;
  error: (e: unknown, stk: string) => R;
  onGoingLoading: (items: readonly T[]) => R;
  onGoingLoadingError: (items: readonly T[], e: unknown, stk: string) => R;
};

type Methods<T> = {
  /** The item type's name, used in the text form. */
  readonly itemType: string;
  /** Same case and fields; items compared element by element, errors by identity. */
  equals(other: unknown): boolean;
  /** `PaginationState<OrderItem>.loading()` */
  toString(): string;
  when<R>(handlers: PaginationHandlers<T, R>): R;
};

/** The state of a list loaded page by page. */
export type PaginationState<T> = Cases<T> & Methods<T>;

const proto: Methods<unknown> & ThisType<PaginationState<unknown>> = {
  itemType: '',
  equals(other) {
    if (!isPaginationState(other) || other.kind !== this.kind || other.itemType !== this.itemType)
      return false;
    const a = this as Record<string, unknown>;
    const b = other as unknown as Record<string, unknown>;
    // A field the case lacks reads as undefined on both sides, so this one line serves all five
    // cases: two `loading` states compare undefined three times and are equal. Two separate Error
    // objects with the same message are not.
    return deepEquals(a.items, b.items) && Object.is(a.e, b.e) && a.stk === b.stk;
  },
  toString() {
    const state = this as PaginationState<unknown>;
    const items = (list: readonly unknown[]) => `items: [${list.map(String).join(', ')}]`;
    const fields =
      state.kind === 'data' || state.kind === 'onGoingLoading'
        ? items(state.items)
        : state.kind === 'error'
          ? `e: ${String(state.e)}, stk: ${state.stk}`
          : state.kind === 'onGoingLoadingError'
            ? `${items(state.items)}, e: ${String(state.e)}, stk: ${state.stk}`
            : '';
    return `PaginationState<${state.itemType}>.${state.kind}(${fields})`;
  },
  when(handlers) {
    const state = this as PaginationState<unknown>;
    switch (state.kind) {
      case 'data':
        return handlers.data(state.items);
      case 'loading':
        return handlers.loading();
      case 'error':
        return handlers.error(state.e, state.stk);
      case 'onGoingLoading':
        return handlers.onGoingLoading(state.items);
      case 'onGoingLoadingError':
        return handlers.onGoingLoadingError(state.items, state.e, state.stk);
    }
  },
};

function isPaginationState(value: unknown): value is PaginationState<unknown> {
  // A spread copy of a state fails here, because spreading gives a plain object without this
  // prototype.
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === proto;
}

function make<T>(itemType: string, fields: Cases<T>): PaginationState<T> {
  const state = Object.create(proto) as Record<string, unknown>;
  Object.assign(state, fields, { itemType });
  // The copy comes before the freeze: freezing the caller's own array would make its later `push`
  // throw, and sharing it unfrozen would let that `push` change the state. The freeze is shallow,
  // so the items themselves stay mutable. `loading` and `error` carry no items and skip this.
  if (Array.isArray(state.items)) state.items = Object.freeze([...(state.items as unknown[])]);
  return Object.freeze(state) as unknown as PaginationState<T>;
}

/** The five cases for items of one type: `PaginationState.of<OrderItem>('OrderItem').loading()`. */
export const PaginationState = {
  of<T>(itemType: string) {
    return {
      data: (items: readonly T[]) => make<T>(itemType, { kind: 'data', items }),
      loading: () => make<T>(itemType, { kind: 'loading' }),
      error: (e: unknown, stk: string) => make<T>(itemType, { kind: 'error', e, stk }),
      onGoingLoading: (items: readonly T[]) => make<T>(itemType, { kind: 'onGoingLoading', items }),
      onGoingLoadingError: (items: readonly T[], e: unknown, stk: string) =>
        make<T>(itemType, { kind: 'onGoingLoadingError', items, e, stk }),
    };
  },
  is: isPaginationState,
};
