// What the toast layer and its stand-in share, kept apart from both so the first load does not carry the layer.

/** How long a toast stays up: 'short' is about two seconds, 'long' about four. */
export const TOAST_MS = { short: 2000, long: 4000 } as const;
export const SNACKBAR_MS = 800;

/**
 * Bottom toasts sit above the dashboards' tab bar and the pinned main button of a form (SAVE, CONTINUE), so
 * that the button stays free to tap while a toast is up.
 */
export const BOTTOM_TOAST_OFFSET = 112;
