// The mentor's posts page (not the composer). Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../component/NotBuiltScreen';
import type { RouteSpec } from '../../../../platform/navigator';

export function PostScreen(): ReactNode {
  return <NotBuiltScreen name="PostScreen" title={'POSTS'} />;
}

export function routeToPostScreen(): RouteSpec {
  return { ...notBuiltRoute({ name: 'PostScreen', title: '' }), build: () => <PostScreen /> };
}
