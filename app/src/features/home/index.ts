export * from './models';
export * from './providers/homeQueries';
export { favouritesQuery, useFavouriteIds, useToggleFavourite } from './providers/favouriteQueries';
export { deliveryText, priceForTwoText, ratingText, ratingWithCount } from './utils/restaurantFacts';
