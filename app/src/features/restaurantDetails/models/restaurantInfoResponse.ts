/*
 * Describes the reply with one restaurant's details, wrapped in "data" and "restaurant". Reading
 * it checks the required keys and their types at every level.
 */
import { bool, defineRecord, field, int, text, type RecordOf } from '@/records';

/**
 * Speciality, delivery time and the pictures may be null. The disclaimer must be a text, though an
 * empty one is accepted. Rating takes whole numbers, and the coordinates arrive as text, so a
 * numeric "lat" is refused.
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
});
export type RestaurantInfo = RecordOf<typeof RestaurantInfo>;

/**
 * "data" itself may be null, but when present it must hold a restaurant.
 */
export const RestaurantInfoData = defineRecord('RestaurantInfoData', {
  restaurant: field('restaurant', RestaurantInfo),
});
export type RestaurantInfoData = RecordOf<typeof RestaurantInfoData>;

export const RestaurantInfoResponse = defineRecord('RestaurantInfoResponse', {
  status: field('status', text.optional()),
  message: field('message', text.optional()),
  data: field('data', RestaurantInfoData.optional()),
});
export type RestaurantInfoResponse = RecordOf<typeof RestaurantInfoResponse>;
