// The connectivity probe. A page cannot resolve host names, so "the host resolves" becomes: the browser says
// it is online and, when a probe address is configured, a short request to it gets any answer at all.
import { platform, SocketError, type Connectivity, type LookupAddress } from './registry';

/** Subscribes to "the line is back"; returns the unsubscribe function. */
export type LineBackSource = (listener: () => void) => () => void;

/** The installed platform's "the line is back"; nothing to hear while no platform is installed. */
export const whenLineBack: LineBackSource = (listener) => {
  let stop: () => void;
  try {
    stop = platform().connectivity.onLineBack(listener);
  } catch {
    stop = () => undefined;
  }
  return stop;
};

export interface BrowserConnectivityOptions {
  /** Same-origin probe address (e.g. "demo/connectivity"); without one, only `navigator.onLine` is asked. */
  probePath?: string;
  /** What `probePath` is resolved against; the page's origin by default. */
  baseUrl?: string;
  timeoutMs?: number;
  isOnline?: () => boolean;
  fetch?: typeof fetch;
  /** Where the browser's "online" event is heard; the page's window by default. */
  events?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}

export const DEFAULT_PROBE_TIMEOUT_MS = 5000;

function addressesFrom(body: unknown): string[] {
  if (body && typeof body === 'object' && Array.isArray((body as { addresses?: unknown }).addresses)) {
    return (body as { addresses: unknown[] }).addresses.filter(
      (a): a is string => typeof a === 'string' && a !== '',
    );
  }
  return [];
}

export class BrowserConnectivity implements Connectivity {
  constructor(private readonly options: BrowserConnectivityOptions = {}) {}

  async lookup(host: string): Promise<LookupAddress[]> {
    const failed = (): SocketError => new SocketError(`Failed host lookup: '${host}'`);
    const online = this.options.isOnline ?? (() => globalThis.navigator?.onLine !== false);
    if (!online()) throw failed();
    const { probePath } = this.options;
    if (!probePath) return [{ address: host, rawAddress: host }];

    const doFetch = this.options.fetch ?? globalThis.fetch.bind(globalThis);
    const url = new URL(
      probePath,
      this.options.baseUrl ?? `${globalThis.location?.origin ?? 'http://localhost'}/`,
    );
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.options.timeoutMs ?? DEFAULT_PROBE_TIMEOUT_MS);
    let addresses: string[] = [];
    try {
      let reply: Response;
      try {
        reply = await doFetch(url, { cache: 'no-store', signal: abort.signal, credentials: 'omit' });
      } catch {
        // No answer in time, or no network path at all: both are what a failed look-up means.
        throw failed();
      }
      // Any answer means the network carried the request; the probe's own addresses are a bonus.
      try {
        addresses = addressesFrom(JSON.parse(await reply.text()));
      } catch {
        // not JSON, or the body stalled: the answer itself is enough
      }
    } finally {
      clearTimeout(timer);
    }
    if (addresses.length === 0) addresses = [host];
    return addresses.map((a) => ({ address: a, rawAddress: a }));
  }

  onLineBack(listener: () => void): () => void {
    const target = this.options.events ?? (globalThis as { window?: EventTarget }).window;
    if (!target) return () => undefined;
    const own = (): void => listener();
    target.addEventListener('online', own);
    return () => target.removeEventListener('online', own);
  }
}
