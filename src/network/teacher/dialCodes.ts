// The dialling codes of the phone field's country picker, from the phone-number metadata library; names in
// English from the platform. Favourites first, then every country in descending order of its name.
import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js';

export interface DialCountry {
  iso: string;
  name: string;
  /** "+" and the calling code. */
  dialCode: string;
}

export const FAVOURITE_COUNTRIES: readonly string[] = ['US', 'IN'];

function regionName(iso: string): string {
  try {
    return new Intl.DisplayNames(['en'], { type: 'region' }).of(iso) ?? iso;
  } catch {
    return iso;
  }
}

let cached: DialCountry[] | undefined;

export function dialCountries(): DialCountry[] {
  if (cached) return cached;
  const all: DialCountry[] = getCountries().map((iso: CountryCode) => ({ iso, name: regionName(iso), dialCode: `+${getCountryCallingCode(iso)}` }));
  const favourites = all.filter((c) => FAVOURITE_COUNTRIES.includes(c.iso));
  favourites.sort((a, b) => FAVOURITE_COUNTRIES.indexOf(a.iso) - FAVOURITE_COUNTRIES.indexOf(b.iso));
  const rest = [...all].sort((a, b) => b.name.localeCompare(a.name));
  const list = [...favourites, ...rest];
  cached = list;
  return list;
}
