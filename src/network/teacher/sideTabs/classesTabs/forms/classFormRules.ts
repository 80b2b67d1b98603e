// The checks and computed values of the host-a-class form: its field checks, the order in which "SAVE" runs
// them, and the times sent for a schedule. Kept apart from the screen so that they read (and test) as rules.
import { addMinutes, format, isValid, parse } from 'date-fns';

/** `classPreference`: one class, or classes back to back. */
export const ONE_CLASS = 2;
export const BACK_TO_BACK = 0;

// ---- field checks ----

const NAME_PATTERN = /^[a-zA-Z][a-zA-Z ]+[a-zA-Z ]$/;
/** An ASCII letter followed by at least two ASCII letters or blanks. */
export function isValidName(text: string): boolean {
  return NAME_PATTERN.test(text);
}

export const NAME_INVALID = 'Enter valid class name';
export const NAME_TOO_LONG = "Valid range is upto 30 character's";
export const NAME_MAX_LENGTH = 30;

/** The message shown under the name field, or undefined when the name is valid. */
export function nameError(text: string): string | undefined {
  if (!isValidName(text)) return NAME_INVALID;
  return text.length <= NAME_MAX_LENGTH ? undefined : NAME_TOO_LONG;
}

export function isValidData(text: string): boolean {
  return /^[0-9]{1,3}$/.test(text);
}

export const ATTENDEES_INVALID = 'Valid range is 1-500';

/** One to three digits, with a value from 1 to 500 ("007" counts as 7). */
export function isValidAttendees(text: string): boolean {
  if (!isValidData(text)) return false;
  const n = Number(text);
  return n >= 1 && n <= 500;
}

// The last bracket admits the zero-width non-joiner and zero-width space that pasted links sometimes carry.
const URL_PATTERN = /(https?|http):\/\/([-A-Z0-9.]+)(\/[-A-Z0-9+&@#/%=~_|!:,.;]*)?(\?[A-Z0-9+&@#/%=~_|!:\u200C\u200B,.;]*)?/i;

/** True when a well-formed web address stands anywhere in the text. */
export function isValidUrlLink(text: string): boolean {
  return URL_PATTERN.test(text);
}

export const URL_INVALID = 'Enter valid class url';

/** The class address keeps only its leading part that starts with a letter and goes on with letters, digits, "_", "-" and blanks. */
export function filterClassAddress(text: string): string {
  return /^[A-Za-z][a-zA-Z0-9_\- ]*/.exec(text)?.[0] ?? '';
}

/** The "City & Pincode" field's text; the forms word the want of a city differently. */
export function cityAndPincode(city: string | undefined, zipcode: string | undefined, noCity = 'Enter city and Pin code'): string {
  if (city === undefined) return noCity;
  if (zipcode === undefined) return `${city}, `;
  return `${city} , ${zipcode}`;
}

// ---- the checks of "SAVE" ----

export const SaveMessages = {
  banner: 'Please Upload Banner Image',
  name: 'Please Enter class name',
  description: 'Please Enter Description',
  category: 'Please Select Category',
  date: 'Please Enter Date',
  start: 'Please Enter Start Time ',
  end: 'Please Enter End Time',
  attendees: 'Please Enter Maximum Attendees',
  url: 'Please Enter Class Url',
  location: 'Please Select location',
  cityPin: 'Please Select city and PinCode',
  address: 'Please enter class address',
} as const;

/** What every class form's checks read. */
export interface FieldSnapshot {
  name: string;
  description: string;
  dateString: string;
  startField: string;
  endField: string;
  /** 0 is "Back to back". */
  classPreference: number;
  attendees: string;
  isAttendeesValid: boolean;
}

/** What the host-a-class checks read of the form. */
export interface FormSnapshot extends FieldSnapshot {
  hasBanner: boolean;
  isNameValid: boolean;
  selectedCategoryIds: readonly number[] | undefined;
  classUrl: string;
  isClassUrlInvalid: boolean;
  placeDescription: string;
  city: string | undefined;
  zipcode: string | undefined;
  classAddress: string;
  /** The request's arguments (the request submission only). */
  first?: string;
  classDate?: string;
  startTime?: string;
  endTime?: string;
}

export type Submission = 'online' | 'request' | 'inPerson';

/** A refused form: the message and whether it shows at the top (only the class URL's does). */
export interface Refusal {
  message: string;
  top: boolean;
}

const bottom = (message: string): Refusal => ({ message, top: false });

type Checks = [boolean, string][];

/** The schedule's checks: a request stands for its own category, day and times; a blank form asks for each. */
export function scheduleChecks(isRequest: boolean, f: Pick<FormSnapshot, 'selectedCategoryIds' | 'dateString' | 'startField' | 'endField' | 'classPreference' | 'first' | 'classDate' | 'startTime' | 'endTime'>): Checks {
  const backToBack = f.classPreference === BACK_TO_BACK;
  return isRequest
    ? [
        [f.first === undefined, SaveMessages.category],
        [f.classDate === undefined || f.classDate === '', SaveMessages.date],
        [f.startTime === undefined, SaveMessages.start],
        [backToBack && f.endTime === undefined, SaveMessages.end],
      ]
    : [
        [!f.selectedCategoryIds || f.selectedCategoryIds.length === 0, SaveMessages.category],
        [f.dateString === '', SaveMessages.date],
        [f.startField === '', SaveMessages.start],
        [backToBack && f.endField === '', SaveMessages.end],
      ];
}

/** The first failed check of a table, shown at the bottom; undefined when every check passes. */
export function firstFailed(checks: Checks): Refusal | undefined {
  for (const [failed, message] of checks) if (failed) return bottom(message);
  return undefined;
}

/** The first check of `kind` that fails, in the form's fixed order; undefined when the form may be sent. */
export function firstFailedCheck(kind: Submission, f: FormSnapshot): Refusal | undefined {
  const refusal = firstFailed([
    [!f.hasBanner, SaveMessages.banner],
    // The in-person form only asks for a name; the name check's verdict is not consulted there.
    [kind === 'inPerson' ? f.name === '' : !f.isNameValid || f.name === '', SaveMessages.name],
    [f.description === '', SaveMessages.description],
    ...scheduleChecks(kind === 'request', f),
    [f.attendees === '' || !f.isAttendeesValid, SaveMessages.attendees],
  ]);
  if (refusal) return refusal;
  if (kind === 'inPerson') {
    return firstFailed([
      [f.placeDescription === '', SaveMessages.location],
      [f.city === undefined || f.zipcode === undefined, SaveMessages.cityPin],
      [f.classAddress === '', SaveMessages.address],
    ]);
  }
  if (f.classUrl === '' || f.isClassUrlInvalid) return { message: SaveMessages.url, top: true };
  return undefined;
}

// ---- times ----

/** A moment in UTC as the backend reads it: 2024-03-05 09:30:00.000Z. */
export function utcText(d: Date): string {
  return d.toISOString().replace('T', ' ');
}

/** The 24-hour UTC time of a moment. */
export function utcHhmm(d: Date): string {
  return d.toISOString().slice(11, 16);
}

/** The first date of a "MMM dd,yyyy | ..." text, as a local date; undefined when it cannot be read. */
export function firstDisplayDate(dateString: string): Date | undefined {
  const first = dateString.split(' | ')[0].trim().slice(0, 11);
  const d = parse(first, 'MMM dd,yyyy', new Date(2000, 0, 1));
  return isValid(d) ? d : undefined;
}

const onDay = (day: Date, time: Date): Date =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), time.getSeconds());

export interface ScheduleTimes {
  date: string;
  startingTime: string;
  endingTime: string;
  firstLectStartTime: string;
  firstLectStartTimeLocal: string;
  lastLectStartTime: string;
  lastLectStartTimeLocal: string;
}

/**
 * The schedule's times as sent. `start` and `lastStart` give only their time of day; they are placed on the
 * first class date, so that every UTC time (also the lecture "HH:mm" ones) uses the offset of that date, the
 * day the classes begin, rather than that of the day the form was opened.
 */
export function scheduleTimes(args: {
  dateString: string;
  start: Date;
  lastStart: Date | undefined;
  durationMinutes: number;
  backToBack: boolean;
}): ScheduleTimes | undefined {
  const d = firstDisplayDate(args.dateString);
  if (!d) return undefined;
  const start = onDay(d, args.start);
  const last = args.backToBack && args.lastStart ? onDay(d, args.lastStart) : undefined;
  if (args.backToBack && !last) return undefined;
  return {
    date: format(d, 'dd/MM/yyyy'),
    startingTime: utcText(start),
    endingTime: utcText(last ?? addMinutes(start, args.durationMinutes)),
    firstLectStartTime: utcHhmm(start),
    firstLectStartTimeLocal: format(args.start, 'HH:mm'),
    lastLectStartTime: last ? utcHhmm(last) : '',
    lastLectStartTimeLocal: last && args.lastStart ? format(args.lastStart, 'HH:mm') : '',
  };
}

/** A request's "hh:mm a" time on 1 January 1970, or undefined when it cannot be read. */
export function readRequestTime(text: string): Date | undefined {
  const d = parse(text.trim(), 'hh:mm a', new Date(1970, 0, 1));
  return isValid(d) ? d : undefined;
}

/** The duration chip a request's times choose: 45 and 60 minutes exactly pick theirs, anything else 30. */
export function durationIndexFor(start: Date, end: Date): number {
  const minutes = Math.trunc((end.getTime() - start.getTime()) / 60000);
  if (minutes === 45) return 1;
  if (minutes === 60) return 2;
  return 0;
}
