/*
 * Mounts the app: providers on the outside, then a centred column, and inside it the navigation
 * container with one native stack built from the route table. Drawing waits for the fonts, while
 * the effects start with the first render. The container takes navKey as its ref, and the
 * preloading effect listens on the same navKey for the move away from the starting route.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { queryClient } from '@/globalProviders/queryClient';
import { useAppFonts } from '@/platform/fonts';
import { whenIdleAfterFirstPaint } from '@/platform/idle';
import { setUpDisplay } from '@/platform/orientation';
import { linking } from '@/utils/links';
import { navKey, onNavigationStateChange } from '@/utils/navigation';
import { OverlayHost } from '@/utils/overlay';
import { allRouteNames, initialRouteName, preloadScreens, resolveRoute } from '@/utils/routes';
import type { ParamList } from '@/utils/screenArgs';
import { appThemeLight, colors } from '@/utils/themes';

const Stack = createNativeStackNavigator<ParamList>();

/** Widest the app is drawn; a wide browser window shows a centred phone-width column. */
export const maxAppWidth = 480;

export function MyApp() {
  const fontsLoaded = useAppFonts();

  // Fetch the screens that load on demand once the first screen after the splash has been drawn
  // and the browser is idle, so they never compete with that screen and opening one is instant.
  useEffect(() => {
    // Doubles as a flag: once it is set, later state events return at once, so preloading is
    // scheduled a single time per mount.
    let cancelIdle: (() => void) | null = null;
    // Listens on navKey rather than on the container, because this effect can run while the fonts
    // are still loading and no container is mounted.
    const stopListening = navKey.addListener('state', () => {
      if (cancelIdle || navKey.getCurrentRoute()?.name === initialRouteName) return;
      cancelIdle = whenIdleAfterFirstPaint(() => {
        // A failed preload is logged and goes no further; without the catch it would become an
        // unhandled rejection.
        preloadScreens().catch((error: unknown) => console.log(`ERROR preloading screens: ${String(error)}`));
      });
    });
    return () => {
      stopListening();
      cancelIdle?.();
    };
  }, []);

  useEffect(setUpDisplay, []);

  // Has to stay below the hooks: React needs the same hooks in the same order on each render,
  // including the ones that draw nothing.
  if (!fontsLoaded) return null;

  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <View style={styles.page}>
          <View style={styles.column}>
            <NavigationContainer
              ref={navKey}
              theme={appThemeLight}
              documentTitle={{ formatter: () => 'Morsello' }}
              onStateChange={onNavigationStateChange}
              linking={linking}
            >
              <StatusBar style="light" />
              <OverlayHost>
                <Stack.Navigator
                  initialRouteName={initialRouteName}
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
              </OverlayHost>
            </NavigationContainer>
          </View>
        </View>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

/**
 * The column fills a narrow window and stops growing at maxAppWidth: a 390 wide phone gets 390, a
 * 1280 wide browser gets 480 with 400 of frame colour on either side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.frame, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: maxAppWidth,
    backgroundColor: colors.background,
    overflow: 'hidden',
  },
  canvas: { backgroundColor: colors.background },
});
