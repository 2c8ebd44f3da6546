import { Pressable } from 'react-native';
import type { HomeRestaurantData } from '@/features/home/models/homeReplies';
import { CachedImage } from '@/utils/cachedImage';
import { colors, font, themed } from '@/utils/themes';
import { AppText } from '@/ui';

/** One restaurant of the home grid: its picture and name; the whole tile opens it. */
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
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={restaurant.name}
      style={({ pressed }) => [{ width, minHeight: height }, pressed ? styles.pressed : null]}
    >
      <CachedImage url={restaurant.featureImage ?? ''} height={165} width={width} style={styles.picture} />
      {/* Two lines, so that a narrow tile (zoomed in, large text) still shows the whole name. */}
      <AppText style={styles.name} numberOfLines={2}>
        {restaurant.name}
      </AppText>
    </Pressable>
  );
}

const styles = themed(() => ({
  picture: { borderRadius: 10, backgroundColor: colors.pictureGround },
  name: { ...font(500, 'base', colors.text), marginTop: 8 },
  pressed: { opacity: 0.8 },
}));
