/** The colours every shared control draws with. */
export const AppColors = {
  /** Buttons, links, badges. */
  accent: '#4AA9DD',
  /** The snackbar of input checks. */
  snackbarRed: '#FF5252',
  /** Plain links inside texts. */
  link: '#1E6FD9',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#8A8A8A',
  danger: '#E53935',
} as const;

export const AppFonts = {
  regular: 'pop-regular',
  medium: 'pop-medium',
  semibold: 'pop-semibold',
  bold: 'pop-bold',
} as const;

export type AppFont = (typeof AppFonts)[keyof typeof AppFonts];
