// The events the mentor created. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../models/LoginModel';
import type { RouteSpec } from '../../../../platform/navigator';

export interface ManageCreatedEventsScreenProps {
  user: LoginModel;
}

export function ManageCreatedEventsScreen(props: ManageCreatedEventsScreenProps): ReactNode {
  return <NotBuiltScreen name="ManageCreatedEventsScreen" title={'Manage Event'} args={{ ...props }} />;
}

export function routeToManageCreatedEventsScreen(props: ManageCreatedEventsScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'ManageCreatedEventsScreen', title: '', args: { ...props } }), build: () => <ManageCreatedEventsScreen {...props} /> };
}
