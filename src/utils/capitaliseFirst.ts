/** The text with its first character upper-cased; an absent text gives "". */
export const capitaliseFirst = (s: string | undefined): string => (s ? s.charAt(0).toUpperCase() + s.slice(1) : '');
