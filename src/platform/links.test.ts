/*
 * Checks which browser call each kind of address ends in, using two mocks in place of the window's
 * own functions. Web and maps addresses must reach `openWindow`, mail must reach `assign`, and
 * refused ones must reach neither.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserLinks, DEFAULT_MAPS_DIRECTIONS_URL } from './BrowserLinks';

/**
 * Fresh mocks on each call, so a "not called" check sees only its own test.
 */
function links() {
  const openWindow = vi.fn();
  const assign = vi.fn();
  return { links: new BrowserLinks({ openWindow, assign }), openWindow, assign };
}

describe('BrowserLinks', () => {
  it('opens web pages in a new tab that cannot reach back into the app', async () => {
    const { links: l, openWindow, assign } = links();
    // True is expected although the mock returns undefined: with `noopener`, `window.open` returns
    // null even when the tab opens.
    expect(await l.open('https://example.com/terms')).toBe(true);
    expect(openWindow).toHaveBeenCalledWith('https://example.com/terms', '_blank', 'noopener,noreferrer');
    expect(assign).not.toHaveBeenCalled();
  });

  it('hands mail links to the mail handler without a new tab', async () => {
    const { links: l, openWindow, assign } = links();
    await l.open('mailto:help@demo.test');
    expect(assign).toHaveBeenCalledWith('mailto:help@demo.test');
    expect(openWindow).not.toHaveBeenCalled();
  });

  // The destination must be encoded exactly once: `Caf%C3%A9` is decoded to `Café` first, since
  // encoding it as it stands would give `Caf%25C3%25A9`.
  it.each([
    ['google.navigation:q=12 Main St, Springfield', '12 Main St, Springfield'],
    ['google.navigation:q=Caf%C3%A9 Rouge', 'Café Rouge'],
    ['geo:0,0?q=Central Park', 'Central Park'],
  ])('opens the maps link %j as a web directions search', async (url, destination) => {
    const { links: l, openWindow } = links();
    await l.open(url);
    expect(openWindow).toHaveBeenCalledWith(
      DEFAULT_MAPS_DIRECTIONS_URL + encodeURIComponent(destination),
      '_blank',
      'noopener,noreferrer',
    );
  });

  // An address without a scheme is refused too, not completed to https.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'www.example.com', ''])(
    'refuses %j: cannot open, and nothing is opened',
    async (url) => {
      const { links: l, openWindow, assign } = links();
      expect(await l.canOpen(url)).toBe(false);
      expect(await l.open(url)).toBe(false);
      expect(openWindow).not.toHaveBeenCalled();
      expect(assign).not.toHaveBeenCalled();
    },
  );
});
