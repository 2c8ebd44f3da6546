export * from './cartRequest';
export * from './restaurantDetailsResponse';
export * from './restaurantInfoResponse';
