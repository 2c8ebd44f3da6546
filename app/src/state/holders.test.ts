/*
 * Exercises the call holders and cells against the shared app store, with fake fetches that count
 * their calls or are answered by hand. A listener keeps a holder alive, a write to its request
 * cell or the act of watching starts the call, and the reply is then read back as a loading, data
 * or error value. The cases pin down when a call starts, when it must not, and which replies may
 * still reach a watcher. Since the store outlives a single case, the tests build their own holders
 * and stop their listeners at the end.
 */
import { waitFor } from '@testing-library/react-native';
import { ClientError } from '@/repository/clientError';
import { waitForSettled } from '@test/settle';
import { callHolder, cell, requestAndCall, requestStatusCall } from './holders';
import { appStore, listen, read, refresh, write } from './store';

/**
 * A promise settled from outside, so a test decides when and in which order replies arrive. The
 * Promise executor runs synchronously, so `resolve` is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('request, status and call family', () => {
  it('calls once per equal request while held and again after the request was reset', async () => {
    const fetch = jest.fn(async (req: { page: number }) => `reply ${req.page}`);
    const { request, status } = requestStatusCall(fetch);
    const stop = listen(status, () => {});

    write(request, { page: 1 });
    await waitFor(() => expect(read(status)).toEqual({ status: 'data', data: 'reply 1' }));
    write(request, { page: 1 }); // an equal value starts nothing
    await waitForSettled(() => expect(fetch).toHaveBeenCalledTimes(1));

    // Null clears the status at once and forgets the last request, so the same { page: 1 } counts
    // as new and brings the total to 2 calls.
    write(request, null);
    expect(read(status)).toBeNull();
    write(request, { page: 1 });
    await waitForSettled(() => expect(fetch).toHaveBeenCalledTimes(2));
    stop();
  });

  it('never shows the reply to an older request once a newer one started', async () => {
    const replies = [deferred<string>(), deferred<string>()];
    let n = 0;
    // Each call takes the next deferred: 'old' waits on replies[0] and 'new' on replies[1], which
    // are then answered in reverse order.
    const { request, status } = requestStatusCall(async () => replies[n++]!.promise);
    const seen: unknown[] = [];
    const stop = listen(status, (_prev, next) => seen.push(next));

    write(request, 'old');
    write(request, 'new');
    replies[1]!.resolve('new reply');
    const newShown = () => expect(read(status)).toEqual({ status: 'data', data: 'new reply' });
    await waitFor(newShown);
    replies[0]!.resolve('old reply');
    await waitForSettled(newShown);
    // Checks the whole history of notifications, because a stale reply shown briefly and then
    // overwritten would not appear in the final value.
    expect(seen).not.toContainEqual({ status: 'data', data: 'old reply' });
    stop();
  });

  it('turns a thrown failure into a client error value', async () => {
    const { request, status } = requestStatusCall(async () => {
      throw new Error('boom');
    });
    const stop = listen(status, () => {});
    write(request, 1);
    await waitFor(() => expect(read(status)?.status).toBe('error'));
    const value = read(status);
    // With any other status the expression is false, which fails the instance check too.
    expect(value?.status === 'error' && value.error).toBeInstanceOf(ClientError);
    stop();
  });
});

describe('auto-dispose', () => {
  it('an unwatched cell forgets its value; a kept cell does not', () => {
    const disposing = cell(-1, { autoDispose: true });
    const kept = cell('---');
    const stop = [listen(disposing, () => {}), listen(kept, () => {})];
    write(disposing, 5);
    write(kept, 'Home');
    stop.forEach((s) => s());
    expect(read(disposing)).toBe(-1);
    expect(read(kept)).toBe('Home');
  });

  it('a call holder that nobody watches any more calls again when watched anew', async () => {
    const fetch = jest.fn(async () => 'cart');
    const holder = callHolder(fetch);
    let stop = listen(holder, () => {});
    await waitFor(() => expect(read(holder)).toEqual({ status: 'data', data: 'cart' }));
    // The first watch makes call 1, this refresh call 2, and watching again after the stop call 3.
    refresh(holder);
    await waitForSettled(() => expect(fetch).toHaveBeenCalledTimes(2));
    stop();
    stop = listen(holder, () => {});
    await waitFor(() => expect(read(holder)).toEqual({ status: 'data', data: 'cart' }));
    expect(fetch).toHaveBeenCalledTimes(3);
    stop();
  });

  it('a triggered call is idle data null, calls for a trigger, and is released with its screen', async () => {
    const fetch = jest.fn(async (id: number) => `address ${id}`);
    const { request, call } = requestAndCall(-1, fetch);
    const stop = listen(call, () => {});
    expect(read(call)).toEqual({ status: 'data', data: null });
    write(request, 1);
    expect(read(call)).toEqual({ status: 'loading' });
    await waitFor(() => expect(read(call)).toEqual({ status: 'data', data: 'address 1' }));
    stop();
    // Only `call` was watched, yet the request is back at its initial -1; the single fetch shows
    // that this return to -1 triggers no call.
    expect(appStore.get(request)).toBe(-1);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

/**
 * The resolver of one fetch, stored in call order, so pending[0] answers the abandoned call and
 * pending[1] the fresh one.
 */
type Pending = { resolve: (reply: string) => void };

/** Each kind of call holder, started the way a screen starts it. */
const callKinds = [
  {
    name: 'a plain call holder',
    // Watching alone starts this call, so `start` has nothing to do.
    make: (fetch: () => Promise<string>) => {
      const holder = callHolder(fetch);
      return { holder, start: () => {} };
    },
  },
  {
    name: 'a request and call holder',
    // The initial -1 is idle; writing 7 is what triggers the call.
    make: (fetch: () => Promise<string>) => {
      const { request, call } = requestAndCall(-1, fetch);
      return { holder: call, start: () => write(request, 7) };
    },
  },
  {
    name: 'a request, status and call family',
    make: (fetch: () => Promise<string>) => {
      const { request, status } = requestStatusCall((_req: number) => fetch());
      return { holder: status, start: () => write(request, 7) };
    },
  },
];

describe.each(callKinds)('leaving $name', ({ make }) => {
  it('during its call sends nothing more; a later watcher gets a fresh call and only its reply', async () => {
    const pending: Pending[] = [];
    const fetch = jest.fn(() => new Promise<string>((resolve) => pending.push({ resolve })));
    const { holder, start } = make(fetch);

    let stop = listen(holder, () => {});
    start();
    expect(fetch).toHaveBeenCalledTimes(1);
    stop();
    // The reply arrives when nobody is watching; it must neither start another call nor be kept
    // for the next watcher.
    pending[0]!.resolve('left behind');
    await waitForSettled(() => expect(fetch).toHaveBeenCalledTimes(1));

    const seen: unknown[] = [];
    stop = listen(holder, (_prev, next) => seen.push(next));
    // Writes the same 7 as before in the two request kinds. It still starts a call because leaving
    // released the earlier request.
    start();
    expect(read(holder)).toEqual({ status: 'loading' });
    expect(fetch).toHaveBeenCalledTimes(2);
    pending[1]!.resolve('fresh');
    await waitForSettled(() => expect(read(holder)).toEqual({ status: 'data', data: 'fresh' }));
    expect(seen).not.toContainEqual({ status: 'data', data: 'left behind' });
    expect(fetch).toHaveBeenCalledTimes(2);
    stop();
  });
});

describe('equal writes', () => {
  it('writing an equal request value to a cell starts no call and tells no watcher', async () => {
    const fetch = jest.fn(async (req: { restaurantId: number; veg: boolean }) => `menu ${req.restaurantId}`);
    const { request, call } = requestAndCall(null, fetch);
    const filters = cell({ veg: true, tags: ['spicy'] });
    const changes = { call: 0, filters: 0 };
    const stops = [listen(call, () => changes.call++), listen(filters, () => changes.filters++)];
    write(request, { restaurantId: 1, veg: false });
    await waitForSettled(() => expect(read(call)).toEqual({ status: 'data', data: 'menu 1' }));
    // Taken after the first call has finished, so its own loading and data notifications are not
    // mistaken for effects of the equal write.
    const settled = changes.call;
    write(request, { restaurantId: 1, veg: false });
    // A new object with a new nested array: equality goes by content, not by reference, so the
    // filter count stays 0.
    write(filters, { veg: true, tags: ['spicy'] });
    await waitForSettled(() => expect(fetch).toHaveBeenCalledTimes(1));
    expect(changes).toEqual({ call: settled, filters: 0 });
    stops.forEach((s) => s());
  });
});
