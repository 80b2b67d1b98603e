/*
 * Covers a failed first load from two sides. The view is rendered alone with given props and must
 * only show the failure, offer the retry and never listen for the connection itself. The state
 * class is then driven without a view through a small subclass: it must load again by itself when
 * the line returns, but only if no reply had come, and it must stop waiting once disposed or once
 * a retry has succeeded.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { noteNoConnectionDialog } from '../global/noConnectionDialogs';
import { AppNavigator } from '../platform/navigator';
import { FirstLoad } from './FirstLoad';
import { FirstLoadState, type LoadProblem } from './FirstLoadState';

const NO_CONNECTION = 'Please check your internet connection';

describe('a first load that failed', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    fake.connectivity.mode = 'offline';
  });
  afterEach(cleanup);

  const shown = (failure: string | undefined, onRetry: (() => void) | undefined, loaded = false) => (
    <FirstLoad loaded={loaded} failure={failure} onRetry={onRetry} placeholder={<span>Loading</span>}>
      <span>Rows</span>
    </FirstLoad>
  );

  // The state behind the view asks again once the line is back; a view that asked too would load twice.
  // [what it says, whether "Try again" is offered]
  it.each<[string, boolean]>([
    [NO_CONNECTION, true],
    ['Server down', true],
    [NO_CONNECTION, false],
  ])('saying %j (Try again offered: %s) shows it, and the line\'s return asks nothing of the view', (message, offered) => {
    const retry = vi.fn();
    render(shown(message, offered ? retry : undefined));
    expect(screen.getByRole('alert').textContent).toContain(message);
    act(() => fake.connectivity.lineBack());
    // Two separate checks: the retry was not called, and the view registered no listener that
    // could call it later.
    expect([retry.mock.calls.length, fake.connectivity.lineBackListenerCount]).toEqual([0, 0]);
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(offered);
  });

  it('"Try again" runs the retry; once loaded, the rows show', () => {
    const retry = vi.fn();
    const { rerender } = render(shown(NO_CONNECTION, retry));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
    // No failure and not loaded yet is the state during a retry, so the placeholder returns; only
    // `loaded` brings the rows.
    rerender(shown(undefined, retry));
    expect(screen.getByText('Loading')).toBeTruthy();
    rerender(shown(undefined, retry, true));
    expect(screen.getByText('Rows')).toBeTruthy();
  });
});

describe('a screen state whose first load got no reply', () => {
  /** A list whose loads end as the test says, with the no-connection dialog over it as the screens show it. */
  class List extends FirstLoadState {
    rows: string[] | undefined;
    /**
     * Undefined stands for a load that got no reply, so a new List fails that way until a test
     * sets something else.
     */
    outcome: LoadProblem | 'rows' = undefined;
    loads = 0;
    /**
     * What counts is whether rows were ever set: an empty array would already be content, while
     * undefined means nothing has been shown.
     */
    protected hasContent(): boolean {
      return this.rows !== undefined;
    }
    // Public here, so a test can run the first load and wait for it.
    async reload(): Promise<void> {
      this.loads += 1;
      await Promise.resolve();
      if (this.outcome === 'rows') this.setState(() => (this.rows = ['a']));
      else this.noteFailure(this.outcome);
    }
  }
  let fake: FakePlatform;
  let nav: AppNavigator;
  beforeEach(() => {
    fake = installFakePlatform();
    nav = new AppNavigator();
    nav.reset({ name: 'List', build: () => null });
  });
  const openDialog = () => noteNoConnectionDialog(nav.open({ kind: 'dialog', name: 'NoConnectionDialog', build: () => null }).handle);
  // A zero timeout fires after the promise callbacks already queued, so a load started by the
  // line's return has ended before anything is checked; act applies the React updates it caused.
  const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
  const stack = () => nav.stack().map((r) => r.name);

  // [what the load met, what the one after the line's return meets, loads by itself, the stack after]
  it.each<[string, LoadProblem, LoadProblem | 'rows', number, string[]]>([
    ['no reply, then rows', undefined, 'rows', 2, ['List']],
    ['no reply, then no reply again', undefined, undefined, 2, ['List', 'NoConnectionDialog']],
    ['a refusal', { status: 500, statusText: '', body: '{"message":"down"}', ok: false }, 'rows', 1, ['List', 'NoConnectionDialog']],
  ])('that met %s: loads %s time(s) in all, and the dialog closes only once the screen beneath has loaded', async (_label, first, then, loads, after) => {
    const s = new List();
    s.start();
    s.outcome = first;
    await act(() => s.reload());
    openDialog();
    expect(s.loadFailure).toBeDefined();
    // Set between the two loads, because reload reads the outcome while it runs: the first load
    // has ended with `first`, and a load started by the line's return meets `then`.
    s.outcome = then;
    act(() => fake.connectivity.lineBack());
    await settle();
    // After no reply the line's return adds a second load. The 500 was a reply, so the connection
    // was not at fault: the count stays at 1 and the dialog stays open, even though another load
    // would have brought rows.
    expect(s.loads).toBe(loads);
    expect(stack()).toEqual(after);
  });

  it('stops waiting for the line once disposed, and loads once when a tap came first', async () => {
    const s = new List();
    s.start();
    await act(() => s.reload());
    s.outcome = 'rows';
    // The manual retry is the second load and is still running when the line returns; that return
    // must not start a third, hence the count of 2.
    s.retryFirstLoad();
    act(() => fake.connectivity.lineBack());
    await settle();
    expect(s.loads).toBe(2);
    const gone = new List();
    gone.start();
    await act(() => gone.reload());
    gone.dispose();
    // The count covers the whole fake platform, so 0 shows that the disposed state has let go and
    // also that the first one, now loaded, no longer waits.
    expect(fake.connectivity.lineBackListenerCount).toBe(0);
  });
});
