// A small mark after a list's last row that reports whether it is in view. Paging on scroll alone misses a
// first page that fits the screen: nothing scrolls, so nothing would ever ask for the next page.
import { useEffect, useRef, type ReactNode } from 'react';

export interface EndOfListSentinelProps {
  onVisibleChange: (visible: boolean) => void;
  /** How far before the end the list counts as at its end, in CSS pixels. */
  marginPx?: number;
  /** The element it is drawn as; "li" inside a list. */
  as?: 'li' | 'div';
  /**
   * A value that changes when rows are added (their count): the mark then reports again, since it may still
   * be in view below a short page, and an observer tells only of changes.
   */
  recheck?: unknown;
}

export function EndOfListSentinel({ onVisibleChange, marginPx = 100, as = 'li', recheck }: EndOfListSentinelProps): ReactNode {
  const ref = useRef<HTMLElement | null>(null);
  const callback = useRef(onVisibleChange);
  useEffect(() => {
    callback.current = onVisibleChange;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // A new observer reports the mark's state once at the start, then each change.
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) callback.current(last.isIntersecting);
    }, { rootMargin: `0px 0px ${marginPx}px 0px` });
    observer.observe(el);
    return () => observer.disconnect();
  }, [marginPx, recheck]);
  const Tag = as;
  return <Tag ref={(node: HTMLElement | null) => void (ref.current = node)} data-testid="list-end" aria-hidden="true" style={{ height: 1, listStyle: 'none' }} />;
}
