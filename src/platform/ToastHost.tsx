// Where toasts and the snackbar are drawn. It sits beside the routes, inside the phone frame, so a toast
// outlives the screen that showed it. Nothing is drawn until the toast layer has arrived, and only one host
// draws it: a second one mounted by mistake stays empty, so no toaster is on the page twice.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { browserToasts, type LazyToasts } from './toastLayer';

export function ToastHost({ toasts = browserToasts }: { toasts?: LazyToasts }): ReactNode {
  const [me] = useState(() => ({}));
  useEffect(() => toasts.claim(me), [toasts, me]);
  const layer = useSyncExternalStore(toasts.subscribe, toasts.currentLayer);
  const drawing = useSyncExternalStore(toasts.subscribe, toasts.drawingHost);
  return layer && drawing === me ? layer(toasts.attach) : null;
}
