import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, Pressable, View, type ViewProps } from 'react-native';
import type { HomeBannerData } from '@/features/home/models/homeReplies';
import { CachedImage } from '@/utils/cachedImage';
import { pushNamed } from '@/utils/navigation';
import { colors, themed } from '@/utils/themes';

/** Banner height follows the width (75 : 34). */
export const bannerAspectRatio = 2.2058823529411766;
const inset = 16;
const slideMs = 800;
const slideIntervalMs = 3000;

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

/**
 * Where a drag of `dx` points starts on the row and where its release leads. The row holds a copy
 * of the first banner after the last: a drag back from the first banner runs from that copy, a
 * drag forward from the first banner itself.
 */
export function swipeOf(
  index: number,
  count: number,
  dx: number,
  width: number,
): { from: number; target: number } {
  const from = index === 0 && dx > 0 ? count : index;
  const step = Math.abs(dx) > width / 4 ? (dx < 0 ? 1 : -1) : 0;
  return { from, target: from + step };
}

/**
 * The promotional banners: one fills the width, a slide every 3 s taking 800 ms, wrapping around
 * from the last to the first; a finger on them (or a pressed pointer on the web) holds the
 * auto-play until it lifts, and a swipe moves by hand.
 *
 * Built on the platform's Animated API: a copy of the first banner after the last lets the
 * wrap-around slide forward, then the row jumps back to the real first banner unseen.
 */
export function BannerCarousel({ banners, width }: { banners: readonly HomeBannerData[]; width: number }) {
  const count = banners.length;
  const [current, setCurrent] = useState(0);
  const [held, setHeld] = useState(false);
  const position = useRef(new Animated.Value(0)).current;
  const index = useRef(0);
  const height = width / bannerAspectRatio;

  const slideTo = useCallback(
    (target: number, duration = slideMs) => {
      setCurrent(((target % count) + count) % count);
      Animated.timing(position, {
        toValue: target,
        duration,
        easing: Easing.bezier(0.4, 0, 0.2, 1),
        useNativeDriver: Platform.OS !== 'web',
      }).start(({ finished }) => {
        if (!finished) return;
        index.current = ((target % count) + count) % count;
        if (index.current !== target) position.setValue(index.current);
      });
    },
    [count, position],
  );

  useEffect(() => {
    if (count < 2 || width <= 0 || held) return;
    const timer = setInterval(() => slideTo(index.current + 1), slideIntervalMs);
    return () => clearInterval(timer);
  }, [count, width, held, slideTo]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          position.stopAnimation();
          setHeld(true);
        },
        onPanResponderMove: (_e, g) => {
          position.setValue(swipeOf(index.current, count, g.dx, width).from - g.dx / width);
        },
        onPanResponderRelease: (_e, g) => {
          const { target } = swipeOf(index.current, count, g.dx, width);
          index.current = target % count;
          slideTo(target, slideMs / 2);
          setHeld(false);
        },
        onPanResponderTerminate: () => {
          slideTo(index.current, slideMs / 2);
          setHeld(false);
        },
      }),
    [count, width, position, slideTo],
  );

  const slides = count > 1 ? [...banners, ...banners.slice(0, 1)] : banners;
  const hold = () => setHeld(true);
  const release = () => setHeld(false);
  const touch: ViewProps =
    Platform.OS === 'web'
      ? { onPointerDown: hold, onPointerUp: release, onPointerCancel: release, onPointerLeave: release }
      : { onTouchStart: hold, onTouchEnd: release, onTouchCancel: release };

  return (
    <View>
      <View
        testID="banner-viewport"
        style={[styles.viewport, { width, height }]}
        {...touch}
        {...swipe.panHandlers}
      >
        {count > 0 && width > 0 ? (
          <Animated.View
            style={[
              styles.row,
              {
                width: width * slides.length,
                transform: [{ translateX: Animated.multiply(position, -width) }],
              },
            ]}
          >
            {slides.map((banner, i) => {
              const picture = (
                <CachedImage
                  url={banner.image}
                  width={width - inset * 2}
                  height={height}
                  style={styles.banner}
                  urgent={i === 0}
                />
              );
              const restaurantId = banner.restaurantId;
              // A banner that names a restaurant is its "ORDER NOW": a tap opens that restaurant.
              return restaurantId !== null ? (
                <Pressable
                  key={`${banner.id}-${i}`}
                  style={[styles.slide, { width, height }]}
                  onPress={() => void pushNamed('/restaurant_detail_screen', { restaurantId })}
                  accessibilityRole="button"
                  accessibilityLabel={`ORDER NOW: ${banner.name}`}
                  accessibilityElementsHidden={i === count}
                  aria-hidden={i === count}
                  focusable={i !== count}
                >
                  {picture}
                </Pressable>
              ) : (
                <View
                  key={`${banner.id}-${i}`}
                  style={[styles.slide, { width, height }]}
                  accessibilityRole="image"
                  accessibilityLabel={banner.name}
                  accessibilityElementsHidden={i === count}
                  aria-hidden={i === count}
                >
                  {picture}
                </View>
              );
            })}
          </Animated.View>
        ) : null}
      </View>
      <View style={styles.gap} />
      <BannerDots count={dotCount(banners)} current={current} />
    </View>
  );
}

const styles = themed(() => ({
  // The carousel takes sideways touches itself (the page still scrolls up and down through it), so
  // a swipe on a touch browser never turns into its back gesture.
  viewport: { overflow: 'hidden', touchAction: 'pan-y', overscrollBehaviorX: 'contain' } as never,
  row: { flexDirection: 'row' },
  slide: { paddingHorizontal: inset },
  banner: { borderRadius: 10 },
  gap: { height: 10 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 10, height: 3, borderRadius: 2, margin: 6, backgroundColor: colors.text },
  inactiveDot: { opacity: 0.3 },
}));
