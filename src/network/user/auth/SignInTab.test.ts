// The sign-in tab against the in-process demo backend: its checks and their order, the live field checks,
// the tap guard, where a sign-in leads, and that an unverified address leaves no session behind.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../demo-api/app';
import { Store } from '../../../global/Store';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { FakeGeolocation, geolocation } from '../../../platform/geolocation';
import { FakeGoogleSignIn, googleSignIn } from '../../../platform/googleSignIn';
import { AppNavigator } from '../../../platform/navigator';
import {
  EMAIL_ERROR_LIVE,
  EMAIL_ERROR_SUBMIT,
  PASSWORD_ERROR_EMPTY,
  PASSWORD_ERROR_LONG,
  PASSWORD_ERROR_SHORT_LIVE,
  PASSWORD_ERROR_SHORT_SUBMIT,
  SignInTabState,
} from './SignInTab';

// The destinations are other capabilities' screens: stand-ins that keep their names and arguments.
const { stub } = vi.hoisted(() => ({
  // Builds a route function that answers a plain route with the given name and the props it was
  // called with, so a test can tell destinations apart by name. It sits in vi.hoisted because the
  // vi.mock calls below are moved above the imports, where an ordinary constant would not be set
  // yet.
  stub: (name: string) => (props: unknown) => ({ name, arguments: props, build: () => null }),
}));
vi.mock('../../teacher/TeacherDashboard', () => ({ routeToTeacherDashboard: stub('TeacherDashboard') }));
vi.mock('../../teacher/BeTeacher', () => ({ routeToBeTeacher: stub('BeTeacher') }));
vi.mock('../Dashboard', () => ({ routeToDashboard: stub('Dashboard') }));
vi.mock('./IntrestScreen', () => ({ routeToIntrestScreen: stub('IntrestScreen') }));
vi.mock('./AddIntrestscreen', () => ({ routeToAddIntrestscreen: stub('AddIntrestscreen') }));
vi.mock('./EmailVerificationScreen', () => ({
  routeToEmailVerificationScreen: stub('EmailVerificationScreen'),
}));
vi.mock('./ForgotPasswordScreen', () => ({ routeToForgotPasswordScreen: stub('ForgotPasswordScreen') }));

let demo: DemoApi;
/**
 * Requests that reached the catch-all handler, in order. A handler that a test adds itself answers
 * first and leaves no entry here.
 */
let sent: { path: string; fields: Record<string, string> }[] = [];
const server = setupServer();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The server starts with no handlers of its own, so this removes them all and beforeEach has to
// install the catch-all again.
afterEach(() => server.resetHandlers());

let fake: FakePlatform;
let nav: AppNavigator;

beforeEach(() => {
  demo = createDemoApi();
  sent = [];
  server.use(
    http.all('*', async ({ request }) => {
      const path = new URL(request.url).pathname.slice(1);
      const fields: Record<string, string> = {};
      // The body of a request can be read only once, so the fields are taken from a clone and the
      // original stays readable for the demo backend.
      if (request.method === 'POST')
        for (const [k, v] of (await request.clone().formData()).entries())
          if (typeof v === 'string') fields[k] = v;
      // Failure reports are sent without waiting and may arrive during a later test.
      if (path !== 'api/user/createException') sent.push({ path, fields });
      return demo.handle(request);
    }),
  );
  fake = installFakePlatform();
  geolocation.set(new FakeGeolocation());
  googleSignIn.set(new FakeGoogleSignIn());
  // Store outlives a single test: without the reset, a token from an earlier sign-in would still
  // be there when a later test expects an empty one.
  Store.fcmToken = 'fcm-7';
  Store.token = '';
  nav = new AppNavigator();
  // One known screen at the bottom shows whether a sign-in replaced the stack or pushed on top of
  // it.
  nav.reset({ name: 'TestScreen', build: () => null });
});

function tab(): SignInTabState {
  // The second argument takes the place of the device's place reader and finds nothing, so no test
  // depends on a position.
  const s = new SignInTabState(nav, async () => undefined);
  s.start();
  return s;
}

async function typed(email: string, password: string): Promise<SignInTabState> {
  const s = tab();
  s.onEmailChanged(email);
  s.onPasswordChanged(password);
  // The time zone arrives from a promise begun at the start of the tab, and signIn sends an empty
  // string while it is missing. Waiting here keeps the timezone field predictable.
  await vi.waitFor(() => expect(s.timeZone).toBe('Asia/Dubai'));
  return s;
}

const topToasts = () => fake.toasts.shown.filter((t) => t.options.position === 'top').map((t) => t.message);
const bottomToasts = () =>
  fake.toasts.shown.filter((t) => t.options.position === 'bottom').map((t) => t.message);
const names = () => nav.stack().map((r) => r.name);

describe('sign-in checks, in their order', () => {
  // Columns: e-mail, password, expected top toast, e-mail error shown, password error shown. In
  // the last row "abc" passes the empty checks and the e-mail check, then fails the length check,
  // which marks the field but shows no toast.
  it.each([
    // The live check already shows the e-mail error for an empty field.
    ['', '', 'Please Enter Email', true, true],
    ['', 'abcd', 'Please Enter Email', true, false],
    ['lena@demo.test', '', 'Please Enter Password', false, true],
    ['lena@demo', 'abc', 'Please Enter valid Email', true, true],
    ['lena@demo.test', 'abc', undefined, false, true],
  ])('e-mail %j, password %j', async (email, password, toast, emailError, passwordError) => {
    const s = await typed(email, password);
    // Calling signIn directly leaves out the tap guard and the connection test, so only the checks
    // decide the result.
    await s.signIn();
    expect(topToasts()).toEqual(toast ? [toast] : []);
    expect(fake.toasts.shown.every((t) => t.options.position !== 'top' || t.options.fontSize === 14)).toBe(
      true,
    );
    expect(s.emailErrorShown).toBe(emailError);
    // Only the format check of validate changes this text. An empty e-mail stops one step earlier
    // and keeps the live wording.
    expect(s.emailErrorText).toBe(
      toast === 'Please Enter valid Email' ? EMAIL_ERROR_SUBMIT : EMAIL_ERROR_LIVE,
    );
    expect(s.passwordErrorShown).toBe(passwordError);
    if (toast === undefined) expect(s.passwordErrorText).toBe(PASSWORD_ERROR_SHORT_SUBMIT);
    expect(sent).toEqual([]);
  });
});

describe('live checks', () => {
  it.each([
    ['lena@demo.test', false],
    ['lena@demo', true],
    ['', true],
  ])('e-mail %j shows the error: %s', (text, shown) => {
    const s = tab();
    s.onEmailChanged(text);
    expect(s.emailErrorShown).toBe(shown);
    // Typing changes only the flag; the text keeps its initial value whether it is shown or not.
    expect(s.emailErrorText).toBe(EMAIL_ERROR_LIVE);
  });

  it('password: the empty field keeps the last text; longer input is cut at 20 characters', () => {
    const s = tab();
    const steps: [string, boolean, string][] = [
      ['', true, PASSWORD_ERROR_EMPTY],
      ['a', true, PASSWORD_ERROR_SHORT_LIVE],
      ['', true, PASSWORD_ERROR_SHORT_LIVE],
      ['abcd', false, PASSWORD_ERROR_SHORT_LIVE],
      ['x'.repeat(25), false, PASSWORD_ERROR_SHORT_LIVE],
    ];
    // The steps share one state, so each depends on the one before: the first empty input shows
    // the initial text, "a" replaces it, and the second empty input still shows the replacement.
    for (const [text, shown, message] of steps) {
      s.onPasswordChanged(text);
      expect([s.passwordErrorShown, s.passwordErrorText]).toEqual([shown, message]);
    }
    expect(s.password).toBe('x'.repeat(20));
    expect(PASSWORD_ERROR_LONG).toBe('Password must not be of larger then 20 chars');
  });
});

describe('where a sign-in leads', () => {
  it('the seeded learner lands on the dashboard, stored, with the stack replaced', async () => {
    const s = await typed('learner@demo.test', 'Learner@123');
    await s.signIn();
    // A single entry proves that TestScreen was removed and not just covered.
    expect(names()).toEqual(['Dashboard']);
    expect(sent.map((r) => r.path)).toEqual(['api/user/login']);
    expect(sent[0].fields).toEqual({
      email: 'learner@demo.test',
      password: 'Learner@123',
      device_type: 'A',
      device_token: 'fcm-7',
      timezone: 'Asia/Dubai',
    });
    const stored = JSON.parse(fake.prefs.getString('UserDetail')!) as { data: { email: string } };
    expect(stored.data.email).toBe('learner@demo.test');
    expect(fake.prefs.getString('userToken')).toMatch(/^demo-1-/);
    expect(Store.token).toBe(fake.prefs.getString('userToken'));
  });

  it('a wrong password shows the server message at the bottom and keeps the tab and the typed texts', async () => {
    const s = await typed('learner@demo.test', 'Wrong@123');
    await s.signIn();
    expect(bottomToasts()).toEqual(['Invalid email or password.']);
    expect(names()).toEqual(['TestScreen']);
    expect([s.email, s.password]).toEqual(['learner@demo.test', 'Wrong@123']);
    expect(fake.prefs.getString('UserDetail')).toBeUndefined();
  });

  it('an unverified address gets a code and the verification screen on top, and nothing is stored', async () => {
    // An older value, there before the sign-in. It tells restoring the snapshot apart from simply
    // clearing the storage, which would lose it.
    fake.prefs.values.set('uid', '"99"');
    const s = await typed('unverified@demo.test', 'Unverified@123');
    await s.signIn();
    expect(sent.map((r) => r.path)).toEqual(['api/user/login', 'api/user/sendEmailVerificationOtp']);
    expect(sent[1].fields).toEqual({ email: 'unverified@demo.test' });
    // This goes straight to the demo backend, past the mock server, so it adds nothing to the
    // recorded requests.
    const code = await demo.handle(new Request('http://demo.test/demo/otp?email=unverified@demo.test'));
    expect(code.status).toBe(200);
    expect(names()).toEqual(['TestScreen', 'EmailVerificationScreen']);
    // A restart now lands on the first-run screen: no record, no token, the old values as they were.
    expect(fake.prefs.getString('UserDetail')).toBeUndefined();
    expect(fake.prefs.getString('userToken')).toBeUndefined();
    expect(fake.prefs.getString('uid')).toBe('"99"');
    expect(Store.token).toBe('');
  });

  it('a refused code request shows its message at the bottom and opens nothing', async () => {
    // Handlers added later are tried first, so this one wins over the catch-all for the code
    // request while the login still reaches the demo backend.
    server.use(
      http.post('*/api/user/sendEmailVerificationOtp', () =>
        HttpResponse.json({ message: 'Mail service down' }, { status: 500 }),
      ),
    );
    const s = await typed('unverified@demo.test', 'Unverified@123');
    await s.signIn();
    expect(bottomToasts()).toEqual(['Mail service down']);
    expect(names()).toEqual(['TestScreen']);
    expect(nav.stack().some((r) => r.kind === 'loader')).toBe(false);
    // The snapshot is restored before the code is requested, so a refusal leaves no token behind
    // either.
    expect(fake.prefs.getString('userToken')).toBeUndefined();
  });
});

describe('the SIGN IN tap', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is ignored for 3 seconds after the connection test; without a connection only the dialog opens', async () => {
    // Only these two timer functions are faked; the promises of the connection test still settle
    // without moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake.connectivity.mode = 'offline';
    const s = tab();
    await s.onSignInTap();
    // The guard from the first tap is still set, so this tap returns before the connection test
    // and the lookup count stays at one.
    await s.onSignInTap();
    expect(fake.connectivity.lookups).toHaveLength(1);
    expect(names()).toEqual(['TestScreen', 'NoConnectionDialog']);
    vi.advanceTimersByTime(3000);
    await s.onSignInTap();
    expect(fake.connectivity.lookups).toHaveLength(2);
    expect(sent).toEqual([]);
  });

  it('leaves no timer running once the tab is disposed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake.connectivity.mode = 'offline';
    const s = tab();
    await s.onSignInTap();
    s.onGoogleTap();
    // One guard timer for each button. The Google one is set before its flow is fetched, so it
    // already counts here.
    expect(vi.getTimerCount()).toBe(2);
    s.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
