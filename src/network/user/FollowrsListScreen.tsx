// The list of friend requests. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../component/NotBuiltScreen';
import type { LoginModel } from '../../models/LoginModel';
import type { RouteSpec } from '../../platform/navigator';

export interface FollowrsListScreenProps {
  user: LoginModel;
  from?: string;
}

export function FollowrsListScreen(props: FollowrsListScreenProps): ReactNode {
  return <NotBuiltScreen name="FollowrsListScreen" title={'Friend Requests'} args={{ ...props }} />;
}

export function routeToFollowrsListScreen(props: FollowrsListScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'FollowrsListScreen', title: '', args: { ...props } }), build: () => <FollowrsListScreen {...props} /> };
}
