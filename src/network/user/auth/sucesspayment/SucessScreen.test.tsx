// The booking success screen: its texts for paid and free bookings, the closing block decided on the stored
// record 200 ms after start, and where its exits lead.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '../../../../global/Store';
import { withOverrides } from '../../../../models/fixtures';
import { LoginModel } from '../../../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fakes';
import { AppNavigator } from '../../../../platform/navigator';
import { FREE_NOTES, PAID_NOTES, SucessScreen, UNVERIFIED_CONTACT, VERIFY_LINE } from './SucessScreen';

const { stub } = vi.hoisted(() => ({
  // The stub keeps the props as the route's arguments, so the exit tests can check which record a
  // hub was opened with.
  stub: (name: string) => (props: unknown) => ({ name, arguments: props, build: () => null }),
}));
vi.mock('../../Dashboard', () => ({ routeToDashboard: stub('Dashboard') }));
vi.mock('../../../teacher/TeacherDashboard', () => ({ routeToTeacherDashboard: stub('TeacherDashboard') }));

/**
 * Any value other than UNVERIFIED_CONTACT counts as verified; the screen does not read the date
 * itself.
 */
const VERIFIED = '2025-11-21 12:00:00';

/**
 * The plain JSON form is what goes into the preferences; record() below parses the same shape for
 * the screen's user prop.
 */
function recordJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { success: true, data: withOverrides({ id: '1', email: 'learner@demo.test', token: 'tok-1', role: 'S', contact_verified_at: VERIFIED, zipcode: '' }, over), message: 'ok' };
}
const record = (over: Record<string, unknown> = {}): LoginModel => LoginModel.fromJson(recordJson(over));

let fake: FakePlatform;
let nav: AppNavigator;

beforeEach(() => {
  // Only the timeout functions are faked, so promises still settle by themselves while the 200 ms
  // rebuild waits for the test to advance the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = installFakePlatform();
  nav = new AppNavigator();
  // A page already on the stack lets the exit tests tell a push, which keeps it, from a
  // replacement, which removes it.
  nav.reset({ name: 'UserClasses', kind: 'page', build: () => null });
});
afterEach(() => {
  // Unmounting comes first, so the screen is torn down under the same fake clock it was started
  // with.
  cleanup();
  vi.useRealTimers();
});

async function show(user: LoginModel, isPaid: boolean, stored?: Record<string, unknown>): Promise<void> {
  // The record must be stored before rendering, because the screen reads it once, at start.
  if (stored) await fake.prefs.setString(PrefKeys.UserDetail, JSON.stringify(stored));
  render(<SucessScreen user={user} isPaid={isPaid} nav={nav} />);
  // Advancing by 0 ms lets that read finish and its rebuild timer start, so the times in the tests
  // count from here.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/**
 * The back arrow holds only a drawing and has no text, so the filter leaves just the labelled
 * buttons.
 */
const buttons = (): string[] => screen.queryAllByRole('button').map((b) => b.textContent ?? '').filter((t) => t !== '');

describe('what the screen says', () => {
  // The headline and notes follow isPaid, while the closing block follows the contact date alone.
  it.each([
    [true, UNVERIFIED_CONTACT, 'Almost done!', PAID_NOTES, ['Mobile Number Verification', 'Skip']],
    [false, VERIFIED, 'All done!', FREE_NOTES, ['OK']],
  ])('paid %s, contact %s', async (isPaid, contact, headline, notes, expected) => {
    const rec = recordJson({ contact_verified_at: contact });
    await show(LoginModel.fromJson(rec), isPaid, rec);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByRole('heading').textContent).toBe(headline);
    // The free note keeps its double blank, so the texts are compared unnormalised.
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(expect.arrayContaining([...notes]));
    // The verify line must be present exactly when the contact is unverified, so this one check
    // covers both rows.
    expect(screen.queryByText(VERIFY_LINE) !== null).toBe(contact === UNVERIFIED_CONTACT);
    expect(buttons()).toEqual(expected);
  });
});

describe('the stored record', () => {
  it('decides the closing block 200 ms after start, even when the opener’s record is older', async () => {
    // The screen is opened unverified but the stored record is verified. The new record is held as
    // soon as it is read, yet nothing redraws until the timer fires: still two buttons at 199 ms,
    // "OK" at 200 ms.
    await show(record({ contact_verified_at: UNVERIFIED_CONTACT }), true, recordJson());
    expect(buttons()).toEqual(['Mobile Number Verification', 'Skip']);
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(buttons()).toEqual(['Mobile Number Verification', 'Skip']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(buttons()).toEqual(['OK']);
  });

  it('an unreadable stored record leaves the given one in charge', async () => {
    await fake.prefs.setString(PrefKeys.UserDetail, '{broken');
    // No stored record is passed, as show would write it over the broken text.
    await show(record({ contact_verified_at: UNVERIFIED_CONTACT }), false);
    // 500 ms is well past the rebuild delay, so a late switch to another record would show up
    // here.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(buttons()).toEqual(['Mobile Number Verification', 'Skip']);
  });
});

describe('the exits', () => {
  it.each([
    ['T', 'OK', 'TeacherDashboard'],
    ['S', 'OK', 'Dashboard'],
    ['T', 'Back', 'TeacherDashboard'],
    ['S', 'Skip', 'Dashboard'],
  ])('role %s, "%s" leaves only %s on the stack, made with the opening record', async (role, label, hub) => {
    // "Skip" is drawn only for an unverified contact and "OK" only for a verified one, so the
    // label decides the date for both records.
    const contact = label === 'Skip' ? UNVERIFIED_CONTACT : VERIFIED;
    const opening = record({ role, contact_verified_at: contact });
    // The stored record may differ; the hub follows the record the screen was opened with.
    await show(opening, false, recordJson({ role: role === 'T' ? 'S' : 'T', contact_verified_at: contact }));
    // The stored record, with the opposite role, has to be in place before the tap; otherwise the
    // test could not tell which record chose the hub.
    await act(() => vi.advanceTimersByTimeAsync(200));
    fireEvent.click(label === 'Back' ? screen.getByRole('button', { name: 'Back' }) : screen.getByText(label));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(nav.stack().map((r) => r.name)).toEqual([hub]);
    // toBe compares identity: the hub gets the very object the screen was opened with, not an
    // equal copy.
    expect((nav.top!.spec.arguments as { user: LoginModel }).user).toBe(opening);
  });

  it('"Mobile Number Verification" pushes the verification screen with the opening record', async () => {
    const opening = record({ contact_verified_at: UNVERIFIED_CONTACT });
    await show(opening, true);
    fireEvent.click(screen.getByText('Mobile Number Verification'));
    // UserClasses stays below because this exit pushes. SucessScreen is missing from the list
    // since the test renders it directly and not through the navigator.
    expect(nav.stack().map((r) => r.name)).toEqual(['UserClasses', 'MobileNumberVerificationScreen']);
    expect((nav.top!.spec.arguments as { user: LoginModel }).user).toBe(opening);
  });
});
