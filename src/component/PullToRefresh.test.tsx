/*
 * Drives the pull-to-refresh control with made-up touch, mouse and wheel events and checks when
 * its reload handler runs, then renders the first-load wrapper in its different states. A gesture
 * has to be sent in order: the press records the starting height, moves measure from it, and the
 * release decides. Whether the list is at its top is read from `scrollTop`, which the tests set by
 * hand before the press.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstLoad } from './FirstLoad';
import { PULL_THRESHOLD, PullToRefresh } from './PullToRefresh';

afterEach(cleanup);

/**
 * `onRow` is handed back so that a test can tell whether a click reached the row inside the
 * control. Leaving `enabled` undefined lets the control's own default, true, apply.
 */
function list(onRefresh: () => unknown, enabled?: boolean, onRow = vi.fn()) {
  render(
    <PullToRefresh onRefresh={onRefresh} enabled={enabled} testId="list">
      <button type="button" onClick={onRow}>
        Row
      </button>
    </PullToRefresh>,
  );
  return { box: screen.getByTestId('list'), row: screen.getByRole('button', { name: 'Row' }), onRow };
}

/**
 * The control reads `touches` on start and move but `changedTouches` on end, since a lifted finger
 * is no longer among the touches. The end event therefore carries no `touches`.
 */
const touch = (el: Element, type: 'touchStart' | 'touchMove' | 'touchEnd', y: number): void => {
  const point = [{ clientX: 10, clientY: y }];
  fireEvent[type](el, type === 'touchEnd' ? { changedTouches: point } : { touches: point, changedTouches: point });
};

/**
 * The control ignores pointer events of another type, and presses of another button, so both
 * fields are needed for a drag to begin.
 */
const mouse = (el: Element, type: 'pointerDown' | 'pointerMove' | 'pointerUp', y: number): void => {
  fireEvent[type](el, { pointerType: 'mouse', button: 0, clientY: y });
};

describe('PullToRefresh', () => {
  // Travel is divided by 1.5 before it is compared with the threshold of 64. The first case moves
  // 106px, which counts as about 70 and reloads; 30px counts as 20 and does not. The 300px pull
  // would be enough, but a disabled list records no start.
  it.each([
    ['a finger pulled past the threshold', true, PULL_THRESHOLD * 1.5 + 10, 1],
    ['a finger pulled a little', true, 30, 0],
    ['a pull on a list whose rule says no', false, 300, 0],
  ])('%s', (_n, enabled, distance, calls) => {
    const onRefresh = vi.fn();
    const { row } = list(onRefresh, enabled);
    touch(row, 'touchStart', 100);
    touch(row, 'touchMove', 100 + distance);
    touch(row, 'touchEnd', 100 + distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('a mouse drag reloads, and does not end as a tap on the row it started on', () => {
    const onRefresh = vi.fn();
    const { row, onRow } = list(onRefresh);
    mouse(row, 'pointerDown', 50);
    mouse(row, 'pointerMove', 200);
    mouse(row, 'pointerUp', 200);
    // Synthetic pointer events produce no click, so the one a browser would send after the release
    // is fired by hand. The control swallows it and clears its flag, which is why the second click
    // gets through.
    fireEvent.click(row);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(onRow).not.toHaveBeenCalled();
    fireEvent.click(row);
    expect(onRow).toHaveBeenCalledOnce();
  });

  it('a mouse press that may pull keeps the browser from selecting or dragging text, except in a field or below the top', () => {
    render(
      <PullToRefresh onRefresh={vi.fn()} testId="list">
        <p>Some text</p>
        <input aria-label="Search" />
      </PullToRefresh>,
    );
    const press = (el: Element): boolean => fireEvent.pointerDown(el, { pointerType: 'mouse', button: 0, clientY: 50 });
    // fireEvent answers false when the default was prevented.
    expect(press(screen.getByText('Some text'))).toBe(false);
    expect(press(screen.getByRole('textbox', { name: 'Search' }))).toBe(true);
    expect(fireEvent.pointerDown(screen.getByText('Some text'), { pointerType: 'touch', button: 0, clientY: 50 })).toBe(true);
    screen.getByTestId('list').scrollTop = 40;
    expect(press(screen.getByText('Some text'))).toBe(true);
  });

  it('nothing reloads while the list, or a box around it, is scrolled down', () => {
    const onRefresh = vi.fn();
    const { box, row } = list(onRefresh);
    // Set before the touch because the position is checked when the press begins; the 300px that
    // follow would otherwise reload.
    box.scrollTop = 40;
    touch(row, 'touchStart', 100);
    touch(row, 'touchMove', 400);
    touch(row, 'touchEnd', 400);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('the wheel turned upwards at the top reloads; the indicator turns until the reload ends', async () => {
    let finish: () => void = () => undefined;
    // The promise's executor runs as soon as the handler is called, so from then on `finish` ends
    // this reload.
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { box } = list(onRefresh);
    // One turn of 200 already passes the wheel threshold of 120. The same turn further down must
    // be ignored because a reload is running.
    fireEvent.wheel(box, { deltaY: -200 });
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(box).toHaveAttribute('data-refreshing', 'true');
    expect(screen.getByRole('status')).toHaveAccessibleName('Refreshing');
    fireEvent.wheel(box, { deltaY: -200 });
    expect(onRefresh).toHaveBeenCalledOnce();
    await act(async () => finish());
    expect(box).toHaveAttribute('data-refreshing', 'false');
  });
});

describe('FirstLoad', () => {
  // The given props are spread last, so a case names just what differs from a first load still
  // under way.
  const states = (props: Partial<Parameters<typeof FirstLoad>[0]>) =>
    render(
      <FirstLoad loaded={false} onRetry={() => undefined} placeholder={<p>placeholder</p>} empty={<p>empty</p>} {...props}>
        {() => <p>rows</p>}
      </FirstLoad>,
    );

  // An empty failure message still counts as a failure and gets the general text. Once something
  // has loaded, a failed reload must leave the rows on show.
  it.each([
    ['loading', {}, 'placeholder'],
    ['failed before anything showed', { failure: 'Bad Gateway' }, 'Bad Gateway'],
    ['failed without a message', { failure: '' }, 'Something went wrong'],
    ['loaded and empty', { loaded: true, isEmpty: true }, 'empty'],
    ['loaded', { loaded: true, isEmpty: false }, 'rows'],
    ['loaded, then a reload failed', { loaded: true, failure: 'Bad Gateway' }, 'rows'],
  ])('%s', (_n, props, text) => {
    states(props);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('"Try again" runs the load again', () => {
    const onRetry = vi.fn();
    states({ failure: 'Bad Gateway', onRetry });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
