// Adding an entry to the device calendar. A browser has no calendar of its own: it gets an .ics file, which
// the system opens in its calendar app (or downloads), and the user confirms the entry there.
import { facility } from './registry';

export interface CalendarEvent {
  title: string;
  description: string;
  location: string;
  startDate: Date;
  endDate: Date;
  allDay: boolean;
  /** Absent: the times are wall-clock times of whatever zone the device is in. */
  timeZone?: string;
  emailInvites: string[];
}

export interface Calendar {
  /** Hands the event to the calendar app; resolves true once handed over (not once the user confirms). */
  addEvent(event: CalendarEvent): Promise<boolean>;
}

export const calendar = facility<Calendar>('calendar');

export class FakeCalendar implements Calendar {
  added: CalendarEvent[] = [];
  answer = true;
  async addEvent(event: CalendarEvent): Promise<boolean> {
    this.added.push(event);
    return this.answer;
  }
}
