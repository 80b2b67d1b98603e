// Reading one live class as the Discover tabs' list reply gives it.
import { describe, expect, it } from 'vitest';
import { externalClassJson, onlineClassJson, slotJson, dayJson } from '../../../../models/fixtures';
import { RecordReadError } from '../../../../models/reader';
import { OnlineClassesData } from './OnlineClassesData';

/**
 * An override of `undefined` stands for a key the reply leaves out, and `null` for one it sends
 * empty; the cases below use both.
 */
const read = (over: Record<string, unknown> = {}): OnlineClassesData => OnlineClassesData.fromJson(onlineClassJson(over));

describe('OnlineClassesData.fromJson', () => {
  it.each([
    ['a whole fee', { fees: 25 }, 25],
    ['a real fee', { fees: 25.5 }, 25.5],
    ['no fee', { fees: undefined }, 0],
    ['a null fee', { fees: null }, 0],
  ])('%s reads as a real', (_case, over, fees) => {
    expect(read(over).fees).toBe(fees);
  });

  it('keeps id, title and image as "" when absent, the other texts absent', () => {
    const c = read({ id: undefined, title: null, image: undefined, description: undefined, code: undefined });
    // Only these three are read with a "" fallback in `fromJson`; the title shows that null takes
    // the same fallback as a missing key.
    expect([c.id, c.title, c.image, c.description, c.code]).toEqual(['', '', '', undefined, undefined]);
  });

  it('decodes the place from its JSON text; a numeric zip code becomes text and a missing address ""', () => {
    const c = read({ type: 'OF', location: JSON.stringify({ city: 'Porto', zipcode: 4000 }) });
    expect(c.location).toEqual({ city: 'Porto', zipcode: '4000', address: '' });
    expect(read({ location: undefined }).location).toBeUndefined();
  });

  it('keeps days and slots in reply order, an absent day list absent, and an absent seat count as none free', () => {
    // The later date is put first on purpose: a reader that sorted the days would swap them and
    // fail the next check.
    const c = read({ multiple_dates: [dayJson('2030-05-21'), dayJson('2030-05-14', [slotJson({ available_cnt: undefined })])] });
    expect(c.multipleDates?.map((d) => d.date)).toEqual(['2030-05-21', '2030-05-14']);
    expect(c.multipleDates?.[1].slotDetails?.[0].availableCnt).toBe(0);
    expect(read({ multiple_dates: undefined }).multipleDates).toBeUndefined();
    // An empty list must not collapse into `undefined`, since the record tells "no days" apart
    // from "days not sent".
    expect(read({ multiple_dates: [] }).multipleDates).toEqual([]);
  });

  it('reads the rating as a real and tells an external class', () => {
    expect(read({ rating: 4 }).rating).toBe(4);
    const ext = OnlineClassesData.fromJson(externalClassJson());
    expect([ext.isExternal, read().isExternal]).toEqual([true, false]);
  });

  it.each([
    ['a numeric title', { title: 5 }, 'title'],
    ['a place that is an object, not its JSON text', { location: { city: 'Porto' } }, 'location'],
    ['a fractional seat limit', { max_attendees: 2.5 }, 'max_attendees'],
  ])('%s fails the read, naming the key', (_case, over, key) => {
    // This check has to come before the `try`: if the read did not throw, the `catch` below would
    // never run and the key would go unchecked without a failure.
    expect(() => read(over)).toThrow(RecordReadError);
    try {
      read(over);
    } catch (e) {
      // The key is the one in the reply, so the seat limit is reported as `max_attendees` and not
      // as the field `maxAttendees`.
      expect((e as RecordReadError).key).toBe(key);
    }
  });
});
