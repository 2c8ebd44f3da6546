import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, font } from '@/utils/themes';
import { overlayStore } from './overlay';

/** Draws the loading indicator, the toast and dialogs above every route. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const { slot, dialogs } = useSyncExternalStore(overlayStore.subscribe, overlayStore.get, overlayStore.get);
  return (
    <View style={styles.fill}>
      {children}
      {dialogs.map((dialog) => (
        <View key={dialog.id} style={[StyleSheet.absoluteFill, styles.dialogLayer]}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.scrim]}
            onPress={dialog.dismiss}
            accessibilityRole="button"
            accessibilityLabel="Close dialog"
          />
          {dialog.render(dialog.dismiss)}
        </View>
      ))}
      {slot.kind === 'loading' ? <LoadingIndicator key={slot.id} /> : null}
      {slot.kind === 'toast' ? <Toast key={slot.id} text={slot.text} /> : null}
    </View>
  );
}

function LoadingIndicator() {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    // The transparent barrier takes every touch while a call runs.
    <View
      style={[StyleSheet.absoluteFill, styles.barrier]}
      testID="loading-barrier"
      onStartShouldSetResponder={() => true}
    >
      <Animated.View
        style={[styles.loadingBox, { opacity }]}
        accessibilityRole="progressbar"
        accessibilityLabel="Loading..."
      >
        <ActivityIndicator size="large" color={colors.brandRed} />
        <Text style={styles.loadingText}>Loading...</Text>
      </Animated.View>
    </View>
  );
}

function Toast({ text }: { text: string }) {
  return (
    <View style={styles.toastLayer} pointerEvents="none">
      <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.toastText}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dialogLayer: { alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  barrier: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent', zIndex: 20 },
  loadingBox: {
    backgroundColor: 'rgba(0,0,0,0.75)',
    borderRadius: 12,
    paddingVertical: 20,
    paddingHorizontal: 28,
    alignItems: 'center',
  },
  loadingText: { ...font(500, 15, colors.white), marginTop: 10 },
  toastLayer: { position: 'absolute', left: 24, right: 24, bottom: 72, alignItems: 'center', zIndex: 30 },
  toast: {
    backgroundColor: 'rgba(0,20,39,0.9)',
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 18,
    maxWidth: '100%',
  },
  toastText: { ...font(400, 15, colors.white), textAlign: 'center' },
});
