import { useState } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';
import type { HomeBannerData } from '@/features/home/models/homeReplies';
import { CachedImage } from '@/utils/cachedImage';
import { colors } from '@/utils/themes';

/** Banner height follows the width (75 : 34). */
export const bannerAspectRatio = 2.2058823529411766;
const inset = 16;
const slideMs = 800;
// The carousel waits its interval after each slide has finished; a slide every 3 s needs the rest.
const autoplayPause = 3000 - slideMs;

/** As many dots as banners, and one while there are none. */
export function dotCount(banners: readonly HomeBannerData[]): number {
  return Math.max(1, banners.length);
}

export function BannerDots({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.dots} accessibilityRole="tablist" accessibilityLabel="Banner position">
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID="banner-dot"
          accessibilityRole="tab"
          accessibilityLabel={`Banner ${index + 1} of ${count}`}
          aria-selected={index === current}
          style={[styles.dot, index === current ? null : styles.inactiveDot]}
        />
      ))}
    </View>
  );
}

/** A finger (or, on the web, a pressed pointer) on the banners holds the auto-play until it lifts. */
function holdWhileTouched(setTouched: (touched: boolean) => void): ViewProps {
  const hold = () => setTouched(true);
  const release = () => setTouched(false);
  if (Platform.OS === 'web') {
    return { onPointerDown: hold, onPointerUp: release, onPointerCancel: release, onPointerLeave: release };
  }
  return { onTouchStart: hold, onTouchEnd: release, onTouchCancel: release };
}

/**
 * The promotional banners: one fills the width, auto-play every 3 s with an 800 ms slide, wraps
 * around; a touch pauses auto-play until the finger lifts.
 */
export function BannerCarousel({ banners, width }: { banners: readonly HomeBannerData[]; width: number }) {
  const [current, setCurrent] = useState(0);
  const [touched, setTouched] = useState(false);
  const height = width / bannerAspectRatio;
  const slides = [...banners];
  return (
    <View>
      <GestureHandlerRootView style={{ width, height }} {...holdWhileTouched(setTouched)}>
        {slides.length > 0 && width > 0 ? (
          <Carousel
            style={{ width, height }}
            data={slides}
            keyExtractor={(banner) => String(banner.id)}
            defaultIndex={0}
            loop
            autoplay={slides.length > 1 && !touched}
            autoplayInterval={autoplayPause}
            animation={{ type: 'timing', duration: slideMs, easing: Easing.bezier(0.4, 0, 0.2, 1) }}
            onSnapToItem={setCurrent}
            renderItem={({ item }) => (
              <View style={styles.slide} accessibilityRole="image" accessibilityLabel={item.name}>
                <CachedImage
                  url={item.image}
                  width={width - inset * 2}
                  height={height}
                  style={styles.banner}
                />
              </View>
            )}
          />
        ) : null}
      </GestureHandlerRootView>
      <View style={styles.gap} />
      <BannerDots count={dotCount(banners)} current={current} />
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { flex: 1, paddingHorizontal: inset },
  banner: { borderRadius: 10 },
  gap: { height: 10 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 10, height: 3, borderRadius: 2, margin: 6, backgroundColor: colors.darkText },
  inactiveDot: { opacity: 0.3 },
});
