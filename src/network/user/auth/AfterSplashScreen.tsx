// The first-run screen of a person who is not signed in. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../component/NotBuiltScreen';
import type { RouteSpec } from '../../../platform/navigator';

export function AfterSplashScreen(): ReactNode {
  return <NotBuiltScreen name="AfterSplashScreen" title="Welcome" />;
}

export function routeToAfterSplashScreen(): RouteSpec {
  return { ...notBuiltRoute({ name: 'AfterSplashScreen', title: '' }), build: () => <AfterSplashScreen /> };
}
