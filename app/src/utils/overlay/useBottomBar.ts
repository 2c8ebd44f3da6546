import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { setBottomBar } from './overlay';

/**
 * For a bar docked at the bottom of a screen: give the returned handler to the bar's `onLayout`, and
 * toasts on that screen stand above the bar instead of over it. The bar must be a child of the
 * screen's full-height page; `shown` false while the screen draws no bar.
 */
export function useBottomBar(shown = true): (event: LayoutChangeEvent) => void {
  // Outside a navigator (a widget on its own) there is no screen to keep clear.
  const screen = useContext(NavigationRouteContext)?.key ?? null;
  const { height: windowHeight } = useWindowDimensions();
  useEffect(() => {
    if (screen === null) return undefined;
    if (!shown) setBottomBar(screen, null);
    return () => setBottomBar(screen, null);
  }, [screen, shown]);
  return useCallback(
    ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
      if (screen !== null) setBottomBar(screen, Math.max(0, windowHeight - layout.y));
    },
    [screen, windowHeight],
  );
}
