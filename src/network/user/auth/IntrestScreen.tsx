// Interest selection of a user without interests. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../models/LoginModel';
import type { RouteSpec } from '../../../platform/navigator';

export interface IntrestScreenProps {
  user: LoginModel;
}

export function IntrestScreen(props: IntrestScreenProps): ReactNode {
  return <NotBuiltScreen name="IntrestScreen" title={'Pick your interests'} args={{ ...props }} />;
}

export function routeToIntrestScreen(props: IntrestScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'IntrestScreen', title: '', args: { ...props } }), build: () => <IntrestScreen {...props} /> };
}
