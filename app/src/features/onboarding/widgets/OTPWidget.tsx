import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Platform, TextInput, View } from 'react-native';
import { colors, font, themed } from '@/utils/themes';
import { AppText, maxTextScale } from '@/ui';

const boxCount = 4;

/** What the code screen reads through its ref. */
export type OTPWidgetState = {
  /** The four boxes' texts joined in order. */
  readonly otpEntered: string;
  /** Empties every box and puts the focus in the first, for the next try. */
  clear(): void;
};

type OTPWidgetProps = {
  onOtpChanged?: (otp: string) => void;
  onOtpCompleted?: (otp: string) => void;
  /** Enter (or the keyboard's done key) in any box. */
  onSubmit?: () => void;
  /** Why the last code was refused: the boxes are marked and the text is shown under them. */
  error?: string | null;
};

/**
 * Where the focus goes after a box changed: forward once it holds a digit, back once it was
 * emptied; null when there is no such box.
 */
export function nextFocus(index: number, text: string): number | null {
  if (text !== '') return index + 1 < boxCount ? index + 1 : null;
  return index > 0 ? index - 1 : null;
}

/**
 * What a box's new text means. A box holds one character, so more than one new character is a
 * pasted or auto-filled code: its digits, to be spread over the boxes. `previous` is the box's
 * text before the change (typing next to it gives both characters).
 */
export function readBoxInput(previous: string, raw: string): { typed: string } | { code: string } {
  let added = raw;
  if (previous !== '' && raw.length > previous.length) {
    if (raw.startsWith(previous)) added = raw.slice(previous.length);
    else if (raw.endsWith(previous)) added = raw.slice(0, -previous.length);
  }
  if (added.length <= 1) return { typed: added };
  return { code: added.replace(/\D/g, '').slice(0, boxCount) };
}

// The platforms' one-time-code autofill: iOS reads the content type, Android the autofill hint.
const autofill = Platform.select({
  android: { autoComplete: 'sms-otp' as const },
  ios: { textContentType: 'oneTimeCode' as const, autoComplete: 'one-time-code' as const },
  default: { autoComplete: 'one-time-code' as const },
});

/** Four one-character boxes, the first focused; filling the last one closes the keyboard. */
export const OTPWidget = forwardRef<OTPWidgetState, OTPWidgetProps>(function OTPWidget(
  { onOtpChanged, onOtpCompleted, onSubmit, error },
  ref,
) {
  const [texts, setTexts] = useState<string[]>(() => Array(boxCount).fill(''));
  const latest = useRef(texts);
  const inputs = useRef<(TextInput | null)[]>([]);

  useImperativeHandle(ref, () => ({
    get otpEntered() {
      return latest.current.join('');
    },
    clear() {
      const empty = Array<string>(boxCount).fill('');
      latest.current = empty;
      setTexts(empty);
      inputs.current[0]?.focus();
    },
  }));

  const complete = (index: number, next: string[]) => {
    inputs.current[index]?.blur();
    const otp = next.join('');
    onOtpChanged?.(otp);
    onOtpCompleted?.(otp);
  };

  const onChange = (index: number, raw: string) => {
    const input = readBoxInput(latest.current[index] ?? '', raw);
    if ('code' in input) {
      // A whole code fills every box from the first; a shorter one goes on from this box.
      const start = input.code.length === boxCount ? 0 : index;
      const next = latest.current.map((value, i) =>
        i >= start && i < start + input.code.length ? (input.code[i - start] ?? '') : value,
      );
      latest.current = next;
      setTexts(next);
      const last = Math.min(start + input.code.length, boxCount) - 1;
      if (last === boxCount - 1) complete(index, next);
      else if (last >= start) {
        onOtpChanged?.(next.join(''));
        inputs.current[last + 1]?.focus();
      }
      return;
    }
    const text = input.typed;
    const next = latest.current.map((value, i) => (i === index ? text : value));
    latest.current = next;
    setTexts(next);
    const isLast = index === boxCount - 1;
    if (isLast && text !== '') {
      complete(index, next);
      return;
    }
    if (!isLast) onOtpChanged?.(next.join(''));
    const target = nextFocus(index, text);
    if (target !== null) inputs.current[target]?.focus();
  };

  return (
    <View>
      <View style={styles.row}>
        {texts.map((text, index) => (
          <View key={index} style={styles.cell}>
            <TextInput
              maxFontSizeMultiplier={maxTextScale}
              ref={(input) => {
                inputs.current[index] = input;
              }}
              value={text}
              onChangeText={(value) => onChange(index, value)}
              onSubmitEditing={onSubmit}
              autoFocus={index === 0}
              keyboardType="numeric"
              inputMode="numeric"
              {...autofill}
              textAlign="center"
              selectTextOnFocus
              accessibilityLabel={`OTP digit ${index + 1}`}
              aria-invalid={error ? true : undefined}
              style={[styles.box, error ? styles.boxRefused : null]}
            />
          </View>
        ))}
      </View>
      {error ? (
        <AppText style={styles.error} accessibilityRole="alert">
          {error}
        </AppText>
      ) : null}
    </View>
  );
});

const styles = themed(() => ({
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
  boxRefused: { borderBottomWidth: 2, borderBottomColor: colors.error },
  error: { ...font(400, 'sm', colors.error), textAlign: 'center', marginTop: 8 },
}));
