/*
 * Declares the shape of the home, cuisine and favourite replies, from which both the runtime
 * readers and the static types are derived. Each field ties a property name to its JSON key and a
 * reader, and marks whether the value may be missing. The replies share one envelope of optional
 * status, message and data, so a reply without data still reads and callers must handle that.
 * Inner records stand before the envelopes that use them, because these constants are evaluated in
 * order when the module loads.
 */
import { bool, defineRecord, double, field, int, list, text, type RecordOf } from '@/records';

/**
 * The id, name and image are required, and one banner that breaks this fails the whole reply, not
 * just its own entry. The restaurant is optional, so a banner may have nothing to open.
 */
export const HomeBannerData = defineRecord('HomeBannerData', {
  id: field('id', int),
  name: field('name', text),
  image: field('image', text),
  /** The restaurant its "ORDER NOW" opens. */
  restaurantId: field('restaurant_id', int.optional()),
});
/**
 * Shares its name with the constant above, so a single import serves both as the reader and as the
 * type.
 */
export type HomeBannerData = RecordOf<typeof HomeBannerData>;

export const HomeBannerResponse = defineRecord('HomeBannerResponse', {
  status: field('status', text.optional()),
  message: field('message', text.optional()),
  data: field('data', list(HomeBannerData).optional()),
});
export type HomeBannerResponse = RecordOf<typeof HomeBannerResponse>;

/**
 * Only the id and name are certain. Everything else, such as the rating, delivery times and price,
 * may be missing, so code that shows a restaurant has to cope without it.
 */
export const HomeRestaurantData = defineRecord('HomeRestaurantData', {
  id: field('id', int),
  name: field('name', text),
  featureImage: field('feature_image', text.optional()),
  speciality: field('speciality', text.optional()),
  deliveryMin: field('delivery_min', int.optional()),
  deliveryMax: field('delivery_max', int.optional()),
  priceForTwo: field('price_for_two', int.optional()),
  cuisine: field('cuisine', text.optional()),
  veg: field('veg', bool.optional()),
  ratingAverage: field('rating_average', double.optional()),
  ratingCount: field('rating_count', int.optional()),
});
export type HomeRestaurantData = RecordOf<typeof HomeRestaurantData>;

export const HomeRestaurantResponse = defineRecord('HomeRestaurantResponse', {
  status: field('status', text.optional()),
  message: field('message', text.optional()),
  data: field('data', list(HomeRestaurantData).optional()),
});
export type HomeRestaurantResponse = RecordOf<typeof HomeRestaurantResponse>;

/**
 * Once data is present, the cuisines list is required and holds plain texts; only the data around
 * it may be missing.
 */
export const CuisinesData = defineRecord('CuisinesData', {
  cuisines: field('cuisines', list(text)),
});

export const CuisinesResponse = defineRecord('CuisinesResponse', {
  status: field('status', text.optional()),
  message: field('message', text.optional()),
  data: field('data', CuisinesData.optional()),
});
export type CuisinesResponse = RecordOf<typeof CuisinesResponse>;

/**
 * Uses the same restaurant record as the home list. The favourite toggle relies on this when it
 * puts a restaurant into the cached favourites before the server has answered.
 */
export const FavouritesData = defineRecord('FavouritesData', {
  restaurants: field('restaurants', list(HomeRestaurantData)),
});

export const FavouritesResponse = defineRecord('FavouritesResponse', {
  status: field('status', text.optional()),
  message: field('message', text.optional()),
  data: field('data', FavouritesData.optional()),
});
export type FavouritesResponse = RecordOf<typeof FavouritesResponse>;

/**
 * Both fields are required, so data that names the restaurant but not its favourite state does not
 * read.
 */
export const FavouriteData = defineRecord('FavouriteData', {
  restaurantId: field('restaurant_id', int),
  favourite: field('favourite', bool),
});

export const FavouriteResponse = defineRecord('FavouriteResponse', {
  status: field('status', text.optional()),
  message: field('message', text.optional()),
  data: field('data', FavouriteData.optional()),
});
export type FavouriteResponse = RecordOf<typeof FavouriteResponse>;
