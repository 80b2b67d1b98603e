// The mentor's profile editor: the expertise rules, the three-step load, and what UPDATE checks and sends.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { PrefKeys, Store } from '../../../../../global/Store';
import { withOverrides } from '../../../../../models/fixtures';
import { CustomListItem } from '../../../../../models/CustomIntrestListItem';
import { LoginModel } from '../../../../../models/LoginModel';
import { Experience } from '../../../../../models/UserProfileModel';
import { installFakePlatform, type FakePlatform } from '../../../../../platform/fakes';
import { FakeImageDownloader, imageDownloader } from '../../../../../platform/imageDownloader';
import { AppNavigator } from '../../../../../platform/navigator';
import { intrestList } from '../../../../shared/ownProfile/ProfileEditorState';
import * as lists from '../../../beTeacherCategoryLists';
import { EditTeacherProfileScreenState, PROFILE_NOT_LOADED_TOAST, type EditTeacherProfileScreenProps } from './EditTeacherProfileScreen';
import {
  addCategoryRows,
  buildListexp,
  chooseYears,
  expertiseProblem,
  NO_EXPERTISE_TOAST,
  NO_YEARS_TOAST,
  resetExpertise,
  takeOverExpertise,
  tapTick,
} from './expertiseSelection';

/**
 * Checks the expertise rules directly on the shared category lists, then drives the editor's state
 * object against a stubbed backend without rendering it. The lists live at module level, so the
 * first group rebuilds them before each test, while the second relies on each opening to do so. In
 * the second group `editor` pushes a route, starts the state and waits for the load; the tests
 * then act on the state and look at three records: the requests in `seen`, the toasts of the fake
 * platform and the names on the navigation stack.
 */
const CATEGORIES = ['Painting', 'Music', 'Cooking', 'Photography', 'Dance'];
/**
 * Ids run one ahead of the rows: Music is row 1 with id 2, Dance is row 4 with id 5. The tests tap
 * by row, while the interests request carries ids.
 */
const categoryJson = CATEGORIES.map((code, i) => ({ id: i + 1, code, image: null, is_user_interests: '0' }));
/**
 * A certification left out goes in as null, the way the JSON carries it.
 */
const experience = (title: string, years: string, certification: string | undefined = undefined): Experience =>
  Experience.forJson({ title, years, certification: certification ?? null });

/**
 * Resets before adding because the lists outlive a test; ticks and years from the previous one
 * would otherwise carry over.
 */
function rows(): void {
  resetExpertise();
  addCategoryRows(categoryJson.map((c) => CustomListItem.fromJson(c)));
}
/**
 * Flattens what would be sent into title, years and certification, so that a single comparison
 * covers content and order.
 */
const sent = (): [string | undefined, string | undefined, string | undefined][] =>
  (buildListexp().experience ?? []).map((e) => [e.title, e.years, e.certification]);

describe('expertise selection', () => {
  beforeEach(rows);

  it('allows three categories; a fourth shows the limit and stays unticked', () => {
    expect([0, 1, 2].map(tapTick)).toEqual(['ticked', 'ticked', 'ticked']);
    // The refused tap must change nothing: row 3 stays unticked and the count stays at 3.
    expect(tapTick(3)).toBe('limit');
    expect(lists.isSelectedList[3]).toBe(false);
    expect(lists.selection.count).toBe(3);
  });

  // Each row gives the taps to make on fresh lists and the problem expected afterwards, undefined
  // meaning that nothing stands in the way. Years chosen on unticked row 2 are reported as a
  // problem even though Music is complete; ticking that row and giving it years clears this, and
  // so does ticking and unticking it.
  it.each([
    ['nothing ticked', () => undefined, NO_EXPERTISE_TOAST],
    ['ticked without years', () => tapTick(1), NO_YEARS_TOAST],
    ['ticked with years', () => (tapTick(1), chooseYears(1, '1-3 years')), undefined],
    ['years on an unticked row besides a complete one', () => (tapTick(1), chooseYears(1, '1-3 years'), chooseYears(2, '5+ years')), NO_YEARS_TOAST],
    ['that row ticked and given years', () => (tapTick(1), chooseYears(1, '1-3 years'), chooseYears(2, '5+ years'), tapTick(2), chooseYears(2, '5+ years')), undefined],
    ['that row ticked and unticked', () => (tapTick(1), chooseYears(1, '1-3 years'), chooseYears(2, '5+ years'), tapTick(2), tapTick(2)), undefined],
  ])('update check: %s', (_name, act, problem) => {
    act();
    expect(expertiseProblem()).toBe(problem);
  });

  // The refusal must also leave no entry behind, or a category nobody ticked would be sent.
  it('refuses years on a row that is not ticked', () => {
    expect(chooseYears(0, '1-3 years')).toBe('category first');
    expect(lists.expList).toEqual([]);
  });

  it('unticking removes only its own entry, wherever it stands', () => {
    for (const [row, years] of [[0, '0-1 years'], [1, '1-3 years'], [2, '3-5 years']] as const) {
      tapTick(row);
      chooseYears(row, years);
    }
    // Takes out the middle one of three entries, so both the one before and the one after must
    // survive in their order.
    tapTick(1);
    expect(sent()).toEqual([
      ['Painting', '0-1 years', undefined],
      ['Cooking', '3-5 years', undefined],
    ]);
    // The tick, the chosen years and the count have to move together; here the count falls from 3
    // to 2.
    expect([lists.isSelectedList[1], lists.expSelectedList[1], lists.selection.count]).toEqual([false, undefined, 2]);
  });

  it('takes over the saved expertise; an unknown title is sent again and counts towards the limit only', () => {
    // Music and Dance match rows 1 and 4, while Knitting has no row to tick.
    takeOverExpertise([experience('Music', '5+ years', 'Diploma'), experience('Knitting', '1-3 years'), experience('Dance', '0-1 years')]);
    expect(lists.isSelectedList).toEqual([false, true, false, false, true]);
    expect(lists.selection.count).toBe(2);
    // Two rows are ticked, but three entries exist with Knitting, so the next tick already meets
    // the limit of three.
    expect(tapTick(0)).toBe('limit');
    // Choosing new years for Music also drops its 'Diploma', as the expected entry shows; the next
    // test is the counterpart with the years left alone.
    chooseYears(1, '3-5 years');
    expect(sent()).toEqual([
      ['Music', '3-5 years', undefined],
      ['Knitting', '1-3 years', undefined],
      ['Dance', '0-1 years', undefined],
    ]);
    // An entry without a row is not held against the mentor: it has years, and no tick is asked
    // for.
    expect(expertiseProblem()).toBeUndefined();
  });

  it('keeps the certification of an entry that was not changed', () => {
    takeOverExpertise([experience('Music', '5+ years', 'Diploma')]);
    expect(sent()).toEqual([['Music', '5+ years', 'Diploma']]);
  });
});

// ---- the screen against a stubbed backend ----

const mentor = (): LoginModel =>
  LoginModel.fromJson({
    success: true,
    data: withOverrides({ id: '2', name: 'Maya Mentor', email: 'm@demo.test', token: 'tok-2', role: 'T', interest: [], experience_experties: null, zipcode: '', notification_status: '1' }, {}),
    message: '',
  });

/**
 * Differs from the record in `mentor`, which has no interests, expertise, bio or privacy setting.
 * Values such as 'Bio' and 'Private' in the expectations therefore prove that this reply was read.
 */
const profileView = {
  success: true,
  message: '',
  data: {
    id: '2',
    name: 'Maya Mentor',
    email: 'm@demo.test',
    profile_pic: '/p/new.png',
    description: 'Bio',
    profile_privacy: 'Private',
    interests: [{ id: 2, code: 'Music' }, { id: 5, code: 'Dance' }],
    teacher_details: { id: 't2', experience_experties: [{ title: 'Music', years: '5+ years', certification: 'Diploma' }] },
  },
};

/**
 * Read by the handlers at request time, so a test can change a reply before the call it concerns.
 * `beforeEach` puts the defaults back. The type is `unknown` because one test supplies a reply
 * without `data`.
 */
let viewReply: unknown = profileView;
let categoryStatus = 200;
let interestStatus = 200;
/**
 * Filled by the handlers before they answer, so a refused request is listed as well and the order
 * is that of arrival.
 */
const seen: { path: string; body?: FormData | string }[] = [];
const server = setupServer(
  http.post('*/api/user/getInterest', () => {
    seen.push({ path: 'categories' });
    return categoryStatus === 200 ? HttpResponse.json({ success: true, data: categoryJson }) : HttpResponse.json({ message: 'no' }, { status: categoryStatus });
  }),
  http.get('*/api/user/getExperienceDropdown', () => {
    seen.push({ path: 'years' });
    return HttpResponse.json({ success: true, data: ['0-1 years', '1-3 years', '3-5 years', '5+ years'].map((code) => ({ code })) });
  }),
  http.get('*/api/userProfile/view/:id', () => {
    seen.push({ path: 'view' });
    return HttpResponse.json(viewReply as Record<string, unknown>);
  }),
  http.post('*/api/user/addUpdateInterests', async ({ request }) => {
    // Kept as text because the test parses it as JSON; the profile update below is read as form
    // data instead.
    seen.push({ path: 'interests', body: await request.text() });
    return interestStatus === 200 ? HttpResponse.json({ success: true, data: [] }) : HttpResponse.json({ success: false, message: 'Unauthenticated.' }, { status: interestStatus });
  }),
  http.post('*/api/userProfile/editProfile', async ({ request }) => {
    seen.push({ path: 'edit', body: await request.formData() });
    return HttpResponse.json({ success: true, data: null, message: 'saved' });
  }),
);
// A request without a handler raises an error instead of going out to the network, so an
// unexpected call does not pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fake: FakePlatform;
let nav: AppNavigator;
/**
 * Lists the stack from bottom to top. Loaders and dialogs would appear in it as well, so an exact
 * comparison also shows that they are closed.
 */
const names = (): (string | undefined)[] => nav.stack().map((r) => r.name);
/**
 * The load is a chain of requests, each started after the last reply. Thirty timer turns give the
 * chain time to finish; a longer chain may need more.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Returns once the load has had time to run, so replies and statuses that concern the load must be
 * set before calling it. Bio and links are blank by default, and `over` comes last so that a test
 * can replace any prop.
 */
async function editor(over: Partial<EditTeacherProfileScreenProps> = {}): Promise<EditTeacherProfileScreenState> {
  // The state is not rendered, but it closes itself through the navigator, so there must be a page
  // on the stack for it to pop.
  nav.push({ name: 'EditTeacherProfileScreen', kind: 'page', build: () => null });
  const s = new EditTeacherProfileScreenState({
    user: mentor(),
    city: 'Pune',
    zipcode: '411001',
    portfolioLink: '',
    paymentLink: '',
    description: '',
    extraProfilePic: [],
    nav,
    ...over,
  });
  s.start();
  await flush();
  return s;
}

describe('mentor profile editor', () => {
  beforeEach(() => {
    fake = installFakePlatform({ [PrefKeys.userToken]: 'tok-2', [PrefKeys.uid]: '"2"', [PrefKeys.UserDetail]: '{"stored":true}' });
    nav = new AppNavigator();
    // Puts the profile page beneath the editor; a successful update must leave exactly this page.
    nav.reset({ name: 'TeacherProfileScreen', kind: 'page', build: () => null });
    imageDownloader.set(new FakeImageDownloader());
    Store.token = 'tok-2';
    // Emptied in place, since the handlers push into this same array.
    seen.length = 0;
    categoryStatus = interestStatus = 200;
    viewReply = profileView;
  });

  it('opens from the record, then loads categories, years and the profile in turn, closing its loaders', async () => {
    const s = await editor();
    // The exact list proves both the order and that no step is requested twice.
    expect(seen.map((x) => x.path)).toEqual(['categories', 'years', 'view']);
    expect([s.name, s.email, s.privacy, s.bio]).toEqual(['Maya Mentor', 'm@demo.test', 'Private', 'Bio']);
    expect(s.yearsOptions).toHaveLength(4);
    expect(lists.noteList).toEqual(CATEGORIES);
    expect(lists.isSelectedList).toEqual([false, true, false, false, false]);
    expect(intrestList.map((i) => i.code)).toEqual(['Music', 'Dance']);
    // No loader is left above the editor after the load.
    expect(names()).toEqual(['TeacherProfileScreen', 'EditTeacherProfileScreen']);
  });

  it('a refused category load stops the whole load', async () => {
    categoryStatus = 500;
    const s = await editor();
    // Years and profile are never asked for, because the steps run in turn and the first one
    // failed.
    expect(seen.map((x) => x.path)).toEqual(['categories']);
    expect(s.yearsOptions).toEqual([]);
    expect(fake.crash.errors.at(-1)?.error).toMatchObject({ message: 'Unexpected error occurred!' });
  });

  it('UPDATE sends the mentor fields in order, then closes with the toast', async () => {
    // Mixed case and outer spaces are deliberate: the expected link has scheme and host in lower
    // case but keeps the capital in '/Works', and the payment link arrives trimmed.
    const s = await editor({ portfolioLink: 'HTTPS://Example.com/Works', paymentLink: ' https://paypal.me/maya ' });
    s.onNameChanged('Maya Mentor ');
    // Row 2 is Cooking, which joins the saved Music entry; Music, left alone, keeps its
    // certification in the request.
    s.onTick(2);
    s.onYears(2, '1-3 years');
    await s.update();
    const form = seen.find((x) => x.path === 'edit')!.body as FormData;
    // Leaves out file entries and compares the rest as a list, so the field order counts. Three
    // formats sit side by side: privacy in lower case, interests as bracketed names without
    // quotes, experience as JSON. The name keeps its trailing space.
    expect([...form.entries()].filter(([, v]) => typeof v === 'string')).toEqual([
      ['name', 'Maya Mentor '],
      ['city', 'Pune'],
      ['zipcode', '411001'],
      ['profile_privacy', 'private'],
      ['interest', '[Music, Dance]'],
      ['experience', JSON.stringify([{ title: 'Music', years: '5+ years', certification: 'Diploma' }, { title: 'Cooking', years: '1-3 years', certification: null }])],
      ['bio', 'Bio'],
      ['portfolioLink', 'https://example.com/Works'],
      ['paypal_link', 'https://paypal.me/maya'],
    ]);
    expect(names()).toEqual(['TeacherProfileScreen']);
    expect(fake.toasts.shown.at(-1)).toMatchObject({ message: 'Profile updated successfully ', options: { position: 'bottom' } });
  });

  it('opened from the side menu with blank texts, it starts from and sends the saved bio and links', async () => {
    viewReply = {
      ...profileView,
      data: { ...profileView.data, teacher_details: { ...profileView.data.teacher_details, portfolioLink: 'https://maya.art/Portfolio', paypal_link: 'https://paypal.me/Maya' } },
    };
    const s = await editor({ portfolioLink: '', paymentLink: '', description: '' });
    // Blank props must not win over the saved values; otherwise an update without edits would wipe
    // the bio and both links.
    expect([s.bio, s.portfolio, s.paypal]).toEqual(['Bio', 'https://maya.art/Portfolio', 'https://paypal.me/Maya']);
    await s.update();
    const form = seen.find((x) => x.path === 'edit')!.body as FormData;
    expect([form.get('bio'), form.get('portfolioLink'), form.get('paypal_link')]).toEqual(['Bio', 'https://maya.art/Portfolio', 'https://paypal.me/Maya']);
  });

  it('refuses to save when the saved profile never arrived, since its bio and links are unknown, before any field check', async () => {
    // A reply that reports success but brings no `data`: the request itself works, yet there is no
    // profile to start from.
    viewReply = { success: true, message: '' };
    const s = await editor({ description: '' });
    // No expertise chosen: that check would speak first if the order were wrong.
    const before = fake.toasts.messages.length;
    await s.update();
    // Compares only the toasts shown since the tap, and expects exactly one, so a field check that
    // also spoke would fail the test.
    expect(fake.toasts.messages.slice(before)).toEqual([PROFILE_NOT_LOADED_TOAST]);
    expect(seen.some((x) => x.path === 'edit')).toBe(false);
  });

  // The saved profile has Music ticked with years, which explains the taps: `onTick(1)` unticks it
  // and leaves nothing chosen, while `onTick(0)` adds Painting without years. The last two columns
  // are the toast and where it appears.
  it.each([
    ['an invalid name, at the top', (s: EditTeacherProfileScreenState) => s.onNameChanged('Al'), ' Please Enter Valid Name', 'top'],
    ['no category ticked', (s: EditTeacherProfileScreenState) => s.onTick(1), NO_EXPERTISE_TOAST, 'bottom'],
    ['a ticked category without years', (s: EditTeacherProfileScreenState) => s.onTick(0), NO_YEARS_TOAST, 'bottom'],
    ['a portfolio link without a scheme', (s: EditTeacherProfileScreenState) => s.onPortfolioChanged('example.com'), 'Enter valid portfolio link', 'bottom'],
  ])('UPDATE is stopped by %s', async (_name, act, message, position) => {
    const s = await editor();
    act(s);
    await s.update();
    expect(fake.toasts.shown.at(-1)).toMatchObject({ message, options: { position } });
    expect(seen.some((x) => x.path === 'edit')).toBe(false);
    // The editor stays open after a refusal, so the mentor can correct the entry.
    expect(names()).toEqual(['TeacherProfileScreen', 'EditTeacherProfileScreen']);
  });

  it('an opener without a city asks for one instead of sending', async () => {
    const s = await editor({ city: '', zipcode: '' });
    await s.update();
    expect(fake.toasts.messages.at(-1)).toBe('Please select your city');
    expect(seen.some((x) => x.path === 'edit')).toBe(false);
  });

  it('a 401 on removing an interest is only shown; the chip stays removed and the session stays', async () => {
    const s = await editor();
    // Set after the opening, so only the removal meets the 401.
    interestStatus = 401;
    await s.onRemove(intrestList[0]);
    // The request carries the ids that remain, not the removed one: taking out Music (2) leaves
    // Dance (5).
    expect(JSON.parse(seen.find((x) => x.path === 'interests')!.body as string)).toEqual({ user_id: '2', interests: [5] });
    // The refusal does not bring the chip back.
    expect(intrestList.map((i) => i.code)).toEqual(['Dance']);
    expect(fake.toasts.messages.at(-1)).toBe('Unauthenticated.');
    expect(Store.token).toBe('tok-2');
    expect(names()).toEqual(['TeacherProfileScreen', 'EditTeacherProfileScreen']);
  });

  it('a second opening starts from empty lists', async () => {
    const first = await editor();
    first.onTick(0);
    // The first opening leaves two ticks behind, Music from the profile and Painting from the tap.
    // The second must show Music alone, hence a count of 1 and five names, not ten.
    first.dispose();
    await editor();
    expect(lists.noteList).toEqual(CATEGORIES);
    expect(lists.isSelectedList).toEqual([false, true, false, false, false]);
    expect(lists.selection.count).toBe(1);
  });
});
