// A mentor's public profile opened from a card: photos, rating, expertise, the relationship control, and the mentor's posts and upcoming classes with a way to request one.
import type { ReactNode } from 'react';
import { PageTransition } from '../../../../../../global/PageTransition';
import type { LoginModel } from '../../../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../../../platform/navigator';
import type { MentorData } from '../../MentorData';
import { MentorSideProfileView } from './MentorSideProfileView';

export interface TeacherFriendPublicProfileScreenProps {
  user: LoginModel;
  mentorData: MentorData;
  /** Opened from outside the profile family (a link or a notification). */
  isFromOutside: boolean;
  nav?: AppNavigator;
}

export function TeacherFriendPublicProfileScreen(props: TeacherFriendPublicProfileScreenProps): ReactNode {
  return <MentorSideProfileView kind="teacherFriend" props={props} name="TeacherFriendPublicProfileScreen" />;
}

export function routeToTeacherFriendPublicProfileScreen(props: TeacherFriendPublicProfileScreenProps): RouteSpec {
  return PageTransition(() => <TeacherFriendPublicProfileScreen {...props} />, { name: 'TeacherFriendPublicProfileScreen', arguments: { mentorData: props.mentorData.receiverId } });
}
