import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity, FakeToasts, installFakePlatform } from './fakes';
import { LAYER_RETRY_DELAYS_MS, LazyToasts, type ToastLayer } from './toastLayer';
import { TOAST_MS } from './toastLook';

/**
 * Draws nothing and does not call `onReady`; the subscriber in `setUp` attaches the toasts in its
 * place.
 */
const layer: ToastLayer = () => null;

/**
 * A layer fetch that fails while `line.mode` is 'offline' (or while `refusals` last: the server's refusal), and
 * a host that draws the layer once it is here.
 */
function setUp(line: FakeConnectivity, useDefaultSource = false, refusals = 0) {
  let refused = refusals;
  const load = vi.fn(async (): Promise<ToastLayer> => {
    // The answer comes a moment later, as a download's does.
    await Promise.resolve();
    // The mode is read after the await, so a test can announce the line and drop it again before
    // this fetch decides its outcome.
    if (line.mode === 'offline') throw new TypeError('Failed to fetch');
    if (refused-- > 0) throw new Error('status 503');
    return layer;
  });
  const online = (): boolean => line.mode !== 'offline';
  // Passing undefined selects the constructor's default source, `whenLineBack`.
  const toasts = new LazyToasts(load, useDefaultSource ? undefined : (l) => line.onLineBack(l), online);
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
  ])('a toast asked for offline is said at once by the stand-in; the layer comes as soon as the line is back, not at the next step of the back-off (%s)', async (_case, useDefault) => {
    const line = useDefault ? installFakePlatform().connectivity : new FakeConnectivity();
    line.mode = 'offline';
    const { load, toasts, drawn } = setUp(line, useDefault);
    toasts.show('Please Enter Email', { position: 'bottom' });
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts.standInToast()).toMatchObject({ message: 'Please Enter Email', position: 'bottom' });
    // The first step of the back-off, 2000 ms, has fired and failed again, which makes two fetches
    // and starts the 4000 ms wait.
    await vi.advanceTimersByTimeAsync(LAYER_RETRY_DELAYS_MS[0] + 100);
    expect(load).toHaveBeenCalledTimes(2);
    expect(toasts.currentLayer()).toBeUndefined();

    // Far from the next step of the back-off (4 s away).
    await vi.advanceTimersByTimeAsync(500);
    line.lineBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(3);
    expect(toasts.currentLayer()).toBe(layer);
    // Said already: the layer does not say it a second time, long after the tap.
    expect(drawn.messages).toEqual([]);
    // Arrived: nothing listens any more and no timer fetches again.
    expect(line.lineBackListenerCount).toBe(0);
    // Longer than the longest back-off step (30000 ms), so a timer left behind would show up as a
    // fourth fetch.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a line that drops again right away leaves the back-off going, and the next return fetches again', async () => {
    const line = new FakeConnectivity();
    line.mode = 'offline';
    const { load, toasts } = setUp(line);
    toasts.show('Invalid email or password.', { position: 'top' });
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);

    // "Online" said, but the fetch still fails.
    line.lineBack();
    line.mode = 'offline';
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(2);
    expect(toasts.currentLayer()).toBeUndefined();
    // The back-off still runs.
    await vi.advanceTimersByTimeAsync(LAYER_RETRY_DELAYS_MS[0] + 100);
    // The returning line cancelled the first timer before it fired, so the step was not used up:
    // the wait after the second failure is again 2000 ms, not 4000.
    expect(load).toHaveBeenCalledTimes(3);
    line.lineBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(4);
    expect(toasts.currentLayer()).toBe(layer);
  });

  it('the line coming back fetches the layer even after the back-off has given up', async () => {
    const line = new FakeConnectivity();
    line.mode = 'offline';
    const { load, toasts } = setUp(line);
    toasts.showSnackbar('Please add profile image');
    // The eight delays add up to 149000 ms. With the fetch made at once that gives nine in all,
    // and no timer is set after the last; the line listener stays.
    await vi.advanceTimersByTimeAsync(LAYER_RETRY_DELAYS_MS.reduce((a, b) => a + b, 0) + 1000);
    expect(load).toHaveBeenCalledTimes(LAYER_RETRY_DELAYS_MS.length + 1);
    line.lineBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts.currentLayer()).toBe(layer);
  });

  it('a fetch on idle that failed with no toast waiting is tried again on the back-off and when the line is back, so the layer is there before the first toast', async () => {
    const line = new FakeConnectivity();
    line.mode = 'offline';
    const { load, toasts, drawn } = setUp(line);
    // The returned promise resolves even though the fetch failed, because `preload` handles the
    // rejection itself.
    await toasts.preload();
    expect(line.lineBackListenerCount).toBe(1);
    await vi.advanceTimersByTimeAsync(LAYER_RETRY_DELAYS_MS[0]);
    expect(load).toHaveBeenCalledTimes(2);
    line.lineBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(3);
    expect(line.lineBackListenerCount).toBe(0);
    toasts.show('Saved', { position: 'top' });
    expect(drawn.messages).toEqual(['Saved']);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['once: the layer it brought shows the toast', 1, ['Invalid OTP'], undefined],
    ['twice: the stand-in says the toast', 2, [], 'Invalid OTP'],
  ])('a layer file the server refuses with a toast waiting is asked for again at once, not at the back-off; refused %s', async (_case, refusals, inLayer, saidByStandIn) => {
    const line = new FakeConnectivity();
    const { load, toasts, drawn } = setUp(line, false, refusals);
    toasts.show('Invalid OTP', { position: 'bottom' });
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(2);
    expect(drawn.messages).toEqual(inLayer);
    expect(toasts.standInToast()?.message).toBe(saidByStandIn);
  });

  it('the stand-in says the newest toast for its time; a snackbar with an action waits for the layer', async () => {
    const line = new FakeConnectivity();
    line.mode = 'offline';
    const { toasts, drawn } = setUp(line);
    const undo = vi.fn();
    toasts.show('Please check your internet connection', { position: 'top' });
    toasts.showSnackbar('Post removed', { actionLabel: 'UNDO', onAction: undo });
    toasts.show('Not sent', { position: 'center', length: 'long' });
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts.standInToast()).toMatchObject({ message: 'Not sent', position: 'center' });
    await vi.advanceTimersByTimeAsync(TOAST_MS.long - 1);
    expect(toasts.standInToast()?.message).toBe('Not sent');
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts.standInToast()).toBeUndefined();
    line.lineBack();
    await vi.advanceTimersByTimeAsync(0);
    // The first toast was dropped in favour of the newer one and that one was already said, which
    // leaves the snackbar alone for the layer.
    expect(drawn.snackbars).toEqual(['Post removed']);
    expect(drawn.messages).toEqual([]);
  });
});
