/*
 * Shows one tappable line about an open order, taken from the shared open orders query. The
 * request waits for both a sign-in and the first paint, and the line appears once an order has
 * arrived.
 */
import { useQuery } from '@tanstack/react-query';
import { Pressable } from 'react-native';
import { openOrdersQuery } from '@/features/orders/providers/openOrdersQueries';
import { AppText } from '@/ui';
import { pushNamed } from '@/utils/navigation';
import { colors, font, themed } from '@/utils/themes';
import { newsLine } from './orderNews';
import { useAfterFirstPaint } from '@/platform/idle/useAfterFirstPaint';

/** Home's line about the newest order still under way; it opens that order. Nothing without one. */
export function OrderNewsStrip({ signedIn }: { signedIn: boolean }) {
  const afterFirstPaint = useAfterFirstPaint();
  const open = useQuery({ ...openOrdersQuery(), enabled: signedIn && afterFirstPaint });
  // The first entry is taken as it comes, without sorting. The sign-in is checked again because a
  // disabled query still returns cached data, which would show an order after sign-out.
  const order = signedIn ? open.data?.open[0] : undefined;
  // Covers loading, a first request that failed and an empty list alike.
  if (!order) return null;
  const line = newsLine(order);
  return (
    <Pressable
      onPress={() => void pushNamed('/order_screen', { orderId: order.id })}
      accessibilityRole="button"
      accessibilityLabel={`${line}. Open the order`}
      style={({ pressed }) => [styles.strip, pressed ? styles.pressed : null]}
      testID="order-news-strip"
    >
      <AppText style={styles.text} numberOfLines={2}>
        {line}
      </AppText>
      <AppText style={styles.chevron} aria-hidden>
        ›
      </AppText>
    </Pressable>
  );
}

/**
 * The text takes the free width, which keeps the chevron at the right edge.
 */
const styles = themed(() => ({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 12,
    marginHorizontal: 16,
    borderRadius: 12,
    backgroundColor: colors.successSoft,
    borderWidth: 1,
    borderColor: colors.success,
  },
  pressed: { opacity: 0.85 },
  text: { ...font(600, 'md', colors.success), flex: 1 },
  chevron: font(700, '3xl', colors.success),
}));
