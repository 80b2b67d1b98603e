// The e-mail sign-up form's logic against a small backend in MSW: the order of its input tests, what it
// sends, the code request after the sign-up, the location fill and refresh, and its tap guards.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Store } from '../../../global/Store';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { BrowserGeolocation } from '../../../platform/BrowserGeolocation';
import { FakeGeolocation, geolocation, POSITION_TIME_LIMIT_MS } from '../../../platform/geolocation';
import { AppNavigator } from '../../../platform/navigator';
import type { Placemark } from '../../../services/placemarkFromCoordinates';
import type { CityChoice } from '../../shared/auth/pickCity';
import { SignUpTabState, type SignUpTabDeps } from './SignUpTab';

/**
 * One captured POST: text parts by name with their values, file parts by name only. A text part
 * sent twice would keep its last value.
 */
interface Sent {
  path: string;
  fields: Record<string, string>;
  files: string[];
}

const server = setupServer();
/** What the register reply says about the account; the backend refuses codes for unknown addresses. */
let isRegister: boolean;
/**
 * Addresses with an account. A successful register adds one, and the code request is refused for
 * an address that is not in the set.
 */
let known: Set<string>;
let sent: Sent[];
let fake: FakePlatform;
let geo: FakeGeolocation;

// The handler below covers POST only, so a request with another method fails the test instead of
// reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  fake = installFakePlatform();
  geo = new FakeGeolocation();
  geo.permission = 'whileInUse';
  // The geolocation is shared by all tests, so setting a new fake each time also undoes the
  // browser version that one group below installs.
  geolocation.set(geo);
  Store.fcmToken = 'fcm-1';
  isRegister = true;
  known = new Set(['learner@demo.test']);
  sent = [];
  server.use(
    http.post('*', async ({ request }) => {
      const path = new URL(request.url).pathname.replace(/^\//, '');
      const fields: Record<string, string> = {};
      const files: string[] = [];
      for (const [k, v] of (await request.formData()).entries()) {
        if (typeof v === 'string') fields[k] = v;
        else files.push(k);
      }
      // Recorded before the answer is chosen, so refused requests count as sent too.
      sent.push({ path, fields, files });
      if (path === 'api/user/register') {
        // The same address cannot register twice: the seeded learner is refused at once, any other
        // address from its second attempt on.
        if (known.has(fields.email))
          return HttpResponse.json(
            { success: false, message: 'The email has already been taken.' },
            { status: 422 },
          );
        // Without this the code request that follows a new sign-up would be refused as coming from
        // an unknown address.
        known.add(fields.email);
        return HttpResponse.json({
          success: true,
          data: { id: '77', email: fields.email, token: 'tok-77', isRegister, role: 'S' },
        });
      }
      if (path === 'api/user/sendEmailVerificationOtp') {
        if (!known.has(fields.email))
          return HttpResponse.json(
            { success: false, message: "We can't find a user with that email address." },
            { status: 422 },
          );
        return HttpResponse.json({ success: true, data: null, message: 'Code sent to your email' });
      }
      return HttpResponse.json({ success: true, data: null });
    }),
  );
});
afterEach(() => {
  server.resetHandlers();
  // Some groups below switch to fake timers; left on, they would stop the zero-delay timeouts that
  // flush waits for.
  vi.useRealTimers();
});

/**
 * Gives pending promises, timers and mock replies twenty turns to finish. It needs real timers:
 * with fake ones its own timeout would never fire, so those tests advance the clock instead.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

const dubai: CityChoice = {
  city: 'Dubai',
  zip: '00000',
  region: 'Dubai',
  country: 'United Arab Emirates',
  place: {},
};

/**
 * Builds a started form on its own navigator. The location argument is what the page has already
 * chosen, and the first argument replaces single dependencies, such as the Google flow or the
 * reverse geocoding.
 */
function makeForm(over: Partial<SignUpTabDeps> = {}, location?: string) {
  const nav = new AppNavigator();
  void nav.push({ name: 'TestScreen', build: () => null });
  const locations: (string | undefined)[] = [];
  // Stands for the page's chosen location. The form reads it and may change it, while the
  // locations list keeps only what the form wrote, so an empty list means it wrote nothing.
  let chosen = location;
  const agree = vi.fn();
  const marks: Placemark[] = [
    { locality: 'London', postalCode: 'EC1A 1BB', administrativeArea: 'England', country: 'United Kingdom' },
  ];
  const state = new SignUpTabState(
    {
      setLocation: (l) => {
        chosen = l;
        locations.push(l);
      },
      getLocation: () => chosen,
    },
    {
      nav,
      agreeDialog: (n, onAgree) => {
        agree();
        // A real entry on the stack, so tests can see the dialog on top, close it with pop, or
        // check that agreeing removed it.
        n.open({ kind: 'dialog', name: 'agreeDialog', build: () => null });
        // Keeps the callback so that a test can agree whenever it wants. The handle is declared
        // further down, which works only because the dialog opens after makeForm has run to its
        // end; an earlier call would hit an uninitialised constant.
        agreeHandle.onAgree = onAgree;
      },
      pickCity: async () => dubai,
      // Answers London for whatever position it is given, unlike the city picker, which answers
      // Dubai, so the result shows which path filled the city.
      reverseGeocode: async () => marks,
      google: async () => undefined,
      ...over,
    },
  );
  const agreeHandle: { onAgree?: () => void } = {};
  state.start();
  return { state, nav, locations, agree, agreeHandle };
}

/** A form with every field valid; `change` spoils one thing. */
async function validForm(change: (s: SignUpTabState) => void = () => undefined) {
  const f = makeForm();
  // The agreement dialog, closed without agreeing.
  await flush();
  f.nav.pop();
  f.state.onNameChanged('Lena Park');
  f.state.onEmailChanged('lena.new@demo.test');
  await f.state.onCityTap();
  f.state.onPasswordChanged('Secret1');
  f.state.setTermsAccepted(true);
  // Runs last, so the spoiled value is not overwritten by the valid ones above.
  change(f.state);
  return f;
}

const registerCalls = (): Sent[] => sent.filter((s) => s.path === 'api/user/register');

describe('the sign-up tests, in order', () => {
  // Columns: case, expected toast, change to a valid form. Rows with several faults prove the
  // order: without city and password the location toast must win, and without password and terms
  // the password toast.
  it.each<[string, string, (s: SignUpTabState) => void]>([
    [
      'everything empty',
      'Please Enter Name',
      (s) => {
        s.onNameChanged('');
        s.onEmailChanged('');
        // Written straight to the field, since a tap on the city can only pick Dubai in these
        // tests.
        s.city = undefined;
        s.onPasswordChanged('');
        s.setTermsAccepted(false);
      },
    ],
    ['no e-mail', 'Please Enter Email', (s) => s.onEmailChanged('')],
    [
      'an invalid e-mail emptied again',
      'Please Enter Email',
      (s) => {
        // The first input marks the e-mail as invalid, the second empties it. The toast for a
        // missing e-mail must still win over the one for invalid information.
        s.onEmailChanged('lena@');
        s.onEmailChanged('');
      },
    ],
    [
      'no city, no password',
      'Please Enter Location',
      (s) => {
        s.city = undefined;
        s.onPasswordChanged('');
      },
    ],
    ['an empty city', 'Please Enter Location', (s) => (s.city = '')],
    [
      'no password, no terms',
      'Please Enter Password',
      (s) => {
        s.onPasswordChanged('');
        s.setTermsAccepted(false);
      },
    ],
    ['a 3-character password', 'Password Must Be Of 4 Chars', (s) => s.onPasswordChanged('abc')],
    [
      'terms not ticked',
      'Please accept Terms of Conditions and Privacy Policy',
      (s) => s.setTermsAccepted(false),
    ],
    ['a 2-letter name', 'Please Enter Valid Information', (s) => s.onNameChanged('Al')],
    ['a name of blanks only', 'Please Enter Valid Information', (s) => s.onNameChanged('   ')],
    [
      'an e-mail without a dotted domain',
      'Please Enter Valid Information',
      (s) => s.onEmailChanged('lena@demo'),
    ],
  ])('%s: %j, and nothing is sent', async (_, toast, change) => {
    const { state } = await validForm(change);
    await state.signUp();
    // Exactly one toast: the first failed test ends the sign-up, and later faults are not
    // reported.
    expect(fake.toasts.messages).toEqual([toast]);
    expect(fake.toasts.shown[0].options.position).toBe('top');
    expect(registerCalls()).toEqual([]);
  });

  // Two letters are too short and three are enough, but "1ab" is refused in spite of its three
  // characters. A blank between two words is allowed.
  it.each([
    ['Al', true],
    ['Ann', false],
    ['1ab', true],
    ['Mary Jane', false],
    ['', true],
  ])('the live name check of %j sets "invalid": %s', (name, invalid) => {
    const { state } = makeForm();
    state.onNameChanged(name);
    expect(state.nameInvalid).toBe(invalid);
  });

  // Four is the lower limit: "abc" is stopped in the table above, "abcd" goes through to the
  // register request.
  it('a 4-character password passes its test', async () => {
    const { state } = await validForm((s) => s.onPasswordChanged('abcd'));
    await state.signUp();
    expect(fake.toasts.messages).toEqual([]);
    expect(registerCalls()).toHaveLength(1);
  });
});

describe('a sign-up that passes', () => {
  it('sends the form as typed with the learner role, the picked city and only the filled photo slots', async () => {
    const { state, nav } = await validForm((s) => {
      s.onBioChanged('I paint');
      // Only the first slot is filled, so the request must carry the single file part profile_pic
      // and no empty parts for the other five.
      s.photoSlots.set([new File(['x'], 'me.jpg', { type: 'image/jpeg' })]);
    });
    await state.signUp();
    // Lets work that signUp may not wait for finish, so that the missing code request below is a
    // real absence and not just a late one.
    await flush();
    expect(registerCalls()).toEqual([
      {
        path: 'api/user/register',
        fields: {
          name: 'Lena Park',
          email: 'lena.new@demo.test',
          password: 'Secret1',
          city: 'Dubai',
          role: 'S',
          device_type: 'A',
          device_token: 'fcm-1',
          zipcode: '00000',
          timezone: 'Asia/Dubai',
          bio: 'I paint',
        },
        files: ['profile_pic'],
      },
    ]);
    // isRegister true: no code request, straight to the verification screen.
    expect(sent.some((s) => s.path === 'api/user/sendEmailVerificationOtp')).toBe(false);
    expect(nav.top?.name).toBe('EmailVerificationScreen');
    // The sign-in tab opens the same screen with fromSignIn true and the user record; after a
    // sign-up the flag is false and no record is passed.
    expect(nav.top?.spec.arguments).toEqual({ fromSignIn: false });
    expect([
      state.name,
      state.email,
      state.password,
      state.termsAccepted,
      state.photoSlots.photos.every((p) => !p),
    ]).toEqual(['', '', '', false, true]);
    // A successful sign-up empties the name, e-mail, password, terms and photos, but the bio and
    // the city with its zip stay.
    expect([state.bio, state.city, state.zip]).toEqual(['I paint', 'Dubai', '00000']);
  });

  it('asks for the e-mail code with the address that was sent, though the field has been emptied', async () => {
    // With this reply the form has to request a code itself before it opens the verification
    // screen.
    isRegister = false;
    const { state, nav } = await validForm();
    await state.signUp();
    await flush();
    // The field is already empty here, so the address must have been kept from before. Reading the
    // field again would send an empty address, which the backend refuses.
    expect(state.email).toBe('');
    expect(sent.filter((s) => s.path === 'api/user/sendEmailVerificationOtp')).toEqual([
      { path: 'api/user/sendEmailVerificationOtp', fields: { email: 'lena.new@demo.test' }, files: [] },
    ]);
    expect(nav.top?.name).toBe('EmailVerificationScreen');
  });

  it('a refused code request shows the server message at the bottom and opens no verification screen', async () => {
    // Replaces the register answer only and does not add the address to the known ones, so the
    // code request goes on to the general handler and is refused there.
    server.use(
      http.post('*/api/user/register', () =>
        HttpResponse.json({
          success: true,
          data: { id: '78', email: 'x@demo.test', token: 't', isRegister: false },
        }),
      ),
    );
    const { state, nav } = await validForm((s) => s.onEmailChanged('nobody@demo.test'));
    await state.signUp();
    await flush();
    // The account exists (its token is stored), but the backend has no address for the code.
    expect(fake.toasts.shown).toEqual([
      {
        message: "We can't find a user with that email address.",
        options: expect.objectContaining({ position: 'bottom', fontSize: 14 }),
      },
    ]);
    expect(nav.top?.name).toBe('TestScreen');
    // The form is emptied by the successful sign-up, whatever becomes of the code request after
    // it.
    expect(state.email).toBe('');
  });

  it('a taken e-mail keeps everything the person typed', async () => {
    // This address is known from the setup, so register answers 422 and the form must stay as it
    // was.
    const { state, nav } = await validForm((s) => s.onEmailChanged('learner@demo.test'));
    await state.signUp();
    await flush();
    expect(fake.toasts.messages).toEqual(['The email has already been taken.']);
    expect([state.name, state.email, state.password, state.termsAccepted]).toEqual([
      'Lena Park',
      'learner@demo.test',
      'Secret1',
      true,
    ]);
    expect(nav.top?.name).toBe('TestScreen');
  });
});

describe('start of the form and the location fill', () => {
  it('opens the agreement after the first frame; agreeing closes it and fills the city from the position', async () => {
    const { state, nav, agree, agreeHandle } = makeForm();
    // Starting the form does not open the dialog at once; it appears only after the pending turn
    // has run.
    expect(agree).not.toHaveBeenCalled();
    await flush();
    expect(agree).toHaveBeenCalledTimes(1);
    expect(nav.top?.name).toBe('agreeDialog');
    agreeHandle.onAgree!();
    await flush();
    // Both the agreement and the loader that covers the position read are gone again.
    expect(nav.stack().map((r) => r.name)).toEqual(['TestScreen']);
    // The hint joins city and zip with a comma and ends in a blank, while the text handed to the
    // page in the refresh tests below has no blank at the end.
    expect([state.city, state.zip, state.cityHint]).toEqual(['London', 'EC1A 1BB', 'London, EC1A 1BB ']);
    expect(state.timeZoneName).toBe('Asia/Dubai');
  });

  it('closing the agreement without agreeing asks for no position', async () => {
    const { nav } = makeForm();
    await flush();
    nav.pop();
    await flush();
    expect(geo.calls).toEqual([]);
  });

  it('a form disposed before its first frame opens no dialog', async () => {
    const { state, agree } = makeForm();
    // Disposed while the opening of the dialog is still pending, so the pending step has to notice
    // that the form is gone.
    state.dispose();
    await flush();
    expect(agree).not.toHaveBeenCalled();
  });

  it('with the location service off the loader closes and the city stays empty', async () => {
    geo.serviceEnabled = false;
    const { state, nav, agreeHandle } = makeForm();
    await flush();
    agreeHandle.onAgree!();
    await flush();
    expect(nav.stack().map((r) => r.name)).toEqual(['TestScreen']);
    expect(state.city).toBeUndefined();
  });
});

describe('a browser whose position read never answers (a permission prompt left open)', () => {
  beforeEach(() => {
    // The permission stays undecided and the position read calls neither its success nor its error
    // callback, so nothing but the time limit can end it.
    vi.stubGlobal('navigator', {
      onLine: true,
      geolocation: { getCurrentPosition: () => undefined },
      permissions: { query: async () => ({ state: 'prompt' }) },
    });
    // Runs after the outer setup and so replaces the fake geolocation set there; the time limit
    // under test belongs to the browser version.
    geolocation.set(new BrowserGeolocation());
    vi.useFakeTimers();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('takes the loader after "Agree" down once the time is up, leaving the city as it was', async () => {
    const { state, nav, agreeHandle } = makeForm();
    // Advancing by zero runs timers that are already due and lets promises settle, which stands in
    // for flush under fake timers.
    await vi.advanceTimersByTimeAsync(0);
    agreeHandle.onAgree!();
    await vi.advanceTimersByTimeAsync(0);
    // Something is still on top of TestScreen while the read hangs, which shows that the wait has
    // really begun.
    expect(nav.stack().length).toBeGreaterThan(1);
    await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS);
    expect(nav.stack().map((r) => r.name)).toEqual(['TestScreen']);
    expect(state.city).toBeUndefined();
  });

  it('lets "SIGN UP" go on to its checks once the time is up', async () => {
    const { state, nav } = makeForm();
    await vi.advanceTimersByTimeAsync(0);
    nav.pop();
    // Not awaited: the tap waits for the position read, and the clock that ends it moves only on
    // the next line, so awaiting here would hang.
    void state.onSignUpTap();
    await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS);
    // The form is empty, so the toast of the very first check proves that the sign-up got as far
    // as its checks.
    expect(fake.toasts.messages).toEqual(['Please Enter Name']);
  });
});

describe('the location refresh', () => {
  // The text is split at the comma and both parts lose their outer blanks, so "Springfield,  62701
  // " gives the zip "62701". Without a comma the whole text is the city and the zip is empty.
  it.each([
    ['Dubai, 00000', 'Dubai', '00000'],
    ['Springfield,  62701 ', 'Springfield', '62701'],
    ['Tuscany', 'Tuscany', ''],
  ])('a chosen location %j gives the Google city %j and zip %j', async (location, city, zip) => {
    const { state, locations } = makeForm({}, location);
    await state.getData();
    expect([state.googleCity, state.googleZip]).toEqual([city, zip]);
    // A location the page already has is only read, never written back.
    expect(locations).toEqual([]);
  });

  it('without a chosen location it takes the place of the position and hands it to the page', async () => {
    const { state, locations } = makeForm();
    await state.getData();
    expect(locations).toEqual(['London, EC1A 1BB']);
    expect([state.googleCity, state.googleZip]).toEqual(['London', 'EC1A 1BB']);
  });

  it('a position without a place changes nothing', async () => {
    // The rejected lookup must be handled inside getData; if it came through, the await below
    // would fail the test.
    const { state, locations } = makeForm({
      reverseGeocode: async () => Promise.reject(new Error('No address found')),
    });
    await state.getData();
    expect(locations).toEqual([]);
    expect(state.googleCity).toBeUndefined();
  });
});

describe('tap guards', () => {
  it('two taps on "SIGN UP" within 3 seconds test the connection once and log two events; after 3 s it works again', async () => {
    vi.useFakeTimers();
    fake.connectivity.mode = 'offline';
    const { state, nav } = makeForm();
    await state.onSignUpTap();
    await state.onSignUpTap();
    // The event is logged before the guard is looked at, so the ignored second tap counts here but
    // not among the connection lookups.
    expect(fake.analytics.names).toEqual(['click_signup', 'click_signup']);
    expect(fake.connectivity.lookups).toHaveLength(1);
    expect(nav.top?.name).toBe('NoConnectionDialog');
    vi.advanceTimersByTime(3000);
    await state.onSignUpTap();
    expect(fake.connectivity.lookups).toHaveLength(2);
  });

  it('the Google button starts one attempt with the entry "R" per 3 seconds', async () => {
    vi.useFakeTimers();
    const google = vi.fn(async () => undefined);
    const { state } = makeForm({ google });
    state.onGoogleTap();
    state.onGoogleTap();
    expect(google).toHaveBeenCalledTimes(1);
    // One argument only, the host of the attempt. Its entry "R" marks the sign-up form, where the
    // sign-in tab passes "L".
    expect(google.mock.calls[0]).toEqual([expect.objectContaining({ entry: 'R' })]);
    // The guard ends by its timer and not by the end of the attempt, which had already resolved
    // when the second tap was ignored.
    vi.advanceTimersByTime(3000);
    state.onGoogleTap();
    expect(google).toHaveBeenCalledTimes(2);
  });
});
