// Links that people store for others to tap or load: web addresses only, so that no stored link runs script
// or hands the person who taps it to another application.
import { fail } from '../http.ts';

/**
 * How a stored link may be written:
 * - "address": a whole http(s) address (meeting and event links);
 * - "image": a whole http(s) address or a path on this server, where the seeded pictures live;
 * - "typed": as a person types a link on a profile: a bare site name or a note such as "Instagram: @name" is
 *   kept as typed (the app shows it as text), but a text that opens with a scheme other than http(s) is
 *   refused.
 */
export type LinkRule = 'address' | 'image' | 'typed';

function parsed(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

const isWeb = (u: URL): boolean => (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== '';

// A scheme is a word of URL scheme letters and a colon with no blank after it: "Instagram: @name" is a note,
// "mailto:x" a link to another application.
const SCHEME = /^([a-z][a-z0-9+.-]*):(?!\s)/i;
// A browser runs these with a blank after the colon too: no blank makes them a note.
const SCRIPT_SCHEME = /^(javascript|vbscript|data):/i;

/** The text as a browser reads it for a link: without the blanks and controls around it, or tabs and line breaks within. */
function asLink(text: string): string {
  let from = 0;
  let to = text.length;
  while (from < to && text.charCodeAt(from) <= 0x20) from += 1;
  while (to > from && text.charCodeAt(to - 1) <= 0x20) to -= 1;
  return text.slice(from, to).replace(/[\t\n\r]/g, '');
}

/** A typed text that a browser, given it as a link, would open with a scheme other than http(s). */
function opensOtherScheme(text: string): boolean {
  const t = asLink(text);
  const scheme = SCHEME.exec(t)?.[1].toLowerCase();
  if (scheme !== undefined) return scheme !== 'http' && scheme !== 'https';
  return SCRIPT_SCHEME.test(t);
}

/** Whether a stored link of this rule may hold the text. */
export function isSafeLink(text: string, rule: LinkRule): boolean {
  if (rule === 'typed') return !opensOtherScheme(text);
  const t = text.trim();
  const u = parsed(t);
  if (u) return isWeb(u);
  // "/x" is a path here; "//host" and "/\host" name another host.
  return rule === 'image' && /^\/(?![/\\])/.test(t);
}

/** The refusal of a link that may not be stored, or undefined; an empty optional link passes. */
export function refuseLink(text: string | null | undefined, label: string, rule: LinkRule, optional = false): Response | undefined {
  if (text === null || text === undefined || text.trim() === '') return optional ? undefined : fail(`The ${label} field is required.`);
  return isSafeLink(text, rule) ? undefined : fail(`The ${label} must be a web address.`);
}
