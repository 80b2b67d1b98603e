// The e-mail verification: its countdown under fake timers, the resend guard, the code check and the
// routing table after a correct code.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { PrefKeys, Store } from '../../../global/Store';
import { withOverrides } from '../../../models/fixtures';
import { LoginModel } from '../../../models/LoginModel';
import type { JsonObject } from '../../../models/reader';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { AppNavigator } from '../../../platform/navigator';
import { EmailVerificationState, verifiedDestination, type VerifiedDestination } from './EmailVerificationScreen';

/**
 * The defaults describe a learner without a path, interests or expertise; a test names only the
 * fields that matter to it.
 */
const userJson = (over: Record<string, unknown> = {}): JsonObject =>
  withOverrides({ id: '77', email: 'new@demo.test', token: 'tok-77', role: 'S', is_role: null, interest: [], experience_experties: null, zipcode: '' }, over);
const record = (over: Record<string, unknown> = {}): LoginModel => LoginModel.fromJson({ success: true, data: userJson(over), message: 'ok' });

/**
 * Requests in order of arrival. The handlers write an entry before they answer, so a refused
 * request counts as sent too.
 */
const sent: { path: string; fields: Record<string, string> }[] = [];
let otpReply: () => Response = () => HttpResponse.json({ success: true, message: 'OTP verified successfully' });
let resendReply: () => Response = () => HttpResponse.json({ success: true, message: 'Code sent' });

/**
 * formData() parses multipart and URL-encoded bodies alike, so one helper serves both endpoints.
 * File entries are dropped; only text fields are compared.
 */
async function fieldsOf(request: Request): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const [k, v] of (await request.formData()).entries()) if (typeof v === 'string') out[k] = v;
  return out;
}

const server = setupServer(
  http.post('*/api/user/checkOtp', async ({ request }) => {
    sent.push({ path: 'checkOtp', fields: await fieldsOf(request) });
    return otpReply();
  }),
  http.post('*/api/user/sendEmailVerificationOtp', async ({ request }) => {
    sent.push({ path: 'sendEmailVerificationOtp', fields: await fieldsOf(request) });
    return resendReply();
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fake: FakePlatform;
let nav: AppNavigator;
/**
 * The page under test stands on this one. Finding it alone on the stack later shows that the
 * loader has closed and no navigation took place.
 */
const base = { name: 'TestScreen', kind: 'page' as const, build: () => null };

beforeEach(() => {
  // Only the timeout and interval functions are faked. Promises, and whatever else the mocked
  // network relies on, keep running for real, so replies can arrive while the countdown stands
  // still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  fake = installFakePlatform();
  nav = new AppNavigator();
  nav.reset(base);
  // Emptied in place, because the handlers hold on to this same array.
  sent.length = 0;
  otpReply = () => HttpResponse.json({ success: true, message: 'OTP verified successfully' });
  resendReply = () => HttpResponse.json({ success: true, message: 'Code sent' });
  // The token is static and outlives a test; without the reset, the sign-in test could pass on a
  // value left by an earlier one.
  Store.token = '';
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Drives the state class directly, with no component drawn, so the countdown has to be started by
 * hand. Unless told otherwise the person comes from the sign-in, which lets the record decide the
 * destination.
 */
function open(over: Record<string, unknown> = {}, fromSignIn = true): EmailVerificationState {
  const s = new EmailVerificationState(record(over), fromSignIn, nav);
  s.start();
  return s;
}

/** Lets replies and the work after them run without moving the clock. */
const settle = async (): Promise<void> => {
  // Advancing by zero still awaits, which gives pending promise callbacks a turn, while the
  // countdown gets no tick.
  await vi.advanceTimersByTimeAsync(0);
};

/** Runs the countdown to its end. */
const runOut = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(120_000);
};

describe('the countdown', () => {
  it('reads 02: 00 at start, 01: 59 after a second, 00: 01 after 119, then offers the link and stops', async () => {
    const s = open();
    expect([s.timerText, s.canResend]).toEqual(['02: 00', false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.timerText).toBe('01: 59');
    // 1 s and 118 s make 119 of the 120 seconds: one is left, and the link is still withheld.
    await vi.advanceTimersByTimeAsync(118_000);
    expect([s.timerText, s.canResend]).toEqual(['00: 01', false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([s.timerText, s.canResend, s.elapsed]).toEqual(['00: 00', true, 120]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.elapsed).toBe(120);
    // No timer is left, so the interval was really cleared, not merely ignored once the count
    // reached 120.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when the screen goes away, so no tick reaches a disposed screen', async () => {
    const s = open();
    await vi.advanceTimersByTimeAsync(5000);
    s.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    // Five ticks came before the disposal, and the five seconds after it added none.
    expect(s.elapsed).toBe(5);
  });
});

describe('resend', () => {
  it('sends once for two taps within 3 seconds, and logs both taps', async () => {
    const s = open();
    await runOut();
    const first = s.resend();
    // Called before the first has had its reply. The analytics event comes ahead of the guard in
    // resend(), so this tap is logged and then dropped: two events, one request.
    const second = s.resend();
    await settle();
    await Promise.all([first, second]);
    expect(sent.map((r) => r.path)).toEqual(['sendEmailVerificationOtp']);
    expect(sent[0].fields).toEqual({ email: 'new@demo.test' });
    expect(fake.analytics.names).toEqual(['click_Resend', 'click_Resend']);
  });

  it('empties the boxes, says so, and shows 01: 59 one second later', async () => {
    const s = open();
    await runOut();
    s.code.text = '12';
    await s.resend();
    expect(s.code.text).toBe('');
    expect(fake.toasts.shown.at(-1)).toMatchObject({ message: 'Code sent to your email', options: { position: 'bottom', fontSize: 14 } });
    // The restart does not hide the link at once. The first tick does, which is why the next check
    // moves the clock by a second and finds 119 seconds left, 01: 59.
    expect(s.canResend).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect([s.canResend, s.timerText]).toEqual([false, '01: 59']);
    // Only the page remains, so the loading dialog was closed again.
    expect(nav.stack().map((r) => r.kind)).toEqual(['page']);
  });

  it('after a refusal keeps the link, shows the message, and answers again 3 seconds later', async () => {
    resendReply = () => HttpResponse.json({ message: 'Too many requests' }, { status: 429 });
    const s = open();
    await runOut();
    await s.resend();
    expect(fake.toasts.messages).toEqual(['Too many requests']);
    expect(s.canResend).toBe(true);
    // The guard is still held here, since resend() hands it back with a delay even after a
    // refusal. This tap sends nothing and the count stays at 1 until 3 seconds have passed.
    await s.resend();
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    await s.resend();
    expect(sent).toHaveLength(2);
  });

  it('without a connection shows the dialog and sends nothing', async () => {
    fake.connectivity.mode = 'offline';
    const s = open();
    await runOut();
    await s.resend();
    expect(sent).toEqual([]);
    // The connection is checked before the loader opens, so the dialog lies directly on the page.
    expect(nav.top?.name).toBe('NoConnectionDialog');
  });
});

describe('verify', () => {
  it('sends the code trimmed, with the address', async () => {
    const s = open();
    s.code.text = ' 123456 ';
    await s.verify();
    expect(sent).toEqual([{ path: 'checkOtp', fields: { email: 'new@demo.test', otp: '123456' } }]);
  });

  it('a wrong code empties the boxes and shows the server message; the countdown runs on', async () => {
    otpReply = () => HttpResponse.json({ status: 422, success: false, message: 'Invalid OTP', errorCode: '422', error: null }, { status: 422 });
    const s = open();
    await vi.advanceTimersByTimeAsync(10_000);
    s.code.text = '000000';
    await s.verify();
    expect(s.code.text).toBe('');
    expect(fake.toasts.messages).toEqual(['Invalid OTP']);
    expect(nav.stack().map((r) => r.name)).toEqual(['TestScreen']);
    // 10 s before the check and 1 s after it leave 109 of 120, hence 01: 49. Had the wrong code
    // restarted the countdown, this would read 01: 59.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.timerText).toBe('01: 49');
  });

  it('a correct code logs, stores the verified sign-in and replaces the whole stack', async () => {
    // A learner with a path chosen and one interest, the combination that verifiedDestination
    // sends to the dashboard.
    const s = open({ is_role: '1', interest: [{ id: 1, code: 'Painting' }] });
    s.code.text = '123456';
    await s.verify();
    expect(fake.analytics.names).toEqual(['click_Verify&proceed']);
    expect(nav.stack().map((r) => [r.name, r.spec.transition])).toEqual([['Dashboard', 'none']]);
    expect(fake.prefs.getString(PrefKeys.userToken)).toBe('tok-77');
    // The uid is written as JSON text, quotes included, while the token above is stored bare.
    expect(fake.prefs.getString(PrefKeys.uid)).toBe('"77"');
    expect(JSON.parse(fake.prefs.getString(PrefKeys.UserDetail)!).data.id).toBe('77');
    expect(Store.token).toBe('tok-77');
  });

  it('with no reply at all closes the loader and stays', async () => {
    // A network failure rather than an HTTP status: sendRequest throws TransportError, and
    // verify() returns without clearing the boxes or showing a message itself. The one toast
    // expected below comes from the request layer.
    otpReply = () => HttpResponse.error();
    const s = open();
    await s.verify();
    expect(nav.stack().map((r) => r.name)).toEqual(['TestScreen']);
    expect(fake.toasts.messages).toEqual(['Please check your internet connection']);
  });
});

describe('where a correct code leads', () => {
  const interests = [{ id: 1, code: 'Painting' }];
  const expertise = [{ title: 'Music', years: '5', certification: '' }];
  // The rows follow the order of the checks. Sign-up wins over everything, so even a complete
  // mentor goes to AddIntrestscreen. Next comes role "T", where interests are looked at before
  // expertise. For the others is_role "0" is tested before interests, so a learner who has
  // interests but no path still gets the path choice. Null lists count as empty.
  it.each<[string, boolean, Record<string, unknown>, VerifiedDestination]>([
    ['after sign-up, whatever the record', false, { role: 'T', interest: interests, experience_experties: expertise }, 'AddIntrestscreen'],
    ['a learner after sign-up', false, { is_role: '0' }, 'AddIntrestscreen'],
    ['a mentor with interests and expertise', true, { role: 'T', interest: interests, experience_experties: expertise }, 'TeacherDashboard'],
    ['a mentor with interests, no expertise', true, { role: 'T', interest: interests, experience_experties: [] }, 'BeTeacher'],
    ['a mentor with interests, expertise absent', true, { role: 'T', interest: interests }, 'BeTeacher'],
    ['a mentor with neither', true, { role: 'T', interest: [] }, 'IntrestScreen'],
    ['a learner with is_role "0"', true, { role: 'S', is_role: '0', interest: interests }, 'BecomeaTeacherScreen'],
    ['a learner with a path and interests', true, { role: 'S', is_role: '1', interest: interests }, 'Dashboard'],
    ['a learner with a path, no interests', true, { role: 'S', is_role: '1', interest: [] }, 'IntrestScreen'],
    ['a learner without is_role or an interest list', true, { role: 'S', is_role: null, interest: null }, 'IntrestScreen'],
  ])('%s: %s', (_name, fromSignIn, over, expected) => {
    expect(verifiedDestination(record(over), fromSignIn)).toBe(expected);
  });

  it('the path choice opens with an empty back stack, opened with the same record', async () => {
    const s = open({ is_role: '0' });
    // No code is typed, because the fake server accepts whatever it is sent; only the routing
    // matters here.
    await s.verify();
    expect(nav.stack().map((r) => r.name)).toEqual(['BecomeaTeacherScreen']);
  });

  it('the mentor form opens with its back arrow, mentor type "I" and no studio', async () => {
    const s = open({ role: 'T', interest: interests, experience_experties: [] });
    await s.verify();
    // The arguments are compared whole, so an extra or changed one fails the test as surely as a
    // wrong page name.
    expect(nav.stack().map((r) => [r.name, r.spec.arguments])).toEqual([
      ['BeTeacher', { user: s.user, teacherType: 'I', isStudio: false, backLock: false }],
    ]);
  });
});
