// The field rules both profile editors share.

export const NAME_MAX_LENGTH = 30;
export const BIO_MAX_LENGTH = 250;
export const INVALID_NAME_TOAST = ' Please Enter Valid Name';
export const NAME_ERROR = 'Enter valid name';
export const UPDATED_TOAST = 'Profile updated successfully ';
export const CITY_HINT = 'Enter city and select closest location';
/** Shown when UPDATE has no city to send: neither the opener nor a place pick gave one. */
export const NO_CITY_TOAST = 'Please select your city';

const NAME_INPUT = /^[A-Za-z][a-zA-Z0-9_\- ]*/;
const VALID_NAME = /^[a-zA-Z][a-zA-Z ]+[a-zA-Z ]$/;

/** What the name field keeps of a typed or pasted text: the leading run the input rule allows, at most 30. */
export function filterName(text: string): string {
  const m = NAME_INPUT.exec(text);
  return m ? m[0].slice(0, NAME_MAX_LENGTH) : '';
}

export function isValidName(name: string): boolean {
  return VALID_NAME.test(name) && name.trim().length >= 3;
}

/** The city field's text: the hint without a city, the city alone without a zip code, else both. */
export function cityLine(city: string | undefined, zipcode: string | undefined): string {
  if (city === undefined) return CITY_HINT;
  if (zipcode === undefined) return city;
  return `${city}, ${zipcode} `;
}

export type Privacy = 'Private' | 'Public';
export const PRIVACY_OPTIONS: readonly Privacy[] = ['Private', 'Public'];

/** The stored privacy as the selector shows it; anything unknown shows "Public". */
export function privacyOf(value: string | undefined): Privacy {
  const v = (value ?? '').toLowerCase();
  return v === 'private' ? 'Private' : 'Public';
}
