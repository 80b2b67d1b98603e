// A calendar in a dialog for picking one day between two bounds. It opens on a given day, already chosen, so
// "OK" alone takes it; days outside the bounds cannot be chosen and nothing can be typed. A tap beside it, the
// back button or "CANCEL" closes it without a pick.
import { useState, type ReactNode } from 'react';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import type { AppNavigator, RouteHandle } from '../platform/navigator';
import { openDialog } from './CommonCustomDialog';
import './datePickerDialog.css';

export interface DatePickerOptions {
  nav?: AppNavigator;
  first: Date;
  last: Date;
  /** The day shown and chosen when the dialog opens. */
  initial: Date;
  onPicked: (day: Date) => void;
}

function DatePickerBody({ first, last, initial, onPicked, close }: Omit<DatePickerOptions, 'nav'> & { close: () => void }): ReactNode {
  const [chosen, setChosen] = useState<Date>(initial);
  const [month, setMonth] = useState<Date>(initial);
  return (
    <div className="date-picker-dialog">
      <DayPicker
        mode="single"
        required
        selected={chosen}
        onSelect={setChosen}
        month={month}
        onMonthChange={setMonth}
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }]}
        captionLayout="dropdown"
        weekStartsOn={0}
      />
      <div className="date-picker-actions">
        <button type="button" className="date-picker-action" onClick={close}>
          CANCEL
        </button>
        <button
          type="button"
          className="date-picker-action"
          onClick={() => {
            close();
            onPicked(chosen);
          }}
        >
          OK
        </button>
      </div>
    </div>
  );
}

export function showDatePicker({ nav, ...options }: DatePickerOptions): RouteHandle {
  return openDialog({
    nav,
    name: 'DatePickerDialog',
    closable: true,
    body: (close) => <DatePickerBody {...options} close={close} />,
  }).handle;
}
