// The onboarding screens' own rules: the return address that ends the provider's onboarding, the expertise
// rows of the become-a-mentor form, the bank form's address picker and its send, and the identity upload with
// what each of its replies leaves behind.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Settings } from '../../constants/settings';
import { PrefKeys, saveUserDetail, Store } from '../../global/Store';
import { LoginModel } from '../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { AppNavigator } from '../../platform/navigator';
import * as lists from './beTeacherCategoryLists';
import { BeTeacherState } from './BeTeacher';
import type { CityChoice } from '../shared/auth/pickCity';
import { identityUploadBody, IdentityScreenState, KYC_THANKS } from './IdentityScreen';
import { KYCScreenState } from './KYCScreen';
import { RETURN_PAGE_MESSAGE, StripeKycScreenState } from './StripeKycScreen';
import { answer, type Reply } from './onboardingTestKit';

/**
 * A new record for each call, so a change made in one test cannot reach another. Role "S" with no
 * KYC status is the starting point that later checks measure against, such as role "T" and
 * kyc_screen "A" after a verified return.
 */
const mentor = (): LoginModel =>
  LoginModel.fromJson({ success: true, data: { id: '3', email: 'p@demo.test', token: 't3', role: 'S', kyc_screen: null, verification_status: null } });

const verified = (): Response => HttpResponse.json({ success: true, data: { kyc_status: 'A' }, message: 'ok' });
/**
 * Held as a function because the body of a Response can be read once; building a new one per
 * request lets a handler answer repeatedly. Tests swap the function and the beforeEach below puts
 * `verified` back.
 */
let kycReply: () => Response = verified;
const sent: URLSearchParams[] = [];
const server = setupServer(
  http.post('*/api/KYC/addKycData', async ({ request }) => {
    // Parsing the form body into URLSearchParams keeps the order of the fields, which the tests
    // compare through entries().
    sent.push(new URLSearchParams(await request.text()));
    return kycReply();
  }),
);
// With 'error', a request that no handler matches fails instead of going out to the network, so a
// test has to register its routes before the screen asks for them.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
let fake: FakePlatform;
// Hooks of the nested describes run after this one, so what they save in the preferences lands in
// the new fake platform and not in the previous test's.
beforeEach(() => {
  fake = installFakePlatform({ account_id: 'acct_1', gender: 'Female' });
  Store.token = 't3';
  // Emptied in place, since the handler above pushes into this same array.
  sent.length = 0;
  kycReply = verified;
});
// Drops the handlers that tests and nested hooks add through server.use; the addKycData route
// given to setupServer stays.
afterEach(() => server.resetHandlers());

describe('the provider onboarding view', () => {
  // Opens the view on an address that is not the return address, so nothing is reported until a
  // test calls onPageFinished with the right one.
  const open = (nav = new AppNavigator()): { s: StripeKycScreenState; nav: AppNavigator } => {
    const s = new StripeKycScreenState('http://app.test/demo/stripe/onboarding/acct_1', mentor(), nav);
    s.start();
    return { s, nav };
  };

  // Near misses of the return address: a query, a fragment, the final slash removed, and no
  // address. The match is on the exact text. The third case relies on the setting ending in a
  // slash; otherwise the replace would change nothing and yield the return address itself.
  it.each([
    `${Settings.stripeReturnUrl}?done=1`,
    `${Settings.stripeReturnUrl}#top`,
    Settings.stripeReturnUrl.replace(/\/$/, ''),
    undefined,
  ])('a page at %j is just shown', (url) => {
    const { s } = open();
    s.onPageFinished(url);
    // A matching address turns `loading` on for the report, as the test with the other site shows,
    // so false means this page was taken as an ordinary one.
    expect(s.loading).toBe(false);
    expect(sent).toHaveLength(0);
  });

  it('the return address reports account and gender; "A" stores a verified mentor and shows the congratulation alone', async () => {
    const { s, nav } = open();
    s.onPageFinished(Settings.stripeReturnUrl);
    // The report carries on after onPageFinished has returned, so the test polls the stack until
    // the new screen is there.
    await vi.waitFor(() => expect(nav.stack().map((r) => r.name)).toEqual(['CongratulateMentorScreen']));
    // Both values come from the preferences that beforeEach installs, not from the mentor record.
    // Comparing the whole entry list also fixes the order and rules out extra fields.
    expect([...sent[0].entries()]).toEqual([
      ['account_id', 'acct_1'],
      ['gender', 'Female'],
    ]);
    // The '{}' fallback lets a missing record fail at the assertion below, with `data` undefined,
    // instead of inside JSON.parse.
    const stored = JSON.parse(fake.prefs.getString('UserDetail') ?? '{}') as { data: Record<string, unknown> };
    expect(stored.data).toMatchObject({ role: 'T', verification_status: '1', kyc_screen: 'A' });
  });

  it('any other status leads to the dashboard without marking the account verified', async () => {
    kycReply = () => HttpResponse.json({ success: true, data: { kyc_status: 'P' }, message: 'ok' });
    const { s, nav } = open();
    s.onPageFinished(Settings.stripeReturnUrl);
    await vi.waitFor(() => expect(nav.stack().map((r) => r.name)).toEqual(['TeacherDashboard']));
    const stored = JSON.parse(fake.prefs.getString('UserDetail') ?? '{}') as { data: Record<string, unknown> };
    // Role and verification_status are written for this status too; what stays null is kyc_screen,
    // the field that mayHostClasses reads and accepts with "A" alone.
    expect(stored.data).toMatchObject({ role: 'T', verification_status: '1', kyc_screen: null });
  });

  it('a return page on another site ends the onboarding once, when it announces the exact address from its own origin', async () => {
    // Passed as the fourth argument, this takes the place of the configured return address. It
    // ends in a slash while the origins in the messages below do not, because an origin has no
    // path.
    const home = 'https://hobby.example/';
    const nav = new AppNavigator();
    const s = new StripeKycScreenState('https://connect.provider.example/setup/acct_1', mentor(), nav, home);
    s.start();
    // A finished page without an address turns the loader off, which gives the `false` that the
    // check after the four messages expects.
    s.onPageFinished(undefined);
    const announce = (href: string): { type: string; href: string } => ({ type: RETURN_PAGE_MESSAGE, href });
    // Four messages that must be ignored, with one condition broken in each: a foreign origin, an
    // address with a query added, another type, and a bare string in place of the object.
    s.onFrameMessage('https://elsewhere.example', announce(home));
    s.onFrameMessage('https://hobby.example', announce(`${home}?done=1`));
    s.onFrameMessage('https://hobby.example', { type: 'other', href: home });
    s.onFrameMessage('https://hobby.example', home);
    expect([s.loading, sent.length]).toEqual([false, 0]);
    // The accepted announcement comes twice in a row. The first has to mark the onboarding as
    // ended at once, or the second would start another report and `sent` would hold two.
    s.onFrameMessage('https://hobby.example', announce(home));
    s.onFrameMessage('https://hobby.example', announce(home));
    expect(s.loading).toBe(true);
    await vi.waitFor(() => expect(nav.stack().map((r) => r.name)).toEqual(['CongratulateMentorScreen']));
    expect(sent).toHaveLength(1);
  });

  it('system back walks the frame history before it leaves', () => {
    const { s } = open();
    const goBack = vi.fn();
    s.webViewController = { goBack };
    s.onPageFinished('http://app.test/a');
    // True means the press was used up by a step back inside the frame; false leaves it to the app
    // to close the screen.
    expect(s.onSystemBack()).toBe(true);
    // The page that finishes right after a step back is the result of that step and adds nothing
    // to go back to. So /b gives false with goBack still at one call, while the next page, /a,
    // counts again and gives true.
    s.onPageFinished('http://app.test/b');
    expect(s.onSystemBack()).toBe(false);
    expect(goBack).toHaveBeenCalledTimes(1);
    s.onPageFinished('http://app.test/a');
    expect(s.onSystemBack()).toBe(true);
  });
});

describe('the address picker of the bank and identity form', () => {
  it("offers the chosen state's cities, and another state clears the city and offers its own", async () => {
    const s = new KYCScreenState(mentor(), new AppNavigator());
    s.start();
    s.onState('Rhode Island');
    // Choosing a state returns before its cities are loaded, and until then the options are
    // undefined rather than an empty list.
    expect(s.cityOptions).toBeUndefined();
    // The first load gets up to 15 seconds in place of waitFor's default of one; the wait for the
    // second state further down keeps the default.
    await vi.waitFor(() => expect(s.cityOptions).toContain('Providence'), { timeout: 15_000 });
    s.onCity('Providence');
    s.onState('Vermont');
    // Checked without waiting: the old city has to go in the same call that changes the state, or
    // Providence could be sent together with Vermont.
    expect([s.state, s.city]).toEqual(['Vermont', undefined]);
    await vi.waitFor(() => expect(s.cityOptions).toContain('Burlington'));
    expect(s.cityOptions).not.toContain('Providence');
    // A set drops duplicates, so equal sizes prove that no city name is offered twice.
    expect(new Set(s.cityOptions).size).toBe(s.cityOptions?.length);
  });
});

/** The become-a-mentor form with its years and categories loaded; `place` is what the city picker answers. */
async function beTeacherForm(nav = new AppNavigator(), place?: CityChoice): Promise<BeTeacherState> {
  // Registered before start(), which triggers both requests; without these routes they would count
  // as unhandled and fail.
  server.use(
    http.get('*/api/user/getExperienceDropdown', () => HttpResponse.json({ success: true, data: [{ code: '1' }, { code: '3' }, { code: '5' }] })),
    http.post('*/api/user/getInterest', () =>
      HttpResponse.json({ data: ['Yoga', 'Art', 'Music', 'Dance'].map((code, id) => ({ id, code, image: null })) }),
    ),
  );
  // The third argument stands in for the city picker and answers at once with `place`, or with
  // undefined when the caller gave none.
  const s = new BeTeacherState(mentor(), nav, async () => place);
  s.start();
  // Rows are addressed by their index in this module-level list, so callers may select only once
  // it is filled: 1 is Art, 2 is Music.
  await vi.waitFor(() => expect(lists.noteList).toEqual(['Yoga', 'Art', 'Music', 'Dance']));
  return s;
}

describe('become-a-mentor expertise rows', () => {
  const form = (): Promise<BeTeacherState> => beTeacherForm();

  it('keeps first-given order, replaces in place, removes exactly the deselected row, and caps at three', async () => {
    const s = await form();
    expect(s.yearsOptions).toEqual(['1', '3', '5']);
    // Picks Yoga, Art and Music, which uses up the limit of three before Dance is tried.
    [0, 1, 2].forEach((i) => s.selectedItem(i));
    // Music gets its years first and Yoga second, so Music leads. The later '5' overwrites Music's
    // '3' where the row stands instead of moving it to the end. Art is selected but has no years,
    // so it has no row.
    s.onYears(2, '3');
    s.onYears(0, '1');
    s.onYears(2, '5');
    expect(lists.expList.map((e) => [e.title, e.years])).toEqual([
      ['Music', '5'],
      ['Yoga', '1'],
    ]);
    // Dance would be the fourth choice: its flag stays false and the toast explains why.
    s.selectedItem(3);
    expect(lists.isSelectedList).toEqual([true, true, true, false]);
    expect(fake.toasts.shown.at(-1)?.message).toBe('Select up to 3');
    // A second tap on Music deselects it. Its row goes together with the years remembered at index
    // 2, and Yoga's row is untouched.
    s.selectedItem(2);
    expect(lists.expList.map((e) => e.title)).toEqual(['Yoga']);
    expect(lists.expSelectedList[2]).toBeUndefined();
    // Dance was refused above and is still unselected, so its years are turned down and the list
    // keeps its single row.
    s.onYears(3, '2');
    expect(fake.toasts.shown.at(-1)?.message).toBe('Select Category First');
    expect(lists.expList).toHaveLength(1);
  });
});

describe('identity upload', () => {
  const img = (name: string): File => new File(['x'], name, { type: 'image/jpeg' });

  it('sends the codes in lower case, "other" without an additional type, and the parts in order', () => {
    const body = identityUploadBody('Driving_License', undefined, { front: img('f.jpg'), back: img('b.jpg') });
    // The kind check narrows the union for the compiler; a body of any other kind would give false
    // here and fail the comparison.
    expect(body.kind === 'multipart' && body.fields).toEqual({ kyc_type: 'driving_license', additional_type: 'other' });
    expect(body.kind === 'multipart' && (body.files as [string, File][]).map(([k]) => k)).toEqual(['document_front', 'document_back']);
  });

  it('the additional back photo goes under its own part, after the identity document', () => {
    // The 'add back' photo has no front counterpart here, and the body then holds no part for the
    // absent one.
    const body = identityUploadBody('Passport', 'Utility_Bill', { front: img('f.jpg'), back: img('b.jpg'), 'add back': img('ab.jpg') });
    expect(body.kind === 'multipart' && body.fields).toEqual({ kyc_type: 'passport', additional_type: 'utility_bill' });
    expect(body.kind === 'multipart' && (body.files as [string, File][]).map(([k]) => k)).toEqual([
      'document_front',
      'document_back',
      'additional_document_back',
    ]);
  });
});

/** The stored user record's data. */
const storedData = (): Record<string, unknown> | undefined => {
  // Signing out leaves an empty text in place of the record, as the 401 test below shows.
  // JSON.parse would throw on it, so it is reported as undefined.
  const text = fake.prefs.getString(PrefKeys.UserDetail);
  return text ? (JSON.parse(text) as { data: Record<string, unknown> }).data : undefined;
};
/**
 * Returns the messages in the order shown. Tests compare the whole list, so a second toast at the
 * same position makes them fail.
 */
const toastsAt = (position: 'top' | 'bottom'): string[] => fake.toasts.shown.filter((t) => t.options.position === position).map((t) => t.message);

describe('the identity upload and its replies', () => {
  const img = (name: string): File => new File(['x'], name, { type: 'image/jpeg' });
  let uploads: FormData[];
  let uploadReply: Reply;
  let nav: AppNavigator;

  beforeEach(async () => {
    uploads = [];
    uploadReply = { status: 200, json: { success: true, message: 'ok' } };
    // The record is stored beforehand so that a test can tell a changed field from one left alone,
    // such as kyc_screen, which starts as null.
    await saveUserDetail(mentor());
    fake.prefs.setString(PrefKeys.userToken, 't3');
    server.use(
      http.get('*/api/KYC/getDocDropdown', () =>
        HttpResponse.json({ success: true, data: { identity_document: [{ id: 1, code: 'Passport' }], additional_identity_document: [{ id: 2, code: 'Utility_Bill' }] }, message: '' }),
      ),
      http.post('*/api/KYC/sendKYC', async ({ request }) => {
        uploads.push(await request.formData());
        // The reply is looked up when the request arrives, so a test can change it between two
        // sends.
        return answer(uploadReply);
      }),
    );
    nav = new AppNavigator();
    // Two pages lie on the stack, the form below and the documents above. A refusal must leave
    // exactly these two, while success must replace both with the dashboard.
    nav.reset({ name: 'KYCScreen', kind: 'page', build: () => null });
    nav.push({ name: 'IdentityScreen', kind: 'page', build: () => null });
  });

  async function filledIn(): Promise<IdentityScreenState> {
    const s = new IdentityScreenState(mentor(), nav);
    s.start();
    // The document type is picked after the choices have arrived. No additional type is set, which
    // the check accepts as long as no additional photo is present.
    await vi.waitFor(() => expect(s.identityChoices).toEqual(['Passport']));
    s.chooseIdType('Passport');
    s.setPhoto('front', img('f.jpg'));
    s.setPhoto('back', img('b.jpg'));
    return s;
  }
  const routes = (): (string | undefined)[] => nav.stack().map((r) => r.name);

  it('a 200 marks both steps done in the stored record, leaves the mentor dashboard alone and thanks the mentor', async () => {
    const s = await filledIn();
    await s.sendData();
    expect(uploads).toHaveLength(1);
    expect(storedData()).toMatchObject({ screen_2: '1', kyc_screen: 'A' });
    expect(routes()).toEqual(['TeacherDashboard']);
    expect(toastsAt('bottom')).toEqual([KYC_THANKS]);
  });

  it('a 401 ends the session: record and token emptied, the session token "x", the sign-in tab alone, no toast', async () => {
    uploadReply = { status: 401, json: { message: 'Unauthenticated.' } };
    const s = await filledIn();
    await s.sendData();
    // Record and token are overwritten with an empty text, and the token in memory changes from
    // "t3" to "x".
    expect([fake.prefs.getString(PrefKeys.UserDetail), fake.prefs.getString(PrefKeys.userToken), Store.token]).toEqual(['', '', 'x']);
    expect(routes()).toEqual(['TestScreen']);
    // `messages` is not filtered by position, so this rules out a toast at the top as well as at
    // the bottom.
    expect(fake.toasts.messages).toEqual([]);
  });

  it.each([
    ['a refusal with its message', { status: 422, json: { message: 'The document front must be an image.' } }, 'The document front must be an image.'],
    ['a failure page without one', { status: 500, html: '<h1>Server Error</h1>' }, 'Something went wrong'],
    ['no reply at all', 'no reply', 'Please check your internet connection'],
  ] as const)('%s: its words at the bottom, the loader gone, choices and images kept, nothing stored', async (_case, reply, message) => {
    uploadReply = reply;
    const s = await filledIn();
    const photos = s.photos;
    await s.sendData();
    expect(toastsAt('bottom')).toEqual([message]);
    // The full stack is compared, so a loader left in front of the page would show up as an extra
    // entry.
    expect(routes()).toEqual(['KYCScreen', 'IdentityScreen']);
    expect([s.idType, s.photos]).toEqual(['Passport', photos]);
    expect(storedData()).toMatchObject({ kyc_screen: null });
    // Passes both when the field is missing and when it holds another value; the one thing
    // excluded is a step marked as done.
    expect(storedData()).not.toHaveProperty('screen_2', '1');
  });

  it('a failed check sends nothing; a passed one puts the loader in front of the screen until the reply', async () => {
    const s = new IdentityScreenState(mentor(), nav);
    s.start();
    await s.sendData();
    expect(toastsAt('bottom')).toEqual(['Please Select Identity Document']);
    expect(uploads).toHaveLength(0);
    uploadReply = { status: 422, json: { message: 'Try later.' } };
    const filled = await filledIn();
    // Deliberately not awaited: the loader has to be up before sendData first gives way, so it can
    // be seen on the next line. This local `sent` is a promise and hides the array of the same
    // name.
    const sent = filled.sendData();
    expect(nav.top?.kind).toBe('loader');
    await sent;
    expect([uploads.length, routes()]).toEqual([1, ['KYCScreen', 'IdentityScreen']]);
  });

  it('two taps of SUBMIT in one tick send one upload; after a refusal SUBMIT sends again', async () => {
    uploadReply = { status: 422, json: { message: 'Try later.' } };
    const s = await filledIn();
    // The second call runs before the first has a reply, so the first must set its mark
    // synchronously. One upload and one toast show that the second did nothing.
    await Promise.all([s.sendData(), s.sendData()]);
    expect([uploads.length, toastsAt('bottom'), routes()]).toEqual([1, ['Try later.'], ['KYCScreen', 'IdentityScreen']]);
    uploadReply = { status: 200, json: { success: true, message: 'ok' } };
    await s.sendData();
    // The count is a running total: one refused upload plus this one. It proves that a refusal
    // lifts the block on sending.
    expect([uploads.length, routes()]).toEqual([2, ['TeacherDashboard']]);
  });
});

describe('the bank and identity details send and its replies', () => {
  let sends: URLSearchParams[];
  let sendReply: Reply;
  let nav: AppNavigator;

  beforeEach(async () => {
    sends = [];
    sendReply = { status: 200, json: { success: true, data: { user_id: '3', first_name: 'Paula' }, message: 'ok' } };
    await saveUserDetail(mentor());
    fake.prefs.setString(PrefKeys.userToken, 't3');
    server.use(
      http.post('*/api/KYC/kycData', async ({ request }) => {
        expect(request.headers.get('authorization')).toBe('Bearer t3');
        sends.push(new URLSearchParams(await request.text()));
        return answer(sendReply);
      }),
    );
    nav = new AppNavigator();
    nav.reset({ name: 'KYCScreen', kind: 'page', build: () => null });
  });

  function filledIn(): KYCScreenState {
    const s = new KYCScreenState(mentor(), nav);
    s.start();
    const typed = { firstName: 'Paula', lastName: 'Pending', phone: '5550100', routingNumber: '021000021', accountNumber: '12345678', ssn: '123456789', streetAddress: '1 Main St', pinCode: '05401' } as const;
    // Object.entries widens the keys to string, hence the cast back to the names of the typed
    // fields.
    for (const [field, text] of Object.entries(typed)) s.onChanged(field as keyof typeof typed, text);
    s.onGender('Female');
    // Months count from zero in Date, so 0 is January and the form sends 31/01/1990.
    s.onDob(new Date(1990, 0, 31));
    // State before city, because choosing a state clears the city.
    s.onState('Vermont');
    s.onCity('Burlington');
    return s;
  }
  const routes = (): (string | undefined)[] => nav.stack().map((r) => r.name);

  it('NEXT sends the form in its order; a 200 marks the first step done and opens the identity documents over the form', async () => {
    const s = filledIn();
    await s.sendData();
    // Some names differ from the form's own: the state travels as street_address2 and the pin code
    // as zipcode. Digits stay text, so 05401 keeps its leading zero. The +1 was not entered by the
    // test.
    expect([...sends[0].entries()]).toEqual([
      ['first_name', 'Paula'],
      ['last_name', 'Pending'],
      ['city', 'Burlington'],
      ['zipcode', '05401'],
      ['street_address1', '1 Main St'],
      ['street_address2', 'Vermont'],
      ['gender', 'Female'],
      ['dob', '31/01/1990'],
      ['country_code', '+1'],
      ['mobile', '5550100'],
      ['account_number', '12345678'],
      ['routing_number', '021000021'],
      ['ssn', '123456789'],
    ]);
    expect(storedData()).toMatchObject({ screen_1: '1' });
    expect(routes()).toEqual(['KYCScreen', 'IdentityScreen']);
    expect(s.values.routingNumber).toBe('021000021');
  });

  it.each([
    ['a 401, shown like any other refusal', { status: 401, json: { message: 'Unauthenticated.' } }, 'Unauthenticated.'],
    ['a refusal with its message', { status: 422, json: { message: 'The routing number is invalid.' } }, 'The routing number is invalid.'],
    ['a failure page without one', { status: 500, html: '<h1>Server Error</h1>' }, 'Something went wrong'],
    ['no reply at all', 'no reply', 'Please check your internet connection'],
  ] as const)('%s: its words at the bottom, the form as it was, nothing stored, no screen opened', async (_case, reply, message) => {
    sendReply = reply;
    const s = filledIn();
    // A copy, so that a change made to the values object in place would still be noticed
    // afterwards.
    const before = { ...s.values };
    await s.sendData();
    expect(toastsAt('bottom')).toEqual([message]);
    expect([routes(), s.values, s.sending]).toEqual([['KYCScreen'], before, false]);
    expect(storedData()).not.toHaveProperty('screen_1', '1');
    // Unlike the identity upload, a 401 here does not end the session: the token stays and the
    // message is shown like any other.
    expect(fake.prefs.getString(PrefKeys.userToken)).toBe('t3');
  });

  it('taps of NEXT while the send is out send nothing more; after a refusal NEXT sends again', async () => {
    sendReply = { status: 422, json: { message: 'Try later.' } };
    const s = filledIn();
    // Three calls start before any reply, and the first blocks the other two until its refusal is
    // in.
    await Promise.all([s.sendData(), s.sendData(), s.sendData()]);
    expect(sends).toHaveLength(1);
    await s.sendData();
    expect(sends).toHaveLength(2);
  });
});

describe('the become-a-mentor application refused', () => {
  let applications: number;
  // Has no starting value; every test here must set it before calling continue().
  let applicationReply: Reply;
  let nav: AppNavigator;

  beforeEach(async () => {
    applications = 0;
    await saveUserDetail(mentor());
    server.use(
      http.post('*/api/user/addTeacherData', () => {
        applications += 1;
        return answer(applicationReply);
      }),
    );
    nav = new AppNavigator();
    nav.reset({ name: 'BeTeacher', kind: 'page', build: () => null });
  });

  async function answered(): Promise<BeTeacherState> {
    const place = { city: 'Dubai', zip: '00000', region: 'Dubai', country: 'UAE' } as CityChoice;
    const s = await beTeacherForm(nav, place);
    s.onNameChanged('Paula Pending');
    s.onGender('Female');
    s.onCountry('United Kingdom', 'GB');
    // The picker answers asynchronously, and the city and postal code come from `place`. Without
    // the wait the location check could stop CONTINUE before anything is sent.
    await s.onCity();
    // The category has to be selected before its years, or onYears refuses them and no expertise
    // row exists for the check.
    s.selectedItem(1);
    s.onYears(1, '3');
    s.onLinkChanged('javascript:alert(1)');
    return s;
  }

  // The reason alone: a generic line after it would be the toast a person reads.
  it.each([
    ['a link the backend will not take', { status: 422, json: { message: 'The portfolio link must be a web address.' } }, ['The portfolio link must be a web address.']],
    ['a failure with its message', { status: 500, json: { message: 'Provider is down' } }, ['Provider is down']],
    ['a 401, like any other failure', { status: 401, json: { message: 'Unauthenticated.' } }, ['Unauthenticated.']],
    ['a failure page', { status: 502, html: '<h1>Bad Gateway</h1>' }, ['Something went wrong']],
    ['no reply at all', 'no reply', ['Please check your internet connection']],
  ] as const)('%s: said at the bottom, the loader gone, the role still "S", the answers kept for another CONTINUE', async (_case, reply, shown) => {
    applicationReply = reply;
    const s = await answered();
    // Clears whatever was shown while the form was being filled, so the comparison covers CONTINUE
    // alone.
    fake.toasts.shown.length = 0;
    await s.continue();
    expect(toastsAt('bottom')).toEqual(shown);
    expect(nav.stack().map((r) => r.name)).toEqual(['BeTeacher']);
    expect(storedData()).toMatchObject({ role: 'S' });
    expect([s.name.text, s.gender, s.isoCode, s.city, s.portfolio.text, lists.expList.map((e) => e.title)]).toEqual(['Paula Pending', 'Female', 'GB', 'Dubai', 'javascript:alert(1)', ['Art']]);
    // Nothing is entered again: the kept answers must pass the checks once more and reach the
    // backend, which makes two applications.
    await s.continue();
    expect(applications).toBe(2);
  });
});
