// Every kind of notice the demo backend makes, made by the backend itself, tapped as a push (through the
// splash's tap routing) and as a row of each list it goes to, by each role that can get it: the screen that
// opens and what it is given to show. A kind the backend gains is a case here, and fails until it opens
// something that shows what it names.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../demo-api/app';
import {
  NOTICE_KINDS,
  notify,
  pushDevices,
  type NoticeInput,
  type NoticeType,
  type NotificationList,
} from '../../../../demo-api/routes/notificationStore';
import { userRecord } from '../../../../demo-api/seed';
import { testClient } from '../../../../demo-api/testClient';
import { GlobalVariable } from '../../../global/GlobalVariable';
import type { LoginModel } from '../../../models/LoginModel';
import { parseObject } from '../../../models/reader';
import { startFeedKit, settle } from '../../teacher/bottomTabs/homeTeacher/feedTestKit';
import { GroupData } from '../../../models/GroupData';
import { upcomingGroupId, type GroupTeacherUpcomingGroupProps } from '../../teacher/sideTabs/groupsTabs/subTabs/GroupTeacherUpcomingGroup';
import { ManageRequestGroupScreenState, type ManageRequestGroupScreenProps } from '../../teacher/sideTabs/groupsTabs/ManageRequestGroupScreen';
import { attendeeListPath, type AttendesScreenProps } from '../../user/AttendesScreen';
import type { ChatUser } from '../../user/bottomtabs/chatTab/ChatUser';
import { SocialData } from '../../user/bottomtabs/notificationTab/SocialData';
import { CommentScreenState, type CommentScreenProps } from '../../user/CommentScreen';
import { notificationPayload } from '../../user/pushNotifications';
import { SplashScreenState } from '../../user/SpashScreen';
import { routeNotification, type NotificationColumn } from './notificationRouting';

type Role = 'S' | 'T';
type Args = Record<string, unknown>;
type Landing = [screen: string, shows: Args];
type Column = 'tap' | NotificationColumn;

/** What each screen will show, read from the arguments it was opened with. */
const SHOWN: Record<string, (a: Args) => Args> = {
  AttendesScreen: (a) => {
    const { path, id } = attendeeListPath(a as unknown as AttendesScreenProps);
    return { list: path + id, isOwner: a.isOwner };
  },
  CommentScreen: (a) => ({ post: new CommentScreenState(a as CommentScreenProps).pagePostId }),
  DiscussionComment: (a) => ({ discussion: a.discussionId }),
  GroupDiscussionScreen: (a) => ({ group: a.groupId }),
  GroupTeacherUpcomingGroup: (a) => ({ group: upcomingGroupId(a as unknown as GroupTeacherUpcomingGroupProps) }),
  ManageRequestGroupScreen: (a) => ({ group: new ManageRequestGroupScreenState(a as unknown as ManageRequestGroupScreenProps).groupId }),
  PrivateDiscussionScreen: (a) => ({ group: (a.group as GroupData).id }),
  Chat: (a) => ({ conversation: (a.chatUser as ChatUser).id }),
  DiscussionTeacherScreen: (a) => ({ person: a.id }),
  ReviewScreen: (a) => ({ class: a.classId }),
  MyBookingScreen: (a) => ({ tab: a.tabIndex }),
  Dashboard: (a) => ({ tab: a.tabIndex, discover: a.discoverIndex }),
  TeacherDashboard: (a) => ({ tab: a.tabIndex, discover: a.discoverIndex }),
};

const LEARNER = '1';
const MENTOR = '2';
/** Who tells each role: Marco tells the learner, Mona (also a mentor) tells Marco. */
const SENDER: Record<Role, string> = { S: MENTOR, T: '4' };
const own = (role: Role): string => (role === 'T' ? 'TeacherDashboard' : 'Dashboard');
const NOTIFICATIONS_TAB = { tab: 2, discover: undefined };

interface Case {
  type: NoticeType;
  /** What the notice names, as the routes that make it fill it in. */
  notice: Pick<NoticeInput, 'classId' | 'chat'>;
  /** Where a tap lands and what it shows, by role and by where it was tapped. */
  lands: (role: Role, column: Column) => Landing;
}

const chatRow = (role: Role) => ({ id: '501', type: 'user_to_user', from_id: SENDER[role], to_recipient_id: SENDER[role], to_recipient_name: 'Someone', unread_count: '1' });

const CASES: Case[] = [
  {
    type: 'Attending users',
    notice: { classId: '103' },
    lands: () => ['AttendesScreen', { list: 'api/class/attendingListing/103', isOwner: true }],
  },
  {
    type: 'Booking Cancelled',
    notice: { classId: '103' },
    lands: () => ['AttendesScreen', { list: 'api/class/attendingListing/103', isOwner: true }],
  },
  { type: 'Online booking', notice: { classId: '103' }, lands: () => ['MyBookingScreen', { tab: 0 }] },
  { type: 'Offline booking', notice: { classId: '102' }, lands: () => ['MyBookingScreen', { tab: 1 }] },
  { type: 'Request Accepted', notice: { classId: '103' }, lands: (role) => [own(role), { tab: 1, discover: 1 }] },
  // A declined seat: the push opens the Notifications tab, whose Classes list shows the row; the row opens the
  // class's list, where the viewer's own request shows "Rejected".
  {
    type: 'Request Declined',
    notice: { classId: '103' },
    lands: (role, column) => (column === 'tap' ? [own(role), NOTIFICATIONS_TAB] : ['AttendesScreen', { list: 'api/class/attendingListing/103', isOwner: false }]),
  },
  // A declined class request and a cancelled class name no class that one could open: the row opens the host.
  ...(['Request Declined', 'Class Cancelled'] as const).map(
    (type): Case => ({
      type,
      notice: {},
      lands: (role, column) => (column === 'tap' ? [own(role), NOTIFICATIONS_TAB] : ['DiscussionTeacherScreen', { person: SENDER[role] }]),
    }),
  ),
  { type: 'Recommended classes', notice: { classId: '103' }, lands: () => ['TeacherClasses', {}] },
  { type: 'Requested classes', notice: {}, lands: () => ['StudentRequestedClasses', {}] },
  { type: 'rating_and_review', notice: { classId: '103' }, lands: () => ['ReviewScreen', { class: '103' }] },
  {
    type: 'chat',
    notice: {},
    lands: (_role, column) => (column === 'ClassCard' || column === 'TeacherClassCard' ? ['TeacherChat', {}] : ['Chat', { conversation: '501' }]),
  },
  { type: 'KYC 1st screen', notice: {}, lands: () => ['KYCScreen', {}] },
  { type: 'Follow request lists', notice: {}, lands: () => ['FollowrsListScreen', {}] },
  { type: 'Followers', notice: {}, lands: () => ['FollowrsScreen', {}] },
  { type: 'Post Like', notice: { classId: 'p4' }, lands: (role) => [own(role), { tab: 3, discover: undefined }] },
  { type: 'Comments', notice: { classId: 'p4' }, lands: () => ['CommentScreen', { post: 'p4' }] },
  { type: 'Manage group requests', notice: { classId: '31' }, lands: () => ['ManageRequestGroupScreen', { group: '31' }] },
  { type: 'Group Join Detail', notice: { classId: '31' }, lands: () => ['PrivateDiscussionScreen', { group: '31' }] },
  { type: 'GroupRequestDeclined', notice: { classId: '31' }, lands: (role, column) => [own(role), column === 'tap' ? NOTIFICATIONS_TAB : { tab: 1, discover: 3 }] },
  { type: 'Upcoming events', notice: { classId: '31' }, lands: () => ['GroupTeacherUpcomingGroup', { group: '31' }] },
  { type: 'Discussion', notice: { classId: '31' }, lands: () => ['GroupDiscussionScreen', { group: '31' }] },
  { type: 'CommentsDiscussion', notice: { classId: '501' }, lands: () => ['DiscussionComment', { discussion: '501' }] },
  { type: 'CommentsLikeDiscussion', notice: { classId: '501' }, lands: () => ['DiscussionComment', { discussion: '501' }] },
];

const COLUMN: Record<NotificationList, Record<Role, NotificationColumn>> = {
  social: { S: 'SocialCard', T: 'TeacherSocialCard' },
  class: { S: 'ClassCard', T: 'TeacherClassCard' },
};

/** Each case for each role that can get it, tapped as a push and as a row of each of its lists. */
const TAPS = CASES.flatMap((c) => {
  const kind = NOTICE_KINDS[c.type];
  const roles: Role[] = kind.to === 'mentor' ? ['T'] : ['S', 'T'];
  return roles.flatMap((role) => [
    { ...c, role, column: 'tap' as Column, list: kind.lists[0] as NotificationList },
    ...kind.lists.map((list) => ({ ...c, role, column: COLUMN[list][role] as Column, list: list as NotificationList })),
  ]);
});

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let demo: DemoApi;
const nav = GlobalVariable.navState;
const base = { name: 'Base', kind: 'page' as const, build: () => null };
beforeEach(() => {
  demo = createDemoApi();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** Signs the role's person in on this device, as the app would be. */
function signIn(role: Role): { user: LoginModel; token: string } {
  const person = demo.state.userById(role === 'T' ? MENTOR : LEARNER)!;
  const token = demo.state.issueToken(person);
  pushDevices(demo.state).set('this-phone', person.id);
  const kit = startFeedKit(server, demo, { record: { success: true, data: userRecord(person, token), message: 'ok' } as never, token });
  return { user: kit.user, token };
}

describe('every notice the demo backend makes opens what it names', () => {
  it('every kind the backend declares has its case here', () => {
    expect([...new Set(CASES.map((c) => c.type))].sort()).toEqual(Object.keys(NOTICE_KINDS).sort());
  });

  it.each(TAPS.map((t) => [t.type, t.notice.classId ?? 'no id', t.role, t.column, t] as const))(
    '%j (%s) to role %s, tapped on %s',
    async (_type, _id, role, column, t) => {
      const { user, token } = signIn(role);
      const to = user.data!.id!;
      const row = notify(demo.state, {
        to,
        list: t.list as never,
        type: t.type,
        title: 'T',
        body: 'B',
        senderId: SENDER[role],
        ...t.notice,
        chat: t.type === 'chat' ? chatRow(role) : null,
      });
      expect(row, 'the backend made no notice').toBeDefined();
      nav.reset(base);
      if (column === 'tap') {
        const push = demo.state.pushes.at(-1)!;
        await new SplashScreenState(nav).onSelectNotification(notificationPayload(push.data).payload);
      } else {
        const path = t.list === 'social' ? 'api/notification/viewSocialNotificationList' : 'api/notification/classNotificationList';
        const json = ((await testClient(demo).get(path, token)).data as Args[]).find((x) => x.id === row!.id)!;
        const record = SocialData.fromJson(json);
        const groups = ((await testClient(demo).get('api/group/myGroups', token)).data as Args[]).map((g) => GroupData.fromJson(parseObject(JSON.stringify(g))));
        await routeNotification(record.type, column, { user, nav, classId: record.requiredParameter?.classId, notificationId: record.id, record, groups: column.includes('Social') ? groups : undefined });
      }
      await settle();
      const top = nav.top!;
      const [screen, shows] = t.lands(role, column);
      expect(top.name, 'nothing opened').not.toBe('Base');
      // The props the screen itself is built with (a route's arguments may name only some of them).
      const spec = top.spec.resolved?.() ?? top.spec;
      const element = spec.build() as { props?: Args } | null;
      const args = { ...((spec.arguments ?? {}) as Args), ...(element?.props ?? {}) };
      expect([top.name, (SHOWN[top.name ?? ''] ?? (() => ({})))(args)]).toEqual([screen, shows]);
      if ('user' in args) expect((args.user as LoginModel).data?.id).toBe(to);
      // A push opened counts as read, as its row tapped does; a chat notice is read with its conversation.
      if (column === 'tap' && t.type !== 'chat') expect(row!.seen_status, 'the push left its notice unread').toBe(1);
    },
  );
});
