// The static "ONLINE CLASS" page. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../component/NotBuiltScreen';
import type { RouteSpec } from '../../../../platform/navigator';

export function OnlineClass(): ReactNode {
  return <NotBuiltScreen name="OnlineClass" title="ONLINE CLASS" />;
}

export function routeToOnlineClass(): RouteSpec {
  return { ...notBuiltRoute({ name: 'OnlineClass', title: '' }), build: () => <OnlineClass /> };
}
