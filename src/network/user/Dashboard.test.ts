/*
 * Drives the learner and mentor dashboard states directly, without rendering them, against a fake
 * platform and a mocked backend with two endpoints: the notification count and the presence
 * status. A test sets the answers, opens a dashboard through open(), lets the traffic finish with
 * settle(), and then checks the state, the recorded calls, the toasts or the navigator's stack.
 * The answers, recordings and open dashboards are module variables shared by all tests, so
 * beforeEach rebuilds them and afterEach closes what was opened. Answers have to be set before the
 * action that triggers the request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { SessionRoutes, SIGN_IN_ROUTE_NAME } from '../../global/SessionRoutes';
import { PrefKeys, Store } from '../../global/Store';
import { LoginModel } from '../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { AppNavigator } from '../../platform/navigator';
import type { LifecycleState } from '../../platform/registry';
import { TeacherDashboardState } from '../teacher/TeacherDashboard';
import { DashboardState } from './Dashboard';
import type { DashboardArgs, DashboardBaseState } from '../shared/dashboardCommon';

// ---- a backend whose count and presence answers each test sets ----

type Answer = () => Response;
const ok = (data: unknown): Response => HttpResponse.json({ status: 200, success: true, data, message: 'Success' });
const failure = (status: number, message = 'Unauthenticated.'): Response => HttpResponse.json({ success: false, message }, { status });

/**
 * Answers for the count endpoint in the order they are to be given; it must hold at least one,
 * because the handler calls the first entry without checking.
 */
let countAnswers: Answer[];
let presenceAnswer: Answer;
/**
 * Paths in the order the backend received them; tokens gets one authorization header for each
 * entry, so the two are cleared together when a test compares both.
 */
let calls: string[];
let tokens: string[];

const server = setupServer(
  http.get('*/api/notification/notificationCount', ({ request }) => {
    calls.push('count');
    tokens.push(request.headers.get('authorization') ?? '');
    // Uses up the answers until one is left, and that one then serves every later request. With
    // answers 4 and 0, the first fetch gets 4 and all following ones get 0.
    return (countAnswers.length > 1 ? countAnswers.shift()! : countAnswers[0])();
  }),
  http.get('*/api/user/activityStatus/:status', ({ params, request }) => {
    calls.push(`activityStatus/${String(params.status)}`);
    tokens.push(request.headers.get('authorization') ?? '');
    return presenceAnswer();
  }),
);
// A request to any path without a handler is an error, so a dashboard that starts calling
// something new does not go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fake: FakePlatform;
let nav: AppNavigator;
let live: DashboardBaseState[];

/**
 * The token in the record differs from the one in Store and the one in the preferences, so an
 * authorization header shows which of the three was used.
 */
const learner = (): LoginModel => LoginModel.fromJson({ success: true, data: { id: '1', email: 'learner@demo.test', role: 'S', token: 'rec-token' }, message: 'ok' });
const mentor = (): LoginModel => LoginModel.fromJson({ success: true, data: { id: '2', email: 'mentor@demo.test', role: 'T', token: 'rec-token' }, message: 'ok' });

type Kind = 'learner' | 'mentor';
/**
 * Starts the state itself, since no component does it here, and registers it for closing in
 * afterEach. The extra arguments are spread after the user, so a test may replace that as well.
 */
function open(kind: Kind, args: Partial<DashboardArgs> = {}): DashboardBaseState {
  const s =
    kind === 'learner' ? new DashboardState({ user: learner(), ...args }, nav) : new TeacherDashboardState({ user: mentor(), ...args }, nav);
  s.start();
  live.push(s);
  return s;
}

/** Lets every pending request and its handling finish. */
async function settle(): Promise<void> {
  // A mocked request passes through several asynchronous steps, so a single turn of the event loop
  // is not enough. Twenty zero-delay timers in a row give the replies, and the requests that
  // follow from them, room to finish.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

const signInTabs = (): number => nav.stack().filter((r) => r.name === SIGN_IN_ROUTE_NAME).length;

beforeEach(() => {
  fake = installFakePlatform({ [PrefKeys.UserDetail]: '{"stored":true}', [PrefKeys.userToken]: 'stored-token', [PrefKeys.userEmailID]: '"mentor@demo.test"' });
  nav = new AppNavigator();
  // A page at the bottom of the stack lets the tests see that the sign-in tab is laid over the
  // dashboard, and gives a later pop something to return to.
  nav.reset({ name: 'Dashboard', kind: 'page', build: () => null });
  SessionRoutes.reset();
  Store.token = 'store-token';
  countAnswers = [() => ok(0)];
  presenceAnswer = () => ok(null);
  calls = [];
  tokens = [];
  live = [];
});
afterEach(async () => {
  // Closing comes before settling, so that late replies meet a closed dashboard and are not
  // recorded in the next test. Some tests have closed theirs already, so dispose must bear being
  // called twice.
  for (const s of live) s.dispose();
  await settle();
});

describe('opening', () => {
  // With no tab given, both indexes are 1, whatever the sub-tab says. Once a tab is given, the
  // sub-tab is taken as passed, so leaving it out yields undefined and not 1.
  it.each([
    ['the user alone', {}, 1, 1],
    ['tab 0 without a sub-tab', { tabIndex: 0 }, 0, undefined],
    ['tab 1 at sub-tab 3', { tabIndex: 1, discoverIndex: 3 }, 1, 3],
    ['a sub-tab without a tab (ignored)', { discoverIndex: 3 }, 1, 1],
  ] as [string, Partial<DashboardArgs>, number, number | undefined][])('with %s', (_c, args, tab, sub) => {
    for (const kind of ['learner', 'mentor'] as Kind[]) {
      const s = open(kind, args);
      expect([s.selectedIndex, s.discoverIndex]).toEqual([tab, sub]);
    }
  });

  it('the learner fetches the count only; the mentor also reports presence, both with the token of the session', async () => {
    open('learner');
    await settle();
    expect(calls).toEqual(['count']);
    calls = [];
    tokens = [];
    open('mentor');
    await settle();
    // Both are sent at once; which reaches the backend first is not fixed.
    expect([...calls].sort()).toEqual(['activityStatus/1', 'count']);
    expect(tokens).toEqual(['Bearer store-token', 'Bearer store-token']);
  });

  it('the mentor holds the stored e-mail with and without its quotes', async () => {
    const s = open('mentor') as TeacherDashboardState;
    await settle();
    expect([s.userEmailRaw, s.userEmail]).toEqual(['"mentor@demo.test"', 'mentor@demo.test']);
  });

  it.each([
    ['"moderator@demo.test"', true],
    ['"Moderator@demo.test"', false],
    ['"mentor@demo.test"', false],
  ])("the mentor's menu offers the moderator's row by the stored e-mail %s, not the record's: %s", async (stored, shown) => {
    // Written before the dashboard opens, as the e-mail is read during opening. The record's
    // address is the same in all three rows, so the stored one alone decides; the second row shows
    // that capitals matter.
    fake.prefs.setString(PrefKeys.userEmailID, stored);
    const s = open('mentor') as TeacherDashboardState;
    await settle();
    expect(s.showOtherMentorsClasses).toBe(shown);
  });
});

describe('tab taps', () => {
  /** Each logged event with the tab that was selected when it was logged. */
  function recordEvents(s: DashboardBaseState): [string, number][] {
    // Replaces the fake's logger, so it has to be called after opening and before the tap. Reading
    // selectedIndex inside the callback captures the tab at the moment of logging, not at the end.
    const seen: [string, number][] = [];
    fake.analytics.logEvent = (name) => void seen.push([name, s.selectedIndex]);
    return seen;
  }

  it.each([
    [0, 'learner', ['view_home']],
    [1, 'learner', ['click_dicover']],
    [2, 'learner', []],
    [3, 'learner', ['click_profile']],
    [0, 'mentor', []],
    [1, 'mentor', []],
    [2, 'mentor', []],
    [3, 'mentor', ['click_profile']],
  ] as [number, Kind, string[]][])('tab %i on the %s dashboard logs %j before the tab changes', async (index, kind, events) => {
    // The start tab must differ from the tapped one, or the check on the earlier tab could not
    // tell before from after. Tab 2 is therefore tapped from 3, and the others from 2.
    const s = open(kind, { tabIndex: index === 2 ? 3 : 2 });
    await settle();
    const seen = recordEvents(s);
    s.onItemTapped(index);
    expect(s.selectedIndex).toBe(index);
    expect(seen.map(([n]) => n)).toEqual(events);
    // Logged while the previous tab was still selected.
    for (const [, tabThen] of seen) expect(tabThen).not.toBe(index);
  });

  it('the mentor fetches the count again at every tap, the same tab included; the learner does not', async () => {
    const m = open('mentor');
    await settle();
    calls = [];
    for (const i of [0, 0, 3, 2]) m.onItemTapped(i);
    await settle();
    expect(calls).toEqual(['count', 'count', 'count', 'count']);

    const l = open('learner');
    await settle();
    calls = [];
    for (const i of [0, 3, 2]) l.onItemTapped(i);
    await settle();
    expect(calls).toEqual([]);
  });
});

describe('the unread dot', () => {
  // A zero is not taken over: after 4 and then 0 the count stays 4, and a zero at opening leaves
  // it undefined. Any other number replaces the previous one, as 4 then 2 shows.
  it.each([
    ['0 at opening', [0], undefined],
    ['4 at opening', [4], 4],
    ['4, then 0', [4, 0], 4],
    ['0, then 3', [0, 3], 3],
    ['4, then 2', [4, 2], 2],
  ] as [string, number[], number | undefined][])('counts %s leave %s behind the dot', async (_c, counts, shown) => {
    countAnswers = counts.map((n) => () => ok(n));
    const s = open('mentor', { tabIndex: 0 });
    await settle();
    // Opening has used the first count, so the taps start with the second. The mentor is chosen
    // because its taps fetch again, and settling after each tap keeps the replies in order.
    for (let i = 1; i < counts.length; i++) {
      s.onItemTapped(0);
      await settle();
    }
    expect(s.unreadCount).toBe(shown);
    expect(s.showsUnreadDot).toBe(shown !== undefined);
  });

  it('is hidden while Notifications is selected and back on another tab', async () => {
    countAnswers = [() => ok(4)];
    const s = open('learner');
    await settle();
    // A learner's tap fetches nothing, so the count remains 4 throughout and the dot changes
    // through the selected tab alone.
    s.onItemTapped(2);
    expect(s.showsUnreadDot).toBe(false);
    s.onItemTapped(0);
    expect(s.showsUnreadDot).toBe(true);
  });

  it.each([
    ['a body that is no JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['a reply without a count', () => HttpResponse.json({ success: true, message: 'ok' })],
    ['no reply at all', () => HttpResponse.error()],
  ] as [string, Answer][])('stays as it was after %s, with nothing shown', async (_c, later) => {
    // The opening takes the 4 and the tap gets the bad answer, so there is a known count that the
    // failure could have spoiled.
    countAnswers = [() => ok(4), later];
    const s = open('mentor');
    await settle();
    s.onItemTapped(1);
    await settle();
    expect(s.unreadCount).toBe(4);
    expect(fake.toasts.messages).toEqual([]);
    expect(signInTabs()).toBe(0);
  });

  it("shows the server's message in a top toast for an error other than 401", async () => {
    countAnswers = [() => failure(500, 'Server busy')];
    open('learner');
    await settle();
    expect(fake.toasts.shown).toEqual([{ message: 'Server busy', options: expect.objectContaining({ position: 'top' }) }]);
  });

  it('ignores a reply that arrives after the dashboard was closed', async () => {
    countAnswers = [() => failure(401)];
    const s = open('learner');
    // No settling in between: the count request is still on its way when the dashboard closes. A
    // 401 is used because handling it would leave a visible trace, the sign-in tab.
    s.dispose();
    await settle();
    expect(signInTabs()).toBe(0);
    expect(s.unreadCount).toBeUndefined();
  });
});

describe('presence on the life cycle', () => {
  it.each([
    ['resumed', ['activityStatus/1']],
    ['inactive', ['activityStatus/0']],
    ['paused', ['activityStatus/0']],
    ['detached', ['activityStatus/0']],
  ] as [LifecycleState, string[]][])('%s sends %j on both dashboards', async (state, expected) => {
    for (const kind of ['learner', 'mentor'] as Kind[]) {
      const s = open(kind);
      await settle();
      calls = [];
      fake.lifecycle.emit(state);
      await settle();
      expect(calls).toEqual(expected);
      // Closed within the loop, otherwise the learner would still be listening when the mentor's
      // turn comes and its call would be counted too.
      s.dispose();
    }
  });

  it('going to the background and back sends 0 twice (inactive, then paused) and then 1', async () => {
    open('learner');
    await settle();
    calls = [];
    for (const s of ['inactive', 'paused', 'resumed'] as LifecycleState[]) fake.lifecycle.emit(s);
    await settle();
    expect(calls).toEqual(['activityStatus/0', 'activityStatus/0', 'activityStatus/1']);
  });

  it('stops with the dashboard', async () => {
    const s = open('learner');
    await settle();
    s.dispose();
    calls = [];
    fake.lifecycle.emit('paused');
    await settle();
    expect(calls).toEqual([]);
  });

  it('the learner ignores every presence answer, 401 included', async () => {
    presenceAnswer = () => failure(401);
    open('learner');
    await settle();
    fake.lifecycle.emit('paused');
    fake.lifecycle.emit('resumed');
    await settle();
    expect(signInTabs()).toBe(0);
    expect(fake.toasts.messages).toEqual([]);
  });
});

describe('401 answers', () => {
  it('a refused opening presence call ends the stored sign-in and shows the sign-in tab over the dashboard', async () => {
    // Set before opening, so it is the "online" call that is refused. Compare the next test, where
    // the refused call is "offline" and the stored sign-in survives.
    presenceAnswer = () => failure(401);
    open('mentor');
    await settle();
    expect(fake.prefs.getString(PrefKeys.UserDetail)).toBe('');
    expect(fake.prefs.getString(PrefKeys.userToken)).toBe('');
    expect(Store.token).toBe('x');
    expect(nav.stack().map((r) => r.name)).toEqual(['Dashboard', SIGN_IN_ROUTE_NAME]);
  });

  it('a refused "offline" shows the sign-in tab and clears nothing', async () => {
    const s = open('mentor');
    await settle();
    // Changed only after the opening has settled, so the first presence call succeeds and the
    // refusal falls on the "paused" one alone.
    presenceAnswer = () => failure(401);
    s.didChangeAppLifecycleState('paused');
    await settle();
    expect(fake.prefs.getString(PrefKeys.UserDetail)).toBe('{"stored":true}');
    expect(Store.token).toBe('store-token');
    expect(signInTabs()).toBe(1);
  });

  it('a refused count shows the sign-in tab over the dashboard and clears nothing; going back returns to it', async () => {
    countAnswers = [() => failure(401)];
    open('learner');
    await settle();
    expect(nav.stack().map((r) => r.name)).toEqual(['Dashboard', SIGN_IN_ROUTE_NAME]);
    expect(fake.prefs.getString(PrefKeys.userToken)).toBe('stored-token');
    expect(fake.toasts.messages).toEqual([]);
    nav.pop();
    expect(nav.top?.name).toBe('Dashboard');
  });

  it('never piles sign-in tabs: presence, counts at every tap and lifecycle changes all answer 401', async () => {
    countAnswers = [() => failure(401)];
    presenceAnswer = () => failure(401);
    const m = open('mentor');
    open('learner');
    await settle();
    for (const i of [0, 1, 2, 3]) m.onItemTapped(i);
    fake.lifecycle.emit('inactive');
    fake.lifecycle.emit('paused');
    await settle();
    // The openings make 3 calls, the mentor's four taps 4 more, and two lifecycle changes on two
    // dashboards another 4: 11 if each is sent. The lower bound proves that many refusals came in,
    // without which a single sign-in tab would show little.
    expect(calls.length).toBeGreaterThan(8);
    expect(signInTabs()).toBe(1);
  });
});
