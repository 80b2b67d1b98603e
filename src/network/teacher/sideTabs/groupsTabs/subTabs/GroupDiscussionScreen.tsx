// The discussion list of a group. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { RouteSpec } from '../../../../../platform/navigator';

export interface GroupDiscussionScreenProps {
  user: LoginModel;
  groupId: string;
}

export function GroupDiscussionScreen(props: GroupDiscussionScreenProps): ReactNode {
  return <NotBuiltScreen name="GroupDiscussionScreen" title={'Discussions'} args={{ ...props }} />;
}

export function routeToGroupDiscussionScreen(props: GroupDiscussionScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'GroupDiscussionScreen', title: '', args: { ...props } }), build: () => <GroupDiscussionScreen {...props} /> };
}
