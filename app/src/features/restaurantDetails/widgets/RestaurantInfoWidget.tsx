/*
 * Draws the top of a restaurant's page: a picture, a back button and a card laid over the picture.
 * The restaurant may be null, and the card then keeps its place with empty texts while the heart,
 * rating and delivery lines are left out. The heart reads the shared set of favourite ids and asks
 * for a change through the shared toggle, so it holds no state of its own. The rating line works
 * out one summary text and passes it on to the reviews dialog it opens.
 */
import { Image, Pressable, View } from 'react-native';
import IcBackArrow from '@/assets/svgs/ic_back_arrow.svg';
import IcLocationPin from '@/assets/svgs/ic_location_pin_black.svg';
import { pop } from '@/utils/navigation';
import { colors, font, themed } from '@/utils/themes';
import type { RestaurantInfo } from '../models/restaurantInfoResponse';
import { AppText, HeartToggle, touchTarget } from '@/ui';
import { showDialog } from '@/utils/overlay';
import { HomeRestaurantData, ratingWithCount, useFavouriteIds, useToggleFavourite } from '@/features/home';
import { ReviewsSheet } from './ReviewsSheet';

/**
 * The bundler resolves images when it builds, so the path has to stay a literal string.
 */
const topPicture: number = require('@/assets/images/restaurant_top_bg_img.png');

/** The restaurant's name, speciality, address and delivery time. */
export function RestaurantInfoCard({ restaurant }: { restaurant: RestaurantInfo | null }) {
  // The heart and the rating line need a restaurant's id, which is why they wait for a restaurant
  // instead of drawing empty. An empty delivery time counts as missing too and drops its whole
  // row, including "From your location".
  return (
    <View style={styles.card} testID="restaurant-info-card">
      <View style={styles.titleRow}>
        <AppText style={[styles.name, styles.grow]} accessibilityRole="header">
          {restaurant?.name ?? ''}
        </AppText>
        {restaurant ? <Heart restaurant={restaurant} /> : null}
      </View>
      <AppText style={styles.speciality}>{restaurant?.speciality ?? ''}</AppText>
      {restaurant ? <RatingLine restaurant={restaurant} /> : null}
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

/** What the favourites list keeps of a restaurant opened here. */
function asTile(r: RestaurantInfo): HomeRestaurantData {
  // Address, delivery time and disclaimer are not carried over. A field that the favourites list
  // should show for restaurants opened from here has to be copied in this call.
  return HomeRestaurantData.create({
    id: r.id,
    name: r.name,
    featureImage: r.featureImage,
    speciality: r.speciality,
    priceForTwo: r.priceForTwo,
    cuisine: r.cuisine,
    veg: r.veg,
    ratingAverage: r.ratingAverage,
    ratingCount: r.ratingCount,
  });
}

function Heart({ restaurant }: { restaurant: RestaurantInfo }) {
  // Looked up in the shared set on each render, so a change made elsewhere shows here once the
  // hook delivers it.
  const favourite = useFavouriteIds().has(restaurant.id);
  const toggle = useToggleFavourite();
  // The toggle is told the wanted state, not just to flip: a restaurant in the set sends false,
  // one outside it sends true. Two taps before the next render therefore ask for the same state.
  return <HeartToggle on={favourite} onPress={() => toggle(asTile(restaurant), !favourite)} />;
}

/** "4.3 ★ (128)" and "Reviews", which opens them newest first. */
function RatingLine({ restaurant }: { restaurant: RestaurantInfo }) {
  // May be empty of content, in which case the badge is left out but the "Reviews" button stays.
  const summary = ratingWithCount(restaurant.ratingAverage, restaurant.ratingCount);
  // The dialog supplies `close`, which the sheet uses as its `onClose`. The summary is captured at
  // the tap, so badge and sheet head show the same text.
  const open = () =>
    void showDialog(
      (close) => <ReviewsSheet restaurantId={restaurant.id} summary={summary} onClose={close} />,
      { label: 'Reviews' },
    );
  return (
    <View style={styles.row}>
      {summary ? (
        <View style={styles.badge}>
          <AppText style={styles.badgeText}>{summary}</AppText>
        </View>
      ) : null}
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel="Reviews"
        style={touchTarget(60, 20)}
      >
        <AppText style={styles.reviews}>Reviews</AppText>
      </Pressable>
    </View>
  );
}

/** The header: the picture across the top, the back arrow and the card over it. */
export function RestaurantInfoWidget({ restaurant }: { restaurant: RestaurantInfo | null }) {
  // The picture is positioned absolutely and takes no room in the layout, so the card's own top
  // margin decides where it starts. With a picture 170 high and a margin of 80, the card covers
  // the lower 90 of it.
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

/**
 * The back button's box runs from 36 to 80, ending just where the card's slot begins; moving
 * either one can make them overlap, and the card is drawn later. Inside the card, `gap` takes up
 * the spare height while the texts need less than the minimum of 150, which pushes the address to
 * the bottom.
 */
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
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  badge: { backgroundColor: colors.success, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: font(600, 'sm', colors.onAccent),
  reviews: { ...font(600, 'md', colors.brand), textDecorationLine: 'underline' },
  speciality: { ...font(400, 'md', colors.textMuted), marginTop: 2 },
  gap: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  pin: { flexShrink: 0 },
  location: { ...font(400, 'md', colors.text), flexShrink: 1 },
  deliveryTime: font(700, '2xl', colors.success),
  fromYou: font(400, 'sm', colors.textMuted),
}));
