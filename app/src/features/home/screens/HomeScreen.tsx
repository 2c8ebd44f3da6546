/*
 * Draws the home screen: a fixed header and search field above one scrolling area. Two cached
 * queries supply banners and restaurants, while the header's address and picture come from session
 * cells, so each part renders again when its own source changes. The scrolling area shows one of
 * three things, in this order: search results, an error with Retry, or the carousel and restaurant
 * grid. Taps leave through named routes, and the address and profile routes first check that the
 * customer is logged in.
 */
import { useQuery } from '@tanstack/react-query';
import { useDeferredValue, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { homeBannerProvider, homeRestaurantsProvider } from '@/features/home/providers/homeQueries';
import { BannerCarousel } from '@/features/home/widgets/BannerCarousel';
import { HomeHeader } from '@/features/home/widgets/HomeHeader';
import { OfferRestaurantWidget } from '@/features/home/widgets/OfferRestaurantWidget';
import { SearchField, SearchPanel, searchQuery } from '@/features/search';
import { pushNamed } from '@/utils/navigation';
import { showToast } from '@/utils/overlay';
import { colors, font } from '@/utils/themes';
import type { RouteName } from '@/utils/screenArgs';
import { AppText, ErrorRetry } from '@/ui';
import { headerAddress, headerPicture, isLoggedIn, profilePictureUrl, useValue } from '@/session';

/**
 * Caps only the first guess at the width; once the screen is laid out, its measured width takes
 * over.
 */
const maxColumnWidth = 480;
const gridPadding = 16;
const columnGap = 5;
const rowGap = 8;
/**
 * Width divided by height, so a tile is taller than it is wide.
 */
const tileAspectRatio = 0.85;

/** Opens a route that needs a signed-in customer; guests are asked to log in first. */
function openSignedIn(route: Extract<RouteName, '/address_listing_screen' | '/profile_screen'>): void {
  // Read at the moment of the tap, so a login made since the last render counts.
  if (isLoggedIn()) {
    void pushNamed(route);
    return;
  }
  showToast('Please Log In...');
  void pushNamed('/login_screen');
}

export function HomeScreen() {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // A usable width is needed before the first layout event, or the carousel and tiles would have
  // no size in the first render. On a 1200-point window the guess is 480.
  const [width, setWidth] = useState(Math.min(window.width, maxColumnWidth));
  const image = useValue(headerPicture);
  const address = useValue(headerAddress);
  const bannerQuery = useQuery(homeBannerProvider);
  const restaurantQuery = useQuery(homeRestaurantsProvider);
  // While loading, or when the reply carries a null list, the carousel gets an empty list and
  // shows one dot and no slides.
  const banners = bannerQuery.data?.data ?? [];
  // The grid follows in a render of its own: with both lists at hand at once (a signed-in start
  // finds them asked for by the page), one render of the whole screen was one long task.
  const restaurants = useDeferredValue(restaurantQuery.data ?? null, null)?.data ?? [];
  // Either list failing is told in place of both, with a Retry that asks again for what failed
  // (once: a second tap while it is on its way sends nothing more).
  const failure = bannerQuery.error ?? restaurantQuery.error;
  // Each query is checked on its own: with banners failed and restaurants loaded, only the banners
  // are fetched. If both failed, one tap asks for both.
  const retry = () => {
    if (bannerQuery.isError && !bannerQuery.isFetching) void bannerQuery.refetch();
    if (restaurantQuery.isError && !restaurantQuery.isFetching) void restaurantQuery.refetch();
  };

  const [searchText, setSearchText] = useState('');
  // Judged by what searchQuery returns, not by the raw text, so input it reduces to nothing leaves
  // the home content in place. Searching is tested before the failure below, which keeps search
  // usable when a list could not be loaded.
  const searching = searchQuery(searchText) !== '';

  const fallbackPicture = useValue(profilePictureUrl);
  // The header's own picture wins; the profile picture fills in only while that one is null or
  // undefined.
  const pictureUrl = image ?? fallbackPicture;
  // Two tiles, one gap and both side paddings add up to the full width. At 390: (390 - 32 - 5) / 2
  // = 176.5 wide and 176.5 / 0.85, about 207.6, high.
  const tileWidth = (width - gridPadding * 2 - columnGap) / 2;
  const tileHeight = tileWidth / tileAspectRatio;

  // The gradient comes first so that the rest paints over it, and it takes no touches. The header
  // and search field sit outside the ScrollView and stay put while the content moves. Persisting
  // handled taps lets a search result react to the first tap while the keyboard is open.
  return (
    <View style={styles.screen} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Svg style={StyleSheet.absoluteFill} height={340} width="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id="homeTop" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={colors.highlight} stopOpacity={1} />
            <Stop offset="1" stopColor={colors.background} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height={340} fill="url(#homeTop)" />
      </Svg>
      <View style={{ paddingTop: insets.top }}>
        <HomeHeader
          address={address}
          pictureUrl={pictureUrl}
          onAddressPressed={() => openSignedIn('/address_listing_screen')}
          onPicturePressed={() => openSignedIn('/profile_screen')}
        />
      </View>
      <View style={styles.search}>
        <SearchField value={searchText} onChange={setSearchText} />
      </View>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        {searching ? (
          <SearchPanel text={searchText} />
        ) : failure ? (
          <ErrorRetry error={failure} onRetry={retry} />
        ) : (
          <>
            <BannerCarousel banners={banners} width={width} />
            <AppText style={styles.title} accessibilityRole="header">
              Our Restaurants
            </AppText>
            <View style={styles.grid}>
              {restaurants.map((restaurant) => (
                <OfferRestaurantWidget
                  key={restaurant.id}
                  restaurant={restaurant}
                  width={tileWidth}
                  height={tileHeight}
                  onPress={() => void pushNamed('/restaurant_detail_screen', { restaurantId: restaurant.id })}
                />
              ))}
            </View>
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The grid's padding and gap are the same constants the tile width is computed from. If they were
 * changed only here, for example to a wider gap, two tiles would no longer fit and each would wrap
 * onto a row of its own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  search: { marginTop: 16 },
  content: { paddingTop: 20 },
  title: {
    ...font(600, '3xl', colors.text),
    marginHorizontal: gridPadding,
    marginTop: 18,
    marginBottom: 12,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: gridPadding,
    columnGap,
    rowGap,
  },
});
