/*
 * Drives the notification routing table, the row card and the list state against a real
 * AppNavigator on a fake platform, and judges the outcome by the names and arguments on the
 * navigator's stack. HTTP calls are answered by an in-process mock server, whose default handler
 * records the id of each notification marked read. Setup before each test puts a lone Base page on
 * a new navigator, so a pushed screen appears above Base while a full replacement removes it.
 * Server, navigator and recorded ids are shared by the whole suite.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Store } from '../../../global/Store';
import { SessionRoutes } from '../../../global/SessionRoutes';
import { LoginModel } from '../../../models/LoginModel';
import { installFakePlatform } from '../../../platform/fakes';
import { AppNavigator } from '../../../platform/navigator';
import { GroupData } from '../../../models/GroupData';
import { NotificationCardState, NotificationListState, isInertRow, rendersHtml, TAP_GUARD_MS } from './notificationLists';
import { routeNotification, type NotificationColumn } from './notificationRouting';
import { SocialData } from '../../user/bottomtabs/notificationTab/SocialData';

/**
 * Ids in order of arrival, repeats kept, so a test can tell one read mark from two for the same
 * row.
 */
const marks: string[] = [];
const server = setupServer(
  http.get('*/api/notification/changeNotificationStatus/:id', ({ params }) => {
    marks.push(String(params.id));
    return HttpResponse.json({ success: true, data: null, message: 'ok' });
  }),
);
// A request that no handler matches fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let nav: AppNavigator;
const base = { name: 'Base', kind: 'page' as const, build: () => null };
const learner = LoginModel.fromJson({ success: true, data: { id: '1', email: 'l@x', name: 'Lena', token: 't', role: 'S' }, message: 'ok' });
const mentor = LoginModel.fromJson({ success: true, data: { id: '2', email: 'm@x', name: 'Marco', token: 't', role: 'T' }, message: 'ok' });

/**
 * `over` is spread last and replaces whole fields: passing a `required_parameter` drops the
 * default class_id '31' rather than merging with it.
 */
const notification = (type: string, over: Record<string, unknown> = {}): SocialData =>
  SocialData.fromJson({ id: '70', title: 'T', body: 'B', time: 'now', type, seen_status: 0, required_parameter: { class_id: '31' }, ...over });

beforeEach(() => {
  installFakePlatform({});
  nav = new AppNavigator();
  nav.reset(base);
  SessionRoutes.reset();
  Store.token = 'tok';
  // Emptied in place, because the request handler keeps pushing into this same array.
  marks.length = 0;
});
// Restored even after a failed test; the 50 ms sleep in the last test would never end on a fake
// clock.
afterEach(() => vi.useRealTimers());

const names = (): (string | undefined)[] => nav.stack().map((r) => r.name);
/**
 * Falls back to an empty object, so Base, which has no arguments, can be compared like any other
 * route.
 */
const topArgs = (): Record<string, unknown> => (nav.top?.spec.arguments ?? {}) as Record<string, unknown>;

/**
 * Rows reach the table through here with the user that fits the column. No `loadGroups` is passed,
 * so group matching depends on `groups` alone.
 */
async function route(type: string, column: NotificationColumn, record = notification(type), groups?: GroupData[]) {
  // The role matters as well as the column: some cells pick the screen by it. 'Home page' on
  // ClassCard runs as the learner and so expects TeacherDashboard.
  const user = column.startsWith('Teacher') ? mentor : learner;
  return routeNotification(record.type, column, { user, nav, classId: record.requiredParameter?.classId, notificationId: record.id, record, groups });
}

describe('routing a tapped row by its type and list', () => {
  // [type, column, stack afterwards ('...' = pushed over Base), arguments]
  it.each<[string, NotificationColumn, string[], Record<string, unknown>]>([
    ['Offline booking', 'SocialCard', ['Base', 'MyBookingScreen'], { tabIndex: 1, from: 'Notification' }],
    ['Online booking', 'TeacherClassCard', ['Base', 'MyBookingScreen'], { tabIndex: 0, from: 'Notification' }],
    ['Recommended classes', 'ClassCard', ['Base', 'UserClasses'], { from: 'Notification' }],
    ['Recommended classes', 'TeacherSocialCard', ['Base', 'TeacherClasses'], { from: 'Notification' }],
    ['Home page', 'ClassCard', ['TeacherDashboard'], { tabIndex: 0 }],
    ['Home page', 'TeacherSocialCard', ['Dashboard'], { tabIndex: 0 }],
    ['Requested classes', 'TeacherClassCard', ['StudentRequestedClasses'], { from: 'Notification' }],
    ['Requested classes', 'ClassCard', ['Base'], {}],
    ['Followers', 'SocialCard', ['FollowrsScreen'], { from: 'Notification' }],
    ['KYC 1st screen', 'TeacherSocialCard', ['KYCScreen'], {}],
    ['KYC 1st screen', 'SocialCard', ['Base'], {}],
    ['Upcoming events', 'ClassCard', ['Base', 'GroupTeacherUpcomingGroup'], { openedFrom: 'notificationRow' }],
    ['Request Accepted', 'ClassCard', ['Base', 'Dashboard'], { tabIndex: 1, discoverIndex: 1 }],
    ['Request Accepted', 'SocialCard', ['Base'], {}],
    ['Comments', 'TeacherSocialCard', ['Base', 'CommentScreen'], { postId: '31' }],
    ['Attending users', 'TeacherClassCard', ['Base', 'AttendesScreen'], { isOwner: true, isPaid: false }],
    ['Attending users', 'TeacherSocialCard', ['Base', 'AttendesScreen'], { isOwner: false, isPaid: false }],
    ['Attending users', 'ClassCard', ['Base'], {}],
    ['git ', 'SocialCard', ['Base', 'GroupDiscussionScreen'], { groupId: '31' }],
    ['git', 'SocialCard', ['Base'], {}],
    ['discussion', 'SocialCard', ['Base'], {}],
    ['git ', 'ClassCard', ['Base'], {}],
    ['CommentsDiscussion', 'TeacherSocialCard', ['Base', 'DiscussionComment'], { discussionId: '31' }],
    ['PaymentHistory', 'TeacherClassCard', ['Base', 'CommonPaymentHistoryScreen'], {}],
    ['PaymentHistory', 'ClassCard', ['Base'], {}],
    ['Payment History', 'ClassCard', ['Base', 'CommonPaymentHistoryScreen'], {}],
    ['Groups', 'TeacherClassCard', ['Base', 'TeacherDashboard'], { tabIndex: 1, discoverIndex: 3 }],
    ['GroupRequestDeclined', 'SocialCard', ['Dashboard'], { tabIndex: 1, discoverIndex: 3 }],
    ['Post Like', 'TeacherSocialCard', ['Base', 'TeacherDashboard'], { tabIndex: 3 }],
    ['Post Like', 'SocialCard', ['Base', 'Dashboard'], { tabIndex: 3 }],
    ['chat', 'ClassCard', ['Base', 'TeacherChat'], {}],
    ['Something new', 'TeacherClassCard', ['Base'], {}],
  ])('%j on %s opens %j', async (type, column, stack, args) => {
    // Resolves once the target is open, not when the user comes back, so the stack can be read
    // straight away.
    const opened = await route(type, column);
    expect(names()).toEqual(stack);
    // Length alone is not enough: ['TeacherDashboard'] also has one entry, yet something was
    // opened. Only a stack of just Base means undefined.
    expect(opened === undefined).toBe(stack.length === 1 && stack[0] === 'Base');
    // A partial match: extra arguments such as `user` are ignored, and an expected {} leaves the
    // stack as the row's real check.
    expect(topArgs()).toMatchObject(args);
  });

  it('opens the one conversation a Social chat row describes, and reloads when it closes', async () => {
    // The conversation's id '501' sits inside the required parameter, apart from the
    // notification's own id '70'. There is no class_id here, and this cell does not need one.
    const record = notification('chat', { required_parameter: { id: '501', from_id: '2', type: 'user_to_user', to_recipient_id: '2', to_recipient_name: 'Marco', unread_count: '1' } });
    const opened = await route('chat', 'SocialCard', record);
    expect(names()).toEqual(['Base', 'Chat']);
    const chatUser = topArgs().chatUser as { id: string; toRecipientId: string; role?: string };
    // The role stays undefined because the chat user is built without copying one.
    expect([chatUser.id, chatUser.toRecipientId, chatUser.role]).toEqual(['501', '2', undefined]);
    nav.pop();
    await expect(opened?.back).resolves.toBe(true);
  });

  it('matches "Group Join Detail" against the user\'s groups and opens nothing without a match or groups', async () => {
    // Groups are matched by id against class_id, so the default '31' picks the second one.
    const groups = [new GroupData({ id: '30', title: 'A' }), new GroupData({ id: '31', title: 'Sketchers' })];
    expect(await route('Group Join Detail', 'SocialCard', notification('Group Join Detail', { required_parameter: { class_id: '99' } }), groups)).toBeUndefined();
    expect(await route('Group Join Detail', 'SocialCard', notification('Group Join Detail'), undefined)).toBeUndefined();
    await route('Group Join Detail', 'TeacherSocialCard', notification('Group Join Detail'), groups);
    // Three calls but one push: the unmatched id '99' and the groups not yet loaded left the stack
    // alone.
    expect(names()).toEqual(['Base', 'PrivateDiscussionScreen']);
    expect((topArgs().group as GroupData).title).toBe('Sketchers');
  });

  it.each<[NotificationColumn, string, string[]]>([
    ['SocialCard', 'Post an Event!', ['Base', 'PostScreen']],
    ['TeacherSocialCard', 'Post a Class!', ['Base', 'PostScreen']],
    ['ClassCard', 'Post a Class!', ['PostScreen']],
  ])('"Post" on %s asks "%s"; "Create Post" opens the create-post screen', async (column, title, stack) => {
    // Returns while the dialog is still open, because the pending `back` promise is wrapped in an
    // object; returned bare, it would be awaited too.
    const opened = await route('Post', column);
    expect(names()).toEqual(['Base', 'PostDialog']);
    // Building gives the dialog's element, whose props are read and called without rendering.
    const dialog = nav.top!.spec.build() as { props: { onCreate: () => void; wording: string } };
    expect(title).toContain(dialog.props.wording === 'event' ? 'Event' : 'Class');
    // Creating closes the dialog before navigating, so PostDialog is missing from both the pushed
    // and the replaced stack.
    dialog.props.onCreate();
    expect(names()).toEqual(stack);
    expect(nav.top?.spec.transition).toBe('none');
    expect(topArgs()).toMatchObject({ notificationId: '70' });
    nav.pop();
    // Only the pushed variants still have Base beneath to return to; on ClassCard PostScreen
    // replaced it.
    if (stack.length > 1) await expect(opened?.back).resolves.toBe(true);
  });
});

// A row is inert only when it is read and its type is 'Post' or 'rating_and_review'; a read
// 'Online booking' still responds.
describe('read state of a row', () => {
  it.each<[string, unknown, boolean]>([
    ['Post', 1, true],
    ['rating_and_review', 1, true],
    ['Post', 0, false],
    ['rating_and_review', null, false],
    ['Online booking', 1, false],
  ])('a %s row with seen_status %j is inert: %s', (type, seen, inert) => {
    expect(isInertRow(notification(type, { seen_status: seen }))).toBe(inert);
  });

  // Only 1 counts as read; 2 and null are unread like 0.
  it.each([[1, true], [0, false], [2, false], [null, false]])('seen_status %j reads as read: %s', (seen, read) => {
    expect(notification('x', { seen_status: seen }).isRead).toBe(read);
  });

  it('renders markup only for chat rows of the Social lists', () => {
    expect(rendersHtml('social', notification('chat'))).toBe(true);
    expect(rendersHtml('classes', notification('chat'))).toBe(false);
    expect(rendersHtml('social', notification('Post'))).toBe(false);
  });

  it('a second tap within 3 seconds sends no second read marking and opens nothing more', async () => {
    // Faked before the card exists, so its tap guard runs on the clock the test advances.
    vi.useFakeTimers();
    const card = new NotificationCardState({ record: notification('Online booking'), user: learner, column: 'ClassCard', refresh: () => undefined, nav });
    card.start();
    card.onTap();
    card.onTap();
    // The async variant also lets promises settle between timers, which the mocked request and the
    // routing need.
    await vi.advanceTimersByTimeAsync(10);
    expect(marks).toEqual(['70']);
    expect(names()).toEqual(['Base', 'MyBookingScreen']);
    // Puts the third tap at TAP_GUARD_MS + 10 ms after the first, outside the guard. It then marks
    // the same id again and pushes a second booking screen.
    await vi.advanceTimersByTimeAsync(TAP_GUARD_MS);
    card.onTap();
    await vi.advanceTimersByTimeAsync(10);
    expect(marks).toEqual(['70', '70']);
    expect(names()).toEqual(['Base', 'MyBookingScreen', 'MyBookingScreen']);
  });

  it('reloads the list when the user comes back from the routed screen', async () => {
    const refresh = vi.fn();
    const card = new NotificationCardState({ record: notification('Comments'), user: learner, column: 'ClassCard', refresh, nav });
    card.start();
    card.onTap();
    // The tap is not awaitable, so wait for the screen; popping sooner would not be a return from
    // it.
    await vi.waitFor(() => expect(names()).toEqual(['Base', 'CommentScreen']));
    nav.pop();
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
  });
});

describe('the first load of a list', () => {
  it('a refused first load shows its message; "Try again" loads; a later failure keeps the rows', async () => {
    // The handler reads this variable on each request, so assigning it switches the server between
    // failing and answering.
    let status = 502;
    server.use(
      http.get('*/api/notification/classNotificationList', () =>
        status === 200
          ? HttpResponse.json({ success: true, data: [{ id: '70', title: 'T', body: 'B', time: 'now', type: 'Comments', seen_status: 0 }], message: 'ok' })
          : HttpResponse.json({ status, message: 'Bad gateway' }, { status }),
      ),
    );
    const list = new NotificationListState({ user: learner, kind: 'classes', mentor: false, nav });
    list.start();
    await vi.waitFor(() => expect(list.loadFailure).toBe('Bad gateway'));
    // Undefined means nothing has loaded yet, as distinct from an empty list.
    expect(list.records).toBeUndefined();

    status = 200;
    list.retryFirstLoad();
    // Checked before any await: the retry clears the old message at once, not when the reply
    // arrives.
    expect(list.loadFailure).toBeUndefined();
    await vi.waitFor(() => expect(list.records?.map((r) => r.id)).toEqual(['70']));

    status = 500;
    list.onLoading();
    // A failed reload changes nothing visible, so there is no condition to poll for; the pause
    // gives the 500 time to arrive before the rows are checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(list.records?.map((r) => r.id)).toEqual(['70']);
    expect(list.loadFailure).toBeUndefined();
  });
});
