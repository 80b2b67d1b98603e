// Blank-looking texts are refused wherever an empty one is: the helper, and the fields that use it.
import { describe, expect, it } from 'vitest';
import { validatePost } from '../network/shared/postComposer/postComposer';
import { isBlank } from './blankText';

/**
 * `trim` strips U+FEFF by itself but not the other four, so those rows pass only because `isBlank`
 * removes them first.
 */
const invisible = ['\u200B', '\u200C', '\u200D', '\u2060', '\uFEFF'];

describe('blank text', () => {
  it.each<[string, string, boolean]>([
    ['empty', '', true],
    ['spaces, tabs and new lines', ' \t\n ', true],
    ...invisible.map((c): [string, string, boolean] => [`only U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`, `${c}${c} ${c}`, true]),
    ['all five mixed with spaces', ` ${invisible.join(' ')} `, true],
    ['a letter among them', `\u200Ba\u200B`, false],
    ['an emoji', '🍵', false],
    ['a joined emoji (its joiner is no blank)', '👩🏽‍🎨', false],
  ])('%s: blank %s', (_n, text, blank) => {
    // In the joined emoji only the joiner is removed; the emoji on either side remain, so the text
    // is not blank.
    expect(isBlank(text)).toBe(blank);
  });

  it('a post made only of invisible characters is refused like an empty one', () => {
    // Compared with the answer for an empty post, not with a fixed message, so the wording may
    // change freely.
    expect(validatePost('Public', invisible.join(''))).toBe(validatePost('Public', ''));
    expect(validatePost('Public', 'tea')).toBeUndefined();
  });
});
