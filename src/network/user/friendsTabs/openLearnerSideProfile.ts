// Learner-side openers pick the profile screen by the person's role alone: a private profile decides its own
// lock once it has loaded.
import { GlobalVariable } from '../../../global/GlobalVariable';
import type { AppNavigator, RouteSpec } from '../../../platform/navigator';
import type { PublicProfileProps } from '../../shared/profiles/PublicProfileState';
import { routeTo } from '../../../routes/routeTo';

export function learnerSideProfileRoute(role: string | undefined, props: PublicProfileProps): RouteSpec {
  return role === 'T' ? routeTo('CommonUserTeacherFriendPublicProfileScreen', props) : routeTo('UserSubFriendPublicProfileScreen', props);
}

export function openLearnerSideProfile(role: string | undefined, props: PublicProfileProps, nav: AppNavigator = GlobalVariable.navState): Promise<unknown> {
  return nav.push(learnerSideProfileRoute(role, props));
}
