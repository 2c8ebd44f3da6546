/*
 * Checks the place requests without a network: a fake fetch records the URLs it is asked for and
 * answers with a prepared body, so a test can compare both the exact request text and the parsed
 * result. The base URL and key are passed in as options, so the app's settings play no part in the
 * expected values.
 */
import { autocomplete, placeLocation } from './placesClient';

/**
 * The result is spread over `options`: the client picks out `fetchImpl`, while the test keeps
 * `urls` to see what was sent.
 */
function replying(body: unknown, status = 200) {
  const urls: string[] = [];
  const fetchImpl = (async (url: string) => {
    urls.push(url);
    return new Response(JSON.stringify(body), { status });
  }) as unknown as typeof fetch;
  return { fetchImpl, urls };
}

/**
 * The base URL ends in a slash because the client appends `place/...` directly to it.
 */
const options = { baseUrl: 'https://maps.test/maps/api/', key: 'K123' };

describe('place suggestions', () => {
  it('ask in English within 50 and in India only, and read each suggestion', async () => {
    const fake = replying({
      status: 'OK',
      predictions: [
        {
          description: 'India Gate, New Delhi, Delhi, India',
          place_id: 'p-1',
          structured_formatting: { main_text: 'India Gate', secondary_text: 'New Delhi, Delhi, India' },
        },
        { description: null },
      ],
    });
    const found = await autocomplete('india gate & co', { ...options, ...fake });
    // The typed `&` must arrive as %26, or it would end the `input` parameter early.
    expect(fake.urls).toEqual([
      'https://maps.test/maps/api/place/autocomplete/json?input=india%20gate%20%26%20co&key=K123' +
        '&language=en&radius=50&components=country:in',
    ]);
    expect(found).toEqual([
      {
        description: 'India Gate, New Delhi, Delhi, India',
        placeId: 'p-1',
        mainText: 'India Gate',
        secondaryText: 'New Delhi, Delhi, India',
      },
      { description: null, placeId: null, mainText: null, secondaryText: null },
    ]);
  });

  // A refused key arrives with HTTP 200, so it must be recognised from the body's status; in the
  // 503 row the body says OK and the HTTP status alone has to reject the call.
  it.each([
    ['no match', { status: 'ZERO_RESULTS', predictions: [] }, 200, 'empty'],
    ['a refused key', { status: 'REQUEST_DENIED' }, 200, 'fails'],
    ['an HTTP failure', { status: 'OK', predictions: [] }, 503, 'fails'],
  ])('with %s: %s', async (_case, body, status, outcome) => {
    const call = autocomplete('x', { ...options, ...replying(body, status) });
    if (outcome === 'empty') await expect(call).resolves.toEqual([]);
    else await expect(call).rejects.toThrow();
  });
});

describe('where a chosen place lies', () => {
  it('asks for the place by id and reads its location', async () => {
    const fake = replying({
      status: 'OK',
      result: { geometry: { location: { lat: 28.6129, lng: 77.2295 } } },
    });
    expect(await placeLocation('p-1', { ...options, ...fake })).toEqual({
      latitude: 28.6129,
      longitude: 77.2295,
    });
    expect(fake.urls).toEqual(['https://maps.test/maps/api/place/details/json?place_id=p-1&key=K123']);
  });

  it('reads a missing coordinate as 0', async () => {
    const fake = replying({ status: 'OK', result: { geometry: { location: { lat: 28.6 } } } });
    expect(await placeLocation('p-1', { ...options, ...fake })).toEqual({ latitude: 28.6, longitude: 0 });
  });
});
