// The one pull-to-refresh of the app's lists. A finger (or a mouse button) dragged down while the list is at
// its top pulls the indicator out; letting go past the threshold reloads. A wheel turned upwards at the top
// does the same on a desktop. The indicator stays while the reload the handler returns is running.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import './pullToRefresh.css';

/** How far (px) the pointer must travel down before a release reloads. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
const WHEEL_THRESHOLD = 120;

export interface PullToRefreshProps {
  /** Starts the reload; a promise keeps the indicator turning until it settles. */
  onRefresh: () => unknown;
  children: ReactNode;
  /** The list's own rule for when a pull reloads (e.g. only with rows, only with the search closed). */
  enabled?: boolean;
  testId?: string;
  className?: string;
  /** The list itself scrolls inside this control, so paging listens here. */
  onScroll?: (list: HTMLDivElement) => void;
}

function isField(target: EventTarget): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || target.closest('input, textarea, select') !== null);
}

export function PullToRefresh({ onRefresh, children, enabled = true, testId, className, onScroll }: PullToRefreshProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const startY = useRef<number | undefined>(undefined);
  const wheel = useRef(0);
  // A drag that pulled must not end as a tap on the row it started on.
  const pulled = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The list may sit in a box that scrolls instead of it: every scroller around it must be at its top.
  const atTop = (): boolean => {
    for (let el: HTMLElement | null = box.current; el; el = el.parentElement) if (el.scrollTop > 0) return false;
    return true;
  };

  const run = (): void => {
    setPull(0);
    if (refreshing) return;
    setRefreshing(true);
    let result: unknown;
    try {
      result = onRefresh();
    } finally {
      const done = (): void => {
        if (live.current) setRefreshing(false);
      };
      if (result instanceof Promise) result.then(done, done);
      else setTimeout(done, 400);
    }
  };

  const begin = (y: number): void => {
    pulled.current = false;
    startY.current = enabled && !refreshing && atTop() ? y : undefined;
  };
  const move = (y: number): boolean => {
    if (startY.current === undefined) return false;
    const dy = y - startY.current;
    if (dy <= 0) {
      setPull(0);
      return false;
    }
    if (dy > 8) pulled.current = true;
    setPull(Math.min(MAX_PULL, dy / 1.5));
    return true;
  };
  const end = (y: number | undefined): void => {
    const from = startY.current;
    startY.current = undefined;
    if (from !== undefined && y !== undefined && (y - from) / 1.5 >= PULL_THRESHOLD) run();
    else setPull(0);
  };

  const shown = refreshing ? PULL_THRESHOLD * 0.75 : pull;
  return (
    <div
      ref={box}
      className={`pull-refresh${className ? ` ${className}` : ''}`}
      data-testid={testId}
      data-refreshing={refreshing ? 'true' : 'false'}
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={(e) => end(e.changedTouches[0]?.clientY)}
      onTouchCancel={() => end(undefined)}
      onPointerDown={(e) => {
        if (e.pointerType !== 'mouse' || e.button !== 0) return;
        begin(e.clientY);
        // Left to the browser, a press that may become a pull starts a text selection, or a drag of text a
        // selection already holds; the browser then cancels the pointer and the pull never comes. Fields keep
        // their press so that they can take focus and place the caret.
        if (startY.current !== undefined && !isField(e.target)) e.preventDefault();
      }}
      onPointerMove={(e) => {
        if (e.pointerType === 'mouse') move(e.clientY);
      }}
      onPointerUp={(e) => {
        if (e.pointerType === 'mouse') end(e.clientY);
      }}
      onPointerLeave={(e) => {
        if (e.pointerType === 'mouse' && startY.current !== undefined) end(e.clientY);
      }}
      onScroll={(e) => onScroll?.(e.currentTarget)}
      onClickCapture={(e) => {
        if (!pulled.current) return;
        pulled.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      onWheel={(e) => {
        if (!enabled || refreshing || !atTop() || e.deltaY >= 0) {
          wheel.current = 0;
          return;
        }
        wheel.current -= e.deltaY;
        if (wheel.current >= WHEEL_THRESHOLD) {
          wheel.current = 0;
          run();
        }
      }}
    >
      <div className="pull-refresh-indicator" style={{ height: shown }} aria-hidden={!refreshing} role={refreshing ? 'status' : undefined} aria-label={refreshing ? 'Refreshing' : undefined}>
        {(shown > 0 || refreshing) && (
          <span
            className={`pull-refresh-spinner${refreshing ? ' pull-refresh-spinning' : ''}`}
            style={{ transform: refreshing ? undefined : `rotate(${pull * 4}deg)`, opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD) }}
          />
        )}
      </div>
      {children}
    </div>
  );
}
