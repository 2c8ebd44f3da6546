/*
 * Turns typed text into place suggestions, and a chosen suggestion's id into coordinates, through
 * the maps web service. Both exported functions build a URL and share one helper for the
 * transport: an unreachable host, a non-2xx status or an unreadable body is reported there, while
 * each caller judges the `status` field inside the body. Fields of an unexpected type become null
 * or 0 instead of failing the whole call.
 */
import { settings } from '@/configurations/settings';
import type { LatLng } from '@/platform/map/types';

/** One suggestion of the place search. */
export type Prediction = {
  readonly description: string | null;
  /**
   * Null when the reply held no text id; `placeLocation` needs a string, so check this before
   * asking for the position.
   */
  readonly placeId: string | null;
  /** The place's own name and the rest of its address, for a two-line row. */
  readonly mainText: string | null;
  readonly secondaryText: string | null;
};

export class PlacesError extends Error {
  override readonly name = 'PlacesError';
}

export type PlacesOptions = { baseUrl?: string; key?: string; fetchImpl?: typeof fetch };

/** Search limits of the app: English answers, a radius of 50 and places in India only. */
export const searchLimits = { language: 'en', radius: '50', components: 'country:in' } as const;

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

async function getJson(url: string, what: string, fetchImpl: typeof fetch, signal?: AbortSignal) {
  let reply: Response;
  try {
    reply = await fetchImpl(url, signal ? { signal } : undefined);
  } catch (error) {
    // Once the caller has aborted, the error passes through unchanged, so a cancelled search is
    // not reported as an unreachable service.
    if (signal?.aborted) throw error;
    throw new PlacesError(`${what} unreachable: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!reply.ok) throw new PlacesError(`${what} answered HTTP ${reply.status}`);
  const body = (await reply.json().catch(() => null)) as Record<string, unknown> | null;
  // Catches failed parsing, which became null above, as well as valid JSON that is no object, such
  // as `5`.
  if (!body || typeof body !== 'object') throw new PlacesError(`${what} sent an unreadable reply`);
  return body;
}

/** Suggestions for what the customer typed. */
export async function autocomplete(
  input: string,
  { baseUrl = settings.mapsApiBaseUrl, key = settings.mapsApiKey, fetchImpl = fetch }: PlacesOptions = {},
  signal?: AbortSignal,
): Promise<Prediction[]> {
  const url =
    `${baseUrl}place/autocomplete/json?input=${encodeURIComponent(input)}&key=${encodeURIComponent(key)}` +
    `&language=${searchLimits.language}&radius=${searchLimits.radius}&components=${searchLimits.components}`;
  const body = await getJson(url, 'place search', fetchImpl, signal);
  // Tested before the OK check because finding nothing is a normal answer, not an error.
  if (body.status === 'ZERO_RESULTS') return [];
  if (body.status !== 'OK' || !Array.isArray(body.predictions)) {
    throw new PlacesError(`place search failed: ${String(body.status)}`);
  }
  // A null entry does not throw here; it gives a row of four nulls, so the result keeps the
  // reply's length and order.
  return (body.predictions as Record<string, unknown>[]).map((p) => {
    const formatting = (p?.structured_formatting ?? {}) as Record<string, unknown>;
    return {
      description: textOf(p?.description),
      placeId: textOf(p?.place_id),
      mainText: textOf(formatting.main_text),
      secondaryText: textOf(formatting.secondary_text),
    };
  });
}

/** Where a place lies; a missing coordinate reads as 0. */
export async function placeLocation(
  placeId: string,
  { baseUrl = settings.mapsApiBaseUrl, key = settings.mapsApiKey, fetchImpl = fetch }: PlacesOptions = {},
): Promise<LatLng> {
  const url = `${baseUrl}place/details/json?place_id=${encodeURIComponent(placeId)}&key=${encodeURIComponent(key)}`;
  const body = await getJson(url, 'place details', fetchImpl);
  if (body.status !== 'OK') throw new PlacesError(`place details failed: ${String(body.status)}`);
  // An OK reply without a result, geometry or location falls through to empty objects and gives 0,
  // 0 instead of a TypeError.
  const result = (body.result ?? {}) as { geometry?: { location?: { lat?: unknown; lng?: unknown } } };
  const location = result.geometry?.location ?? {};
  const coordinate = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return { latitude: coordinate(location.lat), longitude: coordinate(location.lng) };
}
