// A mentor's public profile opened from the mentor's requested-classes list.
import type { ReactNode } from 'react';
import { PageTransition } from '../../../../../../global/PageTransition';
import type { LoginModel } from '../../../../../../models/LoginModel';
import type { ClassDetails } from '../../../../../../models/StudentRequestedClassModel';
import type { AppNavigator, RouteSpec } from '../../../../../../platform/navigator';
import { PublicProfileView } from '../../../../../shared/profiles/PublicProfileView';

/**
 * Shows a mentor's public profile by handing the user, the class details and the optional
 * navigator to the shared profile view, whose "userTeacher" variant selects this case. The route
 * function wraps the screen in a page transition under the same name; the props reach the screen
 * through the closure, as the route carries no arguments.
 */
export interface UserTeacherFriendPublicProfileScreenProps {
  user: LoginModel;
  classDetails: ClassDetails;
  nav?: AppNavigator;
}

export function UserTeacherFriendPublicProfileScreen(props: UserTeacherFriendPublicProfileScreenProps): ReactNode {
  return <PublicProfileView variant="userTeacher" props={props} name="UserTeacherFriendPublicProfileScreen" />;
}

export function routeToUserTeacherFriendPublicProfileScreen(props: UserTeacherFriendPublicProfileScreenProps): RouteSpec {
  return PageTransition(() => <UserTeacherFriendPublicProfileScreen {...props} />, { name: 'UserTeacherFriendPublicProfileScreen' });
}
