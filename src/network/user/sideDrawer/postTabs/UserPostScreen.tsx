// The learner's POSTS page. The side menu stays open beneath it: the arrow returns to the menu, while the
// system back leaves the menu too.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PageTransition } from '../../../../global/PageTransition';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { PostTilesPage } from './postTiles';

export function UserPostScreen({ nav }: { nav?: AppNavigator } = {}): ReactNode {
  const n = nav ?? GlobalVariable.navState;
  return <PostTilesPage screen="UserPostScreen" title="POSTS" labelSize={12} nav={n} onBack={() => n.pop()} />;
}

export function routeToUserPostScreen(nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return PageTransition(() => <UserPostScreen nav={nav} />, {
    name: 'UserPostScreen',
    onWillPop: () => {
      const stack = nav.stack();
      const below = stack[stack.length - 2];
      // The page itself is popped by the navigator once this answers; the menu under it goes right after.
      if (below?.name === 'SideScreen') queueMicrotask(() => nav.removeRoute(below));
      return true;
    },
  });
}
