import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { colors, font } from '@/utils/themes';

const boxCount = 4;

/** What the code screen reads through its ref. */
export type OTPWidgetState = {
  /** The four boxes' texts joined in order. */
  readonly otpEntered: string;
};

type OTPWidgetProps = {
  onOtpChanged?: (otp: string) => void;
  onOtpCompleted?: (otp: string) => void;
};

/**
 * Where the focus goes after a box changed: forward once it holds a digit, back once it was
 * emptied; null when there is no such box.
 */
export function nextFocus(index: number, text: string): number | null {
  if (text !== '') return index + 1 < boxCount ? index + 1 : null;
  return index > 0 ? index - 1 : null;
}

/** Four one-character boxes; filling the last one closes the keyboard. */
export const OTPWidget = forwardRef<OTPWidgetState, OTPWidgetProps>(function OTPWidget(
  { onOtpChanged, onOtpCompleted },
  ref,
) {
  const [texts, setTexts] = useState<string[]>(() => Array(boxCount).fill(''));
  const latest = useRef(texts);
  const inputs = useRef<(TextInput | null)[]>([]);

  useImperativeHandle(ref, () => ({
    get otpEntered() {
      return latest.current.join('');
    },
  }));

  const onChange = (index: number, raw: string) => {
    const text = raw.slice(-1);
    const next = latest.current.map((value, i) => (i === index ? text : value));
    latest.current = next;
    setTexts(next);
    const otp = next.join('');
    const isLast = index === boxCount - 1;
    if (isLast && text !== '') {
      inputs.current[index]?.blur();
      onOtpChanged?.(otp);
      onOtpCompleted?.(otp);
      return;
    }
    if (!isLast) onOtpChanged?.(otp);
    const target = nextFocus(index, text);
    if (target !== null) inputs.current[target]?.focus();
  };

  return (
    <View style={styles.row}>
      {texts.map((text, index) => (
        <View key={index} style={styles.cell}>
          <TextInput
            ref={(input) => {
              inputs.current[index] = input;
            }}
            value={text}
            onChangeText={(value) => onChange(index, value)}
            maxLength={1}
            keyboardType="numeric"
            inputMode="numeric"
            textAlign="center"
            selectTextOnFocus
            accessibilityLabel={`OTP digit ${index + 1}`}
            style={styles.box}
          />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  // The wrapper takes the share of the row; a web input would otherwise keep its intrinsic width.
  cell: { flex: 1, marginHorizontal: 7 },
  box: {
    width: '100%',
    height: 56,
    ...font(700, '4xl', colors.inputText),
    textAlign: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.textMuted,
    backgroundColor: colors.veil,
    outlineStyle: 'none',
  } as never,
});
