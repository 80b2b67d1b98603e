// The load the three event lists share: a group's upcoming events, the events the mentor created and the
// events the user joined. Each shows its rows on a 200 and opens the sign-in tab over itself on a 401. A first
// load that fails says why with "Try again"; a reload that fails keeps the rows (a refusal or a missing reply
// in a top toast; offline, the dialog alone).
import '../../../TeacherDashboard';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Store } from '../../../../../global/Store';
import { LoginModel } from '../../../../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../../../../platform/fakes';
import { AppNavigator } from '../../../../../platform/navigator';
import { ManageCreatedEventsScreenState } from '../../../sideTabs/eventTabs/ManageCreatedEventsScreen';
import { TeacherMyEventState } from '../../../sideTabs/eventTabs/TeacherMyEvent';
import { TeacherUpcomingGroupState } from './TeacherUpcomingGroup';

const user = LoginModel.fromJson({ success: true, data: { id: '2', role: 'T' }, message: '' });
/**
 * The handler calls whatever function is held here at the time of the request, so a test changes
 * the next reply by assigning a new one. It is not reset between tests: a test that expects a
 * reply sets its own first.
 */
let answer: () => Response = () => HttpResponse.json({});
/**
 * The trailing wildcard lets one handler serve the different endpoints of the three lists; a
 * request outside api/event/ fails as unhandled.
 */
const server = setupServer(http.get('*/api/event/:list*', () => answer()));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fake: FakePlatform;
let nav: AppNavigator;
// A new fake platform for each test drops earlier toasts and puts connectivity back, so an offline
// test does not affect the next one.
beforeEach(() => {
  fake = installFakePlatform();
  Store.token = 'tok';
  nav = new AppNavigator();
  nav.reset({ name: 'List', build: () => null });
});

const settle = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The members the three screen states have in common, so one suite can drive them all. Calling
 * init() again once rows are held is what the tests use as a reload.
 */
type Listing = { start(): void; mDataList: unknown[] | undefined; loadFailure: string | undefined; retryFirstLoad(): void; retryIfUseful: (() => void) | undefined; init(): Promise<void> };
/**
 * make is a function because nav is assigned only in beforeEach, after this table is built. The
 * joined list has its own record shape, with the event nested inside.
 */
const screens: { name: string; make: () => Listing; rows: unknown }[] = [
  { name: 'upcoming events', make: () => new TeacherUpcomingGroupState({ user, groupId: '31', variant: 'group', nav }), rows: [{ id: '41' }] },
  { name: 'created events', make: () => new ManageCreatedEventsScreenState({ user }, nav), rows: [{ id: '41' }] },
  { name: 'joined events', make: () => new TeacherMyEventState({ user }, nav), rows: [{ id: '41-2', event: { id: '41' } }] },
];

describe.each(screens)('the $name list', ({ make, rows }) => {
  it('shows the rows of a 200', async () => {
    answer = () => HttpResponse.json({ success: true, data: rows });
    const s = make();
    s.start();
    await settle();
    expect(s.mDataList).toHaveLength(1);
  });

  // Each row holds a label, the reply, the first-load message, the toasts expected on a reload and
  // the routes left open. A 401 and an unreadable body give no reload toast: the first opens
  // TestScreen instead, the second stays silent. The unreadable body carries id 41 as a number
  // where the good rows have text.
  const failures = [
    ['a 401', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }), 'Unauthenticated.', [], ['List', 'TestScreen']],
    ['a 500', () => HttpResponse.json({ message: 'Events are down' }, { status: 500 }), 'Events are down', ['Events are down'], ['List']],
    ['an unreadable 200', () => HttpResponse.json({ success: true, data: [{ id: 41 }] }), 'Something went wrong', [], ['List']],
    ['no reply', () => HttpResponse.error(), 'Please check your internet connection', ['Please check your internet connection'], ['List']],
  ] as const;

  it.each(failures)('a first load ended by %s says why, and "Try again" loads the rows', async (_label, reply, message, _toasts, stack) => {
    answer = reply;
    const s = make();
    s.start();
    await settle();
    expect(s.mDataList).toBeUndefined();
    expect(s.loadFailure).toBe(message);
    // A first-load failure is told through loadFailure alone; a toast as well would report it
    // twice.
    expect(fake.toasts.messages).toEqual([]);
    expect(nav.stack().map((r) => r.name)).toEqual(stack);
    answer = () => HttpResponse.json({ success: true, data: rows });
    s.retryFirstLoad();
    // Checked before settling: the retry must clear the old message at once, not when the new
    // reply arrives.
    expect(s.loadFailure).toBeUndefined();
    await settle();
    expect(s.mDataList).toHaveLength(1);
  });

  it('a first load refused with 404 (the group is gone) says so and offers no "Try again"', async () => {
    answer = () => HttpResponse.json({ message: 'Group not found.' }, { status: 404 });
    const s = make();
    s.start();
    await settle();
    // retryIfUseful is undefined here although loadFailure is set, so a caller must not assume
    // that a failure always comes with a retry.
    expect([s.mDataList, s.loadFailure, s.retryIfUseful]).toEqual([undefined, 'Group not found.', undefined]);
  });

  it.each(failures)('a reload ended by %s keeps the rows', async (_label, reply, _message, toasts, stack) => {
    answer = () => HttpResponse.json({ success: true, data: rows });
    const s = make();
    s.start();
    await settle();
    // Swapped only after the first load has settled, so the rows are already held when the failing
    // reply comes.
    answer = reply;
    await s.init();
    expect(s.mDataList).toHaveLength(1);
    expect(s.loadFailure).toBeUndefined();
    // Message and position are compared as pairs, so an empty expected list also proves that no
    // toast was shown.
    expect(fake.toasts.shown.map((t) => [t.message, t.options.position])).toEqual(toasts.map((m) => [m, 'top']));
    expect(nav.stack().map((r) => r.name)).toEqual(stack);
  });

  it('a reload without a connection keeps the rows and says so once, in the dialog', async () => {
    answer = () => HttpResponse.json({ success: true, data: rows });
    const s = make();
    s.start();
    await settle();
    fake.connectivity.mode = 'offline';
    await s.init();
    expect([s.mDataList?.length, s.loadFailure, fake.toasts.messages]).toEqual([1, undefined, []]);
    expect(nav.stack().map((r) => r.name)).toEqual(['List', 'NoConnectionDialog']);
  });

  // Two screens start together and both find no connection, yet the stack gains a single
  // NoConnectionDialog. No reply is set because none is expected to be asked for.
  it('a start without a connection shows one dialog and the no-connection failure', async () => {
    fake.connectivity.mode = 'offline';
    const s = make();
    const t = make();
    s.start();
    t.start();
    await settle();
    expect(nav.stack().map((r) => r.name)).toEqual(['List', 'NoConnectionDialog']);
    expect(s.loadFailure).toBe('Please check your internet connection');
  });
});
