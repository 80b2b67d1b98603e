import { useEffect, useRef } from 'react';
import type { AppNavigator } from './navigator';

/**
 * While `open`, the popup (a card menu, popup menu or dropdown drawn by the caller) is a route of the navigator,
 * so back (Escape, the browser's Back, the system back) closes it before anything else: `close` is called when
 * back took it off the stack. Closed by its owner or unmounted, it leaves the stack.
 */
export function usePopupRoute(nav: AppNavigator, open: boolean, close: () => void, name = 'PopupMenu'): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const { handle, result } = nav.open({ kind: 'popup', name, build: () => null });
    let ownClose = false;
    void result.then(() => {
      if (!ownClose) closeRef.current();
    });
    return () => {
      ownClose = true;
      handle.close();
    };
  }, [nav, open, name]);
}
