/*
 * These tests cover what happens after the splash opens: which screen the stored user record leads
 * to, where a tapped notification goes, and what the device details hold. setUp installs fresh
 * fakes and a new navigator, and most checks compare the names on that navigator's stack. Since
 * setUp replaces those objects and blanks the stored tokens, preferences are passed to it, and
 * fakes or tokens are adjusted after it and before the state is started or given a payload. Tests
 * of the splash delay use fake timers; the rest wait on real ones.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Store } from '../../global/Store';
import { SessionRoutes } from '../../global/SessionRoutes';
import { withOverrides } from '../../models/fixtures';
import type { JsonObject } from '../../models/reader';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { FakeLocalNotifications, localNotifications } from '../../platform/localNotifications';
import { AppNavigator } from '../../platform/navigator';
import { FakePushMessaging, push } from '../../platform/push';
import { noteOpenChat } from './bottomtabs/chatTab/activeChat';
import { getDeviceDetails, SplashScreenState, SPLASH_DELAY_MS } from './SpashScreen';

/**
 * A group as the server sends it, with snake_case keys. Its created_by is "2", which the
 * join-detail test contrasts with the record handed to the screen.
 */
const groupJson = (id: string, title: string): JsonObject => ({
  id,
  title,
  type: 'private',
  image: null,
  description: 'd',
  total_joined: 3,
  is_requested: '0',
  is_joined: '1',
  location: { city: 'Dubai', zipcode: '00000' },
  creator_detail: { id: '2', name: 'Marco' },
  interests: [{ code: 'Painting' }],
  created_by: '2',
});
/**
 * A reply that replaces the normal group list. It is one Response whose body can be read only
 * once, so it serves a single request per test.
 */
let override: Response | undefined;
const server = setupServer(
  http.get('*/api/group/myGroups', ({ request }) => {
    if (override) return override;
    // Any other token gets a 401, so a test chooses between success and an ended session by what
    // it puts into Store.token.
    if (request.headers.get('authorization') !== 'Bearer good-token') return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
    return HttpResponse.json({ success: true, data: [groupJson('31', 'Sunday Sketchers'), groupJson('32', 'Home Cooks')], message: 'ok' });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fake: FakePlatform;
let ln: FakeLocalNotifications;
let pm: FakePushMessaging;
let nav: AppNavigator;

const base = { name: 'Base', kind: 'page' as const, build: () => null };

/**
 * A learner for whom routing leads to the dashboard. Each test overrides only the field it is
 * about.
 */
function user(over: Record<string, unknown> = {}): JsonObject {
  return withOverrides(
    { id: '1', email: 'learner@demo.test', name: 'Lena', token: 't', role: 'S', is_role: '1', interest: [{ id: 1, code: 'Painting' }], experience_experties: null, zipcode: '00000' },
    over,
  );
}
/**
 * Built on the learner, with the caller's overrides spread last so that they win over the mentor
 * defaults.
 */
const mentor = (over: Record<string, unknown> = {}): JsonObject =>
  user({ id: '2', email: 'mentor@demo.test', role: 'T', is_role: '0', experience_experties: [{ title: 'Music', years: '5', certification: '' }], ...over });
/**
 * JSON.stringify leaves out keys whose value is undefined, so overriding a field with undefined
 * stores a record in which that key is missing, not null.
 */
const stored = (data: JsonObject | null): string => JSON.stringify({ success: true, data, message: 'ok' });

/**
 * Runs before each test and again inside tests that need stored preferences. The second run
 * replaces the navigator and all the fakes, so a state must be created after it, or it would hold
 * the old navigator.
 */
function setUp(prefs: Record<string, string> = {}): void {
  fake = installFakePlatform(prefs);
  ln = new FakeLocalNotifications();
  localNotifications.set(ln);
  pm = new FakePushMessaging();
  push.set(pm);
  nav = new AppNavigator();
  nav.reset({ ...base, name: 'SpashScreen' });
  SessionRoutes.reset();
  // Both tokens are static and outlive a test, so they are blanked here.
  Store.token = '';
  Store.fcmToken = '';
}

beforeEach(() => {
  override = undefined;
  setUp();
});
afterEach(() => {
  // Tests that use fake timers do not restore them, and the later ones that wait on real timeouts
  // would hang.
  vi.useRealTimers();
  // Drops handlers that a test added with server.use; the group handler given at creation stays.
  server.resetHandlers();
});

/**
 * A function, because nav is replaced by setUp and must be looked up at the time of the check.
 */
const names = (): (string | undefined)[] => nav.stack().map((r) => r.name);
const topArgs = (): Record<string, unknown> => nav.top?.spec.arguments as Record<string, unknown>;

describe('stored-user routing, six seconds after the splash opens', () => {
  // A missing list and an empty one lead to different screens. An empty interest list asks for
  // interests, while a missing key falls back to AfterSplashScreen. For mentors the interests are
  // judged first: with none, a missing expertise list no longer matters. A learner whose is_role
  // is "0" goes to AddIntrestscreen with or without interests.
  it.each([
    ['no stored record', 'AfterSplashScreen', undefined],
    ['an empty record', 'AfterSplashScreen', ''],
    ['text that is no JSON', 'AfterSplashScreen', '{oops'],
    ['a record without Data', 'AfterSplashScreen', stored(null)],
    ['a record without "email"', 'AfterSplashScreen', stored(user({ email: undefined }))],
    ['another role', 'AfterSplashScreen', stored(user({ role: 'G' }))],
    ['a learner on the mentor path, interests missing', 'AddIntrestscreen', stored(user({ is_role: '0', interest: undefined }))],
    ['a learner on the mentor path with interests', 'AddIntrestscreen', stored(user({ is_role: '0' }))],
    ['a learner with interests', 'Dashboard', stored(user())],
    ['a learner with an empty interest list', 'IntrestScreen', stored(user({ interest: [] }))],
    ['a learner whose "interest" key is missing', 'AfterSplashScreen', stored(user({ interest: undefined }))],
    ['a mentor with interests and no expertise', 'AllSetScreen', stored(mentor({ experience_experties: [] }))],
    ['a mentor with interests and expertise', 'TeacherDashboard', stored(mentor())],
    ['a mentor with expertise but no interests', 'IntrestScreen', stored(mentor({ interest: [] }))],
    ['a mentor with no interests and the expertise list missing', 'IntrestScreen', stored(mentor({ interest: [], experience_experties: undefined }))],
    ['a mentor with interests and the expertise list missing', 'AfterSplashScreen', stored(mentor({ experience_experties: undefined }))],
    ['a mentor whose "interest" key is missing', 'AfterSplashScreen', stored(mentor({ interest: undefined }))],
  ])('%s -> %s', async (_case, screen, detail) => {
    // Switched on before start, so that the splash delay is set on the fake clock.
    vi.useFakeTimers();
    // No preference at all and a stored empty text are separate cases, so the key is left out only
    // when detail is undefined.
    setUp(detail === undefined ? {} : { UserDetail: detail });
    const s = new SplashScreenState(nav);
    s.start();
    // Stops one millisecond short to show that nothing moves early; the next single millisecond
    // must replace the splash.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    expect(names()).toEqual(['SpashScreen']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual([screen]);
    // The record read is the one the opened screen gets; the dashboards open on their default tab.
    if (screen !== 'AfterSplashScreen') expect(s.user?.data?.email).toBeTruthy();
    const args = nav.top?.spec.arguments as Record<string, unknown> | undefined;
    // Compared by identity: the screen has to receive the very record the splash read, not a
    // second reading of it.
    if (args && 'user' in args) expect(args.user).toBe(s.user);
    if (args) expect(args.tabIndex).toBeUndefined();
  });

  it('does nothing when the splash was disposed before its timer fell due', async () => {
    vi.useFakeTimers();
    setUp({ UserDetail: stored(user()) });
    const s = new SplashScreenState(nav);
    s.start();
    await vi.advanceTimersByTimeAsync(1000);
    // Stands for something else having replaced the splash while its delay was running, which the
    // late routing must not undo.
    void nav.replaceAll({ ...base, name: 'MyBookingScreen' });
    s.dispose();
    // A full delay on top of the first second goes past the moment when the timer was due. The
    // user staying undefined shows that the record was not even read.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(names()).toEqual(['MyBookingScreen']);
    expect(s.user).toBeUndefined();
  });

  it('loads the stored token, stores the push token ("-1" when there is none) and installs the tap routing', async () => {
    setUp({ userToken: 'abc' });
    pm.token = null;
    const s = new SplashScreenState(nav);
    s.start();
    // start is not awaited here, so the test polls until the local notifications have been
    // initialised before it checks the results of the setup.
    await vi.waitFor(() => expect(ln.initializations).toHaveLength(1));
    expect(Store.token).toBe('abc');
    expect(Store.fcmToken).toBe('-1');
    expect(ln.channels.map((c) => c.id)).toEqual(['high_importance_channel']);
    expect(ln.initializations[0]).toEqual({ androidIcon: '@mipmap/notification', hasTapHandler: true });
    expect(pm.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(pm.background).toBeDefined();
    // The splash delay is still running on the real clock, and disposing keeps it from routing
    // after the test has ended.
    s.dispose();
  });

  it('routes the tap that launched the app after the stored user, on top of the new stack', async () => {
    vi.useFakeTimers();
    setUp({ UserDetail: stored(user()) });
    ln.launch = { didNotificationLaunchApp: true, payload: 'Followers|null|null' };
    const s = new SplashScreenState(nav);
    s.start();
    // Long enough for the launch payload to be picked up, yet the tap must wait: the routing of
    // the stored user replaces the whole stack and would remove a screen pushed before it.
    await vi.advanceTimersByTimeAsync(100);
    expect(names()).toEqual(['SpashScreen']);
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(names()).toEqual(['Dashboard', 'FollowrsScreen']);
  });
});

describe('notification-tap routing', () => {
  // Creates the state without starting it, so no delay is running and onSelectNotification is
  // tested alone. The stack is reset to "Base" first, which makes any pushed screen the second
  // entry.
  function tapAs(record: JsonObject | undefined): SplashScreenState {
    setUp(record ? { UserDetail: stored(record) } : {});
    nav.reset(base);
    return new SplashScreenState(nav);
  }

  // A payload is the kind, an id and a notification id, parted by bars. Spaces around the kind are
  // ignored in " Home page " but not in " CommentsDiscussion", and "git " needs its trailing
  // space. "Comments|88" has only two parts and opens nothing. For "Post|55|9" the middle value is
  // passed as the notificationId, whereas "rating_and_review|77|9" passes 77 as the class and 9 as
  // the notification.
  it.each([
    ['Request Declined|1|2', 'S', 'Dashboard', { tabIndex: 2 }],
    ['Request Declined|1|2', 'T', 'TeacherDashboard', { tabIndex: 2 }],
    ['PaymentHistory|1|2', 'S', 'CommonPaymentHistoryScreen', {}],
    [' Home page |1|2', 'S', 'Dashboard', { tabIndex: 0 }],
    ['Home page|1|2', 'T', 'TeacherDashboard', { tabIndex: 0 }],
    ['Request Accepted|1|2', 'S', 'Dashboard', { tabIndex: 1, discoverIndex: 1 }],
    ['Request Accepted|1|2', 'T', 'TeacherDashboard', { tabIndex: 1, discoverIndex: 1 }],
    ['Post|55|9', 'S', 'PostScreen', { notificationId: '55' }],
    ['PostEvent|55|9', 'T', 'PostScreen', { notificationId: '55' }],
    ['Post Like|1|2', 'S', 'Dashboard', { tabIndex: 3 }],
    ['Post Like|1|2', 'T', 'TeacherDashboard', { tabIndex: 3 }],
    ['rating_and_review|77|9', 'S', 'ReviewScreen', { classId: '77', notificationId: '9', isFromNewPost: false }],
    ['Offline booking|1|2', 'S', 'MyBookingScreen', { tabIndex: 1, from: 'Notification' }],
    ['Online booking|1|2', 'T', 'MyBookingScreen', { tabIndex: 0, from: 'Notification' }],
    ['Recommended classes|1|2', 'T', 'TeacherClasses', { from: 'Notification' }],
    ['Recommended classes|1|2', 'S', 'UserClasses', { from: 'Notification' }],
    ['Requested classes|1|2', 'T', 'StudentRequestedClasses', { from: 'Notification' }],
    ['Follow request lists|1|2', 'S', 'FollowrsListScreen', { from: 'Notification' }],
    ['Followers|null|null', 'S', 'FollowrsScreen', { from: 'Notification' }],
    ['Upcoming events|31|9', 'S', 'GroupTeacherUpcomingGroup', { groupId: '31' }],
    ['Manage group requests|31|9', 'T', 'ManageRequestGroupScreen', { groupId: '31' }],
    ['Comments| 88 |9', 'S', 'CommentScreen', { postId: '88' }],
    ['Attending users|101|9', 'T', 'AttendesScreen', { classData: { id: '101' }, isOwner: true, isPaid: false }],
    ['Attending users|101|9', 'S', 'Base', {}],
    ['Booking Cancelled|101|9', 'T', 'AttendesScreen', { classData: { id: '101' }, isOwner: true, isPaid: false }],
    ['Discussion|31|9', 'S', 'GroupDiscussionScreen', { groupId: '31' }],
    ['git |31|9', 'S', 'GroupDiscussionScreen', { groupId: '31' }],
    ['git|31|9', 'S', 'Base', {}],
    ['CommentsDiscussion|5|9', 'S', 'DiscussionComment', { discussionId: '5' }],
    [' CommentsDiscussion|5|9', 'S', 'Base', {}],
    ['CommentsLikeDiscussion|5|9', 'T', 'DiscussionComment', { discussionId: '5' }],
    ['Payment History|1|2', 'T', 'CommonPaymentHistoryScreen', {}],
    ['Groups|1|2', 'S', 'Dashboard', { tabIndex: 1, discoverIndex: 3 }],
    ['Groups|1|2', 'T', 'TeacherDashboard', { tabIndex: 1, discoverIndex: 3 }],
    ['Class Cancelled|1|2', 'S', 'Dashboard', { tabIndex: 2 }],
    ['GroupRequestDeclined|1|2', 'T', 'TeacherDashboard', { tabIndex: 2 }],
    ['Comments|88', 'S', 'Base', {}],
    ['Something new|1|2', 'S', 'Base', {}],
  ])('%s as %s opens %s', async (payload, role, screen, args) => {
    const s = tapAs(role === 'T' ? mentor() : user());
    await s.onSelectNotification(payload);
    // "Base" in the table means that nothing may be pushed.
    expect(names()).toEqual(screen === 'Base' ? ['Base'] : ['Base', screen]);
    if (screen === 'Base') return;
    // Only the arguments named in the table are compared, so a route may carry more.
    expect(topArgs()).toMatchObject(args);
    if ('user' in topArgs()) expect((topArgs().user as { data: { role: string } }).data.role).toBe(role);
    // Every screen in the table opens with a fade, apart from DiscussionComment, which has no
    // transition.
    expect(nav.top?.spec.transition).toBe(screen === 'DiscussionComment' ? 'none' : 'fade');
  });

  // The word "null" and a blank both count as no class id. The mentor is told so in a toast
  // instead of being shown an attendee page without a class.
  it.each(['Attending users|null|9', 'Booking Cancelled|null|9', 'Booking Cancelled| |9'])('%s (a host\'s seat notice naming no class) says "Class not found." and opens nothing', async (payload) => {
    const s = tapAs(mentor());
    await s.onSelectNotification(payload);
    expect(names()).toEqual(['Base']);
    expect(fake.toasts.shown.map((t) => [t.message, t.options.position])).toEqual([['Class not found.', 'top']]);
  });

  it.each([
    ['a notice the server no longer has (404)', 404, 'Notification not found.', ['Base', 'FollowrsScreen']],
    ['a refusal (500)', 500, 'Server error', ['Base', 'FollowrsScreen']],
    ['an ended session (401)', 401, 'Unauthenticated.', ['Base', 'FollowrsScreen', 'TestScreen']],
  ])('a tapped push whose read mark meets %s opens its screen and says nothing over it, the 401 rule aside', async (_case, status, message, stack) => {
    // Added for this test only and removed again after it. The status decides whether marking the
    // notification as read fails quietly or ends the session.
    server.use(http.get('*/api/notification/changeNotificationStatus/:id', () => HttpResponse.json({ success: false, message }, { status })));
    const s = tapAs(user());
    await s.onSelectNotification('Followers|null|999999');
    await vi.waitFor(() => expect(names()).toEqual(stack));
    // The expected stack may be reached before the failed reply is handled, so ten more turns give
    // an unwanted toast or page time to appear.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
    expect([names(), fake.toasts.messages]).toEqual([stack, []]);
  });

  it('keeps the ids of the last routed payload', async () => {
    const s = tapAs(user());
    // The spaces around 77 and 9 must be gone from the ids that are kept.
    await s.onSelectNotification('rating_and_review| 77 | 9 ');
    expect([s.id, s.notificationId]).toEqual(['77', '9']);
  });

  it('does nothing without a signed-in user, even for a chat', async () => {
    const s = tapAs(undefined);
    await s.onSelectNotification('Followers|null|null');
    // A chat payload carries everything needed to open the conversation, and still it is ignored
    // when no user is stored.
    await s.onSelectNotification('chat|{"id":"c1","from_id":"7"}');
    expect(names()).toEqual(['Base']);
  });

  it('opens a conversation from a chat payload unless one is open or the row is unreadable', async () => {
    const s = tapAs(user());
    // The bar inside the note shows that the JSON must come through whole and not be cut at every
    // bar.
    await s.onSelectNotification('chat|{"id":"c1","from_id":"7","to_recipient_name":"Mira","note":"a|b"}');
    expect(names()).toEqual(['Base', 'Chat']);
    expect((topArgs().chatUser as { id: string }).id).toBe('c1');

    // The same conversation on show stays as it is.
    const build = (): null => null;
    // The stack entry uses the same build function that noteOpenChat is given as drawnBy, so the
    // noted conversation belongs to the page on show.
    nav.reset({ ...base, name: 'Chat', build });
    const done = noteOpenChat({ drawnBy: build, conversationId: () => 'c2', partnerId: () => '8' });
    await s.onSelectNotification('chat|{"id":"c2","from_id":"8"}');
    // Called before the expectation, so a failure there cannot skip it.
    done();
    expect(names()).toEqual(['Chat']);

    nav.reset(base);
    await s.onSelectNotification('chat|{not json');
    // This row is valid JSON, but its id is a number where text is expected, so it counts as
    // unreadable too.
    await s.onSelectNotification('chat|{"id":12}');
    expect(names()).toEqual(['Base']);
  });

  describe('"Group Join Detail" reads the user\'s groups first', () => {
    async function joinDetail(id: string): Promise<SplashScreenState> {
      const s = tapAs(user());
      // Set after tapAs, because the setUp inside it blanks the token.
      Store.token = 'good-token';
      await s.onSelectNotification(`Group Join Detail|${id}|9`);
      return s;
    }

    it('opens the details of the matching group with a copy of its record', async () => {
      const s = await joinDetail('31');
      // The whole list is kept on the state, not just the group that matched.
      expect(s.group.map((g) => g.id)).toEqual(['31', '32']);
      expect(names()).toEqual(['Base', 'PrivateDiscussionScreen']);
      const group = topArgs().group as { id: string; title: string; createdBy: string };
      // The reply says created_by "2", yet the record passed on has an empty createdBy: the copy
      // does not carry the creator over.
      expect(group).toMatchObject({ id: '31', title: 'Sunday Sketchers', createdBy: '' });
      // The screen gets an object of its own, so the entry in the kept list is not the one handed
      // over.
      expect(group).not.toBe(s.group[0]);
    });

    it('opens nothing for a group the user does not have', async () => {
      await joinDetail('99');
      expect(names()).toEqual(['Base']);
    });

    it('pushes the sign-in tab on a 401', async () => {
      const s = tapAs(user());
      // Any value the mocked server does not accept brings the 401.
      Store.token = 'unknown';
      await s.onSelectNotification('Group Join Detail|31|9');
      expect(names()).toEqual(['Base', 'TestScreen']);
      expect(topArgs()).toEqual({ tab: 0 });
    });

    it('shows the reason phrase of a 429 at the bottom and opens nothing', async () => {
      // The body has no message, so the text of the toast can only come from the status line.
      override = new Response('{}', { status: 429, statusText: 'Too Many Requests' });
      await joinDetail('31');
      expect(fake.toasts.shown).toEqual([{ message: 'Too Many Requests', options: expect.objectContaining({ position: 'bottom', fontSize: 14 }) }]);
      expect(names()).toEqual(['Base']);
    });

    it('opens nothing when the reply has no group list', async () => {
      // A reply that claims success but lacks data must be treated like one without a matching
      // group, with no error escaping.
      override = Response.json({ success: true, message: 'ok' });
      await joinDetail('31');
      expect(names()).toEqual(['Base']);
    });
  });
});

describe('getDeviceDetails', () => {
  it('lists the seven device entries', async () => {
    const details = await getDeviceDetails();
    // The list is read by position, so its length and the place of each entry matter as much as
    // the values.
    expect(details).toHaveLength(7);
    expect(details[3]).toBe('Android');
    expect(details[5]).toBe('127.0.0.1');
    expect(details[4]).toBe(fake.device.value.appVersion);
    expect(details[2]).toBe(fake.device.value.deviceId);
  });

  it('gives seven nulls when the device cannot be asked', async () => {
    fake.device.info = () => Promise.reject(new Error('platform error'));
    // The failure does not reject the promise. The caller gets a list of the usual length and can
    // read each position as before.
    expect(await getDeviceDetails()).toEqual([null, null, null, null, null, null, null]);
  });
});
