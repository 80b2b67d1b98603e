// The "all set" screen of a mentor without expertise. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../models/LoginModel';
import type { RouteSpec } from '../../../platform/navigator';

export interface AllSetScreenProps {
  user: LoginModel;
}

export function AllSetScreen(props: AllSetScreenProps): ReactNode {
  return <NotBuiltScreen name="AllSetScreen" title={'All set'} args={{ ...props }} />;
}

export function routeToAllSetScreen(props: AllSetScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'AllSetScreen', title: '', args: { ...props } }), build: () => <AllSetScreen {...props} /> };
}
