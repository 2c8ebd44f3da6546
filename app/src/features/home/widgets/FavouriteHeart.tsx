import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { HomeRestaurantData } from '@/features/home/models/homeReplies';
import { useFavouriteIds, useToggleFavourite } from '@/features/home/providers/favouriteQueries';
import { touchTarget } from '@/ui';
import { colors } from '@/utils/themes';

const heart =
  'M12 21s-7.5-4.6-9.6-9.2C.9 8.4 3 4.5 6.7 4.5c2.1 0 3.6 1.2 4.3 2.5.7-1.3 2.2-2.5 4.3-2.5 3.7 0 5.8 3.9 4.3 7.3C19.5 16.4 12 21 12 21z';

/** "Add to favourites" / "Remove from favourites": a heart filled while the restaurant is a favourite. */
export function FavouriteHeart({
  restaurant,
  size = 22,
  onPicture = false,
}: {
  restaurant: HomeRestaurantData;
  size?: number;
  /** Drawn over a picture: a round ground keeps it readable on any food. */
  onPicture?: boolean;
}) {
  const favourite = useFavouriteIds().has(restaurant.id);
  const toggle = useToggleFavourite();
  return (
    <Pressable
      onPress={() => toggle(restaurant, !favourite)}
      accessibilityRole="button"
      accessibilityLabel={favourite ? 'Remove from favourites' : 'Add to favourites'}
      aria-pressed={favourite}
      style={touchTarget(size + 12, size + 12)}
    >
      <Svg
        width={size + 12}
        height={size + 12}
        viewBox="-6 -6 36 36"
        style={onPicture ? styles.ground : null}
      >
        <Path
          d={heart}
          fill={favourite ? colors.brand : 'none'}
          stroke={favourite ? colors.brand : colors.text}
          strokeWidth={1.8}
        />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ground: { backgroundColor: colors.veilStrong, borderRadius: 999 },
});
