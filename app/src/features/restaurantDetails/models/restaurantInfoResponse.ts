/*
 * Describes two server replies, a restaurant's information and its reviews, as records that tie
 * each property to its JSON key. Both nest the same way: a response with status and message holds
 * an optional data record, which holds the content. Inner records come first because the outer
 * ones use them as values while the module loads.
 */
import { bool, defineRecord, double, field, int, list, text, type RecordOf } from '@/records';

/**
 * The coordinates are text here, so arithmetic on them needs a conversion first. The whole-number
 * rating is required, while ratingAverage and ratingCount may be absent.
 */
export const RestaurantInfo = defineRecord('RestaurantInfo', {
  id: field('id', int),
  name: field('name', text),
  speciality: field('speciality', text.optional()),
  bannerImage: field('banner_image', text.optional()),
  featureImage: field('feature_image', text.optional()),
  image: field('image', text.optional()),
  deliveryTime: field('delivery_time', text.optional()),
  rating: field('rating', int),
  lat: field('lat', text),
  long: field('long', text),
  location: field('location', text),
  gst: field('gst', text),
  fssai: field('fssai', text),
  disclaimer: field('disclaimer', text),
  isOpen: field('is_open', bool),
  priceForTwo: field('price_for_two', int.optional()),
  cuisine: field('cuisine', text.optional()),
  veg: field('veg', bool.optional()),
  ratingAverage: field('rating_average', double.optional()),
  ratingCount: field('rating_count', int.optional()),
});
export type RestaurantInfo = RecordOf<typeof RestaurantInfo>;

export const RestaurantInfoData = defineRecord('RestaurantInfoData', {
  restaurant: field('restaurant', RestaurantInfo),
});
export type RestaurantInfoData = RecordOf<typeof RestaurantInfoData>;

/**
 * Since data is optional, a reader must handle a reply that carries only a status and message.
 */
export const RestaurantInfoResponse = defineRecord('RestaurantInfoResponse', {
  status: field('status', text.optional()),
  message: field('message', text.optional()),
  data: field('data', RestaurantInfoData.optional()),
});
export type RestaurantInfoResponse = RecordOf<typeof RestaurantInfoResponse>;

export const Review = defineRecord('Review', {
  id: field('id', int),
  stars: field('stars', int),
  firstName: field('first_name', text),
  date: field('date', text),
  comment: field('comment', text.optional()),
});
export type Review = RecordOf<typeof Review>;

/**
 * Unlike in RestaurantInfo, ratingCount is required here; the average may still be missing.
 */
export const ReviewsData = defineRecord('ReviewsData', {
  ratingAverage: field('rating_average', double.optional()),
  ratingCount: field('rating_count', int),
  reviews: field('reviews', list(Review)),
});
export type ReviewsData = RecordOf<typeof ReviewsData>;

/**
 * The reviews query turns missing data into an empty list, which then counts as the last page.
 */
export const ReviewsResponse = defineRecord('ReviewsResponse', {
  status: field('status', text.optional()),
  message: field('message', text.optional()),
  data: field('data', ReviewsData.optional()),
});
export type ReviewsResponse = RecordOf<typeof ReviewsResponse>;
