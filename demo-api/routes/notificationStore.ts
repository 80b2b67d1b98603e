// The notice store: every kind of notice, each user's rows, the devices their pushes go to, and `notify`,
// the one way a route tells someone about something.
import type { DemoState, DemoUser } from '../state.ts';
import { queuePush, type DemoGroup } from './shellStore.ts';

export type NotificationList = 'social' | 'class';

/**
 * Every kind of notice this backend makes, the lists its rows go to and who can get it: the app routes each
 * one, so a kind is added here first and the app's routing table must then know it.
 */
export const NOTICE_KINDS = {
  'Attending users': { lists: ['class'], to: 'mentor' },
  'Online booking': { lists: ['class'], to: 'anyone' },
  'Offline booking': { lists: ['class'], to: 'anyone' },
  'Request Accepted': { lists: ['class'], to: 'anyone' },
  'Request Declined': { lists: ['class'], to: 'anyone' },
  'Class Cancelled': { lists: ['class'], to: 'anyone' },
  'Booking Cancelled': { lists: ['class'], to: 'mentor' },
  'Recommended classes': { lists: ['class'], to: 'mentor' },
  'Requested classes': { lists: ['class'], to: 'mentor' },
  rating_and_review: { lists: ['class'], to: 'anyone' },
  chat: { lists: ['social', 'class'], to: 'anyone' },
  'KYC 1st screen': { lists: ['social'], to: 'mentor' },
  'Follow request lists': { lists: ['social'], to: 'anyone' },
  Followers: { lists: ['social'], to: 'anyone' },
  'Post Like': { lists: ['social'], to: 'anyone' },
  Comments: { lists: ['social'], to: 'anyone' },
  'Manage group requests': { lists: ['social'], to: 'anyone' },
  'Group Join Detail': { lists: ['social'], to: 'anyone' },
  GroupRequestDeclined: { lists: ['social'], to: 'anyone' },
  'Upcoming events': { lists: ['social'], to: 'anyone' },
  Discussion: { lists: ['social'], to: 'anyone' },
  CommentsDiscussion: { lists: ['social'], to: 'anyone' },
  CommentsLikeDiscussion: { lists: ['social'], to: 'anyone' },
} as const satisfies Record<string, { lists: readonly NotificationList[]; to: 'mentor' | 'anyone' }>;

export type NoticeType = keyof typeof NOTICE_KINDS;
/** The lists a notice of type `T` may go to. */
export type NoticeList<T extends NoticeType> = (typeof NOTICE_KINDS)[T]['lists'][number];

export interface DemoNotification {
  id: string;
  user_id: string;
  list: NotificationList;
  title: string;
  body: string;
  /** Epoch milliseconds; the rows carry a ready-made label counted from it. */
  createdAt: number;
  type: string;
  seen_status: number;
  /** The id of what the row opens: a class, post, group, discussion or request, by type. */
  classId: string | null;
  /** A chat row carries the whole conversation row instead. */
  chat: Record<string, string | null> | null;
  senderId: string | null;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function seed(): DemoNotification[] {
  const at = Date.now();
  const n = (
    id: string,
    user_id: string,
    list: NotificationList,
    type: NoticeType,
    title: string,
    body: string,
    ago: number,
    classId: string | null,
    senderId: string | null,
    seen_status = 0,
    chat: DemoNotification['chat'] = null,
  ): DemoNotification => ({ id, user_id, list, title, body, createdAt: at - ago, type, seen_status, classId, chat, senderId });
  // Every row names something the seed holds: the learner's seats in "Open sketch hour" (class 103) and in the
  // clay evening that is over (class 107), Mona's friend request to the learner, the welcome message of
  // conversation 501, Mona's friendship with Marco.
  return [
    n('7001', '1', 'class', 'Online booking', 'Booking confirmed', 'Your seat in Open sketch hour is booked.', 2 * HOUR, '103', '2'),
    n('7002', '1', 'class', 'rating_and_review', 'Rate your class', 'How was Clay hand-building evening?', DAY, '107', '4'),
    n('7003', '1', 'class', 'chat', 'New message', 'Marco Mentor sent you a message.', HOUR, null, '2'),
    n('7004', '1', 'social', 'Follow request lists', 'New follow request', 'Mona Moderator sent you a friend request.', 3 * HOUR, null, '4'),
    n('7005', '1', 'social', 'chat', 'Marco Mentor', '<b>Welcome</b> to the guitar class!', HOUR, null, '2', 0, {
      id: '501', type: 'user_to_user', to_id: '1', from_id: '2', is_active: '1', time_period: '1 hour ago',
      last_message: 'Welcome to the guitar class! Any questions?', to_recipient_name: 'Marco Mentor',
      message_time_period: 'Active', to_recipient_profile: '/demo/images/avatar/marco-mentor.svg', unread_count: '1', to_recipient_id: '2',
    }),
    n('7006', '2', 'class', 'Attending users', 'New attendee', 'Lena Learner booked Open sketch hour.', 2 * HOUR, '103', '1'),
    n('7007', '2', 'social', 'Followers', 'New friend', 'Mona Moderator and you are friends now.', 5 * HOUR, null, '4'),
  ];
}

export const demoNotifications = (state: DemoState): DemoNotification[] => state.table('notifications', seed);

/** Push tokens by device, each with the one user signed in on it. */
export const pushDevices = (state: DemoState): Map<string, string> => state.table('pushDevices', () => new Map<string, string>());

/** The session each device signed in with, so that a session ended elsewhere takes its device's pushes along. */
const deviceSessions = (state: DemoState): Map<string, string> => state.table('deviceSessions', () => new Map<string, string>());

/** A sign-in on a device: its pushes now go to this user (and no longer to whoever used it before). */
export function rememberDevice(state: DemoState, user: DemoUser, deviceToken: string | undefined, session: string): void {
  const token = (deviceToken ?? '').trim();
  if (token === '' || token === 'null') return;
  pushDevices(state).set(token, user.id);
  deviceSessions(state).set(token, session);
}

/** A sign-out: the user's devices stop getting their pushes. */
export function forgetDevices(state: DemoState, userId: string): void {
  const devices = pushDevices(state);
  for (const [token, id] of [...devices]) if (id === userId) devices.delete(token);
}

/** Sessions ended without their device's word (a new password): those devices stop getting pushes too. */
export function forgetSessionDevices(state: DemoState, sessions: string[]): void {
  const ended = new Set(sessions);
  for (const [device, session] of [...deviceSessions(state)])
    if (ended.has(session)) {
      pushDevices(state).delete(device);
      deviceSessions(state).delete(device);
    }
}

export interface NoticeInput<T extends NoticeType = NoticeType> {
  to: string;
  list: NoticeList<T>;
  type: T;
  title: string;
  body: string;
  classId?: string | null;
  senderId?: string | null;
  /** A chat notice carries the conversation row, seen from the person told, that its tap opens. */
  chat?: Record<string, string | null> | null;
  /** The push's text where it differs from the row's (a row shown as HTML, a push shown as plain text). */
  pushBody?: string;
}

/** Adds the person's row and sends its push: the one way any route tells someone about something. */
export function notify<T extends NoticeType>(state: DemoState, x: NoticeInput<T>): DemoNotification | undefined {
  const person = state.userById(x.to);
  // Nobody is told about what they did themselves.
  if (!person || x.to === x.senderId) return undefined;
  const row: DemoNotification = {
    id: state.newId(),
    user_id: person.id,
    list: x.list,
    title: x.title,
    body: x.body,
    createdAt: Date.now(),
    type: x.type,
    seen_status: 0,
    classId: x.classId ?? null,
    chat: x.chat ?? null,
    senderId: x.senderId ?? null,
  };
  demoNotifications(state).push(row);
  if (person.notification_status !== '0') {
    const data: Record<string, string> = {
      notification_type: row.type,
      type: row.type,
      title: row.title,
      body: x.pushBody ?? row.body,
      sender_id: row.senderId ?? '',
      required_parameter: JSON.stringify(row.chat ?? { class_id: row.classId, notification_id: row.id }),
    };
    for (const [device, id] of pushDevices(state)) if (id === person.id) queuePush(state, { device, data, notification: { title: row.title, body: data.body } });
  }
  return row;
}

/** Tells every member of a group, its owner included, except the person who acted. */
export function notifyGroup<T extends NoticeType>(state: DemoState, g: DemoGroup, x: Omit<NoticeInput<T>, 'to'>): void {
  for (const id of new Set([g.created_by, ...g.members])) notify(state, { ...x, to: id });
}

/**
 * Asks a mentor for the bank details and identity documents their payouts need, with the notice that opens
 * that form. It comes when the payment-provider onboarding is done (the first moment the mentor can be paid)
 * and, should that notice have been missed or read without acting, again with the mentor's first paid
 * booking; never once the details are handed in, and never twice while one is still unread.
 */
export function askForBankDetails(state: DemoState, mentor: DemoUser): void {
  if (mentor.role !== 'T' || mentor.screen_1 === '1') return;
  if (demoNotifications(state).some((x) => x.user_id === mentor.id && x.type === 'KYC 1st screen' && x.seen_status !== 1)) return;
  notify(state, {
    to: mentor.id,
    list: 'social',
    type: 'KYC 1st screen',
    title: 'Add your bank details',
    body: 'Add your bank account and identity document so that the payments for your classes reach you.',
  });
}

/** The unread rows of both lists: the dashboards' dot. */
export function unreadCount(state: DemoState, userId: string): number {
  return demoNotifications(state).filter((x) => x.user_id === userId && x.seen_status !== 1).length;
}

/** "Just now", "5 minutes ago", "2 hours ago", "Yesterday", "3 days ago". */
export function timeLabel(createdAt: number, now = Date.now()): string {
  const age = Math.max(0, now - createdAt);
  if (age < MINUTE) return 'Just now';
  const plural = (n: number, unit: string): string => `${n} ${unit}${n === 1 ? '' : 's'} ago`;
  if (age < HOUR) return plural(Math.floor(age / MINUTE), 'minute');
  if (age < DAY) return plural(Math.floor(age / HOUR), 'hour');
  if (age < 2 * DAY) return 'Yesterday';
  return plural(Math.floor(age / DAY), 'day');
}
