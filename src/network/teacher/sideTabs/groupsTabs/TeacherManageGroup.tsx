// The mentor's own groups page. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../models/LoginModel';
import type { RouteSpec } from '../../../../platform/navigator';

export interface TeacherManageGroupProps {
  user: LoginModel;
}

export function TeacherManageGroup(props: TeacherManageGroupProps): ReactNode {
  return <NotBuiltScreen name="TeacherManageGroup" title={'Manage Group'} args={{ ...props }} />;
}

export function routeToTeacherManageGroup(props: TeacherManageGroupProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'TeacherManageGroup', title: '', args: { ...props } }), build: () => <TeacherManageGroup {...props} /> };
}
