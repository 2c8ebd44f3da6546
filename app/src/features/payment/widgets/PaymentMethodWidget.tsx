import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, font } from '@/utils/themes';
import type { PaymentMethod } from '../models/paymentMethodResponse';

/** The methods the server offers, one radio card each; nothing is preselected. */
export function PaymentMethodWidget({
  methods,
  onSelected,
}: {
  methods: readonly PaymentMethod[];
  onSelected: (method: PaymentMethod) => void;
}) {
  const [selected, setSelected] = useState<PaymentMethod | null>(null);
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Choose Payment Mode">
      <Text style={styles.heading} accessibilityRole="header">
        Choose Payment Mode
      </Text>
      {methods.map((method, index) => {
        const checked = selected !== null && selected.equals(method);
        return (
          <Pressable
            key={`${method.key}-${index}`}
            onPress={() => {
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
            <Text style={styles.label}>{method.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { ...font(600, 17, colors.darkText), marginBottom: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 16,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  cardChecked: { borderColor: colors.checkoutGreen },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.secondaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChecked: { borderColor: colors.checkoutGreen },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.checkoutGreen },
  label: { ...font(500, 15, colors.darkText), flex: 1 },
});
