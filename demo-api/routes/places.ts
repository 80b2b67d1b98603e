// The place suggestions stand-in: the Places web API's autocomplete and details replies, and the geocoding
// reply that turns a position into a place, over a handful of places. Like the real service it answers
// HTTP 200 with a "status" of its own, refuses an unknown key with "REQUEST_DENIED", and records the session
// token of each request so that tests can see that one search kept one token.
import { json, type Router } from '../http.ts';
import type { DemoState } from '../state.ts';

/**
 * Read once, when the module loads: changing the variable afterwards has no effect. Only an unset
 * variable falls back to the default.
 */
export const DEMO_PLACES_API_KEY = process.env.DEMO_PLACES_API_KEY ?? 'demo-places-key';

interface Component {
  long_name: string;
  short_name: string;
  types: string[];
}

/**
 * `description` does double duty: autocomplete searches it and shows it, and geocoding returns it
 * as the formatted address. `lat` and `lng` are decimal degrees, which `distanceKm` expects.
 */
interface DemoPlace {
  place_id: string;
  description: string;
  components: Component[];
  lat: number;
  lng: number;
}

/**
 * Appends 'political' after the given types, so `c('London', 'locality', 'postal_town')` carries
 * three types. Long and short name are the same text.
 */
const c = (name: string, ...types: string[]): Component => ({
  long_name: name,
  short_name: name,
  types: [...types, 'political'],
});
/**
 * Kept apart from `c` because a postal code must not get the 'political' type.
 */
const postal = (code: string): Component => ({ long_name: code, short_name: code, types: ['postal_code'] });

/**
 * Dubai has no postal code; Tuscany has no locality (the app then takes the region); the two Springfields
 * share a locality and differ by region and postal code.
 */
export const DEMO_PLACES: readonly DemoPlace[] = [
  {
    place_id: 'demo-place-dubai',
    description: 'Dubai - United Arab Emirates',
    components: [
      c('Dubai', 'locality'),
      c('Dubai', 'administrative_area_level_1'),
      c('United Arab Emirates', 'country'),
    ],
    lat: 25.2048493,
    lng: 55.2707828,
  },
  {
    place_id: 'demo-place-tuscany',
    description: 'Tuscany, Italy',
    components: [c('Tuscany', 'administrative_area_level_1'), c('Italy', 'country')],
    lat: 43.7711,
    lng: 11.2486,
  },
  {
    place_id: 'demo-place-springfield-il',
    description: 'Springfield, IL, USA',
    components: [
      c('Springfield', 'locality'),
      c('Sangamon County', 'administrative_area_level_2'),
      c('Illinois', 'administrative_area_level_1'),
      c('United States', 'country'),
      postal('62701'),
    ],
    lat: 39.7817213,
    lng: -89.6501481,
  },
  {
    place_id: 'demo-place-springfield-mo',
    description: 'Springfield, MO, USA',
    components: [
      c('Springfield', 'locality'),
      c('Greene County', 'administrative_area_level_2'),
      c('Missouri', 'administrative_area_level_1'),
      c('United States', 'country'),
      postal('65806'),
    ],
    lat: 37.2089572,
    lng: -93.2922989,
  },
  {
    place_id: 'demo-place-london',
    description: 'London, UK',
    components: [
      c('London', 'locality', 'postal_town'),
      c('England', 'administrative_area_level_1'),
      c('United Kingdom', 'country'),
      postal('EC1A 1BB'),
    ],
    lat: 51.5072178,
    lng: -0.1275862,
  },
  {
    place_id: 'demo-place-new-york',
    description: 'New York, NY, USA',
    components: [
      c('New York', 'locality'),
      c('New York', 'administrative_area_level_1'),
      c('United States', 'country'),
      postal('10001'),
    ],
    lat: 40.7127753,
    lng: -74.0059728,
  },
  {
    place_id: 'demo-place-mumbai',
    description: 'Mumbai, Maharashtra, India',
    components: [
      c('Mumbai', 'locality'),
      c('Maharashtra', 'administrative_area_level_1'),
      c('India', 'country'),
      postal('400001'),
    ],
    lat: 19.0759837,
    lng: 72.8776559,
  },
];

export interface PlacesLogEntry {
  operation: 'autocomplete' | 'details' | 'geocode';
  /** The query as the service received it, key left out. */
  query: Record<string, string>;
}

/**
 * Hands out the stored array itself, not a copy: the routes push into it and the tests read the
 * same entries, oldest first.
 */
export function placesLog(state: DemoState): PlacesLogEntry[] {
  return state.table<PlacesLogEntry[]>('places', () => []);
}

/**
 * One refusal serves all three routes, so it carries both the empty `predictions` of autocomplete
 * and the empty `results` of geocoding.
 */
const denied = (): Response =>
  json({
    status: 'REQUEST_DENIED',
    error_message: 'The provided API key is invalid.',
    predictions: [],
    results: [],
  });

/**
 * Flattens the query for the log without the key. A name given twice keeps its last value.
 */
function params(url: URL): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of url.searchParams) if (k !== 'key') out[k] = v;
  return out;
}

/** Great-circle distance in kilometres. */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  // The haversine term: 0 for the same point, 1 for opposite ends of the globe. The squared sine
  // makes a full turn of longitude vanish, so 179.9 and -179.9 count as neighbours.
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // 6371 is the Earth's mean radius in kilometres. One degree of latitude comes to about 111 km,
  // so the 100 km limit below is a little less than a degree north or south.
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/** A position further than this from every demo place has no place mark. */
const GEOCODE_RADIUS_KM = 100;

/**
 * The three handlers keep one order: log the request, check the key, check the parameters, then
 * look up. Logging first means that refused and malformed requests show up in `placesLog` too.
 * With `auth: false` they answer callers who have not signed in, so the key is what they check
 * instead.
 */
export function registerPlaces(router: Router): void {
  const base = 'demo/places/maps/api';

  router.get(
    `${base}/place/autocomplete/json`,
    (ctx) => {
      placesLog(ctx.state).push({ operation: 'autocomplete', query: params(ctx.url) });
      if (ctx.url.searchParams.get('key') !== DEMO_PLACES_API_KEY) return denied();
      const input = (ctx.url.searchParams.get('input') ?? '').trim().toLowerCase();
      // Missing and blank input both end here. Without this, the empty word would be contained in
      // every description and match all places.
      if (!input) return json({ status: 'INVALID_REQUEST', predictions: [] });
      const words = input.split(/\s+/);
      // Every word must occur somewhere in the description, in any order and also as part of a
      // word: "mo spring" finds only Springfield, MO. Component names are not searched, so
      // "illinois" finds nothing. `types` and `language` are logged but do not narrow the hits.
      const hits = DEMO_PLACES.filter((p) => words.every((w) => p.description.toLowerCase().includes(w)));
      if (hits.length === 0) return json({ status: 'ZERO_RESULTS', predictions: [] });
      // `main_text` is the description up to its first comma or hyphen: "Dubai - United Arab
      // Emirates" gives "Dubai", "New York, NY, USA" gives "New York". A new place with a hyphen
      // in its name would be cut short there. The `types` are the same for each hit, even for
      // Tuscany, which has no locality component.
      return json({
        status: 'OK',
        predictions: hits.map((p) => ({
          description: p.description,
          place_id: p.place_id,
          types: ['locality', 'political', 'geocode'],
          structured_formatting: {
            main_text: p.description.split(/[,-]/)[0].trim(),
            secondary_text: p.description,
          },
        })),
      });
    },
    { auth: false },
  );

  router.get(
    `${base}/place/details/json`,
    (ctx) => {
      placesLog(ctx.state).push({ operation: 'details', query: params(ctx.url) });
      if (ctx.url.searchParams.get('key') !== DEMO_PLACES_API_KEY) return denied();
      const id = ctx.url.searchParams.get('place_id');
      if (!id) return json({ status: 'INVALID_REQUEST', error_message: 'Missing the place_id parameter.' });
      // The id must match exactly, including case.
      const place = DEMO_PLACES.find((p) => p.place_id === id);
      if (!place) return json({ status: 'NOT_FOUND', error_message: 'The place id was not found.' });
      // Components and geometry are returned whatever `fields` asks for, as that parameter is only
      // logged.
      return json({
        status: 'OK',
        result: {
          address_components: place.components,
          geometry: { location: { lat: place.lat, lng: place.lng } },
        },
      });
    },
    { auth: false },
  );

  router.get(
    `${base}/geocode/json`,
    (ctx) => {
      placesLog(ctx.state).push({ operation: 'geocode', query: params(ctx.url) });
      if (ctx.url.searchParams.get('key') !== DEMO_PLACES_API_KEY) return denied();
      // "51.5" alone leaves `lng` undefined and "a,b" gives NaN twice; `Number.isFinite` turns
      // down both, so no NaN reaches the distance sort.
      const [lat, lng] = (ctx.url.searchParams.get('latlng') ?? '').split(',').map(Number);
      if (!Number.isFinite(lat) || !Number.isFinite(lng))
        return json({ status: 'INVALID_REQUEST', results: [] });
      // Measures every place, drops those beyond the radius (exactly 100 km still counts) and
      // takes the closest. With none left, `[0]` is undefined, which becomes ZERO_RESULTS.
      const nearest = DEMO_PLACES.map((p) => ({ p, d: distanceKm(lat, lng, p.lat, p.lng) }))
        .filter((x) => x.d <= GEOCODE_RADIUS_KM)
        .sort((a, b) => a.d - b.d)[0];
      if (!nearest) return json({ status: 'ZERO_RESULTS', results: [] });
      const p = nearest.p;
      // At most one result is returned, even when several places lie within the radius.
      return json({
        status: 'OK',
        results: [
          {
            place_id: p.place_id,
            formatted_address: p.description,
            address_components: p.components,
            geometry: { location: { lat: p.lat, lng: p.lng } },
          },
        ],
      });
    },
    { auth: false },
  );
}
