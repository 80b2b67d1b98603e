// Booked classes as device calendar entries. The slot's date and 12-hour start time become one local moment:
// the entry carries no zone of its own, so the device's applies.
import { addDays, format, isValid, parse } from 'date-fns';
import { calendar, type CalendarEvent } from '../platform/calendar';
import { isCodeNotLoaded } from '../platform/onDemand';
import { platform } from '../platform/registry';

export class CalendarDateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CalendarDateError';
  }
}

const REFERENCE = new Date(2000, 0, 1);

/**
 * How handing a booked slot to the calendar went. `codeMissing`: the calendar's own code could not be fetched
 * (the person has been told to check the connection); asking again once the line is back can still add it.
 */
export type CalendarOutcome = 'added' | 'unreadable' | 'codeMissing';

/** The slot's end on the start's day, or the next day when the clock shows it at or before the start. */
function slotEnd(date: string, start: Date, endTime: string | undefined): Date {
  if (!endTime?.trim()) return start;
  let end: Date;
  try {
    end = CalendarEventAdd.parseDateTime(date, endTime);
  } catch {
    // An unreadable end still gives the class its entry, at its start.
    return start;
  }
  return end.getTime() > start.getTime() ? end : addDays(end, 1);
}

export const CalendarEventAdd = {
  /** "2024-03-09" and "03:05 PM" (or "3:05 PM") give 9 March 2024, 15:05 local time; throws on any other form. */
  parseDateTime(date: string, time: string): Date {
    const clock = parse(time.trim(), 'h:mm a', REFERENCE);
    if (!isValid(clock)) throw new CalendarDateError(`Not a 12-hour clock time: ${time}`);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new CalendarDateError(`Not a yyyy-MM-dd date: ${date}`);
    const joined = `${date} ${format(clock, 'HH:mm')}`;
    const moment = parse(joined, 'yyyy-MM-dd HH:mm', REFERENCE);
    if (!isValid(moment)) throw new CalendarDateError(`Not a date-time: ${joined}`);
    return moment;
  },

  createEvent(title: string, startDate: Date, endDate: Date): CalendarEvent {
    return { title, description: '', location: '', startDate, endDate, allDay: false, timeZone: undefined, emailInvites: [] };
  },

  /** Hands the entry to the calendar app, where the user confirms it; its answer is not used. */
  async addEventToCalendar(title: string, startDate: Date, endDate: Date): Promise<void> {
    await calendar.get().addEvent(CalendarEventAdd.createEvent(title, startDate, endDate));
  },

  /**
   * The booking flows' entry: the class title (or "") from the slot's start to its end. A slot that ends at
   * or before its start on the clock ends the next day (a class past midnight); a slot without a readable end
   * gets an entry without duration. A slot whose date or start cannot be read leaves the calendar unchanged
   * and is reported, not thrown into a dialog's button handler.
   */
  async addBookedSlot(title: string | undefined, date: string, startTime: string, endTime?: string): Promise<CalendarOutcome> {
    try {
      const at = CalendarEventAdd.parseDateTime(date, startTime);
      await CalendarEventAdd.addEventToCalendar(title ?? '', at, slotEnd(date, at, endTime));
      return 'added';
    } catch (error) {
      if (isCodeNotLoaded(error)) return 'codeMissing';
      try {
        platform().crash.recordError(error, error instanceof Error ? error.stack : undefined, { reason: 'calendar entry', fatal: false });
      } catch {
        // no crash reporter installed
      }
      return 'unreadable';
    }
  },
};
