/*
 * Runs small tables of input and expected text through three capitalising helpers that build on
 * each other: `capitalizeFirstofEach` hands its pieces to `inCaps`, which hands them to
 * `capitaliseFirst`.
 */
import { describe, expect, it } from 'vitest';
import { capitaliseFirst } from '../utils/capitaliseFirst';
import { capitalizeFirstofEach, inCaps } from './CapExtension';

describe('capitalizeFirstofEach', () => {
  it.each([
    ['', ''],
    ['anna lee', 'Anna Lee'],
    ['  anna   lee ', ' Anna Lee '],
    ['mcDonald smith', 'McDonald Smith'],
    ['ANNA bELL', 'ANNA BELL'],
    ['7th street -x', '7th Street -x'],
    ['élodie', 'Élodie'],
    ['anna\tlee bo', 'Anna\tlee Bo'],
    ['    ', ' '],
  ])('%j gives %j', (input, expected) => {
    // '  anna   lee ' first shrinks to ' anna lee '; splitting leaves an empty piece at either
    // end, and the join turns those back into single outer spaces.
    expect(capitalizeFirstofEach(input)).toBe(expected);
  });
});

describe('inCaps', () => {
  it.each([
    ['', ''],
    ['anna lee', 'Anna lee'],
    ['1abc', '1abc'],
  ])('%j gives %j', (input, expected) => {
    expect(inCaps(input)).toBe(expected);
  });
});

describe('capitaliseFirst, the one helper behind the names shown with a capital', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['lena mcLean', 'Lena mcLean'],
    ['élodie', 'Élodie'],
  ])('%j gives %j', (input, expected) => {
    expect(capitaliseFirst(input)).toBe(expected);
  });
});
