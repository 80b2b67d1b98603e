// The mentor's Home tab page. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../models/LoginModel';
import type { RouteSpec } from '../../../../platform/navigator';

export interface TeacherHomeScreenProps {
  user: LoginModel;
}

export function TeacherHomeScreen(props: TeacherHomeScreenProps): ReactNode {
  return <NotBuiltScreen name="TeacherHomeScreen" title={'HOME'} args={{ ...props }} />;
}

export function routeToTeacherHomeScreen(props: TeacherHomeScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'TeacherHomeScreen', title: '', args: { ...props } }), build: () => <TeacherHomeScreen {...props} /> };
}
