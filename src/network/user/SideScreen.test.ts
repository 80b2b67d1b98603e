/*
 * These tests drive the learner and mentor side menus through their state objects, without drawing
 * them, against a mocked profile endpoint and a faked platform. Analytics events, menu closes and
 * page pushes all land in one shared trail, so a test can check their order as well as their
 * presence. Each test starts from a fresh navigator, link opener and trail, and sets the profile
 * answer before it opens a menu. Menus made by the open helpers are collected and disposed
 * afterwards. Tests of a row empty the trail after opening, because opening logs an event of its
 * own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Settings } from '../../constants/settings';
import { SessionRoutes, SIGN_IN_ROUTE_NAME } from '../../global/SessionRoutes';
import { LoginModel } from '../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { FakeLinks, links } from '../../platform/links';
import { AppNavigator } from '../../platform/navigator';
import { TeacherSideScreenState } from '../teacher/TeacherSideScreen';
import { showOtherMentorsClassesFor } from '../shared/sideMenu/openSideMenus';
import { routeToSideScreen, SideScreenState } from './SideScreen';
import { CommonPaymentHistoryScreenState } from './sideDrawer/CommonPaymentHistoryScreen';
import { headerName, ProfileDetails } from './sideDrawer/ProfileDetails';
import type { SideMenuState } from '../shared/sideMenu/sideMenuCommon';

// ---- the profile view, answered per test ----

const profile = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: '1',
  name: 'lena Learner',
  email: 'learner@demo.test',
  profile_pic: 'https://img.demo.test/lena.png',
  city: 'Dubai',
  zipcode: 12345,
  extra_profile_pic: ['https://img.demo.test/a.png', 'https://img.demo.test/b.png'],
  ...over,
});
/**
 * A function rather than a ready Response, since a response body can be read only once and some
 * tests open the menu twice.
 */
let answer: () => Response;
let requests: { path: string; auth: string }[];
const server = setupServer(
  http.get('*/api/userProfile/view/:id', ({ request }) => {
    // A missing authorization header is noted as an empty text, so a request sent without a token
    // shows up in the comparison.
    requests.push({ path: new URL(request.url).pathname, auth: request.headers.get('authorization') ?? '' });
    return answer();
  }),
);
// A request to any address other than the mocked profile view is treated as an error instead of
// going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fake: FakePlatform;
let nav: AppNavigator;
let opener: FakeLinks;
/**
 * Replaced by a new array within tests. The callbacks that write to it look the variable up when
 * they run, so they follow the replacement.
 */
let trail: string[];
let live: SideMenuState[];

/**
 * Wraps the data in the reply envelope that LoginModel.fromJson is given, so the tests use a
 * record built by the real reader.
 */
const record = (data: Record<string, unknown>): LoginModel => LoginModel.fromJson({ success: true, data, message: 'ok' });
const learner = (): LoginModel => record({ id: '1', email: 'learner@demo.test', role: 'S', token: 'rec-token' });
const mentor = (email = 'mentor@demo.test'): LoginModel => record({ id: '2', email, role: 'T', token: 'rec-token' });

async function settle(): Promise<void> {
  // Gives pending promises and mocked replies twenty turns of the timer queue to finish. It relies
  // on real timers and would hang under fake ones that nobody advances.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A menu as its drawer opens it: `close` is recorded in the same trail as events and pushes. */
function openLearner(user: LoginModel | null = learner()): SideScreenState {
  // Null stands for "no user" because passing undefined would trigger the default parameter and
  // produce a learner. It is turned back into undefined here, as the props expect.
  const s = new SideScreenState({ user: user ?? undefined, nav, close: () => trail.push('close') });
  s.start();
  live.push(s);
  return s;
}
function openMentor(showOtherMentorsClasses = false, user: LoginModel = mentor()): TeacherSideScreenState {
  const s = new TeacherSideScreenState({ user, showOtherMentorsClasses, nav, close: () => trail.push('close') });
  s.start();
  live.push(s);
  return s;
}
const tap = (s: SideMenuState, title: string): void => {
  const row = s.rows().find((r) => r.title === title);
  // Stops with the title in the message, so a renamed or missing row is not mistaken for a row
  // that does nothing.
  if (!row) throw new Error(`no row ${title}`);
  s.tapRow(row);
};

beforeEach(() => {
  fake = installFakePlatform();
  fake.analytics.logEvent = (name) => void trail.push(`event:${name}`);
  opener = new FakeLinks();
  links.set(opener);
  nav = new AppNavigator();
  // The first page is set before the observer is attached, so it cannot appear in the trail as a
  // push.
  nav.reset({ name: 'HomeScreen', kind: 'page', build: () => null });
  nav.addObserver({ didPush: (r) => void trail.push(`push:${r.name}`) });
  SessionRoutes.reset();
  // The default is a successful profile; a test that needs something else assigns its own answer
  // before opening the menu.
  answer = () => HttpResponse.json({ success: true, data: profile(), message: 'ok' });
  requests = [];
  trail = [];
  live = [];
});
afterEach(async () => {
  // Menus are disposed first and the queue drained second, so a late reply finds a closed menu and
  // cannot reach into the next test.
  for (const s of live) s.dispose();
  await settle();
});

describe('opening a menu', () => {
  it('logs "click_menu" and fetches the profile with the token of the user record, each time it opens', async () => {
    openLearner();
    await settle();
    openLearner();
    await settle();
    expect(trail).toEqual(['event:click_menu', 'event:click_menu']);
    // Two openings give two requests, so the profile is not reused from the first. The bearer
    // value is the token in the user record.
    expect(requests).toEqual([
      { path: '/api/userProfile/view/1', auth: 'Bearer rec-token' },
      { path: '/api/userProfile/view/1', auth: 'Bearer rec-token' },
    ]);
  });

  it('reads the header data', async () => {
    const s = openLearner();
    await settle();
    // The fixture holds the postal code as the number 12345, and the model is expected to give it
    // back as text.
    expect(s.profileDetails).toMatchObject({ name: 'lena Learner', city: 'Dubai', zipcode: '12345', extraProfilePic: ['https://img.demo.test/a.png', 'https://img.demo.test/b.png'] });
  });

  it('without a user record requests nothing and keeps the header loading', async () => {
    const s = openLearner(null);
    await settle();
    expect(requests).toEqual([]);
    expect(s.profileDetails).toBeUndefined();
  });

  it('without a connection shows the notice and requests nothing', async () => {
    fake.connectivity.mode = 'offline';
    const s = openLearner();
    await settle();
    expect(requests).toEqual([]);
    expect(nav.top?.name).toBe('NoConnectionDialog');
    expect(s.profileDetails).toBeUndefined();
  });

  // Every failure in this table, from a bad status to a field of the wrong type, must look the
  // same to the learner: details stay undefined, no toast appears and the stack is untouched.
  it.each([
    ['a status other than 200', () => HttpResponse.json({ message: 'nope' }, { status: 500 })],
    ['a 401 (learner)', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })],
    ['a body that is no JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['a name that is not text', () => HttpResponse.json({ success: true, data: profile({ name: 7 }) })],
    ['no reply at all', () => HttpResponse.error()],
  ] as [string, () => Response][])('after %s the header keeps loading and nothing is shown', async (_c, a) => {
    answer = a;
    const s = openLearner();
    await settle();
    expect(s.profileDetails).toBeUndefined();
    expect(fake.toasts.messages).toEqual([]);
    expect(nav.stack().map((r) => r.name)).toEqual(['HomeScreen']);
  });

  it('a mentor menu shows the sign-in tab once on a 401, however often it is opened', async () => {
    answer = () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
    // Both menus are open before either reply arrives, so two 401 replies compete and only one
    // sign-in page may result.
    openMentor();
    openMentor();
    await settle();
    expect(nav.stack().map((r) => r.name)).toEqual(['HomeScreen', SIGN_IN_ROUTE_NAME]);
  });

  it('a reply after the menu closed changes nothing', async () => {
    answer = () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
    const s = openMentor();
    // Disposed while the request is still under way. The 401 would otherwise push the sign-in tab,
    // as the test before this one shows.
    s.dispose();
    await settle();
    expect(nav.stack().length).toBe(1);
  });
});

describe('the learner rows', () => {
  it('come in order', () => {
    expect(openLearner().rows().map((r) => r.title)).toEqual([
      'Chats', 'Payment History', 'My Events', 'Posts', 'Classes', 'Saved Classes', 'My Bookings',
      'Become a Teacher', 'Request a Skill', 'Give Feedback', 'Help & Support', 'Settings',
    ]);
  });

  // Only "Chats" and "Help & Support" close the menu before their page is pushed. The others leave
  // it on the stack, and the tests of going back rely on that.
  it.each([
    ['Chats', ['event:click_chats', 'close', 'push:TeacherChat']],
    ['Payment History', ['event:Click_paymenthistory', 'push:CommonPaymentHistoryScreen']],
    ['My Events', ['event:click_myevents', 'push:TeacherMyEvent']],
    ['Posts', ['event:click_posts', 'push:UserPostScreen']],
    ['Classes', ['event:click_classes', 'push:UserClasses']],
    ['Saved Classes', ['event:click_savedclasses', 'push:UserSavedClasses']],
    ['My Bookings', ['event:click_mybooking', 'push:MyBookingScreen']],
    ['Help & Support', ['close', 'push:Helpscreen']],
    ['Settings', ['event:click_settings', 'push:SettingPage']],
  ])('"%s" does %j in that order', (title, expected) => {
    const s = openLearner();
    // Drops the "click_menu" event of the opening, leaving only what the tap causes.
    trail = [];
    tap(s, title);
    expect(trail).toEqual(expected);
  });

  it('hand the user record on', () => {
    const user = learner();
    const s = openLearner(user);
    tap(s, 'Classes');
    expect(nav.top?.spec.arguments).toEqual({ user });
  });

  // The addresses are wrapped in functions so that Settings is read while the test runs, not while
  // the table is being built.
  it.each([
    ['Become a Teacher', () => Settings.becomeMentorFormUrl],
    ['Request a Skill', () => Settings.requestSkillFormUrl],
    ['Give Feedback', () => Settings.feedbackFormUrl],
  ])('"%s" closes the menu and opens its form outside the app', async (title, address) => {
    const s = openLearner();
    trail = [];
    tap(s, title);
    await settle();
    expect(trail).toEqual(['close']);
    expect(opener.opened).toEqual([address()]);
  });
});

describe('back from a row that leaves the learner menu open', () => {
  // Builds the stack a real tap leaves behind: dashboard, menu, page. The menu route is opened on
  // the navigator, while the tapped row belongs to a separate menu state whose close only writes
  // to the trail.
  const opened = async (title: string): Promise<void> => {
    nav.reset({ name: 'Dashboard', kind: 'page', build: () => null });
    nav.open(routeToSideScreen({ user: learner(), nav }));
    tap(openLearner(), title);
    await settle();
    expect(nav.stack()).toHaveLength(3);
  };

  // The screen state is created inside a function because nav has no value yet when the table is
  // built.
  it.each([
    ['the arrow', (): unknown => new CommonPaymentHistoryScreenState({ user: learner(), nav }).back()],
    ['the system back', (): unknown => new CommonPaymentHistoryScreenState({ user: learner(), nav }).onWillPop()],
  ])('Payment History, %s: a fresh dashboard, the menu gone', async (_how, back) => {
    await opened('Payment History');
    // The old and the new dashboard share a name, so only the id of the stack entry proves that it
    // was replaced.
    const before = nav.stack()[0]!.id;
    await back();
    await settle();
    expect(nav.stack().map((r) => r.name)).toEqual(['Dashboard']);
    expect(nav.stack()[0]!.id).not.toBe(before);
  });

  it.each([
    ['Posts', ['Dashboard']],
    ['Settings', ['Dashboard']],
  ])('%s, the system back: the page and the menu beneath go, nothing more', async (title, left) => {
    await opened(title);
    // One system back has to remove two entries, the page and the menu under it, and leave the
    // dashboard.
    await nav.maybePop();
    await settle();
    expect(nav.stack().map((r) => r.name)).toEqual(left);
  });

  it('Payment History opened without the menu beneath still goes back to a fresh dashboard', () => {
    // With no menu and no dashboard on the stack, back still has to replace everything with a
    // dashboard and must not return to the notifications.
    nav.reset({ name: 'NotificationScreen', kind: 'page', build: () => null });
    void nav.push({ name: 'CommonPaymentHistoryScreen', kind: 'page', build: () => null });
    new CommonPaymentHistoryScreenState({ user: learner(), nav }).back();
    expect(nav.stack().map((r) => r.name)).toEqual(['Dashboard']);
  });
});

describe('the mentor rows', () => {
  const mentorRows = ['Chats', 'Payment History', 'Requested Classes', 'My Events', 'Posts', 'Classes', 'Saved Classes', 'My Bookings', 'Manage Groups', 'Manage Events', 'Request a Skill', 'Give Feedback', 'Help & Support', 'Settings'];

  it('are fourteen without the moderator row, with "Classes" right after "Posts"', () => {
    expect(openMentor(false).rows().map((r) => r.title)).toEqual(mentorRows);
  });

  it('put "Other Mentors Classes" between "Posts" and "Classes" for the moderator', () => {
    const titles = openMentor(true).rows().map((r) => r.title);
    // "Posts" is the fifth title, so cutting at 5 places the moderator's row directly after it and
    // directly before "Classes".
    expect(titles).toEqual([...mentorRows.slice(0, 5), 'Other Mentors Classes', ...mentorRows.slice(5)]);
  });

  // An undefined event marks a row that logs nothing, as for "Manage Events" and "Help & Support".
  it.each([
    ['Chats', 'click_chats', 'TeacherChat'],
    ['Payment History', 'Click_paymenthistory', 'CommonPaymentHistoryScreen'],
    ['Requested Classes', 'click_Requested classes', 'StudentRequestedClasses'],
    ['My Events', 'click_myevents', 'TeacherMyEvent'],
    ['Posts', 'click_posts', 'PostScreen'],
    ['Other Mentors Classes', 'click_classes', 'OtherMentorsSessions'],
    ['Classes', 'click_classes', 'TeacherClasses'],
    ['Saved Classes', 'click_savedclasses', 'UserSavedClasses'],
    ['My Bookings', 'click_mybooking', 'MyBookingScreen'],
    ['Manage Groups', 'click_managegroups', 'TeacherManageGroup'],
    ['Manage Events', undefined, 'ManageCreatedEventsScreen'],
    ['Help & Support', undefined, 'TeacherHelpScreen'],
    ['Settings', 'click_settings', 'TeacherSettings'],
  ])('"%s" logs %s, closes the menu, then pushes %s', (title, event, screen) => {
    // Opened as moderator so that the "Other Mentors Classes" row exists for its case in the
    // table.
    const s = openMentor(true);
    trail = [];
    tap(s, title);
    // Unlike most learner rows, each mentor row listed here closes the menu before its page is
    // pushed.
    expect(trail).toEqual([...(event ? [`event:${event}`] : []), 'close', `push:${screen}`]);
  });

  it('open the two forms after closing, and has no "Become a Teacher"', async () => {
    const s = openMentor();
    trail = [];
    tap(s, 'Request a Skill');
    tap(s, 'Give Feedback');
    await settle();
    expect(trail).toEqual(['close', 'close']);
    expect(opener.opened).toEqual([Settings.requestSkillFormUrl, Settings.feedbackFormUrl]);
    expect(s.rows().some((r) => r.title === 'Become a Teacher')).toBe(false);
  });
});

describe('the moderator row is shown', () => {
  // The address must match exactly: another letter case or leftover quotes around it already hide
  // the row.
  it.each([
    ['the configured account', 'moderator@demo.test', true],
    ['another mentor', 'mentor@demo.test', false],
    ['the account in other letter case', 'Moderator@demo.test', false],
    ['the account with quotes left on', '"moderator@demo.test"', false],
    ['an empty address', '', false],
  ])('for %s: %s -> %s', (_c, email, shown) => {
    expect(showOtherMentorsClassesFor(mentor(email), 'moderator@demo.test')).toBe(shown);
  });

  it('for no user record: never', () => {
    expect(showOtherMentorsClassesFor(undefined, 'moderator@demo.test')).toBe(false);
    // This record has no email at all, and it must not count as a match for an empty configured
    // account either.
    expect(showOtherMentorsClassesFor(record({ id: '9' }), '')).toBe(false);
  });
});

describe('the header', () => {
  it('does nothing before the profile has arrived', () => {
    answer = () => HttpResponse.error();
    const s = openLearner();
    trail = [];
    // Tapped straight after opening, while there are no details the editor could be filled with.
    s.tapHeader();
    expect(trail).toEqual([]);
  });

  it('closes the learner menu and opens the profile editor with city, postal code, "" and the photos', async () => {
    const user = learner();
    const s = openLearner(user);
    await settle();
    trail = [];
    s.tapHeader();
    expect(trail).toEqual(['close', 'push:EditProfileScreen']);
    expect(nav.top?.spec.arguments).toEqual({
      user,
      city: 'Dubai',
      zipcode: '12345',
      description: '',
      extraProfilePic: ['https://img.demo.test/a.png', 'https://img.demo.test/b.png'],
    });
  });

  it('opens the mentor editor with three empty links and texts', async () => {
    // Null stands for a postal code and photos that were never given. The editor must receive an
    // empty text and an empty list instead.
    answer = () => HttpResponse.json({ success: true, data: profile({ zipcode: null, extra_profile_pic: null }) });
    const user = mentor();
    const s = openMentor(false, user);
    await settle();
    s.tapHeader();
    expect(nav.top?.name).toBe('EditTeacherProfileScreen');
    expect(nav.top?.spec.arguments).toEqual({ user, city: 'Dubai', zipcode: '', portfolioLink: '', paymentLink: '', description: '', extraProfilePic: [] });
  });
});

describe('the header data', () => {
  it('fails on a photo list that is not all texts', () => {
    // One entry that is not text fails the whole read, and the error names the key at fault.
    expect(() => ProfileDetails.fromJson(profile({ extra_profile_pic: [1] }))).toThrow(/"extra_profile_pic"/);
  });

  // Only the first letter is raised and the rest is kept, so "LENA" stays as it is. A missing name
  // gives an empty text.
  it.each([
    ['lena learner', 'Lena learner'],
    ['LENA', 'LENA'],
    ['', ''],
    [undefined, ''],
  ])('shows the name %j as %j', (name, shown) => {
    expect(headerName(name)).toBe(shown);
  });
});
