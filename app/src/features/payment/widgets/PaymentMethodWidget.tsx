/*
 * Draws the payment methods as a radio group and tells the parent which one was pressed. The
 * chosen method lives in this component's own state and starts as null, so no card is checked
 * until the first press. A press both stores the method, which redraws the cards, and hands it to
 * onSelected. The parent gets no say in what is checked.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { colors, font, themed } from '@/utils/themes';
import type { PaymentMethod } from '../models/paymentMethodResponse';
import { AppText } from '@/ui';

/** The methods the server offers, one radio card each; nothing is preselected. */
export function PaymentMethodWidget({
  methods,
  onSelected,
}: {
  methods: readonly PaymentMethod[];
  onSelected: (method: PaymentMethod) => void;
}) {
  // Kept when methods changes: if the chosen one leaves the list, no card is checked, and
  // onSelected is not called to say so.
  const [selected, setSelected] = useState<PaymentMethod | null>(null);
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Choose Payment Mode">
      <AppText style={styles.heading} accessibilityRole="header">
        Choose Payment Mode
      </AppText>
      {methods.map((method, index) => {
        // Matched through equals, not object identity, so two entries that it holds equal are both
        // drawn as checked.
        const checked = selected !== null && selected.equals(method);
        return (
          <Pressable
            key={`${method.key}-${index}`}
            onPress={() => {
              // Pressing the checked card again reports it again; there is no way to uncheck.
              setSelected(method);
              onSelected(method);
            }}
            accessibilityRole="radio"
            accessibilityLabel={method.label}
            aria-checked={checked}
            style={[styles.card, checked ? styles.cardChecked : null]}
          >
            <View style={[styles.radio, checked ? styles.radioChecked : null]}>
              {checked ? <View style={styles.radioDot} /> : null}
            </View>
            <AppText style={styles.label}>{method.label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The card has a transparent border from the start, so checking it changes only the colour and
 * nothing shifts.
 */
const styles = themed(() => ({
  heading: { ...font(600, 'xl', colors.text), marginBottom: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 16,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  cardChecked: { borderColor: colors.success },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChecked: { borderColor: colors.success },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.success },
  label: { ...font(500, 'base', colors.text), flex: 1 },
}));
