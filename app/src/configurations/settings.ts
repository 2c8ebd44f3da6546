/*
 * Build settings. Expo inlines EXPO_PUBLIC_* variables at build time (each must be read
 * literally as process.env.EXPO_PUBLIC_NAME); the defaults point at the demo server.
 */

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const apiBaseUrl = withSlash(process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:8080/');

export const settings = {
  /** The REST server; every endpoint path is relative to it. */
  apiBaseUrl,
  /** Picture shown for a user without one of their own. */
  placeholderAvatarUrl: process.env.EXPO_PUBLIC_AVATAR_URL || `${apiBaseUrl}static/images/avatar.svg`,
  /** Key for the map picture, place search and address lookup web services. */
  mapsApiKey: process.env.EXPO_PUBLIC_MAPS_API_KEY || 'demo-maps-key',
  /** The static map picture endpoint. */
  staticMapsUrl: process.env.EXPO_PUBLIC_STATIC_MAPS_URL || `${apiBaseUrl}dev/maps/api/staticmap`,
  /** Base of the place autocomplete/details and reverse-geocoding web services. */
  mapsApiBaseUrl: withSlash(process.env.EXPO_PUBLIC_MAPS_API_BASE_URL || `${apiBaseUrl}dev/maps/api/`),
  /** Tile URL template of the web map. */
  mapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL || `${apiBaseUrl}dev/tiles/{z}/{x}/{y}.png`,
  /** The payment gateway's merchant key (the salt never leaves the server). */
  payuMerchantKey: process.env.EXPO_PUBLIC_PAYU_MERCHANT_KEY || 'MSLDEV',
  /** The gateway's hosted checkout used by the web build. */
  payuCheckoutUrl: process.env.EXPO_PUBLIC_PAYU_CHECKOUT_URL || `${apiBaseUrl}dev/pg/checkout`,
} as const;
