// The browser's toasts and snackbar, drawn by the toast host (ToastHost) through sonner.
import type { CSSProperties, ReactNode } from 'react';
import { toast } from 'sonner';
import type { ToastOptions, Toasts } from './registry';
import { SNACKBAR_MS, TOAST_MS } from './toastLook';

/** Toasters other than the main one (top and bottom toasts) are told apart by these ids. */
export const CENTER_TOASTER = 'center';
export const SNACKBAR_TOASTER = 'snackbar';

export const SNACKBAR_COLOR = '#FF5252';

/**
 * The button is drawn for a non-empty `actionLabel` only; a snackbar without one leaves when its
 * duration ends or `hideSnackbar` is called.
 */
function Snackbar(props: {
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  onClose: () => void;
}): ReactNode {
  return (
    <div className="app-snackbar" role="status" style={{ background: SNACKBAR_COLOR, color: '#fff' }}>
      <span className="app-snackbar-text">{props.message}</span>
      {props.actionLabel ? (
        <button
          type="button"
          className="app-snackbar-action"
          onClick={() => {
            // The action runs before the close. If it shows another snackbar, the close still hits
            // this one, because `onClose` is bound to this snackbar's own id.
            props.onAction?.();
            props.onClose();
          }}
        >
          {props.actionLabel}
        </button>
      ) : null}
    </div>
  );
}

export class SonnerToasts implements Toasts {
  private snackbarId: string | undefined;
  private serial = 0;

  show(message: string, options: ToastOptions): void {
    const style: CSSProperties = {
      background: options.backgroundColor ?? '#323232',
      color: options.textColor ?? '#fff',
      border: 'none',
      fontSize: options.fontSize === undefined ? undefined : `${options.fontSize}px`,
      justifyContent: 'center',
      textAlign: 'center',
    };
    // A toast without a length counts as 'short', so it stays 2000 ms.
    const duration = TOAST_MS[options.length ?? 'short'];
    // Centre toasts are sent to a toaster of their own by id; top and bottom ones share the main
    // toaster and differ by position.
    if (options.position === 'center') toast(message, { toasterId: CENTER_TOASTER, duration, style });
    else
      toast(message, {
        position: options.position === 'top' ? 'top-center' : 'bottom-center',
        duration,
        style,
      });
  }

  showSnackbar(
    message: string,
    options: { durationMs?: number; actionLabel?: string; onAction?: () => void } = {},
  ): void {
    // Whatever snackbar is up goes at once; only the newest is ever seen.
    this.hideSnackbar();
    // A fresh id per snackbar (snackbar-1, snackbar-2) makes sonner add a new toast rather than
    // update the old one, and keeps a late dismiss of the old from closing the new.
    const id = `snackbar-${++this.serial}`;
    this.snackbarId = id;
    toast.custom(
      () => (
        <Snackbar
          message={message}
          actionLabel={options.actionLabel}
          onAction={options.onAction}
          onClose={() => toast.dismiss(id)}
        />
      ),
      { id, toasterId: SNACKBAR_TOASTER, duration: options.durationMs ?? SNACKBAR_MS },
    );
  }

  /**
   * The id is kept after a snackbar times out or its action is pressed, so this may dismiss one
   * that has already gone. Clearing it makes a second call do nothing.
   */
  hideSnackbar(): void {
    if (this.snackbarId !== undefined) toast.dismiss(this.snackbarId);
    this.snackbarId = undefined;
  }
}
