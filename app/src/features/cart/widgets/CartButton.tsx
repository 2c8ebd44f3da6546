import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import IcBtnAdd from '@/assets/svgs/ic_btn_add.svg';
import IcBtnRemove from '@/assets/svgs/ic_btn_remove.svg';
import { showToast } from '@/utils/overlay';
import { colors, font, themed } from '@/utils/themes';
import { AppText } from '@/ui';

/** Reported with every change: the new count and a way to put the shown count back one step. */
export type StepCallback = (count: number, undo: () => void) => void;

export type CartButtonProps = {
  onIncrement: StepCallback;
  onDecrement: StepCallback;
  /** The quantity to show; every new value from the owner replaces the shown one. */
  count: number;
  maximum: number;
  minimum: number;
  /** Names the line for the accessible labels ("Increase Paneer Tikka"). */
  itemName?: string;
  /** Changes with every reply of the owner (the cart), so an equal count still resets the shown one. */
  syncKey?: unknown;
};

/** Minus, count, plus: keeps the shown count within the limits and reports each change. */
export function CartButton({
  onIncrement,
  onDecrement,
  count,
  maximum,
  minimum,
  itemName = '',
  syncKey,
}: CartButtonProps) {
  const [shown, setShown] = useState(count);
  // Read by the handlers so two taps before a re-render each see the other's step.
  const current = useRef(count);
  const show = (value: number) => {
    current.current = value;
    setShown(value);
  };
  useEffect(() => show(count), [count, syncKey]);

  const incrementCount = () => {
    if (current.current >= maximum) {
      show(maximum);
      showToast('Maximum quantity reached');
      return;
    }
    const next = current.current + 1;
    show(next);
    onIncrement(next, () => show(current.current - 1));
    if (current.current >= maximum) showToast('Maximum quantity reached');
  };

  const decrementCount = () => {
    if (current.current === minimum) {
      showToast('Minimum quantity reached');
      return;
    }
    if (current.current < minimum) return;
    const next = current.current - 1;
    show(next);
    onDecrement(next, () => show(current.current + 1));
  };

  const suffix = itemName ? ` ${itemName}` : '';
  return (
    <View style={styles.pill}>
      <Pressable
        onPress={decrementCount}
        accessibilityRole="button"
        accessibilityLabel={`Decrease${suffix}`}
        style={styles.step}
      >
        <IcBtnRemove height={28} width={28} />
      </Pressable>
      <Pressable
        onPress={shown === 0 ? incrementCount : undefined}
        disabled={shown !== 0}
        accessibilityRole="button"
        // Starts with the number shown, as a voice user would say it.
        accessibilityLabel={`${shown}${suffix}`}
        accessibilityValue={{ text: String(shown) }}
        style={styles.countBox}
      >
        <AppText style={styles.count}>{shown}</AppText>
      </Pressable>
      <Pressable
        onPress={incrementCount}
        accessibilityRole="button"
        accessibilityLabel={`Increase${suffix}`}
        style={styles.step}
      >
        <IcBtnAdd height={28} width={28} />
      </Pressable>
    </View>
  );
}

const styles = themed(() => ({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 10,
  },
  // Each part a full touch target; the icons keep their drawn 28.
  step: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  countBox: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  count: { ...font(700, 'base', colors.success), textAlign: 'center' },
}));
