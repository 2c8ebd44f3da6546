import { StyleSheet, Text, View } from 'react-native';
import IcLocationPin from '@/assets/svgs/ic_location_pin_black.svg';
import { colors, font } from '@/utils/themes';
import type { RestaurantInfo } from '../models/restaurantInfoResponse';

/** A grey dot followed by the text. */
export function BulletListItem({ text }: { text: string }) {
  return (
    <View style={styles.bullet}>
      <View style={styles.dot} />
      <Text style={styles.bulletText}>{text}</Text>
    </View>
  );
}

/** The disclaimer (when there is one), the restaurant's name and address. */
export function RestaurantInformationBlock({ restaurant }: { restaurant: RestaurantInfo | null }) {
  return (
    <View style={styles.panel}>
      {restaurant && restaurant.disclaimer !== '' ? (
        <>
          <Text style={styles.heading}>Disclaimer:</Text>
          <View style={{ height: 10 }} />
          <BulletListItem text={restaurant.disclaimer} />
          <View style={{ height: 20 }} />
          <View style={styles.divider} />
          <View style={{ height: 16 }} />
        </>
      ) : null}
      <Text style={styles.name}>{restaurant?.name ?? ''}</Text>
      <View style={{ height: 5 }} />
      <View style={styles.row}>
        <IcLocationPin width={16} height={16} />
        <View style={{ width: 8 }} />
        <Text style={styles.location}>{restaurant?.location ?? ''}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, borderRadius: 10, padding: 16, flexGrow: 1 },
  heading: { ...font(500, 15, colors.darkText), fontStyle: 'italic' },
  bullet: { flexDirection: 'row', alignItems: 'flex-start' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#9E9E9E', marginTop: 6, marginRight: 8 },
  bulletText: { ...font(400, 14, colors.secondaryText), flex: 1 },
  divider: { height: StyleSheet.hairlineWidth || 1, backgroundColor: '#DDDDDD' },
  name: font(600, 16, colors.darkText),
  row: { flexDirection: 'row', alignItems: 'center' },
  location: { ...font(400, 14, colors.secondaryText), flex: 1 },
});
