// A packaged picture drawn as an element's background, with the retries of `ShippedPicture`. Kept apart from
// it so the first screens that draw only pictures do not carry it.
import type { CSSProperties, ReactNode } from 'react';
import { usePictureTries } from './ShippedPicture';

/**
 * A packaged picture drawn as an element's background: `style` for that element and `probe`, a hidden
 * picture to place inside it that tells whether the file arrived. A background that failed is taken away and
 * set again once a try brings the file, so the browser draws it without a reload.
 */
export function useShippedBackground(src: string, style?: CSSProperties): { style: CSSProperties; probe: ReactNode } {
  const { tries, failed, loaded } = usePictureTries(src);
  const drawn = !tries.failed && (tries.attempt === 0 || tries.loaded);
  return {
    style: drawn ? { ...style, backgroundImage: `url("${src}")` } : { ...style },
    probe: <img key={tries.attempt} src={src} alt="" aria-hidden="true" data-background-probe="" style={{ display: 'none' }} onError={failed} onLoad={loaded} />,
  };
}
