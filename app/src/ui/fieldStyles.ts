import { StyleSheet } from 'react-native';
import { colors, font } from '@/utils/themes';

/** The decoration the text field and the drop-down share. */
export const fieldStyles = StyleSheet.create({
  box: { width: '100%' },
  hint: { ...font(400, 'base', colors.hint), flex: 1 },
  error: { ...font(400, 'xs', colors.error), marginTop: 4 },
});

export function underlineColor(error: string | null | undefined): string {
  return error ? colors.error : colors.underline;
}
