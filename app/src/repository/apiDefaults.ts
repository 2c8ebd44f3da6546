/** The headers every request to the REST server carries (the token is added per request). */
export const jsonHeaders = { 'Content-Type': 'application/json', Accept: 'application/json' } as const;

/**
 * The GETs a signed-in start makes first: the splash's default-address check (with the token) and
 * home's two public lists. On the web the page itself starts them while the app's script downloads
 * (globalProviders/signedInStart.web.ts).
 */
export const startPaths = {
  defaultAddress: 'api/v1/get-default-address',
  banners: 'api/v1/home-banners',
  restaurants: 'api/v1/home-restaurants',
} as const;
