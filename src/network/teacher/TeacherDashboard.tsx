// The mentor's hub. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../component/NotBuiltScreen';
import type { LoginModel } from '../../models/LoginModel';
import type { RouteSpec } from '../../platform/navigator';

export interface TeacherDashboardProps {
  user: LoginModel;
  /** 0 Home, 1 Discover, 2 Notifications, 3 Profile. */
  tabIndex?: number;
  /** Sub-tab of Discover; read only when `tabIndex` is given. */
  discoverIndex?: number;
}

export function TeacherDashboard(props: TeacherDashboardProps): ReactNode {
  return <NotBuiltScreen name="TeacherDashboard" title={'Dashboard'} args={{ ...props }} />;
}

export function routeToTeacherDashboard(props: TeacherDashboardProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'TeacherDashboard', title: '', args: { ...props } }), build: () => <TeacherDashboard {...props} /> };
}
