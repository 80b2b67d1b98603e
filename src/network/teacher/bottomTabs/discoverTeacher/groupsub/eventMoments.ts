// The moments of an event form: a record's day and 12-hour times read as the device's local time, a picked
// time of day placed on the chosen day, and the UTC text the backend reads.
import { isValid, parse } from 'date-fns';
import type { TimeOfDay } from '../../../../../component/ClassSchedule';

/** A start must lie at least this long after the moment it is picked. */
export const MIN_LEAD_SECONDS = 1800;
/** The last day the date picker offers. */
export const LAST_DAY = new Date(2050, 11, 1);

/** "dd/MM/yyyy h:mm a" of a record's day and 12-hour time, in the device's zone; one- or two-digit hours. */
export function readEventMoment(date: string | undefined, time: string | undefined): Date | undefined {
  if (date === undefined || time === undefined) return undefined;
  const d = parse(`${date} ${time}`, 'dd/MM/yyyy h:mm a', new Date(2000, 0, 1));
  return isValid(d) ? d : undefined;
}

/** A moment in UTC as the backend reads it: 2019-08-01 13:30:00.000Z. */
export function utcEventText(d: Date): string {
  return d.toISOString().replace('T', ' ');
}

/** The hour and minute of a time field's "hh:mm a" (or "h:mm a") text; undefined when it is not one. */
export function timeOfText(text: string): TimeOfDay | undefined {
  const d = parse(text, 'h:mm a', new Date(2000, 0, 1));
  return isValid(d) ? { hour: d.getHours(), minute: d.getMinutes() } : undefined;
}

/** A time of day placed on a day: local midnight plus the elapsed hours and minutes. */
export function onDay(day: Date, t: TimeOfDay): Date {
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  return new Date(midnight.getTime() + (t.hour * 60 + t.minute) * 60_000);
}

/** Whole seconds from `b` to `a`, truncated toward zero. */
export const secondsBetween = (a: Date, b: Date): number => Math.trunc((a.getTime() - b.getTime()) / 1000);

/** The time of day of a moment, or else of its field's text, placed on `day`; nothing when neither is there. */
export function movedTo(day: Date, moment: Date | undefined, text: string): Date | undefined {
  const t = moment ? { hour: moment.getHours(), minute: moment.getMinutes() } : timeOfText(text);
  return t ? onDay(day, t) : undefined;
}
