import type { ClientError } from '@/repository/clientError';

/** The three-state value of a holder that makes a server call. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly data: T }
  | { readonly status: 'error'; readonly error: ClientError };

export const loadingValue: AsyncValue<never> = Object.freeze({ status: 'loading' });

export function dataValue<T>(data: T): AsyncValue<T> {
  return { status: 'data', data };
}

export function errorValue(error: ClientError): AsyncValue<never> {
  return { status: 'error', error };
}

/** Picks the branch for the value's state; all three branches are required. */
export function when<T, R>(
  value: AsyncValue<T>,
  branches: { loading: () => R; data: (data: T) => R; error: (error: ClientError) => R },
): R {
  switch (value.status) {
    case 'loading':
      return branches.loading();
    case 'data':
      return branches.data(value.data);
    case 'error':
      return branches.error(value.error);
  }
}

/** The reply when the value holds one, else null. */
export function dataOrNull<T>(value: AsyncValue<T> | null | undefined): T | null {
  return value && value.status === 'data' ? value.data : null;
}
