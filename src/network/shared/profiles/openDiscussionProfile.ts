// The profile a person opens when reached from a discussion, member, event or attendee row: the same choice by
// privacy, friendship and role as for class cards, among the discussion side's own profile screens.
import type { AttendUserData } from '../../../models/AttendUserData';
import type { LoginModel } from '../../../models/LoginModel';
import type { RouteSpec } from '../../../platform/navigator';
import type { DiscussionAuthorRecord } from '../../teacher/bottomTabs/discoverTeacher/openChatTab/profileClickTabs/mentorSideProfile';
import { routeTo } from '../../../routes/routeTo';

export interface DiscussionPerson {
  id: string;
  /** "Public" exactly; anything else is private. */
  profilePrivacy?: string;
  /** "0" exactly means not a friend. */
  isFriend?: string;
  /** "T" exactly is a mentor. */
  role?: string;
}

/** The route of the profile `person` opens; `row` or `discussion` is handed on as the record the person was
 * reached from. A discussion names its author, so the screens need no explicit id for it; a member or event row
 * names its own person; only a class's attendee list, whose row may be another attendee of the slot, makes the
 * person's id explicit. */
export function discussionProfileRoute(
  person: DiscussionPerson,
  user: LoginModel,
  row?: AttendUserData,
  discussion?: DiscussionAuthorRecord,
  explicitId: boolean = discussion === undefined,
): RouteSpec {
  const props = { user, attendUserData: row, discussion, id: person.id, isFromAttendList: explicitId };
  if (person.profilePrivacy !== 'Public' && person.isFriend === '0') return routeTo('DiscussionLock', props);
  return person.role === 'T' ? routeTo('DiscussionTeacherScreen', props) : routeTo('DiscussionUserScreen', props);
}
