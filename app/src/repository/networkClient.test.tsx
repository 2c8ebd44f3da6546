/*
 * Runs the assembled network client against a local server, together with a test session, a test
 * navigator and the sign-out handler, to check what a reply does to stored preferences, routes,
 * toasts and the log. The last path segment picks the reply's status, so tests choose an outcome
 * by URL alone. `setUp` builds the session, navigator and client for each test; the server is
 * shared, and its recorded requests are emptied beforehand. Console output is collected in
 * `logged`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { renderTestNavigator } from '@test/testNavigator';
import { openTestSession } from '@test/testPreferences';
import { startRecordingServer } from '@test/recordingServer';
import { navKey } from '@/utils/navigation';
import { isLoggedIn, setLoggedIn } from '@/session';
import { signedOutByServer } from '@/globalProviders/providers';
import { pushNamed } from '@/utils/navigation';
import { clearOverlay, overlayStore, showError } from '@/utils/overlay';
import { createNetworkClient } from './networkClient';

/**
 * The server puts this value in every reply body, once directly and once inside an array, so a
 * search of the log also covers nested reply data.
 */
const token = 'tok-5f1c0e7a9b';

let server: Awaited<ReturnType<typeof startRecordingServer>>;
let logged: string[];

beforeAll(async () => {
  server = await startRecordingServer((req) => {
    // "api/v1/cart/401" gives 401. "api/v1/home-banners" gives NaN, which falls back to 200.
    const status = Number(req.path.split('/').pop()) || 200;
    return {
      status,
      body: { status: 'x', message: `reply ${status}`, data: { token, nested: [{ token }] } },
    };
  });
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  logged = [];
  // The logger looks up `console.log` at the time of writing, so a spy installed after the module
  // was loaded still catches its lines.
  jest
    .spyOn(console, 'log')
    .mockImplementation((...args: unknown[]) => logged.push(args.map(String).join(' ')));
});
afterEach(() => {
  // The overlay store is shared between tests, so a toast left in it would carry over into the
  // next one.
  act(() => clearOverlay());
  jest.restoreAllMocks();
});

async function setUp() {
  const { session } = await openTestSession();
  const nav = renderTestNavigator(['/home_screen', '/cart_screen', '/login_screen']);
  // The promise of `pushNamed` is not awaited; `act` lets the navigation settle, so each test
  // starts with home below cart.
  await act(async () => {
    void pushNamed('/cart_screen');
  });
  const client = createNetworkClient(server.baseUrl, session, signedOutByServer);
  return { session, nav, client };
}

describe('the HTTP client', () => {
  it('sends JSON headers and no Authorization without a token, then the token as soon as it is stored', async () => {
    const { session, client } = await setUp();
    await client.get('api/v1/home-banners');
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
    expect(server.requests[0]!.headers.accept).toBe('application/json');

    // The client was built before the token existed, so the second request shows that the token is
    // read per request and not at construction.
    await session.setToken(token);
    await client.post('api/v1/cart', { menu_item_id: 12 });
    expect(server.requests[1]!.headers.authorization).toBe(`Bearer ${token}`);
    expect(server.requests[1]!.headers['content-type']).toContain('application/json');
  });

  it('a 401 clears every preference key and leaves only the login route, and the caller still gets the error', async () => {
    const { session, nav, client } = await setUp();
    await session.setToken(token);
    // This key is written directly to storage, so its removal shows that sign-out empties more
    // than the session's own entries.
    await AsyncStorage.setItem('OTHER', 'x');
    await act(async () => {
      await expect(client.get('api/v1/cart/401')).rejects.toMatchObject({ response: { status: 401 } });
    });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(session.getToken()).toBe('');
    expect(nav.stack()).toEqual(['/login_screen']);
  });

  it('parallel 401s end the session once: one reset, one toast with the server message, nothing sent again', async () => {
    const { session, nav, client } = await setUp();
    await session.setToken(token);
    setLoggedIn(true);
    let resets = 0;
    // The stack holds two routes at this point, so a state with a single route marks a reset. The
    // listener is added after `setUp`, which keeps the navigation done there out of the count.
    const stopCounting = navKey.addListener('state', ({ data }) => {
      if (data.state?.routes.length === 1) resets++;
    });
    const toasts: string[] = [];
    let lastToast = -1;
    const stopWatching = overlayStore.subscribe(() => {
      const toast = overlayStore.get().toast;
      // A toast is recorded only when its id differs from the last one seen, so repeated
      // notifications about the same toast count once.
      if (toast && toast.id !== lastToast) toasts.push(toast.text);
      lastToast = toast?.id ?? -1;
    });

    await act(async () => {
      // All four requests start before any outcome is awaited. Each handler rethrows after showing
      // its error, because otherwise `allSettled` would report the calls as fulfilled.
      const calls = ['cart', 'profile', 'addresses', 'order'].map((path) =>
        client.get(`api/v1/${path}/401`).catch((error: unknown) => {
          showError(error); // what each screen does with its failure
          throw error;
        }),
      );
      const outcomes = await Promise.allSettled(calls);
      expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected', 'rejected']);
    });

    stopCounting();
    stopWatching();
    // Four calls and four recorded requests mean that none was repeated after its 401.
    expect(server.requests).toHaveLength(4);
    expect(resets).toBe(1);
    expect(toasts).toEqual(['reply 401']);
    expect(nav.stack()).toEqual(['/login_screen']);
    expect(isLoggedIn()).toBe(false);
  });

  it('a 401 to a request sent after the sign-out ends that next session too', async () => {
    const { session, nav, client } = await setUp();
    await session.setToken(token);
    await act(async () => {
      await client.get('api/v1/cart/401').catch(() => {});
    });
    // Leaving the login route first makes the final stack check meaningful: login alone can then
    // only result from the second sign-out.
    await act(async () => {
      void pushNamed('/home_screen');
    });
    await session.setToken(token);
    await act(async () => {
      await client.get('api/v1/cart/401').catch(() => {});
    });
    expect(session.getToken()).toBe('');
    expect(nav.stack()).toEqual(['/login_screen']);
  });

  it.each([403, 500])('a %i leaves the session and the stack as they were', async (status) => {
    const { session, nav, client } = await setUp();
    await session.setToken(token);
    await act(async () => {
      await expect(client.get(`api/v1/cart/${status}`)).rejects.toMatchObject({ response: { status } });
    });
    expect(session.getToken()).toBe(token);
    expect(nav.stack()).toEqual(['/home_screen', '/cart_screen']);
  });

  it('never writes the token to the console: request headers, reply bodies and failures', async () => {
    const { session, client } = await setUp();
    await session.setToken(token);
    await client.post('api/v1/customer-login-otp-verification', { otp: '1234', token });
    await act(async () => {
      await client.get('api/v1/order/401').catch(() => {});
    });
    const log = logged.join('\n');
    expect(log).toContain('api/v1/customer-login-otp-verification');
    expect(log).toContain('failed 401');
    expect(log).not.toContain(token);
    expect(log).not.toContain('1234');
  });

  it('a log entry that cannot be written does not affect the call', async () => {
    const { client } = await setUp();
    const write = console.log as jest.Mock;
    // Only the first write throws. The logger then reports the dropped entry through the same spy,
    // whose regular implementation collects it in `logged`.
    write.mockImplementationOnce(() => {
      throw new RangeError('console unavailable');
    });
    const reply = await client.request({ method: 'post', url: 'api/v1/cart', data: {} });
    expect(reply.status).toBe(200);
    expect(logged.join('\n')).toContain('HTTP log entry dropped');
  });

  it('logs one line per call, also for a 401 that the token interceptor handles', async () => {
    const { session, client } = await setUp();
    await session.setToken(token);
    await client.get('api/v1/home-banners');
    await act(async () => {
      await client.get('api/v1/order/401').catch(() => {});
    });
    // The first three words are the method, URL and outcome. The exact array also fails if the 401
    // is logged a second time.
    expect(logged.map((line) => line.split(' ').slice(0, 3).join(' '))).toEqual([
      `GET ${server.baseUrl}api/v1/home-banners 200`,
      `GET ${server.baseUrl}api/v1/order/401 failed`,
    ]);
  });
});
