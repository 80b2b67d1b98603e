// The learner's Discover tab page. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../models/LoginModel';
import type { RouteSpec } from '../../../../platform/navigator';

export interface DiscoverScreenProps {
  user: LoginModel;
  /** Sub-tab to start on (0 to 3); absent keeps the page's own default. */
  discoverIndex?: number;
}

export function DiscoverScreen(props: DiscoverScreenProps): ReactNode {
  return <NotBuiltScreen name="DiscoverScreen" title={'DISCOVER'} args={{ ...props }} />;
}

export function routeToDiscoverScreen(props: DiscoverScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'DiscoverScreen', title: '', args: { ...props } }), build: () => <DiscoverScreen {...props} /> };
}
