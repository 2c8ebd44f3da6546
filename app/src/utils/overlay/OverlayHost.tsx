import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { colors, font, themed } from '@/utils/themes';
import { ModalLayer } from './ModalLayer';
import { overlayStore } from './overlay';
import { AppText } from '@/ui/AppText';

/** Draws dialogs, the loading indicator and, above them all, the toast over every route. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const { loading, toast, dialogs, toastBottom } = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.get,
    overlayStore.get,
  );
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        // Phone screen readers skip the screen behind an open dialog; the web has aria-modal for that.
        {...(dialogs.length > 0 && Platform.OS !== 'web'
          ? { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const }
          : null)}
      >
        {children}
      </View>
      {dialogs.map((dialog, index) => (
        <View key={dialog.id} style={[StyleSheet.absoluteFill, styles.dialogLayer]}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.scrim]}
            onPress={dialog.dismiss}
            accessibilityRole="button"
            accessibilityLabel="Close dialog"
            // Escape does this for keyboards; the focus stays inside the dialog.
            tabIndex={-1}
          />
          <ModalLayer
            isTop={index === dialogs.length - 1}
            onDismiss={dialog.dismiss}
            label={dialog.label}
            nativeID={dialog.elementId}
          >
            {dialog.render(dialog.dismiss)}
          </ModalLayer>
        </View>
      ))}
      {loading ? <LoadingIndicator key={loading.id} /> : null}
      {toast ? <Toast key={toast.id} text={toast.text} bottom={toastBottom} /> : null}
    </View>
  );
}

function LoadingIndicator() {
  return (
    // The transparent barrier takes every touch while a call runs.
    <View
      style={[StyleSheet.absoluteFill, styles.barrier]}
      testID="loading-barrier"
      onStartShouldSetResponder={() => true}
    >
      <FadeIn style={styles.loadingBox} accessibilityRole="progressbar" accessibilityLabel="Loading...">
        {/* The box around it is the named progress bar; a second, unnamed one would only add noise. */}
        <ActivityIndicator size="large" color={colors.brand} aria-hidden />
        <AppText style={styles.loadingText}>Loading...</AppText>
      </FadeIn>
    </View>
  );
}

/*
 * The indicator fades in over 150 ms. On the web Animated would re-render the box for every frame
 * of it; there the box is drawn clear in the first frame, the one that answers the tap, and the
 * browser runs the fade from the frame after.
 */
const FadeIn =
  Platform.OS === 'web'
    ? function FadeIn({ style, ...box }: ViewProps) {
        const [shown, setShown] = useState(false);
        useEffect(() => {
          let next = 0;
          const first = requestAnimationFrame(() => (next = requestAnimationFrame(() => setShown(true))));
          return () => {
            cancelAnimationFrame(first);
            cancelAnimationFrame(next);
          };
        }, []);
        return <View style={[style, fade.web, shown ? null : fade.clear]} {...box} />;
      }
    : function FadeIn(box: ViewProps) {
        const opacity = useRef(new Animated.Value(0)).current;
        useEffect(() => {
          Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
        }, [opacity]);
        return <Animated.View {...box} style={[box.style, { opacity }]} />;
      };

const fade = StyleSheet.create({
  // react-native-web's CSS transition; the types of React Native do not know it.
  web: {
    transitionProperty: 'opacity',
    transitionDuration: '150ms',
    transitionTimingFunction: 'ease-in-out',
  } as ViewStyle,
  clear: { opacity: 0 },
});

function Toast({ text, bottom }: { text: string; bottom: number }) {
  return (
    <View style={[styles.toastLayer, { bottom }]} pointerEvents="none" testID="toast">
      <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <AppText style={styles.toastText}>{text}</AppText>
      </View>
    </View>
  );
}

const styles = themed(() => ({
  fill: { flex: 1 },
  dialogLayer: { alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  scrim: { backgroundColor: colors.scrim },
  barrier: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent', zIndex: 20 },
  loadingBox: {
    backgroundColor: colors.loadingBox,
    borderRadius: 12,
    paddingVertical: 20,
    paddingHorizontal: 28,
    alignItems: 'center',
  },
  loadingText: { ...font(500, 'base', colors.onAccent), marginTop: 10 },
  toastLayer: { position: 'absolute', left: 24, right: 24, alignItems: 'center', zIndex: 30 },
  toast: {
    backgroundColor: colors.toast,
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 18,
    maxWidth: '100%',
  },
  toastText: { ...font(400, 'base', colors.onAccent), textAlign: 'center' },
}));
