import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useAppearance } from '@/globalProviders/appearance';
import { queryClient } from '@/globalProviders/queryClient';
import { useAppFonts } from '@/platform/fonts';
import { whenIdleAfterFirstPaint } from '@/platform/idle';
import { showSchemeOnPage } from '@/platform/pageScheme';
import { setUpDisplay } from '@/platform/orientation';
import { readingWidth, useWideScreen, wideAppWidth } from '@/ui';
import { linking } from '@/utils/links';
import { navKey, onNavigationStateChange } from '@/utils/navigation';
import { OrderNewsBanner } from '@/features/orders';
import { OverlayHost } from '@/utils/overlay';
import { allRouteNames, initialRouteName, preloadScreens, resolveRoute } from '@/utils/routes';
import type { ParamList } from '@/utils/screenArgs';
import {
  colors,
  colorScheme,
  navigationTheme,
  setColorScheme,
  themed,
  type ColorScheme,
} from '@/utils/themes';
import { maxAppWidth } from '@/ui/layout';

const Stack = createNativeStackNavigator<ParamList>();

/** The screens that lay themselves out across a wide window; the others keep a reading width. */
const wideRoutes: ReadonlySet<string> = new Set(['/home_screen', '/restaurant_detail_screen']);

/**
 * The scheme to draw: the one chosen in the profile, or the device's. A change switches the
 * palette before anything below is drawn, and the app below is drawn anew (a new key), with the
 * same routes: styles are read when drawn, so nothing keeps the old colours.
 */
function useDrawnScheme(): { scheme: ColorScheme; routes: NavigationState | undefined } {
  const system = useColorScheme();
  const choice = useAppearance();
  const scheme: ColorScheme = choice === 'system' ? (system === 'dark' ? 'dark' : 'light') : choice;
  const routes = useRef<NavigationState | undefined>(undefined);
  if (colorScheme() !== scheme) {
    routes.current = navKey.isReady() ? navKey.getRootState() : undefined;
    setColorScheme(scheme);
  }
  useEffect(
    () => showSchemeOnPage({ dark: scheme === 'dark', ground: colors.frame, focusRing: colors.brand }),
    [scheme],
  );
  return { scheme, routes: routes.current };
}

export function MyApp() {
  const fontsLoaded = useAppFonts();
  const wide = useWideScreen();
  const { scheme, routes } = useDrawnScheme();

  // Fetch the screens that load on demand once the first screen after the splash has been drawn
  // and the browser is idle, so they never compete with that screen and opening one is instant.
  useEffect(() => {
    let cancelIdle: (() => void) | null = null;
    const stopListening = navKey.addListener('state', () => {
      if (cancelIdle || navKey.getCurrentRoute()?.name === initialRouteName) return;
      cancelIdle = whenIdleAfterFirstPaint(() => {
        preloadScreens().catch((error: unknown) => console.log(`ERROR preloading screens: ${String(error)}`));
      });
    });
    return () => {
      stopListening();
      cancelIdle?.();
    };
  }, []);

  useEffect(setUpDisplay, []);

  if (!fontsLoaded) return null;

  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <View key={scheme} style={styles.page}>
          <View style={[styles.column, wide ? styles.wideColumn : null]}>
            <NavigationContainer
              ref={navKey}
              theme={navigationTheme()}
              initialState={routes}
              documentTitle={{ formatter: () => 'Morsello' }}
              onStateChange={onNavigationStateChange}
              linking={linking}
            >
              <StatusBar style="light" />
              <OverlayHost>
                <Stack.Navigator
                  initialRouteName={initialRouteName}
                  // The same frame on every window, so that crossing the wide breakpoint
                  // keeps the screens (and what is typed in them).
                  screenLayout={({ route, children }) => (
                    <View
                      style={[
                        styles.readingFrame,
                        wide && !wideRoutes.has(route.name) ? styles.wideFrame : null,
                      ]}
                    >
                      <View
                        style={[
                          styles.reading,
                          wide && !wideRoutes.has(route.name) ? styles.readingWide : null,
                        ]}
                      >
                        {children}
                      </View>
                    </View>
                  )}
                  screenOptions={{
                    headerShown: false,
                    animation: 'slide_from_right',
                    contentStyle: styles.canvas,
                  }}
                >
                  {allRouteNames.map((name) => (
                    <Stack.Screen
                      key={name}
                      name={name}
                      component={resolveRoute(name)!}
                      initialParams={
                        name === initialRouteName ? { args: undefined, routeId: 'initial' } : undefined
                      }
                    />
                  ))}
                </Stack.Navigator>
                <OrderNewsBanner />
              </OverlayHost>
            </NavigationContainer>
          </View>
        </View>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

const styles = themed(() => ({
  page: { flex: 1, backgroundColor: colors.frame, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: maxAppWidth,
    backgroundColor: colors.background,
    overflow: 'hidden',
  },
  wideColumn: { maxWidth: wideAppWidth },
  canvas: { backgroundColor: colors.background },
  readingFrame: { flex: 1, alignItems: 'center' },
  wideFrame: { backgroundColor: colors.backgroundMuted },
  reading: { flex: 1, width: '100%' },
  readingWide: { maxWidth: readingWidth, backgroundColor: colors.background },
}));
