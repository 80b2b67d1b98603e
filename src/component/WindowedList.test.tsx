/*
 * Renders the list in jsdom with faked element sizes and counts the rows it mounts or draws. A
 * wrapper with `overflowY: 'auto'` makes the list find a scroll parent and window its rows;
 * without it the plain path draws them all. The size fakes sit on the shared prototype, so they
 * are set before each test and removed after it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowedList } from './WindowedList';

const rows = Array.from({ length: 500 }, (_, i) => `Post ${i + 1}`);
const list = (onEndReached?: () => void) => (
  <WindowedList items={rows} itemKey={(r) => r} renderItem={(r) => <p>{r}</p>} estimateSize={300} onEndReached={onEndReached} testId="feed" />
);

// jsdom lays nothing out: every element answers a phone screen's size.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a windowed list', () => {
  it('keeps a bounded number of rows mounted inside a scroll container, whatever its length', () => {
    render(<div style={{ overflowY: 'auto', height: 844 }}>{list()}</div>);
    const mounted = screen.getByTestId('feed').querySelectorAll('[data-index]').length;
    expect(mounted).toBeGreaterThan(0);
    // At 300 px a row, an 844 px window spans about three rows; with the default three spare rows
    // per side, 40 is a loose ceiling.
    expect(mounted).toBeLessThan(40);
    expect(screen.getByText('Post 1')).toBeInTheDocument();
    expect(screen.queryByText('Post 500')).toBeNull();
  });

  it('never draws every row of a long list on the way, not even on the first pass', () => {
    // Counting calls also catches rows drawn once and discarded, which a count of mounted rows
    // would miss.
    const draw = vi.fn((r: string) => <p>{r}</p>);
    render(
      <div style={{ overflowY: 'auto', height: 844 }}>
        <WindowedList items={rows} itemKey={(r) => r} renderItem={draw} estimateSize={300} />
      </div>,
    );
    expect(draw.mock.calls.length).toBeGreaterThan(0);
    expect(draw.mock.calls.length).toBeLessThan(40);
  });

  it('draws every row where nothing scrolls it', () => {
    render(list());
    expect(screen.getByTestId('feed').querySelectorAll('[data-index]')).toHaveLength(500);
  });

  it('asks for the next page only once the last row is in the window', () => {
    const onEnd = vi.fn();
    const short = (
      <div style={{ overflowY: 'auto', height: 844 }}>
        <WindowedList items={['a', 'b']} itemKey={(r) => r} renderItem={(r) => <p>{r}</p>} onEndReached={onEnd} />
      </div>
    );
    render(short);
    expect(onEnd).toHaveBeenCalled();
    // Both renders share this mock, so the two-row list's call must be dropped before the long
    // list is checked.
    onEnd.mockClear();
    render(<div style={{ overflowY: 'auto', height: 844 }}>{list(onEnd)}</div>);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
