import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { FirstLoad } from './FirstLoad';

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

  // [what it says, whether "Try again" is offered, loads again when the line is back]
  it.each<[string, boolean, boolean]>([
    [NO_CONNECTION, true, true],
    ['Server down', true, false],
    [NO_CONNECTION, false, false],
  ])('saying %j (Try again offered: %s) loads again by itself when the line is back: %s', (message, offered, again) => {
    const retry = vi.fn();
    render(shown(message, offered ? retry : undefined));
    act(() => fake.connectivity.lineBack());
    expect(retry).toHaveBeenCalledTimes(again ? 1 : 0);
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(offered);
  });

  it('keeps "Try again" for a person who taps first, and stops listening once the load is under way or done', () => {
    const retry = vi.fn();
    const { rerender } = render(shown(NO_CONNECTION, retry));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
    rerender(shown(undefined, retry));
    act(() => fake.connectivity.lineBack());
    rerender(shown(undefined, retry, true));
    act(() => fake.connectivity.lineBack());
    expect(retry).toHaveBeenCalledTimes(1);
    expect(fake.connectivity.lineBackListenerCount).toBe(0);
    expect(screen.getByText('Rows')).toBeTruthy();
  });

  it('hands the line\'s return to the newest retry it was given', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(shown(NO_CONNECTION, first));
    rerender(shown(NO_CONNECTION, second));
    act(() => fake.connectivity.lineBack());
    expect([first.mock.calls.length, second.mock.calls.length, fake.connectivity.lineBackListenerCount]).toEqual([0, 1, 1]);
  });
});
