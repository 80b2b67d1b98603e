// Interest selection of a learner whose path is not chosen yet. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../models/LoginModel';
import type { RouteSpec } from '../../../platform/navigator';

export interface AddIntrestscreenProps {
  user: LoginModel;
}

export function AddIntrestscreen(props: AddIntrestscreenProps): ReactNode {
  return <NotBuiltScreen name="AddIntrestscreen" title={'Pick your interests'} args={{ ...props }} />;
}

export function routeToAddIntrestscreen(props: AddIntrestscreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'AddIntrestscreen', title: '', args: { ...props } }), build: () => <AddIntrestscreen {...props} /> };
}
