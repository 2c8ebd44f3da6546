/*
 * Renders a pressable row from an icon component, a label and a callback; it keeps no state and
 * leaves the action to its parent.
 */
import type { ComponentType } from 'react';
import { Pressable } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import { colors, font, themed } from '@/utils/themes';
import { AppText } from '@/ui';

type Props = {
  icon: ComponentType<SvgProps>;
  label: string;
  onPress: () => void;
  /** Space between icon and label. */
  gap: number;
};

/** One row of "My Account": a grey icon and its label. */
export function ProfileTileItem({ icon: Icon, label, onPress, gap }: Props) {
  // The icon prop is renamed to Icon because JSX reads a lowercase tag as a built-in element. The
  // label starts at the icon's 20 points plus gap, so a gap of 21 puts it at 41.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
    >
      <Icon width={20} height={20} color={colors.textMuted} />
      <AppText style={[styles.label, { marginLeft: gap }]}>{label}</AppText>
    </Pressable>
  );
}

const styles = themed(() => ({
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  pressed: { opacity: 0.6 },
  label: font(400, 'lg', colors.text),
}));
