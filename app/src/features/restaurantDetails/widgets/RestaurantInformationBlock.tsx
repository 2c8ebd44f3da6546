/*
 * Draws the panel with the restaurant's disclaimer, name and address. The disclaimer part comes
 * and goes as a whole, heading and divider included, while the name and address rows stay in place
 * with empty texts when there is no restaurant.
 */
import { StyleSheet, View } from 'react-native';
import IcLocationPin from '@/assets/svgs/ic_location_pin_black.svg';
import { colors, font, themed } from '@/utils/themes';
import type { RestaurantInfo } from '../models/restaurantInfoResponse';
import { AppText } from '@/ui';

/** A grey dot followed by the text. */
export function BulletListItem({ text }: { text: string }) {
  // The row aligns to the top and the dot has its own top margin, so the dot stays by the first
  // line when the text wraps.
  return (
    <View style={styles.bullet}>
      <View style={styles.dot} />
      <AppText style={styles.bulletText}>{text}</AppText>
    </View>
  );
}

/** The disclaimer (when there is one), the restaurant's name and address. */
export function RestaurantInformationBlock({ restaurant }: { restaurant: RestaurantInfo | null }) {
  // Both a null restaurant and an empty disclaimer skip the block, so no heading stands over
  // nothing.
  return (
    <View style={styles.panel}>
      {restaurant && restaurant.disclaimer !== '' ? (
        <>
          <AppText style={styles.heading}>Disclaimer:</AppText>
          <View style={{ height: 10 }} />
          <BulletListItem text={restaurant.disclaimer} />
          <View style={{ height: 20 }} />
          <View style={styles.divider} />
          <View style={{ height: 16 }} />
        </>
      ) : null}
      <AppText style={styles.name}>{restaurant?.name ?? ''}</AppText>
      <View style={{ height: 5 }} />
      <View style={styles.row}>
        <IcLocationPin width={16} height={16} />
        <View style={{ width: 8 }} />
        <AppText style={styles.location}>{restaurant?.location ?? ''}</AppText>
      </View>
    </View>
  );
}

/**
 * The divider falls back to 1 where the platform reports a hairline width of 0, which would make
 * it vanish. `flexGrow` lets the panel fill spare room in its parent.
 */
const styles = themed(() => ({
  panel: { backgroundColor: colors.surface, borderRadius: 10, padding: 16, flexGrow: 1 },
  heading: { ...font(500, 'base', colors.text), fontStyle: 'italic' },
  bullet: { flexDirection: 'row', alignItems: 'flex-start' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.bullet, marginTop: 6, marginRight: 8 },
  bulletText: { ...font(400, 'md', colors.textMuted), flex: 1 },
  divider: { height: StyleSheet.hairlineWidth || 1, backgroundColor: colors.divider },
  name: font(600, 'lg', colors.text),
  row: { flexDirection: 'row', alignItems: 'center' },
  location: { ...font(400, 'md', colors.textMuted), flex: 1 },
}));
