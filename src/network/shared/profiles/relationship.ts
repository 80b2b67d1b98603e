// The rules that turn a loaded profile's six relationship flags into the header's control, the menu's items,
// the report dialog's reason check and the lock panel, for the profile screens of both sides.
import type { FriendsProfileDetails } from '../../user/bottomtabs/discoverTab/profileOpenTabs/friendsTabs';

export const REPORT_TITLE = 'Report User Request';
export const REPORT_SUBTITLE = 'Please , let the user know the reason for reporting';
export const REPORT_BUTTON = 'Report User';
export const REASON_REQUIRED = 'The reason field is required.';
export const RELATIONSHIP_GUARD_MS = 3000;

/** `common`: a mentor opened from chat, friend requests or the blocked list; `userTeacher`: a mentor opened
 * from the requested-classes list; `userSub`: anyone else. */
export type ProfileVariant = 'common' | 'userTeacher' | 'userSub' | GroupProfileVariant;

/** The profiles a group owner opens from a join request: a mentor, a learner, and a private non-friend. */
export type GroupProfileVariant = 'groupTeacher' | 'groupStudent' | 'groupLock';

/** The mentor-side profiles: three opened from cards, three from the group side's discussions and rows. */
export type MentorSideKind = 'teacherFriend' | 'userFriend' | 'friendProfiles' | 'discussionTeacher' | 'discussionUser' | 'discussionLock';

/** Every profile screen of both families. */
export type ProfileKind = ProfileVariant | MentorSideKind;

export const isGroupVariant = (v: ProfileVariant): v is GroupProfileVariant => v === 'groupTeacher' || v === 'groupStudent' || v === 'groupLock';

/** The two mentor pages: they offer classes, and show their interests, expertise and tabs whatever the rest says. */
export const isMentorVariant = (v: ProfileVariant): boolean => v === 'userTeacher' || v === 'groupTeacher';

export type FollowControl =
  | 'addFriend'
  | 'addFriendText'
  | 'unblock'
  | 'requestedText'
  | 'cancelRequest'
  | 'respond'
  | 'friends'
  | 'none';

type Flags = Pick<FriendsProfileDetails, 'requestSend' | 'requestAccepted' | 'isReceived' | 'isBlockFollow' | 'isBlockUnblock' | 'isBlocked'>;

const is = (v: string | undefined, want: '0' | '1'): boolean => v === want;

/** The first matching row decides; a combination no row names gets no control. */
export function followControl(p: Flags, variant: ProfileVariant): FollowControl {
  const noRequests = is(p.requestSend, '0') && is(p.requestAccepted, '0') && is(p.isReceived, '0');
  if (noRequests && is(p.isBlockFollow, '0') && is(p.isBlockUnblock, '0') && is(p.isBlocked, '0')) return 'addFriend';
  if (noRequests && is(p.isBlockFollow, '1') && is(p.isBlockUnblock, '0') && is(p.isBlocked, '1')) return 'addFriendText';
  if (noRequests && is(p.isBlockFollow, '0') && is(p.isBlockUnblock, '1') && is(p.isBlocked, '1')) return 'unblock';
  if (is(p.requestSend, '1') && is(p.requestAccepted, '0') && is(p.isReceived, '0')) return variant === 'common' ? 'cancelRequest' : 'requestedText';
  if (is(p.requestSend, '0') && is(p.requestAccepted, '0') && is(p.isReceived, '1')) return 'respond';
  // The locked group-side profile offers no unfriending.
  if (is(p.requestAccepted, '1')) return variant === 'groupLock' ? 'none' : 'friends';
  return 'none';
}

/** The person has blocked the viewer and no request stands either way. */
export function blockedByPerson(p: Flags): boolean {
  const noRequests = is(p.requestSend, '0') && is(p.requestAccepted, '0') && is(p.isReceived, '0');
  return noRequests && is(p.isBlockFollow, '1') && is(p.isBlockUnblock, '0') && is(p.isBlocked, '1');
}

export type ProfileMenuEntry = 'Block' | 'Unblock' | 'Report';

/**
 * What the three-dot menu offers besides "Report": `flags`, the block item the flags call for; `flagsUnlessBlocked`,
 * the same but nothing once the person has blocked the viewer; `ownUnlessBlocked`, "Block" or "Unblock" by the
 * viewer's own block alone, nothing once blocked; `none`, only "Report".
 */
type MenuBlock = 'flags' | 'flagsUnlessBlocked' | 'ownUnlessBlocked' | 'none';

interface ReportRules {
  /** The menu's block item. */
  menu: MenuBlock;
  /** The toast for an empty reason. */
  reasonRequired: string;
  /** Opening the report dialog starts from an empty reason; elsewhere a reason left from a dialog closed
   * without sending is kept. */
  clearsReason: boolean;
}

const plain = (menu: MenuBlock): ReportRules => ({ menu, reasonRequired: REASON_REQUIRED, clearsReason: false });

const MENU_AND_REPORT: Record<ProfileKind, ReportRules> = {
  common: plain('flags'),
  userTeacher: plain('flags'),
  userSub: plain('flags'),
  groupTeacher: plain('flagsUnlessBlocked'),
  groupStudent: plain('flagsUnlessBlocked'),
  groupLock: plain('flagsUnlessBlocked'),
  teacherFriend: { menu: 'none', reasonRequired: 'Please enter reason for report post request', clearsReason: true },
  userFriend: { menu: 'none', reasonRequired: 'Please enter reason for report user request', clearsReason: true },
  friendProfiles: { menu: 'none', reasonRequired: REASON_REQUIRED, clearsReason: true },
  discussionTeacher: plain('flags'),
  discussionUser: plain('ownUnlessBlocked'),
  discussionLock: plain('flagsUnlessBlocked'),
};

/** The three-dot menu. */
export function profileMenu(p: Flags, kind: ProfileKind): ProfileMenuEntry[] {
  const block = MENU_AND_REPORT[kind].menu;
  if (block === 'none' || (block !== 'flags' && blockedByPerson(p))) return ['Report'];
  if (block === 'ownUnlessBlocked') return [p.isBlockUnblock === '0' ? 'Block' : 'Unblock', 'Report'];
  return [menuBlockItem(p), 'Report'];
}

/** The text an empty report reason gets. */
export const reasonRequiredText = (kind: ProfileKind): string => MENU_AND_REPORT[kind].reasonRequired;

/** Whether opening the report dialog empties the reason first. */
export const reportClearsReason = (kind: ProfileKind): boolean => MENU_AND_REPORT[kind].clearsReason;

/**
 * When the menu's "Block" closes the menu. The group-side mentor and learner profiles keep it open while a block
 * with no standing block between the two is sent, and close it once that succeeds; the locked group-side profile
 * closes it only when the tap guard lets that block run; everywhere else it closes before the call.
 */
export type MenuBlockClose = 'atOnce' | 'onSuccess' | 'whenRun';

export function menuBlockClose(p: Pick<FriendsProfileDetails, 'isBlocked'>, variant: ProfileKind): MenuBlockClose {
  if (p.isBlocked !== '0') return 'atOnce';
  if (variant === 'groupTeacher' || variant === 'groupStudent') return 'onSuccess';
  return variant === 'groupLock' ? 'whenRun' : 'atOnce';
}

/** The items of the "Respond" and "Friends" pop-ups. */
export type DropdownAction = 'accept' | 'delete' | 'unFollowUser';

/** When an item closes its pop-up: before its action, after its action succeeded, or only by a tap beside it. */
export type DropdownClose = 'atOnce' | 'onSuccess' | 'outside';

const AT_ONCE: Record<DropdownAction, DropdownClose> = { accept: 'atOnce', delete: 'atOnce', unFollowUser: 'atOnce' };
const ON_SUCCESS: Record<DropdownAction, DropdownClose> = { accept: 'onSuccess', delete: 'onSuccess', unFollowUser: 'onSuccess' };

/** Every profile screen's rule, the mentor side's included; the discussion side keeps its pop-ups open while their actions run. */
const DROPDOWN_CLOSE: Record<ProfileKind, Record<DropdownAction, DropdownClose>> = {
  common: AT_ONCE,
  userTeacher: AT_ONCE,
  userSub: AT_ONCE,
  groupTeacher: ON_SUCCESS,
  groupStudent: ON_SUCCESS,
  groupLock: { accept: 'outside', delete: 'onSuccess', unFollowUser: 'onSuccess' },
  teacherFriend: AT_ONCE,
  userFriend: AT_ONCE,
  friendProfiles: AT_ONCE,
  discussionUser: { accept: 'outside', delete: 'outside', unFollowUser: 'outside' },
  discussionLock: { accept: 'outside', delete: 'outside', unFollowUser: 'onSuccess' },
  discussionTeacher: { accept: 'outside', delete: 'onSuccess', unFollowUser: 'atOnce' },
};

export const dropdownClose = (kind: ProfileKind, action: DropdownAction): DropdownClose => DROPDOWN_CLOSE[kind][action];

/** A person who has blocked the viewer can still be blocked back; only the viewer's own block offers "Unblock". */
export function menuBlockItem(p: Pick<FriendsProfileDetails, 'isBlockUnblock' | 'isBlocked'>): 'Block' | 'Unblock' {
  return p.isBlockUnblock === '0' && (p.isBlocked === '0' || p.isBlocked === '1') ? 'Block' : 'Unblock';
}

export function isLocked(p: Pick<FriendsProfileDetails, 'profilePrivacy' | 'requestSend' | 'requestAccepted' | 'isReceived'>): boolean {
  return p.profilePrivacy === 'Private' && p.requestSend === '0' && p.requestAccepted === '0' && p.isReceived === '0';
}
