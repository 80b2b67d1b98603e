// The rules that turn a loaded profile's six relationship flags into the header's control, the menu's first
// item and the lock panel. The three learner-side profile screens differ only in the variant.
import type { FriendsProfileDetails } from '../bottomtabs/discoverTab/profileOpenTabs/friendsTabs';

/** `common`: a mentor opened from chat, friend requests or the blocked list; `userTeacher`: a mentor opened
 * from the requested-classes list; `userSub`: anyone else. */
export type ProfileVariant = 'common' | 'userTeacher' | 'userSub' | GroupProfileVariant;

/** The profiles a group owner opens from a join request: a mentor, a learner, and a private non-friend. */
export type GroupProfileVariant = 'groupTeacher' | 'groupStudent' | 'groupLock';

export const isGroupVariant = (v: ProfileVariant): v is GroupProfileVariant => v === 'groupTeacher' || v === 'groupStudent' || v === 'groupLock';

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

/** The three-dot menu. The learner-side profiles let a person who has blocked the viewer be blocked back; the
 * group-side ones offer only "Report" then. */
export function profileMenu(p: Flags, variant: ProfileVariant): ProfileMenuEntry[] {
  if (isGroupVariant(variant) && blockedByPerson(p)) return ['Report'];
  return [menuBlockItem(p), 'Report'];
}

/**
 * When the menu's "Block" closes the menu. The group-side mentor and learner profiles keep it open while a block
 * with no standing block between the two is sent, and close it once that succeeds; the locked group-side profile
 * closes it only when the tap guard lets that block run; everywhere else it closes before the call.
 */
export type MenuBlockClose = 'atOnce' | 'onSuccess' | 'whenRun';

export function menuBlockClose(p: Pick<FriendsProfileDetails, 'isBlocked'>, variant: ProfileVariant): MenuBlockClose {
  if (p.isBlocked !== '0') return 'atOnce';
  if (variant === 'groupTeacher' || variant === 'groupStudent') return 'onSuccess';
  return variant === 'groupLock' ? 'whenRun' : 'atOnce';
}

/** The items of the "Respond" and "Friends" pop-ups. */
export type DropdownAction = 'accept' | 'delete' | 'unFollowUser';

/** When an item closes its pop-up: before its action, after its action succeeded, or only by a tap beside it. */
export type DropdownClose = 'atOnce' | 'onSuccess' | 'outside';

const DROPDOWN_CLOSE: Record<ProfileVariant, Record<DropdownAction, DropdownClose>> = {
  common: { accept: 'atOnce', delete: 'atOnce', unFollowUser: 'atOnce' },
  userTeacher: { accept: 'atOnce', delete: 'atOnce', unFollowUser: 'atOnce' },
  userSub: { accept: 'atOnce', delete: 'atOnce', unFollowUser: 'atOnce' },
  groupTeacher: { accept: 'onSuccess', delete: 'onSuccess', unFollowUser: 'onSuccess' },
  groupStudent: { accept: 'onSuccess', delete: 'onSuccess', unFollowUser: 'onSuccess' },
  groupLock: { accept: 'outside', delete: 'onSuccess', unFollowUser: 'onSuccess' },
};

export const dropdownClose = (variant: ProfileVariant, action: DropdownAction): DropdownClose => DROPDOWN_CLOSE[variant][action];

/** A person who has blocked the viewer can still be blocked back; only the viewer's own block offers "Unblock". */
export function menuBlockItem(p: Pick<FriendsProfileDetails, 'isBlockUnblock' | 'isBlocked'>): 'Block' | 'Unblock' {
  return p.isBlockUnblock === '0' && (p.isBlocked === '0' || p.isBlocked === '1') ? 'Block' : 'Unblock';
}

export function isLocked(p: Pick<FriendsProfileDetails, 'profilePrivacy' | 'requestSend' | 'requestAccepted' | 'isReceived'>): boolean {
  return p.profilePrivacy === 'Private' && p.requestSend === '0' && p.requestAccepted === '0' && p.isReceived === '0';
}

export const REPORT_TITLE = 'Report User Request';
export const REPORT_SUBTITLE = 'Please , let the user know the reason for reporting';
export const REPORT_BUTTON = 'Report User';
export const REASON_REQUIRED = 'The reason field is required.';
export const RELATIONSHIP_GUARD_MS = 3000;
