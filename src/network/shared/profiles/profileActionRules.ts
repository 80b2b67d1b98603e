// How each relationship action of the profile screens behaves: the loader it opens, whether a 401 signs in,
// whether a failure shows the server's message, and the message after a 200. One row per action, a column
// per family of screens (the learner-side profiles and the mentor-side ones), then what each screen changes.
import type { ProfileKind } from './relationship';

export type LoaderKind = 'new' | 'plain' | 'none';

export type ActionName = 'sendRequest' | 'cancelRequest' | 'accept' | 'delete' | 'unFollowUser' | 'blockUser' | 'unblock';

export interface ActionRules {
  loader: LoaderKind;
  /** 401 pushes the sign-in tab; otherwise it is treated like any other failure. */
  signInOn401: boolean;
  /** Failures show the server's message at the bottom. */
  serverMessage: boolean;
  /** The message after a 200; null for none. */
  success: { text: string; where: 'top' | 'bottom' } | null;
}

type Family = 'learner' | 'mentor';

const bottom = (text: string): ActionRules['success'] => ({ text, where: 'bottom' });
const top = (text: string): ActionRules['success'] => ({ text, where: 'top' });
const UNBLOCKED = top('User has been unblock successfully');

const ACTIONS: Record<ActionName, Record<Family, ActionRules>> = {
  sendRequest: {
    learner: { loader: 'new', signInOn401: true, serverMessage: false, success: bottom(' Send Request Successfully !') },
    mentor: { loader: 'new', signInOn401: false, serverMessage: true, success: bottom(' Send Request Successfully !') },
  },
  cancelRequest: {
    learner: { loader: 'new', signInOn401: false, serverMessage: true, success: bottom(' Cancelled Request Successfully !') },
    mentor: { loader: 'new', signInOn401: false, serverMessage: true, success: bottom(' Cancelled Request Successfully !') },
  },
  accept: {
    learner: { loader: 'new', signInOn401: true, serverMessage: true, success: bottom('Request Accepted  ') },
    mentor: { loader: 'new', signInOn401: false, serverMessage: true, success: bottom('Request Accepted  ') },
  },
  delete: {
    learner: { loader: 'new', signInOn401: true, serverMessage: true, success: bottom('Request Removed ') },
    mentor: { loader: 'new', signInOn401: false, serverMessage: true, success: bottom('Request Removed ') },
  },
  unFollowUser: {
    learner: { loader: 'new', signInOn401: true, serverMessage: false, success: bottom(' Unfriend User Successfully !') },
    mentor: { loader: 'new', signInOn401: false, serverMessage: true, success: bottom(' Unfriend User Successfully !') },
  },
  blockUser: {
    learner: { loader: 'new', signInOn401: true, serverMessage: false, success: bottom('User blocked successfully ') },
    mentor: { loader: 'new', signInOn401: false, serverMessage: true, success: bottom('User blocked successfully ') },
  },
  unblock: {
    learner: { loader: 'new', signInOn401: true, serverMessage: false, success: UNBLOCKED },
    mentor: { loader: 'new', signInOn401: true, serverMessage: false, success: top('User Unblocked Successfully.') },
  },
};

const FAMILY: Record<ProfileKind, Family> = {
  common: 'learner',
  userTeacher: 'learner',
  userSub: 'learner',
  groupTeacher: 'learner',
  groupStudent: 'learner',
  groupLock: 'learner',
  teacherFriend: 'mentor',
  userFriend: 'mentor',
  friendProfiles: 'mentor',
  discussionTeacher: 'mentor',
  discussionUser: 'mentor',
  discussionLock: 'mentor',
};

type Changes = Partial<Record<ActionName, Partial<ActionRules>>>;

const quiet = { serverMessage: false };
const signIn = { signInOn401: true };
const plainUnfriend = { success: bottom('Unfriend User Successfully !') };
/** Every action of a screen the same way. */
const all = (r: Partial<ActionRules>, also: Changes = {}): Changes => ({
  sendRequest: r, cancelRequest: r, accept: r, delete: r, unFollowUser: r, blockUser: r, unblock: r, ...also,
});

// The group-side learner profiles show no loader; the mentor profile there shows the server's message for
// every failure but a 401 on unblocking, which signs in; the learner profile signs in on every 401; the locked
// profile keeps the shared rules but sends declines without a loader.
const DIFFERENCES: Record<ProfileKind, Changes> = {
  common: { sendRequest: { loader: 'none' }, unFollowUser: plainUnfriend, unblock: { success: null } },
  userTeacher: { unFollowUser: plainUnfriend, unblock: { success: null } },
  userSub: {},
  groupTeacher: all({ loader: 'none', signInOn401: false, serverMessage: true }, { unblock: { loader: 'none', signInOn401: true, serverMessage: false } }),
  groupStudent: all({ loader: 'none', signInOn401: true, serverMessage: false }, { accept: { loader: 'none', serverMessage: true }, delete: { loader: 'none', serverMessage: true } }),
  groupLock: all({ loader: 'new', signInOn401: true, serverMessage: true }, { delete: { loader: 'none', signInOn401: true, serverMessage: true }, unblock: { signInOn401: true, serverMessage: false, success: null } }),
  teacherFriend: {},
  userFriend: {
    sendRequest: quiet,
    cancelRequest: { loader: 'none' },
    unFollowUser: quiet,
    blockUser: quiet,
    unblock: { success: UNBLOCKED },
  },
  friendProfiles: { unblock: { success: null } },
  discussionUser: {
    sendRequest: { ...quiet, ...signIn },
    accept: signIn,
    delete: signIn,
    unFollowUser: { ...quiet, ...signIn },
    blockUser: { ...quiet, ...signIn },
    unblock: { success: UNBLOCKED },
  },
  discussionTeacher: {
    sendRequest: { ...quiet, ...signIn },
    delete: { loader: 'none', ...signIn },
    unFollowUser: { ...quiet, ...signIn },
    blockUser: signIn,
    unblock: { success: null },
  },
  discussionLock: {
    sendRequest: { loader: 'none', ...signIn },
    accept: signIn,
    delete: signIn,
    unFollowUser: { ...quiet, ...signIn },
    blockUser: signIn,
    unblock: { success: null },
  },
};

export function actionRules(kind: ProfileKind, action: ActionName): ActionRules {
  return { ...ACTIONS[action][FAMILY[kind]], ...DIFFERENCES[kind][action] };
}
