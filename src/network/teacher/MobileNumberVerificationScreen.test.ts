// The phone verification's failure paths: Send OTP, Verify & Proceed and Resend refused, expired or unanswered,
// and what each leaves of the phase, the countdown, the stored record and the stack.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { GlobalVariable } from '../../global/GlobalVariable';
import { PrefKeys, Store } from '../../global/Store';
import { LoginModel } from '../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { COUNTDOWN_MAX, RESEND_GUARD_MS } from '../shared/auth/CodeCountdownState';
import { MobileNumberVerificationScreenState } from './MobileNumberVerificationScreen';
import { answer, type Reply } from './onboardingTestKit';

/**
 * Stands in contact_verified_at as long as the number is not confirmed; a successful verification
 * puts a real time in its place.
 */
const UNVERIFIED = '0000-00-00 00:00:00';
/**
 * The same object is given to the screen and, as JSON, to the preferences. A test can therefore
 * prove that the stored record is untouched by comparing strings.
 */
const record = { success: true, data: { id: '1', role: 'S', token: 'tok', contact_verified_at: UNVERIFIED }, message: 'ok' };

/**
 * Requests in order of arrival, with their fields as pairs in the order sent, so the expectations
 * cover names, values and order together.
 */
const sent: { path: string; fields: [string, string][] }[] = [];
/**
 * One queue of replies for each call. A request takes the first one; when the queue is empty the
 * handler answers with success, so tests queue just the replies that matter to them.
 */
let replies: Record<'updateContact' | 'verifyContactNo', Reply[]>;
const server = setupServer(
  http.post('*/api/user/:call', async ({ request, params }) => {
    // The cast is for the type checker alone. A call with another name would find no queue and
    // fail in the handler.
    const call = params.call as 'updateContact' | 'verifyContactNo';
    const type = request.headers.get('content-type') ?? '';
    // Resend posts a multipart body. Form-encoded text is read as well, and both kinds offer
    // entries(), so the recording below is the same for either.
    const body = type.includes('multipart') ? await request.formData() : new URLSearchParams(await request.text());
    sent.push({ path: call, fields: [...body.entries()].map(([k, v]) => [k, String(v)]) });
    return answer(replies[call].shift() ?? { status: 200, json: { success: true, data: record.data, message: 'ok' } });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fake: FakePlatform;
/**
 * The app-wide navigator, shared by the tests, which is why its stack is reset before each of
 * them.
 */
const nav = GlobalVariable.navState;
beforeEach(() => {
  // Set before a screen is built, so that its countdown runs on the fake clock. Just these four
  // functions are replaced; Date and promises stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  fake = installFakePlatform({ [PrefKeys.UserDetail]: JSON.stringify(record), [PrefKeys.userToken]: 'tok' });
  Store.token = 'tok';
  sent.length = 0;
  replies = { updateContact: [], verifyContactNo: [] };
  // A second route lies under the screen, so the stack shows whether a failure kept the screen,
  // closed it or replaced everything.
  nav.reset({ name: 'SucessScreen', kind: 'page', build: () => null });
  nav.push({ name: 'MobileNumberVerificationScreen', kind: 'page', build: () => null });
});
// The real timers come back even after a failed test, so the fake clock does not leak into the
// next one.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});

const routes = (): (string | undefined)[] => nav.stack().map((r) => r.name);
const toasts = (): string[] => fake.toasts.shown.map((t) => `${t.options.position}: ${t.message}`);
const stored = (): string | undefined => fake.prefs.getString(PrefKeys.UserDetail);

/**
 * Runs the state without rendering. Advancing by 0 ms lets pending promises settle, among them the
 * token read that Resend depends on, and uses up none of the countdown.
 */
async function opened(): Promise<MobileNumberVerificationScreenState> {
  const s = new MobileNumberVerificationScreenState(LoginModel.fromJson(record), nav);
  s.start();
  await vi.advanceTimersByTimeAsync(0);
  return s;
}

/** The screen with the code sent to +15550100. */
async function codeSent(): Promise<MobileNumberVerificationScreenState> {
  const s = await opened();
  s.phone.setText('5550100');
  await s.sendOtpButton();
  expect(s.otpSent).toBe(true);
  // The toasts and requests of the first send are dropped, so a test sees just what its own steps
  // add.
  fake.toasts.shown.length = 0;
  sent.length = 0;
  return s;
}

// A refusal shows the server's words at the top and keeps the phase; a 401 puts the sign-in tab alone on the
// stack and leaves the stored sign-in as it was; no reply says so at the bottom. None closes the screen.
const failures = [
  ['a refusal with its message', { status: 422, json: { message: 'The contact no has already been taken.' } }, ['top: The contact no has already been taken.'], ['SucessScreen', 'MobileNumberVerificationScreen']],
  ['a failure page without one', { status: 500, html: '<h1>Server Error</h1>' }, ['top: Something went wrong'], ['SucessScreen', 'MobileNumberVerificationScreen']],
  ['an expired session', { status: 401, json: { message: 'Unauthenticated.' } }, [], ['TestScreen']],
  ['no reply at all', 'no reply', ['bottom: Please check your internet connection'], ['SucessScreen', 'MobileNumberVerificationScreen']],
] as const;

describe('Send OTP', () => {
  // The success callback alone moves to the code phase, so after any of these failures otpSent is
  // still false.
  it.each(failures)('%s: no code phase, the stored record and token untouched', async (_case, reply, shown, stack) => {
    replies.updateContact.push(reply);
    const s = await opened();
    s.phone.setText('5550100');
    await s.sendOtpButton();
    expect([s.otpSent, toasts(), routes()]).toEqual([false, shown, stack]);
    // Holds for the expired session too: the stack changes, but the stored record and the token
    // remain.
    expect([stored(), fake.prefs.getString(PrefKeys.userToken)]).toEqual([JSON.stringify(record), 'tok']);
  });

  it('after a refusal the number can be changed and sent again', async () => {
    replies.updateContact.push({ status: 422, json: { message: 'The contact no has already been taken.' } });
    const s = await opened();
    s.phone.setText('5550100');
    await s.sendOtpButton();
    // The number is put together again at each tap, so the second request carries +15550199 and
    // not the refused +15550100.
    s.phone.setText('5550199');
    await s.sendOtpButton();
    expect(sent.map((x) => x.fields)).toEqual([[['contact_no', '+15550100']], [['contact_no', '+15550199']]]);
    expect(s.otpSent).toBe(true);
  });
});

describe('Verify & Proceed', () => {
  it.each(failures)('%s: the code phase stays and "contact_verified_at" is not written', async (_case, reply, shown, stack) => {
    const s = await codeSent();
    replies.verifyContactNo.push(reply);
    s.code.text = '123456';
    await s.verifyAndProceedButton();
    // The number goes out with the dial code, as it was built when the code was sent, and the
    // typed code follows as otp.
    expect(sent.map((x) => x.fields)).toEqual([[['contact_no', '+15550100'], ['otp', '123456']]]);
    expect([s.otpSent, toasts(), routes()]).toEqual([true, shown, stack]);
    expect(stored()).toBe(JSON.stringify(record));
  });

  it('after a wrong code the right one verifies: the time is stored and the hub is alone on the stack', async () => {
    const s = await codeSent();
    // The first reply refuses 000000, the second accepts 123456 and brings the time that has to
    // end up in the stored record.
    replies.verifyContactNo.push({ status: 422, json: { message: 'The otp is invalid.' } }, { status: 200, json: { success: true, data: { ...record.data, contact_verified_at: '2030-03-05 10:00:00' }, message: 'ok' } });
    s.code.text = '000000';
    await s.verifyAndProceedButton();
    s.code.text = '123456';
    await s.verifyAndProceedButton();
    // The button's promise does not wait for the stored record to be read and saved or for the hub
    // to open; this lets that work finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(stored()!).data.contact_verified_at).toBe('2030-03-05 10:00:00');
    // The record has role S, so Dashboard opens and not TeacherDashboard, with both earlier routes
    // gone.
    expect(routes()).toEqual(['Dashboard']);
  });
});

describe('Resend', () => {
  // Lets the whole countdown pass; COUNTDOWN_MAX is in seconds, the fake clock in milliseconds.
  async function linkShown(): Promise<MobileNumberVerificationScreenState> {
    const s = await codeSent();
    await vi.advanceTimersByTimeAsync(COUNTDOWN_MAX * 1000);
    expect(s.canResend).toBe(true);
    return s;
  }

  it.each([
    ['a refusal', { status: 422, json: { message: 'Too many attempts.' } }, ['bottom: Too many attempts.']],
    ['an expired session, shown like any refusal', { status: 401, json: { message: 'Unauthenticated.' } }, ['bottom: Unauthenticated.']],
    ['no reply', 'no reply', ['bottom: Please check your internet connection']],
  ] as const)('%s: its words at the bottom, the countdown not restarted, the link answers again after 3 s', async (_case, reply, shown) => {
    const s = await linkShown();
    replies.updateContact.push(reply);
    s.code.text = '12';
    await s.resend();
    // The half-typed code 12 survives, because Resend clears the boxes after a success alone.
    expect([toasts(), routes(), s.code.text]).toEqual([shown, ['SucessScreen', 'MobileNumberVerificationScreen'], '12']);
    // One second later the link is still shown, as no countdown restarted, yet the tap is ignored:
    // the guard lasts RESEND_GUARD_MS. The count stays at 1 until that time has passed as well,
    // then becomes 2.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.canResend).toBe(true);
    await s.resend();
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(RESEND_GUARD_MS);
    await s.resend();
    expect(sent).toHaveLength(2);
  });

  it('offline: the no-connection dialog, nothing sent, and the link answers again after 3 s', async () => {
    const s = await linkShown();
    fake.connectivity.mode = 'offline';
    await s.resend();
    // The connection is tested before the request is made, so nothing reaches the server and the
    // dialog lies on top.
    expect([sent, routes().at(-1)]).toEqual([[], 'NoConnectionDialog']);
    nav.pop();
    fake.connectivity.mode = 'online';
    // Being online again is not enough: the offline attempt also took the guard, and this tap
    // falls inside its time.
    await s.resend();
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(RESEND_GUARD_MS);
    await s.resend();
    expect(sent.map((x) => x.fields)).toEqual([[['contact_no', '+15550100']]]);
    // Three taps, three events, though one request was sent: the event is recorded before the
    // guard and the connection are looked at.
    expect(fake.analytics.names.filter((n) => n === 'click_Resend')).toHaveLength(3);
  });
});
