// The mentor's "Posts" page (not the composer): the side menu was closed before it opened, so both backs
// return to the screen below.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PageTransition } from '../../../../global/PageTransition';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { PostTilesPage } from '../../../shared/sideMenu/postTiles';

export function PostScreen({ nav }: { nav?: AppNavigator } = {}): ReactNode {
  const n = nav ?? GlobalVariable.navState;
  return <PostTilesPage screen="PostScreen" title="Posts" labelSize={10} nav={n} onBack={() => void n.maybePop()} />;
}

export function routeToPostScreen(nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return PageTransition(() => <PostScreen nav={nav} />, { name: 'PostScreen' });
}
