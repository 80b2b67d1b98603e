// Opening addresses outside the app: web pages in a new tab, mail and phone links with the system's handler,
// and the phone's maps-navigation links as a web maps search.
import { facility } from './registry';

export interface Links {
  /** Whether some handler can take the address (the app's "can launch" question). */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when nothing can take it. */
  open(url: string): Promise<boolean>;
}

export const links = facility<Links>('links');

/** The phone's maps-navigation link: the destination follows it. */
export const NAVIGATION_PREFIX = 'google.navigation:q=';
export type LinkKind = 'web' | 'handler' | 'maps';

export const GEO_PREFIX = 'geo:';

/** Only these are opened: script, data and file addresses never leave the app through a link. */
export function kindOf(url: string): LinkKind | undefined {
  const u = url.trim().toLowerCase();
  if (u.startsWith('http://') || u.startsWith('https://')) return 'web';
  if (u.startsWith('mailto:') || u.startsWith('tel:') || u.startsWith('sms:')) return 'handler';
  if (u.startsWith(NAVIGATION_PREFIX) || u.startsWith(GEO_PREFIX)) return 'maps';
  return undefined;
}


/** Records what the app opened; `openable` decides what "can open" answers. */
export class FakeLinks implements Links {
  opened: string[] = [];
  openable: (url: string) => boolean = (url) => kindOf(url) !== undefined;

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async open(url: string): Promise<boolean> {
    if (!this.openable(url)) return false;
    this.opened.push(url);
    return true;
  }
}
