import { lazy } from 'react';

/**
 * The map view, loaded when first drawn: the map code (on the web, the tile library and its
 * styles) stays out of the start-up bundle. Draw it inside a Suspense boundary.
 */
export const LazyMapView = lazy(() => import('./index'));
