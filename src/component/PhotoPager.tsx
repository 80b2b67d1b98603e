// A person's photos, one page each, changed by a swipe (touch or mouse drag) or a tap on a dot; the current dot
// is drawn wider. No dots when there are no photos.
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
import { NetworkImage } from './NetworkImage';
import './photoPager.css';

export interface PhotoPagerProps {
  photos: readonly string[];
  page: number;
  onPage: (index: number) => void;
}

export function PhotoPager({ photos, page, onPage }: PhotoPagerProps): ReactNode {
  const [viewport, carousel] = useEmblaCarousel({ startIndex: page, containScroll: 'trimSnaps' });
  // The latest callback, so the listener need not be renewed at every render.
  const report = useRef(onPage);
  useEffect(() => {
    report.current = onPage;
  });
  useEffect(() => {
    if (!carousel) return undefined;
    const onSelect = (): void => report.current(carousel.selectedScrollSnap());
    carousel.on('select', onSelect);
    return () => {
      carousel.off('select', onSelect);
    };
  }, [carousel]);
  // A reload may bring another photo list.
  const key = photos.join('\n');
  useEffect(() => {
    carousel?.reInit();
  }, [carousel, key]);
  useEffect(() => {
    if (carousel && carousel.selectedScrollSnap() !== page) carousel.scrollTo(page);
  }, [carousel, page]);
  // A photo fills its page, small ones scaled up too, with its own corners rounded: the picture element takes
  // the photo's shape, which is known once it has loaded.
  const [shapes, setShapes] = useState<ReadonlyMap<string, number>>(new Map());
  const noteShape = (url: string, e: SyntheticEvent<HTMLDivElement>): void => {
    const img = e.target;
    if (!(img instanceof HTMLImageElement) || img.naturalWidth === 0 || img.naturalHeight === 0) return;
    const ratio = img.naturalWidth / img.naturalHeight;
    if (shapes.get(url) !== ratio) setShapes((m) => new Map(m).set(url, ratio));
  };
  return (
    <>
      <div className="photo-pager" ref={viewport} data-testid="photo-pager">
        <div className="photo-pager-track">
          {photos.map((url, i) => (
            <div className="photo-pager-page" key={`${i}-${url}`} data-testid="photo-page" aria-hidden={i !== page} onLoadCapture={(e) => noteShape(url, e)}>
              <NetworkImage
                url={url}
                alt=""
                fit="contain"
                className={shapes.has(url) ? 'photo-pager-photo photo-pager-photo-fitted' : 'photo-pager-photo'}
                style={shapes.has(url) ? ({ '--photo-ratio': shapes.get(url) } as CSSProperties) : undefined}
              />
            </div>
          ))}
        </div>
      </div>
      {photos.length > 0 ? (
        <div className="photo-pager-dots">
          {photos.map((_, i) => (
            <button key={i} type="button" aria-label={`Photo ${i + 1}`} className={`photo-pager-dot${i === page ? ' photo-pager-dot-on' : ''}`} onClick={() => onPage(i)} />
          ))}
        </div>
      ) : null}
    </>
  );
}
