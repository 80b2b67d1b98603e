// The city picker that the sign-up forms share: search, then the details of the chosen place, then the
// city rule. A place without a locality (a region, a rural area) still yields a city, and Dubai, which has
// no postal codes, gets the one the backend expects.
import { GlobalVariable } from '../../../global/GlobalVariable';
import { log } from '../../../platform/log';
import type { AppNavigator } from '../../../platform/navigator';
import { uuidV1 } from '../../../platform/uuid';
import { PlaceApiProvider, type Place, type Suggestion } from '../../../services/PlaceApiProvider';
import { openAddressSearch } from './AddressSearch';

export const DUBAI = 'Dubai';
export const DUBAI_ZIP = '00000';

export interface CityChoice {
  city: string | undefined;
  zip: string | undefined;
  region: string | undefined;
  country: string | undefined;
  /** The whole place, for forms that also keep the coordinates. */
  place: Place;
}

/** Locality, else first-level region, else country; "Dubai" gets the postal code "00000". */
export function cityFromPlace(place: Place): CityChoice {
  let city = place.city;
  let zip = place.zipCode;
  if (city === undefined || city === '') city = place.state ? place.state : place.contryCode;
  if (city === DUBAI) zip = DUBAI_ZIP;
  return { city, zip, region: place.state, country: place.contryCode, place };
}

export interface PickCityOptions {
  nav?: AppNavigator;
  /** The search page; tests answer it themselves. */
  search?: (sessionToken: string) => Promise<Suggestion | undefined>;
  /** The details client of this search; made from its token by default. */
  provider?: (sessionToken: string) => PlaceApiProvider;
}

/**
 * Runs one search with a fresh session token and answers the chosen city, or nothing when the person went
 * back without choosing or the place details could not be fetched (the form then keeps what it had).
 */
export async function pickCity(options: PickCityOptions = {}): Promise<CityChoice | undefined> {
  const sessionToken = uuidV1();
  const search =
    options.search ?? ((token: string) => openAddressSearch(token, options.nav ?? GlobalVariable.navState));
  const suggestion = await search(sessionToken);
  if (!suggestion) return undefined;
  const provider = options.provider?.(sessionToken) ?? new PlaceApiProvider(sessionToken);
  try {
    return cityFromPlace(await provider.getPlaceDetailFromId(suggestion.placeId ?? ''));
  } catch (e) {
    log('place details not fetched', e instanceof Error ? e.message : 'error');
    return undefined;
  }
}
