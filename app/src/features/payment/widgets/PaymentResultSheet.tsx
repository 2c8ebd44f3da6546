import { useQuery } from '@tanstack/react-query';
import { ActivityIndicator, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText, buildElevatedButton } from '@/ui';
import { colors, font, themed } from '@/utils/themes';
import { paymentAttemptQuery } from '../providers/paymentAttemptQueries';

export type UnpaidKind = 'failed' | 'cancelled';

export const unpaidTitle: Record<UnpaidKind, string> = {
  failed: 'Payment Failed...',
  cancelled: 'Payment Cancelled...',
};

type Props = {
  kind: UnpaidKind;
  /** The order attempt the gateway was paying; null when the reply named none. */
  orderId: number | null;
  onTryAgain: () => void;
  /** Absent when the server offers no cash payment. */
  onPayByCash: (() => void) | null;
};

/** What a payment that did not go through leaves: reassurance when the server has it, and two ways on. */
export function PaymentResultSheet({ kind, orderId, onTryAgain, onPayByCash }: Props) {
  const insets = useSafeAreaInsets();
  const attempt = useQuery({ ...paymentAttemptQuery(orderId ?? -1), enabled: orderId !== null });
  // Only a failure the server recorded is a promise that nothing was charged.
  const confirmed = attempt.data === 'failed';
  return (
    <View style={[styles.sheet, { paddingBottom: 20 + insets.bottom }]} testID="payment-result-sheet">
      <AppText style={styles.title} accessibilityRole="header">
        {unpaidTitle[kind]}
      </AppText>
      {attempt.isLoading ? (
        <View style={styles.checking}>
          <ActivityIndicator size="small" color={colors.textMuted} />
          <AppText style={styles.text}>Checking the payment…</AppText>
        </View>
      ) : confirmed ? (
        <AppText style={styles.reassurance}>No money was taken</AppText>
      ) : null}
      <AppText style={styles.text}>
        {onPayByCash
          ? 'Your order is not placed yet. Try the payment again, or pay in cash when it arrives.'
          : 'Your order is not placed yet. You can try the payment again.'}
      </AppText>
      <View style={styles.buttons}>
        {buildElevatedButton('TRY AGAIN', onTryAgain)}
        {onPayByCash
          ? buildElevatedButton('PAY BY CASH', onPayByCash, {
              backgroundColor: colors.surface,
              enabledTextColor: colors.success,
              style: styles.secondary,
            })
          : null}
      </View>
    </View>
  );
}

const styles = themed(() => ({
  // Pinned to the bottom of the dialog layer, the width of the app's column.
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 24,
    gap: 12,
  },
  title: { ...font(700, '5xl', colors.error) },
  checking: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  reassurance: { ...font(600, 'lg', colors.success) },
  text: font(400, 'md', colors.textMuted),
  buttons: { gap: 12, marginTop: 8 },
  secondary: { borderWidth: 1.5, borderColor: colors.success, elevation: 0, shadowOpacity: 0 },
}));
