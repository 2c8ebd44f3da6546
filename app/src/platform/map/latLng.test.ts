/*
 * Checks how latLng brings coordinates into range.
 */
import { latLng } from './types';

describe('a map point', () => {
  // The wrapped rows follow one formula: for 370, (370 + 180) % 360 is 190, and 190 - 180 gives
  // 10. Latitudes stop at the pole instead.
  it.each([
    ['keeps an ordinary point exactly', 28.5746117, 77.3499374, 28.5746117, 77.3499374],
    ['clamps a latitude above 90', 95, 10, 90, 10],
    ['clamps a latitude below -90', -91.5, 10, -90, 10],
    ['keeps -180', 0, -180, 0, -180],
    ['wraps 180 to -180', 0, 180, 0, -180],
    ['wraps 190 to -170', 0, 190, 0, -170],
    ['wraps -190 to 170', 0, -190, 0, 170],
    ['wraps a whole turn and more', 0, 370, 0, 10],
  ])('%s', (_case, lat, lng, expectedLat, expectedLng) => {
    expect(latLng(lat, lng)).toEqual({ latitude: expectedLat, longitude: expectedLng });
  });
});
