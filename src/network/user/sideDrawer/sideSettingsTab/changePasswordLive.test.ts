// The password form as the user types (each role's live checks) and as the user taps UPDATE (the mentor's
// second toast on a refusal, and the 3-second tap guard).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { LoginModel } from '../../../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fakes';
import { AppNavigator } from '../../../../platform/navigator';
import { ChangePasswordState, CONFIRM_MISMATCH, CURRENT_SHORT, type PasswordRole } from '../../../shared/sideMenu/changePasswordCommon';

/**
 * Drives ChangePasswordState directly, without rendering a screen, on a faked platform and an
 * intercepted HTTP layer. The first group feeds texts through the change handlers and compares the
 * messages under the fields; the second fills in a valid form, taps UPDATE and reads the toasts,
 * the navigator and the number of posts. `status` picks the server's answer and `sent` counts the
 * posts that reach it. Both go back to their defaults before each test, so a test that wants a
 * refusal must set `status` before it taps.
 */
let status: number;
let sent: number;
const server = setupServer(
  http.post('*/api/user/changePassword', () => {
    sent++;
    return status === 200 ? HttpResponse.json({ success: true, message: 'ok' }) : HttpResponse.json({ success: false, message: 'The old password is wrong.' }, { status });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fake: FakePlatform;
let nav: AppNavigator;
beforeEach(() => {
  fake = installFakePlatform({ userToken: 't' });
  nav = new AppNavigator();
  nav.reset({ name: 'SettingPage', kind: 'page', build: () => null });
  // The form's screen lies above SettingPage, so a form that closed itself would change `nav.top`,
  // which the refusal test reads.
  void nav.push({ name: 'ChangePasswordScreen', kind: 'page', build: () => null });
  status = 200;
  sent = 0;
});
afterEach(() => vi.useRealTimers());

/**
 * One user with role S serves both forms; learner and mentor cases differ only in the PasswordRole
 * handed to the constructor.
 */
const user = LoginModel.fromJson({ success: true, data: { id: '1', token: 't', role: 'S' }, message: 'ok' });
function form(role: PasswordRole): ChangePasswordState {
  const s = new ChangePasswordState(role, user, nav);
  s.start();
  return s;
}

type Step = ['current' | 'new' | 'confirm', string];
/**
 * Each step hands over the field's whole text, not one keystroke, so 'abc' followed by '' means a
 * field filled and then emptied.
 */
const type = (s: ChangePasswordState, steps: Step[]): void => {
  for (const [field, text] of steps) {
    if (field === 'current') s.onCurrentChanged(text);
    else if (field === 'new') s.onNewChanged(text);
    else s.onConfirmChanged(text);
  }
};
/** What the fields show under them: the current field's message and the confirm field's. */
const shown = (s: ChangePasswordState): [string, string] => [s.currentError ? s.currentErrorText : '', s.confirmError ? s.confirmErrorText : ''];

describe('live checks while typing', () => {
  // Each row ends with the expected pair: the current field's message, then the confirm field's.
  // The mismatch is judged from both sides: with new 'abcdefgh' and confirm 'abcdefgX' it shows,
  // and changing new to 'abcdefgX' clears it without touching confirm. Emptying new leaves the
  // flag as it was, while emptying confirm clears it.
  it.each<[string, PasswordRole | 'both', Step[], [string, string]]>([
    ['a short current password', 'both', [['current', 'abc']], [CURRENT_SHORT, '']],
    ['8 characters', 'both', [['current', 'abc'], ['current', 'abcdefgh']], ['', '']],
    ['a current field emptied, learner', 'learner', [['current', 'abc'], ['current', '']], [CURRENT_SHORT, '']],
    ['a current field emptied, mentor', 'mentor', [['current', 'abc'], ['current', '']], ['', '']],
    ['a confirmation that differs', 'both', [['new', 'abcdefgh'], ['confirm', 'abcdefgX']], ['', CONFIRM_MISMATCH]],
    ['letter case counts', 'both', [['new', 'Abcdefgh'], ['confirm', 'abcdefgh']], ['', CONFIRM_MISMATCH]],
    ['the new field mended to match', 'both', [['new', 'abcdefgh'], ['confirm', 'abcdefgX'], ['new', 'abcdefgX']], ['', '']],
    ['the new field changed away from the confirmation', 'both', [['new', 'abcdefgh'], ['confirm', 'abcdefgh'], ['new', 'abcdefghi']], ['', CONFIRM_MISMATCH]],
    ['the new field emptied changes no flag', 'both', [['new', 'abcdefgh'], ['confirm', 'abcdefgX'], ['new', '']], ['', CONFIRM_MISMATCH]],
    ['a new password without confirmation', 'both', [['new', 'abcdefgh']], ['', '']],
    ['a confirmation before any new password', 'both', [['confirm', 'abcdefgh']], ['', '']],
    ['the confirmation emptied', 'both', [['new', 'abcdefgh'], ['confirm', 'abc'], ['confirm', '']], ['', '']],
  ])('%s (%s)', (_case, roles, steps, expected) => {
    // A 'both' row gets a fresh form for each role, and the role is passed to expect as the
    // message so that a failure names the form.
    for (const role of roles === 'both' ? (['learner', 'mentor'] as const) : [roles]) {
      const s = form(role);
      type(s, steps);
      expect(shown(s), role).toEqual(expected);
    }
  });

  it('keeps at most 20 characters in a field', () => {
    const s = form('learner');
    type(s, [['current', 'x'.repeat(25)]]);
    expect(s.current).toHaveLength(20);
  });
});

describe('UPDATE', () => {
  const filled = (role: PasswordRole): ChangePasswordState => {
    const s = form(role);
    type(s, [['current', 'oldpass12'], ['new', 'newpass12'], ['confirm', 'newpass12']]);
    return s;
  };
  // Advancing by 0 ms lets promise callbacks and due timers run while the fake clock stands still,
  // so waiting for a reply uses up none of the 3-second guard.
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
  };

  it.each([
    ['learner', ['The old password is wrong.']],
    ['mentor', ['The old password is wrong.', 'Something went wrong please try Again !']],
  ] as [PasswordRole, string[]][])('a refusal on the %s form shows %j and keeps the screen', async (role, toasts) => {
    status = 422;
    // The fake clock is installed before the form exists, so any timer the form sets runs on it.
    vi.useFakeTimers();
    const s = filled(role);
    await s.onUpdateTap();
    await settle();
    expect(fake.toasts.messages).toEqual(toasts);
    expect(nav.top?.name).toBe('ChangePasswordScreen');
    expect(s.current).toBe('oldpass12');
  });

  it('a second tap within 3 seconds sends nothing; after them it sends again', async () => {
    status = 422;
    vi.useFakeTimers();
    const s = filled('learner');
    await s.onUpdateTap();
    await settle();
    // The first request has been answered by now and no fake time has passed, so it is the timed
    // guard that must stop this tap, not a request still under way.
    await s.onUpdateTap();
    await settle();
    expect(sent).toBe(1);
    // Exactly 3000 ms must be enough: a guard that lasted any longer would swallow the next tap
    // and leave `sent` at 1.
    await vi.advanceTimersByTimeAsync(3000);
    await s.onUpdateTap();
    await settle();
    expect(sent).toBe(2);
  });
});
