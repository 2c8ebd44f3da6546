import type { ReactNode } from 'react';
import { View } from 'react-native';
import { colors, font, themed } from '@/utils/themes';
import { AppText } from '@/ui';

/** First character upper case, the rest lower case ('hOME' → 'Home'). */
export function capitalize(text: string): string {
  if (text === '') return text;
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** A count with its noun in the right number: "1 Item", "2 Items", "0 Items". */
export function countOf(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Whether the whole text is an e-mail address (case-sensitive pattern). */
export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}

/** The view itself, or "You have no items" in its place when the list is empty. */
export function orShowEmptyTextWidget(view: ReactNode, isEmpty: boolean): ReactNode {
  if (!isEmpty) return view;
  return (
    <View style={styles.empty}>
      <AppText style={styles.emptyText}>You have no items</AppText>
    </View>
  );
}

const styles = themed(() => ({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...font(400, '3xl', colors.emptyText), textAlign: 'center' },
}));
