// The start picture. index.html draws it before any script has arrived; the app takes that very element over
// for its own splash, so the picture is never fetched a second time and never gives way to a blank page.
// Where the page has no such element (tests), the packaged picture stands in.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export const BOOT_PICTURE_ASSET = 'assets/images/clock.png';

let adopted: Element | null | undefined;

/**
 * Takes the page's start picture out of the markup the app's first render replaces. Start-up calls it before
 * that render; later calls answer the same element.
 */
export function adoptBootPicture(doc: Document | undefined = globalThis.document): Element | null {
  if (adopted === undefined) {
    adopted = doc?.querySelector('[data-boot-picture]') ?? null;
    // In the app the picture is decoration, as the splash's own image was.
    adopted?.setAttribute('aria-hidden', 'true');
  }
  return adopted;
}

export function BootPicture({ style }: { style?: CSSProperties }): ReactNode {
  const [node] = useState(() => adoptBootPicture());
  const holder = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (node && holder.current && node.parentNode !== holder.current) holder.current.appendChild(node);
  }, [node]);
  if (!node) return <img src={BOOT_PICTURE_ASSET} alt="" style={style} />;
  return <span ref={holder} style={{ display: 'inline-flex', ...style }} />;
}

/** The page's start screen as the app draws it until its first route is there: the same look, the same picture. */
export function BootSplash(): ReactNode {
  return (
    <div className="boot-splash">
      <div>
        <BootPicture />
      </div>
    </div>
  );
}
