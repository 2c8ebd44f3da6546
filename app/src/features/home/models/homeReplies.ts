/*
 * Defines the banner and restaurant replies of the home screen, each record serving as a parser at
 * run time and, under the same name, as a static type. The outer fields are optional while list
 * items are strict, so one banner without an image fails the whole reply.
 */
import { defineRecord, field, int, list, text, type RecordOf } from '@/records';

export const HomeBannerData = defineRecord('HomeBannerData', {
  id: field('id', int),
  name: field('name', text),
  image: field('image', text),
});
export type HomeBannerData = RecordOf<typeof HomeBannerData>;

export const HomeBannerResponse = defineRecord('HomeBannerResponse', {
  status: field('status', text.optional()),
  message: field('message', text.optional()),
  data: field('data', list(HomeBannerData).optional()),
});
export type HomeBannerResponse = RecordOf<typeof HomeBannerResponse>;

/**
 * Only the picture may be missing here, and its JSON key feature_image is read into featureImage.
 */
export const HomeRestaurantData = defineRecord('HomeRestaurantData', {
  id: field('id', int),
  name: field('name', text),
  featureImage: field('feature_image', text.optional()),
});
export type HomeRestaurantData = RecordOf<typeof HomeRestaurantData>;

export const HomeRestaurantResponse = defineRecord('HomeRestaurantResponse', {
  status: field('status', text.optional()),
  message: field('message', text.optional()),
  data: field('data', list(HomeRestaurantData).optional()),
});
export type HomeRestaurantResponse = RecordOf<typeof HomeRestaurantResponse>;
