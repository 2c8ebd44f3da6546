import { settings } from '@/configurations/settings';

/**
 * The shortest decimal text that reads back to the same double, always with a fraction for
 * whole numbers ("28.5746117", "0.0", "-12.0"), which is how coordinates travel to the map
 * service and the server.
 */
export function doubleText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) {
    return `${Object.is(value, -0) ? '-0' : String(value)}.0`;
  }
  return String(value);
}

/**
 * The picture of a point with a red marker on it. The query is sent exactly as the map service
 * was first called, including the double "&&" before the marker and the colour written as 0XFF….
 */
export function staticMapUrl(
  latitude: number,
  longitude: number,
  {
    baseUrl = settings.staticMapsUrl,
    key = settings.mapsApiKey,
    dark = false,
  }: { baseUrl?: string; key?: string; dark?: boolean } = {},
): string {
  const lat = doubleText(latitude);
  const lng = doubleText(longitude);
  return (
    `${baseUrl}?center=${lat}%2C${lng}&zoom=16&size=600x400&&markers=color:0XFFE21A27|label:t|` +
    `${lat},${lng}&key=${key}${dark ? darkMapStyle : ''}`
  );
}

/** The map service's own styles for a night map, so the picture does not glare on a dark screen. */
const darkMapStyle = [
  'element:geometry|color:0x242f3e',
  'element:labels.text.fill|color:0xa9b0b8',
  'element:labels.text.stroke|color:0x1e2126',
  'feature:road|element:geometry|color:0x38414e',
  'feature:water|element:geometry|color:0x17263c',
]
  .map((style) => `&style=${style}`)
  .join('');
