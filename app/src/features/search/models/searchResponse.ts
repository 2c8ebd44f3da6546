/*
 * Describes the search reply as nested records: the response wraps the results, which hold a list
 * of restaurants and a list of dishes. Field definitions map the server's snake_case keys to
 * camelCase properties.
 */
import { bool, defineRecord, field, int, list, text, type RecordOf } from '@/records';

/**
 * An optional field may be missing from the reply; without its id or name, a restaurant can't be
 * read.
 */
export const SearchRestaurant = defineRecord('SearchRestaurant', {
  id: field('id', int),
  name: field('name', text),
  speciality: field('speciality', text.optional()),
  featureImage: field('feature_image', text.optional()),
});
/**
 * The type shares the record's name, so one import serves both for parsing and for annotations.
 */
export type SearchRestaurant = RecordOf<typeof SearchRestaurant>;

/** A dish found by search, with what is needed to open it on its restaurant's menu. */
export const SearchDish = defineRecord('SearchDish', {
  id: field('id', int),
  name: field('name', text),
  description: field('description', text.optional()),
  image: field('image', text.optional()),
  veg: field('veg', bool.optional()),
  price: field('price', text.optional()),
  availability: field('availability', bool.optional()),
  categoryId: field('category_id', int),
  restaurantId: field('restaurant_id', int),
  restaurantName: field('restaurant_name', text),
});
export type SearchDish = RecordOf<typeof SearchDish>;

/**
 * Both lists must be present, though they may be empty.
 */
export const SearchResults = defineRecord('SearchResults', {
  restaurants: field('restaurants', list(SearchRestaurant)),
  dishes: field('dishes', list(SearchDish)),
});
export type SearchResults = RecordOf<typeof SearchResults>;

/**
 * Data may be null, so readers must handle a reply without results.
 */
export const SearchResponse = defineRecord('SearchResponse', {
  status: field('status', text.optional()),
  message: field('message', text.optional()),
  data: field('data', SearchResults.optional()),
});
export type SearchResponse = RecordOf<typeof SearchResponse>;
