/*
 * Feeds small hand-built JSON replies to the interest and experience records and checks both the
 * fields they read and the JSON they write back. `pickerItemJson` supplies a full picker item with
 * chosen keys replaced, and `replyJson` wraps a payload in the reply envelope. The last group only
 * writes: it builds models directly and compares the exact text produced. No state passes between
 * the cases.
 */
import { describe, expect, it } from 'vitest';
import { CustomIntrestListItem, CustomListItem } from './CustomIntrestListItem';
import { IntrestListGroupData } from './IntrestListGroupData';
import { ExpperienceData } from './ExpperienceData';
import { ExpDataList, Expmodel, foodTypeModelToJson } from './Expmodel';
import { replyJson, withOverrides } from './fixtures';

const pickerItemJson = (over: Record<string, unknown> = {}): Record<string, unknown> =>
  withOverrides(
    { id: 3, code: 'Painting', image: 'https://img.example.test/i/3.png', is_user_interests: '0' },
    over,
  );

describe('interest picker items', () => {
  // Only the text "1" starts an item chosen. Other text such as "yes", or no value, counts as not
  // chosen instead of failing the record.
  it.each([
    ['0', false],
    ['1', true],
    ['yes', false],
    [undefined, false],
  ])('an item whose "is_user_interests" is %j starts chosen: %s', (value, chosen) => {
    expect(CustomIntrestListItem.fromJson(pickerItemJson({ is_user_interests: value })).startsChosen).toBe(
      chosen,
    );
    expect(CustomListItem.fromJson(pickerItemJson({ is_user_interests: value })).startsChosen).toBe(chosen);
  });

  // The id is not converted from text: "3" fails the record, and the pattern checks that the error
  // names the key in quotes.
  it('fails for an id sent as text', () => {
    expect(() => CustomIntrestListItem.fromJson(pickerItemJson({ id: '3' }))).toThrow(/"id"/);
  });
});

describe('IntrestListGroupData', () => {
  it('tells an empty list from none, and leaves "data" out when there is none', () => {
    expect(IntrestListGroupData.fromJson(replyJson([])).data).toEqual([]);
    const none = IntrestListGroupData.fromJson(replyJson(null));
    expect(none.data).toBeUndefined();
    expect(none.toJson()).toEqual({ success: true, message: 'Success' });
  });

  it('writes its entries back as they came', () => {
    // The entry has no "image", so writing `image: null` for it would break this equality.
    const body = replyJson([{ id: 3, code: 'Painting', is_user_interests: '1' }]);
    expect(IntrestListGroupData.fromJson(body).toJson()).toEqual(body);
  });
});

describe('ExpperienceData', () => {
  it('gives an option without "code" an empty code', () => {
    // An empty object is still an entry: its code reads as undefined but is written as null, with
    // the key kept.
    const r = ExpperienceData.fromJson(replyJson([{ code: '1-2 years' }, {}]));
    expect(r.data?.map((d) => d.code)).toEqual(['1-2 years', undefined]);
    expect(r.toJson().data).toEqual([{ code: '1-2 years' }, { code: null }]);
  });
});

describe('foodTypeModelToJson', () => {
  it('writes the expertise list compactly, in order, a missing certification as null', () => {
    const model = new Expmodel([
      new ExpDataList('Painting', '5-10 years'),
      new ExpDataList('Drawing', '1-2 years', 'Atelier'),
    ]);
    // The text itself is compared, so key order and spacing count as well as the values.
    expect(foodTypeModelToJson(model)).toBe(
      '{"experience":[{"title":"Painting","years":"5-10 years","certification":null},' +
        '{"title":"Drawing","years":"1-2 years","certification":"Atelier"}]}',
    );
  });

  it('writes an empty object for a model without a list, and an empty list for an emptied one', () => {
    expect(foodTypeModelToJson(new Expmodel())).toBe('{}');
    expect(foodTypeModelToJson(new Expmodel([]))).toBe('{"experience":[]}');
  });
});
