import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity, FakeToasts, installFakePlatform } from './fakes';
import { LAYER_RETRY_DELAYS_MS, LazyToasts, type ToastLayer } from './toastLayer';

const layer: ToastLayer = () => null;

/** A layer fetch that fails while `line.mode` is 'offline', and a host that draws the layer once it is here. */
function setUp(line: FakeConnectivity, useDefaultSource = false) {
  const load = vi.fn(async (): Promise<ToastLayer> => {
    // The answer comes a moment later, as a download's does.
    await Promise.resolve();
    if (line.mode === 'offline') throw new TypeError('Failed to fetch');
    return layer;
  });
  const toasts = useDefaultSource ? new LazyToasts(load) : new LazyToasts(load, (l) => line.onLineBack(l));
  const drawn = new FakeToasts();
  toasts.subscribe(() => {
    if (toasts.currentLayer()) toasts.attach(drawn);
  });
  return { load, toasts, drawn };
}

describe('LazyToasts when the line comes back', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a source handed to it', false],
    ["the installed platform's connectivity", true],
  ])('a toast asked for offline shows as soon as the line is back, not at the next step of the back-off (%s)', async (_case, useDefault) => {
    const line = useDefault ? installFakePlatform().connectivity : new FakeConnectivity();
    line.mode = 'offline';
    const { load, toasts, drawn } = setUp(line, useDefault);
    toasts.show('Please Enter Email', { position: 'bottom' });
    await vi.advanceTimersByTimeAsync(LAYER_RETRY_DELAYS_MS[0] + 100);
    expect(load).toHaveBeenCalledTimes(2);
    expect(drawn.messages).toEqual([]);

    // Far from the next step of the back-off (4 s away).
    await vi.advanceTimersByTimeAsync(500);
    line.lineBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(3);
    expect(drawn.messages).toEqual(['Please Enter Email']);
    // Arrived: nothing listens any more and no timer fetches again.
    expect(line.lineBackListenerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a line that drops again right away leaves the back-off going, and the next return fetches again', async () => {
    const line = new FakeConnectivity();
    line.mode = 'offline';
    const { load, toasts, drawn } = setUp(line);
    toasts.show('Invalid email or password.', { position: 'top' });
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);

    // "Online" said, but the fetch still fails.
    line.lineBack();
    line.mode = 'offline';
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(2);
    expect(drawn.messages).toEqual([]);
    // The back-off still runs.
    await vi.advanceTimersByTimeAsync(LAYER_RETRY_DELAYS_MS[0] + 100);
    expect(load).toHaveBeenCalledTimes(3);
    line.lineBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(4);
    expect(drawn.messages).toEqual(['Invalid email or password.']);
  });

  it('the line coming back fetches the layer even after the back-off has given up', async () => {
    const line = new FakeConnectivity();
    line.mode = 'offline';
    const { load, toasts, drawn } = setUp(line);
    toasts.showSnackbar('Please add profile image');
    await vi.advanceTimersByTimeAsync(LAYER_RETRY_DELAYS_MS.reduce((a, b) => a + b, 0) + 1000);
    expect(load).toHaveBeenCalledTimes(LAYER_RETRY_DELAYS_MS.length + 1);
    line.lineBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn.snackbars).toEqual(['Please add profile image']);
  });

  it('with no toast waiting, a failed fetch on idle does not listen, and the line coming back fetches nothing', async () => {
    const line = new FakeConnectivity();
    line.mode = 'offline';
    const { load, toasts } = setUp(line);
    await toasts.preload();
    expect(line.lineBackListenerCount).toBe(0);
    line.lineBack();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
