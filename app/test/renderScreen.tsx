/*
 * Component-test harness: renders a screen (or any element) inside the overlay host and a real
 * root navigator, with a fake REST layer and a fresh session.
 *
 *   const ui = await renderScreen('/login_screen', {
 *     api: { loginUser: jest.fn().mockResolvedValue(LoginResponse.fromJson(reply)) },
 *     session: { token: 'tok', profile: customer },   // stored in the (in-memory) preferences
 *     loggedIn: true,                                 // the logged-in flag; false by default
 *     args: { mobile: '9876543210' },                 // the route's argument record
 *     below: ['/home_screen'],                        // routes under the screen
 *   });
 *   fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
 *   await waitFor(() => expect(ui.api.loginUser).toHaveBeenCalledWith(...));   // wait for the outcome
 *   expect(ui.stack()).toEqual([...]);
 *
 * `api` lists the REST operations the test expects; every other operation of RestApiClient is a
 * jest.fn() that rejects, so an unexpected call fails loudly, and all of them are in `ui.api` for
 * assertions. Other routes are stand-ins that show their own name (`screen.getByText('/otp_screen')`),
 * unless listed in `realRoutes`. `renderScreen(<Widget />)` mounts an element as the only route.
 * Every test gets a fresh query client (`ui.queryClient`), so no reply is kept from an earlier
 * test. The session is emptied and the overlay cleared for every test. Wait for outcomes with `waitFor`/`findBy…`; `flush()` lets pending
 * replies and deferred reactions settle, for a test that proves something did not happen.
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { isValidElement, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { CustomerDTO } from '@/features/myProfile/models/customerDTO';
import { type AppSession } from '@/globalProviders/appSession';
import { providePreferences } from '@/globalProviders/providers';
import { createQueryClient } from '@/globalProviders/queryClient';
import { RestApiClient } from '@/repository/restApiClient';
import { navKey, onNavigationStateChange } from '@/utils/navigation';
import { clearOverlay, OverlayHost } from '@/utils/overlay';
import { allRouteNames, preloadRoutes, resolveRoute } from '@/utils/routes';
import type { RouteArgs, RouteName } from '@/utils/screenArgs';
import { flush } from './settle';
import { openTestSession } from './testPreferences';
import { setLoggedIn } from '@/session';

export { flush, waitForSettled } from './settle';

type ApiMethod = {
  [K in keyof RestApiClient]: RestApiClient[K] extends (...args: never[]) => unknown ? K : never;
}[keyof RestApiClient];

/** The fake REST layer: one jest.fn() per operation. */
export type FakeApi = { [K in ApiMethod]: jest.Mock };

export type RenderScreenOptions<N extends RouteName> = {
  /** Operations the screen may call, with their fake implementations. */
  api?: Partial<{ [K in ApiMethod]: jest.Mock }>;
  /** Stored before the screen renders. */
  session?: { token?: string; profile?: CustomerDTO };
  /** The logged-in flag (false by default). */
  loggedIn?: boolean;
  /** The screen's argument record. */
  args?: RouteArgs[N];
  /** Routes beneath the screen, bottom first. */
  below?: RouteName[];
  /** Routes drawn with their real screens instead of stand-ins. */
  realRoutes?: RouteName[];
  /** The query client of an earlier render, for what a run keeps across screens (a fresh one by default). */
  queryClient?: QueryClient;
};

const Stack = createNativeStackNavigator();

const clients = new Set<ReturnType<typeof createQueryClient>>();
afterEach(() => {
  act(clearOverlay);
  clients.forEach((client) => client.clear());
  clients.clear();
});
const elementRoute = '/element_under_test';
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function StandIn({ route }: { route: { name: string } }) {
  return <Text testID={`route:${route.name}`}>{route.name}</Text>;
}

const apiMethods = Object.getOwnPropertyNames(RestApiClient.prototype).filter(
  (name) => name !== 'constructor' && typeof Reflect.get(RestApiClient.prototype, name) === 'function',
) as ApiMethod[];

/*
 * restApi() builds a real RestApiClient on the session; its operations are replaced on the
 * prototype, so every query and mutation gets the fake.
 */
function installFakeApi(given: RenderScreenOptions<RouteName>['api'] = {}): FakeApi {
  const api = {} as FakeApi;
  for (const name of apiMethods) {
    const fake = given[name] ?? jest.fn(() => Promise.reject(new Error(`unexpected REST call ${name}`)));
    api[name] = fake;
    jest.spyOn(RestApiClient.prototype, name as never).mockImplementation(fake as never);
  }
  return api;
}

/* One preferences object per test file, emptied for every test, as the app opens them once. */
let opened: Promise<AppSession> | null = null;

async function freshSession(): Promise<AppSession> {
  opened ??= openTestSession().then(({ preferences, session }) => {
    providePreferences(preferences);
    return session;
  });
  const session = await opened;
  await session.clearSession();
  return session;
}

export async function renderScreen<N extends RouteName>(
  target: N | ReactElement,
  options: RenderScreenOptions<N> = {},
) {
  const { session: stored, loggedIn = false, args, below = [], realRoutes = [] } = options;
  const session = await freshSession();
  if (stored?.token) await session.setToken(stored.token);
  if (stored?.profile) await session.setUserProfile(stored.profile);
  setLoggedIn(loggedIn);
  act(clearOverlay);
  const api = installFakeApi(options.api);

  const element = isValidElement(target) ? target : null;
  const topName = element ? elementRoute : (target as N);
  // Screens loaded on demand render at once in tests.
  await preloadRoutes([topName, ...realRoutes]);
  const ElementScreen = () => element;
  const initialState: InitialState = {
    index: below.length,
    routes: [
      ...below.map((name) => ({ name, params: { args: undefined, routeId: `${name}#below` } })),
      { name: topName, params: { args, routeId: `${topName}#initial` } },
    ],
  };
  const componentOf = (name: string): ComponentType<object> => {
    if (name === topName) return (element ? ElementScreen : resolveRoute(name)!) as ComponentType<object>;
    return (realRoutes.includes(name as RouteName) ? resolveRoute(name)! : StandIn) as ComponentType<object>;
  };
  const names = element ? [elementRoute, ...allRouteNames] : allRouteNames;

  const queryClient = options.queryClient ?? createQueryClient();
  clients.add(queryClient);
  const utils = render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navKey} initialState={initialState} onStateChange={onNavigationStateChange}>
          <OverlayHost>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              {names.map((name) => (
                <Stack.Screen key={name} name={name} component={componentOf(name)} />
              ))}
            </Stack.Navigator>
          </OverlayHost>
        </NavigationContainer>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  await flush(1);

  return {
    ...utils,
    api,
    session,
    queryClient,
    /** Route names of the stack, bottom first. */
    stack: (): string[] => navKey.getRootState()?.routes.map((route) => route.name) ?? [],
    /** The argument record of the top route. */
    topArgs: (): unknown => (navKey.getCurrentRoute()?.params as { args?: unknown } | undefined)?.args,
  };
}

export type RenderedScreen = Awaited<ReturnType<typeof renderScreen>>;
