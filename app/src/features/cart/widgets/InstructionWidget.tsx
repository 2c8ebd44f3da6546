import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import IcAddCircle from '@/assets/svgs/ic_btn_add_circle.svg';
import IcEdit from '@/assets/svgs/ic_edit_grey.svg';
import { colors, font } from '@/utils/themes';
import { CartInstructionRequest } from '../models/cartRequests';
import type { CartResponse } from '../models/cartResponse';
import { AppText, maxTextScale } from '@/ui';

/** The instruction text (or the invitation to add one) and its icon. */
export function InstructionHelper({ text, onTap }: { text: string; onTap: () => void }) {
  const empty = text === '';
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={empty ? 'Add  cooking instruction' : `Edit cooking instruction: ${text}`}
      style={styles.helper}
    >
      <AppText
        style={[styles.helperText, empty ? styles.invite : null]}
        numberOfLines={3}
        ellipsizeMode="tail"
      >
        {empty ? 'Add  cooking instruction' : text}
      </AppText>
      {empty ? <IcAddCircle width={22} height={22} /> : <IcEdit width={20} height={20} />}
    </Pressable>
  );
}

/**
 * Cooking instructions: shown as text, edited in place; leaving the field sends a non-empty text.
 * A borderless multi-line field that takes the focus at once, which the kit's underlined field does not offer.
 */
export function InstructionWidget({
  cart,
  onSend,
}: {
  cart: CartResponse | null;
  onSend: (request: CartInstructionRequest) => void;
}) {
  // Seeded from the first cart with a payload (the screen opens before its cart arrives); later
  // carts do not replace what the customer typed.
  const [text, setText] = useState(() => cart?.data?.cart.cookingInstructions ?? '');
  const [editing, setEditing] = useState(false);
  const seeded = useRef(cart?.data != null);
  const field = useRef<TextInput>(null);
  useEffect(() => {
    if (seeded.current || !cart?.data) return;
    seeded.current = true;
    setText(cart.data.cart.cookingInstructions);
  }, [cart]);
  useEffect(() => {
    if (editing) field.current?.focus();
  }, [editing]);

  const onBlur = () => {
    setEditing(false);
    if (text !== '') onSend(CartInstructionRequest.create({ cookingInstructions: text }));
  };

  if (!editing) return <InstructionHelper text={text} onTap={() => setEditing(true)} />;
  return (
    <View style={styles.fieldBox}>
      <TextInput
        maxFontSizeMultiplier={maxTextScale}
        ref={field}
        value={text}
        onChangeText={setText}
        onBlur={onBlur}
        multiline
        numberOfLines={3}
        maxLength={500}
        placeholder="Add instruction"
        placeholderTextColor={colors.hint}
        accessibilityLabel="Add instruction"
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  helper: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 10, gap: 10 },
  helperText: { ...font(400, 'base', colors.text), flex: 1 },
  invite: { color: colors.textMuted },
  fieldBox: { paddingVertical: 6 },
  field: {
    ...font(400, 'base', colors.text),
    minHeight: 24,
    maxHeight: 72,
    padding: 0,
    borderWidth: 0,
    outlineStyle: 'none',
  } as never,
});
