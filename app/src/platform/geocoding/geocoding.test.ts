/*
 * Checks how raw geocoding results become place descriptions, and how the lookup treats good,
 * empty and failing replies. Results are passed straight to the conversion, while the lookup runs
 * against a stand-alone fetch that records the requested URL and answers with a prepared status
 * and body. The base URL and key come in as options, so the app's settings play no part.
 */
import { lookupAddress, placemarkOf } from './index';

const component = (long_name: string, ...types: string[]) => ({ long_name, short_name: long_name, types });

const noida = {
  formatted_address: 'C-56, Sector 62, Noida, Uttar Pradesh 201309, India',
  address_components: [
    component('C-56', 'premise'),
    component('Sector 62', 'sublocality_level_1', 'sublocality', 'political'),
    component('Noida', 'locality', 'political'),
    component('Uttar Pradesh', 'administrative_area_level_1', 'political'),
    component('India', 'country', 'political'),
    component('201309', 'postal_code'),
  ],
};

/**
 * A string body is sent as it is, so '<html>' makes the JSON parsing fail; other bodies are
 * serialised first. The result can be spread into the lookup options because fetchImpl has the
 * option's name.
 */
function replying(status: number, body: unknown) {
  const urls: string[] = [];
  const fetchImpl = (async (url: string) => {
    urls.push(url);
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  }) as unknown as typeof fetch;
  return { fetchImpl, urls };
}

describe('a place description from the address lookup', () => {
  it('takes the building, the area, the town, the postal code and the country', () => {
    expect(placemarkOf(noida)).toEqual({
      name: 'C-56',
      street: 'Sector 62',
      locality: 'Noida',
      postalCode: '201309',
      country: 'India',
    });
  });

  it('names a point on a road by its number and road, and falls back to the head of the address', () => {
    const onRoad = {
      address_components: [component('12', 'street_number'), component('MG Road', 'route')],
    };
    expect(placemarkOf(onRoad)).toMatchObject({ name: '12 MG Road', street: '12 MG Road', locality: null });
    // With no components, the name is the text before the first comma of the formatted address.
    expect(placemarkOf({ formatted_address: 'Somewhere, India', address_components: [] }).name).toBe(
      'Somewhere',
    );
  });
});

describe('looking up the address of a point', () => {
  // The base URL must end with a slash, because the lookup appends 'geocode/json' directly.
  const options = { baseUrl: 'https://maps.test/maps/api/', key: 'K123' };

  it('asks the reverse-geocoding service for the point with the key', async () => {
    const fake = replying(200, { status: 'OK', results: [noida] });
    const found = await lookupAddress(
      { latitude: 28.6273928, longitude: 77.3725545 },
      { ...options, ...fake },
    );
    expect(fake.urls).toEqual([
      'https://maps.test/maps/api/geocode/json?latlng=28.6273928,77.3725545&key=K123',
    ]);
    expect(found).toHaveLength(1);
    expect(found[0]!.locality).toBe('Noida');
  });

  it('finds nothing where the service knows nothing', async () => {
    const fake = replying(200, { status: 'ZERO_RESULTS', results: [] });
    expect(await lookupAddress({ latitude: 0, longitude: 0 }, { ...options, ...fake })).toEqual([]);
  });

  // The refused key arrives with HTTP 200, so the body's status must reveal it; the HTTP 500 case
  // carries an 'OK' body, so the HTTP status alone must reject it.
  it.each([
    ['a refused key', 200, { status: 'REQUEST_DENIED', error_message: 'bad key' }],
    ['an HTTP failure', 500, { status: 'OK', results: [] }],
    ['an unreadable reply', 200, '<html>'],
  ])('fails on %s without naming the key', async (_case, status, body) => {
    const fake = replying(status, body);
    const failure = lookupAddress({ latitude: 1, longitude: 2 }, { ...options, ...fake });
    await expect(failure).rejects.toThrow();
    await expect(failure).rejects.not.toThrow(/K123/);
  });
});
