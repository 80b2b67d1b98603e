// Reverse geocoding: the place marks at a position, nearest first, read from the Places service's geocoding
// reply. A browser has no geocoder of its own, so this stands where the phone asks its system one.
import { Settings } from '../constants/settings';
import { isJsonObject, parseObject } from '../models/reader';
import { sendRequest } from './requestFrame';
import type { HttpClient } from './PlaceApiProvider';

export interface Placemark {
  locality?: string;
  postalCode?: string;
  /** The first-level administrative area. */
  administrativeArea?: string;
  country?: string;
}

export class GeocodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeocodingError';
  }
}

function componentName(components: unknown[], type: string): string | undefined {
  for (const c of components) {
    if (
      isJsonObject(c) &&
      Array.isArray(c.types) &&
      c.types.includes(type) &&
      typeof c.long_name === 'string'
    )
      return c.long_name;
  }
  return undefined;
}

/** Fails with `GeocodingError` when the service refuses or has no place there, so callers keep what they had. */
export async function placemarkFromCoordinates(
  latitude: number,
  longitude: number,
  apiKey: string = Settings.placesApiKey,
  client: HttpClient = sendRequest,
): Promise<Placemark[]> {
  const reply = await client({
    path: 'maps/api/geocode/json',
    baseUrl: Settings.placesBaseUrl,
    query: [
      ['latlng', `${latitude},${longitude}`],
      ['key', apiKey],
    ],
  });
  if (!reply.ok) throw new GeocodingError('No address found');
  let obj: Record<string, unknown>;
  try {
    obj = parseObject(reply.body);
  } catch {
    throw new GeocodingError('No address found');
  }
  if (obj.status !== 'OK' || !Array.isArray(obj.results)) throw new GeocodingError('No address found');
  return obj.results.filter(isJsonObject).map((r) => {
    const components = Array.isArray(r.address_components) ? r.address_components : [];
    return {
      locality: componentName(components, 'locality'),
      postalCode: componentName(components, 'postal_code'),
      administrativeArea: componentName(components, 'administrative_area_level_1'),
      country: componentName(components, 'country'),
    };
  });
}
