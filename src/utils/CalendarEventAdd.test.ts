/*
 * Checks that a booked slot becomes one calendar entry in local time, and that an unreadable slot
 * is reported without adding anything. A new fake calendar is set before each case, so `cal.added`
 * holds that case's entries alone.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { calendar, FakeCalendar } from '../platform/calendar';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { CalendarEventAdd } from './CalendarEventAdd';

const originalTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalTz;
});

describe('CalendarEventAdd.addBookedSlot', () => {
  let fake: FakePlatform;
  let cal: FakeCalendar;
  beforeEach(() => {
    process.env.TZ = 'UTC';
    fake = installFakePlatform();
    cal = new FakeCalendar();
    calendar.set(cal);
  });

  // "12:30 AM" first parses to 00:30 on 9 March, before the 15:05 start, so `slotEnd` moves it to
  // 10 March. "16:35" has no AM or PM, so parsing throws and the end falls back to the start.
  it.each([
    ['the slot end', '04:35 PM', new Date(2024, 2, 9, 16, 35)],
    ['the next day for a slot past midnight', '12:30 AM', new Date(2024, 2, 10, 0, 30)],
    ['the start for a slot without an end', undefined, new Date(2024, 2, 9, 15, 5)],
    ['the start for an unreadable end', '16:35', new Date(2024, 2, 9, 15, 5)],
  ])('adds the class from the slot start to %s, titled "" when it has no title', async (_, end, expected) => {
    await expect(CalendarEventAdd.addBookedSlot(undefined, '2024-03-09', '03:05 PM', end)).resolves.toBe('added');
    expect(cal.added).toHaveLength(1);
    const e = cal.added[0];
    expect(e).toMatchObject({ title: '', description: '', location: '', allDay: false, timeZone: undefined, emailInvites: [] });
    expect(e.startDate.getTime()).toBe(new Date(2024, 2, 9, 15, 5).getTime());
    expect(e.endDate.getTime()).toBe(expected.getTime());
  });

  // The clock is parsed before the date pattern is tested, so "15:05" already throws here, ahead
  // of any call to the calendar.
  it('leaves the calendar unchanged for an unreadable slot and reports it', async () => {
    await expect(CalendarEventAdd.addBookedSlot('Pottery', '09/03/2024', '15:05')).resolves.toBe('unreadable');
    expect(cal.added).toEqual([]);
    expect(fake.crash.errors).toHaveLength(1);
  });
});
