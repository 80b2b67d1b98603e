/*
 * Checks the pure helpers behind the two class edit forms: how a hosted-class record becomes the
 * opening values, which refusal SAVE gives first, and which payment and category values go back.
 * Cases build on a complete record or a fully valid snapshot and override just the fields they are
 * about, so an unexpected result points at those fields. The helpers take plain values and return
 * new results, so nothing here needs a view, a server or a set order of tests.
 */
import { describe, expect, it } from 'vitest';
import { HostingData } from '../../../../../models/HostingData';
import type { JsonObject } from '../../../../../models/reader';
import {
  categoryIdsToSend,
  durationChoice,
  editOfflinePrefill,
  editOnlinePrefill,
  firstFailedOfflineEditCheck,
  firstFailedOnlineEditCheck,
  lastClassStart,
  paymentValues,
  type EditSnapshot,
} from './editClassValues';

/** A hosted class as "api/class/getHostingClass" lists it. */
export function hostingRecord(over: JsonObject = {}): HostingData {
  // The overrides are spread last, so a key given as undefined replaces the default instead of
  // leaving it in place. That is how the cases below take the dates or the location out of the
  // record.
  return HostingData.fromJson({
    id: '101',
    title: 'Guitar chords',
    image: 'https://img/guitar.jpg',
    description: 'Open chords',
    date: '05/03/2024',
    type: 'ON',
    starting_time: '9:00 AM',
    ending_time: '11:00 AM',
    fees: 25,
    code: 'Music',
    url: 'https://meet.test/g',
    category: 2,
    payment_mode: 'Paid',
    multiple_dates: [{ date: '2024-03-05' }, { date: '2024-03-07' }],
    class_post_type: 'recurring',
    duration: 60,
    max_attendees_per_slot: 5,
    sku_id: 'class_tier_25',
    interests: [{ id: 2, code: 'Music' }],
    location: JSON.stringify({ address: 'Beach Road 1', city: 'Dubai', zipcode: '00000' }),
    latitude: '25.2',
    longitude: '55.2',
    classaddress: 'Beach Road',
    ...over,
  });
}

describe('the online edit form fills itself from the record', () => {
  it('texts, times, dates and payment as stored', () => {
    // The stored duration of 60 is the third of the chips 30, 45 and 60, hence index 2. The
    // numeric fee 25 becomes the text "25.0". toMatchObject compares just the listed fields, so
    // the moments are asserted separately below.
    const p = editOnlinePrefill(hostingRecord());
    expect(p).toMatchObject({
      paymentMode: 0,
      classPreference: 0,
      bannerUrl: 'https://img/guitar.jpg',
      name: 'Guitar chords',
      description: 'Open chords',
      lastDate: '05/03/2024',
      startField: '9:00 AM',
      // the end of the last class less one class: the last class's start
      endField: '10:00 AM',
      url: 'https://meet.test/g',
      attendees: '5',
      selectedCategoryId: 2,
      durationIndex: 2,
      classDays: ['2024-03-05', '2024-03-07'],
      recordFee: '25.0',
      recordSkuId: 'class_tier_25',
      stoppedAt: 'complete',
    });
    // Months count from zero in Date, so 2 is March and "05/03/2024" must be read day first. Both
    // sides are local times, which keeps the result independent of the machine's time zone.
    expect(p.startDateTime).toEqual(new Date(2024, 2, 5, 9, 0));
    // 11:00 AM less 60 minutes; the moment has to move together with the end field's text.
    expect(p.endDateTime).toEqual(new Date(2024, 2, 5, 10, 0));
    // The reference day is the start moment itself, not midnight of that day.
    expect(p.referenceDay).toEqual(new Date(2024, 2, 5, 9, 0));
  });

  // Any post type other than "single_class" opens as back to back, which the "weekly" row pins
  // down.
  it.each([
    [{ class_post_type: 'single_class', payment_mode: 'Free' }, { classPreference: 2, paymentMode: 2 }],
    [{ class_post_type: 'weekly' }, { classPreference: 0 }],
  ])('%j opens with %j', (over, expected) => {
    expect(editOnlinePrefill(hostingRecord(over))).toMatchObject(expected);
  });

  it('a record without dates stops at them and keeps what came before', () => {
    const p = editOnlinePrefill(hostingRecord({ multiple_dates: undefined }));
    // The online pass returns at the missing list, before fee and tier are copied, while the name
    // was already set when the prefill object was created.
    expect(p.stoppedAt).toBe('multiple_dates');
    expect(p.classDays).toBeUndefined();
    expect(p.recordFee).toBeUndefined();
    expect(p.name).toBe('Guitar chords');
  });

  it('an unreadable end keeps the stored end text and no last start', () => {
    // The online form treats a bad end time as a skipped step: "soon" stays in the field and the
    // pass goes on to the class days. The in-person form would stop at "ending_time" instead.
    const p = editOnlinePrefill(hostingRecord({ ending_time: 'soon' }));
    expect(p.endField).toBe('soon');
    expect(p.endDateTime).toBeUndefined();
    expect(p.classDays).toEqual(['2024-03-05', '2024-03-07']);
  });
});

describe('the in-person edit form fills itself from the record', () => {
  it('adds the place as stored', () => {
    // The location's city fills both the shown location text and the city, whereas the class
    // address comes from the record's separate "classaddress" and not from the location's address.
    expect(editOfflinePrefill(hostingRecord({ type: 'OF' }))).toMatchObject({
      classAddress: 'Beach Road',
      locationText: 'Dubai',
      placeDescription: 'Beach Road 1',
      city: 'Dubai',
      zipcode: '00000',
      latitude: '25.2',
      longitude: '55.2',
      endField: '10:00 AM',
      stoppedAt: 'complete',
    });
  });

  // City is assigned near the end of the in-person pass, after all three of these stops, so it
  // must be absent each time. The duration chip is set before the first guard and therefore
  // survives.
  it.each([
    ['starting_time', { starting_time: 'noon' }],
    ['multiple_dates', { multiple_dates: undefined }],
    ['location', { location: undefined }],
  ])('stops at an unreadable %s', (stop, over) => {
    const p = editOfflinePrefill(hostingRecord({ type: 'OF', ...over }));
    expect(p.stoppedAt).toBe(stop);
    expect(p.city).toBeUndefined();
    expect(p.durationIndex).toBe(2);
  });
});

// An unusual duration is appended as a fourth chip and selected: 90 gives 30, 45, 60, 90 with
// index 3. Zero and undefined fall back to the first chip.
it.each<[number | undefined, readonly number[], number]>([
  [45, [30, 45, 60], 1],
  [60, [30, 45, 60], 2],
  [120, [30, 45, 60, 120], 3],
  [90, [30, 45, 60, 90], 3],
  [0, [30, 45, 60], 0],
  [undefined, [30, 45, 60], 0],
])('a stored duration of %s offers the chips %j and starts on chip %i', (d, options, index) => {
  expect(durationChoice(d)).toEqual({ options, index });
});

it('the last class start is the end less one class', () => {
  expect(lastClassStart('11:00 AM', 60)).toBe('10:00 AM');
  // Going back past midnight wraps to the evening before, and the day change is lost because the
  // result is a time text without a date.
  expect(lastClassStart('12:15 AM', 30)).toBe('11:45 PM');
  expect(lastClassStart('later', 30)).toBeUndefined();
});

/**
 * A snapshot that passes both forms' checks, so it carries the class URL as well as the place.
 * Being back to back (0), it needs its end field.
 */
const ready = (over: Partial<EditSnapshot> = {}): EditSnapshot => ({
  hasBanner: true,
  name: 'Guitar',
  description: 'Chords',
  lastDate: '07/03/2024',
  dateString: 'Mar 05,2024 | Mar 07,2024',
  startField: '9:00 AM',
  endField: '10:00 AM',
  classPreference: 0,
  attendees: '5',
  isAttendeesValid: true,
  classUrl: 'https://meet.test',
  isClassUrlInvalid: false,
  hasPlace: true,
  city: 'Dubai',
  zipcode: '00000',
  classAddress: 'Beach Road',
  ...over,
});

describe('SAVE of the online edit form refuses in its order', () => {
  // Rows with two faults prove the order, because the earlier check must win: without banner and
  // name, the banner is asked for. The last column says whether the message shows at the top,
  // which holds for the class URL alone. The trailing space after "Start Time" belongs to the
  // expected text.
  it.each<[Partial<EditSnapshot>, string, boolean]>([
    [{ hasBanner: false, name: '' }, 'Please Upload Banner Image', false],
    [{ name: '', description: '' }, 'Please Enter class name', false],
    [{ description: '' }, 'Please Enter Description', false],
    [{ lastDate: '', startField: '' }, 'Please Enter Date', false],
    [{ startField: '' }, 'Please Enter Start Time ', false],
    [{ endField: '' }, 'Please Enter End Time', false],
    [{ isAttendeesValid: false }, 'Please Enter Maximum Attendees', false],
    [{ classUrl: '' }, 'Please Enter Class Url', true],
    [{ isClassUrlInvalid: true }, 'Please Enter Class Url', true],
  ])('%j: %s', (over, message, top) => expect(firstFailedOnlineEditCheck(ready(over))).toEqual({ message, top }));

  it('One Class needs no last start', () => expect(firstFailedOnlineEditCheck(ready({ classPreference: 2, endField: '' }))).toBeUndefined());
});

describe('SAVE of the in-person edit form refuses in its own order', () => {
  // The start and end rows also lack their dates, which shows that both times are asked for before
  // the dates here. Likewise a missing place is reported before its missing city.
  it.each<[Partial<EditSnapshot>, string]>([
    [{ hasBanner: false }, 'Please Upload Banner Image'],
    [{ startField: '', dateString: '' }, 'Please Enter Start Time '],
    [{ endField: '', dateString: '' }, 'Please Enter End Time'],
    [{ dateString: '', attendees: '' }, 'Please Enter Date'],
    [{ attendees: '' }, 'Please Enter Maximum Attendees'],
    [{ hasPlace: false, city: undefined }, 'Please Select location'],
    [{ zipcode: undefined }, 'Please Select city and PinCode'],
    [{ classAddress: '' }, 'Please enter class address'],
  ])('%j: %s', (over, message) => expect(firstFailedOfflineEditCheck(ready(over))).toEqual({ message, top: false }));

  // The check compares with the empty text and does not trim, so two spaces count as an address.
  it('a class address of blanks passes the check', () => expect(firstFailedOfflineEditCheck(ready({ classAddress: '  ' }))).toBeUndefined());
});

describe('what goes back unchanged', () => {
  // Mode 2 drops even a fee and tier the record has. For a paid class the first tier price is
  // turned into plain text, "10", whereas the record's own "25.0" passes through untouched.
  it.each([
    ['a free class sends no fee', 2, '25.0', 'sku', { paymentMode: 'Free', fees: '', skuId: '' }],
    ['a paid class its own', 0, '25.0', 'class_tier_25', { paymentMode: 'Paid', fees: '25.0', skuId: 'class_tier_25' }],
    ['a paid class without them the first tier', 0, undefined, undefined, { paymentMode: 'Paid', fees: '10', skuId: 'class_tier_10' }],
  ] as const)('%s', (_n, mode, fee, sku, expected) => expect(paymentValues(mode, fee, sku, [10, 15], ['class_tier_10', 'class_tier_15'])).toEqual(expected));

  // The first non-empty source wins whole and nothing is merged: 3 and 7 replace the record's 2.
  // An empty saved list counts as no choice, and the dropdown is consulted just when both lists
  // are empty.
  it.each([
    [[3, 7], [2], 5, [3, 7]],
    [undefined, [2, 4], 5, [2, 4]],
    [[], [], 5, [5]],
    [undefined, [], undefined, []],
  ])('saved %j, record %j, dropdown %s send %j', (saved, initial, dropdown, sent) => expect(categoryIdsToSend(saved, initial, dropdown)).toEqual(sent));
});
