/*
 * Checks which options a typed query leaves in the picker, and that they keep their order; a blank
 * query leaves them all.
 */
import { describe, expect, it } from 'vitest';
import { matchingOptions } from './SearchablePicker';

describe('the options a search leaves', () => {
  const states = ['New Jersey', 'New York', 'North Carolina', 'Texas'];
  it.each([
    ['', states],
    ['  ', states],
    ['new', ['New Jersey', 'New York']],
    ['YORK', ['New York']],
    ['or', ['New York', 'North Carolina']],
    ['xyz', []],
  ])('%j leaves %j', (query, shown) => {
    expect(matchingOptions(states, query)).toEqual(shown);
  });

  it('ignores accents on either side', () => {
    // Both sides are decomposed and stripped of their marks, so "ñ" and "n" compare equal while
    // the option returned keeps its spelling.
    expect(matchingOptions(['Cañon City', 'Denver'], 'canon')).toEqual(['Cañon City']);
    expect(matchingOptions(['Canon City'], 'cañon')).toEqual(['Canon City']);
  });
});
