// The pure rules of the class-request forms: time texts, the checks of each form in their order, and the
// fields each form sends.
import type { TimeOfDay } from '../../../../component/ClassSchedule';
import { isBlank } from '../../../../utilities/blankText';

export const PAST_DATE_MESSAGE = 'You can not select past date';
export const PAST_TIME_MESSAGE = 'The time should not be the past';
export const FIRST_DATE_MESSAGE = 'Please Select The Date First';
export const FIRST_START_MESSAGE = 'Please Select The Starting Time First';
export const END_BEFORE_START_MESSAGE = 'The end time must be future time of start time';
export const SHORT_CLASS_MESSAGE = 'Difference between start time and end time must be 30 minutes';
export const REQUEST_SENT_MESSAGE = 'Class request has been Successfully generated !';
export const ATTENDEE_RANGE_NOTE = 'Valid range is 1-500';
export const DESCRIPTION_EMPTIED_NOTE = 'Enter description of post';
export const DESCRIPTION_LIMIT = 250;
export const DURATIONS = [30, 45, 60] as const;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The day at local midnight plus the picked hours and minutes. */
export function addTime(day: Date, t: TimeOfDay): Date {
  const d = midnight(day);
  d.setHours(t.hour, t.minute, 0, 0);
  return d;
}

export function ymdText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "03:05 PM": the 12-hour clock with two-digit hour (12 for noon and midnight). */
export function clockText(t: TimeOfDay): string {
  const h = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return `${pad(h)}:${pad(t.minute)} ${t.hour < 12 ? 'AM' : 'PM'}`;
}

/** An instant in UTC as the backend reads it: "2024-03-05 09:30:00.000Z". */
export function utcText(d: Date): string {
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)}Z`
  );
}

/** Whole seconds of a difference, cut toward zero. */
export function wholeSeconds(ms: number): number {
  return Math.trunc(ms / 1000);
}

/** One to three digits, between 1 and 500. */
export function isValidAttendees(text: string): boolean {
  return /^[0-9]{1,3}$/.test(text) && Number(text) >= 1 && Number(text) <= 500;
}

/** The place field: the hint without a city, the city alone without a postal code, else "city, zip ". */
export function placeFieldText(city: string | undefined, zipcode: string | undefined): string | undefined {
  if (city === undefined || city === '') return undefined;
  if (zipcode === undefined || zipcode === '') return city;
  return `${city}, ${zipcode} `;
}

/** The named-mentor forms' "location": "city,zip", or the city alone. */
export function locationField(city: string, zipcode: string | undefined): string {
  return zipcode === undefined || zipcode === '' ? city : `${city},${zipcode}`;
}

/** The open request's "location": a JSON object laid out on four lines, its zip code a string or null. */
export function openLocationField(city: string, zipcode: string | undefined): string {
  const zip = zipcode === undefined || zipcode === '' ? 'null' : JSON.stringify(zipcode);
  return `{\n    "city": ${JSON.stringify(city)},\n    "zipcode": ${zip}\n }`;
}

export interface FailedCheck {
  message: string;
  toast: 'top' | 'bottom';
}

const bottom = (message: string): FailedCheck => ({ message, toast: 'bottom' });

/** What the checks read of a form. */
export interface RequestSnapshot {
  dateValid: boolean;
  startText: string;
  endText: string;
  interestChosen: boolean;
  offline: boolean;
  hasCity: boolean;
  attendeeText: string;
  attendeesValid: boolean;
  description: string;
}

/** The profile form: a duration and an attendee limit, no end time. */
export function profileFormCheck(s: RequestSnapshot): FailedCheck | undefined {
  if (!s.dateValid) return bottom(PAST_DATE_MESSAGE);
  if (s.startText === '') return bottom('Please Enter Start Time ');
  if (!s.interestChosen) return bottom('Please Select Your Interest');
  if (s.offline && !s.hasCity) return bottom('Please Select location');
  if (s.attendeeText === '' || !s.attendeesValid) return bottom('Please Enter Maximum Attendees');
  return undefined;
}

/** The form opened with a mentor's id and the user's own interests. */
export function commonFormCheck(s: RequestSnapshot): FailedCheck | undefined {
  if (!s.interestChosen) return bottom('Please Select Your Intrest');
  if (s.startText === '') return bottom('Please Enter Start Time ');
  if (s.endText === '') return bottom('Please Enter End Time ');
  if (s.offline && !s.hasCity) return bottom('Please Select location');
  return undefined;
}

/** The open request, addressed to nobody. */
export function openFormCheck(s: RequestSnapshot): FailedCheck | undefined {
  if (!s.dateValid) return bottom(PAST_DATE_MESSAGE);
  if (s.startText === '') return bottom('Please Enter Start Time ');
  if (s.endText === '') return bottom('Please Enter End Time');
  if (!s.interestChosen) return bottom('Please Select Your Interest');
  if (isBlank(s.description)) return { message: 'Please Enter Description', toast: 'top' };
  if (s.offline && !s.hasCity) return bottom('Please Select location');
  return undefined;
}
