// The details card of one group. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../../../models/LoginModel';
import type { RouteSpec } from '../../../../../../platform/navigator';
import type { GroupData } from '../../GroupData';

export interface PrivateDiscussionScreenProps {
  user: LoginModel;
  group: GroupData;
}

export function PrivateDiscussionScreen(props: PrivateDiscussionScreenProps): ReactNode {
  return <NotBuiltScreen name="PrivateDiscussionScreen" title={'Group Details'} args={{ ...props }} />;
}

export function routeToPrivateDiscussionScreen(props: PrivateDiscussionScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'PrivateDiscussionScreen', title: '', args: { ...props } }), build: () => <PrivateDiscussionScreen {...props} /> };
}
