/*
 * Renders the toast host with a hand-driven clock and checks which toasts end up in the page for
 * different orders of asking, loading, failing and unmounting. The first four tests build their
 * own LazyToasts over a loader they control, ask for toasts inside act, then move the clock before
 * they read the DOM. The frame test goes through AppHost and the shared browserToasts instead, so
 * whatever that object keeps outlives the test. A second suite checks the timing of
 * afterFirstScreen against navigator changes, without rendering.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, AppHost, SETTLE_MS } from './AppHost';
import { AppNavigator } from './navigator';
import { drawSonnerToasters } from './SonnerToasters';
import { ToastHost } from './ToastHost';
import { browserToasts, LAYER_RETRY_DELAYS_MS, LazyToasts, type ToastLayer } from './toastLayer';
import { BOTTOM_TOAST_OFFSET } from './toastLook';

/** Moves the clock in small steps, so timers that React effects start along the way run too. */
async function advance(ms: number): Promise<void> {
  // The last step is only what is left, so the total is exact: advance(25) moves the clock by 10,
  // 10 and 5 ms. Each step has its own act, so effects are flushed before the next step begins.
  for (let left = ms; left > 0; left -= 10) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(10, left));
    });
  }
}

const snackbarTexts = (): string[] =>
  [...document.querySelectorAll('.app-snackbar-text')].map((el) => el.textContent ?? '');

describe('ToastHost', () => {
  beforeEach(() => {
    // Only the listed functions are faked; microtasks stay real, so promises settle without the
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    // Unmounts while the clock is still fake, so effect clean-ups clear their timers on the clock
    // that set them.
    cleanup();
    vi.useRealTimers();
  });

  it('draws nothing until a toast is asked for; what was asked meanwhile shows once the layer arrives', async () => {
    let arrive: (layer: ToastLayer) => void = () => undefined;
    // The promise stays pending until arrive is called, and arrive is the real resolver only once
    // load has run; before that it is the no-op above.
    const load = vi.fn(() => new Promise<ToastLayer>((resolve) => (arrive = resolve)));
    const toasts = new LazyToasts(load);
    render(<ToastHost toasts={toasts} />);
    expect(load).not.toHaveBeenCalled();
    expect(document.querySelector('[data-sonner-toaster]')).toBeNull();

    act(() => toasts.show('Saved', { position: 'top' }));
    act(() => toasts.showSnackbar('First'));
    act(() => toasts.showSnackbar('Second'));
    act(() => toasts.show('Network error', { position: 'bottom' }));
    expect(load).toHaveBeenCalledOnce();
    // The async act lets the code waiting on the promise run and the layer render before the clock
    // moves.
    await act(async () => arrive(drawSonnerToasters));
    await advance(50);
    expect(screen.getByText('Saved')).toBeInTheDocument();
    expect(screen.getByText('Network error')).toBeInTheDocument();
    // Only the newest snackbar is ever seen, before the layer as after.
    expect(snackbarTexts()).toEqual(['Second']);

    // Once drawn, calls go straight through.
    act(() => toasts.show('Again', { position: 'center' }));
    await advance(20);
    expect(screen.getByText('Again')).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it('a snackbar hidden before the layer arrives never shows; a failed fetch is tried again by the next toast', async () => {
    // The first call rejects and later ones resolve, so the snackbar's request uses up the
    // failure.
    const load = vi.fn<() => Promise<ToastLayer>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(drawSonnerToasters);
    const toasts = new LazyToasts(load);
    render(<ToastHost toasts={toasts} />);
    act(() => toasts.showSnackbar('Going'));
    act(() => toasts.hideSnackbar());
    await advance(20);
    act(() => toasts.show('Kept', { position: 'top' }));
    await advance(50);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Kept')).toBeInTheDocument();
    expect(snackbarTexts()).not.toContain('Going');
  });

  it('a toast asked for while its layer could not be fetched is said at once in its place by a stand-in, which the layer does not repeat', async () => {
    const load = vi.fn<() => Promise<ToastLayer>>().mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline')).mockResolvedValue(drawSonnerToasters);
    const toasts = new LazyToasts(load);
    render(<ToastHost toasts={toasts} />);
    act(() => toasts.show('Please Enter Email', { position: 'bottom' }));
    await advance(20);
    const said = screen.getByRole('status');
    expect(said).toHaveTextContent('Please Enter Email');
    // React adds px to a numeric style length, hence the unit in the expected string. The top and
    // bottom toaster gets the same constant as its bottom offset.
    expect(said.style.bottom).toBe(`${BOTTOM_TOAST_OFFSET}px`);
    // The layer comes on the back-off's first step; the stand-in goes after a short toast's time.
    await advance(LAYER_RETRY_DELAYS_MS[0] + 50);
    expect(load).toHaveBeenCalledTimes(3);
    // Proves that the layer is drawn; otherwise the next check, that the message is nowhere, could
    // pass simply because nothing had arrived.
    expect(document.querySelectorAll('section[aria-live]')).toHaveLength(3);
    expect(screen.queryAllByText('Please Enter Email')).toHaveLength(0);
  });

  it('a second host draws nothing: each toaster is on the page once and a toast shows once; it takes over when the first goes', async () => {
    const toasts = new LazyToasts(() => Promise.resolve(drawSonnerToasters));
    // Counts over the whole document, so regions drawn by either host are included.
    const regions = (): number => document.querySelectorAll('section[aria-live]').length;
    // Mounted first, so its effect claims the drawing before the second host can.
    const first = render(<ToastHost toasts={toasts} />);
    render(<ToastHost toasts={toasts} />);
    await act(async () => toasts.preload());
    // The layer's own three: top and bottom toasts, centre toasts, the snackbar.
    expect(regions()).toBe(3);
    act(() => toasts.show('Shown once', { position: 'top' }));
    await advance(50);
    expect(screen.getAllByText('Shown once')).toHaveLength(1);

    // Giving up the claim makes the waiting host draw: the count is three again, neither zero nor
    // six.
    first.unmount();
    await advance(20);
    expect(regions()).toBe(3);
    act(() => toasts.show('Still here', { position: 'bottom' }));
    await advance(50);
    expect(screen.getAllByText('Still here')).toHaveLength(1);
  });

  it('a toast outlives the route that showed it, inside the phone frame', async () => {
    const nav = new AppNavigator();
    nav.reset({ name: 'form', build: () => <p>form</p> });
    render(<AppHost nav={nav} />);
    act(() => browserToasts.show('Signed in', { position: 'top' }));
    await act(async () => browserToasts.preload());
    await advance(20);
    // Takes the form route away altogether, so a toast drawn inside that route would vanish with
    // it.
    act(() => void nav.replaceAll({ name: 'dashboard', build: () => <p>dashboard</p> }));
    await advance(20);
    expect(screen.queryByText('form')).toBeNull();
    expect(screen.getByText('Signed in')).toBeInTheDocument();
    // Inside the phone frame, so it is placed relative to the screen, not the desktop window.
    expect(screen.getByText('Signed in').closest('.phone-screen')).not.toBeNull();
  });
});

describe('afterFirstScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once, a little after the first screen gave way to the next, not while it shows', () => {
    const nav = new AppNavigator();
    const run = vi.fn();
    const stop = afterFirstScreen(nav, run);
    void nav.replaceAll({ name: 'splash', build: () => null });
    // However long the first screen stays, it does not start the wait by itself.
    vi.advanceTimersByTime(SETTLE_MS * 3);
    expect(run).not.toHaveBeenCalled();
    void nav.replaceAll({ name: 'first-run', build: () => null });
    void nav.push({ name: 'sign-in', build: () => null });
    // One millisecond short of the settle time. The next step brings the total to SETTLE_MS +
    // 3000, by when the run must have happened.
    vi.advanceTimersByTime(SETTLE_MS - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(3001);
    expect(run).toHaveBeenCalledOnce();
    // A later screen change must not start a second run.
    void nav.push({ name: 'more', build: () => null });
    vi.advanceTimersByTime(SETTLE_MS * 3);
    expect(run).toHaveBeenCalledOnce();
    stop();
  });
});
