// The schedule controls of the class forms: how the date dialog writes its dates, the rules of the two time
// pickers, the variants' differences, and the date conversions.
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { AppNavigator } from '../platform/navigator';
import {
  ClassSchedule,
  getDisplayDateForServer,
  getParsedDateDDMMYYYYToMMMDDYYYY,
  getParsedDateForServer,
  getParsedDateForServerInitial,
  timeText,
  type ScheduleVariant,
  type TimeOfDay,
} from './ClassSchedule';

/**
 * Both are made anew before each test, so recorded toasts and open routes never carry over from
 * one test to the next.
 */
let fake: FakePlatform;
let nav: AppNavigator;
beforeEach(() => {
  fake = installFakePlatform();
  nav = new AppNavigator();
  // The form is the route under the dialog; a closed dialog must leave the stack at just this one.
  nav.reset({ name: 'form', build: () => null });
});

/** A picker that answers from a queue and remembers the time it was opened at. */
function fakePicker(): { answers: (TimeOfDay | undefined)[]; openedAt: TimeOfDay[]; pick: (t: TimeOfDay) => Promise<TimeOfDay | undefined> } {
  // The methods and the test share this one object, so answers pushed after the schedule is built
  // still reach `pick`.
  const p = {
    answers: [] as (TimeOfDay | undefined)[],
    openedAt: [] as TimeOfDay[],
    pick: async (t: TimeOfDay) => {
      p.openedAt.push(t);
      // An empty queue gives undefined, which the schedule takes as a dismissed picker.
      return p.answers.shift();
    },
  };
  return p;
}

// 1 May 2024, 10:30 local time.
const NOW = new Date(2024, 4, 1, 10, 30, 15);

function make(variant: ScheduleVariant = 'hostClass', now: Date = NOW): { s: ClassSchedule; picker: ReturnType<typeof fakePicker>; rebuilds: () => number } {
  const picker = fakePicker();
  let n = 0;
  // No `referenceDay` is passed, so it defaults to the fixed clock: picked times land on 1 May
  // 2024 unless a test sets another day.
  const s = new ClassSchedule({ variant, onChange: () => (n += 1), now: () => now, pickTime: picker.pick, nav: () => nav });
  return { s, picker, rebuilds: () => n };
}

/**
 * Months count from 1 here, unlike in `Date`: day(30, 4) is 30 April 2024 at midnight.
 */
const day = (d: number, m = 5, y = 2024): Date => new Date(y, m - 1, d);
const t = (hour: number, minute: number): TimeOfDay => ({ hour, minute });

/** Opens the dialog, taps the days, presses OK (or CANCEL), and waits for it to close. */
async function choose(s: ClassSchedule, days: Date[], button: 'OK' | 'CANCEL' = 'OK'): Promise<void> {
  // Held rather than awaited, since it settles only once the dialog closes. `customDialog` runs
  // synchronously up to its own await, so the remembered selection and the close callback are in
  // place before the first tap.
  const closed = s.customDialog(nav);
  for (const d of days) s.selectDate(d);
  if (button === 'OK') s.onDatePickerSubmit();
  else s.onDatePickerCancel();
  // OK with nothing selected does not close the dialog, and this wait would then never end.
  // Callers pressing OK must leave at least one date selected.
  await closed;
}

describe('the date dialog', () => {
  it('writes the selected dates sorted, in both forms, and empties the start time', async () => {
    const { s } = make();
    s.startTimeController.text = '11:00 AM';
    // Tapped out of order on purpose: submit sorts the selection before it builds either text.
    await choose(s, [day(3), day(1), day(2)]);
    expect(s.serverString).toBe('01/05/2024,02/05/2024,03/05/2024');
    expect(s.dateString).toBe('May 01,2024 | May 02,2024 | May 03,2024');
    expect(s.startTimeController.text).toBe('');
    expect(nav.stack().map((r) => r.name)).toEqual(['form']);
  });

  it('replaces the dates on the next OK instead of adding to them', async () => {
    const { s } = make();
    await choose(s, [day(3), day(1), day(2)]);
    // The controller keeps its selection between openings, so this dialog starts with 1, 2 and 3
    // May, and tapping 1 and 3 toggles them off.
    await choose(s, [day(1), day(3)]); // deselects both, leaving 2 May
    expect([s.serverString, s.dateString]).toEqual(['02/05/2024', 'May 02,2024']);
  });

  it.each([
    [[2], '02/05/2024'],
    [[1, 3], '03/05/2024'],
  ])('an edit form keeps the latest of %j as the last date', async (days, last) => {
    const { s } = make('editOnline');
    await choose(s, days.map((d) => day(d)));
    expect(s.lastDateController.text).toBe(last);
    // The same taps on a create form are the counterpart: its rules have `keepsLastDate` false, so
    // the field stays empty.
    const { s: create } = make('hostClass');
    await choose(create, days.map((d) => day(d)));
    expect(create.lastDateController.text).toBe('');
  });

  it('refuses days before today and keeps today', async () => {
    const { s } = make();
    // The comparison is between midnights: 30 April falls before 1 May and is dropped, while 1 May
    // equals today and passes although the clock already says 10:30.
    await choose(s, [day(30, 4), day(1)]);
    expect(s.serverString).toBe('01/05/2024');
  });

  it('CANCEL puts the selection back and changes no text; a tap beside keeps the taps for next time', async () => {
    const { s } = make();
    await choose(s, [day(2)]);
    await choose(s, [day(5), day(6)], 'CANCEL');
    expect(s.serverString).toBe('02/05/2024');
    expect(s.datePickerController.selectedDates).toEqual([day(2)]);

    // Opened by hand because `choose` ends with a button, and here the dialog must close without
    // one.
    const closed = s.customDialog(nav);
    s.selectDate(day(9));
    // Removing the route ends the dialog without running the cancel handler, so the selection is
    // not restored and 9 May stays beside 2 May.
    nav.removeRoute(nav.top!); // the barrier
    await closed;
    expect(s.serverString).toBe('02/05/2024');
    expect(s.datePickerController.selectedDates).toEqual([day(2), day(9)]);
  });

  it('OK without a selected date leaves the dialog open and the form as it was', async () => {
    const { s } = make();
    // Not awaited: the dialog is still open when the test ends, so this promise does not settle.
    void s.customDialog(nav);
    s.onDatePickerSubmit();
    expect(nav.top?.name).toBe('ClassDateDialog');
    expect(s.serverString).toBe('');
  });

  it('the external form holds one date, today preselected, in "dd/MM/yyyy" for both texts', async () => {
    const { s } = make('external', new Date(2024, 2, 5, 9, 0));
    // No tap is needed, because a single-date schedule with an empty selection selects today on
    // opening: 5 March by this clock.
    await choose(s, []);
    expect([s.serverString, s.dateString]).toEqual(['05/03/2024', '05/03/2024']);
    // In single mode a new tap takes the place of the earlier one, so only 9 March is left.
    await choose(s, [day(7, 3), day(9, 3)]);
    expect([s.serverString, s.dateString]).toEqual(['09/03/2024', '09/03/2024']);
  });

  it('edit forms fill the dates from the record without touching the calendar', () => {
    const { s } = make('editInPerson');
    // The last date is the final entry in the order given; nothing is sorted here.
    s.prefillDates(['2024-05-01', '2024-05-04']);
    expect([s.dateString, s.serverString, s.lastDateController.text]).toEqual(['May 01,2024 | May 04,2024', '01/05/2024,04/05/2024', '04/05/2024']);
    expect(s.datePickerController.selectedDates).toEqual([]);
  });
});

describe('the start-time picker', () => {
  // Only the earliest chosen date is compared with today, to the minute: 10:30 passes although the
  // clock reads 10:30:15. Dates 2 and 1 sort to 1 May first, so 09:00 is refused; with 2 May
  // alone, or no date, the check is skipped.
  it.each([
    ['today, a minute ago', [1], t(10, 29), 'refused'],
    ['today, this minute', [1], t(10, 30), '10:30 AM'],
    ['tomorrow, early', [2], t(6, 0), '06:00 AM'],
    ['no date chosen yet', [], t(1, 0), '01:00 AM'],
    ['a past time when today is among several dates', [2, 1], t(9, 0), 'refused'],
  ])('%s', async (_name, days, picked, expected) => {
    const { s, picker } = make();
    // With no days, OK would leave the dialog open and `choose` would never return.
    if (days.length) await choose(s, days.map((d) => day(d)));
    // Set after the dates, since OK clears the start field; a refusal must leave this text alone.
    s.startTimeController.text = 'before';
    picker.answers.push(picked);
    await s.selectTime();
    if (expected === 'refused') {
      expect(fake.toasts.messages).toEqual(['The time should not be the past']);
      expect([s.startTimeController.text, s.startDateTime]).toEqual(['before', undefined]);
    } else {
      expect(fake.toasts.messages).toEqual([]);
      expect(s.startTimeController.text).toBe(expected);
      // The time sits on the reference day, 1 May, even when the chosen date is 2 May.
      expect(s.startDateTime).toEqual(new Date(2024, 4, 1, picked.hour, picked.minute, 0));
    }
  });

  // Both rows would turn out the other way if the time were checked on the reference day: 10:29 on
  // 9 May is still to come, and 11:00 on 20 April is past. The check uses the chosen date, 1 May.
  it.each([
    ['a later class day: a time earlier today is still refused', new Date(2024, 4, 9, 18, 0), t(10, 29), 'refused'],
    ['a class day gone by: a time later today is taken', new Date(2024, 3, 20, 18, 0), t(11, 0), '11:00 AM'],
  ])('an edit form whose reference day is %s', async (_name, referenceDay, picked, expected) => {
    const { s, picker } = make('editOnline');
    s.referenceDay = referenceDay;
    await choose(s, [day(1)]);
    picker.answers.push(picked);
    await s.selectTime();
    expect([fake.toasts.messages, s.startTimeController.text]).toEqual(expected === 'refused' ? [['The time should not be the past'], ''] : [[], expected]);
  });

  it('opens at the current time, and a dismissed picker changes nothing but that', async () => {
    const { s, picker } = make();
    // The first answer dismisses the start picker, the second goes to the end picker. `selectTime`
    // stores the current time before it waits, so 10:30 outlives the dismissal.
    picker.answers.push(undefined, t(11, 0));
    await s.selectTime();
    expect(picker.openedAt).toEqual([t(10, 30)]);
    expect(s.startTimeController.text).toBe('');
    await s.selectEndTime();
    expect(picker.openedAt[1]).toEqual(t(10, 30));
  });
});

describe('the end-time picker', () => {
  async function withStart(variant: ScheduleVariant): Promise<{ s: ClassSchedule; picker: ReturnType<typeof fakePicker> }> {
    const { s, picker } = make(variant);
    // 10:00 is before the clock's 10:30 but is accepted, because no date is chosen and the past
    // check needs one.
    picker.answers.push(t(10, 0));
    await s.selectTime();
    return { s, picker };
  }

  it('refuses an end before any start', async () => {
    const { s, picker } = make();
    // An answer is needed even here: the picker opens first, and the missing start is noticed only
    // after a time comes back.
    picker.answers.push(t(12, 0));
    await s.selectEndTime();
    expect(fake.toasts.shown).toEqual([{ message: 'Please Select Start Time', options: expect.objectContaining({ position: 'bottom', fontSize: 14 }) }]);
    expect([s.endTimeController.text, s.endDateTime]).toEqual(['', undefined]);
  });

  // The gap from 10:00 is counted in seconds. 09:59 gives -60 and is refused, 10:00 gives 0 and is
  // kept. For the online edit form 10:20 gives 1200, under 1800, so it warns yet keeps the time;
  // 10:30 gives exactly 1800 and stays silent.
  it.each<[ScheduleVariant, TimeOfDay, string, string[]]>([
    ['hostClass', t(9, 59), '', ['The end time must be future time of start time']],
    ['editInPerson', t(9, 59), '', ['The end time must be future time of start time']],
    ['editOnline', t(9, 59), '', ['The end time must be feature time of start time']],
    ['hostClass', t(10, 0), '10:00 AM', []],
    ['inPerson', t(13, 7), '01:07 PM', []],
    ['editOnline', t(10, 20), '10:20 AM', ['Minimum Time Must be 30 minutes']],
    ['editOnline', t(10, 30), '10:30 AM', []],
  ])('%s: start 10:00, end %j gives %j', async (variant, end, text, toasts) => {
    const { s, picker } = await withStart(variant);
    picker.answers.push(end);
    await s.selectEndTime();
    expect(s.endTimeController.text).toBe(text);
    expect(fake.toasts.messages).toEqual(toasts);
    expect(s.endDateTime).toEqual(text ? new Date(2024, 4, 1, end.hour, end.minute) : undefined);
  });

  it('after a refused end the picker opens again at the last accepted time', async () => {
    const { s, picker } = await withStart('hostClass');
    picker.answers.push(t(9, 0), t(11, 0));
    await s.selectEndTime();
    await s.selectEndTime();
    // The slice skips the start picker's own opening at 10:30. The refused 09:00 never reaches
    // `selectedTime`, so both end pickers open at the accepted start.
    expect(picker.openedAt.slice(1)).toEqual([t(10, 0), t(10, 0)]);
    expect(s.selectedTime).toEqual(t(11, 0));
  });
});

describe('date and time texts', () => {
  // Text that does not fit the expected fields comes back unchanged: a bare 2024-05-01 lacks the
  // time part, and 01/05/2024 has a slash where a dash must stand. Anything after the seconds is
  // ignored. 30 February 2024 rolls over to 1 March, as that month has 29 days.
  it.each([
    [getParsedDateForServer, '2024-05-01 00:00:00.000', '01/05/2024'],
    [getParsedDateForServer, '2024-05-01 12:00:00', '01/05/2024'],
    [getParsedDateForServer, 'not a date', 'not a date'],
    [getParsedDateForServer, '2024-05-01', '2024-05-01'],
    [getParsedDateDDMMYYYYToMMMDDYYYY, '2024-05-01 00:00:00.000', 'May 01,2024'],
    [getParsedDateDDMMYYYYToMMMDDYYYY, '2024-02-30 00:00:00.000', 'Mar 01,2024'],
    [getParsedDateForServerInitial, '2024-05-01', '01/05/2024'],
    [getParsedDateForServerInitial, '01/05/2024', '01/05/2024'],
    [getDisplayDateForServer, '2024-12-25', 'Dec 25,2024'],
  ])('%o(%j) is %j', (fn, input, output) => {
    expect(fn(input)).toBe(output);
  });

  // Hours 0 and 12 both leave remainder 0 and show as 12; only the hour being below 12 decides
  // between AM and PM.
  it.each([
    [t(0, 5), '12:05 AM'],
    [t(12, 0), '12:00 PM'],
    [t(13, 7), '01:07 PM'],
    [t(23, 59), '11:59 PM'],
  ])('%j shows as %s', (time, text) => {
    expect(timeText(time)).toBe(text);
  });
});
