/*
 * Draws map pictures as SVG and answers geocoding, place search and place details from the
 * program's own place data. Query strings have no schema here: handlers read them through `first`
 * and check them by hand, with `parseLatLng` as the common test for coordinates. The picture
 * routes report bad input by HTTP status, while the JSON routes reply with 200 and put the outcome
 * in a `status` field, so a caller has to read that field. The test checkout is registered on the
 * same instance.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { RouteOptions } from '../context.ts';
import { staticMapSvg, tileSvg } from '../art/maps.ts';
import { errorBody } from '../http/errors.ts';
import { PLACES, addressComponents, formattedAddress, nearestPlace, searchPlaces } from '../domain/places.ts';
import { devCheckoutRoutes } from './payment.ts';
import {
  autocompleteReplySchema,
  errorReply,
  geocodeReplySchema,
  pictureReply,
  placeDetailsReplySchema,
} from './replySchemas.ts';

/**
 * A parsed query string, read as leniently as the real services read it: a key given twice comes as
 * a list.
 */
type Query = Readonly<Record<string, string | string[] | undefined>>;

/**
 * For a repeated key the first value counts: center=A&center=B gives A. A missing key gives an
 * empty string, which lets callers supply a default with `||`.
 */
const first = (q: Query, key: string): string => {
  const v = q[key];
  return (Array.isArray(v) ? v[0] : v) ?? '';
};

/**
 * "12.97, 77.59" gives lat 12.97 and lng 77.59, and "91,0" gives null because latitude ends at 90.
 * The pattern covers the whole text, so the marker code can also use this to tell points from
 * options such as "color:red".
 */
function parseLatLng(text: string): { lat: number; lng: number } | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** Google-style colour "0XFFE21A27" (alpha first) or "red" → an SVG colour. */
function markerColour(value: string): string {
  // The optional pair of hex digits is matched but not captured, so 0XFFE21A27 and 0xE21A27 both
  // give #E21A27.
  const m = /^0x(?:[0-9a-f]{2})?([0-9a-f]{6})$/i.exec(value);
  if (m) return `#${m[1]}`;
  // Only 3 to 12 plain letters pass as a colour name. Quotes or brackets from the query therefore
  // do not reach the SVG as a colour; such a value falls back to the default.
  return /^[a-z]{3,12}$/i.test(value) ? value.toLowerCase() : '#E21A27';
}

/** Development stand-ins for the map web services, in the same request and reply shapes. */
export const devServiceRoutes: FastifyPluginAsyncZod<RouteOptions> = async (dev, { ctx }) => {
  devCheckoutRoutes(dev, ctx);

  const map = { schema: { response: { 200: pictureReply, 400: pictureReply } } };
  dev.get('/maps/api/staticmap', map, async (request, reply) => {
    const q = request.query as Query;
    const center = parseLatLng(first(q, 'center'));
    // A missing zoom becomes 15, 30 is lowered to 21 and -2 is raised to 0. Fractions and text
    // that is not a number also end at 15.
    const zoomRaw = Number(first(q, 'zoom') || '15');
    const zoom = Number.isInteger(zoomRaw) ? Math.max(0, Math.min(21, zoomRaw)) : 15;
    const size = /^(\d{1,4})x(\d{1,4})$/.exec(first(q, 'size') || '600x400');
    if (!center || !size) {
      return reply.code(400).type('text/plain').send('center=LAT,LNG and size=WxH are required');
    }
    // The pattern admits up to four digits, so 9999 is cut to 1280 and 0 is raised to 1, which
    // bounds the drawing and avoids an empty one.
    const width = Math.max(1, Math.min(1280, Number(size[1])));
    const height = Math.max(1, Math.min(1280, Number(size[2])));
    // `concat` turns all three possible shapes, nothing, one string or a list, into a flat list.
    const markerParams = ([] as string[]).concat(q.markers ?? []);
    // One parameter can hold several points in one colour. "color:blue|12.9,77.5|13,77.6" has
    // three parts: the first sets the colour, with `slice(6)` dropping "color:", and does not
    // parse as a point, so two blue markers remain.
    const markers = markerParams.flatMap((param) => {
      const parts = param.split('|');
      const colour = markerColour((parts.find((p) => p.startsWith('color:')) ?? 'color:red').slice(6));
      return parts.map(parseLatLng).flatMap((p) => (p ? [{ ...p, colour }] : []));
    });
    // With no usable marker, the centre gets one of its own.
    if (markers.length === 0) markers.push({ ...center, colour: '#E21A27' });
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(staticMapSvg(center.lat, center.lng, zoom, width, height, markers));
  });

  const tile = {
    schema: {
      params: z.object({ z: z.string(), x: z.string(), y: z.string() }),
      response: { 200: pictureReply, 404: errorReply },
    },
  };
  dev.get('/tiles/:z/:x/:y', tile, async (request, reply) => {
    const z = Number(request.params.z);
    const x = Number(request.params.x);
    // The extension is optional: "5.png", "5.svg" and "5" all give 5, and the reply is SVG in each
    // case.
    const y = Number(request.params.y.replace(/\.(png|svg)$/, ''));
    // Zoom z has 2 to the power z tiles along each side. At zoom 2 the valid x and y run from 0 to
    // 3, so 4 is not found. Text that is no number becomes NaN and fails the integer test.
    const valid =
      [z, x, y].every((v) => Number.isInteger(v) && v >= 0) && z <= 22 && x < 2 ** z && y < 2 ** z;
    if (!valid) return reply.code(404).send(errorBody('Not found', 'not_found'));
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=86400')
      .send(tileSvg(z, x, y));
  });

  dev.get(
    '/maps/api/geocode/json',
    { schema: { response: { 200: geocodeReplySchema } } },
    async (request) => {
      const q = request.query as Query;
      const point = parseLatLng(first(q, 'latlng'));
      if (!point) return { results: [], status: 'INVALID_REQUEST', error_message: 'latlng must be LAT,LNG' };
      const p = nearestPlace(point.lat, point.lng);
      return {
        results: [
          {
            formatted_address: formattedAddress(p),
            address_components: addressComponents(p),
            geometry: { location: { lat: p.lat, lng: p.lng } },
            place_id: p.placeId,
          },
        ],
        status: 'OK',
      };
    },
  );

  const autocomplete = { schema: { response: { 200: autocompleteReplySchema } } };
  dev.get('/maps/api/place/autocomplete/json', autocomplete, async (request) => {
    const q = request.query as Query;
    const input = first(q, 'input').trim();
    if (!input) return { predictions: [], status: 'INVALID_REQUEST' };
    // The filter is a list split on bars and compared in lower case, so "country:IN|locality:x"
    // passes. Without the India entry, the search is not run at all.
    const countries = first(q, 'components')
      .split('|')
      .map((c) => c.trim().toLowerCase());
    if (!countries.includes('country:in')) return { predictions: [], status: 'ZERO_RESULTS' };
    const found = searchPlaces(input);
    if (found.length === 0) return { predictions: [], status: 'ZERO_RESULTS' };
    return {
      predictions: found.map((p) => ({
        description: formattedAddress(p),
        place_id: p.placeId,
        structured_formatting: {
          main_text: p.name,
          secondary_text: `${p.sublocality}, ${p.locality}, ${p.state}, India`,
        },
      })),
      status: 'OK',
    };
  });

  const details = { schema: { response: { 200: placeDetailsReplySchema } } };
  dev.get('/maps/api/place/details/json', details, async (request) => {
    const q = request.query as Query;
    const id = first(q, 'place_id');
    const p = PLACES.find((x) => x.placeId === id);
    // An id that matches no place and an absent id get different statuses.
    if (!p) return { status: id ? 'NOT_FOUND' : 'INVALID_REQUEST' };
    return {
      result: {
        place_id: p.placeId,
        name: p.name,
        formatted_address: formattedAddress(p),
        geometry: { location: { lat: p.lat, lng: p.lng } },
        address_components: addressComponents(p),
      },
      status: 'OK',
    };
  });
};
