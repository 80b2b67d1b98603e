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

  it('adds the class at the slot start with no duration, titled "" when it has no title', async () => {
    await expect(CalendarEventAdd.addBookedSlot(undefined, '2024-03-09', '03:05 PM')).resolves.toBe(true);
    expect(cal.added).toHaveLength(1);
    const e = cal.added[0];
    expect(e).toMatchObject({ title: '', description: '', location: '', allDay: false, timeZone: undefined, emailInvites: [] });
    expect(e.startDate.getTime()).toBe(new Date(2024, 2, 9, 15, 5).getTime());
    expect(e.endDate.getTime()).toBe(e.startDate.getTime());
  });

  it('leaves the calendar unchanged for an unreadable slot and reports it', async () => {
    await expect(CalendarEventAdd.addBookedSlot('Pottery', '09/03/2024', '15:05')).resolves.toBe(false);
    expect(cal.added).toEqual([]);
    expect(fake.crash.errors).toHaveLength(1);
  });
});
