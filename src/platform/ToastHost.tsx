// Where toasts and the snackbar are drawn. It sits beside the routes, inside the phone frame, so a toast
// outlives the screen that showed it. Nothing is drawn until the toast layer has arrived.
import { useSyncExternalStore, type ReactNode } from 'react';
import { browserToasts, type LazyToasts } from './toastLayer';

export function ToastHost({ toasts = browserToasts }: { toasts?: LazyToasts }): ReactNode {
  const layer = useSyncExternalStore(toasts.subscribe, toasts.currentLayer);
  return layer ? layer(toasts.attach) : null;
}
