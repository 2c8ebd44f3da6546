export * from './models';
export * from './providers/homeProviders';
export { favouritesQuery, useFavouriteIds, useToggleFavourite } from './providers/favouriteQueries';
export { deliveryText, priceForTwoText, ratingText, ratingWithCount } from './utils/restaurantFacts';
