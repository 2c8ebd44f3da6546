/*
 * Lists the customer's favourite restaurants in a sheet and opens the one that is tapped. The
 * favourites query decides whether a spinner, a retry view or the list is shown. Each row builds
 * its line of facts from the home feature's formatters and reports a tap upwards, where the sheet
 * closes itself and then navigates.
 */
import { useQuery } from '@tanstack/react-query';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { deliveryText, favouritesQuery, ratingText, type HomeRestaurantData } from '@/features/home';
import { AppText, ErrorRetry, minTouchSize, SheetHead, sheetStyles } from '@/ui';
import { CachedImage } from '@/utils/cachedImage';
import { pushNamed } from '@/utils/navigation';
import { colors, font, themed } from '@/utils/themes';

function FavouriteRow({ restaurant, onOpen }: { restaurant: HomeRestaurantData; onOpen: () => void }) {
  // Empty parts are dropped before joining, so the dot appears only between two real facts: a
  // rating alone gives just the rating, and with neither the result is '' and the line is not
  // rendered.
  const facts = [
    ratingText(restaurant.ratingAverage),
    deliveryText(restaurant.deliveryMin, restaurant.deliveryMax),
  ]
    .filter(Boolean)
    .join(' · ');
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      // Named by what it shows, the name first.
      style={styles.row}
    >
      <CachedImage url={restaurant.featureImage ?? ''} width={64} height={64} style={styles.picture} />
      <View style={styles.rowText}>
        <AppText style={styles.name} numberOfLines={2}>
          {restaurant.name}
        </AppText>
        {facts ? <AppText style={styles.facts}>{facts}</AppText> : null}
        {restaurant.speciality ? (
          <AppText style={styles.facts} numberOfLines={1}>
            {restaurant.speciality}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

/** "Favourites": the restaurants the customer keeps, newest first; a tap opens one. */
export function FavouritesSheet({ onClose }: { onClose: () => void }) {
  // Read through the hook, so the height limit follows rotation and window resizing: a window 800
  // points high allows a sheet of 640.
  const { height } = useWindowDimensions();
  // A failed refetch also sets isError, so the retry view then replaces a list that had been
  // loaded earlier. An empty list is a success and shows the hint about the heart.
  const favourites = useQuery(favouritesQuery);
  const open = (restaurant: HomeRestaurantData) => {
    // Closes before navigating, so the sheet is not left over the restaurant screen.
    onClose();
    void pushNamed('/restaurant_detail_screen', { restaurantId: restaurant.id });
  };
  return (
    <View style={sheetStyles.layer}>
      <View style={[sheetStyles.sheet, { maxHeight: height * 0.8 }]}>
        <SheetHead title="Favourites" onClose={onClose} />
        {favourites.isPending ? (
          <ActivityIndicator style={styles.spinner} color={colors.brand} />
        ) : favourites.isError ? (
          <ErrorRetry error={favourites.error} onRetry={() => void favourites.refetch()} />
        ) : (
          <FlatList
            data={favourites.data}
            keyExtractor={(r) => String(r.id)}
            renderItem={({ item }) => <FavouriteRow restaurant={item} onOpen={() => open(item)} />}
            ItemSeparatorComponent={() => <View style={styles.divider} />}
            ListEmptyComponent={
              <AppText style={styles.empty}>Tap the heart on a restaurant to keep it here</AppText>
            }
          />
        )}
      </View>
    </View>
  );
}

/**
 * rowText takes the width left beside the 64-point picture, so a long name wraps within the row
 * instead of pushing past its edge.
 */
const styles = themed(() => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, minHeight: minTouchSize },
  picture: { borderRadius: 8, backgroundColor: colors.pictureGround },
  rowText: { flex: 1, gap: 2 },
  name: font(600, 'lg', colors.text),
  facts: font(400, 'sm', colors.textMuted),
  divider: { height: StyleSheet.hairlineWidth || 1, backgroundColor: colors.divider },
  empty: { ...font(400, 'base', colors.emptyText), paddingVertical: 24, textAlign: 'center' },
  spinner: { marginVertical: 20 },
}));
