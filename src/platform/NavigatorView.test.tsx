/*
 * Draws NavigatorView over a real AppNavigator and checks what a person can see and reach while
 * routes come and go. Each test mounts a first page, then pushes, pops or fires DOM events, and
 * finds the layers again by their data-route attribute. Changes run inside act, so the view has
 * rendered the new stack before the next expectation. Closing is tried by barrier tap, Escape and
 * popstate, with back guards that agree or refuse.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type RouteSpec } from './navigator';
import { NavigatorView } from './NavigatorView';

/** A page with state of its own, to see whether it survives being covered. */
function Counter({ label }: { label: string }): ReactNode {
  // The count lives only in this component, so a page that was unmounted and built again would
  // start at 0.
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

const page = (name: string, extra: Partial<RouteSpec> = {}): RouteSpec => ({
  name,
  build: () => <Counter label={name} />,
  ...extra,
});
/**
 * The "!" only satisfies the type checker: the result is null when no such route is drawn, and the
 * Escape test relies on that.
 */
const layer = (name: string): HTMLElement => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;

/**
 * The first route is set before rendering, so the view never draws an empty stack here.
 */
function mount(first: RouteSpec): AppNavigator {
  const nav = new AppNavigator();
  nav.reset(first);
  render(<NavigatorView nav={nav} />);
  return nav;
}

describe('NavigatorView', () => {
  afterEach(() => cleanup());

  it('keeps a covered page mounted, hidden and inert, and its state when the user comes back', () => {
    const nav = mount(page('home'));
    // Two clicks bring the count to 2. Finding "home 2" after the pop proves that the same
    // instance survived; a rebuilt page would read "home 0".
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'home 1' }));

    // void drops what push returns, so act gets undefined and stays synchronous.
    act(() => void nav.push(page('details')));
    expect(layer('home')).toBeInTheDocument();
    expect(layer('home')).not.toBeVisible();
    expect(layer('home')).toHaveAttribute('inert');
    expect(layer('details')).toBeVisible();
    expect(layer('details')).not.toHaveAttribute('inert');

    act(() => void nav.pop());
    expect(layer('home')).toBeVisible();
    expect(layer('home')).not.toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'home 2' })).toBeInTheDocument();
  });

  it('shows the page below a dialog, but keeps it out of reach until the dialog closes', () => {
    const nav = mount(page('home'));
    act(() => void nav.push({ kind: 'dialog', name: 'confirm', build: () => <p>Are you sure?</p> }));
    expect(layer('home')).toBeVisible();
    expect(layer('home')).toHaveAttribute('inert');
    expect(screen.getByRole('dialog')).toHaveTextContent('Are you sure?');
    act(() => void nav.pop());
    expect(layer('home')).not.toHaveAttribute('inert');
  });

  it('names a loader for assistive technology and keeps aria-modal to the dialogs, where it is allowed', () => {
    const nav = mount(page('home'));
    act(() => void nav.push({ kind: 'loader', name: 'wait', build: () => <span /> }));
    const loader = screen.getByRole('progressbar', { name: 'Loading' });
    expect(loader).not.toHaveAttribute('aria-modal');
    // The sheet goes on top of the loader. The loader's body has the progressbar role, so the
    // sheet is the only dialog the next query can find.
    act(() => void nav.push({ kind: 'sheet', name: 'pick', build: () => <p>pick one</p> }));
    expect(screen.getByRole('dialog')).toHaveAttribute('aria-modal', 'true');
  });

  // An undefined barrierDismissible counts as dismissible and false blocks the tap. A loader stays
  // even when the flag is true, and a dismissible sheet still needs its guard to agree, whether
  // the guard answers at once or through a promise.
  it.each([
    { kind: 'dialog' as const, barrierDismissible: undefined, closes: true },
    { kind: 'sheet' as const, barrierDismissible: undefined, closes: true },
    { kind: 'dialog' as const, barrierDismissible: false, closes: false },
    { kind: 'loader' as const, barrierDismissible: true, closes: false },
    { kind: 'sheet' as const, barrierDismissible: true, guard: () => false, closes: false },
    { kind: 'sheet' as const, barrierDismissible: true, guard: async () => true, closes: true },
  ])(
    'a barrier tap on a $kind (barrierDismissible $barrierDismissible, back guard $guard) closes it: $closes',
    async ({ kind, barrierDismissible, guard, closes }) => {
      const nav = mount(page('home'));
      act(() => void nav.push({ kind, name: 'overlay', barrierDismissible, onWillPop: guard, build: () => <p>inside</p> }));
      // This click bubbles up to the overlay with the inner text as its target, so it is no
      // barrier tap and the route must stay in every case.
      fireEvent.click(screen.getByText('inside'));
      expect(nav.top?.name).toBe('overlay');
      // The dismissal may wait for an asynchronous guard; the awaited act lets those promises
      // settle before the top route is read.
      await act(async () => {
        // Fired on the layer itself, so target and currentTarget are the same element, which is
        // what the view takes for a barrier tap.
        fireEvent.click(layer('overlay'));
      });
      expect(nav.top?.name).toBe(closes ? 'home' : 'overlay');
    },
  );

  it('Escape asks the back guard of the top route', async () => {
    // The guard reads this variable at each call, so one route can first refuse and later agree.
    let allow = false;
    const guard = vi.fn(() => allow);
    const nav = mount(page('home'));
    act(() => void nav.push(page('form', { onWillPop: guard })));

    await act(async () => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(guard).toHaveBeenCalledOnce();
    expect(nav.top?.name).toBe('form');

    allow = true;
    await act(async () => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(nav.top?.name).toBe('home');
    // A popped page leaves the DOM, unlike a covered one, which is only hidden.
    expect(layer('form')).toBeNull();
  });

  it('the browser Back button asks the back guard as well', async () => {
    const nav = mount(page('home'));
    const guard = vi.fn(() => true);
    act(() => void nav.push(page('form', { onWillPop: guard })));
    await act(async () => {
      // Dispatched by hand, so the view's popstate listener runs without a real move through the
      // history.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(guard).toHaveBeenCalledOnce();
    expect(nav.top?.name).toBe('home');
  });
});
