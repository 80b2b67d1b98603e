// The place suggestions client against MSW: what the two requests send (encoding, order, token, key), how
// each reply status reads, and what a details reply yields.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Settings } from '../constants/settings';
import { installFakePlatform } from '../platform/fakes';
import { FETCH_SUGGESTION_FAILED, PlaceApiProvider, PlaceApiError } from './PlaceApiProvider';
import { placemarkFromCoordinates } from './placemarkFromCoordinates';

/**
 * Handed to each client explicitly, so the tests can look for this exact value in the query and in
 * the console output.
 */
const KEY = 'test-places-key-of-thirty-nine-chars-xx';
const autocomplete = `${Settings.placesBaseUrl}maps/api/place/autocomplete/json`;
const details = `${Settings.placesBaseUrl}maps/api/place/details/json`;

const server = setupServer();
/**
 * Emptied before each test, so `seen[0]` is the first request recorded by the current test.
 */
let seen: URL[] = [];

// A request that no handler matches is an error, so a wrong address fails the test instead of
// reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  installFakePlatform();
  seen = [];
});
// Handlers added with `server.use` last for one test only, and the `console.log` spy is undone
// here even when its test fails halfway.
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
});

/** Answers every Places request with `body` (JSON) and `status`, recording the address asked. */
function answer(body: unknown, status = 200): void {
  // The wildcard matches every path under the base address, so a test using this helper checks the
  // query and the reply, not which endpoint was asked.
  server.use(
    http.get(`${Settings.placesBaseUrl}*`, ({ request }) => {
      seen.push(new URL(request.url));
      return HttpResponse.json(body as Record<string, unknown>, { status });
    }),
  );
}

/** A details reply as the service writes it; `location` is raw JSON so integers and reals stay apart. */
function detailsBody(components: unknown[], location = '{"lat": 25.2048, "lng": 55}'): string {
  // `location` is pasted in as text because `JSON.stringify` would write 25.0 as 25 and 1e1 as 10,
  // losing the spellings the coordinate cases depend on.
  return `{"status":"OK","result":{"address_components":${JSON.stringify(components)},"geometry":{"location":${location}}}}`;
}

describe('query building', () => {
  // Each text holds characters with a meaning in a query string. Joined in raw,
  // `key=stolen&types=geocode` would give an input of `key=stolen` plus a second `types`.
  it.each([
    ['a & b', 'a & b'],
    ['Tom & Jerry#1', 'Tom & Jerry#1'],
    ['key=stolen&types=geocode', 'key=stolen&types=geocode'],
    ['São Paulo 100%', 'São Paulo 100%'],
  ])('the typed text %j is sent whole as "input" and adds no parameter', async (typed, expected) => {
    answer({ status: 'ZERO_RESULTS', predictions: [] });
    await new PlaceApiProvider('tok-1', KEY).fetchSuggestions(typed, 'en');
    const url = seen[0];
    // An unencoded `#` would end the query: `Tom & Jerry#1` would leave `#1` and all later
    // parameters in the fragment.
    expect(url.hash).toBe('');
    // Spreading the keys keeps duplicates and order, so an injected second `key` or `types` fails
    // here even though `get` returns only the first one.
    expect([...url.searchParams.keys()]).toEqual(['input', 'types', 'language', 'key', 'sessiontoken']);
    expect(url.searchParams.get('input')).toBe(expected);
    expect(url.searchParams.get('key')).toBe(KEY);
    expect(url.searchParams.get('types')).toBe('establishment');
  });

  it('sends the details request with the place id encoded, the fields, the key and the same token', async () => {
    server.use(
      http.get(details, ({ request }) => {
        seen.push(new URL(request.url));
        // An empty component list still counts as a good reply; only a missing list fails, as the
        // failure cases further down show.
        return new HttpResponse(detailsBody([]), { headers: { 'Content-Type': 'application/json' } });
      }),
    );
    await new PlaceApiProvider('tok-7', KEY).getPlaceDetailFromId('id&x=1#y');
    const q = seen[0].searchParams;
    expect([...q.entries()]).toEqual([
      ['place_id', 'id&x=1#y'],
      ['fields', 'address_component,geometry'],
      ['key', KEY],
      ['sessiontoken', 'tok-7'],
    ]);
  });

  it('never writes the key to the console, also when the request fails', async () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Two kinds of failure are covered: here the connection breaks and no reply comes, while the
    // details request below gets a 500 whose body is not JSON. Both end in the same general
    // message.
    server.use(http.get(autocomplete, () => HttpResponse.error()));
    await expect(new PlaceApiProvider('tok', KEY).fetchSuggestions('Dub', 'en')).rejects.toThrow(
      FETCH_SUGGESTION_FAILED,
    );
    server.use(http.get(details, () => HttpResponse.text('oops', { status: 500 })));
    await expect(new PlaceApiProvider('tok', KEY).getPlaceDetailFromId('p')).rejects.toThrow(
      FETCH_SUGGESTION_FAILED,
    );
    expect(JSON.stringify(out.mock.calls)).not.toContain(KEY);
  });
});

describe('fetchSuggestions', () => {
  // The last column decides how a row is checked: a list means the call succeeds with those
  // descriptions in that order, a string means it rejects with that message. The refused key
  // arrives with HTTP 200, so the status in the body must be read, and the service's own message
  // is passed on. The HTTP 500 row has an `OK` body, so the HTTP status must count as well.
  it.each([
    [
      'OK',
      {
        status: 'OK',
        predictions: [
          { place_id: 'p1', description: 'Dubai - UAE' },
          { place_id: 'p2', description: 'Dubai Marina' },
        ],
      },
      200,
      ['Dubai - UAE', 'Dubai Marina'],
    ],
    ['ZERO_RESULTS', { status: 'ZERO_RESULTS', predictions: [] }, 200, []],
    [
      'a refused key',
      { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' },
      200,
      'The provided API key is invalid.',
    ],
    ['HTTP 500', { status: 'OK', predictions: [] }, 500, FETCH_SUGGESTION_FAILED],
  ])('%s', async (_, body, status, expected) => {
    answer(body, status);
    // Left unawaited so that the same promise can be checked for either outcome.
    const run = new PlaceApiProvider('tok', KEY).fetchSuggestions('Dub', 'en');
    if (Array.isArray(expected)) expect((await run).map((s) => s.description)).toEqual(expected);
    else await expect(run).rejects.toThrow(new PlaceApiError(expected));
  });
});

describe('getPlaceDetailFromId', () => {
  // Both names are equal, so these cases hold whichever of the two the client reads.
  const comp = (name: string, ...types: string[]) => ({ long_name: name, short_name: name, types });

  it('reads every component type in order, the later of two localities winning', async () => {
    server.use(
      http.get(details, () =>
        HttpResponse.text(
          detailsBody([
            comp('12', 'street_number'),
            comp('Main St', 'route'),
            comp('Old Town', 'locality', 'political'),
            comp('New Town', 'locality', 'political'),
            comp('Ohio', 'administrative_area_level_1', 'political'),
            comp('United States', 'country', 'political'),
          ]),
        ),
      ),
    );
    const place = await new PlaceApiProvider('tok', KEY).getPlaceDetailFromId('p');
    // The spread turns the result into a plain object for the comparison. `New Town` replaces `Old
    // Town` because it comes later in the list, and `contryCode` holds the country's name as sent.
    expect({ ...place }).toEqual({
      streetNumber: '12',
      street: 'Main St',
      city: 'New Town',
      state: 'Ohio',
      contryCode: 'United States',
      lat: '25.2048',
      lng: '55',
    });
    // Needs its own check because `toEqual` ignores properties that are undefined; no
    // `postal_code` component was sent.
    expect(place.zipCode).toBeUndefined();
  });

  // Coordinates are strings that keep integers and reals apart: 25 stays `25`, 25.0 stays `25.0`,
  // -3.50 is shortened to `-3.5` and 1e1 becomes `10.0`. A plain `JSON.parse` gives the same
  // number for 25 and 25.0, so the difference has to come from the body's text. The third row also
  // swaps the two fields and adds spaces.
  it.each([
    ['{"lat": 25, "lng": -3}', '25', '-3'],
    ['{"lat": 25.0, "lng": -3.50}', '25.0', '-3.5'],
    ['{ "lng" : 1e1, "lat" : 0.1 }', '0.1', '10.0'],
  ])('writes the coordinates of %s as %s, %s', async (location, lat, lng) => {
    server.use(http.get(details, () => HttpResponse.text(detailsBody([], location))));
    const place = await new PlaceApiProvider('tok', KEY).getPlaceDetailFromId('p');
    expect([place.lat, place.lng]).toEqual([lat, lng]);
  });

  // The first two replies say `OK` but lack a part the result needs, so they fail with the general
  // message. A refusal carries the service's own text instead.
  it.each([
    [
      'no address components',
      '{"status":"OK","result":{"geometry":{"location":{"lat":1,"lng":2}}}}',
      FETCH_SUGGESTION_FAILED,
    ],
    ['no geometry', '{"status":"OK","result":{"address_components":[]}}', FETCH_SUGGESTION_FAILED],
    ['a refused request', '{"status":"INVALID_REQUEST","error_message":"Bad place id."}', 'Bad place id.'],
    ['a body that is not JSON', '<html>', FETCH_SUGGESTION_FAILED],
  ])('fails on %s', async (_, body, message) => {
    server.use(http.get(details, () => HttpResponse.text(body)));
    await expect(new PlaceApiProvider('tok', KEY).getPlaceDetailFromId('p')).rejects.toThrow(message);
  });
});

describe('placemarkFromCoordinates', () => {
  const geocode = `${Settings.placesBaseUrl}maps/api/geocode/json`;

  it('sends the position and reads the place marks in order', async () => {
    server.use(
      http.get(geocode, ({ request }) => {
        seen.push(new URL(request.url));
        return HttpResponse.json({
          status: 'OK',
          results: [
            {
              address_components: [
                { long_name: 'London', types: ['locality', 'political'] },
                { long_name: 'England', types: ['administrative_area_level_1', 'political'] },
                { long_name: 'United Kingdom', types: ['country', 'political'] },
                { long_name: 'EC1A 1BB', types: ['postal_code'] },
              ],
            },
            { address_components: [{ long_name: 'Tuscany', types: ['administrative_area_level_1'] }] },
          ],
        });
      }),
    );
    // One place mark comes back per result, in reply order. The second result names only a region,
    // so its other fields are undefined rather than filled from the first.
    expect(await placemarkFromCoordinates(51.5, -0.12, KEY)).toEqual([
      {
        locality: 'London',
        postalCode: 'EC1A 1BB',
        administrativeArea: 'England',
        country: 'United Kingdom',
      },
      { locality: undefined, postalCode: undefined, administrativeArea: 'Tuscany', country: undefined },
    ]);
    // Latitude goes first, joined to the longitude by a comma. Comparing the whole list also shows
    // that no session token is sent, unlike in the two place requests.
    expect([...seen[0].searchParams.entries()]).toEqual([
      ['latlng', '51.5,-0.12'],
      ['key', KEY],
    ]);
  });

  // All three failures give the same message, so `denied` is not passed on here. Finding nothing
  // is a failure too, whereas `fetchSuggestions` answers `ZERO_RESULTS` with an empty list.
  it.each([
    ['no place there', { status: 'ZERO_RESULTS', results: [] }, 200],
    ['a refused key', { status: 'REQUEST_DENIED', error_message: 'denied' }, 200],
    ['a server error', {}, 500],
  ])('fails on %s', async (_, body, status) => {
    server.use(http.get(geocode, () => HttpResponse.json(body, { status })));
    await expect(placemarkFromCoordinates(1, 2, KEY)).rejects.toThrow('No address found');
  });
});
