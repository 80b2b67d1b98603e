// The locked profile of a private person who is not a friend. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../../../models/LoginModel';
import type { RouteSpec } from '../../../../../../platform/navigator';
import type { MentorData } from '../../MentorData';

export interface FriendProfilesProps {
  user: LoginModel;
  mentorData: MentorData;
}

export function FriendProfiles(props: FriendProfilesProps): ReactNode {
  return <NotBuiltScreen name="FriendProfiles" title="Profile" args={{ ...props, mentorData: props.mentorData.receiverId }} />;
}

export function routeToFriendProfiles(props: FriendProfilesProps): RouteSpec {
  const args = { ...props, mentorData: props.mentorData.receiverId };
  return { ...notBuiltRoute({ name: 'FriendProfiles', title: '', args }), build: () => <FriendProfiles {...props} /> };
}
