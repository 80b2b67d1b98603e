// Links that people store for others to tap or load: web addresses only, so that no stored link runs script
// or hands the person who taps it to another application.
import { fail } from '../http.ts';

/**
 * How a stored link may be written:
 * - "address": a whole http(s) address (meeting and event links);
 * - "image": a whole http(s) address or a path on this server, where the seeded pictures live;
 * - "typed": as a person types a link on a profile: a bare site name without a scheme is kept as typed (the
 *   app shows it as text), but any scheme other than http(s) is refused.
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

/** Whether a stored link of this rule may hold the text. */
export function isSafeLink(text: string, rule: LinkRule): boolean {
  const t = text.trim();
  const u = parsed(t);
  if (u) return isWeb(u);
  if (rule === 'typed') return true;
  // "/x" is a path here; "//host" and "/\host" name another host.
  return rule === 'image' && /^\/(?![/\\])/.test(t);
}

/** The refusal of a link that may not be stored, or undefined; an empty optional link passes. */
export function refuseLink(text: string | null | undefined, label: string, rule: LinkRule, optional = false): Response | undefined {
  if (text === null || text === undefined || text.trim() === '') return optional ? undefined : fail(`The ${label} field is required.`);
  return isSafeLink(text, rule) ? undefined : fail(`The ${label} must be a web address.`);
}
