// The three recovery screens: the address check, the code screen's hand-overs and back steps, and the
// new password's live checks, SAVE's order of checks and the reset's outcomes.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { AppNavigator } from '../../../platform/navigator';
import { ForgotPasswordState } from './ForgotPasswordScreen';
import { OTPScreenState } from './OTPScreen';
import { CONFIRM_MISMATCH, NEW_PASSWORD_MISMATCH, ResetPasswordState, resetPasswordProblem } from './ResetPasswordScreen';

/**
 * Kept in order of arrival, so a test with two steps can check the second request by its index.
 */
const sent: { path: string; fields: Record<string, string> }[] = [];
/**
 * Keyed by the last part of the request path, for example `checkOtp`. A call without an entry is
 * answered with a plain success.
 */
const replies: Record<string, () => Response> = {};
const ok = (message = 'ok'): Response => HttpResponse.json({ success: true, message });
/**
 * Puts the status into the body as well as on the HTTP response, so code reading either one sees
 * the same number.
 */
const refused = (message: string, status = 422): Response =>
  HttpResponse.json({ status, success: false, message, errorCode: String(status), error: null }, { status });

/**
 * One handler serves any call directly under `/api/user/`; a request elsewhere is an error.
 */
const server = setupServer(
  http.post('*/api/user/:call', async ({ request, params }) => {
    const path = String(params.call);
    const fields: Record<string, string> = {};
    // Decodes the form body into plain fields. If a name came twice, the last value would win.
    for (const [k, v] of new URLSearchParams(await request.text())) fields[k] = v;
    // Stored before the reply is built, so refused requests count too.
    sent.push({ path, fields });
    return (replies[path] ?? (() => ok()))();
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fake: FakePlatform;
let nav: AppNavigator;

// The fake clock goes in before a test creates a screen, so countdowns and tap guards run on it.
// Just the timeout and interval functions are replaced; other scheduling stays real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  fake = installFakePlatform();
  nav = new AppNavigator();
  nav.reset({ name: 'Below', kind: 'page', build: () => null });
  sent.length = 0;
  // Entries are deleted in place because the handler holds on to this one object; a refusal set by
  // an earlier test would otherwise carry over.
  for (const k of Object.keys(replies)) delete replies[k];
});
// Puts the real timers back even when a test fails, so the fake clock does not outlive its test.
afterEach(() => vi.useRealTimers());

const names = (): (string | undefined)[] => nav.stack().map((r) => r.name);
/**
 * Starts a screen state and hands back the same object with its own type, so creation and start
 * fit in one expression.
 */
const started = <S extends { start(): void }>(s: S): S => {
  s.start();
  return s;
};

describe('ForgotPasswordScreen', () => {
  // The pattern check is a hint and not a gate: "lena@demo" raises the warning, yet the tap still
  // sends it and leaves the decision to the server.
  it('warns about an address that fails the pattern at once, and still sends it', async () => {
    const s = started(new ForgotPasswordState(nav));
    s.onEmailChanged('lena@demo');
    expect(s.invalidEmail).toBe(true);
    await s.onRecoverTapped();
    expect(sent).toEqual([{ path: 'forgotPassword', fields: { email: 'lena@demo', is_app_user: '1' } }]);
    s.onEmailChanged('lena@demo.test');
    expect(s.invalidEmail).toBe(false);
  });

  // "Below" has gone from the stack, so there is no earlier screen to return to from the code
  // screen.
  it('hands over to the code screen alone once the address is accepted', async () => {
    const s = started(new ForgotPasswordState(nav));
    s.onEmailChanged('lena@demo.test');
    await s.onRecoverTapped();
    expect(names()).toEqual(['OTPScreen']);
  });

  it('stays on a refused address, whose message the request has shown, and ignores taps for 3 seconds', async () => {
    replies.forgotPassword = () => refused("We can't find a user with that email address.");
    const s = started(new ForgotPasswordState(nav));
    s.onEmailChanged('nobody@demo.test');
    await s.onRecoverTapped();
    expect(fake.toasts.messages).toEqual(["We can't find a user with that email address."]);
    expect(names()).toEqual(['Below']);
    // This tap falls inside the 3 seconds and sends nothing, so the count stays at 1. Once the
    // fake clock has moved on by 3000 ms, the same tap brings it to 2.
    await s.onRecoverTapped();
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    await s.onRecoverTapped();
    expect(sent).toHaveLength(2);
  });

  it('goes back to the sign-in tab with nothing below it', () => {
    started(new ForgotPasswordState(nav)).goBack();
    expect(nav.stack().map((r) => [r.name, r.spec.arguments])).toEqual([['TestScreen', { tab: 0 }]]);
  });
});

describe('OTPScreen', () => {
  // The code has to travel on after it was accepted, because the reset request sends it again
  // together with the address and both password fields.
  it('an accepted code opens the reset screen alone, and the reset carries that code and the address', async () => {
    const s = started(new OTPScreenState('lena@demo.test', nav));
    s.code.text = '482913';
    await s.verify();
    expect(sent).toEqual([{ path: 'checkOtp', fields: { email: 'lena@demo.test', otp: '482913' } }]);
    expect(names()).toEqual(['ResetPasswordScreen']);
    // Built by hand with the values used above; the test does not take the state from the route
    // that was opened.
    const reset = started(new ResetPasswordState('lena@demo.test', '482913', nav));
    reset.onNewPasswordChanged('Secret@9');
    reset.onConfirmChanged('Secret@9');
    await reset.update();
    // Index 1, since the code check was the first request.
    expect(sent[1]).toEqual({
      path: 'resetPassword',
      fields: { email: 'lena@demo.test', otp: '482913', password: 'Secret@9', password_confirmation: 'Secret@9' },
    });
  });

  // Clearing the boxes lets the person type a new code at once, and the stack shows that the
  // screen stays open.
  it('a wrong code empties the boxes and shows the message', async () => {
    replies.checkOtp = () => refused('Invalid OTP');
    const s = started(new OTPScreenState('lena@demo.test', nav));
    s.code.text = '111111';
    await s.verify();
    expect([s.code.text, fake.toasts.messages, names()]).toEqual(['', ['Invalid OTP'], ['Below']]);
  });

  it('resend asks for a new reset code once the countdown has run out', async () => {
    const s = started(new OTPScreenState('lena@demo.test', nav));
    // Moves the fake clock through the 120 seconds of the countdown before resend is tried.
    await vi.advanceTimersByTimeAsync(120_000);
    // A half-typed code belongs to the earlier mail, so the test expects resend to empty it.
    s.code.text = '12';
    await s.resend();
    expect(sent).toEqual([{ path: 'forgotPassword', fields: { email: 'lena@demo.test', is_app_user: '1' } }]);
    expect([s.code.text, fake.toasts.messages]).toEqual(['', ['OTP has been sent to your mail']]);
    expect(fake.analytics.names).toEqual([]);
  });

  it('backing out lands on an empty first screen with no older screen below it', () => {
    started(new OTPScreenState('lena@demo.test', nav)).goBack();
    expect(names()).toEqual(['ForgotPasswordScreen']);
  });
});

describe('ResetPasswordScreen', () => {
  const reset = (): ResetPasswordState => started(new ResetPasswordState('lena@demo.test', '482913', nav));
  // Feeds the text in one character at a time, as typing does: "abc" arrives as "a", "ab", "abc".
  // The live checks therefore also run on the unfinished values, and the test sees the state after
  // the last one.
  const type = (s: ResetPasswordState, field: 'new' | 'confirm', text: string): void => {
    for (let i = 1; i <= text.length; i++) {
      if (field === 'new') s.onNewPasswordChanged(text.slice(0, i));
      else s.onConfirmChanged(text.slice(0, i));
    }
  };

  // The new password is typed while the confirmation is still empty, so it raises no error of its
  // own; a mismatch is then marked on the confirmation, the field typed last.
  it.each([
    ['a confirmation that differs in its last character', 'abcd', 'abce', false, true],
    ['a new password that differs once the confirmation is there', 'abce', 'abcd', false, true],
    ['the same text in both', 'abcd', 'abcd', false, false],
  ])('live checks: %s', (_n, first, second, newError, confirmError) => {
    const s = reset();
    type(s, 'new', first);
    type(s, 'confirm', second);
    expect([s.newPasswordError, s.confirmError]).toEqual([newError, confirmError]);
    if (confirmError) expect(s.confirmErrorText).toBe(CONFIRM_MISMATCH);
  });

  // Here the confirmation comes first, so the mismatch "abcx" against "abcd" is marked on the new
  // password instead. An emptied field has nothing to compare and drops its error.
  it('changing the new password to match clears both errors; emptying it clears its own', () => {
    const s = reset();
    s.onConfirmChanged('abcd');
    s.onNewPasswordChanged('abcx');
    expect([s.newPasswordError, s.newPasswordErrorText]).toEqual([true, NEW_PASSWORD_MISMATCH]);
    s.onNewPasswordChanged('abcd');
    expect([s.newPasswordError, s.confirmError]).toEqual([false, false]);
    s.onNewPasswordChanged('abcy');
    s.onNewPasswordChanged('');
    expect(s.newPasswordError).toBe(false);
  });

  it('keeps at most 20 characters', () => {
    const s = reset();
    // One character over the limit: 21 go in and 20 remain.
    s.onNewPasswordChanged('x'.repeat(21));
    expect(s.newPassword).toHaveLength(20);
  });

  // The rows follow the order of the checks: empty fields, live errors, mismatch, then length.
  // "abcd" with "abce" gives the general message while an error flag is set and the mismatch
  // message without one. "abc" twice matches but has 3 characters, one short of the minimum.
  it.each([
    [{ newPassword: '', confirmPassword: 'x' }, 'Please Enter New Password'],
    [{ newPassword: 'abcd', confirmPassword: '' }, 'Please Enter Confirm Password'],
    [{ newPassword: 'abcd', confirmPassword: 'abce', newPasswordError: true }, 'Please Enter Valid Information'],
    [{ newPassword: 'abcd', confirmPassword: 'abce', confirmError: true }, 'Please Enter Valid Information'],
    [{ newPassword: 'abcd', confirmPassword: 'abce' }, 'New Password and Confirm Password Must Match !'],
    [{ newPassword: 'abc', confirmPassword: 'abc' }, 'Password Must Be of 4 Chars'],
    [{ newPassword: 'abcd', confirmPassword: 'abcd' }, undefined],
  ])('SAVE with %j shows %j', (over, message) => {
    // `over` is spread last, so a row that sets an error flag overrides the false given here.
    expect(resetPasswordProblem({ newPasswordError: false, confirmError: false, ...over })).toBe(message);
  });

  it('a failed check shows its message at the top in size 14 and sends nothing', async () => {
    const s = reset();
    // Both fields get the same short text, so no mismatch stops SAVE earlier and the length check
    // is the one that answers.
    type(s, 'new', 'abc');
    type(s, 'confirm', 'abc');
    await s.update();
    expect(sent).toEqual([]);
    expect(fake.toasts.shown).toEqual([{ message: 'Password Must Be of 4 Chars', options: { position: 'top', fontSize: 14, length: 'short' } }]);
  });

  // Success replaces the stack with the sign-in screen, a 401 pushes it over the current one
  // without a toast, and another refusal shows its message and stays.
  it.each([
    ['200', () => ok(), ['Your Password Has Been Reset Successfully'], [['TestScreen', 'none']]],
    ['401', () => refused('Unauthenticated.', 401), [], [['Below', undefined], ['TestScreen', 'fade']]],
    ['422', () => refused('Invalid OTP'), ['Invalid OTP'], [['Below', undefined]]],
  ])('a reset answered %s', async (_s, reply, toasts, stack) => {
    replies.resetPassword = reply;
    const s = reset();
    s.onNewPasswordChanged('Secret@9');
    s.onConfirmChanged('Secret@9');
    await s.update();
    expect(fake.toasts.messages).toEqual(toasts);
    expect(nav.stack().map((r) => [r.name, r.spec.transition])).toEqual(stack);
    // The typed passwords survive all three outcomes, so after a refusal the person can try again
    // without retyping them.
    expect([s.newPassword, s.confirmPassword]).toEqual(['Secret@9', 'Secret@9']);
  });
});
