// The browser's links: installed on first use, since the first screens open none.
import { GEO_PREFIX, kindOf, NAVIGATION_PREFIX, type Links } from './links';

export interface BrowserLinksOptions {
  /** Maps navigation links open this address followed by the encoded destination. */
  mapsDirectionsUrl?: string;
  openWindow?: (url: string, target: string, features: string) => unknown;
  assign?: (url: string) => void;
}

export const DEFAULT_MAPS_DIRECTIONS_URL = 'https://www.google.com/maps/dir/?api=1&destination=';

/** The web address a maps link stands for. */
export function mapsWebAddress(url: string, base: string = DEFAULT_MAPS_DIRECTIONS_URL): string {
  const t = url.trim();
  let destination: string;
  if (t.toLowerCase().startsWith(NAVIGATION_PREFIX)) destination = t.slice(NAVIGATION_PREFIX.length);
  else {
    // geo:lat,lng?q=place: the query names the place when there is one, else the coordinates do.
    const rest = t.slice(GEO_PREFIX.length);
    const q = /[?&]q=([^&]*)/.exec(rest);
    destination = q ? q[1] : rest.split('?')[0];
  }
  let decoded = destination;
  try {
    decoded = decodeURIComponent(destination.replace(/\+/g, ' '));
  } catch {
    // not percent-encoded: use it as written
  }
  return base + encodeURIComponent(decoded);
}

export class BrowserLinks implements Links {
  constructor(private readonly options: BrowserLinksOptions = {}) {}

  async canOpen(url: string): Promise<boolean> {
    return kindOf(url) !== undefined;
  }

  async open(url: string): Promise<boolean> {
    const kind = kindOf(url);
    if (!kind) return false;
    const openWindow = this.options.openWindow ?? ((u, t, f) => globalThis.open(u, t, f));
    if (kind === 'handler') {
      // Mail and phone links go to their handler without unloading the app.
      (this.options.assign ?? ((u) => globalThis.location.assign(u)))(url.trim());
      return true;
    }
    const target = kind === 'maps' ? mapsWebAddress(url, this.options.mapsDirectionsUrl) : url.trim();
    // A new tab that cannot reach back into the app, and learns nothing of where it came from.
    openWindow(target, '_blank', 'noopener,noreferrer');
    return true;
  }
}
