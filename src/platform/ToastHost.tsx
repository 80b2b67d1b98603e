// Where toasts and the snackbar are drawn. It sits beside the routes, inside the phone frame, so a toast
// outlives the screen that showed it.
import type { CSSProperties, ReactNode } from 'react';
import { Toaster } from 'sonner';
import { CENTER_TOASTER, SNACKBAR_TOASTER } from './sonnerToasts';
import './toasts.css';

export function ToastHost(): ReactNode {
  return (
    <>
      <Toaster position="top-center" visibleToasts={3} gap={8} />
      <Toaster
        id={CENTER_TOASTER}
        position="top-center"
        offset={{ top: '45%' }}
        mobileOffset={{ top: '45%' }}
      />
      {/* One at a time: a new snackbar hides the one before it at once. */}
      <Toaster
        id={SNACKBAR_TOASTER}
        position="bottom-center"
        visibleToasts={1}
        // The floating bar spans the phone screen (cqw: the frame's width) less its margins.
        style={{ '--width': 'calc(100cqw - 24px)' } as CSSProperties}
        swipeDirections={['left', 'right', 'bottom']}
        offset={{ bottom: 12, left: 12, right: 12 }}
        mobileOffset={{ bottom: 12, left: 12, right: 12 }}
      />
    </>
  );
}
