/*
 * Pins the exact text of coordinates and of the picture's address, character by character, since
 * both are sent as they stand.
 */
import { doubleText, staticMapUrl } from './index';

describe('doubleText', () => {
  // Whole numbers gain ".0" and zero keeps its sign, while 1e-7 is no integer and stays in
  // exponent form.
  it.each([
    [28.5746117, '28.5746117'],
    [77.3499374, '77.3499374'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-12, '-12.0'],
    [12.97, '12.97'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
  ])('%p is written %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});

describe('the static map picture address', () => {
  // A fixed base and key keep the expected addresses independent of the app's settings.
  const options = { baseUrl: 'https://maps.test/maps/api/staticmap', key: 'K123' };

  it('centres on the point and marks it', () => {
    expect(staticMapUrl(28.5746117, 77.3499374, options)).toBe(
      'https://maps.test/maps/api/staticmap?center=28.5746117%2C77.3499374&zoom=16&size=600x400' +
        '&&markers=color:0XFFE21A27|label:t|28.5746117,77.3499374&key=K123',
    );
  });

  it('writes a point without a position as 0.0,0.0', () => {
    expect(staticMapUrl(0, 0, options)).toBe(
      'https://maps.test/maps/api/staticmap?center=0.0%2C0.0&zoom=16&size=600x400' +
        '&&markers=color:0XFFE21A27|label:t|0.0,0.0&key=K123',
    );
  });

  it('at night asks for the same picture in the service’s dark styles, after the key', () => {
    const light = staticMapUrl(28.5746117, 77.3499374, options);
    const dark = staticMapUrl(28.5746117, 77.3499374, { ...options, dark: true });
    // The dark address must begin with the complete light one, which proves that the styles are
    // only appended.
    expect(dark.startsWith(`${light}&style=`)).toBe(true);
    expect(dark).toContain('&style=element:geometry|color:0x242f3e');
  });
});
