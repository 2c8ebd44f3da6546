import { colors, font, themed } from '@/utils/themes';

/** The decoration the text field and the drop-down share. */
export const fieldStyles = themed(() => ({
  box: { width: '100%' },
  hint: { ...font(400, 'base', colors.hint), flex: 1 },
  label: font(500, 'sm', colors.textMuted),
  error: { ...font(400, 'xs', colors.error), marginTop: 4 },
}));

/** Red with an error, dark while the field has the focus (grey alone hardly changes), grey otherwise. */
export function underlineColor(error: string | null | undefined, focused = false): string {
  if (error) return colors.error;
  return focused ? colors.text : colors.underline;
}
