// The new mentor's interest picker. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../component/NotBuiltScreen';
import type { LoginModel } from '../../models/LoginModel';
import type { RouteSpec } from '../../platform/navigator';

export interface TeacherSubIntrestScreenProps {
  user: LoginModel;
  /** Always "I" here. */
  teacherType: string;
  isStudio: boolean;
}

export function TeacherSubIntrestScreen(props: TeacherSubIntrestScreenProps): ReactNode {
  return <NotBuiltScreen name="TeacherSubIntrestScreen" title={'Pick what topics interest you'} args={{ ...props }} />;
}

export function routeToTeacherSubIntrestScreen(props: TeacherSubIntrestScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'TeacherSubIntrestScreen', title: '', args: { ...props } }), build: () => <TeacherSubIntrestScreen {...props} /> };
}
