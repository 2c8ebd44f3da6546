/*
 * Describes the menu reply as nested records: response, data, categories, dishes. Each field names
 * its JSON key and the type it must have, so reading a reply checks the whole tree and a wrong
 * value deep inside refuses all of it. Fields typed json keep whatever value arrived.
 */
import { bool, defineRecord, field, int, json, list, text, type RecordOf } from '@/records';

/** One dish. Note the camelCase keys "restaurantId", "categoryId", "nextAvailableAt" and "sortOrder". */
export const ProductItem = defineRecord('ProductItem', {
  id: field('id', int),
  restaurantId: field('restaurantId', json),
  name: field('name', text),
  description: field('description', text.optional()),
  image: field('image', text),
  veg: field('veg', bool),
  bestSeller: field('best_seller', bool),
  price: field('price', text),
  specialPrice: field('special_price', json),
  parentCategoryId: field('parent_category_id', json),
  categoryId: field('categoryId', int.optional()),
  availability: field('availability', bool),
  nextAvailableAt: field('nextAvailableAt', text.optional()),
  sortOrder: field('sortOrder', int.optional()),
});
/**
 * Type and record share one name, so a single import serves both for reading and for annotations.
 */
export type ProductItem = RecordOf<typeof ProductItem>;

/** One menu category. */
export const MenuData = defineRecord('MenuData', {
  id: field('id', int),
  name: field('name', text),
  parentCategoryId: field('parent_category_id', int),
  sortOrder: field('sort_order', int),
  count: field('count', int),
  menuItems: field('menu_items', list(ProductItem)),
});
export type MenuData = RecordOf<typeof MenuData>;

/**
 * The menu is required once "data" is present: a null "data" or an empty list reads, but "data"
 * without "menu" is refused.
 */
export const RestaurantDetailsData = defineRecord('RestaurantDetailsData', {
  menu: field('menu', list(MenuData)),
});
export type RestaurantDetailsData = RecordOf<typeof RestaurantDetailsData>;

/** Reply of the menu of one restaurant. */
export const RestaurantDetailsResponse = defineRecord('RestaurantDetailsResponse', {
  status: field('status', text.optional()),
  message: field('message', text.optional()),
  data: field('data', RestaurantDetailsData.optional()),
});
export type RestaurantDetailsResponse = RecordOf<typeof RestaurantDetailsResponse>;
