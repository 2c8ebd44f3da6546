/*
 * Draws a multi-line text box whose text lives in the caller's controller, not in the component.
 * Each edit is cut to the limit, written to the controller and then reported through `onChanged`.
 * The count comes back in as `length`, so the parent has to update it from that callback for the
 * counter to move. Focus is the one piece of state kept here, and it affects the border alone.
 */
import { useState } from 'react';
import { TextInput, View } from 'react-native';
import { useControllerText, useFieldValidation, type TextController, type Validator } from '@/utils/form';
import { colors, font, themed } from '@/utils/themes';
import { AppText, maxTextScale } from '@/ui';

export const directionsMaxLength = 200;
/**
 * With `lines` this fixes the input's height at 4 × 22 = 88, so the box does not grow with its
 * text.
 */
const lineHeight = 22;
const lines = 4;

type Props = {
  controller: TextController;
  onChanged: (text: string) => void;
  /** Characters typed so far, shown as "37/200". */
  length: number;
  validator?: Validator;
  accessibilityLabel?: string;
};

/** The four-line directions box with its own character counter; takes at most 200 characters. */
export function CustomDescriptionField({
  controller,
  onChanged,
  length,
  validator,
  accessibilityLabel,
}: Props) {
  const text = useControllerText(controller);
  // Passed as a function, so the text is read from the controller when validation asks for it.
  const error = useFieldValidation(() => controller.text, validator);
  const [focused, setFocused] = useState(false);
  // An error outranks focus: a focused field with an error keeps the error colour.
  const border = error ? colors.error : focused ? colors.text : colors.fieldBorder;
  return (
    <View>
      <View style={[styles.box, { borderColor: border }]}>
        <TextInput
          maxFontSizeMultiplier={maxTextScale}
          value={text}
          onChangeText={(next) => {
            // Cut here as well as by `maxLength`, so the controller and the callback get the same
            // text. The limit counts UTF-16 units, so many emoji use up two or more.
            const limited = next.slice(0, directionsMaxLength);
            controller.text = limited;
            onChanged(limited);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          maxLength={directionsMaxLength}
          multiline
          numberOfLines={lines}
          placeholder="Enter directions"
          placeholderTextColor={colors.hint}
          accessibilityLabel={accessibilityLabel}
          textAlignVertical="top"
          style={styles.input}
        />
        <AppText style={styles.counter} accessibilityLabel={`${length} of ${directionsMaxLength} characters`}>
          {`${length}/${directionsMaxLength}`}
        </AppText>
      </View>
      {error ? <AppText style={styles.error}>{error}</AppText> : null}
    </View>
  );
}

const styles = themed(() => ({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: colors.field,
    borderWidth: 1,
    borderRadius: 10,
    paddingLeft: 12,
    paddingRight: 10,
    paddingVertical: 8,
  },
  input: {
    flex: 1,
    ...font(400, 'lg', colors.inputText),
    lineHeight,
    height: lines * lineHeight,
    paddingVertical: 0,
    outlineStyle: 'none',
  } as never,
  counter: { ...font(400, 'xs', colors.textMuted), marginLeft: 8 },
  error: { ...font(400, 'xs', colors.error), marginTop: 4 },
}));
