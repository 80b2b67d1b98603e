// Opening addresses outside the app. Addresses come from users (bios, posts, class links), so only web and
// mail addresses may leave the app; a refused or unopenable address is reported, never thrown at a caller
// that does not wait for it.
import { appOrigin, Settings } from '../constants/settings';
import { links } from '../platform/links';
import { isCodeNotLoaded } from '../platform/onDemand';
import { platform } from '../platform/registry';

export { NAVIGATION_PREFIX } from '../platform/links';

export class LaunchError extends Error {
  constructor(readonly link: string) {
    super(`Could not launch ${link}`);
    this.name = 'LaunchError';
  }
}

type Allowed = 'web' | 'webOrMail' | 'webMailOrMap';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

function schemeOf(url: string): string | undefined {
  return SCHEME.exec(url.trim())?.[1].toLowerCase();
}

/**
 * Whether the address is one of the file store's uploads. Those are pictures and videos for the app's own
 * viewers; opened as a page on the app's origin, a file that is not what it claims could read the session.
 */
export function isUploadAddress(url: string): boolean {
  try {
    return new URL(url.trim(), `${appOrigin()}/`).href.startsWith(Settings.uploadsUrl);
  } catch {
    return false;
  }
}

function isAllowed(url: string, allowed: Allowed): boolean {
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') {
    // "https://" alone, or a host the address parser refuses, is no address at all.
    try {
      return new URL(url.trim()).host !== '' && !isUploadAddress(url);
    } catch {
      return false;
    }
  }
  if (scheme === 'mailto') return allowed !== 'web' && url.trim().length > 'mailto:'.length;
  if (scheme === 'geo' || scheme === 'google.navigation') return allowed === 'webMailOrMap';
  return false;
}

function report(error: LaunchError): void {
  try {
    platform().crash.recordError(error, error.stack, { reason: 'link could not be opened', fatal: false });
  } catch {
    // no crash reporter installed (a test without the platform): the failure is still answered below
  }
}

/**
 * Opens `url` with the system's handler when it is of an allowed kind and something can take it.
 * Resolves true when opened; otherwise reports "Could not launch " + `shownAs` and resolves false.
 */
export async function launchExternal(url: string, shownAs: string, allowed: Allowed = 'webOrMail'): Promise<boolean> {
  try {
    if (isAllowed(url, allowed) && (await links.get().canOpen(url)) && (await links.get().open(url))) return true;
  } catch (e) {
    // Code that did not come has been told already; any other failing handler counts as no handler.
    if (isCodeNotLoaded(e)) return false;
  }
  report(new LaunchError(shownAs));
  return false;
}

/** The web address of a link as typed: anything without "http" gets "https://" (one leading "/" dropped). */
export function getLinkURL(link: string): string {
  if (link.includes('http')) return link;
  const rest = link.startsWith('/') ? link.slice(1) : link;
  return `https://${rest}`;
}

/** Opens a web link outside the app; "Could not launch " names the link as the caller gave it. */
export function onOpenLinkInBrowser(link: string): Promise<boolean> {
  return launchExternal(getLinkURL(link), link, 'webOrMail');
}

/** Opens a complete address (a map link the caller built) unchanged. */
export function commonGoogleMapRedirectURL(address: string): Promise<boolean> {
  return launchExternal(address, address, 'webMailOrMap');
}

/** Opens a class's meeting or external link in the app that handles it. */
export function launchClassURL(url: string): Promise<boolean> {
  return launchExternal(url, url, 'webOrMail');
}

/** Scheme and host are case-insensitive; the rest of an address may not be, so only those are lowered. */
function lowerSchemeAndHost(url: string): string {
  const web = /^([a-z][a-z0-9+.-]*:\/\/)([^/?#]*)(.*)$/is.exec(url);
  if (web) return web[1].toLowerCase() + web[2].toLowerCase() + web[3];
  const mail = /^(mailto:)([^@?]*)(@[^?]*)?(.*)$/is.exec(url);
  if (mail) return mail[1].toLowerCase() + mail[2] + (mail[3] ?? '').toLowerCase() + mail[4];
  return url;
}

/** The address a tapped link opens. */
export function getLink(link: string): string {
  let url: string;
  if (/http/i.test(link) || /^mailto:/i.test(link)) url = link;
  else url = `https://${link.startsWith('/') ? link.slice(1) : link}`;
  return lowerSchemeAndHost(url);
}

/** Opens a tapped link of a link text. */
export function openTappedLink(link: string): Promise<boolean> {
  return launchExternal(getLink(link), link, 'webOrMail');
}
