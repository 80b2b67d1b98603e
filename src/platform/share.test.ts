/*
 * Checks the order in which text leaves the browser: the system share sheet first, then the
 * clipboard, then a toast saying that neither worked. Each test hands BrowserShareSheet its own
 * `share` and `clipboard` functions and reads FakeToasts to see where the call ended.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeToasts } from './fakes';
import { BrowserShareSheet, COPIED_MESSAGE, NOT_SHARED_MESSAGE } from './BrowserShareSheet';

describe('BrowserShareSheet', () => {
  it('uses the system share sheet where there is one; closing it is no failure', async () => {
    const toasts = new FakeToasts();
    // A dismissed sheet rejects with the name AbortError. That must not reach the clipboard,
    // unlike the NotAllowedError in the next test, which does.
    const share = vi.fn().mockRejectedValueOnce(new DOMException('cancelled', 'AbortError'));
    const writeText = vi.fn();
    await new BrowserShareSheet(toasts, { share, clipboard: { writeText } }).shareText(
      'https://demo.test/post/1',
    );
    expect(share).toHaveBeenCalledWith({ text: 'https://demo.test/post/1' });
    expect(writeText).not.toHaveBeenCalled();
    expect(toasts.messages).toEqual([]);
  });

  it.each([
    ['no share sheet', undefined],
    ['a share sheet that fails', () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'))],
  ])('with %s, copies the text and says so', async (_case, share) => {
    const toasts = new FakeToasts();
    const writeText = vi.fn(async () => undefined);
    await new BrowserShareSheet(toasts, { share, clipboard: { writeText } }).shareText('link');
    expect(writeText).toHaveBeenCalledWith('link');
    expect(toasts.messages).toEqual([COPIED_MESSAGE]);
  });

  it('says it could not share when the clipboard refuses too', async () => {
    const toasts = new FakeToasts();
    const writeText = vi.fn(() => Promise.reject(new Error('denied')));
    // With no `share` given, the clipboard is tried directly. Its rejection has to be absorbed, or
    // the awaited call itself would fail the test.
    await new BrowserShareSheet(toasts, { clipboard: { writeText } }).shareText('link');
    expect(toasts.messages).toEqual([NOT_SHARED_MESSAGE]);
  });
});
