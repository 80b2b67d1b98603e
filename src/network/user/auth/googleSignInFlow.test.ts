// The Google attempt from the sign-in tab against the in-process demo backend, with the fake account
// chooser: where a registered and an unregistered account go, that the ID token travels with every Google
// request, and that an attempt which ends without a sign-in puts the stored session back as it was.
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../demo-api/app';
import { Store } from '../../../global/Store';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { FakeGeolocation, geolocation } from '../../../platform/geolocation';
import { FakeGoogleSignIn, googleSignIn, type GoogleSignInAccount } from '../../../platform/googleSignIn';
import { AppNavigator } from '../../../platform/navigator';
import { GeoLocationHandler } from '../../../utils/GeoLocationHandler';
import type { CityChoice } from '../../shared/auth/pickCity';
import { runGoogleSignIn } from './googleSignInFlow';
import {
  SignInSignUpWithGoogleScreenState,
  type SignInSignUpWithGoogleScreenProps,
} from './SignInSignUpWithGoogleScreen';
import { SignInTabState } from './SignInTab';

/**
 * The stub helper must exist before the mock factories run, and Vitest lifts those above the
 * imports.
 */
const { stub } = vi.hoisted(() => ({
  stub: (name: string) => (props: unknown) => ({ name, arguments: props, build: () => null }),
}));
// The screens an attempt can lead to are replaced by named routes, so a test can read the
// destination from the stack without loading or drawing them.
vi.mock('../../teacher/TeacherDashboard', () => ({ routeToTeacherDashboard: stub('TeacherDashboard') }));
vi.mock('../../teacher/BeTeacher', () => ({ routeToBeTeacher: stub('BeTeacher') }));
vi.mock('../Dashboard', () => ({ routeToDashboard: stub('Dashboard') }));
vi.mock('./IntrestScreen', () => ({ routeToIntrestScreen: stub('IntrestScreen') }));
vi.mock('./AddIntrestscreen', () => ({ routeToAddIntrestscreen: stub('AddIntrestscreen') }));
vi.mock('./EmailVerificationScreen', () => ({
  routeToEmailVerificationScreen: stub('EmailVerificationScreen'),
}));

let demo: DemoApi;
let sent: { path: string; fields: Record<string, string> }[] = [];
const server = setupServer();
// A request that no handler matches counts as an error, so nothing can slip out to a real network.
// Handlers are added per test and dropped again after it.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());

let fake: FakePlatform;
let geo: FakeGeolocation;
let chooser: FakeGoogleSignIn;
let nav: AppNavigator;

/** What was stored before the attempt: a session that ended (the state after a 401). */
const BEFORE = { UserDetail: '', userToken: '', uid: '"5"', userEmailID: '"old@demo.test"' };

beforeEach(() => {
  demo = createDemoApi();
  sent = [];
  // Catches every request, notes its path and text fields in order, then lets the demo backend
  // answer. Tests can thus check both what was sent and what came of it.
  server.use(
    http.all('*', async ({ request }) => {
      const path = new URL(request.url).pathname.slice(1);
      const fields: Record<string, string> = {};
      // A request body can be read only once, so the fields are taken from a clone and the
      // original goes on to the backend unread. File entries are skipped.
      if (request.method === 'POST')
        for (const [k, v] of (await request.clone().formData()).entries())
          if (typeof v === 'string') fields[k] = v;
      // Exception reports still reach the backend but are not noted, so the exact request lists
      // below hold only the other calls.
      if (path !== 'api/user/createException') sent.push({ path, fields });
      return demo.handle(request);
    }),
  );
  // A copy is passed in, so BEFORE itself stays unchanged as the yardstick for the restore checks.
  fake = installFakePlatform({ ...BEFORE });
  geo = new FakeGeolocation();
  geolocation.set(geo);
  chooser = new FakeGoogleSignIn();
  googleSignIn.set(chooser);
  // Recognisable values: "fcm-7" should turn up as the device token of the requests, and "x"
  // should be back in Store.token after an attempt that fails.
  Store.fcmToken = 'fcm-7';
  Store.token = 'x';
  nav = new AppNavigator();
  nav.reset({ name: 'TestScreen', build: () => null });
});

/** The account the chooser yields, with an ID token the demo backend issued for it. */
async function account(email: string): Promise<GoogleSignInAccount> {
  // Asks the backend directly and not through the mocked network, so this call does not appear in
  // sent. The token comes from the current test's backend, which is why each test has to fetch its
  // own account.
  const res = await demo.handle(
    new Request('http://demo.test/demo/google/signIn', {
      method: 'POST',
      body: new URLSearchParams({ email, password: 'Google@123' }),
    }),
  );
  const body = (await res.json()) as { id: string; email: string; name: string; id_token: string };
  return { id: body.id, email: body.email, displayName: body.name, idToken: body.id_token };
}

async function signInTab(place?: { city: string; postalCode: string }): Promise<SignInTabState> {
  const s = new SignInTabState(nav, async () => ({ locality: 'Dubai', postalCode: '00000' }));
  s.start();
  // The time zone arrives some time after start(). Without this wait an attempt could begin before
  // it is known, and the checks on the timezone field would depend on timing.
  await vi.waitFor(() => expect(s.timeZone).toBe('Asia/Dubai'));
  // Without a place argument the tab holds none, and the attempt has to find one through the
  // device or the dialog.
  if (place) s.googleHost().setPlace(place.city, place.postalCode);
  return s;
}

/**
 * Returns the raw stored strings under the same keys as BEFORE, so the two can be compared whole.
 * The JSON quotes around some values are part of the strings.
 */
const storedSession = () => ({
  UserDetail: fake.prefs.getString('UserDetail'),
  userToken: fake.prefs.getString('userToken'),
  uid: fake.prefs.getString('uid'),
  userEmailID: fake.prefs.getString('userEmailID'),
});
const names = () => nav.stack().map((r) => r.name);
const googlePaths = () => sent.map((r) => r.path).filter((p) => p.startsWith('api/user/'));

describe('a registered account', () => {
  it('with a place on the tab signs in straight away and lands on its dashboard', async () => {
    chooser.nextAccount = await account('learner@demo.test');
    const tab = await signInTab({ city: 'Austin', postalCode: '73301' });
    await runGoogleSignIn(tab.googleHost());

    // A place already on the tab is enough: neither the location service nor the permission is
    // asked for.
    expect(geo.calls).toEqual([]);
    expect(googlePaths()).toEqual(['api/user/checkGoogleLogin', 'api/user/loginWithGoogle']);
    for (const r of sent) expect(r.fields.id_token).toBe(chooser.nextAccount.idToken);
    // The second request is the sign-in itself. It carries the tab's Austin and 73301, not the
    // Dubai place mark that the tab's look-up function would yield.
    expect(sent[1].fields).toMatchObject({
      google_profile_id: 'g-100001',
      screen_name: 'L',
      city: 'Austin',
      zipcode: '73301',
      profile_pic: '',
      device_type: 'A',
      device_token: 'fcm-7',
      timezone: 'Asia/Dubai',
    });
    // The tab page is gone from the stack, so the back key cannot return to it.
    expect(names()).toEqual(['Dashboard']);
    expect(fake.analytics.names).toEqual(['click_googlesignup']);
    expect(JSON.parse(fake.prefs.getString('UserDetail')!).data.email).toBe('learner@demo.test');
    expect(fake.prefs.getString('userToken')).toMatch(/^demo-1-/);
    // The account chooser is signed out even after a success; the app's own session lives on in
    // the preferences checked above.
    expect(chooser.calls).toEqual(['signIn', 'signOut']);
  });

  it('a mentor goes to the mentor dashboard; the place comes from the device once permission is granted', async () => {
    // Permission is granted only when asked for, so the place mark of Dubai and 00000 is what
    // fills the sign-in request.
    geo.answerOnRequest = 'whileInUse';
    chooser.nextAccount = await account('mentor@demo.test');
    const tab = await signInTab();
    await runGoogleSignIn(tab.googleHost());
    expect(geo.calls).toEqual(['isLocationServiceEnabled', 'requestPermission']);
    expect(sent.find((r) => r.path === 'api/user/loginWithGoogle')?.fields).toMatchObject({
      city: 'Dubai',
      zipcode: '00000',
    });
    expect(names()).toEqual(['TeacherDashboard']);
  });

  it('without permission gets the place dialog; "Cancel" ends the attempt and puts the stored session back', async () => {
    geo.answerOnRequest = 'deniedForever';
    chooser.nextAccount = await account('learner@demo.test');
    const tab = await signInTab();
    // Left running on purpose: the attempt waits for the dialog's result, so awaiting it here
    // would hang the test.
    const attempt = runGoogleSignIn(tab.googleHost());
    await vi.waitFor(() => expect(nav.top?.name).toBe('chooseLocationDialog'));
    // Meanwhile the look-up's reply was stored, as the request client does.
    expect(fake.prefs.getString('userToken')).toMatch(/^demo-1-/);
    expect(nav.top?.spec.barrierDismissible).toBe(false);
    // The dialog's own guard refuses the back key, so only its buttons can end it.
    expect(await nav.maybePop()).toBe(false);
    // Removing the route without a result has the same outcome as "Cancel", which closes with
    // nothing; the attempt then sees no chosen place.
    nav.removeRoute(nav.top!);
    await attempt;

    // The look-up had already overwritten the token, so equality with BEFORE shows a real restore
    // and not merely an absence of writes. The token in memory has to follow as well.
    expect(storedSession()).toEqual(BEFORE);
    expect(Store.token).toBe('x');
    expect(names()).toEqual(['TestScreen']);
    expect(googlePaths()).toEqual(['api/user/checkGoogleLogin']);
    expect(chooser.calls).toEqual(['signIn', 'signOut']);
  });

  it('a refused sign-in shows the server message and puts the stored session back', async () => {
    // A handler added later is tried first, so this one takes the sign-in away from the catch-all
    // while the account look-up still reaches the demo backend. The refused request is therefore
    // not noted in sent.
    server.use(
      http.post('*/api/user/loginWithGoogle', () =>
        HttpResponse.json({ message: 'Account blocked' }, { status: 422 }),
      ),
    );
    chooser.nextAccount = await account('learner@demo.test');
    const tab = await signInTab({ city: 'Dubai', postalCode: '00000' });
    await runGoogleSignIn(tab.googleHost());
    // Only toasts at the bottom are compared; those shown elsewhere do not count here.
    expect(fake.toasts.shown.filter((t) => t.options.position === 'bottom').map((t) => t.message)).toEqual([
      'Account blocked',
    ]);
    expect(storedSession()).toEqual(BEFORE);
    expect(names()).toEqual(['TestScreen']);
    // The loader is a route too, so one left behind after the failure would keep covering the
    // page.
    expect(nav.stack().some((r) => r.kind === 'loader')).toBe(false);
    expect(chooser.calls).toEqual(['signIn', 'signOut']);
  });
});

describe('the chooser', () => {
  it('dismissed: nothing is asked and nothing changes', async () => {
    // No account is given to the chooser, which makes it answer as if dismissed. Nobody was signed
    // in, so no sign-out follows.
    const tab = await signInTab({ city: 'Dubai', postalCode: '00000' });
    await runGoogleSignIn(tab.googleHost());
    expect(sent).toEqual([]);
    expect(storedSession()).toEqual(BEFORE);
    expect(chooser.calls).toEqual(['signIn']);
    expect(chooser.scopes).toEqual([['email']]);
  });

  it('an ID token the backend did not issue is refused and nothing of the attempt stays', async () => {
    // The profile is genuine and only the token is swapped. The look-up already refuses it, so the
    // sign-in request is not sent.
    chooser.nextAccount = { ...(await account('learner@demo.test')), idToken: 'forged' };
    const tab = await signInTab({ city: 'Dubai', postalCode: '00000' });
    await runGoogleSignIn(tab.googleHost());
    expect(googlePaths()).toEqual(['api/user/checkGoogleLogin']);
    expect(storedSession()).toEqual(BEFORE);
    expect(names()).toEqual(['TestScreen']);
  });
});

describe('an unregistered account', () => {
  // Builds the form's state without drawing it. The place mark yields nothing, so a place can come
  // only from the picker, which answers with the one passed in.
  function screenState(
    props: SignInSignUpWithGoogleScreenProps,
    place?: CityChoice,
  ): SignInSignUpWithGoogleScreenState {
    const handler = new GeoLocationHandler();
    const s = new SignInSignUpWithGoogleScreenState(props, {
      nav,
      locationHandler: handler,
      placemark: async () => undefined,
      pickCity: async () => place,
    });
    s.start();
    return s;
  }

  it('gets "Complete Your Profile" on top; leaving it puts the stored session back', async () => {
    chooser.nextAccount = await account('newcomer@demo.test');
    const tab = await signInTab({ city: 'Dubai', postalCode: '00000' });
    const attempt = runGoogleSignIn(tab.googleHost());
    await vi.waitFor(() => expect(nav.top?.name).toBe('SignInSignUpWithGoogleScreen'));
    expect(names()).toEqual(['TestScreen', 'SignInSignUpWithGoogleScreen']);
    // The chooser is signed out while the form is still open. The same list after the pop shows
    // that leaving the form does not do it a second time.
    expect(chooser.calls).toEqual(['signIn', 'signOut']);
    // Calling build() gives a React element whose props can be read without rendering it, so this
    // checks exactly what the flow hands to the form.
    const props = (nav.top!.spec.build() as ReactElement<SignInSignUpWithGoogleScreenProps>).props;
    expect(props).toMatchObject({
      displayName: 'Nora Newcomer',
      googleId: 'g-200001',
      email: 'newcomer@demo.test',
      deviceType: 'A',
      deviceToken: 'fcm-7',
      timeZone: 'Asia/Dubai',
    });
    expect(props.idToken).toBe(chooser.nextAccount.idToken);

    // Leaving the form lets the waiting attempt finish, and with no sign-up made it restores the
    // old session.
    nav.pop();
    await attempt;
    expect(storedSession()).toEqual(BEFORE);
    expect(chooser.calls).toEqual(['signIn', 'signOut']);
  });

  it('signing up there keeps the new session and replaces the stack with the interest step', async () => {
    chooser.nextAccount = await account('newcomer@demo.test');
    const tab = await signInTab({ city: 'Dubai', postalCode: '00000' });
    const attempt = runGoogleSignIn(tab.googleHost());
    await vi.waitFor(() => expect(nav.top?.name).toBe('SignInSignUpWithGoogleScreen'));
    const props = (nav.top!.spec.build() as ReactElement<SignInSignUpWithGoogleScreenProps>).props;
    // Nothing renders the pushed route, so the test creates the form's state itself from the
    // route's own props. The sign-up thus uses the ID token of the running attempt.
    const screen = screenState(props, {
      city: 'Dubai',
      zip: '00000',
      region: 'Dubai',
      country: 'United Arab Emirates',
      place: {} as CityChoice['place'],
    });
    await screen.onCityTap();
    screen.onAgreementChanged(true);
    screen.onBioChanged('Loves pottery');
    await screen.signUp();
    // The attempt ends here as well, but this time it must not restore: putting BEFORE back would
    // wipe the session the sign-up has just stored.
    await attempt;

    const signUp = sent.find((r) => r.path === 'api/user/signupWithGoogle')!;
    // No photos were chosen, and the picture fields are still sent, as empty text.
    expect(signUp.fields).toMatchObject({
      google_profile_id: 'g-200001',
      email: 'newcomer@demo.test',
      city: 'Dubai',
      zipcode: '00000',
      bio: 'Loves pottery',
      role: 'S',
      profile_pic: '',
      profile_pic5: '',
    });
    expect(signUp.fields.id_token).toBe(chooser.nextAccount.idToken);
    expect(names()).toEqual(['AddIntrestscreen']);
    expect(fake.analytics.names).toEqual(['click_googlesignup']);
    expect(fake.prefs.getString('userToken')).toMatch(/^demo-/);
    // The address is stored as JSON, hence the inner quotes.
    expect(fake.prefs.getString('userEmailID')).toBe('"newcomer@demo.test"');
  });

  // Each row ends at one check. The first lacks both place and agreement yet shows the place
  // toast, so the place is tested first; the second has the terms accepted, so only the postal
  // code can be at fault.
  it.each([
    ['no place', undefined, false, 'Please select location'],
    [
      'a place without a postal code',
      { city: 'Springfield', zip: undefined },
      true,
      'Please select location',
    ],
    [
      'the terms not accepted',
      { city: 'Dubai', zip: '00000' },
      false,
      'Please accept Terms of Conditions and Privacy Policy',
    ],
  ])('"Sign Up" with %s only shows its toast', async (_case, place, agreed, toast) => {
    const screen = screenState(
      {
        displayName: 'N',
        googleId: 'g',
        email: 'n@demo.test',
        deviceType: 'A',
        deviceToken: 't',
        timeZone: 'Asia/Dubai',
        idToken: 'i',
      },
      place && ({ ...place, region: undefined, country: undefined, place: {} } as CityChoice),
    );
    await screen.onCityTap();
    screen.onAgreementChanged(agreed);
    await screen.signUp();
    expect(fake.toasts.messages).toEqual([toast]);
    // The refusal happens before any request, so the made-up account values above do not reach the
    // backend.
    expect(sent).toEqual([]);
  });

  it('cuts the bio at 250 characters and cancels its location check when it is left at once', () => {
    // Must come before the state is created, because starting it sets the location timer. Only the
    // two timeout functions are faked; everything else keeps running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const screen = screenState({
        displayName: 'N',
        googleId: 'g',
        email: 'n@demo.test',
        deviceType: 'A',
        deviceToken: 't',
        timeZone: '',
        idToken: 'i',
      });
      // 260 characters go in and the first 250 are expected to stay.
      screen.onBioChanged('b'.repeat(260));
      expect(screen.bio).toHaveLength(250);
      expect(vi.getTimerCount()).toBe(1);
      // One timer is pending before this call and none after it, so the location check cannot fire
      // on a form that is gone.
      screen.dispose();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Runs even when an expectation fails; otherwise fake timers would carry over into whatever
      // runs next.
      vi.useRealTimers();
    }
  });
});
