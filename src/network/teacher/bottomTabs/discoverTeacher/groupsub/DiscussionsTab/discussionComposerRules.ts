// The composer's rules: the text filter and its 500-character limit, the type code of what is posted, the
// create request's fields, and what the composer says.
import type { DiscussionType } from './DiscussionDetails';

export const MAX_LENGTH = 500;
export const CREATED_TEXT = 'Discussion created successfully.';
export const PHOTO_UPLOAD_FAILED = 'The photo could not be uploaded, please try again';
export const VIDEO_UPLOAD_FAILED = 'The video could not be uploaded, please try again';
const TEXT_PATTERN = /^[A-Za-z][a-zA-Z0-9_\- ]*/;

/** Keeps only what the pattern matches from the first character on: the rest of an edit is dropped. */
export function filterDiscussionText(edited: string): string {
  const m = TEXT_PATTERN.exec(edited);
  return m ? m[0] : '';
}

/** The field's value after an edit: the filter first, then the 500-character limit. */
export function nextFieldText(previous: string, edited: string): string {
  const filtered = filterDiscussionText(edited);
  if (filtered.length <= MAX_LENGTH) return filtered;
  return previous.length >= MAX_LENGTH ? previous : filtered.slice(0, MAX_LENGTH);
}

/** The "type" sent for a text and the links held; undefined sends no type at all. */
export function discussionType(
  text: string,
  photoLink: string | undefined,
  videoLink: string | undefined,
): DiscussionType | undefined {
  const hasText = text !== '';
  if (photoLink !== undefined) return hasText ? 'BI' : 'P';
  if (videoLink !== undefined) return hasText ? 'BV' : 'V';
  return hasText ? 'T' : undefined;
}

/** The create request's fields, in the order the backend reads them. */
export function createFields(
  groupId: string,
  text: string,
  photoLink: string | undefined,
  videoLink: string | undefined,
): [string, string][] {
  const fields: [string, string][] = [['group_id', groupId]];
  if (text !== '') fields.push(['content', text]);
  const link = photoLink ?? videoLink;
  if (link !== undefined) fields.push(['link', link]);
  const type = discussionType(text, photoLink, videoLink);
  if (type !== undefined) fields.push(['type', type]);
  return fields;
}
