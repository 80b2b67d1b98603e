// Names of commenters as the comment rows show them: each word with its first character raised. Only the
// first UTF-16 unit of a word changes, and only runs of plain spaces are tidied: tabs and line breaks stay
// inside the word they stand in.
import { capitaliseFirst } from '../utils/capitaliseFirst';

/** The text with its first UTF-16 unit upper-cased (locale-independent); the rest unchanged. */
export const inCaps = (text: string): string => capitaliseFirst(text);

/** Runs of spaces become one space, and every space-separated piece goes through `inCaps`. */
export function capitalizeFirstofEach(text: string): string {
  return text.replace(/ +/g, ' ').split(' ').map(inCaps).join(' ');
}

export const CapExtension = { inCaps, capitalizeFirstofEach } as const;
