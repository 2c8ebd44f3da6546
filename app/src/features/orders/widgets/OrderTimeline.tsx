/*
 * Draws the progress of an order as a vertical list, with a rail of dots and connecting lines
 * beside the labels. Everything is derived from the steps passed in, in the order given, and no
 * state is kept. Labels serve as React keys, so they must be unique within one order.
 */
import { View } from 'react-native';
import { AppText } from '@/ui';
import { colors, font, themed } from '@/utils/themes';
import type { TimelineStep } from './orderText';

/** The order's road, one step per line: a dot, the step and the time it was reached. */
export function OrderTimeline({ steps }: { steps: readonly TimelineStep[] }) {
  return (
    <View style={styles.card} accessibilityLabel="Order progress">
      {steps.map((step, index) => {
        const last = index === steps.length - 1;
        // Matched by the exact label, so rewording that step elsewhere would turn its dot green.
        const cancelled = step.label === 'Cancelled';
        // A connecting line uses the tone of the step above it but is filled only if the step
        // below was reached. With Placed and Cancelled both reached, the line is green and the
        // second dot red.
        const tone = cancelled ? colors.error : colors.success;
        return (
          <View
            key={step.label}
            // The last step needs no room for a line to the next one.
            style={[styles.step, last ? styles.lastStep : null]}
            accessibilityLabel={`${step.label}${step.reached ? (step.at ? `, ${step.at}` : ', done') : ', not yet'}`}
          >
            <View style={styles.rail}>
              <View style={[styles.dot, step.reached ? { backgroundColor: tone } : styles.dotOpen]} />
              {last ? null : (
                <View style={[styles.line, steps[index + 1]?.reached ? { backgroundColor: tone } : null]} />
              )}
            </View>
            <View style={styles.text}>
              <AppText style={[styles.label, step.reached ? null : styles.pending]}>{step.label}</AppText>
              {step.at ? <AppText style={styles.time}>{step.at}</AppText> : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The line stretches to fill the rail, so it grows with the height of its step.
 */
const styles = themed(() => ({
  card: {
    backgroundColor: colors.surfaceMuted,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  step: { flexDirection: 'row', gap: 12, minHeight: 44 },
  lastStep: { minHeight: 0 },
  rail: { width: 14, alignItems: 'center' },
  dot: { width: 14, height: 14, borderRadius: 7, marginTop: 2 },
  dotOpen: { borderWidth: 2, borderColor: colors.disabled, backgroundColor: colors.surface },
  line: { flex: 1, width: 2, marginVertical: 2, backgroundColor: colors.divider },
  text: { flex: 1, paddingBottom: 8 },
  label: font(600, 'md', colors.text),
  pending: { color: colors.textMuted },
  time: { ...font(400, 'xs', colors.textMuted), marginTop: 2 },
}));
