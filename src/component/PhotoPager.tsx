// A person's photos, one page each, changed by a swipe (touch or mouse drag) or a tap on a dot; the current dot
// is drawn wider. No dots when there are no photos.
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, type ReactNode } from 'react';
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
  return (
    <>
      <div className="photo-pager" ref={viewport} data-testid="photo-pager">
        <div className="photo-pager-track">
          {photos.map((url, i) => (
            <div className="photo-pager-page" key={`${i}-${url}`} data-testid="photo-page" aria-hidden={i !== page}>
              <NetworkImage url={url} alt="" fit="contain" className="photo-pager-photo" />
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
