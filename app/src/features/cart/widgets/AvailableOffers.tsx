/*
 * Lists the coupons on offer for the current cart total and lets the customer apply one with a
 * tap. The card holds the offers query and the apply mutation, while the rows keep no state and
 * only receive flags and a callback. A tap travels from the row through the callback into the
 * mutation. Which coupon counts as applied comes in from the owner as a prop, not from the
 * mutation's result, so a row changes to its applied form only when the owner passes the new code.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, touchTarget } from '@/ui';
import { colors, font, themed } from '@/utils/themes';
import { cartCard } from '@/widgets';
import type { OfferedCoupon } from '../models/couponsResponse';
import { couponOffersQuery } from '../providers/couponQueries';
import { AddCouponRequest } from '../models/cartRequests';
import { addCouponProvider } from '../providers/cartQueries';
import { useLoading } from '@/utils/overlay';

/**
 * The right-hand side has three forms, tested in this order: the applied label, nothing at all
 * while another coupon is in force, or the button, which is greyed and disabled when the coupon
 * does not fit.
 */
function Offer({
  coupon,
  applied,
  canApply,
  onApply,
}: {
  coupon: OfferedCoupon;
  applied: boolean;
  canApply: boolean;
  onApply: (code: string) => void;
}) {
  // Needs both a coupon that does not fit and a known shortfall: "₹ 50" and "FEAST" give "Add ₹ 50
  // more to use FEAST". Without a shortfall the row shows no reason, only the disabled button.
  const reason =
    !coupon.applicable && coupon.shortfall ? `Add ${coupon.shortfall} more to use ${coupon.code}` : null;
  return (
    <View style={styles.offer}>
      <View style={styles.offerText}>
        <AppText style={styles.code}>{coupon.code}</AppText>
        <AppText style={styles.description}>{coupon.description}</AppText>
        <AppText style={styles.minimum}>{`Minimum order ${coupon.minOrder}`}</AppText>
        {reason ? <AppText style={styles.reason}>{reason}</AppText> : null}
      </View>
      {applied ? (
        <AppText style={styles.applied}>APPLIED</AppText>
      ) : !canApply ? null : (
        <Pressable
          onPress={() => onApply(coupon.code)}
          accessibilityRole="button"
          accessibilityLabel={`APPLY ${coupon.code}`}
          disabled={!coupon.applicable}
          aria-disabled={!coupon.applicable}
          style={touchTarget(60, 30)}
        >
          <AppText style={[styles.apply, coupon.applicable ? null : styles.applyOff]}>APPLY</AppText>
        </Pressable>
      )}
    </View>
  );
}

/** "Available offers": each coupon with what it gives and its minimum; one that does not fit yet says why. */
export function AvailableOffers({
  cartTotal,
  appliedCode,
}: {
  cartTotal: string;
  /**
   * Null and the empty string both mean that no coupon is in force. The match upper-cases this
   * side only, so "feast" here marks the offer "FEAST" as applied, and the offer's own code has to
   * be in upper case.
   */
  appliedCode: string | null;
}) {
  // While the first load runs, or if it fails, there is no data, so the list is empty and the card
  // stays hidden.
  const offers = useQuery(couponOffersQuery(cartTotal)).data ?? [];
  // The same request as a typed code's "Apply Coupon".
  const add = useMutation(addCouponProvider);
  useLoading(add.isPending);
  const apply = (code: string) => {
    // The rows share this one mutation, so a tap on any of them is dropped, not queued, while a
    // request is shown as pending.
    if (!add.isPending) add.mutate(AddCouponRequest.create({ couponCode: code }));
  };
  // Stays below the hooks: returning before them would change the number of hooks between renders,
  // which React does not allow.
  if (offers.length === 0) return null;
  return (
    <View style={styles.card}>
      <AppText style={styles.title} accessibilityRole="header">
        Available offers
      </AppText>
      {offers.map((coupon, i) => (
        <View key={coupon.code}>
          {i > 0 ? <View style={styles.divider} /> : null}
          {/* One coupon at a time: another is applied once the one in force is removed. */}
          <Offer
            coupon={coupon}
            applied={appliedCode?.toUpperCase() === coupon.code}
            canApply={appliedCode === null || appliedCode === ''}
            onApply={apply}
          />
        </View>
      ))}
    </View>
  );
}

const styles = themed(() => ({
  card: { ...cartCard, paddingVertical: 12, marginTop: 12 },
  title: { ...font(600, 'lg', colors.text), marginBottom: 4 },
  offer: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  offerText: { flex: 1, gap: 2 },
  code: font(700, 'base', colors.text),
  description: font(400, 'md', colors.text),
  minimum: font(400, 'sm', colors.textMuted),
  reason: font(500, 'sm', colors.progress),
  apply: font(700, 'base', colors.brand),
  applyOff: { color: colors.disabled },
  applied: font(700, 'base', colors.success),
  divider: { height: StyleSheet.hairlineWidth || 1, backgroundColor: colors.divider },
}));
