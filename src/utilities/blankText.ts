// Blank means blank: a text made only of spaces and characters that take no room on screen (zero-width space,
// non-joiner and joiner, word joiner, byte-order mark) is as empty as "" wherever an empty text is refused.
const INVISIBLE = /\u200B|\u200C|\u200D|\u2060|\uFEFF/g;

/** True when nothing of `text` would show. */
export function isBlank(text: string): boolean {
  return text.replace(INVISIBLE, '').trim() === '';
}
