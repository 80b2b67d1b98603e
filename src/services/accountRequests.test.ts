// The account, onboarding and payment requests of the request clients, against MSW: what each one sends,
// and what each failure shows, calls and clears.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { FakePaymentSheet, paymentSheet } from '../platform/paymentSheet';
import type { RouteSpec } from '../platform/navigator';
import { GlobalVariable } from '../global/GlobalVariable';
import { Store } from '../global/Store';
import { Settings } from '../constants/settings';
import { APIService } from './APIService';
import { APIServiceTeacher } from './APIServiceTeacher';
import type { SixPhotos } from './accountRequests';
import { GENERIC_FAILURE_MESSAGE } from './replies';
import { NO_CONNECTION_MESSAGE, TransportError } from './requestFrame';

// ---- fixtures ----

const userJson = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: '42',
  email: 'lena@demo.test',
  name: 'Lena',
  email_verified_at: '2026-01-05 10:00:00',
  token: 'tok-1',
  isRegister: true,
  role: 'S',
  ...over,
});
/**
 * Passing null, not undefined, is how a test asks for a reply without a user: undefined would
 * trigger the default parameter and bring Lena's record back. With null the "data" key is absent
 * altogether rather than present and null.
 */
const loginReply = (user: Record<string, unknown> | null = userJson()): Record<string, unknown> =>
  user === null
    ? { success: true, message: 'ok' }
    : { success: true, data: user, message: 'Login successfully' };

/**
 * The content is derived from the name, so a test can tell whose bytes arrived. The type is
 * image/jpeg whatever the extension, while the rows below expect application/octet-stream, so the
 * expected part type does not come from the File itself.
 */
const photo = (name: string): File => new File([`bytes of ${name}`], name, { type: 'image/jpeg' });
/**
 * A photo's position decides its field name: index 0 goes out as "profile_pic" and index n as
 * "profile_pic" followed by n, so a photo at index 2 is expected under "profile_pic2".
 */
const noPhotos: SixPhotos = [undefined, undefined, undefined, undefined, undefined, undefined];

/**
 * The values here reappear in the doSignup row, so a change must be made in both places. The role
 * is not among the arguments, yet the row expects "S": the method supplies it.
 */
const signupArgs = (photos: SixPhotos = noPhotos) => ({
  bio: 'bio',
  city: 'Dubai',
  deviceToken: 'fcm-1',
  deviceType: 'A',
  email: 'new@demo.test',
  name: 'New',
  password: 'Secret@1',
  photos,
  timezone: 'Asia/Dubai',
  zipcode: '00000',
});
/**
 * Two names change on the way out: googleId is expected as "google_profile_id" and displayName as
 * "name". The row also expects an empty "profile_pic" that has no argument here.
 */
const googleArgs = {
  googleId: 'g-1',
  email: 'g@demo.test',
  displayName: 'Gina',
  deviceType: 'I',
  deviceToken: 'fcm-1',
  screenName: 'L',
  timezone: 'Asia/Dubai',
  city: 'Dubai',
  zipcode: '00000',
  idToken: 'google-id-token',
};
/**
 * Unlike the login arguments, these carry a bio and photos and no screen name.
 */
const googleSignupArgs = (photos: SixPhotos = noPhotos) => ({
  bio: 'bio',
  city: 'Dubai',
  deviceToken: 'fcm-1',
  deviceType: 'A',
  email: 'g@demo.test',
  googleId: 'g-1',
  displayName: 'Gina',
  photos,
  timezone: 'Asia/Dubai',
  zipcode: '00000',
  idToken: 'google-id-token',
});
/**
 * The numbers are strings because leading zeros matter: "000123456789" turned into a number and
 * back would become "123456789". There is no country code here, so the "+1" expected in the
 * kycFrom row is added by the method.
 */
const kycArgs = {
  firstName: 'Marco',
  lastName: 'Mentor',
  city: 'Austin',
  zipcode: '73301',
  streetAddress1: '1 Main St',
  streetAddress2: 'Apt 2',
  gender: 'Male',
  dob: '1990-01-31',
  mobile: '5550100',
  accountNumber: '000123456789',
  routingNumber: '110000000',
  ssn: '000000000',
};

// ---- the fake backend ----

const seen: Request[] = [];
/**
 * The handler looks this variable up on every request, so a test may assign a new function at any
 * time, even between two calls, and the next request gets the new answer.
 */
let reply: (req: Request) => Response | Promise<Response> = () =>
  HttpResponse.json({ success: true, message: 'ok' });
/**
 * One catch-all handler answers every method and URL. A request to a wrong path therefore still
 * gets a reply, and the mistake shows only when a test looks the request up in `seen`.
 */
const server = setupServer(
  http.all('*', ({ request }) => {
    // A request body can be read only once. The copy is kept for the assertions, so a reply
    // function stays free to read the original.
    seen.push(request.clone());
    return reply(request);
  }),
);
// The catch-all already matches everything; this setting makes a request fail loudly, rather than
// reach the real network, should that handler ever be narrowed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// This drops handlers added at run time and keeps the catch-all given to setupServer. It does not
// touch `reply`, which beforeEach resets.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const page = (name: string): RouteSpec => ({ name, build: () => name });
const stackNames = (): (string | undefined)[] => GlobalVariable.navState.stack().map((r) => r.name);
/**
 * The path is given without its leading slash and compared exactly, ignoring host and query. The
 * first match wins, so a second request to the same path would go unnoticed here.
 */
const requestTo = (path: string): Request | undefined =>
  seen.find((r) => new URL(r.url).pathname === `/${path}`);

/**
 * Text fields are ordered pairs rather than an object, so order and repeated names survive the
 * comparison. A file entry is field name, file name and content type, in that order.
 */
interface Sent {
  kind: 'form' | 'multipart' | 'json' | 'none';
  fields: [string, unknown][];
  files: [string, string, string][];
}

/**
 * This consumes the body, so it can be called once per recorded request. The content type is
 * compared by prefix because a multipart header also carries its boundary, and a form header may
 * carry a charset.
 */
async function sentBody(req: Request): Promise<Sent> {
  const type = req.headers.get('content-type') ?? '';
  // URLSearchParams decodes as it parses, and reads a bare "+" as a space. The expected
  // "+15550100" therefore matches only if the client sent the plus sign as "%2B".
  if (type.startsWith('application/x-www-form-urlencoded'))
    return { kind: 'form', fields: [...new URLSearchParams(await req.text())], files: [] };
  // Values stay as parsed JSON, so nested objects, lists and null can be compared directly. That
  // is why a field's value is typed unknown.
  if (type.startsWith('application/json'))
    return { kind: 'json', fields: Object.entries(JSON.parse(await req.text()) as object), files: [] };
  if (type.startsWith('multipart/form-data')) {
    const fields: [string, unknown][] = [];
    const files: [string, string, string][] = [];
    // Text and file parts go into separate lists, so order is checked within each list but not
    // between them. One name may land in both: "profile_pic" is expected as the text "a.jpg" and
    // again as the file part.
    for (const [k, v] of (await req.formData()).entries()) {
      if (typeof v === 'string') fields.push([k, v]);
      else files.push([k, v.name, v.type]);
    }
    return { kind: 'multipart', fields, files };
  }
  // A request with no content type, or one not handled above, ends here with empty lists, so a row
  // that expects another kind fails on `kind` first.
  return { kind: 'none', fields: [], files: [] };
}

let fake: FakePlatform;
let sheet: FakePaymentSheet;
/**
 * Toasts and callbacks are written to this one list, which is what lets a test assert their order
 * relative to each other.
 */
let events: string[];
const noop = (): void => undefined;
const onFailure = (): void => void events.push('failure');
const onSuccess = (): void => void events.push('success');

// All shared state is rebuilt before each test, because the preferences, Store, navigator and
// recorded requests would otherwise carry a sign-in or a failure over into the next one.
beforeEach(() => {
  // The array is emptied in place because the server's handler holds this same array; it is a
  // const and cannot be swapped for a new one.
  seen.length = 0;
  reply = () => HttpResponse.json({ success: true, message: 'ok' });
  // "uid" and "userEmailID" hold JSON text, so their quotes are part of the stored value, while
  // "userToken" and "UserDetail" are seeded as plain strings. The expectations below follow the
  // same split.
  fake = installFakePlatform({
    userToken: 'pref-token',
    UserDetail: 'old-detail',
    uid: '"7"',
    userEmailID: '"old@demo.test"',
  });
  events = [];
  // The original is captured before it is replaced, since the wrapper would otherwise call itself
  // without end. Binding keeps `this` pointing at the fake toasts.
  const show = fake.toasts.show.bind(fake.toasts);
  fake.toasts.show = (message, options) => {
    events.push(`toast:${options.position}:${message}`);
    show(message, options);
  };
  sheet = new FakePaymentSheet();
  paymentSheet.set(sheet);
  // This differs on purpose from "pref-token" in the preferences and from the "arg-token" the rows
  // pass in, so the Authorization header reveals which of the three sources a method used.
  Store.token = 'store-token';
  // The stack starts as one known page, so a loader left open shows up as an extra entry and a
  // forced sign-in as a different one.
  GlobalVariable.navState.reset(page('home'));
});

// ---- what each method sends ----

type Call = (api: APIService) => Promise<unknown>;
/**
 * The tables are built while the tests are being collected, before any beforeEach has run. Reading
 * navState through a function defers the lookup until the row's call is made.
 */
const nav = (): typeof GlobalVariable.navState => GlobalVariable.navState;

describe('what each request sends', () => {
  // The columns are title, call, path, body kind, Authorization header, text fields and file
  // parts. A null header means that none was sent at all, since Headers.get returns null for an
  // absent name.
  const rows: [
    string,
    Call,
    string,
    Sent['kind'],
    string | null,
    [string, unknown][],
    [string, string, string][],
  ][] = [
    [
      'doLogin',
      (a) => a.doLogin('lena@demo.test', 'pw', 'A', 'fcm-1', 'Asia/Dubai'),
      'api/user/login',
      'form',
      null,
      [
        ['email', 'lena@demo.test'],
        ['password', 'pw'],
        ['device_type', 'A'],
        ['device_token', 'fcm-1'],
        ['timezone', 'Asia/Dubai'],
      ],
      [],
    ],
    [
      'doSignup, third photo only',
      (a) => a.doSignup(signupArgs([undefined, undefined, photo('c.jpg'), undefined, undefined, undefined])),
      'api/user/register',
      'multipart',
      null,
      [
        ['name', 'New'],
        ['email', 'new@demo.test'],
        ['password', 'Secret@1'],
        ['city', 'Dubai'],
        ['role', 'S'],
        ['device_type', 'A'],
        ['device_token', 'fcm-1'],
        ['zipcode', '00000'],
        ['timezone', 'Asia/Dubai'],
        ['bio', 'bio'],
      ],
      [['profile_pic2', 'c.jpg', 'application/octet-stream']],
    ],
    [
      'checkGoogleLogin',
      (a) => a.checkGoogleLogin('g@demo.test', 'google-id-token'),
      'api/user/checkGoogleLogin',
      'form',
      null,
      [
        ['email', 'g@demo.test'],
        ['id_token', 'google-id-token'],
      ],
      [],
    ],
    [
      'withGoogle',
      (a) => a.withGoogle(googleArgs),
      'api/user/loginWithGoogle',
      'form',
      null,
      [
        ['google_profile_id', 'g-1'],
        ['email', 'g@demo.test'],
        ['name', 'Gina'],
        ['profile_pic', ''],
        ['device_token', 'fcm-1'],
        ['device_type', 'I'],
        ['screen_name', 'L'],
        ['timezone', 'Asia/Dubai'],
        ['zipcode', '00000'],
        ['city', 'Dubai'],
        ['id_token', 'google-id-token'],
      ],
      [],
    ],
    [
      'signUpWithGoogleApi, no photo',
      (a) => a.signUpWithGoogleApi(googleSignupArgs()),
      'api/user/signupWithGoogle',
      'multipart',
      null,
      [
        ['google_profile_id', 'g-1'],
        ['name', 'Gina'],
        ['email', 'g@demo.test'],
        ['city', 'Dubai'],
        ['role', 'S'],
        ['bio', 'bio'],
        ['device_type', 'A'],
        ['device_token', 'fcm-1'],
        ['zipcode', '00000'],
        ['timezone', 'Asia/Dubai'],
        ['profile_pic', ''],
        ['profile_pic1', ''],
        ['profile_pic2', ''],
        ['profile_pic3', ''],
        ['profile_pic4', ''],
        ['profile_pic5', ''],
        ['id_token', 'google-id-token'],
      ],
      [],
    ],
    [
      'signUpWithGoogleApi, first and last photo',
      (a) =>
        a.signUpWithGoogleApi(
          googleSignupArgs([photo('a.jpg'), undefined, undefined, undefined, undefined, photo('f.png')]),
        ),
      'api/user/signupWithGoogle',
      'multipart',
      null,
      [
        ['google_profile_id', 'g-1'],
        ['name', 'Gina'],
        ['email', 'g@demo.test'],
        ['city', 'Dubai'],
        ['role', 'S'],
        ['bio', 'bio'],
        ['device_type', 'A'],
        ['device_token', 'fcm-1'],
        ['zipcode', '00000'],
        ['timezone', 'Asia/Dubai'],
        ['profile_pic', 'a.jpg'],
        ['profile_pic1', ''],
        ['profile_pic2', ''],
        ['profile_pic3', ''],
        ['profile_pic4', ''],
        ['profile_pic5', 'f.png'],
        ['id_token', 'google-id-token'],
      ],
      [
        ['profile_pic', 'a.jpg', 'application/octet-stream'],
        ['profile_pic5', 'f.png', 'application/octet-stream'],
      ],
    ],
    [
      'getdeviceinfo',
      (a) => a.getdeviceinfo(),
      'api/tracking/updateDeviceInfo',
      'multipart',
      'Bearer store-token',
      [
        ['device_id', 'test-device-id'],
        ['device_name', '14'],
        ['model_number', 'Google'],
        ['os_version', 'Android 14'],
        ['app_version', '1.0.0'],
      ],
      [],
    ],
    [
      'forgotPassword',
      (a) => a.forgotPassword('lena@demo.test'),
      'api/user/forgotPassword',
      'form',
      null,
      [
        ['email', 'lena@demo.test'],
        ['is_app_user', '1'],
      ],
      [],
    ],
    [
      'chnagePassword',
      (a) => a.chnagePassword('old', 'new', 'new2', 'arg-token'),
      'api/user/changePassword',
      'form',
      'Bearer arg-token',
      [
        ['old_password', 'old'],
        ['password', 'new'],
        ['password_confirmation', 'new2'],
      ],
      [],
    ],
    [
      'helpandsupport',
      (a) => a.helpandsupport('Lena', 'l@d.test', '555', 'Subj', 'Desc'),
      'api/user/helpandsupport',
      'form',
      'Bearer pref-token',
      [
        ['name', 'Lena'],
        ['email', 'l@d.test'],
        ['mobile', '555'],
        ['subject', 'Subj'],
        ['description', 'Desc'],
      ],
      [],
    ],
    [
      'becomeTeacher',
      () => new APIServiceTeacher().becomeTeacher('arg-token', '42'),
      'api/user/becomeTeacher',
      'form',
      'Bearer arg-token',
      [
        ['user_id', '42'],
        ['role', 'S'],
      ],
      [],
    ],
    [
      'makePayment',
      (a) =>
        a.makePayment(
          '42',
          'arg-token',
          'Marco',
          [{ title: 'Music', years: '5+ years', certification: 'Diploma' }],
          'Austin',
          '73301',
          'Bio',
          'https://p.test',
          'Male',
          'US',
        ),
      'api/user/addTeacherData',
      'json',
      'Bearer arg-token',
      [
        ['user_id', '42'],
        ['f_name', 'Marco'],
        ['experience', [{ title: 'Music', years: '5+ years', certification: 'Diploma' }]],
        ['type', 'individual'],
        ['studio_name', ''],
        ['location', { city: 'Austin', pincode: '73301' }],
        ['bio', 'Bio'],
        ['portfolioLink', 'https://p.test'],
        ['payment_intent_id', null],
        ['verification_status', 'A'],
        ['gender', 'Male'],
        ['country', 'US'],
      ],
      [],
    ],
    [
      'getCreateStripeAccountCountryWiseApi',
      (a) => a.getCreateStripeAccountCountryWiseApi(nav(), 'US', noop),
      'api/KYC/createStripeAccountCountryWise',
      'form',
      'Bearer store-token',
      [['country_code', 'US']],
      [],
    ],
    [
      'stripePaymentApiFunction',
      (a) => a.stripePaymentApiFunction('26.5', nav(), noop),
      'api/user/createPaymentIntentForTeacher',
      'multipart',
      'Bearer store-token',
      [['amount', '26.5']],
      [],
    ],
    [
      'kycFrom',
      (a) => a.kycFrom(kycArgs),
      'api/KYC/kycData',
      'form',
      'Bearer pref-token',
      [
        ['first_name', 'Marco'],
        ['last_name', 'Mentor'],
        ['city', 'Austin'],
        ['zipcode', '73301'],
        ['street_address1', '1 Main St'],
        ['street_address2', 'Apt 2'],
        ['gender', 'Male'],
        ['dob', '1990-01-31'],
        ['country_code', '+1'],
        ['mobile', '5550100'],
        ['account_number', '000123456789'],
        ['routing_number', '110000000'],
        ['ssn', '000000000'],
      ],
      [],
    ],
    [
      'getAddKycDataApi',
      (a) => a.getAddKycDataApi('acct_1', nav(), 'Male', noop, noop),
      'api/KYC/addKycData',
      'form',
      'Bearer store-token',
      [
        ['account_id', 'acct_1'],
        ['gender', 'Male'],
      ],
      [],
    ],
    [
      'getUpdateContactApi',
      (a) => a.getUpdateContactApi('+15550100', nav(), noop, noop),
      'api/user/updateContact',
      'form',
      'Bearer store-token',
      [['contact_no', '+15550100']],
      [],
    ],
    [
      'getVerifyContactNoApi',
      (a) => a.getVerifyContactNoApi('+15550100', nav(), noop, noop, '123456'),
      'api/user/verifyContactNo',
      'form',
      'Bearer store-token',
      [
        ['contact_no', '+15550100'],
        ['otp', '123456'],
      ],
      [],
    ],
    [
      'updatePaymentModeApi',
      (a) => a.updatePaymentModeApi('c-9', '25', 'https://paypal.me/m', 'PayPal', '', 'arg-token'),
      'api/class/updatePaymentMode',
      'multipart',
      'Bearer arg-token',
      [
        ['class_id', 'c-9'],
        ['fees', '25'],
        ['payment_mode', 'PayPal'],
        ['sku_id', ''],
        ['payPalUrl', 'https://paypal.me/m'],
      ],
      [],
    ],
    [
      'fileUpload',
      (a) => a.fileUpload(photo('pic.jpg')),
      'api/user/uploadToS3',
      'multipart',
      null,
      [['directory_name', 'interest']],
      [['attachment', 'pic.jpg', 'application/octet-stream']],
    ],
    [
      'uploadBanner',
      (a) => a.uploadBanner(photo('banner.png')),
      'api/user/uploadToS3',
      'multipart',
      null,
      [['directory_name', 'classes']],
      [['attachment', 'banner.png', 'application/octet-stream']],
    ],
  ];

  it.each(rows)('%s', async (_name, call, path, kind, authorization, fields, files) => {
    // The result is ignored. Under the default reply the sign-in rows get no user record and so
    // end as failures, which does not matter here because only the request is examined.
    await call(new APIService());
    const req = requestTo(path);
    // This runs before the non-null assertions below, so a wrong path is reported by name instead
    // of as a property read on undefined.
    expect(req, `a request to ${path}`).toBeDefined();
    expect(req!.method).toBe('POST');
    // Comparing the whole URL also proves that no query string was added, which the lookup by
    // pathname would let through.
    expect(req!.url).toBe(`${Settings.apiBaseUrl}${path}`);
    expect(req!.headers.get('accept')).toBe('application/json');
    expect(req!.headers.get('authorization')).toBe(authorization);
    const sent = await sentBody(req!);
    expect(sent.kind).toBe(kind);
    // Array equality makes the order of the fields part of the expectation: the same fields in
    // another order fail.
    expect(sent.fields).toEqual(fields);
    expect(sent.files).toEqual(files);
  });

  // The table compares only a file part's name and type, so an empty or swapped file would pass
  // there. Here the content is compared as well.
  it("a file part carries the picked file's own bytes", async () => {
    await new APIService().fileUpload(photo('pic.jpg'));
    const part = (await requestTo('api/user/uploadToS3')!.formData()).get('attachment') as File;
    expect(await part.text()).toBe('bytes of pic.jpg');
  });

  // A missing photo leaves no trace in this request, whereas signUpWithGoogleApi sends an empty
  // text field for each missing one.
  it('doSignup with no photo sends the ten text fields and no file part', async () => {
    await new APIService().doSignup(signupArgs());
    const sent = await sentBody(requestTo('api/user/register')!);
    expect(sent.fields).toHaveLength(10);
    expect(sent.files).toEqual([]);
  });

  // The rejection must be swallowed: the awaited call has to resolve, and the empty list shows
  // that not even a failure report goes out. The override sits on this test's own fake and is gone
  // with the next beforeEach.
  it('getdeviceinfo sends nothing when the platform cannot describe the device', async () => {
    fake.device.info = () => Promise.reject(new Error('platform error'));
    await new APIService().getdeviceinfo();
    expect(seen).toHaveLength(0);
  });
});

// ---- failures, by method ----

type On401 = 'failure' | 'short' | 'full';
/**
 * One row describes how one method behaves when things go wrong, and the five table-driven tests
 * below run every row. A new request method gets all five checks by adding a row.
 */
interface Case {
  name: string;
  run: (api: APIService) => Promise<unknown>;
  /**
   * The position of the toast shown for an error reply, or "none" when the method fails silently.
   * Transport failures do not follow this column.
   */
  toast: 'bottom' | 'top' | 'none';
  /**
   * "failure" treats a 401 like any other error reply. "short" replaces the page stack with the
   * sign-in page but leaves the stored session alone. "full" does that and also overwrites the
   * stored token, the user detail and Store.token.
   */
  on401: On401;
  /** Whether it opens the modal loader itself. */
  loader: boolean;
  /** Whether a failure calls its failure callback (after the toast). */
  failureCallback: boolean;
  /**
   * What the promise resolves to after an error reply. It does not apply to a transport failure,
   * which rejects instead.
   */
  failedResult: unknown;
}

/**
 * The arguments are short fillers, since the replies here do not depend on them; the request
 * contents are checked in the table above.
 */
const cases: Case[] = [
  {
    name: 'doLogin',
    run: (a) => a.doLogin('e', 'p', 'A', 't', 'z'),
    toast: 'bottom',
    on401: 'failure',
    loader: false,
    failureCallback: false,
    failedResult: undefined,
  },
  {
    name: 'doSignup',
    run: (a) => a.doSignup(signupArgs()),
    toast: 'bottom',
    on401: 'failure',
    loader: false,
    failureCallback: false,
    failedResult: undefined,
  },
  {
    name: 'checkGoogleLogin',
    run: (a) => a.checkGoogleLogin('e', 't'),
    toast: 'bottom',
    on401: 'failure',
    loader: false,
    failureCallback: false,
    failedResult: undefined,
  },
  {
    name: 'withGoogle',
    run: (a) => a.withGoogle(googleArgs),
    toast: 'bottom',
    on401: 'failure',
    loader: false,
    failureCallback: false,
    failedResult: undefined,
  },
  {
    name: 'signUpWithGoogleApi',
    run: (a) => a.signUpWithGoogleApi(googleSignupArgs()),
    toast: 'bottom',
    on401: 'failure',
    loader: false,
    failureCallback: false,
    failedResult: undefined,
  },
  {
    name: 'getdeviceinfo',
    run: (a) => a.getdeviceinfo(),
    toast: 'top',
    on401: 'failure',
    loader: false,
    failureCallback: false,
    failedResult: undefined,
  },
  {
    name: 'forgotPassword',
    run: (a) => a.forgotPassword('e'),
    toast: 'bottom',
    on401: 'failure',
    loader: false,
    failureCallback: false,
    failedResult: undefined,
  },
  {
    name: 'chnagePassword',
    run: (a) => a.chnagePassword('o', 'n', 'n', 't'),
    toast: 'bottom',
    on401: 'failure',
    loader: false,
    failureCallback: false,
    failedResult: undefined,
  },
  {
    name: 'helpandsupport',
    run: (a) => a.helpandsupport('n', 'e', 'm', 's', 'd'),
    toast: 'bottom',
    on401: 'failure',
    loader: false,
    failureCallback: false,
    failedResult: undefined,
  },
  {
    name: 'becomeTeacher',
    // With no toast and no callback, the resolved false is the caller's only sign that an error
    // reply came back.
    run: () => new APIServiceTeacher().becomeTeacher('t', '42'),
    toast: 'none',
    on401: 'failure',
    loader: false,
    failureCallback: false,
    failedResult: false,
  },
  {
    name: 'makePayment',
    run: (a) => a.makePayment('1', 't', 'n', [], 'c', 'p', 'b', 'l', 'g', 'US'),
    toast: 'bottom',
    on401: 'failure',
    loader: false,
    failureCallback: false,
    failedResult: undefined,
  },
  {
    name: 'getCreateStripeAccountCountryWiseApi',
    // The success callback records an event, so the exact event lists below also prove that it is
    // not called on failure.
    run: (a) => a.getCreateStripeAccountCountryWiseApi(nav(), 'US', onSuccess),
    toast: 'bottom',
    on401: 'short',
    loader: true,
    failureCallback: false,
    failedResult: undefined,
  },
  {
    name: 'stripePaymentApiFunction',
    // The one row with the "full" handling of a 401; the other methods that open a loader use
    // "short".
    run: (a) => a.stripePaymentApiFunction('10', nav(), onSuccess),
    toast: 'bottom',
    on401: 'full',
    loader: true,
    failureCallback: false,
    failedResult: undefined,
  },
  {
    name: 'kycFrom',
    run: (a) => a.kycFrom(kycArgs),
    toast: 'bottom',
    on401: 'failure',
    loader: false,
    failureCallback: false,
    failedResult: undefined,
  },
  {
    name: 'getAddKycDataApi',
    // The failure callback comes before the success one in the argument list. Swapped, the failing
    // cases would record "success" and the event comparison would catch it.
    run: (a) => a.getAddKycDataApi('acct', nav(), 'g', onFailure, onSuccess),
    toast: 'top',
    on401: 'short',
    loader: true,
    failureCallback: true,
    failedResult: undefined,
  },
  {
    name: 'getUpdateContactApi',
    run: (a) => a.getUpdateContactApi('+1', nav(), onFailure, onSuccess),
    toast: 'top',
    on401: 'short',
    loader: true,
    failureCallback: true,
    failedResult: undefined,
  },
  {
    name: 'getVerifyContactNoApi',
    // The code to verify comes last, after both callbacks, although it is sent right behind the
    // contact number.
    run: (a) => a.getVerifyContactNoApi('+1', nav(), onFailure, onSuccess, '1'),
    toast: 'top',
    on401: 'short',
    loader: true,
    failureCallback: true,
    failedResult: undefined,
  },
  {
    name: 'updatePaymentModeApi',
    run: (a) => a.updatePaymentModeApi('c', '1', '', 'Free', '', 't'),
    toast: 'bottom',
    on401: 'failure',
    loader: false,
    failureCallback: false,
    failedResult: undefined,
  },
  {
    name: 'fileUpload',
    run: (a) => a.fileUpload(photo('p.jpg')),
    toast: 'bottom',
    on401: 'failure',
    loader: false,
    failureCallback: false,
    failedResult: undefined,
  },
  {
    name: 'uploadBanner',
    // This uses the same endpoint as fileUpload but shows nothing on an error reply, so the caller
    // has only the undefined result to go by.
    run: (a) => a.uploadBanner(photo('p.jpg')),
    toast: 'none',
    on401: 'failure',
    loader: false,
    failureCallback: false,
    failedResult: undefined,
  },
];

/**
 * This returns a function, so the result can be assigned to `reply` directly and builds a new
 * response for each request. The status is put in both the HTTP status line and the body.
 */
const failure = (message: string, status: number) => () => HttpResponse.json({ status, message }, { status });
const toastEvents = (c: Case, message: string): string[] =>
  c.toast === 'none' ? [] : [`toast:${c.toast}:${message}`];
/**
 * The expected values are those seeded in beforeEach. "uid" is not covered, so tests that care
 * about it check it themselves.
 */
const untouchedSession = (): void => {
  expect(fake.prefs.getString('userToken')).toBe('pref-token');
  expect(fake.prefs.getString('UserDetail')).toBe('old-detail');
  expect(Store.token).toBe('store-token');
};

describe('failed replies, by method', () => {
  it.each(cases)(
    '$name: a 422 shows its message by its toast, then its failure callback; nothing is stored',
    async (c) => {
      reply = failure('Nope', 422);
      // An error reply must not reject: callers are expected to look at the resolved value, not to
      // catch.
      await expect(c.run(new APIService())).resolves.toEqual(c.failedResult);
      // For getAddKycDataApi this means "toast:top:Nope" followed by "failure", for doLogin just
      // "toast:bottom:Nope", and for becomeTeacher an empty list.
      expect(events).toEqual([...toastEvents(c, 'Nope'), ...(c.failureCallback ? ['failure'] : [])]);
      // For the methods that open a loader, this shows that it was taken off the stack again.
      expect(stackNames()).toEqual(['home']);
      untouchedSession();
    },
  );

  it.each(cases)('$name: a 401 ($on401)', async (c) => {
    reply = failure('Unauthenticated.', 401);
    await expect(c.run(new APIService())).resolves.toEqual(c.failedResult);
    if (c.on401 === 'failure') {
      expect(events).toEqual([
        ...toastEvents(c, 'Unauthenticated.'),
        ...(c.failureCallback ? ['failure'] : []),
      ]);
      expect(stackNames()).toEqual(['home']);
      untouchedSession();
      // Rows that treat a 401 as an ordinary failure stop here; what follows applies only to an
      // expired session.
      return;
    }
    // Both expired forms: no toast, no callback, the sign-in tab alone on the stack (the loader gone too).
    expect(events).toEqual([]);
    // The "home" page is gone as well, so there is no page left to go back to from the sign-in
    // page.
    expect(stackNames()).toEqual(['TestScreen']);
    expect(GlobalVariable.navState.stack()[0].spec.arguments).toEqual({ tab: 0 });
    if (c.on401 === 'full') {
      // The keys are overwritten with an empty string rather than removed, so a reader must treat
      // "" as signed out.
      expect(fake.prefs.getString('userToken')).toBe('');
      expect(fake.prefs.getString('UserDetail')).toBe('');
      expect(Store.token).toBe('x');
    } else {
      untouchedSession();
    }
    // Neither form of expiry touches the stored user id.
    expect(fake.prefs.getString('uid')).toBe('"7"');
  });

  // A 201 lies in the range fetch reports as ok, so a method that tested only that flag would take
  // this reply for a success. The body's message is shown as for a 422.
  it.each(cases)('$name: a 201 is a failure like any other', async (c) => {
    reply = failure('Created?', 201);
    await expect(c.run(new APIService())).resolves.toEqual(c.failedResult);
    expect(events).toEqual([...toastEvents(c, 'Created?'), ...(c.failureCallback ? ['failure'] : [])]);
  });

  it.each(cases)('$name: a body that is no error record shows the generic message', async (c) => {
    // The body is HTML, so no message can be read from it. The status alone still has to lead down
    // the ordinary failure path, toast and callback included.
    reply = () => new HttpResponse('<html>Bad Gateway</html>', { status: 502 });
    await expect(c.run(new APIService())).resolves.toEqual(c.failedResult);
    expect(events).toEqual([
      ...toastEvents(c, GENERIC_FAILURE_MESSAGE),
      ...(c.failureCallback ? ['failure'] : []),
    ]);
  });

  it.each(cases)('$name: a transport failure reaches the caller; a loader it opened is closed', async (c) => {
    // This simulates a network error: there is no status or body to interpret, so the promise
    // rejects instead of resolving to failedResult.
    reply = () => HttpResponse.error();
    await expect(c.run(new APIService())).rejects.toBeInstanceOf(TransportError);
    expect(stackNames()).toEqual(['home']);
    // Methods with their own loader show this toast at the bottom, even those whose error replies
    // appear at the top. The others show nothing and leave it to the caller. The failure callback
    // is not called in either case.
    expect(events).toEqual(c.loader ? [`toast:bottom:${NO_CONNECTION_MESSAGE}`] : []);
    untouchedSession();
  });

  it('a failed doLogin sends one failure report with the message, then shows it', async () => {
    // The report has its own address and must get its own answer; otherwise the 422 meant for the
    // login would come back for the report too.
    reply = (req) =>
      new URL(req.url).pathname === '/api/user/createException'
        ? HttpResponse.json({ success: true })
        : failure('Invalid email or password.', 422)();
    const api = new APIService();
    await api.doLogin('lena@demo.test', 'bad', 'A', 'fcm-1', 'Asia/Dubai');
    // Polling keeps the test from relying on the report having arrived by the time doLogin
    // resolves.
    await expect.poll(() => seen.filter((r) => r.url.endsWith('api/user/createException')).length).toBe(1);
    const report = await sentBody(requestTo('api/user/createException')!);
    expect(report.fields).toEqual([
      ['app_version', '1.0.0'],
      ['device_type', 'A'],
      ['exception', 'Invalid email or password.'],
      ['screen_name', 'Login'],
      ['user_id', ''],
    ]);
    // The client's own token: "" before any sign-in on it.
    expect(requestTo('api/user/createException')!.headers.get('authorization')).toBe('Bearer');
    // Sending the report adds no toast of its own, so the user sees the message once.
    expect(events).toEqual(['toast:bottom:Invalid email or password.']);
  });
});

// ---- sign-in storage ----

type SignIn = 'doLogin' | 'doSignup' | 'checkGoogleLogin' | 'withGoogle' | 'signUpWithGoogleApi';
/**
 * Typing this as a Record makes the compiler insist on an entry for every name in SignIn. Each
 * entry takes the client as an argument so that a test can inspect that client's token afterwards.
 */
const signIns: Record<SignIn, (a: APIService) => Promise<unknown>> = {
  doLogin: (a) => a.doLogin('lena@demo.test', 'pw', 'A', 'fcm-1', 'Asia/Dubai'),
  doSignup: (a) => a.doSignup(signupArgs()),
  checkGoogleLogin: (a) => a.checkGoogleLogin('lena@demo.test', 'google-id-token'),
  withGoogle: (a) => a.withGoogle(googleArgs),
  signUpWithGoogleApi: (a) => a.signUpWithGoogleApi(googleSignupArgs()),
};

describe('a successful sign-in or sign-up', () => {
  // The two flags say whether the method writes "UserDetail" and whether it sets the token on the
  // client instance. They differ per method, while the other stored values are the same for all
  // five.
  it.each([
    ['doLogin', true, true],
    ['doSignup', false, true],
    ['signUpWithGoogleApi', false, true],
    ['withGoogle', false, false],
    ['checkGoogleLogin', false, false],
  ] as [SignIn, boolean, boolean][])(
    '%s stores the token, "uid" and "userEmailID"; "UserDetail": %s; client token: %s',
    async (method, detail, clientToken) => {
      // The device update gets its own plain answer because doSignup sends one after signing up,
      // and that must not be answered with a login record.
      reply = (req) =>
        req.url.endsWith('api/tracking/updateDeviceInfo')
          ? HttpResponse.json({ success: true })
          : HttpResponse.json(loginReply());
      const api = new APIService();
      const record = await signIns[method](api);
      expect(record).toMatchObject({ data: { id: '42', token: 'tok-1' } });
      expect(fake.prefs.getString('userToken')).toBe('tok-1');
      expect(fake.prefs.getString('uid')).toBe('"42"');
      expect(fake.prefs.getString('userEmailID')).toBe('"lena@demo.test"');
      expect(Store.token).toBe('tok-1');
      // Store.token is shared by the whole app, whereas this one belongs to the single client. For
      // withGoogle and checkGoogleLogin it stays "", although the shared one is already set.
      expect(api.token).toBe(clientToken ? 'tok-1' : '');
      // What is stored is the whole reply record, with "success" and "data", not just the user
      // inside it.
      if (detail)
        expect(JSON.parse(fake.prefs.getString('UserDetail')!)).toMatchObject({
          success: true,
          data: { id: '42', token: 'tok-1' },
        });
      else expect(fake.prefs.getString('UserDetail')).toBe('old-detail');
    },
  );

  it.each(['doLogin', 'doSignup', 'withGoogle', 'signUpWithGoogleApi', 'checkGoogleLogin'] as SignIn[])(
    '%s: a 200 without a user record is a failure with the generic message; nothing is stored',
    async (method) => {
      // The status is 200 and "success" is true, so only the missing user record can make this
      // fail. It has to be noticed before anything is written, or half a session would be left
      // behind.
      reply = () => HttpResponse.json(loginReply(null));
      await expect(signIns[method](new APIService())).resolves.toBeUndefined();
      expect(events).toEqual([`toast:bottom:${GENERIC_FAILURE_MESSAGE}`]);
      untouchedSession();
      expect(fake.prefs.getString('uid')).toBe('"7"');
    },
  );

  // checkGoogleLogin is absent from this list because a missing token is a valid answer there: it
  // is what an unregistered account gets.
  it.each(['doLogin', 'doSignup', 'withGoogle', 'signUpWithGoogleApi'] as SignIn[])(
    '%s: a 200 without a token is a failure with the generic message; nothing is stored',
    async (method) => {
      reply = () => HttpResponse.json(loginReply(userJson({ token: null })));
      await expect(signIns[method](new APIService())).resolves.toBeUndefined();
      expect(events).toEqual([`toast:bottom:${GENERIC_FAILURE_MESSAGE}`]);
      untouchedSession();
    },
  );

  it('a 200 whose body is not JSON is a failure with the generic message', async () => {
    reply = () => new HttpResponse('OK', { status: 200 });
    await expect(new APIService().doLogin('e', 'p', 'A', 't', 'z')).resolves.toBeUndefined();
    expect(events).toEqual([`toast:bottom:${GENERIC_FAILURE_MESSAGE}`]);
  });

  it('checkGoogleLogin for an unregistered account stores "" as the token and returns the record', async () => {
    // Both the id and the token are null here, and the call still succeeds. The caller tells this
    // case apart by isRegister being false.
    reply = () =>
      HttpResponse.json(loginReply({ id: null, email: 'g@demo.test', token: null, isRegister: false }));
    const record = await new APIService().checkGoogleLogin('g@demo.test', 'google-id-token');
    expect(record).toMatchObject({ data: { isRegister: false } });
    expect(fake.prefs.getString('userToken')).toBe('');
    expect(Store.token).toBe('');
    // The id is stored as JSON text, so a null id becomes the four letters "null" rather than an
    // absent key.
    expect(fake.prefs.getString('uid')).toBe('null');
    expect(fake.prefs.getString('userEmailID')).toBe('"g@demo.test"');
  });

  it('doSignup then records the device with the new token, without holding up the caller', async () => {
    reply = (req) =>
      req.url.endsWith('api/tracking/updateDeviceInfo')
        ? HttpResponse.json({ success: true })
        : HttpResponse.json(loginReply());
    await new APIService().doSignup(signupArgs());
    // The device request may still be on its way when doSignup resolves. Until it arrives the
    // lookup yields undefined, and polling retries until the header carries the new token rather
    // than the seeded one.
    await expect
      .poll(() => requestTo('api/tracking/updateDeviceInfo')?.headers.get('authorization'))
      .toBe('Bearer tok-1');
  });
});

describe('other successes', () => {
  // The third column is the exact resolved value. makePayment hands back the body as text, so its
  // expectation is the default reply serialised, not a parsed object.
  it.each([
    ['chnagePassword', (a: APIService) => a.chnagePassword('o', 'n', 'n', 't'), true],
    ['updatePaymentModeApi', (a: APIService) => a.updatePaymentModeApi('c', '1', '', 'Free', '', 't'), true],
    ['becomeTeacher', () => new APIServiceTeacher().becomeTeacher('t', '42'), true],
    [
      'makePayment returns the reply text unread',
      (a: APIService) => a.makePayment('1', 't', 'n', [], 'c', 'p', 'b', 'l', 'g', 'US'),
      '{"success":true,"message":"ok"}',
    ],
  ] as [string, Call, unknown][])('%s', async (_n, call, result) => {
    await expect(call(new APIService())).resolves.toEqual(result);
    expect(events).toEqual([]);
  });

  it('forgotPassword and helpandsupport return their records', async () => {
    reply = () => HttpResponse.json({ success: true, message: 'OTP has been sent to your mail' });
    await expect(new APIService().forgotPassword('e')).resolves.toMatchObject({
      message: 'OTP has been sent to your mail',
    });
    // The reply is swapped halfway through the test, after the first call has been awaited, so
    // each method sees the record shape that suits it.
    reply = () =>
      HttpResponse.json({
        success: true,
        data: { user_id: '1', name: 'n', email: 'e', mobile: 'm', id: '9', updated_at: 'u', created_at: 'c' },
        message: 'sent',
      });
    await expect(new APIService().helpandsupport('n', 'e', 'm', 's', 'd')).resolves.toMatchObject({
      message: 'sent',
      data: { id: '9' },
    });
  });

  it('a call that reads the stored token right after construction waits for the store', async () => {
    // The executor of a Promise runs synchronously, so `release` is assigned by the time the next
    // statement completes; the assertion mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The real store is kept before the accessor is replaced, so that the gated version can return
    // it and the test can write to it while the gate is shut.
    const prefs = fake.prefs;
    fake.preferences = async () => {
      await gate;
      return prefs;
    };
    // The client must be built after the accessor is replaced; built earlier, it could have
    // obtained the store without passing the gate.
    const api = new APIService();
    // Awaiting here would hang the test, since the call cannot finish until release() has run
    // further down.
    const pending = api.helpandsupport('n', 'e', 'm', 's', 'd');
    // The token changes while the call is still waiting. A header with "late-token" therefore
    // proves it was read after the gate opened, while an early read would give "pref-token" or
    // nothing.
    await prefs.setString('userToken', 'late-token');
    release();
    await pending;
    expect(requestTo('api/user/helpandsupport')!.headers.get('authorization')).toBe('Bearer late-token');
  });
});
