// The mentor's help and support form. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../models/LoginModel';
import type { RouteSpec } from '../../../platform/navigator';

export interface TeacherHelpScreenProps {
  user: LoginModel;
}

export function TeacherHelpScreen(props: TeacherHelpScreenProps): ReactNode {
  return <NotBuiltScreen name="TeacherHelpScreen" title={'HELP & SUPPORT'} args={{ ...props }} />;
}

export function routeToTeacherHelpScreen(props: TeacherHelpScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'TeacherHelpScreen', title: '', args: { ...props } }), build: () => <TeacherHelpScreen {...props} /> };
}
