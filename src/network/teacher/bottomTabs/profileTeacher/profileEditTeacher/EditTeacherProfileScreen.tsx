// The mentor's profile editor. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { RouteSpec } from '../../../../../platform/navigator';

export interface EditTeacherProfileScreenProps {
  user: LoginModel;
  city: string;
  zipcode: string;
  portfolioLink: string;
  paymentLink: string;
  description: string;
  /** Addresses of the further photos. */
  extraProfilePic: string[];
}

export function EditTeacherProfileScreen(props: EditTeacherProfileScreenProps): ReactNode {
  return <NotBuiltScreen name="EditTeacherProfileScreen" title={'EDIT PROFILE'} args={{ ...props }} />;
}

export function routeToEditTeacherProfileScreen(props: EditTeacherProfileScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'EditTeacherProfileScreen', title: '', args: { ...props } }), build: () => <EditTeacherProfileScreen {...props} /> };
}
