// A mentor's public profile. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../../../models/LoginModel';
import type { RouteSpec } from '../../../../../../platform/navigator';
import type { MentorData } from '../../MentorData';

export interface TeacherFriendPublicProfileScreenProps {
  user: LoginModel;
  mentorData: MentorData;
  /** Opened from outside the profile family (a link or a notification). */
  isFromOutside: boolean;
}

export function TeacherFriendPublicProfileScreen(props: TeacherFriendPublicProfileScreenProps): ReactNode {
  return <NotBuiltScreen name="TeacherFriendPublicProfileScreen" title="Profile" args={{ ...props, mentorData: props.mentorData.receiverId }} />;
}

export function routeToTeacherFriendPublicProfileScreen(props: TeacherFriendPublicProfileScreenProps): RouteSpec {
  const args = { ...props, mentorData: props.mentorData.receiverId };
  return { ...notBuiltRoute({ name: 'TeacherFriendPublicProfileScreen', title: '', args }), build: () => <TeacherFriendPublicProfileScreen {...props} /> };
}
