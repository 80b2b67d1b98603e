// The toast layer: sonner's toasters, drawn by the toast host once this module has arrived, and the toasts
// that show in them.
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { Toaster } from 'sonner';
import type { Toasts } from './registry';
import { CENTER_TOASTER, SNACKBAR_TOASTER, SonnerToasts } from './sonnerToasts';
import { BOTTOM_TOAST_OFFSET, topToastOffset } from './toastLook';
import './toasts.css';

// Toasts carry no action: they never take a tap or a hover (sonner pauses a hovered toast, which would
// keep it standing over a button), so what is below stays reachable while they show and while they fade.
const PASSIVE = { className: 'app-toast-passive' };

const toasts = new SonnerToasts();

/** `onReady` hears once the toasters are listening: toasts shown from then on are drawn. */
export function SonnerToasters({ onReady }: { onReady?: (toasts: Toasts | undefined) => void }): ReactNode {
  // The toasters' own effects (their subscriptions) run before this one.
  useEffect(() => {
    onReady?.(toasts);
    return () => onReady?.(undefined);
  }, [onReady]);
  return (
    <>
      <Toaster
        position="top-center"
        visibleToasts={3}
        gap={8}
        className="app-toaster-passive"
        toastOptions={PASSIVE}
        // Sonner's own distances from the top (24px, 16px on a narrow screen) unless a push banner is up.
        offset={{ top: topToastOffset('24px'), bottom: BOTTOM_TOAST_OFFSET }}
        mobileOffset={{ top: topToastOffset('16px'), bottom: BOTTOM_TOAST_OFFSET }}
      />
      <Toaster
        id={CENTER_TOASTER}
        position="top-center"
        offset={{ top: '45%' }}
        mobileOffset={{ top: '45%' }}
        className="app-toaster-passive"
        toastOptions={PASSIVE}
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

/** The toast layer as the toast host draws it. */
export function drawSonnerToasters(onReady: (toasts: Toasts | undefined) => void): ReactNode {
  return <SonnerToasters onReady={onReady} />;
}
