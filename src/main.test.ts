/*
 * Drives the start-up pieces of the app against fakes: the error guard, the routing of the link
 * that opened the app, and the app object that ties them together. Each test starts from a freshly
 * installed platform and a navigator holding one page. Tests that need a stored user call the
 * set-up again with preferences, which replaces every fake, so links and observers must be
 * attached after that call. Results are read from the navigator's stack and from what the fakes
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withOverrides } from './models/fixtures';
import type { JsonObject } from './models/reader';
import { FakeDynamicLinks, dynamicLinks } from './platform/dynamicLink';
import { installFakePlatform, type FakePlatform } from './platform/fakes';
import { FakeLocalNotifications, localNotifications } from './platform/localNotifications';
import { AppNavigator } from './platform/navigator';
import { FakePushMessaging, push } from './platform/push';
import { analyticsRouteObserver, installErrorGuard, LINK_DELAY_MS, MainAppState, retrieveDynamicLink, tellFacilityCodeMissing } from './main';
import { CodeNotLoaded } from './platform/onDemand';

let fake: FakePlatform;
let links: FakeDynamicLinks;
let ln: FakeLocalNotifications;
let nav: AppNavigator;
const page = (name: string) => ({ name, kind: 'page' as const, build: () => null });

/**
 * A signed-in learner by default; the role is what the routing branches on, so the mentor cases
 * override only that.
 */
const userData = (over: Record<string, unknown> = {}): JsonObject =>
  withOverrides({ id: '1', email: 'learner@demo.test', role: 'S', is_role: '1', interest: [{ id: 1, code: 'Painting' }], zipcode: '' }, over);
/**
 * The stored preference is the whole sign-in reply as text, with the user under "data"; null there
 * gives a record without a user.
 */
const stored = (data: JsonObject | null): string => JSON.stringify({ success: true, data, message: 'ok' });

function setUp(prefs: Record<string, string> = {}): void {
  fake = installFakePlatform(prefs);
  links = new FakeDynamicLinks();
  dynamicLinks.set(links);
  ln = new FakeLocalNotifications();
  localNotifications.set(ln);
  push.set(new FakePushMessaging());
  nav = new AppNavigator();
  // The starting page is in place before a test adds an observer, so it is not reported as a
  // screen view by itself.
  nav.reset(page('SpashScreen'));
}
beforeEach(() => setUp());
afterEach(() => vi.useRealTimers());

describe('the error guard', () => {
  it('reports uncaught errors and unhandled rejections and keeps the app going', () => {
    fake.crash.setCollectionEnabled(true);
    // A bare EventTarget is enough, because the guard only adds and removes listeners; it also
    // keeps these errors away from the test runner's own window.
    const target = new EventTarget();
    const uninstall = installErrorGuard(target as unknown as Window);
    // The guard reads only the error or reason field, so a plain event with that field attached
    // will do. It must be cancelable, or preventDefault would leave defaultPrevented false.
    const error = Object.assign(new Event('error', { cancelable: true }), { error: new Error('boom') });
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: 'late reply failed' });
    target.dispatchEvent(error);
    target.dispatchEvent(rejection);
    expect(fake.crash.errors).toEqual([
      { error: new Error('boom'), reason: 'uncaught error', fatal: false },
      { error: 'late reply failed', reason: 'unhandled rejection', fatal: false },
    ]);
    expect([error.defaultPrevented, rejection.defaultPrevented]).toEqual([true, true]);
    uninstall();
    // With its listeners removed, the guard no longer sees this event, so the count stays at two.
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('after') }));
    expect(fake.crash.errors).toHaveLength(2);
  });
});

describe('code that did not come for a tap', () => {
  it('is no crash once the person was told, and still one when nobody was', () => {
    fake.crash.setCollectionEnabled(true);
    const target = new EventTarget();
    const uninstall = installErrorGuard(target as unknown as Window);
    const told = new CodeNotLoaded(false, new TypeError('Failed to fetch'));
    // Telling the person marks this very failure object as told, and the guard checks that mark
    // when the same object arrives as a rejection. The second failure has the same content but no
    // mark, so it is still recorded.
    tellFacilityCodeMissing(told);
    const untold = new CodeNotLoaded(false, new TypeError('Failed to fetch'));
    for (const reason of [told, untold]) target.dispatchEvent(Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason }));
    expect(fake.crash.errors).toEqual([{ error: untold, reason: 'unhandled rejection', fatal: false }]);
    expect(fake.toasts.messages).toEqual(['Please check your internet connection']);
    uninstall();
  });
});

describe('the link that opened the app', () => {
  // Without a campaign the address still has a query, so the lookup of utm_campaign gives null. A
  // name with a space is encoded as "Become%20Teacher" and decoded again when the address is
  // parsed.
  const link = (campaign?: string): string => `https://app.example.test/${campaign === undefined ? '?utm_source=mail' : `?utm_campaign=${encodeURIComponent(campaign)}`}`;

  // "Become Teacher" counts only for a learner; a mentor with it falls through to the mentor
  // dashboard. "MyBooking" is checked without regard to role, and without a known campaign the
  // role picks the dashboard.
  it.each([
    ['a learner, "Become Teacher"', userData(), link('Become Teacher'), 'BeTeacher', { teacherType: 'I', isStudio: false, backLock: true }],
    ['a learner, "MyBooking"', userData(), link('MyBooking'), 'MyBookingScreen', {}],
    ['a learner, no campaign', userData(), link(), 'Dashboard', { tabIndex: 1, discoverIndex: 1 }],
    ['a mentor, "Become Teacher"', userData({ role: 'T' }), link('Become Teacher'), 'TeacherDashboard', { tabIndex: 1, discoverIndex: 1 }],
    ['a mentor, "MyBooking"', userData({ role: 'T' }), link('MyBooking'), 'MyBookingScreen', {}],
  ])('%s replaces the whole stack with %s', async (_case, data, url, screen, args) => {
    setUp({ UserDetail: stored(data) });
    // A second entry on the stack shows that the link replaces everything, not just the top.
    nav.open(page('dialog'));
    links.link = { link: url };
    await retrieveDynamicLink(nav);
    expect(nav.stack().map((r) => r.name)).toEqual([screen]);
    const got = nav.top?.spec.arguments as Record<string, unknown>;
    expect(got).toMatchObject(args);
  });

  // The first four cases end in an early return. The last one gets as far as parsing the address,
  // which throws, and the outer catch leaves the page alone.
  it.each([
    ['there is no link', undefined, { UserDetail: stored(userData()) }],
    ['the link is empty', '', { UserDetail: stored(userData()) }],
    ['nobody is signed in', link('MyBooking'), {}],
    ['the record has no user', link('MyBooking'), { UserDetail: stored(null) }],
    ['the link is no address', 'not a link', { UserDetail: stored(userData()) }],
  ])('does nothing when %s', async (_case, url, prefs) => {
    setUp(prefs);
    links.link = url === undefined ? null : { link: url };
    await retrieveDynamicLink(nav);
    expect(nav.stack().map((r) => r.name)).toEqual(['SpashScreen']);
  });

  it('swallows a failing link service', async () => {
    links.failure = new Error('no service');
    // The function catches its own failures, so callers that do not await it cause no unhandled
    // rejection.
    await expect(retrieveDynamicLink(nav)).resolves.toBeUndefined();
    expect(nav.stack().map((r) => r.name)).toEqual(['SpashScreen']);
  });
});

describe('the app object', () => {
  it('sets up the notification service without taps, opens "/" and routes the link one second later', async () => {
    // The clock must be faked before the start, which schedules the link's timer.
    vi.useFakeTimers();
    setUp({ UserDetail: stored(userData()) });
    links.link = { link: `https://app.example.test/?utm_campaign=MyBooking` };
    const app = new AppNavigator();
    const s = new MainAppState(app);
    s.start();
    expect(ln.initializations).toEqual([{ androidIcon: '@mipmap/ic_launcher', hasTapHandler: false }]);
    expect(app.stack().map((r) => r.name)).toEqual(['/']);
    // At 999 ms the first page is still alone; the next millisecond fires the timer and, being the
    // async variant, lets the awaited reads finish too.
    await vi.advanceTimersByTimeAsync(LINK_DELAY_MS - 1);
    expect(app.stack().map((r) => r.name)).toEqual(['/']);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.stack().map((r) => r.name)).toEqual(['MyBookingScreen']);
    // The observer is added before the first route opens, so "/" is counted as well.
    expect(fake.analytics.screens).toEqual(['/', 'MyBookingScreen']);
    s.dispose();
  });

  it('reports each page change as a screen view, but not dialogs', () => {
    nav.addObserver(analyticsRouteObserver(() => fake.analytics, nav));
    void nav.push(page('Dashboard'));
    void nav.push({ ...page('dialog'), kind: 'dialog' });
    // This pop closes the dialog and reports nothing. The next removes Dashboard and reports the
    // page uncovered, SpashScreen.
    nav.pop();
    nav.pop();
    void nav.replaceAll(page('TestScreen'));
    expect(fake.analytics.screens).toEqual(['Dashboard', 'SpashScreen', 'TestScreen']);
  });
});
