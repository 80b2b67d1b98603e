/*
 * Exercises the place autocomplete, details and geocode routes by passing `Request` objects
 * straight to an in-process demo API, so no server has to listen. Each test builds its own API,
 * which matters where the request log is compared as a whole: it must hold that test's searches
 * and nothing else. Replies are judged by the `status` in their body.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApi } from '../app.ts';
import { DEMO_PLACES_API_KEY, placesLog } from './places.ts';

const get = async (
  api: ReturnType<typeof createDemoApi>,
  path: string,
  query: Record<string, string>,
): Promise<Record<string, unknown>> => {
  const res = await api.handle(
    new Request(`http://demo.test/demo/places/maps/api/${path}?${new URLSearchParams(query)}`),
  );
  // Checked for refusals and empty results too: these routes report failure in the body, not in
  // the HTTP status.
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
};

/**
 * `key` and `sessiontoken` come after the spread, so they win over the same names in `q`.
 */
const withKey = (q: Record<string, string>): Record<string, string> => ({
  ...q,
  key: DEMO_PLACES_API_KEY,
  sessiontoken: 'tok-1',
});

describe('demo places', () => {
  it('suggests the two places that share a locality, and nothing for an unknown text', async () => {
    const api = createDemoApi();
    const hits = await get(
      api,
      'place/autocomplete/json',
      withKey({ input: 'springfield', types: 'establishment', language: 'en' }),
    );
    expect(hits.status).toBe('OK');
    expect((hits.predictions as { description: string }[]).map((p) => p.description)).toEqual([
      'Springfield, IL, USA',
      'Springfield, MO, USA',
    ]);
    // `toEqual` pins the whole reply, so a stray extra field on an empty search fails here.
    expect(await get(api, 'place/autocomplete/json', withKey({ input: 'Atlantis' }))).toEqual({
      status: 'ZERO_RESULTS',
      predictions: [],
    });
    // The `undefined` column proves that the key is dropped before logging; the second row, that a
    // search without hits is logged as well.
    expect(placesLog(api.state).map((e) => [e.operation, e.query.sessiontoken, e.query.key])).toEqual([
      ['autocomplete', 'tok-1', undefined],
      ['autocomplete', 'tok-1', undefined],
    ]);
  });

  it('gives Dubai no postal code and Tuscany no locality', async () => {
    const api = createDemoApi();
    const types = async (id: string): Promise<string[]> => {
      const reply = await get(
        api,
        'place/details/json',
        withKey({ place_id: id, fields: 'address_component,geometry' }),
      );
      const result = reply.result as { address_components: { types: string[] }[] };
      return result.address_components.flatMap((c) => c.types);
    };
    expect(await types('demo-place-dubai')).not.toContain('postal_code');
    expect(await types('demo-place-tuscany')).not.toContain('locality');
    expect(await get(api, 'place/details/json', withKey({ place_id: 'nowhere' }))).toMatchObject({
      status: 'NOT_FOUND',
    });
  });

  it.each(['place/autocomplete/json', 'place/details/json', 'geocode/json'])(
    '%s refuses a wrong key as the service does',
    async (path) => {
      // One query serves all three routes, as each reads only its own parameter. They are all
      // valid, leaving the key as the sole reason to refuse.
      const reply = await get(createDemoApi(), path, {
        input: 'Dubai',
        place_id: 'demo-place-dubai',
        latlng: '25.2,55.27',
        key: 'wrong',
      });
      expect(reply).toMatchObject({
        status: 'REQUEST_DENIED',
        error_message: 'The provided API key is invalid.',
      });
    },
  );

  it('geocodes a position to the nearest demo place, and none far from all of them', async () => {
    const api = createDemoApi();
    // About 25 metres from the London entry, while 0,0 lies thousands of kilometres from every
    // entry.
    const near = await get(api, 'geocode/json', { latlng: '51.5074,-0.1278', key: DEMO_PLACES_API_KEY });
    expect((near.results as { place_id: string }[])[0].place_id).toBe('demo-place-london');
    expect(await get(api, 'geocode/json', { latlng: '0,0', key: DEMO_PLACES_API_KEY })).toEqual({
      status: 'ZERO_RESULTS',
      results: [],
    });
  });
});
