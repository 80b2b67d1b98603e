/*
 * Checks how `BrowserConnectivity` turns the browser's online flag and one probe request into a
 * look-up result, with no real network. `probe` builds an instance around a mocked `fetch` and a
 * fixed online flag, and hands both back so a test can inspect the request as well as the outcome.
 * The line-back test skips `probe` and passes its own event target.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity } from './connectivity';
import { SocketError } from './registry';

const HOST = 'example.com';

function probe(reply: (init?: RequestInit) => Promise<Response>, online = true) {
  const fetch = vi.fn((_url: URL | RequestInfo, init?: RequestInit) => reply(init));
  const connectivity = new BrowserConnectivity({
    probePath: 'demo/connectivity',
    baseUrl: 'http://127.0.0.1:4173/',
    timeoutMs: 3000,
    isOnline: () => online,
    fetch: fetch as unknown as typeof globalThis.fetch,
  });
  return { connectivity, fetch };
}

describe('BrowserConnectivity', () => {
  // Only the timeout test installs fake timers; restoring them here keeps them from leaking into
  // later tests even when an assertion fails.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('offline: a socket error at once, without asking the network', async () => {
    const { connectivity, fetch } = probe(async () => new Response('{}'), false);
    await expect(connectivity.lookup(HOST)).rejects.toBeInstanceOf(SocketError);
    expect(fetch).not.toHaveBeenCalled();
  });

  // Each row holds a function, so the reply is built inside its own test. The 502 row shows that
  // the status is not looked at: its body fails to parse as JSON, so the address falls back to the
  // host.
  it.each([
    ["the probe's addresses", () => Response.json({ ok: true, addresses: ['127.0.0.1'] }), '127.0.0.1'],
    ['the host, when the answer is not JSON', () => new Response('<html>'), HOST],
    ['the host, when the answer is an error page', () => new Response('Bad Gateway', { status: 502 }), HOST],
  ])('any answer means online, with %s as the address', async (_case, make, address) => {
    const { connectivity, fetch } = probe(async () => make());
    await expect(connectivity.lookup(HOST)).resolves.toEqual([{ address, rawAddress: address }]);
    const [url, init] = fetch.mock.calls[0];
    expect(String(url)).toBe('http://127.0.0.1:4173/demo/connectivity');
    expect(init?.cache).toBe('no-store');
  });

  it('a probe that fails on the network is a socket error', async () => {
    const { connectivity } = probe(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(connectivity.lookup(HOST)).rejects.toThrow(new SocketError(`Failed host lookup: '${HOST}'`));
  });

  it('a probe that does not answer in time is abandoned as a socket error', async () => {
    // The fake clock must be in place before `lookup` runs, because `lookup` sets its abort timer
    // with `setTimeout`.
    vi.useFakeTimers();
    const { connectivity } = probe(
      (init) =>
        new Promise<Response>((_resolve, reject) => {
          // This reply settles only through the abort signal, so without the timer's abort the
          // look-up would stay pending.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    let outcome: unknown = 'pending';
    // Both handlers are attached before the clock moves, so the rejection is never unhandled and
    // `outcome` can be read at any moment.
    connectivity.lookup(HOST).then(
      () => (outcome = 'resolved'),
      (e: unknown) => (outcome = e),
    );
    // One millisecond short of the 3000 set in `probe`: still pending at 2999, rejected at 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(SocketError);
  });

  it("hears the browser's online event until unsubscribed", () => {
    const events = new EventTarget();
    const connectivity = new BrowserConnectivity({ events });
    const heard = vi.fn();
    const stop = connectivity.onLineBack(heard);
    events.dispatchEvent(new Event('offline'));
    expect(heard).not.toHaveBeenCalled();
    events.dispatchEvent(new Event('online'));
    expect(heard).toHaveBeenCalledOnce();
    stop();
    events.dispatchEvent(new Event('online'));
    expect(heard).toHaveBeenCalledOnce();
  });
});
