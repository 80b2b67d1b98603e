// A picture packaged with the app (`assets/images/...`). On the phone it is inside the app and cannot fail;
// here it is a file of the site, so it fails when the line is down as it is first drawn. It must not stay a
// broken image for the rest of the screen's life: a failed picture is taken out of the layout and tried again
// the moment the device says the line is back, and a few times on a back-off for failures the device does not
// notice. Each try is a fresh element asking for the same address, so the picture keeps its cached copy.
import { useEffect, useState, type ImgHTMLAttributes, type ReactElement } from 'react';
import { whenLineBack } from '../platform/connectivity';

/** How long a failed picture waits before each new try the line's return did not bring first. */
export const PICTURE_RETRY_DELAYS_MS = [3000, 10_000, 30_000];

export interface Tries {
  /** Which element: a new one after each failure that is tried again. */
  attempt: number;
  failed: boolean;
  /** Whether the picture has arrived (a background waits for this before it is drawn again). */
  loaded: boolean;
}

/**
 * The shared part of every shipped picture: the try on show, and what to do when it failed. While failed it
 * listens for the line's return and runs its back-off; both bring a new try.
 */
export function usePictureTries(src: string): { tries: Tries; failed: () => void; loaded: () => void } {
  const [state, setState] = useState<{ src: string; tries: Tries }>({ src, tries: { attempt: 0, failed: false, loaded: false } });
  // A new address starts afresh.
  const tries = state.src === src ? state.tries : { attempt: 0, failed: false, loaded: false };
  const { attempt, failed } = tries;

  useEffect(() => {
    if (!failed) return;
    const tryAgain = (): void =>
      setState((s) => (s.src === src && s.tries.attempt === attempt ? { src, tries: { attempt: attempt + 1, failed: false, loaded: false } } : s));
    const stop = whenLineBack(tryAgain);
    const delay = PICTURE_RETRY_DELAYS_MS[Math.min(attempt, PICTURE_RETRY_DELAYS_MS.length)];
    const timer = delay === undefined ? undefined : setTimeout(tryAgain, delay);
    return () => {
      stop();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [src, attempt, failed]);

  const mark = (next: Partial<Tries>) => () =>
    setState((s) => {
      const current = s.src === src ? s.tries : { attempt: 0, failed: false, loaded: false };
      return current.attempt === attempt ? { src, tries: { ...current, ...next } } : s;
    });
  return { tries, failed: mark({ failed: true, loaded: false }), loaded: mark({ loaded: true, failed: false }) };
}

export type ShippedPictureProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> & { src: string };

/** An `<img>` of a packaged picture; every attribute but the handling of a failure is the caller's. */
export function ShippedPicture({ src, style, onError, onLoad, ...rest }: ShippedPictureProps): ReactElement {
  const { tries, failed, loaded } = usePictureTries(src);
  return (
    <img
      key={tries.attempt}
      {...rest}
      src={src}
      // Out of the layout, not a broken image, until a try brings it.
      style={tries.failed ? { ...style, display: 'none' } : style}
      onError={(e) => {
        failed();
        onError?.(e);
      }}
      onLoad={(e) => {
        loaded();
        onLoad?.(e);
      }}
    />
  );
}
