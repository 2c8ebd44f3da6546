/*
 * Turns the outcome of a search into one of four views: a failure message, a spinner, a
 * nothing-found message, or the groups of restaurants and dishes. It keeps no state and starts no
 * search; the view follows from the props, and the order of the checks decides which one wins.
 * Presses are handed back to the caller, which does the navigating.
 */
import { ActivityIndicator, Pressable, View } from 'react-native';
import { AppText, VegMark } from '@/ui';
import { CachedImage } from '@/utils/cachedImage';
import { colors, font, themed } from '@/utils/themes';
import type { SearchDish, SearchRestaurant, SearchResults as Results } from '../models/searchResponse';

type Props = {
  /**
   * The tidied query rather than the raw text, quoted in the nothing-found message: typing '  zzz
   * ' shows "zzz".
   */
  query: string;
  /** null while the search for `query` runs. */
  results: Pick<Results, 'restaurants' | 'dishes'> | null;
  /**
   * Goes together with null `results`, since `SearchPanel` passes results for a successful reply
   * alone.
   */
  failed: boolean;
  onRestaurant: (restaurant: SearchRestaurant) => void;
  /**
   * Gets the whole dish because opening it takes two ids: the restaurant's and the dish's own.
   */
  onDish: (dish: SearchDish) => void;
};

/** The two groups of a search, or why there is nothing to show. */
export function SearchResults({ query, results, failed, onRestaurant, onDish }: Props) {
  // Has to come before the null check: a failed search has null `results` too and would otherwise
  // show the spinner for good.
  if (failed) {
    return <AppText style={styles.message}>Search is not available right now. Please try again.</AppText>;
  }
  // Null also covers the typing pause, before any request is made, so the spinner appears as soon
  // as the query changes. Empty lists are a finished search and go on to the next check.
  if (results === null) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={colors.brand} accessibilityLabel="Searching" />
      </View>
    );
  }
  // Both lists must be empty. With no restaurants and two dishes the code goes on and draws the
  // Dishes group alone.
  if (results.restaurants.length === 0 && results.dishes.length === 0) {
    return <AppText style={styles.message}>{`No restaurants or dishes match "${query}"`}</AppText>;
  }
  // A group without rows is left out together with its header. In a dish row `veg` is compared
  // with null because false is a real value that still needs its mark, while an empty description
  // or price is dropped like a missing one.
  return (
    <View>
      {results.restaurants.length > 0 ? (
        <View style={styles.group}>
          <AppText style={styles.title} accessibilityRole="header">
            Restaurants
          </AppText>
          {results.restaurants.map((restaurant) => (
            <Pressable
              key={restaurant.id}
              onPress={() => onRestaurant(restaurant)}
              accessibilityRole="button"
              // Named by what the row shows.
              style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
            >
              <CachedImage
                url={restaurant.featureImage ?? ''}
                width={48}
                height={48}
                style={styles.picture}
              />
              <View style={styles.rowText}>
                <AppText style={styles.name}>{restaurant.name}</AppText>
                {restaurant.speciality ? (
                  <AppText style={styles.detail}>{restaurant.speciality}</AppText>
                ) : null}
              </View>
            </Pressable>
          ))}
        </View>
      ) : null}
      {results.dishes.length > 0 ? (
        <View style={styles.group}>
          <AppText style={styles.title} accessibilityRole="header">
            Dishes
          </AppText>
          {results.dishes.map((dish) => (
            <Pressable
              key={dish.id}
              onPress={() => onDish(dish)}
              accessibilityRole="button"
              // Named by what the row shows, in its order: the mark, the dish, its restaurant, its price.
              style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
            >
              <CachedImage url={dish.image ?? ''} width={48} height={48} style={styles.picture} />
              <View style={styles.rowText}>
                <View style={styles.nameLine}>
                  {dish.veg !== null ? (
                    <View style={styles.mark}>
                      <VegMark veg={dish.veg} />
                    </View>
                  ) : null}
                  <AppText style={styles.dishName}>{dish.name}</AppText>
                </View>
                <AppText style={styles.detail}>{dish.restaurantName}</AppText>
                {dish.description ? (
                  <AppText style={styles.description} numberOfLines={2}>
                    {dish.description}
                  </AppText>
                ) : null}
              </View>
              {dish.price ? <AppText style={styles.price}>{dish.price}</AppText> : null}
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The text column starts from width 0 and grows into what is left, but keeps at least 96. Padding
 * of 16 + 16, the 48 picture, two gaps of 12 and those 96 make 200, so on a 320 wide row a price
 * wider than 120 wraps to the next line. Its automatic left margin keeps it at the right edge
 * there too.
 */
const styles = themed(() => ({
  loading: { paddingVertical: 32, alignItems: 'center' },
  message: {
    ...font(400, 'md', colors.textMuted),
    textAlign: 'center',
    paddingVertical: 32,
    paddingHorizontal: 24,
  },
  group: { marginTop: 12 },
  title: { ...font(600, '2xl', colors.text), marginHorizontal: 16, marginBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    // On a narrow window (large text, zoom) the price goes under the words rather than squeeze them.
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
  },
  pressed: { backgroundColor: colors.pressed },
  picture: { borderRadius: 8 },
  rowText: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 96 },
  name: font(500, 'lg', colors.text),
  detail: { ...font(400, 'sm', colors.textMuted), marginTop: 2 },
  // The mark stays level with the name's first line.
  nameLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  mark: { marginTop: 3 },
  dishName: { ...font(500, 'lg', colors.text), lineHeight: 20, flexShrink: 1 },
  description: { ...font(400, 'sm', colors.textMuted), lineHeight: 18, marginTop: 2 },
  price: { ...font(500, 'md', colors.text), marginLeft: 'auto' },
}));
