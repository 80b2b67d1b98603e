/*
 * Shows toasts and snackbars through SonnerToasts and checks what SonnerToasters puts in the DOM,
 * on a fake clock. Each test renders the toasters first, shows a message inside act, then moves
 * time with advance to see it appear, give way or leave. Visible bars and bars in the DOM are
 * counted separately, because a bar on its way out stays in the DOM for a moment.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SonnerToasts } from './sonnerToasts';
import { BOTTOM_TOAST_OFFSET, SNACKBAR_MS, TOAST_MS } from './toastLook';
import { SonnerToasters } from './SonnerToasters';

/** The side of the screen a toast's stack sits on. */
function sideOf(text: string): string | null | undefined {
  // Read from the toaster around the text. The result is undefined when the text has no such
  // ancestor, while a text not on screen makes getByText throw.
  return screen.getByText(text).closest('[data-sonner-toaster]')?.getAttribute('data-y-position');
}

/** Snackbar texts a person can see: on screen, neither stacked behind another nor leaving. */
function visibleSnackbars(): string[] {
  return [...document.querySelectorAll('.app-snackbar')]
    .filter((el) => {
      // The attributes sit on sonner's list item around the bar, not on the bar itself, so the
      // filter climbs to it first.
      const li = el.closest('[data-sonner-toast]');
      return li?.getAttribute('data-visible') === 'true' && li.getAttribute('data-removed') !== 'true';
    })
    .map((el) => el.querySelector('.app-snackbar-text')?.textContent ?? '');
}

/**
 * Counts bars that are hidden or leaving too, so 0 means they are really gone.
 */
const snackbarsInDom = (): number => document.querySelectorAll('.app-snackbar').length;

/** Moves the clock in small steps, so timers that React effects start along the way run too. */
async function advance(ms: number): Promise<void> {
  // 25 ms runs as steps of 10, 10 and 5. React applies its effects after each act, so a timer
  // started in one step is already counting in the next; a single big jump could pass it by.
  for (let left = ms; left > 0; left -= 10) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(10, left));
    });
  }
}

describe('SonnerToasters', () => {
  let toasts: SonnerToasts;
  beforeEach(() => {
    // Dates and animation frames are faked along with the timers, so everything that measures time
    // here moves on one clock.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'Date',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    });
    toasts = new SonnerToasts();
  });
  afterEach(() => {
    // Unmounting comes first, so timers cleared on the way out are cleared on the same fake clock
    // that made them.
    cleanup();
    vi.useRealTimers();
  });

  it('puts top toasts at the top and bottom toasts at the bottom, in their size, and lets them go after the short length', async () => {
    render(<SonnerToasters />);
    act(() => toasts.show('Saved', { position: 'top', fontSize: 15, length: 'short' }));
    act(() => toasts.show('Network error', { position: 'bottom', fontSize: 14, length: 'short' }));
    await advance(20);
    expect(sideOf('Saved')).toBe('top');
    expect(sideOf('Network error')).toBe('bottom');
    expect(screen.getByText('Network error').closest('[data-sonner-toast]')).toHaveStyle({
      fontSize: '14px',
    });
    // The extra 300 ms leaves room for the exit after the display time has run out.
    await advance(TOAST_MS.short + 300);
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.queryByText('Network error')).toBeNull();
  });

  it('a bottom toast stands above the bottom bar and the form button', async () => {
    render(<SonnerToasters />);
    act(() => toasts.show('Please select time', { position: 'bottom' }));
    await advance(20);
    const toaster = screen.getByText('Please select time').closest<HTMLElement>('[data-sonner-toaster]')!;
    expect(toaster.style.getPropertyValue('--offset-bottom')).toBe(`${BOTTOM_TOAST_OFFSET}px`);
  });

  it('a second snackbar hides the first at once; the second stays 800 ms', async () => {
    render(<SonnerToasters />);
    act(() => toasts.showSnackbar('Please add profile image'));
    await advance(20);
    expect(visibleSnackbars()).toEqual(['Please add profile image']);
    const bar = document.querySelector<HTMLElement>('.app-snackbar')!;
    // Accepts the colour as hex or as rgb numbers, since the DOM may give back either form: ff5252
    // is 255, 82, 82.
    expect(bar.style.background.toLowerCase()).toMatch(/ff5252|255, 82, 82/);
    expect(bar.closest('[data-sonner-toaster]')?.getAttribute('data-y-position')).toBe('bottom');

    act(() => toasts.showSnackbar('Please enter name'));
    await advance(20);
    expect(visibleSnackbars()).toEqual(['Please enter name']);
    // By now the first bar must have left the DOM as well, not merely be out of sight.
    await advance(250);
    expect(snackbarsInDom()).toBe(1);

    // 270 ms have passed since the second bar was shown. With the 800 ms of the title this adds
    // 500 and stops at 770, just before its end; the next 300 go past the end and the exit.
    await advance(SNACKBAR_MS - 300);
    expect(visibleSnackbars()).toEqual(['Please enter name']);
    await advance(300);
    expect(visibleSnackbars()).toEqual([]);
    expect(snackbarsInDom()).toBe(0);
  });

  it('a snackbar action runs once and closes the bar; hideSnackbar takes it down', async () => {
    render(<SonnerToasters />);
    const onAction = vi.fn();
    // Ten seconds is far longer than the test runs, so the bar can only have gone because of the
    // click. The same holds for hideSnackbar below.
    act(() => toasts.showSnackbar('Removed', { durationMs: 10_000, actionLabel: 'Undo', onAction }));
    await advance(20);
    act(() => screen.getByRole('button', { name: 'Undo' }).click());
    await advance(300);
    expect(onAction).toHaveBeenCalledOnce();
    expect(snackbarsInDom()).toBe(0);

    act(() => toasts.showSnackbar('Again', { durationMs: 10_000 }));
    await advance(20);
    act(() => toasts.hideSnackbar());
    await advance(300);
    expect(snackbarsInDom()).toBe(0);
  });
});
