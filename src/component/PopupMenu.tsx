// The one popup menu of the app's cards and app bars: drawn where its opener puts it, closed by a tap outside it
// and, being a route of the navigator while open, by back before anything else.
import type { ReactNode } from 'react';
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

/** Mount it only while the menu is open. */
export function PopupMenu({ onClose, className, backdropClassName = 'popup-backdrop', backdropTestId, nav, as = 'div', children }: PopupMenuProps): ReactNode {
  usePopupRoute(nav ?? GlobalVariable.navState, true, onClose);
  const Box = as;
  return (
    <>
      <Box className={backdropClassName} data-testid={backdropTestId} onClick={onClose} />
      <Box className={className} role="menu">
        {children}
      </Box>
    </>
  );
}
