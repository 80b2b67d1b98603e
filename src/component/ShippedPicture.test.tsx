/*
 * Checks what a bundled picture, or a background made from one, shows when its file fails to load
 * and how it is asked for again. The tests play the browser's part: they fire `error` and `load`
 * on the image elements by hand, then bring the next try either by moving the fake clock through
 * the retry delays or by having the fake platform report the line back. Both fakes are set up
 * before each ShippedPicture test renders anything.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { PICTURE_RETRY_DELAYS_MS, ShippedPicture } from './ShippedPicture';
import { TouchableOpacity } from './TouchableOpacity';
import { useShippedBackground } from './useShippedBackground';

const SRC = 'assets/images/google.png';

/**
 * The style and the probe come from the same hook and both have to be rendered: the probe is the
 * image element whose load and error events tell the hook how the file fared.
 */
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
  // Unmounting comes first, while the fake clock is still in place, so that timers are dealt with
  // on the clock they were set on.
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
    // One listener while the picture is missing; the count falls back to zero below once it has
    // arrived.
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
    // Each round fails the current element, stops 1ms short of the delay to show that nothing has
    // changed, then adds the last millisecond, after which a fresh element is on show.
    for (const delay of PICTURE_RETRY_DELAYS_MS) {
      elements.add(picture());
      act(() => void fireEvent.error(picture()));
      act(() => void vi.advanceTimersByTime(delay - 1));
      expect(picture().style.display).toBe('none');
      act(() => void vi.advanceTimersByTime(1));
      expect(picture().style.display).toBe('');
    }
    // Every try must have been a new element; one that was reused would be counted once in the
    // set.
    expect(elements.size).toBe(PICTURE_RETRY_DELAYS_MS.length);
    const last = picture();
    // This is one failure more than there are delays, so ten further minutes must leave the same
    // element in place.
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

  const close = (): ReactNode => <ShippedPicture src="/assets/images/closepop.png" alt="Close" width={40} height={40} className="c" data-testid="x" />;
  it.each<[string, ReactNode, boolean]>([
    ['a button it alone fills', <button type="button" aria-label="Close">{close()}</button>, true],
    ['a tap wrapper it alone fills', <TouchableOpacity onTap={() => undefined} label="Close">{close()}</TouchableOpacity>, true],
    ['a slider of such pictures', <div role="slider" aria-valuenow={1}>{close()}<ShippedPicture src="assets/images/star.png" alt="" /></div>, true],
    ['a picture that is tapped itself', <ShippedPicture src="assets/images/star.png" alt="" width={40} height={40} className="c" data-testid="x" onClick={() => undefined} />, true],
    ['a button with its own text', <button type="button">{close()} Close</button>, false],
    ['a button that also shows a photo', <button type="button"><img src="https://x.test/p.jpg" alt="" />{close()}</button>, false],
    ['a wrapper nobody taps', <TouchableOpacity>{close()}</TouchableOpacity>, false],
    ['no control', <div>{close()}</div>, false],
  ])('a failed picture draws a stand-in in its box only where it is all a control shows: %s', (_case, tree, standsIn) => {
    render(<>{tree}</>);
    // Picked by its attribute because the photo in one of the cases is also an image and comes
    // first.
    act(() => void fireEvent.error(document.querySelector('img[data-shipped]') as HTMLImageElement));
    // Failed pictures may stay in the document hidden, so what counts as shown is judged by the
    // display style.
    const shown = [...document.querySelectorAll('img')].filter((img) => img.style.display !== 'none');
    const standIn = document.querySelector<HTMLImageElement>('img[data-stand-in]');
    if (!standsIn) {
      expect(standIn).toBeNull();
      expect(shown.map((img) => img.getAttribute('src'))).not.toContain('/assets/images/closepop.png');
      return;
    }
    // The stand-in has the picture's own box and names, and is drawn by the page itself.
    expect(standIn).toBe(shown[0]);
    expect(standIn?.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
    expect([standIn?.className, standIn?.getAttribute('width'), standIn?.getAttribute('height'), standIn?.dataset.testid]).toEqual(['c', '40', '40', 'x']);
  });

  it("a control's stand-in stays while a try is on its way, and gives way to the picture once it has come", () => {
    render(<button type="button" aria-label="Close">{close()}</button>);
    act(() => void fireEvent.error(picture()));
    act(() => fake.connectivity.lineBack());
    // The try is a hidden element beside the stand-in.
    const [standIn, probe] = document.querySelectorAll('img');
    expect(standIn.dataset.standIn).toBe('');
    expect([probe.getAttribute('src'), probe.style.display]).toEqual(['/assets/images/closepop.png', 'none']);
    act(() => void fireEvent.error(probe));
    expect(document.querySelectorAll('img')).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(PICTURE_RETRY_DELAYS_MS[1]));
    act(() => void fireEvent.load(document.querySelectorAll('img')[1]));
    const arrived = document.querySelectorAll('img');
    expect(arrived).toHaveLength(1);
    expect([arrived[0].getAttribute('src'), arrived[0].style.display, arrived[0].dataset.testid]).toEqual(['/assets/images/closepop.png', '', 'x']);
  });

  it('a background that failed is taken away, and drawn again only once a new try has brought the file', () => {
    render(<Background />);
    expect(holder().style.backgroundImage).toBe(`url("${SRC}")`);
    expect(holder().style.backgroundColor).toBe('teal');
    // The image found here is the hook's probe. Its failure removes the background image but must
    // leave the caller's own colour.
    act(() => void fireEvent.error(picture()));
    expect(holder().style.backgroundImage).toBe('');
    expect(holder().style.backgroundColor).toBe('teal');

    act(() => fake.connectivity.lineBack());
    // On its way: not drawn yet, so the element does not keep the failed copy.
    expect(holder().style.backgroundImage).toBe('');
    act(() => void fireEvent.load(picture()));
    expect(holder().style.backgroundImage).toBe(`url("${SRC}")`);
    // The probe stays hidden even after success, since the holder's background is what draws the
    // file.
    expect(picture().style.display).toBe('none');
  });
});
