// The onboarding screens' own rules: the return address that ends the provider's onboarding, the expertise
// rows of the become-a-mentor form, the address picker of the bank form, and the parts of the identity upload.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Settings } from '../../constants/settings';
import { Store } from '../../global/Store';
import { LoginModel } from '../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { AppNavigator } from '../../platform/navigator';
import * as lists from './beTeacherCategoryLists';
import { BeTeacherState } from './BeTeacher';
import { identityUploadBody } from './IdentityScreen';
import { KYCScreenState } from './KYCScreen';
import { RETURN_PAGE_MESSAGE, StripeKycScreenState } from './StripeKycScreen';

const mentor = (): LoginModel =>
  LoginModel.fromJson({ success: true, data: { id: '3', email: 'p@demo.test', token: 't3', role: 'S', kyc_screen: null, verification_status: null } });

const verified = (): Response => HttpResponse.json({ success: true, data: { kyc_status: 'A' }, message: 'ok' });
let kycReply: () => Response = verified;
const sent: URLSearchParams[] = [];
const server = setupServer(
  http.post('*/api/KYC/addKycData', async ({ request }) => {
    sent.push(new URLSearchParams(await request.text()));
    return kycReply();
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform({ account_id: 'acct_1', gender: 'Female' });
  Store.token = 't3';
  sent.length = 0;
  kycReply = verified;
});
afterEach(() => server.resetHandlers());

describe('the provider onboarding view', () => {
  const open = (nav = new AppNavigator()): { s: StripeKycScreenState; nav: AppNavigator } => {
    const s = new StripeKycScreenState('http://app.test/demo/stripe/onboarding/acct_1', mentor(), nav);
    s.start();
    return { s, nav };
  };

  it.each([
    `${Settings.stripeReturnUrl}?done=1`,
    `${Settings.stripeReturnUrl}#top`,
    Settings.stripeReturnUrl.replace(/\/$/, ''),
    undefined,
  ])('a page at %j is just shown', (url) => {
    const { s } = open();
    s.onPageFinished(url);
    expect(s.loading).toBe(false);
    expect(sent).toHaveLength(0);
  });

  it('the return address reports account and gender; "A" stores a verified mentor and shows the congratulation alone', async () => {
    const { s, nav } = open();
    s.onPageFinished(Settings.stripeReturnUrl);
    await vi.waitFor(() => expect(nav.stack().map((r) => r.name)).toEqual(['CongratulateMentorScreen']));
    expect([...sent[0].entries()]).toEqual([
      ['account_id', 'acct_1'],
      ['gender', 'Female'],
    ]);
    const stored = JSON.parse(fake.prefs.getString('UserDetail') ?? '{}') as { data: Record<string, unknown> };
    expect(stored.data).toMatchObject({ role: 'T', verification_status: '1', kyc_screen: 'A' });
  });

  it('any other status leads to the dashboard without marking the account verified', async () => {
    kycReply = () => HttpResponse.json({ success: true, data: { kyc_status: 'P' }, message: 'ok' });
    const { s, nav } = open();
    s.onPageFinished(Settings.stripeReturnUrl);
    await vi.waitFor(() => expect(nav.stack().map((r) => r.name)).toEqual(['TeacherDashboard']));
    const stored = JSON.parse(fake.prefs.getString('UserDetail') ?? '{}') as { data: Record<string, unknown> };
    expect(stored.data).toMatchObject({ role: 'T', verification_status: '1', kyc_screen: null });
  });

  it('a return page on another site ends the onboarding once, when it announces the exact address from its own origin', async () => {
    const home = 'https://hobby.example/';
    const nav = new AppNavigator();
    const s = new StripeKycScreenState('https://connect.provider.example/setup/acct_1', mentor(), nav, home);
    s.start();
    s.onPageFinished(undefined);
    const announce = (href: string): { type: string; href: string } => ({ type: RETURN_PAGE_MESSAGE, href });
    s.onFrameMessage('https://elsewhere.example', announce(home));
    s.onFrameMessage('https://hobby.example', announce(`${home}?done=1`));
    s.onFrameMessage('https://hobby.example', { type: 'other', href: home });
    s.onFrameMessage('https://hobby.example', home);
    expect([s.loading, sent.length]).toEqual([false, 0]);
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
    expect(s.onSystemBack()).toBe(true);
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
    expect(s.cityOptions).toBeUndefined();
    await vi.waitFor(() => expect(s.cityOptions).toContain('Providence'), { timeout: 15_000 });
    s.onCity('Providence');
    s.onState('Vermont');
    expect([s.state, s.city]).toEqual(['Vermont', undefined]);
    await vi.waitFor(() => expect(s.cityOptions).toContain('Burlington'));
    expect(s.cityOptions).not.toContain('Providence');
    expect(new Set(s.cityOptions).size).toBe(s.cityOptions?.length);
  });
});

describe('become-a-mentor expertise rows', () => {
  const form = async (): Promise<BeTeacherState> => {
    server.use(
      http.get('*/api/user/getExperienceDropdown', () => HttpResponse.json({ success: true, data: [{ code: '1' }, { code: '3' }, { code: '5' }] })),
      http.post('*/api/user/getInterest', () =>
        HttpResponse.json({ data: ['Yoga', 'Art', 'Music', 'Dance'].map((code, id) => ({ id, code, image: null })) }),
      ),
    );
    const s = new BeTeacherState(mentor(), new AppNavigator(), async () => undefined);
    s.start();
    await vi.waitFor(() => expect(lists.noteList).toEqual(['Yoga', 'Art', 'Music', 'Dance']));
    return s;
  };

  it('keeps first-given order, replaces in place, removes exactly the deselected row, and caps at three', async () => {
    const s = await form();
    expect(s.yearsOptions).toEqual(['1', '3', '5']);
    [0, 1, 2].forEach((i) => s.selectedItem(i));
    s.onYears(2, '3');
    s.onYears(0, '1');
    s.onYears(2, '5');
    expect(lists.expList.map((e) => [e.title, e.years])).toEqual([
      ['Music', '5'],
      ['Yoga', '1'],
    ]);
    s.selectedItem(3);
    expect(lists.isSelectedList).toEqual([true, true, true, false]);
    expect(fake.toasts.shown.at(-1)?.message).toBe('Select up to 3');
    s.selectedItem(2);
    expect(lists.expList.map((e) => e.title)).toEqual(['Yoga']);
    expect(lists.expSelectedList[2]).toBeUndefined();
    s.onYears(3, '2');
    expect(fake.toasts.shown.at(-1)?.message).toBe('Select Category First');
    expect(lists.expList).toHaveLength(1);
  });
});

describe('identity upload', () => {
  const img = (name: string): File => new File(['x'], name, { type: 'image/jpeg' });

  it('sends the codes in lower case, "other" without an additional type, and the parts in order', () => {
    const body = identityUploadBody('Driving_License', undefined, { front: img('f.jpg'), back: img('b.jpg') });
    expect(body.kind === 'multipart' && body.fields).toEqual({ kyc_type: 'driving_license', additional_type: 'other' });
    expect(body.kind === 'multipart' && (body.files as [string, File][]).map(([k]) => k)).toEqual(['document_front', 'document_back']);
  });

  it('the additional back photo goes under its own part, after the identity document', () => {
    const body = identityUploadBody('Passport', 'Utility_Bill', { front: img('f.jpg'), back: img('b.jpg'), 'add back': img('ab.jpg') });
    expect(body.kind === 'multipart' && body.fields).toEqual({ kyc_type: 'passport', additional_type: 'utility_bill' });
    expect(body.kind === 'multipart' && (body.files as [string, File][]).map(([k]) => k)).toEqual([
      'document_front',
      'document_back',
      'additional_document_back',
    ]);
  });
});
