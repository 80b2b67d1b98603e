// The booked-class record as the four upcoming lists read it: the shared rules and the points where the
// lists differ.
import { describe, expect, it } from 'vitest';
import { withOverrides } from './fixtures';
import { RecordReadError, type JsonObject } from './reader';
import { MultipleDates, SlotDetails, UpcomingData, type UpcomingReading } from './UpcomingData';

/**
 * An override set to undefined removes its key, which is how a case below gets a slot without
 * "available_cnt".
 */
const slot = (over: Record<string, unknown> = {}): JsonObject =>
  withOverrides({ id: '5011', class_id: '101', date: '2030-05-14', start_time: '05:00 PM', end_time: '06:00 PM', is_booked: '1', booked_by: '1', available_cnt: 3, meeting_url: 'https://meet.demo.test/a' }, over);

/**
 * The place is JSON text holding a numeric zip code, which the decoding check below depends on.
 * Null coordinates and a null privacy are accepted by each list, so a case passes or fails by its
 * override alone.
 */
const booked = (over: Record<string, unknown> = {}): JsonObject =>
  withOverrides(
    {
      id: '101',
      title: 'Guitar chords',
      type: 'ON',
      fees: 25,
      rating: 0,
      max_attendees: 1,
      total_booked: 1,
      tolbooked: 1,
      latitude: null,
      longitude: null,
      location: JSON.stringify({ city: 'Dubai', zipcode: 12345, address: 'Beach Road' }),
      multiple_dates: [{ date: '2030-05-14', slot_details: [slot()] }],
      payment_mode: 'Paid',
      privacy: null,
      role: 'T',
      isFriend: '0',
      creator_details: { id: '2', name: 'Mo', profile_pic: null, profile_privacy: 'Public', role: 'T', is_friend: '0' },
      class_url_type: 'Own',
      interests: [{ code: 'Music', id: 2 }],
    },
    over,
  );

/**
 * The union type does not force this array to be complete: a fifth reading has to be added here by
 * hand, or the shared rules go unchecked for it.
 */
const ALL: UpcomingReading[] = ['drawer', 'profile', 'mentorList', 'mentorProfile'];

describe('UpcomingData', () => {
  it('reads numbers as the cards show them and decodes the place text', () => {
    const r = UpcomingData.fromJson(booked());
    expect([r.fees, r.rating, r.tolbooked, r.classUrlType]).toEqual([25, 0, 1, 'Own']);
    expect(r.location).toMatchObject({ city: 'Dubai', zipcode: '12345' });
    // The address is checked to be a text while decoding but has no field, so "Beach Road" must
    // not surface.
    expect(r.location).not.toHaveProperty('address');
    expect(r.multipleDates?.[0].slotDetails?.[0]).toMatchObject({ id: '5011', meetingUrl: 'https://meet.demo.test/a', availableCnt: 3 });
    expect(UpcomingData.fromJson(booked({ fees: 25.5 })).fees).toBe(25.5);
  });

  // The rows reach different depths: plain keys, text decoded as JSON, entries of a nested list,
  // and "is_able_cancel", which is checked although its value is dropped.
  it.each([
    ['a text fee', { fees: '25' }],
    ['a numeric id', { id: 101 }],
    ['a text attendee limit', { max_attendees: '1' }],
    ['a place that is no JSON', { location: '{city' }],
    ['a place that holds a list', { location: '[]' }],
    ['a day that is not an object', { multiple_dates: ['2030-05-14'] }],
    ['a numeric cancel flag', { is_able_cancel: 0 }],
  ])('%s fails the read in every list', (_n, over) => {
    // The read is wrapped in a function so that expect can catch the error; seven rows by four
    // lists make 28 failing reads.
    for (const reading of ALL) expect(() => UpcomingData.fromJson(booked(over), reading)).toThrow(RecordReadError);
  });

  it.each([
    // reading, numeric latitude passes, a city-less place gives, a count-less slot gives, numeric privacy passes
    ['drawer', false, undefined, undefined, true],
    ['profile', false, '', undefined, false],
    ['mentorList', true, '', undefined, false],
    ['mentorProfile', true, '', 0, false],
  ] as const)('the %s list', (reading, latitudeNumberPasses, emptyCity, absentCount, privacyNumberPasses) => {
    // Returns a function rather than the record: toThrow needs something to call, and the value
    // checks call it at once with a trailing ().
    const read = (over: Record<string, unknown>): (() => UpcomingData) => () => UpcomingData.fromJson(booked(over), reading);
    // 30.2 passes in the two mentor lists because the coordinates are not looked at there, not
    // because a number is converted.
    if (latitudeNumberPasses) expect(read({ latitude: 30.2 })).not.toThrow();
    else expect(read({ latitude: 30.2 })).toThrow(RecordReadError);
    if (privacyNumberPasses) expect(read({ privacy: 1 })).not.toThrow();
    else expect(read({ privacy: 1 })).toThrow(RecordReadError);
    expect(read({ location: '{}' })().location?.city).toBe(emptyCity);
    // Removing the key makes the default apply: mentorProfile gives 0, the other three give
    // undefined.
    const s = read({ multiple_dates: [{ date: '2030-05-14', slot_details: [slot({ available_cnt: undefined })] }] })();
    expect(s.multipleDates?.[0].slotDetails?.[0].availableCnt).toBe(absentCount);
  });

  it('a place with only a city has an empty zip code in every list', () => {
    for (const reading of ALL) expect(UpcomingData.fromJson(booked({ location: '{"city":"Dubai"}' }), reading).location?.zipcode).toBe('');
  });

  it('an empty day list stays a list; an absent one stays absent', () => {
    expect(UpcomingData.fromJson(booked({ multiple_dates: [] })).multipleDates).toEqual([]);
    expect(UpcomingData.fromJson(booked({ multiple_dates: undefined })).multipleDates).toBeUndefined();
  });

  it('writes slots back without their seat count, and a day without slots with its date only', () => {
    expect(SlotDetails.fromJson(slot()).toJson()).not.toHaveProperty('available_cnt');
    // Comparing the key array also pins the order, which toEqual on the objects would ignore.
    expect(Object.keys(SlotDetails.fromJson(slot()).toJson())).toEqual(['id', 'class_id', 'date', 'start_time', 'end_time', 'is_booked', 'booked_by', 'meeting_url']);
    expect(MultipleDates.fromJson({ date: '2030-05-14' }).toJson()).toEqual({ date: '2030-05-14' });
  });
});
