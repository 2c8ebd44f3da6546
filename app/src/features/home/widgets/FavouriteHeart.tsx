import type { HomeRestaurantData } from '@/features/home/models/homeReplies';
import { useFavouriteIds, useToggleFavourite } from '@/features/home/providers/favouriteQueries';
import { HeartToggle } from '@/ui';

/** A restaurant's heart: filled while it is a favourite; a tap adds or removes it. */
export function FavouriteHeart({
  restaurant,
  onPicture,
}: {
  restaurant: HomeRestaurantData;
  onPicture?: boolean;
}) {
  const favourite = useFavouriteIds().has(restaurant.id);
  const toggle = useToggleFavourite();
  return <HeartToggle on={favourite} onPress={() => toggle(restaurant, !favourite)} onPicture={onPicture} />;
}
