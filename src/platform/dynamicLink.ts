// The link that opened the app. In the browser that is the page's own address, but only when it carries
// campaign parameters: a plain visit to the app's address was not opened by a link, and treating it as one
// would send every stored user past the splash routing.
import { facility } from './registry';

export interface PendingDynamicLink {
  link: string;
}

export interface DynamicLinks {
  /** The link that launched the app, or null when it was not launched by one. */
  getInitialLink(): Promise<PendingDynamicLink | null>;
}

export const dynamicLinks = facility<DynamicLinks>('dynamic links');

export class BrowserDynamicLinks implements DynamicLinks {
  constructor(private readonly address: () => string = () => window.location.href) {}

  async getInitialLink(): Promise<PendingDynamicLink | null> {
    const href = this.address();
    let url: URL;
    try {
      url = new URL(href);
    } catch {
      return null;
    }
    const opened = [...url.searchParams.keys()].some((k) => k.startsWith('utm_'));
    return opened ? { link: href } : null;
  }
}

export class FakeDynamicLinks implements DynamicLinks {
  link: PendingDynamicLink | null = null;
  failure: Error | undefined;
  async getInitialLink(): Promise<PendingDynamicLink | null> {
    if (this.failure) throw this.failure;
    return this.link;
  }
}
