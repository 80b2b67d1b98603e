/*
 * Covers the three ways a tap can meet its on-demand code: already loaded, not fetchable, and gone
 * after a deployment. Both failures reject with `TransportError`, but the first shows a toast and
 * the second opens a dialog on the navigator.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { AppNavigator } from '../platform/navigator';
import { CodeNotLoaded, onDemand } from '../platform/onDemand';
import { NO_CONNECTION_MESSAGE, TransportError } from '../services/requestFrame';
import { withCodeForTap } from './codeOnTap';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

describe('a tap whose code comes on demand', () => {
  it('runs in the same tick once the code is here', async () => {
    const code = onDemand(async () => ({ send: () => 'sent' }));
    await code.load();
    let ran = false;
    const call = withCodeForTap(code, (m) => {
      ran = true;
      return m.send();
    });
    // Checked before `call` is awaited: an async function runs synchronously up to its first
    // `await`, and loaded code is run before that point.
    expect(ran).toBe(true);
    await expect(call).resolves.toBe('sent');
  });

  it('says "Please check your internet connection" when its code cannot be fetched, closes its loader, and the next tap fetches again', async () => {
    // Fails on the first fetch only, so the same `code` object can serve the second tap.
    const fetchModule = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({ send: () => 'sent' });
    const code = onDemand<{ send: () => string }>(fetchModule);
    const loader = { close: vi.fn() };
    const run = vi.fn((m: { send: () => string }) => m.send());
    await expect(withCodeForTap(code, run, loader)).rejects.toBeInstanceOf(TransportError);
    expect(loader.close).toHaveBeenCalledOnce();
    expect(run).not.toHaveBeenCalled();
    expect(fake.toasts.messages).toEqual([NO_CONNECTION_MESSAGE]);

    await expect(withCodeForTap(code, run)).resolves.toBe('sent');
    // Two fetches show that the failed load was not remembered; a kept rejection would have made
    // the second tap fail too.
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });

  it('offers a reload, not the no-connection message, when a new version was deployed', async () => {
    const nav = new AppNavigator();
    nav.reset({ name: 'Base', build: () => null });
    const code = onDemand(() => Promise.reject(new CodeNotLoaded(true, new Error('404'))));
    // The third argument is the loader, passed as undefined to reach the navigator, so the dialog
    // lands on `nav` instead of the app-wide one.
    await expect(withCodeForTap(code, () => undefined, undefined, nav)).rejects.toBeInstanceOf(TransportError);
    expect(fake.toasts.messages).toEqual([]);
    expect(nav.top?.name).toBe('NewVersionDialog');
  });
});
