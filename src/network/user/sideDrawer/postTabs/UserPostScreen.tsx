// The learner's POSTS page. The side menu stays open beneath it: the arrow returns to the open menu, while the
// system back leaves the menu too.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PageTransition } from '../../../../global/PageTransition';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { popPageAndMenu } from '../../../shared/sideMenu/sideDrawerRoute';
import { PostTilesPage } from '../../../shared/sideMenu/postTiles';

export function UserPostScreen({ nav }: { nav?: AppNavigator } = {}): ReactNode {
  const n = nav ?? GlobalVariable.navState;
  return <PostTilesPage screen="UserPostScreen" title="POSTS" labelSize={12} nav={n} onBack={() => n.pop()} />;
}

export function routeToUserPostScreen(nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return PageTransition(() => <UserPostScreen nav={nav} />, {
    name: 'UserPostScreen',
    onWillPop: () => {
      popPageAndMenu(nav);
      return false;
    },
  });
}
