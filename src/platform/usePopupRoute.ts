import { useEffect, useRef } from 'react';
import type { AppNavigator } from './navigator';

/**
 * While mounted, the popup (a card menu, popup menu or dropdown drawn by the caller) is a route of the navigator,
 * so back (Escape, the browser's Back, the system back) closes it before anything else: `close` is called when
 * back took it off the stack. Unmounted by its owner, it leaves the stack.
 */
export function usePopupRoute(nav: AppNavigator, close: () => void, name = 'PopupMenu'): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    const { handle, result } = nav.open({ kind: 'popup', name, build: () => null });
    let ownClose = false;
    void result.then(() => {
      if (!ownClose) closeRef.current();
    });
    return () => {
      ownClose = true;
      handle.close();
    };
  }, [nav, name]);
}
