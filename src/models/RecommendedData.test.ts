/*
 * Pins down how a class record is built from a reply and how its days, slots and creator are
 * written back. Fixtures supply the input, with keys overridden where a case needs it, and the
 * checks look at the resulting fields or the error. Absent values give undefined or a default,
 * empty lists stay empty, and a value of the wrong kind fails the whole class. The write tests
 * also fix the key order.
 */
import { describe, expect, it } from 'vitest';
import { CreatorDetails, MultipleDates, RecommendedData, SlotDetails } from './RecommendedData';
import { RecordReadError, realText } from './reader';
import {
  creatorJson,
  dayJson,
  freeClassJson,
  inPersonClassJson,
  locationText,
  onlineClassJson,
  slotJson,
} from './fixtures';

describe('RecommendedData', () => {
  it('reads a whole class with its days, slots, creator and tags', () => {
    const c = RecommendedData.fromJson(onlineClassJson());
    expect(c.id).toBe('101');
    expect(c.type).toBe('ON');
    expect(c.maxAttendees).toBe(10);
    expect(c.category).toBe('3');
    expect(c.paymentMode).toBe('Paid');
    // The online fixture yields no place, which reads as undefined and not as a place of empty
    // texts.
    expect(c.location).toBeUndefined();
    expect(c.multipleDates?.map((d) => d.date)).toEqual(['2030-05-14', '2030-05-21']);
    expect(c.multipleDates?.[0].slotDetails?.map((s) => [s.startTime, s.availableCnt])).toEqual([
      ['10:00 AM', 5],
      ['11:30 AM', 1],
    ]);
    expect(c.creatorDetails?.profilePrivacy).toBe('Public');
    expect(c.interests?.map((i) => [i.code, i.id])).toEqual([['Painting', 3]]);
  });

  it('reads the free and in-person variants', () => {
    expect(RecommendedData.fromJson(freeClassJson()).paymentMode).toBe('Free');
    const place = RecommendedData.fromJson(inPersonClassJson()).location;
    expect(place).toEqual({ city: 'Lisbon', zipcode: '1100-148', address: 'Rua Augusta 24' });
  });

  describe('numbers', () => {
    // The last row gives the same input as the one before it, since 10.0 and 10 are one number in
    // JavaScript; a whole value written with a decimal point therefore still passes as an integer.
    it.each([
      ['fees', 25, 25],
      ['fees', 12.5, 12.5],
      ['rating', 4, 4],
      ['rating', 0, 0],
      ['max_attendees', 10, 10],
      ['max_attendees', 10.0, 10],
    ])('%s %s reads as %s', (key, value, expected) => {
      const c = RecommendedData.fromJson(onlineClassJson({ [key]: value }));
      const field = { fees: c.fees, rating: c.rating, max_attendees: c.maxAttendees }[key];
      expect(field).toBe(expected);
    });

    it('keeps the system form of a whole price', () => {
      // The number itself stays 25; realText adds the decimal part. The -1 fallback makes a
      // missing price fail with a different text.
      expect(realText(RecommendedData.fromJson(onlineClassJson({ fees: 25 })).fees ?? -1)).toBe('25.0');
    });

    // Numeric texts are not converted, and 12.5 is refused for an integer key although fees
    // accepts it above.
    it.each([
      ['fees', '25'],
      ['rating', '4.5'],
      ['max_attendees', '10'],
      ['max_attendees', 12.5],
      ['total_booked', 1.5],
    ])('%s sent as %j fails the whole class, naming the key', (key, value) => {
      expect(() => RecommendedData.fromJson(onlineClassJson({ [key]: value }))).toThrow(
        expect.objectContaining({ name: 'RecordReadError', key }),
      );
    });
  });

  describe('location', () => {
    it('reads an integer zip code inside the JSON text as its digits', () => {
      // The place is itself a JSON text, so it is encoded before going into the reply; 12345 is a
      // number inside it and '12345' once read. The missing address becomes ''.
      const c = RecommendedData.fromJson(
        onlineClassJson({ location: JSON.stringify({ city: 'Dubai', zipcode: 12345 }) }),
      );
      expect(c.location).toEqual({ city: 'Dubai', zipcode: '12345', address: '' });
    });

    // An empty object still counts as a place, unlike an absent location, which gives undefined.
    it('gives empty texts for an empty place object', () => {
      const c = RecommendedData.fromJson(onlineClassJson({ location: '{}' }));
      expect(c.location).toEqual({ city: '', zipcode: '', address: '' });
    });

    // One row per stage that can fail: the value is not a text, the text does not parse, the
    // parsed value is no object.
    it.each([
      ['an object sent directly', { city: 'Lisbon' }],
      ['text that is not JSON', '{city'],
      ['JSON that is not an object', '["Lisbon"]'],
    ])('fails the class for %s', (_name, location) => {
      expect(() => RecommendedData.fromJson(onlineClassJson({ location }))).toThrow(RecordReadError);
    });

    it('fails the class when a field inside the place has the wrong kind', () => {
      // The pattern is matched against the error message, so the message has to name the inner
      // field city.
      expect(() =>
        RecommendedData.fromJson(onlineClassJson({ location: JSON.stringify({ city: 5 }) })),
      ).toThrow(/city/);
    });

    it('reads the fixture place text', () => {
      expect(
        RecommendedData.fromJson(onlineClassJson({ location: locationText('Porto', 4000) })).location
          ?.zipcode,
      ).toBe('4000');
    });
  });

  describe('lists', () => {
    // Both undefined and null count as absent, while [] stays a list with nothing in it.
    it('tells an absent list from an empty one', () => {
      const absent = RecommendedData.fromJson(
        onlineClassJson({ multiple_dates: undefined, interests: null }),
      );
      expect(absent.multipleDates).toBeUndefined();
      expect(absent.interests).toBeUndefined();
      const empty = RecommendedData.fromJson(onlineClassJson({ multiple_dates: [], interests: [] }));
      expect(empty.multipleDates).toEqual([]);
      expect(empty.interests).toEqual([]);
    });

    it('leaves a day without slots with no slot list', () => {
      const c = RecommendedData.fromJson(onlineClassJson({ multiple_dates: [{ date: '2030-05-14' }] }));
      expect(c.multipleDates?.[0].slotDetails).toBeUndefined();
    });

    it('fails the class for a day that is not an object', () => {
      // The error names the list's key, since a bare text entry has no key of its own.
      expect(() => RecommendedData.fromJson(onlineClassJson({ multiple_dates: ['2030-05-14'] }))).toThrow(
        /multiple_dates/,
      );
    });
  });
});

describe('SlotDetails', () => {
  it('has 0 seats free when the slot does not say', () => {
    expect(SlotDetails.fromJson(slotJson({ available_cnt: undefined })).availableCnt).toBe(0);
  });

  // Also covers a slot with no booker: the key stays and carries null.
  it('writes the seven slot keys in order and never the seat count', () => {
    const json = SlotDetails.fromJson(slotJson({ booked_by: undefined })).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'class_id',
      'date',
      'start_time',
      'end_time',
      'is_booked',
      'booked_by',
    ]);
    expect(json.booked_by).toBeNull();
  });
});

describe('MultipleDates', () => {
  // Seat counts are not compared: toJson leaves them out, so a slot with 5 free seats reads back
  // with 0.
  it('writes its slots back and reads them again unchanged', () => {
    const day = MultipleDates.fromJson(dayJson('2030-05-14'));
    const again = MultipleDates.fromJson(day.toJson());
    expect(Object.keys(day.toJson())).toEqual(['date', 'slot_details']);
    expect(again.slotDetails?.map((s) => s.id)).toEqual(day.slotDetails?.map((s) => s.id));
  });

  it('leaves "slot_details" out when the day has no slot list, but writes an empty one', () => {
    expect(MultipleDates.fromJson({ date: '2030-05-14' }).toJson()).toEqual({ date: '2030-05-14' });
    expect(MultipleDates.fromJson(dayJson('2030-05-14', [])).toJson()).toEqual({
      date: '2030-05-14',
      slot_details: [],
    });
  });
});

describe('CreatorDetails', () => {
  it('writes all six keys in order, a missing name as null', () => {
    const json = CreatorDetails.fromJson(creatorJson({ name: undefined })).toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'profile_pic', 'profile_privacy', 'role', 'is_friend']);
    expect(json.name).toBeNull();
  });
});
