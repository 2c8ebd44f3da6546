import { settings } from '@/configurations/settings';
import type { LatLng } from '@/platform/map/types';

/** One description of a place at a point, as the address lookup gives it. */
export type Placemark = {
  readonly name: string | null;
  readonly street: string | null;
  readonly locality: string | null;
  readonly postalCode: string | null;
  readonly country: string | null;
};

type Component = { long_name?: unknown; types?: unknown };
type GeocodeResult = { formatted_address?: unknown; address_components?: unknown };

export class LookupError extends Error {
  override readonly name = 'LookupError';
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function componentsOf(result: GeocodeResult): { name: string; types: string[] }[] {
  if (!Array.isArray(result.address_components)) return [];
  return (result.address_components as Component[]).flatMap((c) => {
    const name = textOf(c?.long_name);
    const types = Array.isArray(c?.types) ? c.types.filter((t): t is string => typeof t === 'string') : [];
    return name ? [{ name, types }] : [];
  });
}

/** Turns one result of the reverse-geocoding web service into a place description. */
export function placemarkOf(result: GeocodeResult): Placemark {
  const components = componentsOf(result);
  const first = (...types: string[]): string | null => {
    for (const type of types) {
      const found = components.find((c) => c.types.includes(type));
      if (found) return found.name;
    }
    return null;
  };
  const number = first('street_number');
  const route = first('route');
  const road = route ? (number ? `${number} ${route}` : route) : null;
  const formatted = textOf(result.formatted_address);
  return {
    // The place's own name: a building or business when there is one, else the head of the address.
    name:
      first('premise', 'point_of_interest', 'establishment') ??
      road ??
      formatted?.split(',')[0]?.trim() ??
      null,
    street: road ?? first('neighborhood', 'sublocality_level_2', 'sublocality_level_1', 'sublocality'),
    locality: first('locality', 'postal_town', 'administrative_area_level_2'),
    postalCode: first('postal_code'),
    country: first('country'),
  };
}

export type LookupOptions = { baseUrl?: string; key?: string; fetchImpl?: typeof fetch };

/**
 * The place descriptions at a point, best first. An empty list when nothing is known there; a
 * failure (network, refused key, unreadable reply) rejects with a LookupError whose message
 * never carries the key.
 */
export async function lookupAddress(
  point: LatLng,
  { baseUrl = settings.mapsApiBaseUrl, key = settings.mapsApiKey, fetchImpl = fetch }: LookupOptions = {},
): Promise<Placemark[]> {
  const url =
    `${baseUrl}geocode/json?latlng=${point.latitude},${point.longitude}` + `&key=${encodeURIComponent(key)}`;
  let reply: Response;
  try {
    reply = await fetchImpl(url);
  } catch (error) {
    throw new LookupError(
      `address lookup unreachable: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (!reply.ok) throw new LookupError(`address lookup answered HTTP ${reply.status}`);
  const body = (await reply.json().catch(() => null)) as { status?: unknown; results?: unknown } | null;
  if (!body || typeof body !== 'object') throw new LookupError('address lookup sent an unreadable reply');
  if (body.status === 'ZERO_RESULTS') return [];
  if (body.status !== 'OK' || !Array.isArray(body.results)) {
    throw new LookupError(`address lookup failed: ${String(body.status)}`);
  }
  return (body.results as GeocodeResult[]).filter((r) => r && typeof r === 'object').map(placemarkOf);
}
