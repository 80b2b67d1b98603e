/*
 * Runs the snackbar helper against the real toast components under fake timers, and judges the
 * result by what the DOM shows as visible. Each check depends on the time already advanced.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { SonnerToasts } from '../platform/sonnerToasts';
import { SonnerToasters } from '../platform/SonnerToasters';
import { SnackBarUtil } from './toasts';

/** Snackbar texts a person can see: shown, not leaving. */
function visibleSnackbars(): string[] {
  return [...document.querySelectorAll('.app-snackbar')]
    .filter((el) => {
      // A replaced toast can stay in the DOM while it leaves, so its attributes decide, not its
      // presence.
      const li = el.closest('[data-sonner-toast]');
      return li?.getAttribute('data-visible') === 'true' && li.getAttribute('data-removed') !== 'true';
    })
    .map((el) => el.textContent ?? '');
}

async function advance(ms: number): Promise<void> {
  // Small steps, each in its own act, let React render what one timer changed before later timers
  // fire; 25 ms runs as 10, 10 and 5.
  for (let left = ms; left > 0; left -= 10) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(10, left));
    });
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  const p = installFakePlatform();
  // The helper looks up the toasts on every call, so swapping the field is enough.
  p.toasts = new SonnerToasts() as unknown as typeof p.toasts;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('a second snackbar replaces the first at once, and only it is seen, for 800 ms', async () => {
  render(<SonnerToasters />);
  act(() => SnackBarUtil.showSnackBars('Please add profile image'));
  await advance(100);
  act(() => SnackBarUtil.showSnackBars('Please enter name'));
  await advance(20);
  expect(visibleSnackbars()).toEqual(['Please enter name']);
  // 720 ms after the second call, still inside its 800.
  await advance(700);
  expect(visibleSnackbars()).toEqual(['Please enter name']);
  await advance(600);
  expect(visibleSnackbars()).toEqual([]);
});
