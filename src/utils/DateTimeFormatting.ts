import { format } from 'date-fns';

export const DateTimeFormatting = {
  /** The local clock time of a moment, as chat shows it: 3:05 PM, 12:05 AM. */
  toFormattedTime(time: Date): string {
    return format(time, 'h:mm a');
  },
};
