// What the toast layer and its stand-in share, kept apart from both so the first load does not carry the layer.

/** How long a toast stays up: 'short' is about two seconds, 'long' about four. */
export const TOAST_MS = { short: 2000, long: 4000 } as const;
export const SNACKBAR_MS = 800;

/**
 * Bottom toasts sit above the dashboards' tab bar and the pinned main button of a form (SAVE, CONTINUE), so
 * that the button stays free to tap while a toast is up.
 */
export const BOTTOM_TOAST_OFFSET = 112;

/**
 * Set on the phone screen while a push banner shows: where top toasts start so they show whole under the
 * banner (which stays until dismissed) rather than half under it.
 */
export const TOASTS_CLEAR_OF_BANNER = '--push-banner-clear';
/** A top toast's distance from the screen's top: `usual` unless a banner is up. */
export const topToastOffset = (usual: string): string => `var(${TOASTS_CLEAR_OF_BANNER}, ${usual})`;
