// The friends list. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../component/NotBuiltScreen';
import type { LoginModel } from '../../models/LoginModel';
import type { RouteSpec } from '../../platform/navigator';

export interface FollowrsScreenProps {
  user: LoginModel;
  from?: string;
}

export function FollowrsScreen(props: FollowrsScreenProps): ReactNode {
  return <NotBuiltScreen name="FollowrsScreen" title={'Friends'} args={{ ...props }} />;
}

export function routeToFollowrsScreen(props: FollowrsScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'FollowrsScreen', title: '', args: { ...props } }), build: () => <FollowrsScreen {...props} /> };
}
