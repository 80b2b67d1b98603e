// The calendar dialog's selection, kept apart from the schedule and the views that both use it.

export const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export const midnight = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());

// ---- the calendar's controller ----

export type CalendarView = 'month' | 'year' | 'decade';

/**
 * The calendar's selection, shown month and view. It outlives the dialog, so that the calendar reopens with
 * what was last selected (also dates tapped before the dialog was left by a tap beside it).
 */
export class DateRangePickerController {
  /** Local midnights, in the order they were tapped until an OK sorts them. */
  selectedDates: Date[] = [];
  /** The first day of the month shown. */
  displayDate: Date;
  view: CalendarView = 'month';
  private listeners = new Set<() => void>();
  private version = 0;

  constructor(
    readonly single: boolean,
    today: Date = new Date(),
  ) {
    this.displayDate = new Date(today.getFullYear(), today.getMonth(), 1);
  }

  isSelected(day: Date): boolean {
    return this.selectedDates.some((d) => sameDay(d, day));
  }

  /** A tap on a day: several-date calendars toggle it, the one-date calendar selects it instead. */
  toggle(day: Date): void {
    const d = midnight(day);
    if (this.single) this.selectedDates = [d];
    else if (this.isSelected(d)) this.selectedDates = this.selectedDates.filter((x) => !sameDay(x, d));
    else this.selectedDates = [...this.selectedDates, d];
    this.changed();
  }

  setSelection(dates: readonly Date[]): void {
    this.selectedDates = dates.map(midnight);
    this.changed();
  }

  showMonth(year: number, month: number): void {
    this.displayDate = new Date(year, month, 1);
    this.changed();
  }

  setView(view: CalendarView): void {
    this.view = view;
    this.changed();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}
