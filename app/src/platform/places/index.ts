export * from './placesClient';
export { PlacesSearchPanel, showPlacesSearch, type PlacesSearchOptions } from './PlacesSearch';
