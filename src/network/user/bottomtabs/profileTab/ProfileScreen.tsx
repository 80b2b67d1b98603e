// The learner's own profile. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../models/LoginModel';
import type { RouteSpec } from '../../../../platform/navigator';

export interface ProfileScreenProps {
  user: LoginModel;
}

export function ProfileScreen(props: ProfileScreenProps): ReactNode {
  return <NotBuiltScreen name="ProfileScreen" title={'PROFILE'} args={{ ...props }} />;
}

export function routeToProfileScreen(props: ProfileScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'ProfileScreen', title: '', args: { ...props } }), build: () => <ProfileScreen {...props} /> };
}
