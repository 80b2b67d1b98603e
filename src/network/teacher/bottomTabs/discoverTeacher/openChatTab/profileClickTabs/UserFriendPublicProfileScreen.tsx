// A learner's public profile opened from a card: photos, bio, interests, the relationship control, and the learner's posts and past classes.
import type { ReactNode } from 'react';
import { PageTransition } from '../../../../../../global/PageTransition';
import type { LoginModel } from '../../../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../../../platform/navigator';
import type { MentorData } from '../../MentorData';
import { MentorSideProfileView } from './MentorSideProfileView';

export interface UserFriendPublicProfileScreenProps {
  user: LoginModel;
  mentorData: MentorData;
  nav?: AppNavigator;
}

export function UserFriendPublicProfileScreen(props: UserFriendPublicProfileScreenProps): ReactNode {
  return <MentorSideProfileView kind="userFriend" props={props} name="UserFriendPublicProfileScreen" />;
}

export function routeToUserFriendPublicProfileScreen(props: UserFriendPublicProfileScreenProps): RouteSpec {
  return PageTransition(() => <UserFriendPublicProfileScreen {...props} />, { name: 'UserFriendPublicProfileScreen', arguments: { mentorData: props.mentorData.receiverId } });
}
