/*
 * Checks how `BrowserGeolocation` ends a position read that the browser leaves unanswered, answers
 * late or refuses. Each test stubs `navigator` with a read of its own and moves a fake clock up to
 * the time limit, so no real seconds pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserGeolocation } from './BrowserGeolocation';
import { POSITION_TIME_LIMIT_MS, PositionError } from './geolocation';

type Read = (ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) => void;

/** A browser whose position reads are answered by `read` (by default: never, as with a prompt left open). */
function browser(read: Read = () => undefined) {
  // The default read calls neither callback, so only the time limit can end it.
  const getCurrentPosition = vi.fn(read);
  vi.stubGlobal('navigator', {
    geolocation: { getCurrentPosition },
    permissions: { query: async () => ({ state: 'prompt' }) },
  });
  return getCurrentPosition;
}

// The fake clock must be in place before the call under test, because the guard timer starts with
// that call.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a position read that never answers', () => {
  it('fails once the time limit has passed, with the limit also handed to the browser', async () => {
    const read = browser();
    const settled = vi.fn();
    // Both outcomes are handled from the start, so the rejection is not unhandled while the clock
    // moves, and `settled` shows when it came.
    const position = new BrowserGeolocation().getCurrentPosition().then(settled, (e: unknown) => {
      settled(e);
      return e;
    });
    // Stops at 9,999 ms, where nothing may have happened yet; the next millisecond completes the
    // 10,000.
    await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await position).toBeInstanceOf(PositionError);
    expect(read.mock.calls[0][2]).toEqual({ timeout: POSITION_TIME_LIMIT_MS });
  });

  it('makes a permission request with its prompt left open answer "not granted yet"', async () => {
    browser();
    const answer = new BrowserGeolocation().requestPermission();
    await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS);
    await expect(answer).resolves.toBe('denied');
  });

  it('keeps the first answer: a late reply after the limit changes nothing, a refusal reads as for ever', async () => {
    let late: PositionCallback | undefined;
    // Keeps the success callback without calling it, to be used after the limit.
    browser((ok) => (late = ok));
    const position = new BrowserGeolocation().getCurrentPosition();
    // Attached before the clock moves; otherwise the rejection would come with no handler in
    // place.
    const failed = expect(position).rejects.toThrow('timed out');
    await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS);
    late?.({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition);
    await failed;

    // Code 1 equals `PERMISSION_DENIED`, which gives 'deniedForever', whereas the prompt left open
    // above gives 'denied'.
    browser((_ok, fail) => fail({ code: 1, PERMISSION_DENIED: 1, message: 'denied' } as GeolocationPositionError));
    await expect(new BrowserGeolocation().requestPermission()).resolves.toBe('deniedForever');
  });
});
