import { platform } from '../platform/registry';

/** `defaultSize` of the screen-size helpers at the phone frame's width; the top toast uses 1.5 of it. */
const DEFAULT_SIZE = 10;

/** The app's general toast, at the top. */
export function showToast(message: string): void {
  platform().toasts.show(message, { position: 'top', fontSize: 1.5 * DEFAULT_SIZE, length: 'short' });
}

/** Request errors: at the bottom, text size 14. */
export function showToastAtBottom(message: string): void {
  platform().toasts.show(message, { position: 'bottom', fontSize: 14, length: 'short' });
}

export function commonFlutterToast(): void {
  platform().toasts.show('Please Enter Message first', { position: 'top', fontSize: 14, length: 'short' });
}

/** How long the input-check snackbar stays. */
export const SNACKBAR_DURATION_MS = 800;

export const SnackBarUtil = {
  /** The red input-check bar at the bottom; whatever snackbar is showing or waiting goes first. */
  showSnackBars(message: string): void {
    const toasts = platform().toasts;
    toasts.hideSnackbar();
    toasts.showSnackbar(message, { durationMs: SNACKBAR_DURATION_MS });
  },
};
