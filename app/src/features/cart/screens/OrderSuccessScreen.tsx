import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { ImageBackground, View } from 'react-native';
import { refreshOpenOrders } from '@/features/orders';
import { askForOrderNotificationsOnce } from '@/platform/notifications';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import IcCheckCircleGreen from '@/assets/svgs/ic_check_circle_green.svg';
import { AppText, buildElevatedButton } from '@/ui';
import { pop, resetStack, useScreenArgs } from '@/utils/navigation';
import { useBottomBar } from '@/utils/overlay/useBottomBar';
import { colors, font, themed } from '@/utils/themes';

/**
 * Requiring an image yields a numeric asset id in React Native, hence the type.
 */
const pattern: number = require('@/assets/images/bg_pattern_img.png');

/** "₹ 764.50 · 3 items": what was paid and how much of it, from what the payment screen knew. */
export function purchaseLine(amount: string | null | undefined, itemCount: number | null | undefined) {
  const count =
    typeof itemCount === 'number' && itemCount > 0
      ? `${itemCount} ${itemCount === 1 ? 'item' : 'items'}`
      : '';
  return [amount ?? '', count].filter((part) => part !== '').join(' · ');
}

/** The confirmation of a placed order, above home; leaving it lands on home. */
export function OrderSuccessScreen() {
  const insets = useSafeAreaInsets();
  const onBottomLayout = useBottomBar();
  const placed = useScreenArgs<'/order_success_screen'>();
  const orderId = placed?.orderId ?? null;
  const purchase = purchaseLine(placed?.amount, placed?.itemCount);
  // The moment an order exists is when news of it is worth allowing; asked once, never at start.
  const client = useQueryClient();
  useEffect(() => {
    refreshOpenOrders(client);
    askForOrderNotificationsOnce();
  }, [client]);
  // The details replace the confirmation, so their back arrow leads home.
  const track = () =>
    orderId !== null && resetStack({ name: '/home_screen' }, { name: '/order_screen', args: { orderId } });
  return (
    <ImageBackground source={pattern} resizeMode="cover" style={styles.page}>
      <View style={styles.centre}>
        <IcCheckCircleGreen width={120} height={120} />
        <AppText style={styles.text} accessibilityRole="header">
          Your order placed successfully!
        </AppText>
        {placed?.displayId ? <AppText style={styles.number}>{`#${placed.displayId}`}</AppText> : null}
        {purchase ? <AppText style={styles.purchase}>{purchase}</AppText> : null}
        {orderId !== null ? <AppText style={styles.eta}>Arriving in about 30 min</AppText> : null}
      </View>
      <View style={[styles.bottom, { bottom: 16 + insets.bottom }]} onLayout={onBottomLayout}>
        {orderId !== null ? buildElevatedButton('TRACK ORDER', track) : null}
        {buildElevatedButton('BACK', () => pop(), {
          backgroundColor: colors.surface,
          enabledTextColor: colors.brand,
          style: styles.secondary,
        })}
      </View>
    </ImageBackground>
  );
}

const styles = themed(() => ({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 24 },
  text: { ...font(700, '3xl', colors.text), textAlign: 'center', marginTop: 8 },
  number: { ...font(600, '2xl', colors.text), textAlign: 'center' },
  purchase: { ...font(500, 'lg', colors.text), textAlign: 'center' },
  eta: { ...font(500, 'md', colors.success), textAlign: 'center' },
  bottom: { position: 'absolute', left: 16, right: 16, gap: 12 },
  // The way back is the quiet one: outlined, no shadow.
  secondary: { borderWidth: 1.5, borderColor: colors.brand, elevation: 0, shadowOpacity: 0 },
}));
