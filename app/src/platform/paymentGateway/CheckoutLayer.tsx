/*
 * Shows the web checkout over the screen and moves it from waiting to paying. The layer waits for
 * the promised hash, stores it in state, and that change both reveals the frame and posts the
 * signed form into it. The payment's outcome is not read here; the layer reports only a missing
 * signature and a press on Close.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { settings } from '@/configurations/settings';
import type { PayUPaymentParams } from './types';
import { colors, font, themed } from '@/utils/themes';
import { checkoutFormFields } from './webCheckout';
import { AppText } from '@/ui';

/** The frame the hosted checkout is posted into. */
export const checkoutFrameName = 'morsello-checkout';

/** Posts the checkout form into the frame, as the gateway's hosted checkout expects. */
function submitCheckout(params: PayUPaymentParams, hash: string): void {
  const form = document.createElement('form');
  form.method = 'POST';
  form.action = settings.payuCheckoutUrl;
  // Sends the gateway's response into the iframe of that name; without a matching frame the
  // browser would open it in a new window or tab.
  form.target = checkoutFrameName;
  form.style.display = 'none';
  for (const [name, value] of checkoutFormFields(params, hash)) {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.appendChild(input);
  }
  // A form outside the document is not submitted, so it is attached first and removed straight
  // after.
  document.body.appendChild(form);
  form.submit();
  form.remove();
}

/** The full-screen checkout: a wait while the server signs the payment, then the gateway's page. */
export function CheckoutLayer({
  params,
  hashReady,
  onUnsigned,
  onClose,
}: {
  params: PayUPaymentParams;
  hashReady: Promise<string>;
  onUnsigned: () => void;
  onClose: () => void;
}) {
  // Null means still waiting: the spinner shows and the frame is hidden, though already mounted so
  // that the form has its target.
  const [hash, setHash] = useState<string | null>(null);
  useEffect(() => {
    // The promise cannot be cancelled, so this flag drops an answer that arrives after the layer
    // closes or the effect restarts.
    let live = true;
    void hashReady.then((value) => {
      if (!live) return;
      // An empty answer means there is no signature: the caller is told, the hash stays null and
      // nothing is posted.
      if (value === '') onUnsigned();
      else setHash(value);
    });
    return () => {
      live = false;
    };
  }, [hashReady, onUnsigned]);
  // Depends on the identity of params: a new object with the same values would post the form
  // again, so the caller must keep one object per payment.
  useEffect(() => {
    if (hash) submitCheckout(params, hash);
  }, [hash, params]);

  return (
    <View style={styles.layer} accessibilityViewIsModal>
      <View style={styles.bar}>
        <AppText style={styles.title} accessibilityRole="header">
          Secure payment
        </AppText>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close payment"
          style={styles.closeButton}
        >
          <AppText style={styles.close}>Close</AppText>
        </Pressable>
      </View>
      <View style={styles.body}>
        {hash === null ? (
          <View style={styles.waiting}>
            <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Preparing checkout" />
            <AppText style={styles.waitingText}>Preparing secure checkout...</AppText>
          </View>
        ) : null}
        <iframe
          name={checkoutFrameName}
          title="Payment checkout"
          style={{ border: 0, width: '100%', height: '100%', display: hash === null ? 'none' : 'block' }}
        />
      </View>
    </View>
  );
}

/**
 * The close button is 44 high for touch, but its margins of -12 above and below leave it taking 20
 * in the 56-high bar.
 */
const styles = themed(() => ({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.surface },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderLight,
  },
  title: font(600, '2xl', colors.text),
  close: font(600, 'lg', colors.brand),
  closeButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', marginVertical: -12 },
  body: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  waitingText: font(500, 'base', colors.textMuted),
}));
