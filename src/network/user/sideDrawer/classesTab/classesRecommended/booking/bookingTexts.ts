// The booking road's messages and its one date rule.
import { isValid, parse } from 'date-fns';

export const SELECT_TIME = 'please select time';
export const PAST_SLOT = 'Class is in the past. So please select another time slot';
export const NO_SLOT = 'no slot available for this class';
export const ALREADY_BOOKED = 'You have already booked this slot';
export const ALL_RESERVED = 'All seats are reserved';
/**
 * A completed payment whose seat is not booked yet: said with the server's refusal, and again whenever the
 * person opens the booking dialog of that slot, so nobody pays twice by mistake.
 */
export const PAID_NOT_BOOKED = 'Your payment went through, but the seat is not booked yet. Tap "Book Class" again to book it without paying again.';

/** The wait between a booking and the calendar question. */
export const CALENDAR_PROMPT_DELAY_MS = 2500;

/** The local moment a slot starts: the day's "yyyy-MM-dd" with the slot's 12-hour start; throws when unreadable. */
export function slotStart(date: string, startTime: string): Date {
  const at = parse(`${date.trim()} ${startTime.trim()}`, 'yyyy-MM-dd h:mm a', new Date(2000, 0, 1));
  if (!isValid(at)) throw new Error(`slot start unreadable: ${date} ${startTime}`);
  return at;
}
