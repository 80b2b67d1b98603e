// The one routing table of notifications: which screen a notification of a given type opens, for the tap on a
// local notification (column "tap") and for a tapped row of each of the four lists. Types are compared
// exactly as given; the callers decide what they compare (the tap router trims most of its types first).
import type { ReactNode } from 'react';
import '../../../component/dialogs.css';
import type { LoginModel } from '../../../models/LoginModel';
import type { AppNavigator, RouteHandle, RouteSpec } from '../../../platform/navigator';
import { GroupData } from '../../../models/GroupData';
import { ChatUser } from '../../user/bottomtabs/chatTab/ChatUser';
import type { SocialData } from '../../user/bottomtabs/notificationTab/SocialData';
import { routeTo } from '../../../routes/routeTo';
import { showToast } from '../../../global/toasts';
import { failureMessage, pushSignInTab } from '../../../services/replies';
import { sendRequest, type ApiReply } from '../../../services/requestFrame';

/** Who routes: the local-notification tap, or the row card of one of the four lists. */
export type NotificationColumn = 'tap' | 'SocialCard' | 'TeacherSocialCard' | 'ClassCard' | 'TeacherClassCard';

export interface NotificationRouteContext {
  user: LoginModel;
  nav: AppNavigator;
  /** The id the target needs: the record's required "class_id", or the tap payload's first id. */
  classId: string | undefined;
  /** The notification's own id (the record's "id", or the tap payload's second id). */
  notificationId: string | undefined;
  /** The row's record; none for a tap. */
  record?: SocialData;
  /** The user's groups as the Social list holds them; undefined until they have loaded. */
  groups?: GroupData[];
  /**
   * The tap router loads the groups itself when it needs them; it hands over the record reader so that the
   * splash, which every start loads, does not carry the group record's code.
   */
  loadGroups?: (read: (json: unknown) => GroupData) => Promise<GroupData[]>;
}

/** What a cell opened: `back` resolves when the user is back from it, true when the list should then reload. */
export interface Opened {
  back: Promise<boolean>;
}

/** A cell opens its target (undefined: nothing opened); the group match must load first, hence the promise. */
export type RouteCell = (ctx: NotificationRouteContext) => Opened | undefined | Promise<Opened | undefined>;

const opened = (back: Promise<unknown>, refresh = true): Opened => ({ back: back.then(() => refresh) });

const isMentor = (ctx: NotificationRouteContext): boolean => ctx.user.data?.role === 'T';
/** The platform's own page route, without the app's fade. */
const plain = (spec: RouteSpec): RouteSpec => ({ ...spec, transition: 'none' });

// Kinds of navigation; each resolves with "reload afterwards".
const push = (spec: (ctx: NotificationRouteContext) => RouteSpec, refresh = true): RouteCell => (ctx) => opened(ctx.nav.push(spec(ctx)), refresh);
const pushPlain = (spec: (ctx: NotificationRouteContext) => RouteSpec, refresh = true): RouteCell => (ctx) => opened(ctx.nav.push(plain(spec(ctx))), refresh);
const replaceAll = (spec: (ctx: NotificationRouteContext) => RouteSpec, refresh = true): RouteCell => (ctx) => opened(ctx.nav.replaceAll(spec(ctx)), refresh);

const ownDashboard = (tabIndex: number, discoverIndex?: number) => (ctx: NotificationRouteContext): RouteSpec =>
  isMentor(ctx) ? routeTo('TeacherDashboard', { user: ctx.user, tabIndex, discoverIndex }) : routeTo('Dashboard', { user: ctx.user, tabIndex, discoverIndex });

// ---- the post dialog ----

export type PostWording = 'class' | 'event';

export const POST_WORDING: Record<PostWording, { title: string; content: string }> = {
  class: {
    title: 'Post a Class!',
    content: 'Hope you enjoyed your class , Create a post for the attended class to let your friends know more about the class.',
  },
  event: {
    title: 'Post an Event!',
    content: 'Hope you enjoyed your event , Create a post for the attended event to let your friends know more about the event.',
  },
};

function PostDialog(props: { wording: PostWording; onCreate: () => void; onClose: () => void }): ReactNode {
  const w = POST_WORDING[props.wording];
  return (
    <div className="common-dialog" data-screen="PostDialog">
      <div className="alert-dialog">
        <h2 className="alert-title">{w.title}</h2>
        <p className="alert-text" style={{ fontSize: 14 }}>
          {w.content}
        </p>
        <div className="alert-actions">
          <button type="button" className="alert-action" onClick={props.onCreate}>
            Create Post
          </button>
          <button type="button" className="alert-action" onClick={props.onClose}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shown without waiting; "Create Post" opens the create-post screen for this notification. */
const postDialog =
  (wording: PostWording, how: 'push' | 'replaceAll'): RouteCell =>
  (ctx) => ({
    back: new Promise<boolean>((resolve) => {
      const holder: { handle?: RouteHandle } = {};
      const { handle } = ctx.nav.open({
        kind: 'dialog',
        name: 'PostDialog',
        barrierDismissible: true,
        build: () => (
          <PostDialog
            wording={wording}
            onClose={() => holder.handle?.close()}
            onCreate={() => {
              holder.handle?.close();
              const spec = plain(routeTo('PostScreen', { user: ctx.user, notification: ctx.record, notificationId: ctx.record?.id }));
              const done = how === 'push' ? ctx.nav.push(spec) : ctx.nav.replaceAll(spec);
              void done.then(() => resolve(true));
            }}
          />
        ),
      });
      holder.handle = handle;
    }),
  });

// ---- the group match and the conversation row ----

const groupJoinDetail: RouteCell = (ctx) => {
  const groups = ctx.groups;
  if (!groups) return undefined;
  const match = groups.find((g) => g.id === ctx.classId);
  if (!match) return undefined;
  return opened(ctx.nav.push(routeTo('PrivateDiscussionScreen', { user: ctx.user, group: match.copyWithoutCreator() })));
};

/** The conversation that a chat notification's required parameter describes; activity and role stay empty. */
export function chatUserFromRequired(record: SocialData): ChatUser | undefined {
  const r = record.requiredParameter;
  if (!r) return undefined;
  const c = new ChatUser();
  c.id = r.id;
  c.fromId = r.fromId;
  c.type = r.type;
  c.lastMessage = r.lastMessage;
  c.unreadCount = r.unreadCount;
  c.toRecipientId = r.toRecipientId;
  c.toRecipientName = r.toRecipientName;
  c.toRecipientProfile = r.toRecipientProfile;
  c.timePeriod = r.timePeriod;
  c.messageTimePeriod = r.messageTimePeriod;
  return c;
}

const conversation: RouteCell = (ctx) => {
  const chatUser = ctx.record ? chatUserFromRequired(ctx.record) : undefined;
  if (!chatUser) return undefined;
  return opened(ctx.nav.push(routeTo('Chat', { chatUser, user: ctx.user })));
};

// A row whose target needs the class_id but has none opens nothing rather than a screen with no id.
const needsId =
  (cell: RouteCell): RouteCell =>
  (ctx) =>
    ctx.classId === undefined ? undefined : cell(ctx);

// ---- the table ----

const LISTS = ['SocialCard', 'TeacherSocialCard', 'ClassCard', 'TeacherClassCard'] as const;
const SOCIAL = ['SocialCard', 'TeacherSocialCard'] as const;
const CLASSES = ['ClassCard', 'TeacherClassCard'] as const;
type Cells = Partial<Record<NotificationColumn, RouteCell>>;
const on = (columns: readonly NotificationColumn[], cell: RouteCell): Cells => Object.fromEntries(columns.map((c) => [c, cell]));

const review = push((c) => routeTo('ReviewScreen', { user: c.user, notification: c.record, classId: c.classId, notificationId: c.notificationId, isFromNewPost: false }));
const paymentHistory = push((c) => routeTo('CommonPaymentHistoryScreen', { user: c.user }));
const discussionFeed = needsId(push((c) => routeTo('GroupDiscussionScreen', { user: c.user, groupId: c.classId ?? '' })));
const discussionComment = needsId(pushPlain((c) => routeTo('DiscussionComment', { discussionId: c.classId ?? '' })));
const tapPost = push((c) => routeTo('PostScreen', { user: c.user, notificationId: c.classId }));
/** A class's attendees, of which a push or a notice carries only the class id. */
const attendeesOfClass = (isOwner: boolean): RouteCell => push((c) => routeTo('AttendesScreen', { user: c.user, classData: { id: c.classId }, isOwner, isPaid: false }));
/** As its host sees them. */
const hostedClassAttendees = attendeesOfClass(true);
/** As anyone else sees them, with the requests: the viewer's own request shows its answer. */
const classAttendees = needsId(attendeesOfClass(false));
/** A push without an id carries the text "null" in its place (the payload is built that way). */
const namesClass = (c: NotificationRouteContext): boolean => c.classId !== undefined && c.classId !== '' && c.classId !== 'null';
const CLASS_NOT_FOUND = 'Class not found.';
/**
 * A notice to a class's host about its seats: the attendee list as the host manages it. One that names no class
 * says so rather than open a list of nobody's class.
 */
const hostsTap: RouteCell = (c) => {
  if (!isMentor(c)) return undefined;
  if (namesClass(c)) return hostedClassAttendees(c);
  showToast(CLASS_NOT_FOUND);
  return undefined;
};
const hostsRow = push((c) => routeTo('AttendesScreen', { user: c.user, notificationData: c.record, isOwner: true, isPaid: false }));
/** The host who answered or called off: their profile, with the classes they still offer. */
const hostProfile: RouteCell = (ctx) => {
  const id = ctx.record?.senderDetail?.id;
  return id ? opened(ctx.nav.push(routeTo('DiscussionTeacherScreen', { user: ctx.user, id, isFromAttendList: true }))) : undefined;
};

/** Every type and what each column does with it; a column that is absent does not test the type. */
export const NOTIFICATION_ROUTES: Readonly<Record<string, Cells>> = {
  Post: {
    tap: tapPost,
    SocialCard: postDialog('event', 'push'),
    TeacherSocialCard: postDialog('class', 'push'),
    ClassCard: postDialog('class', 'replaceAll'),
    TeacherClassCard: postDialog('class', 'replaceAll'),
  },
  PostEvent: { tap: tapPost, ...on(SOCIAL, postDialog('event', 'push')) },
  'Post Like': {
    tap: push(ownDashboard(3)),
    ...on(SOCIAL, pushPlain(ownDashboard(3), false)),
  },
  rating_and_review: on(['tap', ...LISTS], review),
  PaymentHistory: on(['tap', 'TeacherClassCard'], paymentHistory),
  'Offline booking': on(['tap', ...LISTS], push((c) => routeTo('MyBookingScreen', { user: c.user, tabIndex: 1, from: 'Notification' }))),
  'Online booking': on(['tap', ...LISTS], push((c) => routeTo('MyBookingScreen', { user: c.user, tabIndex: 0, from: 'Notification' }))),
  'Recommended classes': on(
    ['tap', ...LISTS],
    push((c) => (isMentor(c) ? routeTo('TeacherClasses', { user: c.user, from: 'Notification' }) : routeTo('UserClasses', { user: c.user, from: 'Notification' }))),
  ),
  'Home page': {
    tap: push(ownDashboard(0)),
    // From a list the other role's dashboard opens.
    ...on(LISTS, replaceAll((c) => (isMentor(c) ? routeTo('Dashboard', { user: c.user, tabIndex: 0 }) : routeTo('TeacherDashboard', { user: c.user, tabIndex: 0 })))),
  },
  'Requested classes': {
    tap: push((c) => routeTo('StudentRequestedClasses', { user: c.user, from: 'Notification' })),
    ...on(['TeacherSocialCard', 'TeacherClassCard'], replaceAll((c) => routeTo('StudentRequestedClasses', { user: c.user, from: 'Notification' }))),
  },
  'Follow request lists': on(['tap', ...LISTS], push((c) => routeTo('FollowrsListScreen', { user: c.user, from: 'Notification' }))),
  Followers: {
    tap: push((c) => routeTo('FollowrsScreen', { user: c.user, from: 'Notification' })),
    ...on(LISTS, replaceAll((c) => routeTo('FollowrsScreen', { user: c.user, from: 'Notification' }))),
  },
  'KYC 1st screen': {
    tap: push((c) => routeTo('KYCScreen', { user: c.user })),
    TeacherSocialCard: replaceAll((c) => routeTo('KYCScreen', { user: c.user })),
  },
  'Upcoming events': on(['tap', ...LISTS], needsId(push((c) => routeTo('GroupTeacherUpcomingGroup', c.record ? { user: c.user, openedFrom: 'notificationRow', groupId: '', notification: c.record } : { user: c.user, openedFrom: 'push', groupId: c.classId ?? '' }, c.nav)))),
  'Manage group requests': on(['tap', ...LISTS], needsId(push((c) => routeTo('ManageRequestGroupScreen', c.record ? { user: c.user, openedFrom: 'notificationRow', groupId: '', notification: c.record, nav: c.nav } : { user: c.user, openedFrom: 'push', groupId: c.classId ?? '', nav: c.nav })))),
  'Request Accepted': on(['tap', ...CLASSES], push(ownDashboard(1, 1))),
  Comments: on(['tap', ...LISTS], needsId(push((c) => routeTo('CommentScreen', { user: c.user, postId: c.classId, notification: c.record })))),
  'Attending users': {
    // Every notice of this type is about a class: an event's attendees are never pushed.
    tap: hostsTap,
    TeacherSocialCard: push((c) => routeTo('AttendesScreen', { user: c.user, notificationData: c.record, isOwner: false, isPaid: false })),
    TeacherClassCard: hostsRow,
  },
  // A learner gave back a seat: the host sees who still comes.
  'Booking Cancelled': { tap: hostsTap, TeacherClassCard: hostsRow },
  Discussion: on(['tap', ...LISTS], discussionFeed),
  'git ': on(['tap', ...SOCIAL], discussionFeed),
  CommentsDiscussion: on(['tap', ...SOCIAL], discussionComment),
  CommentsLikeDiscussion: on(['tap', ...SOCIAL], discussionComment),
  'Payment History': on(['tap', ...LISTS], paymentHistory),
  Groups: on(['tap', ...LISTS], push(ownDashboard(1, 3))),
  'Group Join Detail': {
    tap: async (c) => (c.loadGroups ? groupJoinDetail({ ...c, groups: await c.loadGroups(GroupData.fromJson) }) : undefined),
    ...on(SOCIAL, groupJoinDetail),
  },
  GroupRequestDeclined: {
    tap: push(ownDashboard(2)),
    ...on(SOCIAL, (c) => (isMentor(c) ? replaceAll(ownDashboard(1, 3), false)(c) : replaceAll((x) => plain(ownDashboard(1, 3)(x)), false)(c))),
  },
  // A declined seat names its class; a declined class request and a cancelled class name only their host.
  'Request Declined': { tap: push(ownDashboard(2)), ...on(CLASSES, (c) => (c.classId === undefined ? hostProfile(c) : classAttendees(c))) },
  'Class Cancelled': { tap: push(ownDashboard(2)), ...on(CLASSES, hostProfile) },
  chat: {
    ...on(SOCIAL, conversation),
    ...on(CLASSES, push((c) => routeTo('TeacherChat', { user: c.user }))),
  },
};

/** The cell of `column` for `type` (compared exactly), or undefined when that column does not test the type. */
export function notificationCell(type: string | undefined, column: NotificationColumn): RouteCell | undefined {
  if (type === undefined || !Object.hasOwn(NOTIFICATION_ROUTES, type)) return undefined;
  return NOTIFICATION_ROUTES[type][column];
}

/** Routes a notification; resolves once the target is open (undefined when nothing opened). */
export async function routeNotification(type: string | undefined, column: NotificationColumn, ctx: NotificationRouteContext): Promise<Opened | undefined> {
  const cell = notificationCell(type, column);
  return cell ? await cell(ctx) : undefined;
}

/** Where the read mark was asked: a row tells a refusal in a toast, a push stays silent over the screen it opened. */
export type ReadMarkFrom = 'row' | 'push';

/**
 * Marks a notification read, as a tap on it does wherever it is tapped (its row, or its push). No reply is
 * silent; a 401 pushes the sign-in tab. Any other refusal is told in a toast under a row; after a push the
 * screen it opened is what the person came for, and a notice the server no longer has changes nothing there.
 */
export async function markNotificationRead(notificationId: string, token: string, nav: AppNavigator, from: ReadMarkFrom = 'row'): Promise<void> {
  let reply: ApiReply;
  try {
    reply = await sendRequest({ path: 'api/notification/changeNotificationStatus/', id: notificationId, auth: { token } });
  } catch {
    return;
  }
  if (reply.ok) return;
  if (reply.status === 401) pushSignInTab(nav);
  else if (from === 'row') showToast(failureMessage(reply));
}
