// The backend's date and time texts as cards show them. The values are calendar dates and clock times, not
// moments: they are read and written in UTC so that no device time zone (or its daylight-saving gaps) can
// shift them.
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';

type Field = { num: true } | { literal: string };

const PATTERNS = {
  'HH:mm:ss': [{ num: true }, { literal: ':' }, { num: true }, { literal: ':' }, { num: true }],
  'yyyy-MM-dd': [{ num: true }, { literal: '-' }, { num: true }, { literal: '-' }, { num: true }],
  'dd/MM/yyyy': [{ num: true }, { literal: '/' }, { num: true }, { literal: '/' }, { num: true }],
} satisfies Record<string, Field[]>;

/**
 * Reads the numeric fields of `pattern` from the start of `text`: a field is any run of digits, each literal
 * must stand at its place, and whatever follows the last field is ignored. Undefined when a field is missing.
 */
export function readLenient(text: string, pattern: readonly Field[]): number[] | undefined {
  const values: number[] = [];
  let at = 0;
  for (const field of pattern) {
    if ('literal' in field) {
      if (!text.startsWith(field.literal, at)) return undefined;
      at += field.literal.length;
      continue;
    }
    const run = /^\d+/.exec(text.slice(at));
    if (!run) return undefined;
    values.push(Number(run[0]));
    at += run[0].length;
  }
  return values;
}

/** A calendar date; out-of-range months and days roll over as calendar arithmetic does. */
function calendarDate(year: number, month: number, day: number): TZDate {
  const d = new TZDate(2000, 0, 1, 'UTC');
  // setFullYear keeps years below 100 as they are (the constructor would read 24 as 1924).
  d.setFullYear(year, month - 1, day);
  return d;
}

function convert(text: string, read: () => TZDate | undefined, pattern: string): string {
  try {
    const value = read();
    if (!value || Number.isNaN(value.getTime())) return text;
    return format(value, pattern);
  } catch {
    // a year beyond what a date can hold
    return text;
  }
}

/** "HH:mm:ss" to "HH:mm": 14:05:09 gives 14:05. */
export function getTimeFormat(time: string): string {
  return convert(
    time,
    () => {
      const v = readLenient(time, PATTERNS['HH:mm:ss']);
      if (!v) return undefined;
      const d = new TZDate(2000, 0, 1, 'UTC');
      d.setHours(v[0], v[1], v[2]);
      return d;
    },
    'HH:mm',
  );
}

function fromYmd(date: string): TZDate | undefined {
  const v = readLenient(date, PATTERNS['yyyy-MM-dd']);
  return v && calendarDate(v[0], v[1], v[2]);
}

function fromDmy(date: string): TZDate | undefined {
  const v = readLenient(date, PATTERNS['dd/MM/yyyy']);
  return v && calendarDate(v[2], v[1], v[0]);
}

/** "yyyy-MM-dd" to "MMM dd, yyyy": 2024-03-05 gives Mar 05, 2024. */
export function getParsedDateForBookClasses(date: string): string {
  return convert(date, () => fromYmd(date), 'MMM dd, yyyy');
}

/** "dd/MM/yyyy" to "MMM dd, yyyy": 05/03/2024 gives Mar 05, 2024. */
export function getParsedDateForShowExternalClasses(date: string): string {
  return convert(date, () => fromDmy(date), 'MMM dd, yyyy');
}

/** "dd/MM/yyyy" to "MMM dd,yyyy" (no space after the comma): 05/03/2024 gives Mar 05,2024. */
export function getParsedDateDDMMYYYYToMMMDDYYYY(date: string): string {
  return convert(date, () => fromDmy(date), 'MMM dd,yyyy');
}
