// The profile of a private person who is not a friend: the header and the relationship control, with the lock panel in place of posts and classes.
import type { ReactNode } from 'react';
import { PageTransition } from '../../../../../../global/PageTransition';
import type { LoginModel } from '../../../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../../../platform/navigator';
import type { MentorData } from '../../MentorData';
import { MentorSideProfileView } from './MentorSideProfileView';

export interface FriendProfilesProps {
  user: LoginModel;
  mentorData: MentorData;
  nav?: AppNavigator;
}

export function FriendProfiles(props: FriendProfilesProps): ReactNode {
  return <MentorSideProfileView kind="friendProfiles" props={props} name="FriendProfiles" />;
}

export function routeToFriendProfiles(props: FriendProfilesProps): RouteSpec {
  return PageTransition(() => <FriendProfiles {...props} />, { name: 'FriendProfiles', arguments: { mentorData: props.mentorData.receiverId } });
}
