// The one rule that picks which profile a tapped person opens: a public person's profile by role, a private
// stranger's locked profile, a private friend's profile by role. Every card that shows a person uses it.
import { GlobalVariable } from '../../../global/GlobalVariable';
import type { LoginModel } from '../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../platform/navigator';
import { MentorData } from '../../teacher/bottomTabs/discoverTeacher/MentorData';
import { routeTo } from '../../../routes/routeTo';

/** What a card knows of the person it shows. */
export interface PersonSummary {
  id?: string | null;
  /** "Public" exactly; anything else is private. */
  profilePrivacy?: string | null;
  /** "0" exactly means not a friend; no value counts as a friend. */
  isFriend?: string | null;
  /** "T" exactly is a mentor; anything else a learner. */
  role?: string | null;
}

/** The route of the profile that `person` opens for the signed-in `user`. */
export function personProfileRoute(person: PersonSummary, user: LoginModel): RouteSpec {
  const mentorData = new MentorData(person.id);
  if (person.profilePrivacy !== 'Public' && person.isFriend === '0') return routeTo('FriendProfiles', { user, mentorData });
  if (person.role === 'T') return routeTo('TeacherFriendPublicProfileScreen', { user, mentorData, isFromOutside: false });
  return routeTo('UserFriendPublicProfileScreen', { user, mentorData });
}

/** Pushes the profile that `person` opens, with the fade transition. */
export function openPersonProfile(person: PersonSummary, user: LoginModel, nav: AppNavigator = GlobalVariable.navState): Promise<unknown> {
  return nav.push(personProfileRoute(person, user));
}
