import { useState, type ReactElement } from 'react';
import { TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { fieldFrameProps } from '@/platform/focusRing';
import type { TextController } from '@/utils/form';
import { useControllerText, useFieldValidation, type Validator } from '@/utils/form';
import { colors, font, themed } from '@/utils/themes';
import { AppText, maxTextScale } from './AppText';
import { fieldStyles, underlineColor } from './fieldStyles';
import { minTouchSize } from './touchTarget';

/** `mobile` is a ten-digit Indian number: digits only, drawn after a "+91" it does not contain. */
export type InputType = 'text' | 'number' | 'mobile' | 'name' | 'email' | 'phone' | 'multiline';

const keyboards: Record<InputType, KeyboardTypeOptions> = {
  text: 'default',
  number: 'number-pad',
  mobile: 'number-pad',
  name: 'default',
  email: 'email-address',
  phone: 'phone-pad',
  multiline: 'default',
};

const inputModes: Record<InputType, TextInputProps['inputMode']> = {
  text: 'text',
  number: 'numeric',
  mobile: 'numeric',
  name: 'text',
  email: 'email',
  phone: 'tel',
  multiline: 'text',
};

export type InputFieldOptions = {
  /** False makes the field read-only, drawn on white. Default true. */
  enabled?: boolean;
  /** Grey hint while empty. */
  hintText?: string;
  /** A visible label above the field, which also names it (a hint alone disappears once typed in). */
  label?: string;
  /** Keyboard kind. Default ordinary text. */
  inputType?: InputType;
  /** Most characters accepted; no counter is shown. Default 5000. */
  maxLength?: number;
  /** Default 1. */
  maxLines?: number;
  /** Default 1. */
  minLines?: number;
  /** Accessible name; the hint by default (give one when there is no hint). */
  accessibilityLabel?: string;
  /** Called with the new text after every change. */
  onChanged?: (text: string) => void;
  /** Enter (or the keyboard's done key) in a one-line field: the form's single action. */
  onSubmit?: () => void;
  testID?: string;
};

const lineHeight = 22;

const countryCode = '+91';

/**
 * What a field keeps of a change: a digit field keeps its digits (a browser offers every key, and
 * a pasted "98765 43210" must keep all ten), a mobile field also drops the country code written
 * before them; only then is the length cut.
 */
export function fieldText(typed: string, inputType: InputType, maxLength: number): string {
  let next = typed;
  if (inputType === 'mobile') next = next.replace(/^\s*\+\s*91/, '');
  if (inputType === 'number' || inputType === 'mobile') next = next.replace(/\D/g, '');
  return next.length > maxLength ? next.slice(0, maxLength) : next;
}

/** An underlined text field whose validator runs when the enclosing form validates. */
export function buildInputField(
  controller: TextController,
  validator?: Validator,
  options: InputFieldOptions = {},
): ReactElement {
  return <InputField controller={controller} validator={validator} {...options} />;
}

type InputFieldProps = InputFieldOptions & { controller: TextController; validator?: Validator };

function InputField({
  controller,
  validator,
  enabled = true,
  hintText = '',
  label,
  inputType = 'text',
  maxLength = 5000,
  maxLines = 1,
  minLines = 1,
  accessibilityLabel,
  onChanged,
  onSubmit,
  testID,
}: InputFieldProps) {
  const text = useControllerText(controller);
  const error = useFieldValidation(() => controller.text, validator);
  const multiline = maxLines > 1 || inputType === 'multiline';
  const [focused, setFocused] = useState(false);
  // Redraws a field whose change was all dropped, so the platform shows the kept text again.
  const [, setRedraw] = useState(0);
  const digits = inputType === 'number' || inputType === 'mobile';
  const underline = { borderBottomColor: underlineColor(error, focused) };
  const input = (
    <TextInput
      value={text}
      onChangeText={(typed) => {
        const kept = fieldText(typed, inputType, maxLength);
        // The platform's own cut would run first and lose digits of a formatted paste.
        if (kept !== typed && kept === controller.text) setRedraw((n) => n + 1);
        controller.text = kept;
        onChanged?.(kept);
      }}
      onSubmitEditing={multiline ? undefined : onSubmit}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      editable={enabled}
      maxFontSizeMultiplier={maxTextScale}
      placeholder={hintText}
      placeholderTextColor={colors.hint}
      keyboardType={keyboards[inputType]}
      inputMode={inputModes[inputType]}
      autoCapitalize={inputType === 'name' ? 'words' : inputType === 'email' ? 'none' : 'sentences'}
      autoCorrect={inputType === 'text' || inputType === 'multiline'}
      maxLength={digits ? undefined : maxLength}
      multiline={multiline}
      numberOfLines={multiline ? maxLines : undefined}
      accessibilityLabel={accessibilityLabel ?? label ?? (hintText || undefined)}
      testID={testID}
      style={[
        styles.input,
        multiline
          ? {
              minHeight: Math.max(minTouchSize, minLines * lineHeight + 16),
              maxHeight: maxLines * lineHeight + 16,
            }
          : null,
        enabled ? null : styles.inputDisabled,
        inputType === 'mobile' ? styles.inputAfterPrefix : underline,
      ]}
    />
  );
  return (
    <View style={fieldStyles.box}>
      {label ? <AppText style={fieldStyles.label}>{label}</AppText> : null}
      {inputType === 'mobile' ? (
        <View {...fieldFrameProps} style={[styles.prefixed, underline]}>
          <AppText style={styles.prefix}>{countryCode}</AppText>
          {input}
        </View>
      ) : (
        input
      )}
      {error ? (
        <AppText style={fieldStyles.error} accessibilityRole="alert">
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = themed(() => ({
  input: {
    ...font(400, 'lg', colors.inputText),
    lineHeight,
    // A field is a touch target too.
    minHeight: minTouchSize,
    paddingVertical: 8,
    paddingHorizontal: 0,
    borderBottomWidth: 1,
    outlineStyle: 'none',
  } as never,
  inputDisabled: { backgroundColor: colors.surface },
  // A browser's input is as wide as 20 characters unless it may shrink.
  inputAfterPrefix: { flex: 1, minWidth: 0, borderBottomWidth: 0 },
  prefixed: { flexDirection: 'row', alignItems: 'center', gap: 8, borderBottomWidth: 1 },
  prefix: font(500, 'lg', colors.text),
}));
