// What the class forms show of their schedule: the three schedule rows, the date dialog with its month
// calendar, and the time-picker dialog. The state behind them is `ClassSchedule`.
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { format } from 'date-fns';
import type { AppNavigator } from '../platform/navigator';
import { useControllerText } from '../utils/TextEditingController';
import { KeyboardUtil } from '../utils/KeyboardUtil';
import { SizeConfig } from '../utils/SizeConfig';
import type { ClassSchedule, TimeOfDay } from './ClassSchedule';
import { DateRangePickerController } from './DateRangePickerController';
import { TouchableOpacity } from './TouchableOpacity';
import './classForms.css';
import { ShippedPicture } from './ShippedPicture';

export const CALENDAR_IMAGE = '/assets/images/calendar.png';
export const PICK_TIME_HINT = 'Tap here to pick a time';

// ---- the month calendar ----

const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

function monthDays(first: Date): (Date | undefined)[] {
  const cells: (Date | undefined)[] = [];
  for (let i = 0; i < first.getDay(); i++) cells.push(undefined);
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  for (let d = 1; d <= days; d++) cells.push(new Date(first.getFullYear(), first.getMonth(), d));
  return cells;
}

interface MonthCalendarProps {
  controller: DateRangePickerController;
  /** Days that cannot be picked (shown, greyed). */
  disabled: (day: Date) => boolean;
  onPick: (day: Date) => void;
}

/** The month shown by the controller, with its arrows and one button a day. */
function MonthCalendar({ controller: c, disabled, onPick }: MonthCalendarProps): ReactNode {
  useSyncExternalStore(c.subscribe, c.getVersion, c.getVersion);
  const shown = c.displayDate;
  const step = (months: number): void => c.showMonth(shown.getFullYear(), shown.getMonth() + months);
  return (
    <>
      <div className="class-calendar-head">
        <button type="button" className="class-calendar-nav" aria-label="Previous month" onClick={() => step(-1)}>
          ‹
        </button>
        <span className="class-calendar-title">{format(shown, 'MMMM yyyy')}</span>
        <button type="button" className="class-calendar-nav" aria-label="Next month" onClick={() => step(1)}>
          ›
        </button>
      </div>
      <div className="class-calendar-grid" role="grid">
        {WEEKDAYS.map((w, i) => (
          <span key={`w${i}`} className="class-calendar-weekday">
            {w}
          </span>
        ))}
        {monthDays(shown).map((d, i) =>
          d ? (
            <button
              key={i}
              type="button"
              className={`class-calendar-day${c.isSelected(d) ? ' class-calendar-day-on' : ''}`}
              disabled={disabled(d)}
              aria-pressed={c.isSelected(d)}
              aria-label={format(d, 'd MMMM yyyy')}
              onClick={() => onPick(d)}
            >
              {d.getDate()}
            </button>
          ) : (
            <span key={i} />
          ),
        )}
      </div>
    </>
  );
}

function DialogActions({ onCancel, onOk, okDisabled }: { onCancel: () => void; onOk: () => void; okDisabled?: boolean }): ReactNode {
  return (
    <div className="class-dialog-actions">
      <button type="button" className="class-dialog-button" onClick={onCancel}>
        CANCEL
      </button>
      <button type="button" className="class-dialog-button" disabled={okDisabled} onClick={onOk}>
        OK
      </button>
    </div>
  );
}

export interface ClassDateDialogProps {
  schedule: ClassSchedule;
  close: () => void;
}

/** The date dialog's card: a month calendar (past days disabled) with "CANCEL" and "OK" under it. */
export function ClassDateDialog({ schedule }: ClassDateDialogProps): ReactNode {
  const today = schedule.today();
  return (
    <div className="class-date-dialog" style={{ height: SizeConfig.h(50), width: SizeConfig.w(92) }} data-testid="class-date-dialog">
      <MonthCalendar controller={schedule.datePickerController} disabled={(d) => d < today} onPick={(d) => schedule.selectDate(d)} />
      <DialogActions onCancel={() => schedule.onDatePickerCancel()} onOk={() => schedule.onDatePickerSubmit()} />
    </div>
  );
}

// ---- one date ----

export interface DatePickerRange {
  /** The day the calendar opens on, selected. */
  initial: Date;
  /** The first and last days that can be picked. */
  first: Date;
  last: Date;
}

const dayStart = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());

function DatePickerDialog({ range, close }: { range: DatePickerRange; close: (d?: Date) => void }): ReactNode {
  const [controller] = useState(() => {
    const c = new DateRangePickerController(true, range.initial);
    c.setSelection([range.initial]);
    return c;
  });
  const first = dayStart(range.first);
  const last = dayStart(range.last);
  return (
    <div className="class-date-dialog" style={{ height: SizeConfig.h(50), width: SizeConfig.w(92) }} data-testid="date-picker">
      <MonthCalendar controller={controller} disabled={(d) => d < first || d > last} onPick={(d) => controller.toggle(d)} />
      <DialogActions onCancel={() => close(undefined)} onOk={() => close(controller.selectedDates[0])} okDisabled={controller.selectedDates.length === 0} />
    </div>
  );
}

/** The one-date dialog: resolves with the day chosen (local midnight), or undefined when it is dismissed. */
export async function showDatePicker(range: DatePickerRange, nav: AppNavigator): Promise<Date | undefined> {
  const holder: { close?: (d?: Date) => void } = {};
  const { handle, result } = nav.open({
    kind: 'dialog',
    name: 'DatePickerDialog',
    barrierDismissible: true,
    build: () => <DatePickerDialog range={range} close={(d) => holder.close?.(d)} />,
  });
  holder.close = (d) => {
    handle.close(d);
  };
  const d = await result;
  return d instanceof Date ? d : undefined;
}

// ---- the time picker ----

const hhmm = (t: TimeOfDay): string => `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;

/** "HH:mm" from a time input, or undefined while it holds no whole time. */
export function readTimeInput(value: string): TimeOfDay | undefined {
  const m = /^([01]\d|2[0-3]):([0-5]\d)/.exec(value);
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : undefined;
}

function TimePickerDialog({ initial, close }: { initial: TimeOfDay; close: (t?: TimeOfDay) => void }): ReactNode {
  const [value, setValue] = useState(hhmm(initial));
  const picked = readTimeInput(value);
  return (
    <div className="class-time-dialog" data-testid="time-picker">
      <p className="class-time-title">Select time</p>
      <input
        type="time"
        className="class-time-input"
        aria-label="Time"
        value={value}
        autoFocus
        onChange={(e) => setValue(e.target.value)}
      />
      <DialogActions onCancel={() => close(undefined)} onOk={() => close(picked)} okDisabled={!picked} />
    </div>
  );
}

/** The time-picker dialog: resolves with the time of day chosen, or undefined when it is dismissed. */
export async function showTimePicker(initial: TimeOfDay, nav: AppNavigator): Promise<TimeOfDay | undefined> {
  const holder: { close?: (t?: TimeOfDay) => void } = {};
  const { handle, result } = nav.open({
    kind: 'dialog',
    name: 'TimePickerDialog',
    barrierDismissible: true,
    build: () => <TimePickerDialog initial={initial} close={(t) => holder.close?.(t)} />,
  });
  holder.close = (t) => {
    handle.close(t);
  };
  const t = (await result) as TimeOfDay | undefined;
  return t && typeof t.hour === 'number' ? t : undefined;
}

// ---- the schedule rows ----

export interface ClassScheduleRowsProps {
  schedule: ClassSchedule;
  /** Shows the "Last class start time" row (back-to-back classes); the external form never does. */
  showEndRow: boolean;
  /** The dates row's tap; default: the date dialog. Forms that must act once it closes pass their own. */
  onDatesTap?: () => void;
  /** False makes the dates row ignore taps. */
  datesEnabled?: boolean;
  /** A request's own times, shown as the empty fields' hints in larger text. */
  startHint?: string;
  endHint?: string;
  /** The labels of the rows; the external form has its own. */
  datesLabel?: string;
  startLabel?: string;
  endLabel?: string;
}

function TimeRow({ label, text, hint, onTap, testId }: { label: string; text: string; hint?: string; onTap: () => void; testId: string }): ReactNode {
  return (
    <>
      <p className="class-form-label">{label}</p>
      <TouchableOpacity
        className="class-schedule-row"
        testId={testId}
        label={label}
        onTap={() => {
          KeyboardUtil.onCloseKeyboard();
          onTap();
        }}
      >
        <input
          className="class-time-field"
          readOnly
          tabIndex={-1}
          value={text}
          placeholder={hint ?? PICK_TIME_HINT}
          style={{ width: 150, fontSize: hint && text === '' ? 16 : 12 }}
        />
        <svg width="22" height="22" viewBox="0 0 24 24" fill="#666" aria-hidden>
          <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z" />
        </svg>
      </TouchableOpacity>
    </>
  );
}

/** The rows "Select class dates", "First class start time" and (when shown) "Last class start time". */
export function ClassScheduleRows(props: ClassScheduleRowsProps): ReactNode {
  const { schedule, showEndRow } = props;
  const start = useControllerText(schedule.startTimeController);
  const end = useControllerText(schedule.endTimeController);
  const datesTap = props.onDatesTap ?? ((): void => void schedule.customDialog());
  return (
    <div className="class-schedule">
      <p className="class-form-label">{props.datesLabel ?? 'Select class dates'}</p>
      <TouchableOpacity
        className="class-schedule-row"
        testId="class-dates-row"
        label={props.datesLabel ?? 'Select class dates'}
        onTap={() => {
          KeyboardUtil.onCloseKeyboard();
          if (props.datesEnabled !== false) datesTap();
        }}
      >
        <span className="class-dates-text" data-testid="class-dates-text">
          {schedule.dateString}
        </span>
        <ShippedPicture src={CALENDAR_IMAGE} alt="" width={24} height={24} />
      </TouchableOpacity>
      <hr className="class-form-divider" />
      <TimeRow
        label={props.startLabel ?? 'First class start time'}
        text={start}
        hint={props.startHint}
        testId="class-start-row"
        onTap={() => void schedule.selectTime()}
      />
      {showEndRow ? (
        <>
          <hr className="class-form-divider" />
          <TimeRow
            label={props.endLabel ?? 'Last class start time'}
            text={end}
            hint={props.endHint}
            testId="class-end-row"
            onTap={() => void schedule.selectEndTime()}
          />
        </>
      ) : null}
    </div>
  );
}
