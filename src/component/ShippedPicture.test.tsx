import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { PICTURE_RETRY_DELAYS_MS, ShippedPicture } from './ShippedPicture';
import { useShippedBackground } from './useShippedBackground';

const SRC = 'assets/images/google.png';

function Background({ src = SRC }: { src?: string }): ReactNode {
  const background = useShippedBackground(src, { backgroundColor: 'teal' });
  return (
    <div data-testid="holder" style={background.style}>
      {background.probe}
      <span>Sign In</span>
    </div>
  );
}

const picture = (): HTMLImageElement => document.querySelector('img') as HTMLImageElement;
const holder = (): HTMLElement => document.querySelector('[data-testid="holder"]') as HTMLElement;

describe('ShippedPicture', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    vi.useFakeTimers();
    fake = installFakePlatform();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('a picture that failed leaves the layout, and the line coming back asks for it again in a new element', () => {
    render(<ShippedPicture src={SRC} alt="" width={28} height={28} className="g" />);
    const first = picture();
    expect(first.getAttribute('src')).toBe(SRC);
    act(() => void fireEvent.error(first));
    // No broken image on show.
    expect(picture().style.display).toBe('none');
    expect(fake.connectivity.lineBackListenerCount).toBe(1);

    act(() => fake.connectivity.lineBack());
    const second = picture();
    expect(second).not.toBe(first);
    expect(second.getAttribute('src')).toBe(SRC);
    expect(second.style.display).toBe('');
    expect(second.className).toBe('g');
    act(() => void fireEvent.load(second));
    // Arrived: nothing listens, no timer brings another try.
    expect(fake.connectivity.lineBackListenerCount).toBe(0);
    act(() => void vi.advanceTimersByTime(60_000));
    expect(picture()).toBe(second);
  });

  it('failures the device does not notice are tried again on a back-off, which ends; the line coming back still brings one', () => {
    render(<ShippedPicture src={SRC} alt="" />);
    const elements = new Set<HTMLImageElement>();
    for (const delay of PICTURE_RETRY_DELAYS_MS) {
      elements.add(picture());
      act(() => void fireEvent.error(picture()));
      act(() => void vi.advanceTimersByTime(delay - 1));
      expect(picture().style.display).toBe('none');
      act(() => void vi.advanceTimersByTime(1));
      expect(picture().style.display).toBe('');
    }
    expect(elements.size).toBe(PICTURE_RETRY_DELAYS_MS.length);
    const last = picture();
    act(() => void fireEvent.error(last));
    act(() => void vi.advanceTimersByTime(10 * 60_000));
    expect(picture()).toBe(last);
    act(() => fake.connectivity.lineBack());
    expect(picture()).not.toBe(last);
  });

  it("the caller's own error and load handlers still run", () => {
    const onError = vi.fn();
    const onLoad = vi.fn();
    render(<ShippedPicture src={SRC} alt="" onError={onError} onLoad={onLoad} />);
    act(() => void fireEvent.error(picture()));
    act(() => fake.connectivity.lineBack());
    act(() => void fireEvent.load(picture()));
    expect(onError).toHaveBeenCalledOnce();
    expect(onLoad).toHaveBeenCalledOnce();
  });

  it('a background that failed is taken away, and drawn again only once a new try has brought the file', () => {
    render(<Background />);
    expect(holder().style.backgroundImage).toBe(`url("${SRC}")`);
    expect(holder().style.backgroundColor).toBe('teal');
    act(() => void fireEvent.error(picture()));
    expect(holder().style.backgroundImage).toBe('');
    expect(holder().style.backgroundColor).toBe('teal');

    act(() => fake.connectivity.lineBack());
    // On its way: not drawn yet, so the element does not keep the failed copy.
    expect(holder().style.backgroundImage).toBe('');
    act(() => void fireEvent.load(picture()));
    expect(holder().style.backgroundImage).toBe(`url("${SRC}")`);
    expect(picture().style.display).toBe('none');
  });
});
