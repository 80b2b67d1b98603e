// The place suggestions client: autocomplete while the user types, then the details of the chosen place.
// Both requests of one search carry the same session token, which is how the Places service bills a search
// as one. The key is a build setting; it is sent in the query and so must never reach a log, which is why
// nothing here logs a URL.
import { Settings } from '../constants/settings';
import { isJsonObject, parseObject, realText, type JsonObject } from '../models/reader';
import { log } from '../platform/log';
import { sendRequest, type ApiReply, type ApiRequest } from './requestFrame';

export const FETCH_SUGGESTION_FAILED = 'Failed to fetch suggestion';

export class Suggestion {
  constructor(
    readonly placeId: string | undefined,
    readonly description: string | undefined,
  ) {}
}

export class Place {
  streetNumber?: string;
  street?: string;
  city?: string;
  zipCode?: string;
  /** The country's full name, not its code. */
  contryCode?: string;
  state?: string;
  lat?: string;
  lng?: string;
}

/** A failed suggestions or details request; `message` is the service's own text or the generic one. */
export class PlaceApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlaceApiError';
  }
}

export type HttpClient = (req: ApiRequest) => Promise<ApiReply>;

/** The app's one locale is en_US. */
export const APP_LANGUAGE = 'en';

/** Address component types, in the order their fields are set. */
const COMPONENT_FIELDS = [
  ['street_number', 'streetNumber'],
  ['route', 'street'],
  ['locality', 'city'],
  ['postal_code', 'zipCode'],
  ['country', 'contryCode'],
  ['administrative_area_level_1', 'state'],
] as const satisfies ReadonlyArray<readonly [string, keyof Place]>;

/**
 * A coordinate as the reply wrote it: an integer keeps no decimal point, a real keeps at least one decimal.
 * JSON.parse forgets which it was, so the token is looked up in the body's "location" object.
 */
function coordinateText(body: string, key: 'lat' | 'lng', value: number): string {
  const location = /"location"\s*:\s*\{([^{}]*)\}/.exec(body)?.[1];
  const token = location
    ? new RegExp(`"${key}"\\s*:\\s*(-?[0-9][0-9.eE+-]*)`).exec(location)?.[1]
    : undefined;
  if (token !== undefined && Number(token) === value && !/[.eE]/.test(token)) return String(value);
  return realText(value);
}

function failureOf(obj: JsonObject): PlaceApiError {
  const message = obj.error_message;
  return new PlaceApiError(typeof message === 'string' ? message : FETCH_SUGGESTION_FAILED);
}

export class PlaceApiProvider {
  readonly sessionToken: string;
  private readonly apiKey: string;
  private readonly client: HttpClient;

  constructor(
    sessionToken: string,
    apiKey: string = Settings.placesApiKey,
    client: HttpClient = sendRequest,
  ) {
    this.sessionToken = sessionToken;
    this.apiKey = apiKey;
    this.client = client;
  }

  private async get(path: string, query: ReadonlyArray<readonly [string, string]>): Promise<ApiReply> {
    try {
      // The frame percent-encodes every query value, so typed "&", "#" or "=" stay inside "input".
      return await this.client({ path, query, baseUrl: Settings.placesBaseUrl });
    } catch (e) {
      log('place request failed', e instanceof Error ? e.name : 'error');
      throw new PlaceApiError(FETCH_SUGGESTION_FAILED);
    }
  }

  async fetchSuggestions(input: string, lang: string): Promise<Suggestion[]> {
    const reply = await this.get('maps/api/place/autocomplete/json', [
      ['input', input],
      ['types', 'establishment'],
      ['language', lang],
      ['key', this.apiKey],
      ['sessiontoken', this.sessionToken],
    ]);
    if (!reply.ok) throw new PlaceApiError(FETCH_SUGGESTION_FAILED);
    const obj = readBody(reply.body);
    if (obj.status === 'ZERO_RESULTS') return [];
    if (obj.status !== 'OK') throw failureOf(obj);
    const predictions = Array.isArray(obj.predictions) ? obj.predictions : [];
    return predictions
      .filter(isJsonObject)
      .map((p) => new Suggestion(optText(p.place_id), optText(p.description)));
  }

  async getPlaceDetailFromId(placeId: string): Promise<Place> {
    const reply = await this.get('maps/api/place/details/json', [
      ['place_id', placeId],
      ['fields', 'address_component,geometry'],
      ['key', this.apiKey],
      ['sessiontoken', this.sessionToken],
    ]);
    if (!reply.ok) throw new PlaceApiError(FETCH_SUGGESTION_FAILED);
    const obj = readBody(reply.body);
    if (obj.status !== 'OK') throw failureOf(obj);
    const result = obj.result;
    if (
      !isJsonObject(result) ||
      !Array.isArray(result.address_components) ||
      !isJsonObject(result.geometry)
    ) {
      throw new PlaceApiError(FETCH_SUGGESTION_FAILED);
    }
    const place = new Place();
    for (const component of result.address_components) {
      if (!isJsonObject(component) || !Array.isArray(component.types)) continue;
      const types = component.types as unknown[];
      const name = optText(component.long_name);
      for (const [type, field] of COMPONENT_FIELDS) if (types.includes(type)) place[field] = name;
    }
    const location = result.geometry.location;
    if (!isJsonObject(location) || typeof location.lat !== 'number' || typeof location.lng !== 'number') {
      throw new PlaceApiError(FETCH_SUGGESTION_FAILED);
    }
    place.lat = coordinateText(reply.body, 'lat', location.lat);
    place.lng = coordinateText(reply.body, 'lng', location.lng);
    return place;
  }
}

function optText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function readBody(body: string): JsonObject {
  try {
    return parseObject(body);
  } catch {
    throw new PlaceApiError(FETCH_SUGGESTION_FAILED);
  }
}
