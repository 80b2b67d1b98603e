// A learner's public profile. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../../../models/LoginModel';
import type { RouteSpec } from '../../../../../../platform/navigator';
import type { MentorData } from '../../MentorData';

export interface UserFriendPublicProfileScreenProps {
  user: LoginModel;
  mentorData: MentorData;
}

export function UserFriendPublicProfileScreen(props: UserFriendPublicProfileScreenProps): ReactNode {
  return <NotBuiltScreen name="UserFriendPublicProfileScreen" title="Profile" args={{ ...props, mentorData: props.mentorData.receiverId }} />;
}

export function routeToUserFriendPublicProfileScreen(props: UserFriendPublicProfileScreenProps): RouteSpec {
  const args = { ...props, mentorData: props.mentorData.receiverId };
  return { ...notBuiltRoute({ name: 'UserFriendPublicProfileScreen', title: '', args }), build: () => <UserFriendPublicProfileScreen {...props} /> };
}
