// A picture packaged with the app (`assets/images/...`). On the phone it is inside the app and cannot fail;
// here it is a file of the site, so it fails when the line is down as it is first drawn. It must not stay a
// broken image for the rest of the screen's life: a failed picture is tried again the moment the device says
// the line is back, and a few times on a back-off for failures the device does not notice. Each try is a
// fresh element asking for the same address, so the picture keeps its cached copy. Meanwhile a decoration
// leaves the layout, while the face of a control (all that a button shows) keeps its box and draws a
// stand-in, so the control can still be seen and tapped.
import { useEffect, useState, type ImgHTMLAttributes, type ReactElement, type SyntheticEvent } from 'react';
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

/** What can be tapped; a picture inside one that shows no text and no other drawing is the control's face. */
const CONTROL = 'button,a[href],[role=button],[role=tab],[role=slider],[tabindex]:not([tabindex="-1"])';

/** Whether a picture that failed would leave its control with nothing to see or tap. */
export function isControlFace(img: HTMLImageElement): boolean {
  const control = img.closest(CONTROL);
  if (!control) return false;
  // A text or a drawing that is not a packaged picture (a photo, an svg) keeps the control in sight.
  return !control.textContent?.trim() && !control.querySelector('img:not([data-shipped]),svg,canvas,video');
}

// Stand-in glyphs by the picture's name: a dark sign on a light halo, so it shows on any background. The row
// of dots is drawn in the proportions of its picture (4 : 1), which is sized by its height.
const GLYPHS: [RegExp, string][] = [
  [/close|cross|cancel/, '\u2715'],
  [/right|tick|done|check/, '\u2713'],
  [/direction/, '\u2192'],
  [/save/, '\u2691'],
  [/unselected|border/, '\u2606'],
  [/star|shapes|rat/, '\u2605'],
];

/** A drawn picture standing in for `src` while it cannot come; it is part of the page, so it never fails. */
export function standInFor(src: string): string {
  const name = src.slice(src.lastIndexOf('/') + 1);
  const dots = /elips|more/.test(name);
  const sign = dots ? '\u2022\u2022\u2022' : (GLYPHS.find(([test]) => test.test(name))?.[1] ?? '\u25CF');
  return `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 ${dots ? 6 : 24}" width="24" height="${dots ? 6 : 24}"><text x="12" y="${dots ? 5.5 : 18}" font-size="${dots ? 8 : 18}" font-family="sans-serif" text-anchor="middle" fill="#555" stroke="#fff" stroke-width="2" paint-order="stroke">${sign}</text></svg>`,
  )}`;
}

/** An `<img>` of a packaged picture; every attribute but the handling of a failure is the caller's. */
export function ShippedPicture({ src, style, onError, onLoad, ...rest }: ShippedPictureProps): ReactElement {
  const { tries, failed, loaded } = usePictureTries(src);
  const [face, setFace] = useState(false);
  const events = {
    onError: (e: SyntheticEvent<HTMLImageElement>) => {
      setFace(rest.onClick !== undefined || isControlFace(e.currentTarget));
      failed();
      onError?.(e);
    },
    onLoad: (e: SyntheticEvent<HTMLImageElement>) => {
      loaded();
      onLoad?.(e);
    },
  };
  // A face that failed keeps its stand-in until a try has brought the picture, so the control never empties;
  // the try is a hidden probe beside it.
  if (face && !tries.loaded && (tries.failed || tries.attempt > 0))
    return (
      <>
        <img {...rest} src={standInFor(src)} data-shipped="" data-stand-in="" style={style} />
        {tries.failed ? null : <img key={tries.attempt} src={src} alt="" aria-hidden="true" data-shipped="" style={{ display: 'none' }} {...events} />}
      </>
    );
  return (
    <img
      key={tries.attempt}
      {...rest}
      src={src}
      data-shipped=""
      // Out of the layout, not a broken image, until a try brings it.
      style={tries.failed ? { ...style, display: 'none' } : style}
      {...events}
    />
  );
}
