// The schedule of a class form: the chosen dates (as the backend takes them and as the form shows them), the
// first and last class start times, and the date dialog and time pickers that fill them. Every class form
// keeps one `ClassSchedule` in its state; the forms differ only by the variant given here.
import { format } from 'date-fns';
import { GlobalVariable } from '../global/GlobalVariable';
import { showToast, showToastAtBottom } from '../global/toasts';
import type { AppNavigator } from '../platform/navigator';
import { TextEditingController } from '../utils/TextEditingController';
import { ClassDateDialog, showTimePicker } from './ClassScheduleViews';

/** Which class form the schedule belongs to; see `VARIANTS` for what each one changes. */
export type ScheduleVariant = 'hostClass' | 'inPerson' | 'editOnline' | 'editInPerson' | 'external';

export interface TimeOfDay {
  /** 0 to 23 */
  hour: number;
  minute: number;
}

/** Opens a time picker at `initial`; resolves with the picked time, or undefined when it was dismissed. */
export type TimePicker = (initial: TimeOfDay) => Promise<TimeOfDay | undefined>;

interface VariantRules {
  /** One date (external form) or several. */
  single: boolean;
  /** The edit forms keep the latest chosen date in `lastDateController`. */
  keepsLastDate: boolean;
  endBeforeStartMessage: string;
  /** The online edit form warns about classes shorter than 30 minutes, and keeps the time. */
  warnsShortClass: boolean;
}

export const END_BEFORE_START_MESSAGE = 'The end time must be future time of start time';
// The online edit form has always said it this way.
export const END_BEFORE_START_MESSAGE_EDIT_ONLINE = 'The end time must be feature time of start time';
export const PAST_START_MESSAGE = 'The time should not be the past';
export const MISSING_START_MESSAGE = 'Please Select Start Time';
export const SHORT_CLASS_MESSAGE = 'Minimum Time Must be 30 minutes';

const VARIANTS: Record<ScheduleVariant, VariantRules> = {
  hostClass: { single: false, keepsLastDate: false, endBeforeStartMessage: END_BEFORE_START_MESSAGE, warnsShortClass: false },
  inPerson: { single: false, keepsLastDate: false, endBeforeStartMessage: END_BEFORE_START_MESSAGE, warnsShortClass: false },
  editOnline: { single: false, keepsLastDate: true, endBeforeStartMessage: END_BEFORE_START_MESSAGE_EDIT_ONLINE, warnsShortClass: true },
  editInPerson: { single: false, keepsLastDate: true, endBeforeStartMessage: END_BEFORE_START_MESSAGE, warnsShortClass: false },
  external: { single: true, keepsLastDate: false, endBeforeStartMessage: END_BEFORE_START_MESSAGE, warnsShortClass: false },
};

// ---- date texts ----

type Field = { num: true } | { literal: string };
const NUM: Field = { num: true };
const lit = (literal: string): Field => ({ literal });

/** "yyyy-MM-dd hh:mm:ss" */
const DATE_TIME_FIELDS: readonly Field[] = [NUM, lit('-'), NUM, lit('-'), NUM, lit(' '), NUM, lit(':'), NUM, lit(':'), NUM];
/** "yyyy-MM-dd" */
const YMD_FIELDS: readonly Field[] = [NUM, lit('-'), NUM, lit('-'), NUM];
/** "dd/MM/yyyy" */
const DMY_FIELDS: readonly Field[] = [NUM, lit('/'), NUM, lit('/'), NUM];

/**
 * Reads the numeric fields of `fields` from the start of `text`: a field is a run of digits, every literal must
 * stand at its place, and whatever follows the last field is ignored. Undefined when the text does not fit.
 */
function readFields(text: string, fields: readonly Field[]): number[] | undefined {
  const values: number[] = [];
  let at = 0;
  for (const f of fields) {
    if ('literal' in f) {
      if (!text.startsWith(f.literal, at)) return undefined;
      at += f.literal.length;
      continue;
    }
    const run = /^\d+/.exec(text.slice(at));
    if (!run) return undefined;
    values.push(Number(run[0]));
    at += run[0].length;
  }
  return values;
}

/** A local calendar date at midnight; days and months out of range roll over as calendar arithmetic does. */
function localDate(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  return d;
}

function rewrite(text: string, fields: readonly Field[], order: 'ymd' | 'dmy', pattern: string): string {
  const v = readFields(text, fields);
  if (!v) return text;
  const d = order === 'ymd' ? localDate(v[0], v[1], v[2]) : localDate(v[2], v[1], v[0]);
  if (Number.isNaN(d.getTime())) return text;
  return format(d, pattern);
}

/** A date's standard local text, as the calendar hands dates on: 2024-05-01 00:00:00.000. */
export function standardDateText(d: Date): string {
  return format(d, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** "yyyy-MM-dd hh:mm:ss" to "dd/MM/yyyy": 2024-05-01 00:00:00.000 gives 01/05/2024; unreadable text comes back. */
export function getParsedDateForServer(date: string): string {
  return rewrite(date, DATE_TIME_FIELDS, 'ymd', 'dd/MM/yyyy');
}

/**
 * "yyyy-MM-dd hh:mm:ss" to "MMM dd,yyyy": 2024-05-01 00:00:00.000 gives May 01,2024. Not the helper of the
 * same name in utilities/dateFormatters, which reads "dd/MM/yyyy".
 */
export function getParsedDateDDMMYYYYToMMMDDYYYY(date: string): string {
  return rewrite(date, DATE_TIME_FIELDS, 'ymd', 'MMM dd,yyyy');
}

/** "yyyy-MM-dd" to "dd/MM/yyyy": 2024-05-01 gives 01/05/2024. */
export function getParsedDateForServerInitial(date: string): string {
  return rewrite(date, YMD_FIELDS, 'ymd', 'dd/MM/yyyy');
}

/** "yyyy-MM-dd" to "MMM dd,yyyy": 2024-05-01 gives May 01,2024. */
export function getDisplayDateForServer(date: string): string {
  return rewrite(date, YMD_FIELDS, 'ymd', 'MMM dd,yyyy');
}

/** A "dd/MM/yyyy" text as a local date, or undefined. */
export function readServerDate(text: string): Date | undefined {
  const v = readFields(text, DMY_FIELDS);
  if (!v) return undefined;
  const d = localDate(v[2], v[1], v[0]);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** 12-hour text with a two-digit hour: 00:05 is 12:05 AM, 13:07 is 01:07 PM. */
export function timeText(t: TimeOfDay): string {
  const h12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return `${String(h12).padStart(2, '0')}:${String(t.minute).padStart(2, '0')} ${t.hour < 12 ? 'AM' : 'PM'}`;
}

/** The calendar date of `day` at `t`, seconds 0. */
export function atTime(day: Date, t: TimeOfDay): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), t.hour, t.minute, 0, 0);
}

import { DateRangePickerController, midnight, sameDay } from './DateRangePickerController';

export { DateRangePickerController, type CalendarView } from './DateRangePickerController';

// ---- the schedule ----

export interface ClassScheduleOptions {
  variant: ScheduleVariant;
  /** Rebuilds the form (its `setState`). */
  onChange: () => void;
  /** Create forms: the moment the form was made (the default); edit forms: the class's date and start. */
  referenceDay?: Date;
  /** The clock; tests fix it. */
  now?: () => Date;
  /** The time-picker dialog; tests give a fake. */
  pickTime?: TimePicker;
  /** The navigator the date dialog and the time picker open on. */
  nav?: () => AppNavigator;
}

export class ClassSchedule {
  readonly variant: ScheduleVariant;
  /** Every chosen date as "dd/MM/yyyy", ascending, joined by ","; "" when there is none. */
  serverString = '';
  /** The same dates as "MMM dd,yyyy" joined by " | " (the external form: the "dd/MM/yyyy" text). */
  dateString = '';
  readonly datePickerController: DateRangePickerController;
  /** Only its calendar date is used: picked times are placed on it. */
  referenceDay: Date;
  /** The last time either picker accepted; the end-time picker opens at it. */
  selectedTime: TimeOfDay = { hour: 0, minute: 0 };
  startDateTime: Date | undefined;
  /** In the class forms: the start of the last class of a back-to-back series. */
  endDateTime: Date | undefined;
  /** The start-time field: the accepted start time as 12-hour text, or "". Never typed into. */
  readonly startTimeController = new TextEditingController();
  readonly endTimeController = new TextEditingController();
  /** Edit forms: the latest chosen date as "dd/MM/yyyy". */
  readonly lastDateController = new TextEditingController();

  private readonly rules: VariantRules;
  private readonly onChange: () => void;
  private readonly now: () => Date;
  private readonly pickTime: TimePicker;
  private readonly nav: () => AppNavigator;
  /** The selection as it was when the date dialog opened; "CANCEL" puts it back. */
  private selectionAtOpen: Date[] = [];

  constructor(options: ClassScheduleOptions) {
    this.variant = options.variant;
    this.rules = VARIANTS[options.variant];
    this.onChange = options.onChange;
    this.now = options.now ?? (() => new Date());
    this.nav = options.nav ?? (() => GlobalVariable.navState);
    this.pickTime = options.pickTime ?? ((initial) => showTimePicker(initial, this.nav()));
    this.referenceDay = options.referenceDay ?? this.now();
    this.datePickerController = new DateRangePickerController(this.rules.single, this.now());
  }

  get isSingleDate(): boolean {
    return this.rules.single;
  }

  /** Today at midnight: days before it cannot be selected. */
  today(): Date {
    return midnight(this.now());
  }

  // ---- date dialog ----

  /** Opens the date dialog over the form; ends when it closes, whichever way. */
  async customDialog(nav: AppNavigator = this.nav()): Promise<void> {
    const c = this.datePickerController;
    if (this.rules.single && c.selectedDates.length === 0) c.setSelection([this.today()]);
    this.selectionAtOpen = [...c.selectedDates];
    const holder: { close?: () => void } = {};
    const { handle, result } = nav.open({
      kind: 'dialog',
      name: 'ClassDateDialog',
      barrierDismissible: true,
      build: () => <ClassDateDialog schedule={this} close={() => holder.close?.()} />,
    });
    holder.close = () => {
      handle.close();
    };
    this.closeDialog = holder.close;
    await result;
    this.closeDialog = undefined;
  }

  /** Closes the open date dialog; set while one is open. */
  private closeDialog: (() => void) | undefined;

  /** A change of the calendar's selection while the dialog is open: the form rebuilds, nothing is kept. */
  selectDate(day: Date): void {
    if (midnight(day) < this.today()) return;
    this.datePickerController.toggle(day);
    this.onChange();
  }

  /** "CANCEL": the selection of when the dialog opened comes back; the form's texts stay. */
  onDatePickerCancel(): void {
    this.datePickerController.setSelection(this.selectionAtOpen);
    this.closeDialog?.();
  }

  /**
   * "OK": the selected dates replace the form's dates. The class forms keep the dialog open when nothing is
   * selected, since a class needs a date.
   */
  onDatePickerSubmit(): void {
    const c = this.datePickerController;
    if (c.selectedDates.length === 0) return;
    c.setView('month');
    if (this.rules.single) {
      const text = getParsedDateForServer(standardDateText(c.selectedDates[0]));
      this.serverString = text;
      this.dateString = text;
    } else {
      c.selectedDates.sort((a, b) => a.getTime() - b.getTime());
      const texts = c.selectedDates.map(standardDateText);
      if (this.rules.keepsLastDate) this.lastDateController.text = getParsedDateForServer(texts[texts.length - 1]);
      this.serverString = texts.map(getParsedDateForServer).join(',');
      this.dateString = texts.map(getParsedDateDDMMYYYYToMMMDDYYYY).join(' | ');
    }
    // A start time belongs to the dates it was checked against.
    this.startTimeController.clear();
    this.onChange();
    this.closeDialog?.();
  }

  /** Edit forms, at load: the record's dates ("yyyy-MM-dd", in the record's order). The calendar stays empty. */
  prefillDates(dates: readonly string[]): void {
    this.dateString = dates.map(getDisplayDateForServer).join(' | ');
    this.serverString = dates.map(getParsedDateForServerInitial).join(',');
    if (dates.length > 0) this.lastDateController.text = getParsedDateForServerInitial(dates[dates.length - 1]);
  }

  /** Edit forms, at load: the record's start and last-start times on `referenceDay`. */
  prefillTimes(start: TimeOfDay | undefined, end: TimeOfDay | undefined): void {
    if (start) {
      this.startDateTime = atTime(this.referenceDay, start);
      this.startTimeController.text = timeText(start);
    }
    if (end) {
      this.endDateTime = atTime(this.referenceDay, end);
      this.endTimeController.text = timeText(end);
    }
  }

  // ---- time pickers ----

  /**
   * The start-time picker. A start in the past of today's first date is refused. The time is checked on that
   * date itself: an edit form's reference day is the class's own, which need not be today.
   */
  async selectTime(): Promise<void> {
    const opened = this.now();
    this.selectedTime = { hour: opened.getHours(), minute: opened.getMinutes() };
    const t = await this.pickTime(this.selectedTime);
    if (!t) return;
    const s = atTime(this.referenceDay, t);
    const now = this.now();
    const n = atTime(now, { hour: now.getHours(), minute: now.getMinutes() });
    if (this.serverString !== '') {
      const first = readServerDate(this.serverString.split(',')[0]);
      if (first && sameDay(first, now) && atTime(first, t).getTime() < n.getTime()) {
        showToast(PAST_START_MESSAGE);
        return;
      }
    }
    this.selectedTime = t;
    this.startDateTime = s;
    this.startTimeController.text = timeText(t);
    this.onChange();
  }

  /** The end-time picker (the last class's start in the class forms); never before the start. */
  async selectEndTime(): Promise<void> {
    const t = await this.pickTime(this.selectedTime);
    if (!t) return;
    const e = atTime(this.referenceDay, t);
    if (this.startTimeController.text === '' || !this.startDateTime) {
      showToastAtBottom(MISSING_START_MESSAGE);
      return;
    }
    const d = Math.floor((e.getTime() - this.startDateTime.getTime()) / 1000);
    if (d < 0) {
      showToast(this.rules.endBeforeStartMessage);
      return;
    }
    this.selectedTime = t;
    this.endDateTime = e;
    this.endTimeController.text = timeText(t);
    this.onChange();
    if (this.rules.warnsShortClass && d < 1800) showToastAtBottom(SHORT_CLASS_MESSAGE);
  }
}
