import { Pressable, View } from 'react-native';
import type { HomeRestaurantData } from '@/features/home/models/homeReplies';
import { CachedImage } from '@/utils/cachedImage';
import { colors, font, themed } from '@/utils/themes';
import { AppText } from '@/ui';
import { FavouriteHeart } from './FavouriteHeart';
import { deliveryText, priceForTwoText, ratingText } from '@/features/home/utils/restaurantFacts';

/**
 * One restaurant of the home grid: its picture with the favourite heart, then its name, rating,
 * delivery time, price for two and cuisines; the tile opens it.
 */
export function OfferRestaurantWidget({
  restaurant,
  width,
  height,
  onPress,
}: {
  restaurant: HomeRestaurantData;
  width: number;
  height: number;
  onPress: () => void;
}) {
  const rating = ratingText(restaurant.ratingAverage);
  const facts = [
    deliveryText(restaurant.deliveryMin, restaurant.deliveryMax),
    priceForTwoText(restaurant.priceForTwo),
  ]
    .filter((t): t is string => t !== null)
    .join(' · ');
  return (
    <View style={{ width, minHeight: height }}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={restaurant.name}
        style={({ pressed }) => (pressed ? styles.pressed : null)}
      >
        <CachedImage url={restaurant.featureImage ?? ''} height={165} width={width} style={styles.picture} />
        {/* Two lines, so that a narrow tile (zoomed in, large text) still shows the whole name. */}
        <AppText style={styles.name} numberOfLines={2}>
          {restaurant.name}
        </AppText>
      </Pressable>
      {/* Read after the name; outside the button, whose name is the restaurant's as it is shown. */}
      {rating !== null || facts ? (
        <View style={styles.factsRow}>
          {rating !== null ? (
            <View style={styles.badge}>
              <AppText style={styles.badgeText}>{rating}</AppText>
            </View>
          ) : null}
          {facts ? (
            <AppText style={styles.facts} numberOfLines={2}>
              {facts}
            </AppText>
          ) : null}
        </View>
      ) : null}
      {restaurant.speciality ? (
        <AppText style={styles.cuisine} numberOfLines={1}>
          {restaurant.speciality}
        </AppText>
      ) : null}
      <View style={styles.heart}>
        <FavouriteHeart restaurant={restaurant} onPicture />
      </View>
    </View>
  );
}

const styles = themed(() => ({
  picture: { borderRadius: 10, backgroundColor: colors.pictureGround },
  name: { ...font(500, 'base', colors.text), marginTop: 8 },
  factsRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  badge: { backgroundColor: colors.success, borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
  badgeText: font(600, 'xs', colors.onAccent),
  facts: { ...font(400, 'xs', colors.textMuted), flexShrink: 1 },
  cuisine: { ...font(400, 'xs', colors.textMuted), marginTop: 2 },
  pressed: { opacity: 0.8 },
  heart: { position: 'absolute', top: 10, right: 10 },
}));
