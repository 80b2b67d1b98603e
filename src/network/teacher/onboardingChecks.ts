// The input rules of the mentor onboarding forms, kept apart from the screens so that each rule and each
// order of checks is one table. Every check list answers the message of the first failing rule, or
// undefined when the form may be sent. Nothing here logs: the values are names, bank and identity numbers.
import type { LoginModel } from '../../models/LoginModel';

/** Three or more ASCII letters and blanks, beginning with a letter. */
export function isValidName(text: string): boolean {
  return /^[a-zA-Z][a-zA-Z ]+[a-zA-Z ]$/.test(text);
}

// A match anywhere counts, so "see https://x" is as good as "https://x".
const URL_PATTERN =
  /(http|https):\/\/[A-Z0-9.-]+(\/[A-Z0-9\-+&@#/%=~_|!:,.;]*)?(\?[A-Z0-9+&@#/%=~_|!:,.;\u200C\u200B]*)?/i;

export function isValidUrlLink(text: string): boolean {
  return URL_PATTERN.test(text);
}

/**
 * The portfolio text as sent: a leading "/" dropped when there is no "http" in it, then the scheme and host in
 * lower case. Paths, queries and fragments keep their case: many sites tell "/My-Work" from "/my-work".
 */
export function getLink(text: string): string {
  const cleaned = !text.includes('http') && text.startsWith('/') ? text.slice(1) : text;
  const origin = /[a-z][a-z0-9+.-]*:\/\/[^/?#\s]*/i.exec(cleaned);
  if (origin) {
    const end = origin.index + origin[0].length;
    return cleaned.slice(0, origin.index) + origin[0].toLowerCase() + cleaned.slice(end);
  }
  const hostEnd = cleaned.search(/[/?#]/);
  return hostEnd < 0 ? cleaned.toLowerCase() : cleaned.slice(0, hostEnd).toLowerCase() + cleaned.slice(hostEnd);
}

export interface BeTeacherAnswers {
  name: string;
  gender: string | undefined;
  country: string | undefined;
  nameError: boolean;
  city: string | undefined;
  postalCode: string | undefined;
  expertiseCount: number;
}

export type ToastSide = 'top' | 'bottom';

export interface FailedCheck {
  message: string;
  side: ToastSide;
}

const empty = (s: string | undefined): boolean => s === undefined || s === '';

/** CONTINUE of the become-a-mentor form. */
export function beTeacherCheck(a: BeTeacherAnswers): FailedCheck | undefined {
  if (a.name === '') return { message: 'Please Enter Name', side: 'top' };
  if (a.gender === undefined) return { message: 'Please Select Gender', side: 'bottom' };
  if (a.country === undefined) return { message: 'Please Select Country', side: 'bottom' };
  if (a.nameError) return { message: 'Please Enter Valid Name', side: 'top' };
  if (empty(a.city) || empty(a.postalCode)) return { message: 'Please Select location', side: 'top' };
  if (a.expertiseCount === 0) return { message: 'Please Select experience', side: 'top' };
  return undefined;
}

/** One to eighteen ASCII digits. */
export function isValidNumber(text: string): boolean {
  return /^[0-9]{1,18}$/.test(text);
}

/** The inline message of a bank or identity number, "" while valid. Messages end in a blank, as shown. */
export function routingNumberMessage(text: string): string {
  if (!isValidNumber(text)) return 'Enter routing no. in valid format ';
  if (text.length < 9) return 'Routing no. must be of 9 digits ';
  return '';
}

export function accountNumberMessage(text: string): string {
  if (!isValidNumber(text)) return 'Enter account no. in valid format ';
  if (text.length < 8) return 'Account no. must be of minimum 8 digits ';
  return '';
}

export function ssnMessage(text: string): string {
  if (!isValidNumber(text)) return 'Enter social security number in valid format ';
  if (text.length < 9) return 'Social security number must be of minimum 9 digits ';
  return '';
}

export interface KycAnswers {
  firstName: string;
  lastName: string;
  gender: string | undefined;
  dob: string | undefined;
  phone: string;
  routingNumber: string;
  routingValid: boolean;
  accountNumber: string;
  accountValid: boolean;
  ssn: string;
  streetAddress: string;
  state: string | undefined;
  city: string | undefined;
  pinCode: string;
}

/** NEXT of the bank and identity form; nothing is trimmed, and the name and SSN flags are not consulted. */
export function kycCheck(a: KycAnswers): string | undefined {
  if (a.firstName === '') return 'Please Enter First Name';
  if (a.lastName === '') return 'Please Enter Last Name';
  if (a.gender === undefined) return 'Please Select Gender';
  if (a.dob === undefined) return 'Please Enter Date of Birth';
  if (a.phone === '') return 'Please Enter Phone No';
  if (!isValidNumber(a.phone)) return 'Enter Phone No. in Valid Format';
  if (a.phone.length < 4) return 'Phone No Must Be Of 4 Digits';
  if (a.phone.length > 14) return 'Phone No Valid Range is up to 14 Digits';
  if (!a.routingValid || a.routingNumber === '') return 'Please Enter Routing No';
  if (!a.accountValid || a.accountNumber === '') return 'Please Enter Account No';
  if (a.ssn === '') return 'Please Enter Social Security Number ';
  if (a.streetAddress === '') return 'Please Enter Street Address ';
  if (empty(a.state)) return 'Please Enter Select State ';
  if (empty(a.city)) return 'Please Enter Select City ';
  if (a.pinCode === '') return 'Please Enter Pin code ';
  return undefined;
}

export type PhotoSlot = 'front' | 'back' | 'add front' | 'add back';

export interface IdentityAnswers {
  idType: string | undefined;
  additionalType: string | undefined;
  photos: Readonly<Partial<Record<PhotoSlot, unknown>>>;
}

/** SUBMIT of the identity documents. */
export function identityCheck(a: IdentityAnswers): string | undefined {
  if (a.idType === undefined) return 'Please Select Identity Document';
  if (!a.photos.front) return "Please Upload Document's Front Image";
  if (!a.photos.back) return "Please Upload Document's Back Image";
  if ((a.photos['add front'] || a.photos['add back']) && a.additionalType === undefined) return 'Please Select Additional Document';
  return undefined;
}

/** Send OTP: the length is counted before trimming, as typed. */
export function phoneCheck(typed: string): string | undefined {
  if (typed === '') return 'Please enter your mobile number';
  if (typed.length < 7) return 'Please enter valid mobile number';
  return undefined;
}

/** The date of birth picker's bounds: from 1 January 1971 to 7305 days before now. */
export function dobBounds(now: Date): { first: Date; last: Date } {
  return { first: new Date(1971, 0, 1), last: new Date(now.getTime() - 631_152_000_000) };
}

/** Whether the mentor may open a hosting form; otherwise the pending-verification screen stands in front. */
export function mayHostClasses(user: LoginModel | undefined): boolean {
  return user?.data?.kycScreen === 'A';
}
