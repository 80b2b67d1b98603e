// The learner's Home tab page. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../models/LoginModel';
import type { RouteSpec } from '../../../../platform/navigator';

export interface HomeScreenProps {
  user: LoginModel;
}

export function HomeScreen(props: HomeScreenProps): ReactNode {
  return <NotBuiltScreen name="HomeScreen" title={'HOME'} args={{ ...props }} />;
}

export function routeToHomeScreen(props: HomeScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'HomeScreen', title: '', args: { ...props } }), build: () => <HomeScreen {...props} /> };
}
