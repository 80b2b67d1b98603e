// The one popup menu of the app's cards and app bars: drawn where its opener puts it, closed by a tap outside it
// and, being a route of the navigator while open, by back before anything else.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { GlobalVariable } from '../global/GlobalVariable';
import type { AppNavigator } from '../platform/navigator';
import { usePopupRoute } from '../platform/usePopupRoute';
import './controls.css';

export interface PopupMenuProps {
  onClose: () => void;
  /** The menu box's own class (its place beside its button). */
  className: string;
  /** The tap-outside layer's class; the shared transparent one when not given. */
  backdropClassName?: string;
  backdropTestId?: string;
  nav?: AppNavigator;
  /** `span` where the menu sits inside inline content. */
  as?: 'div' | 'span';
  children: ReactNode;
}

export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** What a menu keeps clear of the screen's edges. */
export const SCREEN_MARGIN = 8;

/**
 * Where the menu goes on the screen (all boxes in the same coordinates): where its own class put it beside
 * `anchor` (the box it is placed against) when it fits below, else turned upward to end where the anchor
 * begins; moved back inside the screen either way.
 */
export function placeMenu(menu: Box, anchor: Box, screen: Box): { top: number; left: number } {
  const floor = screen.top + screen.height - SCREEN_MARGIN;
  let top = menu.top;
  if (menu.top + menu.height > floor) {
    // A menu drawn a little way into a tall anchor (a card's header row inside the card) turns up from there.
    const above = menu.top - Math.min(Math.max(menu.top - anchor.top, 0), 48);
    top = above - menu.height;
  }
  top = Math.max(screen.top + SCREEN_MARGIN, Math.min(top, floor - menu.height));
  const right = screen.left + screen.width - SCREEN_MARGIN;
  const left = Math.max(screen.left + SCREEN_MARGIN, Math.min(menu.left, right - menu.width));
  return { top: top - screen.top, left: left - screen.left };
}

const boxOf = (e: Element): Box => {
  const r = e.getBoundingClientRect();
  return { top: r.top, left: r.left, width: r.width, height: r.height };
};

/**
 * Mount it only while the menu is open. The menu is laid out where its class puts it and then, before it is
 * painted, pinned to the screen at that place (turned up or moved in where it would leave the screen), so no
 * list clips it and it draws above the page's own floating buttons.
 */
export function PopupMenu({ onClose, className, backdropClassName = 'popup-backdrop', backdropTestId, nav, as = 'div', children }: PopupMenuProps): ReactNode {
  usePopupRoute(nav ?? GlobalVariable.navState, onClose);
  const box = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const menu = box.current;
    const screen = menu?.closest('.phone-screen');
    if (!menu || !screen) return;
    const frame = boxOf(screen);
    if (frame.height === 0) return; // not laid out (no layout engine): the menu stays where its class put it
    const placed = boxOf(menu);
    const anchor = boxOf(menu.offsetParent ?? screen);
    // Pinned at the origin first: that shows where the pinned box's origin is and what size it takes there.
    Object.assign(menu.style, { position: 'fixed', top: '0px', left: '0px', right: 'auto', bottom: 'auto', zIndex: '20' });
    const origin = boxOf(menu);
    const { top, left } = placeMenu({ ...placed, width: origin.width, height: origin.height }, anchor, frame);
    Object.assign(menu.style, { top: `${frame.top + top - origin.top}px`, left: `${frame.left + left - origin.left}px` });
  }, []);
  const Box = as;
  return (
    <>
      <Box className={backdropClassName} style={LIFTED_BACKDROP} data-testid={backdropTestId} onClick={onClose} />
      <Box ref={box as never} className={className} role="menu">
        {children}
      </Box>
    </>
  );
}

// The tap-outside layer lies above the page's floating buttons too, so a tap on one only closes the menu.
const LIFTED_BACKDROP: CSSProperties = { zIndex: 19 };
