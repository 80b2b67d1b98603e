// The learner side menu. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../component/NotBuiltScreen';
import type { LoginModel } from '../../models/LoginModel';
import type { RouteSpec } from '../../platform/navigator';

export interface SideScreenProps {
  user?: LoginModel;
}

export function SideScreen(props: SideScreenProps): ReactNode {
  return <NotBuiltScreen name="SideScreen" title={'Menu'} args={{ ...props }} />;
}

export function routeToSideScreen(props: SideScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'SideScreen', title: '', args: { ...props } }), build: () => <SideScreen {...props} /> };
}
