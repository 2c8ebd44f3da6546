/*
 * Shows either a field for typing a coupon code or the coupon in force with a way to remove it,
 * depending on the cart it is given. Applying and removing are separate mutations, each with its
 * own loading state. Neither branch switches the view itself: the change comes when the owner
 * passes a cart whose coupon code differs. The text controller lives in the parent widget, which
 * hands it down to the entry field.
 */
import { useMutation } from '@tanstack/react-query';
import { useMemo } from 'react';
import { Keyboard, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppText, buildInputField, showAlertDialog, touchTarget } from '@/ui';
import { TextController } from '@/utils/form';
import { showToast, useLoading } from '@/utils/overlay';
import { colors, font } from '@/utils/themes';
import { AddCouponRequest } from '../models/cartRequests';
import type { CartInformation } from '../models/cartResponse';
import { addCouponProvider, removeCouponProvider } from '../providers/cartQueries';
import { cartCard } from '@/widgets';

const maxAppWidth = 480;

/**
 * Half the window width, with the window counted as at most 480 wide: 390 gives 195, while 1024
 * gives 240. It follows rotation and resizing because the window hook renders again on a size
 * change.
 */
function useHalfWidth(): number {
  const { width } = useWindowDimensions();
  return Math.min(width, maxAppWidth) / 2;
}

/** A code field and "Apply Coupon". */
export function CouponEntryWidget({ controller }: { controller: TextController }) {
  const half = useHalfWidth();
  const add = useMutation(addCouponProvider);
  useLoading(add.isPending);
  // Runs from both the button and the field's submit action, so the empty check and the pending
  // guard cover either way in.
  const apply = () => {
    Keyboard.dismiss();
    if (controller.text === '') {
      showToast('Please enter a coupon');
      return;
    }
    // While a request is shown as pending, a second submit does nothing, so the same code is not
    // sent again.
    if (!add.isPending) add.mutate(AddCouponRequest.create({ couponCode: controller.text }));
  };
  return (
    <View style={styles.row}>
      <View style={{ width: half }}>
        {buildInputField(controller, undefined, { hintText: 'Enter Coupon', onSubmit: apply })}
      </View>
      <Pressable
        onPress={apply}
        accessibilityRole="button"
        accessibilityLabel="Apply Coupon"
        style={touchTarget(44, 19)}
      >
        <AppText style={styles.action}>Apply Coupon</AppText>
      </Pressable>
    </View>
  );
}

/** The coupon in force and "Remove Coupon". */
export function CouponAppliedWidget({ couponCode }: { couponCode: string }) {
  const half = useHalfWidth();
  const removal = useMutation(removeCouponProvider);
  useLoading(removal.isPending);
  const remove = () => {
    Keyboard.dismiss();
    // The removal is sent only from the dialog's confirm callback; declining leaves the coupon and
    // the cart as they are. The dialog's result is discarded because nothing here waits for it.
    void showAlertDialog('Are you sure to remove coupon ?', () => removal.mutate());
  };
  return (
    <View style={styles.row}>
      <AppText style={[styles.applied, { width: half }]} numberOfLines={2}>
        {`${couponCode.toUpperCase()} Applied`}
      </AppText>
      <Pressable
        onPress={remove}
        accessibilityRole="button"
        accessibilityLabel="Remove Coupon"
        style={touchTarget(44, 19)}
      >
        <AppText style={styles.action}>Remove Coupon</AppText>
      </Pressable>
    </View>
  );
}

/** The applied coupon, or the entry of a new one. */
export function CouponWidget({ cart }: { cart: CartInformation | null }) {
  // A new cart clears a half-typed code.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the cart is the reason for a new controller
  const controller = useMemo(() => new TextController(), [cart]);
  // A null cart and a cart without a coupon both become the empty string, which selects the entry
  // field.
  const code = cart?.couponCode ?? '';
  return (
    <View style={styles.card}>
      {code !== '' ? (
        <CouponAppliedWidget couponCode={code} />
      ) : (
        <CouponEntryWidget controller={controller} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cartCard, paddingVertical: 12 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  action: font(600, 'base', colors.brand),
  applied: font(600, 'base', colors.success),
});
