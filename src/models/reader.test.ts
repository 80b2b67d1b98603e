/*
 * Runs the reader functions through one table of rows, each pairing a reader bound to the key "k"
 * with a raw value and the outcome it must give. A single loop turns a row into an object, calls
 * the reader and checks either the result or the failure. Two separate cases cover the key named
 * in the error and the text form of real numbers.
 */
import { describe, expect, it } from 'vitest';
import { integer, real, text, textForm, flag, list, jsonText, textList, RecordReadError, realText, nullOnly, required } from './reader';

describe('reading rules', () => {
  // The columns are name, reader, raw value and expected result. `RecordReadError` in the last
  // column is a marker that the row must throw, not a value to be returned.
  const cases: [string, (o: Record<string, unknown>) => unknown, unknown, unknown][] = [
    ['text', (o) => text(o, 'k'), 'a', 'a'],
    ['text null', (o) => text(o, 'k'), null, undefined],
    ['text absent default', (o) => text(o, 'k', ''), undefined, ''],
    ['text number', (o) => text(o, 'k'), 5, RecordReadError],
    ['integer', (o) => integer(o, 'k'), 10, 10],
    ['integer fraction', (o) => integer(o, 'k'), 12.5, RecordReadError],
    ['integer string', (o) => integer(o, 'k'), '10', RecordReadError],
    ['integer default', (o) => integer(o, 'k', 0), null, 0],
    ['real from integer', (o) => real(o, 'k'), 25, 25],
    ['real', (o) => real(o, 'k'), 12.5, 12.5],
    ['real string', (o) => real(o, 'k'), '25', RecordReadError],
    ['text form integer', (o) => textForm(o, 'k'), 12345, '12345'],
    ['text form string', (o) => textForm(o, 'k'), '00000', '00000'],
    ['text form null default', (o) => textForm(o, 'k', ''), null, ''],
    ['flag', (o) => flag(o, 'k'), true, true],
    ['flag text', (o) => flag(o, 'k'), 'true', RecordReadError],
    ['list null', (o) => list(o, 'k', (x) => x), null, undefined],
    ['list empty', (o) => list(o, 'k', (x) => x), [], []],
    ['list of non-objects', (o) => list(o, 'k', (x) => x), [1], RecordReadError],
    ['list not array', (o) => list(o, 'k', (x) => x), {}, RecordReadError],
    ['text list', (o) => textList(o, 'k'), ['a', 'b'], ['a', 'b']],
    ['json text', (o) => jsonText(o, 'k', (x) => x), '{"city":"X"}', { city: 'X' }],
    ['json text of object sent directly', (o) => jsonText(o, 'k', (x) => x), { city: 'X' }, RecordReadError],
    ['json text invalid', (o) => jsonText(o, 'k', (x) => x), '{', RecordReadError],
    ['json text not object', (o) => jsonText(o, 'k', (x) => x), '[1]', RecordReadError],
    ['null only', (o) => nullOnly(o, 'k'), null, undefined],
    ['null only with a value', (o) => nullOnly(o, 'k'), '2030-01-01', RecordReadError],
    ['required present', (o) => required('k', textList(o, 'k'), 'a list of texts'), [], []],
    ['required absent', (o) => required('k', textList(o, 'k'), 'a list of texts'), undefined, RecordReadError],
  ];
  it.each(cases)('%s', (_name, read, value, expected) => {
    // An undefined value builds an object without the key, while null keeps the key with null in
    // it. Both paths through the readers are thus exercised.
    const o = value === undefined ? {} : { k: value };
    if (expected === RecordReadError) {
      // The call sits inside a function so that `expect` can catch the throw.
      expect(() => read(o)).toThrow(RecordReadError);
    } else {
      // Lists and decoded objects are new values, so they are compared by content and not by
      // identity.
      expect(read(o)).toEqual(expected);
    }
  });

  it('names the key in the error', () => {
    expect(() => integer({ max_attendees: '10' }, 'max_attendees')).toThrow(/max_attendees/);
  });

  it('writes reals in the system form', () => {
    // 25 has no fraction, so it takes the `toFixed(1)` branch and gains ".0"; 12.5 is written by
    // `String` unchanged.
    expect(realText(25)).toBe('25.0');
    expect(realText(12.5)).toBe('12.5');
  });
});
