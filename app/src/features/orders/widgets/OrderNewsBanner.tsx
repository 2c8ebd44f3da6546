import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { OpenOrder } from '@/features/orders/models';
import { openOrdersQuery } from '@/features/orders/providers/openOrdersQueries';
import { refreshMovedOrders } from '@/features/orders/providers/orderQueries';
import { notifyOrderNews } from '@/platform/notifications';
import { isLoggedIn } from '@/session';
import { AppText } from '@/ui';
import { navKey, pushNamed } from '@/utils/navigation';
import type { RouteParams } from '@/utils/screenArgs';
import { colors, font, themed } from '@/utils/themes';
import { bannerText, changedOrders, isBadNews } from './orderNews';
import { useAfterFirstPaint } from '@/platform/idle/useAfterFirstPaint';

/** How long the banner stays before it leaves by itself. */
export const bannerShownMs = 5000;

/** Whether the customer is looking at this order's details already (then the change is no news). */
function showingOrder(orderId: number): boolean {
  if (!navKey.isReady()) return false;
  const route = navKey.getCurrentRoute();
  const args = (route?.params as RouteParams<'/order_screen'> | undefined)?.args;
  return route?.name === '/order_screen' && args?.orderId === orderId;
}

const openOrder = (orderId: number) => void pushNamed('/order_screen', { orderId });

/**
 * News of the customer's open orders wherever they are in the app: when one's state moves, up to
 * its delivery or cancellation, a banner slides in at the top (and, on the web, a system
 * notification if allowed). One request for every open order, at most every 30 s, only while the
 * app is in front and someone is signed in.
 */
export function OrderNewsBanner() {
  const insets = useSafeAreaInsets();
  const [signedIn, setSignedIn] = useState(isLoggedIn);
  // Sign-in and sign-out always move the stack, so the navigator's changes are the moments to look.
  useEffect(() => {
    setSignedIn(isLoggedIn());
    return navKey.addListener('state', () => setSignedIn(isLoggedIn()));
  }, []);
  const afterFirstPaint = useAfterFirstPaint();
  const client = useQueryClient();
  const open = useQuery({ ...openOrdersQuery(), enabled: signedIn && afterFirstPaint });
  const seen = useRef(new Map<number, string>());
  const [news, setNews] = useState<{ order: OpenOrder; key: number } | null>(null);

  useEffect(() => {
    if (!signedIn) seen.current = new Map();
  }, [signedIn]);

  useEffect(() => {
    if (!open.data) return;
    // An order that ended has left the open ones, so its end is told from the ones that just ended.
    const orders = [...open.data.open, ...open.data.closed];
    const moved = changedOrders(seen.current, orders).filter((order) => !showingOrder(order.id));
    seen.current = new Map(orders.map((order) => [order.id, order.status]));
    const first = moved[0];
    if (!first) return;
    refreshMovedOrders(
      client,
      moved.map((order) => order.id),
    );
    setNews({ order: first, key: Date.now() });
    notifyOrderNews(bannerText(first), () => openOrder(first.id));
  }, [open.data, client]);

  if (!news) return null;
  return <Banner key={news.key} order={news.order} top={insets.top} onDone={() => setNews(null)} />;
}

function Banner({ order, top, onDone }: { order: OpenOrder; top: number; onDone: () => void }) {
  const offset = useRef(new Animated.Value(-140)).current;
  const latest = useRef(onDone);
  latest.current = onDone;
  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    Animated.timing(offset, { toValue: 0, duration: 250, useNativeDriver }).start();
    const leave = setTimeout(
      () =>
        Animated.timing(offset, { toValue: -140, duration: 250, useNativeDriver }).start(() =>
          latest.current(),
        ),
      bannerShownMs,
    );
    return () => clearTimeout(leave);
  }, [offset]);
  const text = bannerText(order);
  return (
    <Animated.View
      style={[styles.layer, { top: top + 8, transform: [{ translateY: offset }] }]}
      pointerEvents="box-none"
    >
      <Pressable
        onPress={() => {
          openOrder(order.id);
          latest.current();
        }}
        accessibilityRole="alert"
        accessibilityLabel={`${text}. Open the order`}
        style={[styles.banner, isBadNews(order) ? styles.bad : null]}
        testID="order-news-banner"
      >
        <AppText style={styles.text}>{text}</AppText>
        <AppText style={styles.hint}>Tap to see it</AppText>
      </Pressable>
    </Animated.View>
  );
}

const styles = themed(() => ({
  layer: { position: 'absolute', left: 12, right: 12, zIndex: 40 },
  banner: {
    backgroundColor: colors.success,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 48,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  bad: { backgroundColor: colors.brand },
  text: font(600, 'lg', colors.onAccent),
  hint: { ...font(400, 'sm', colors.onAccent), marginTop: 2 },
}));
