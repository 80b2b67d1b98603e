// The list control of every long list the app builds lazily (feeds, comments, chat, notifications): only the
// rows in or near the visible window are mounted, whatever the list's length. The list scrolls with the
// scroll container it sits in (a pull-to-refresh area, a page body), so headers above it, pull-to-refresh and
// the scroll position work as for any other content. Outside a scroll container (no layout, as in unit tests)
// every row is drawn.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A stable key per row, so that a row keeps its measured height and state across reloads. */
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** A first guess of a row's height in px; each row is measured once drawn. */
  estimateSize?: number;
  /** Rows kept mounted beyond each edge of the window. */
  overscan?: number;
  /**
   * A newest-last list (a conversation): it starts scrolled to its end, follows the end when a row is added
   * there while the end is in view, and keeps the rows in view where they are when older rows arrive at its
   * start.
   */
  startAtEnd?: boolean;
  /** Runs when the last row comes into the window (the next page of a paged list). */
  onEndReached?: () => void;
  /** The list element; with "ul" or "ol" each row is an `li` (so rows render their content, not an `li`). */
  as?: 'div' | 'ul' | 'ol';
  className?: string;
  testId?: string;
  role?: string;
  ariaLabel?: string;
}

/** The nearest ancestor that scrolls vertically. */
export function scrollParentOf(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return p;
  }
  return null;
}

export function WindowedList<T>(props: WindowedListProps<T>): ReactNode {
  const listRef = useRef<HTMLDivElement>(null);
  // undefined until the list has been placed: then its scroll container, or null where nothing scrolls it.
  const [scroller, setScroller] = useState<HTMLElement | null | undefined>(undefined);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    const parent = scrollParentOf(list);
    setScroller(parent);
    if (list && parent)
      setMargin(list.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop);
  }, [props.items.length]);
  // The first pass draws no row at all: every row of a long list, drawn once to be thrown away, would cost one
  // long task. The layout effect above runs before the browser paints, so nothing blank is ever seen.
  if (scroller === undefined) return <PlainList {...props} items={[]} listRef={listRef} />;
  if (!scroller) return <PlainList {...props} listRef={listRef} />;
  return <Windowed {...props} listRef={listRef} scroller={scroller} margin={margin} />;
}

type Inner<T> = WindowedListProps<T> & { listRef: RefObject<HTMLDivElement | null> };

function PlainList<T>({ items, itemKey, renderItem, className, testId, role, ariaLabel, listRef, as = 'div' }: Inner<T>): ReactNode {
  const List = as;
  const Row = as === 'div' ? 'div' : 'li';
  return (
    <List ref={listRef as RefObject<never>} className={className} data-testid={testId} role={role} aria-label={ariaLabel}>
      {items.map((item, i) => (
        <Row key={itemKey(item, i)} data-index={i}>
          {renderItem(item, i)}
        </Row>
      ))}
    </List>
  );
}

function Windowed<T>(props: Inner<T> & { scroller: HTMLElement; margin: number }): ReactNode {
  const { items, itemKey, renderItem, className, testId, role, ariaLabel, listRef, scroller, margin, onEndReached, startAtEnd, as = 'div' } = props;
  const List = as;
  const Row = as === 'div' ? 'div' : 'li';
  // The virtualizer hands back fresh measurements on every render; nothing here memoises what it returns.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => props.estimateSize ?? 320,
    overscan: props.overscan ?? 3,
    scrollMargin: margin,
    getItemKey: (i) => itemKey(items[i], i),
    // A newest-last list holds the rows in view in place when rows arrive above them, and follows its end
    // when a row is added there while the end is in view.
    anchorTo: startAtEnd ? 'end' : 'start',
    followOnAppend: startAtEnd,
    scrollEndThreshold: 48,
  });
  const rows = virtualizer.getVirtualItems();
  const last = rows[rows.length - 1]?.index;
  const endReached = useRef(onEndReached);
  endReached.current = onEndReached;
  useLayoutEffect(() => {
    if (last !== undefined && last >= items.length - 1) endReached.current?.();
  }, [last, items.length]);
  const startedAtEnd = useRef(false);
  useLayoutEffect(() => {
    if (!startAtEnd || startedAtEnd.current || items.length === 0) return;
    startedAtEnd.current = true;
    virtualizer.scrollToIndex(items.length - 1, { align: 'end' });
  }, [startAtEnd, items.length, virtualizer]);
  return (
    <List
      ref={listRef as RefObject<never>}
      className={className}
      data-testid={testId}
      role={role}
      aria-label={ariaLabel}
      style={{ position: 'relative', height: virtualizer.getTotalSize(), listStyle: as === 'div' ? undefined : 'none' }}
    >
      {rows.map((row) => (
        <Row
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          // flow-root keeps a card's own margins inside the measured row, so rows never overlap. Placed by `top`,
          // not a transform: a transformed row would hold a card's pinned menu inside itself, under the list's clip.
          style={{ position: 'absolute', top: row.start - margin, left: 0, width: '100%', display: 'flow-root' }}
        >
          {renderItem(items[row.index], row.index)}
        </Row>
      ))}
    </List>
  );
}
