// The join requests of a private group. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../models/LoginModel';
import type { RouteSpec } from '../../../../platform/navigator';

export interface ManageRequestGroupScreenProps {
  user: LoginModel;
  groupId: string;
}

export function ManageRequestGroupScreen(props: ManageRequestGroupScreenProps): ReactNode {
  return <NotBuiltScreen name="ManageRequestGroupScreen" title={'Join Requests'} args={{ ...props }} />;
}

export function routeToManageRequestGroupScreen(props: ManageRequestGroupScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'ManageRequestGroupScreen', title: '', args: { ...props } }), build: () => <ManageRequestGroupScreen {...props} /> };
}
