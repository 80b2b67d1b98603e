// The one-date dialog the event forms use: days outside the range cannot be tapped, OK gives the day chosen.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../platform/navigator';
import { NavigatorView } from '../platform/NavigatorView';
import { showDatePicker } from './ClassScheduleViews';

let nav: AppNavigator;
beforeEach(() => {
  nav = new AppNavigator();
  nav.reset({ name: 'page', build: () => <p>the form</p> });
  render(<NavigatorView nav={nav} />);
});
afterEach(cleanup);

/**
 * Finds a day by its spoken label, such as "15 March 2031". The dates below write the same month
 * as 2, since Date counts months from 0.
 */
const day = (d: number): HTMLElement => screen.getByRole('button', { name: `${d} March 2031` });

describe('the date dialog', () => {
  it('greys the days before the first and after the last, and gives the day tapped on OK', async () => {
    let picked: Promise<Date | undefined> = Promise.resolve(undefined);
    act(() => {
      // The first bound lies at 15:30 on the 10th, yet the 10th must stay enabled: bounds count by
      // day, not by time.
      picked = showDatePicker({ initial: new Date(2031, 2, 12), first: new Date(2031, 2, 10, 15, 30), last: new Date(2031, 2, 20) }, nav);
    });
    expect(day(9)).toBeDisabled();
    expect(day(10)).toBeEnabled();
    expect(day(21)).toBeDisabled();
    expect(day(12)).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(day(9));
    fireEvent.click(day(15));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The tap on the 15th replaced the preselected 12th, and the result is local midnight of that
    // day.
    expect(await picked).toEqual(new Date(2031, 2, 15));
    expect(nav.stack().map((r) => r.name)).toEqual(['page']);
  });

  it('gives nothing on CANCEL', async () => {
    // Starts out as a date, so the last check can pass only if the dialog's own promise took its
    // place and resolved with nothing.
    let picked: Promise<Date | undefined> = Promise.resolve(new Date());
    act(() => {
      picked = showDatePicker({ initial: new Date(2031, 2, 12), first: new Date(2031, 2, 1), last: new Date(2031, 2, 31) }, nav);
    });
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(await picked).toBeUndefined();
  });
});
