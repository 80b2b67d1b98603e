// The learner's posts page. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../component/NotBuiltScreen';
import type { RouteSpec } from '../../../../platform/navigator';

export function UserPostScreen(): ReactNode {
  return <NotBuiltScreen name="UserPostScreen" title={'POSTS'} />;
}

export function routeToUserPostScreen(): RouteSpec {
  return { ...notBuiltRoute({ name: 'UserPostScreen', title: '' }), build: () => <UserPostScreen /> };
}
