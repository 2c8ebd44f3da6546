/*
 * Checks how address parts are joined with commas, how a placemark becomes its three lines, and
 * how saved coordinates are read. Tables of cases call the real functions directly, with no shared
 * state between them.
 */
import { addressLines, getResult, hasPoint, parseCoordinate } from './addressText';

describe('joining the parts of an address', () => {
  it.each([
    ['a part inside the line', 'A', false, 'A, '],
    ['the last part', 'C', true, 'C'],
    ['an empty part', '', false, ''],
    ['a missing part at the end', null, true, ''],
  ])('%s', (_case, part, isEnd, text) => {
    expect(getResult(part, isEnd)).toBe(text);
  });

  it.each([
    ['A, empty B and C give one comma', { street: 'A', postalCode: '', country: 'C' }, 'A, C'],
    [
      'an empty last part keeps the comma before it',
      { street: 'A', postalCode: 'B', country: null },
      'A, B, ',
    ],
    ['nothing at all gives nothing', { street: null, postalCode: null, country: null }, ''],
  ])('%s', (_case, parts, line2) => {
    // Name and locality are null because only line2 is compared; the table supplies the three
    // parts that line is made of.
    expect(addressLines({ name: null, locality: null, ...parts }).line2).toBe(line2);
  });

  it('builds the two kept lines and the shown line from one place', () => {
    expect(
      addressLines({
        name: 'C-56',
        street: 'Sector 62',
        locality: 'Noida',
        postalCode: '201309',
        country: 'India',
      }),
    ).toEqual({
      line1: 'C-56, Noida',
      line2: 'Sector 62, 201309, India',
      shown: 'Sector 62, Noida, 201309, India',
    });
  });
});

describe('a saved coordinate', () => {
  // Number('0x10') would give 16 and is kept out by the decimal pattern; the spaces around -33.86
  // are trimmed before it is tested.
  it.each([
    ['the text 12.97', '12.97', 12.97],
    ['the number 77.59', 77.59, 77.59],
    ['null', null, 0],
    ['absent', undefined, 0],
    ['text that is no number', 'north', 0],
    ['an empty text', '', 0],
    ['a negative text with spaces', ' -33.86 ', -33.86],
    ['a hexadecimal text', '0x10', 0],
  ])('%s reads as %p', (_case, value, number) => {
    expect(parseCoordinate(value)).toBe(number);
  });

  // The text '0' parses to 0, the same value as an absent coordinate, so both mean no point.
  it('counts as no point when only the latitude is 0', () => {
    expect(hasPoint(0)).toBe(false);
    expect(hasPoint(parseCoordinate('0'))).toBe(false);
    expect(hasPoint(12.97)).toBe(true);
  });
});
