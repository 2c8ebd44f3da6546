import { Image, Pressable, View } from 'react-native';
import IcBackArrow from '@/assets/svgs/ic_back_arrow.svg';
import IcLocationPin from '@/assets/svgs/ic_location_pin_black.svg';
import { pop } from '@/utils/navigation';
import { colors, font, themed } from '@/utils/themes';
import type { RestaurantInfo } from '../models/restaurantInfoResponse';
import { AppText } from '@/ui';

const topPicture: number = require('@/assets/images/restaurant_top_bg_img.png');

/** The restaurant's name, speciality, address and delivery time. */
export function RestaurantInfoCard({ restaurant }: { restaurant: RestaurantInfo | null }) {
  return (
    <View style={styles.card} testID="restaurant-info-card">
      <AppText style={styles.name} accessibilityRole="header">
        {restaurant?.name ?? ''}
      </AppText>
      <AppText style={styles.speciality}>{restaurant?.speciality ?? ''}</AppText>
      <View style={styles.gap} />
      <View style={styles.row}>
        <View style={styles.pin}>
          <IcLocationPin width={16} height={16} />
        </View>
        <AppText style={styles.location}>{restaurant?.location ?? ''}</AppText>
      </View>
      {restaurant?.deliveryTime ? (
        <View style={styles.row}>
          <AppText style={styles.deliveryTime}>{restaurant.deliveryTime}</AppText>
          <AppText style={styles.fromYou}>From your location</AppText>
        </View>
      ) : null}
    </View>
  );
}

/** The header: the picture across the top, the back arrow and the card over it. */
export function RestaurantInfoWidget({ restaurant }: { restaurant: RestaurantInfo | null }) {
  return (
    <View>
      <Image source={topPicture} style={styles.picture} resizeMode="cover" />
      <Pressable
        onPress={() => pop()}
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.back}
      >
        <View style={styles.backCircle}>
          <IcBackArrow width={24} height={24} color={colors.text} />
        </View>
      </Pressable>
      <View style={styles.cardSlot}>
        <RestaurantInfoCard restaurant={restaurant} />
      </View>
    </View>
  );
}

const styles = themed(() => ({
  picture: { position: 'absolute', top: 0, left: 0, right: 0, height: 170, width: '100%' },
  // A 44 box around the drawn 36 circle, centred where the circle was.
  back: {
    position: 'absolute',
    left: 16,
    top: 36,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.veilStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The card grows with its texts (a long address, large text, zoom) and pushes the menu down.
  cardSlot: { marginTop: 80, marginHorizontal: 16, marginBottom: 30 },
  card: {
    minHeight: 150,
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: 16,
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  name: font(700, '5xl', colors.brand),
  speciality: { ...font(400, 'md', colors.textMuted), marginTop: 2 },
  gap: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  pin: { flexShrink: 0 },
  location: { ...font(400, 'md', colors.text), flexShrink: 1 },
  deliveryTime: font(700, '2xl', colors.success),
  fromYou: font(400, 'sm', colors.textMuted),
}));
