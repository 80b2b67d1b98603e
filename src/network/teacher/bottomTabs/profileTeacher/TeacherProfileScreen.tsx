// The mentor's own profile. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../models/LoginModel';
import type { RouteSpec } from '../../../../platform/navigator';

export interface TeacherProfileScreenProps {
  user: LoginModel;
}

export function TeacherProfileScreen(props: TeacherProfileScreenProps): ReactNode {
  return <NotBuiltScreen name="TeacherProfileScreen" title={'PROFILE'} args={{ ...props }} />;
}

export function routeToTeacherProfileScreen(props: TeacherProfileScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'TeacherProfileScreen', title: '', args: { ...props } }), build: () => <TeacherProfileScreen {...props} /> };
}
