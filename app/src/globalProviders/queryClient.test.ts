/*
 * Sends failing calls through a fresh query client and records the toasts that reach the overlay
 * store, which shows which failures its cache handlers announce. The last test counts fetches to
 * pin the retry and freshness defaults.
 */
import { ClientError, markSessionEnded } from '@/repository/clientError';
import { clearOverlay, overlayStore } from '@/utils/overlay';
import { createQueryClient } from './queryClient';

const refused = () => new ClientError('badResponse', 'x', 422, { message: 'Coupon expired' });
/**
 * Records a text only when it differs from the last one, so further store changes under the same
 * toast add nothing; two equal toasts in a row also count as one.
 */
const toasts = () => {
  const seen: string[] = [];
  const stop = overlayStore.subscribe(() => {
    const text = overlayStore.get().toast?.text;
    if (text && seen.at(-1) !== text) seen.push(text);
  });
  return { seen, stop };
};

afterEach(clearOverlay);

describe('failed calls are told in one place', () => {
  it.each([
    ['a write', {}, ['Coupon expired']],
    ['a quiet write', { meta: { quiet: true } }, []],
  ])('%s', async (_case, options, expected) => {
    const { seen, stop } = toasts();
    const client = createQueryClient();
    // Built in the client's own mutation cache, whose onError raises the toast; no component is
    // needed.
    const mutation = client.getMutationCache().build(client, {
      mutationFn: () => Promise.reject(refused()),
      ...options,
    });
    await expect(mutation.execute(undefined)).rejects.toBeInstanceOf(ClientError);
    expect(seen).toEqual(expected);
    stop();
  });

  it.each([
    ['a read shown in place', {}, []],
    ['a read told by a toast', { meta: { toast: true } }, ['Coupon expired']],
  ])('%s', async (_case, options, expected) => {
    const { seen, stop } = toasts();
    const client = createQueryClient();
    // prefetchQuery swallows the rejection, so only the toast list tells the two cases apart.
    await client.prefetchQuery({ queryKey: ['q'], queryFn: () => Promise.reject(refused()), ...options });
    expect(seen).toEqual(expected);
    stop();
  });

  it('a 401 that ended the session is not told again', async () => {
    const { seen, stop } = toasts();
    const client = createQueryClient();
    const cause = new Error('401');
    // The mark goes on the cause, which the ClientError below carries; the mutation is not quiet,
    // so the silence comes from showErrorToast.
    markSessionEnded(cause);
    const ended = new ClientError('badResponse', 'x', 401, { message: 'Unauthenticated' }, cause);
    const mutation = client.getMutationCache().build(client, { mutationFn: () => Promise.reject(ended) });
    await expect(mutation.execute(undefined)).rejects.toBe(ended);
    expect(seen).toEqual([]);
    stop();
  });
});

describe('the defaults', () => {
  it('try a failed call once, and keep a reply until a screen asks again', async () => {
    const client = createQueryClient();
    const failing = jest.fn(() => Promise.reject(refused()));
    await client.prefetchQuery({ queryKey: ['failing'], queryFn: failing });
    expect(failing).toHaveBeenCalledTimes(1);

    const loading = jest.fn(async () => 'reply');
    // With no screen observing the query, the default gcTime of 0 could drop the reply between the
    // calls; keeping it lets the endless staleTime answer the second one.
    await client.fetchQuery({ queryKey: ['kept'], queryFn: loading, gcTime: Infinity });
    await client.fetchQuery({ queryKey: ['kept'], queryFn: loading, gcTime: Infinity });
    expect(loading).toHaveBeenCalledTimes(1);
  });
});
