import { ClientError } from '@/repository/clientError';
import { callHolder, cell, requestAndCall, requestStatusCall } from './holders';
import { appStore, listen, read, refresh, write } from './store';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('request, status and call family', () => {
  it('calls once per equal request while held and again after the request was reset', async () => {
    const fetch = jest.fn(async (req: { page: number }) => `reply ${req.page}`);
    const { request, status } = requestStatusCall(fetch);
    const stop = listen(status, () => {});

    write(request, { page: 1 });
    await flush();
    expect(read(status)).toEqual({ status: 'data', data: 'reply 1' });
    write(request, { page: 1 }); // an equal value starts nothing
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);

    write(request, null);
    expect(read(status)).toBeNull();
    write(request, { page: 1 });
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
    stop();
  });

  it('never shows the reply to an older request once a newer one started', async () => {
    const replies = [deferred<string>(), deferred<string>()];
    let n = 0;
    const { request, status } = requestStatusCall(async () => replies[n++].promise);
    const seen: unknown[] = [];
    const stop = listen(status, (_prev, next) => seen.push(next));

    write(request, 'old');
    write(request, 'new');
    replies[1].resolve('new reply');
    await flush();
    replies[0].resolve('old reply');
    await flush();
    expect(read(status)).toEqual({ status: 'data', data: 'new reply' });
    expect(seen).not.toContainEqual({ status: 'data', data: 'old reply' });
    stop();
  });

  it('turns a thrown failure into a client error value', async () => {
    const { request, status } = requestStatusCall(async () => {
      throw new Error('boom');
    });
    const stop = listen(status, () => {});
    write(request, 1);
    await flush();
    const value = read(status);
    expect(value?.status).toBe('error');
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
    await flush();
    refresh(holder);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
    stop();
    stop = listen(holder, () => {});
    await flush();
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(read(holder)).toEqual({ status: 'data', data: 'cart' });
    stop();
  });

  it('a triggered call is idle data null, calls for a trigger, and is released with its screen', async () => {
    const fetch = jest.fn(async (id: number) => `address ${id}`);
    const { request, call } = requestAndCall(-1, fetch);
    const stop = listen(call, () => {});
    expect(read(call)).toEqual({ status: 'data', data: null });
    write(request, 1);
    expect(read(call)).toEqual({ status: 'loading' });
    await flush();
    expect(read(call)).toEqual({ status: 'data', data: 'address 1' });
    stop();
    expect(appStore.get(request)).toBe(-1);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
