// Where toasts and the snackbar are drawn. It sits beside the routes, inside the phone frame, so a toast
// outlives the screen that showed it. Nothing is drawn until the toast layer has arrived, and only one host
// draws it: a second one mounted by mistake stays empty, so no toaster is on the page twice. While the layer
// cannot come, a toast asked for meanwhile is said by a plain stand-in of the first load.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { browserToasts, type LazyToasts } from './toastLayer';
import { BOTTOM_TOAST_OFFSET } from './toastLook';
import './toastHost.css';

export function ToastHost({ toasts = browserToasts }: { toasts?: LazyToasts }): ReactNode {
  const [me] = useState(() => ({}));
  useEffect(() => toasts.claim(me), [toasts, me]);
  const layer = useSyncExternalStore(toasts.subscribe, toasts.currentLayer);
  const drawing = useSyncExternalStore(toasts.subscribe, toasts.drawingHost);
  const standIn = useSyncExternalStore(toasts.subscribe, toasts.standInToast);
  if (drawing !== me) return null;
  return (
    <>
      {layer ? layer(toasts.attach) : null}
      {standIn ? (
        <p key={standIn.key} role="status" className={`toast-stand-in toast-stand-in-${standIn.position}`} style={standIn.position === 'bottom' ? { bottom: BOTTOM_TOAST_OFFSET } : undefined}>
          {standIn.message}
        </p>
      ) : null}
    </>
  );
}
