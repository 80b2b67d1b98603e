// The learner's profile editor. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../models/LoginModel';
import type { RouteSpec } from '../../../../platform/navigator';

export interface EditProfileScreenProps {
  user: LoginModel;
  city: string;
  zipcode: string;
  description: string;
  /** Addresses of the further photos. */
  extraProfilePic: string[];
}

export function EditProfileScreen(props: EditProfileScreenProps): ReactNode {
  return <NotBuiltScreen name="EditProfileScreen" title={'EDIT PROFILE'} args={{ ...props }} />;
}

export function routeToEditProfileScreen(props: EditProfileScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'EditProfileScreen', title: '', args: { ...props } }), build: () => <EditProfileScreen {...props} /> };
}
