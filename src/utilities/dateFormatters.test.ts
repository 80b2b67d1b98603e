/*
 * Checks the date and time texts, the calendar slot parser and the chat time with the process
 * clock set to several time zones in turn. One table of cases feeds the converters, and each zone
 * runs the whole table, expecting the same text everywhere. The slot and chat tests build or read
 * local dates, so they depend on the zone being set before any date is made. A last test proves
 * that changing the zone at run time works at all.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { CalendarEventAdd } from '../utils/CalendarEventAdd';
import { DateTimeFormatting } from '../utils/DateTimeFormatting';
import {
  getParsedDateDDMMYYYYToMMMDDYYYY,
  getParsedDateForBookClasses,
  getParsedDateForShowExternalClasses,
  getTimeFormat,
} from './dateFormatters';

// Zones either side of UTC, one with half hours, one at +14 and two with daylight saving on the dates below:
// a conversion that slips through a moment in time shows up as a day or an hour off in one of them.
const ZONES = ['UTC', 'America/Los_Angeles', 'Asia/Kolkata', 'Pacific/Kiritimati', 'Europe/London', 'America/Sao_Paulo'];
const originalTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalTz;
});

/**
 * Each row carries its own converter, so one table can cover all four functions; the label names
 * the test.
 */
type Case = [label: string, convert: (s: string) => string, input: string, expected: string];

/**
 * Out-of-range numbers roll over, while a text that does not fit the pattern comes back as given.
 * '25:10:00' lands on 01:10 of the next day and only the clock time is printed; month 13 of 2024
 * becomes January 2025. '14:05' lacks the second colon, so `readLenient` answers undefined and
 * `convert` returns the input.
 */
const CASES: Case[] = [
  ['time: seconds dropped', getTimeFormat, '14:05:09', '14:05'],
  ['time: leading zero kept', getTimeFormat, '09:30:00', '09:30'],
  ['time: one-digit hour padded', getTimeFormat, '9:30:00', '09:30'],
  ['time: midnight', getTimeFormat, '00:00:00', '00:00'],
  ['time: hour 25 rolls over', getTimeFormat, '25:10:00', '01:10'],
  ['time: 65 minutes roll into the hour', getTimeFormat, '14:65:00', '15:05'],
  ['time: no seconds is unreadable', getTimeFormat, '14:05', '14:05'],
  ['time: empty stays empty', getTimeFormat, '', ''],
  ['time: trailing text ignored', getTimeFormat, '14:05:09.000Z', '14:05'],
  ['time: wrong separator', getTimeFormat, '14-05-09', '14-05-09'],
  ['time: 02:30 exists even on a spring-forward day', getTimeFormat, '02:30:00', '02:30'],
  ['book: plain', getParsedDateForBookClasses, '2024-03-05', 'Mar 05, 2024'],
  ['book: one-digit month and day', getParsedDateForBookClasses, '2024-3-5', 'Mar 05, 2024'],
  ['book: 30 February rolls into March', getParsedDateForBookClasses, '2024-02-30', 'Mar 01, 2024'],
  ['book: month 13 rolls into next year', getParsedDateForBookClasses, '2024-13-01', 'Jan 01, 2025'],
  ['book: first of January', getParsedDateForBookClasses, '2024-01-01', 'Jan 01, 2024'],
  ['book: London clocks go forward', getParsedDateForBookClasses, '2024-03-31', 'Mar 31, 2024'],
  ['book: São Paulo old DST start (midnight gap)', getParsedDateForBookClasses, '2018-11-04', 'Nov 04, 2018'],
  ['book: time after the date ignored', getParsedDateForBookClasses, '2024-03-05T23:30:00', 'Mar 05, 2024'],
  ['book: slashes where hyphens belong', getParsedDateForBookClasses, '05/03/2024', '05/03/2024'],
  ['book: missing day', getParsedDateForBookClasses, '2024-03', '2024-03'],
  ['book: two-digit year stays year 24', getParsedDateForBookClasses, '24-03-05', 'Mar 05, 0024'],
  ['book: a year no date can hold', getParsedDateForBookClasses, '99999999-01-01', '99999999-01-01'],
  ['external: plain', getParsedDateForShowExternalClasses, '05/03/2024', 'Mar 05, 2024'],
  ['external: last day of the year', getParsedDateForShowExternalClasses, '31/12/2024', 'Dec 31, 2024'],
  ['external: hyphens where slashes belong', getParsedDateForShowExternalClasses, '2024-03-05', '2024-03-05'],
  ['external: 31 April rolls over', getParsedDateForShowExternalClasses, '31/04/2024', 'May 01, 2024'],
  ['compact: plain', getParsedDateDDMMYYYYToMMMDDYYYY, '05/03/2024', 'Mar 05,2024'],
  ['compact: last day of the year', getParsedDateDDMMYYYYToMMMDDYYYY, '31/12/2024', 'Dec 31,2024'],
  ['compact: not a date', getParsedDateDDMMYYYYToMMMDDYYYY, 'soon', 'soon'],
];

describe.each(ZONES)('date and time texts with the device in %s', (zone) => {
  it.each(CASES)('%s', (_label, convert, input, expected) => {
    // Set inside the test, not in the `describe` body: those bodies all run while tests are being
    // collected, which would leave the last zone in force for every test.
    process.env.TZ = zone;
    expect(convert(input)).toBe(expected);
  });

  it.each([
    ['2024-03-09', '03:05 PM', [2024, 2, 9, 15, 5]],
    ['2024-03-09', '3:05 PM', [2024, 2, 9, 15, 5]],
    ['2024-03-09', '12:30 AM', [2024, 2, 9, 0, 30]],
    ['2024-03-09', '12:00 PM', [2024, 2, 9, 12, 0]],
    ['2024-10-27', '11:15 PM', [2024, 9, 27, 23, 15]],
  ])('calendar slot %s %s is that wall-clock time locally', (date, time, [y, mo, d, h, mi]) => {
    process.env.TZ = zone;
    const at = CalendarEventAdd.parseDateTime(date, time);
    // Months count from zero, so 2 is March and 9 is October. The local getters are used because a
    // slot means the wall clock of the device.
    expect([at.getFullYear(), at.getMonth(), at.getDate(), at.getHours(), at.getMinutes()]).toEqual([y, mo, d, h, mi]);
  });

  it.each([
    ['13:05 PM', '2024-03-09'],
    ['3:05', '2024-03-09'],
    ['15:05', '2024-03-09'],
    ['03:05 PM', '09/03/2024'],
    ['03:05 PM', '2024-3-9'],
    ['03:05 PM', '2024-02-30'],
  ])('calendar slot time %s on %s is refused', (time, date) => {
    process.env.TZ = zone;
    // The slot parser is stricter than the card formatters: 2024-02-30 is refused here, whereas
    // `getParsedDateForBookClasses` turns it into Mar 01.
    expect(() => CalendarEventAdd.parseDateTime(date, time)).toThrow();
  });

  it.each([
    [0, 5, '12:05 AM'],
    [13, 0, '1:00 PM'],
    [15, 5, '3:05 PM'],
    [12, 0, '12:00 PM'],
  ])('chat time %i:%i reads %s', (h, m, expected) => {
    process.env.TZ = zone;
    // The date is built from local parts after the zone is set, so hour and minute read back the
    // same in every zone.
    expect(DateTimeFormatting.toFormattedTime(new Date(2024, 5, 1, h, m))).toBe(expected);
  });
});

it('the zone switch the table relies on takes effect', () => {
  process.env.TZ = 'Asia/Kolkata';
  // Midnight UTC is 05:30 in Kolkata and, eight hours behind, 16:00 of the previous day in Los
  // Angeles. Without this check the zone runs above could all use a single zone unnoticed.
  expect(format(new Date(Date.UTC(2024, 0, 1, 0, 0)), 'HH:mm')).toBe('05:30');
  process.env.TZ = 'America/Los_Angeles';
  expect(format(new Date(Date.UTC(2024, 0, 1, 0, 0)), 'HH:mm')).toBe('16:00');
});
