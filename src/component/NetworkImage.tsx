// The one control for a picture that lives at a URL. It shows the device's cached copy when there
// is one, and the URL itself whenever the cache cannot help: the cache never costs a picture.
import { useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { imageCache } from '../platform/imageCache/index.ts';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetworkImageProps {
  /** The picture's address; empty or absent shows `fallback`. */
  url: string | null | undefined;
  alt?: string;
  /** Shown until the picture has loaded. */
  placeholder?: ReactNode;
  /** Shown when there is no URL or the picture cannot be loaded. */
  fallback?: ReactNode;
  style?: CSSProperties;
  className?: string;
  fit?: ImageFit;
  width?: number | string;
  height?: number | string;
  testId?: string;
}

type Phase =
  | { kind: 'waiting' }
  | { kind: 'showing'; src: string; source: 'cache' | 'direct'; loaded: boolean }
  | { kind: 'failed' };

/** The phase belongs to one URL; after a change of URL it no longer applies. */
interface View {
  url: string;
  phase: Phase;
}

export function NetworkImage({
  url: rawUrl,
  alt = '',
  placeholder,
  fallback,
  style,
  className,
  fit,
  width,
  height,
  testId,
}: NetworkImageProps): ReactElement {
  const url = rawUrl?.trim() ?? '';
  const [view, setView] = useState<View | undefined>(undefined);
  const phase: Phase = !url ? { kind: 'failed' } : view?.url === url ? view.phase : { kind: 'waiting' };

  useEffect(() => {
    if (!url) return;
    let active = true;
    let objectUrl: string | undefined;
    imageCache()
      .load(url)
      .then(
        (blob) => {
          if (!active) return;
          objectUrl = URL.createObjectURL(blob);
          setView({ url, phase: { kind: 'showing', src: objectUrl, source: 'cache', loaded: false } });
        },
        () => {
          if (active) setView({ url, phase: { kind: 'showing', src: url, source: 'direct', loaded: false } });
        },
      );
    return () => {
      active = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  if (phase.kind === 'failed') return <>{fallback}</>;
  if (phase.kind === 'waiting') return <>{placeholder}</>;

  const { src, source, loaded } = phase;
  const onLoad = (): void => {
    setView((v) =>
      v?.url === url && v.phase.kind === 'showing' && v.phase.src === src
        ? { url, phase: { ...v.phase, loaded: true } }
        : v,
    );
  };
  const onError = (): void => {
    if (source === 'cache') {
      // Stored bytes that do not decode are dropped; the URL itself gets its own chance.
      imageCache().forget(url);
      setView({ url, phase: { kind: 'showing', src: url, source: 'direct', loaded: false } });
    } else {
      setView({ url, phase: { kind: 'failed' } });
    }
  };
  const image = (
    <img
      key={src}
      src={src}
      alt={alt}
      width={width}
      height={height}
      className={className}
      data-testid={testId}
      data-source={source}
      // Hidden, not absent, while loading: the browser must still fetch and decode it.
      style={{ objectFit: fit, ...style, ...(loaded ? null : { display: 'none' }) }}
      onLoad={onLoad}
      onError={onError}
    />
  );
  if (loaded) return image;
  return (
    <>
      {placeholder}
      {image}
    </>
  );
}
