// The bank form's date of birth: a calendar that opens on the last day a mentor may be born, chosen already,
// offers no later or earlier day, and takes nothing typed; a refused day says why.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { format } from 'date-fns';
import { LoginModel } from '../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { AppNavigator } from '../../platform/navigator';
import { NavigatorView } from '../../platform/NavigatorView';
import { KYCScreen, KYCScreenState, dobOutOfRange } from './KYCScreen';
import { dobBounds } from './onboardingChecks';

const mentor = LoginModel.fromJson({ success: true, data: { id: '5', role: 'T' }, message: '' });
let fake: FakePlatform;
let nav: AppNavigator;
// Each test gets a new platform and navigator, so toasts and routes from one test cannot be
// counted in the next.
beforeEach(() => {
  fake = installFakePlatform();
  nav = new AppNavigator();
});
afterEach(cleanup);

/**
 * An open calendar would add a name to this list, so a list holding just "KYCScreen" also proves
 * that the calendar has closed.
 */
const routes = (): (string | undefined)[] => nav.stack().map((r) => r.name);

describe('the date of birth', () => {
  // The bounds are worked out from today's date, as the screen does, so the expectations move
  // along with the calendar and need no upkeep.
  const { first, last } = dobBounds(new Date());
  const dmy = (d: Date): string => format(d, 'dd/MM/yyyy');

  function openForm(): void {
    nav.reset({ name: 'KYCScreen', kind: 'page', build: () => <KYCScreen user={mentor} nav={nav} /> });
    render(<NavigatorView nav={nav} />);
  }
  // `getByRole` throws unless exactly one dialog is found, so this helper also checks that the tap
  // opened the calendar.
  const openCalendar = (): HTMLElement => {
    fireEvent.click(screen.getByRole('button', { name: 'Date of Birth' }));
    return screen.getByRole('dialog');
  };

  it('opens on the last selectable day, chosen already, with no later day; OK takes it and the row shows it once', async () => {
    openForm();
    const calendar = within(openCalendar());
    expect(calendar.getByRole('combobox', { name: /year/i })).toHaveValue(String(last.getFullYear()));
    const chosen = calendar.getByRole('gridcell', { selected: true });
    // The anchors matter: without them a last day of 3 would also match a cell showing 13 or 30.
    expect(chosen).toHaveTextContent(new RegExp(`^${last.getDate()}$`));
    // Cells from the neighbouring months are left out, because their day numbers would be compared
    // as if they belonged to this month.
    const days = calendar.getAllByRole('gridcell').filter((c) => !c.hasAttribute('data-outside'));
    const later = days.filter((c) => Number(c.textContent) > last.getDate());
    // A cell without a button counts as not selectable. If the last day also ends its month, the
    // list is empty and `every` is true.
    expect(later.every((c) => c.querySelector('button')?.disabled ?? true)).toBe(true);
    await act(async () => {
      fireEvent.click(calendar.getByRole('button', { name: 'OK' }));
    });
    expect(routes()).toEqual(['KYCScreen']);
    expect(screen.getByRole('button', { name: 'Date of Birth' })).toHaveTextContent(dmy(last));
    // One match in the whole document shows that the date is not repeated beside the row.
    expect(screen.queryAllByText(dmy(last))).toHaveLength(1);
    expect(screen.getByRole('main').querySelector('input[type="date"]')).toBeNull();
  });

  it('CANCEL and a tap beside it change nothing', () => {
    openForm();
    fireEvent.click(within(openCalendar()).getByRole('button', { name: 'CANCEL' }));
    openCalendar();
    // The click goes to the dialog's parent element, which stands for a tap outside the calendar.
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    expect(routes()).toEqual(['KYCScreen']);
    expect(screen.getByRole('button', { name: 'Date of Birth' })).toHaveTextContent('Date of Birth');
  });

  it('a day outside the bounds is refused with the reason, and the earlier day stays', () => {
    const s = new KYCScreenState(mentor, nav);
    s.start();
    s.onDob(new Date(1990, 0, 31));
    // The first date lies one day before the lower bound, and 86,400,000 milliseconds are 24 hours
    // past the upper one, so both edges are tried.
    for (const outside of [new Date(1970, 11, 31), new Date(last.getTime() + 86_400_000)]) s.onDob(outside);
    expect(s.dobText).toBe('31/01/1990');
    expect(fake.toasts.shown.map((t) => t.message)).toEqual([dobOutOfRange(first, last), dobOutOfRange(first, last)]);
    // The bound itself is accepted, which shows that the range includes its first day.
    s.onDob(first);
    expect(s.dobText).toBe('01/01/1971');
  });
});
