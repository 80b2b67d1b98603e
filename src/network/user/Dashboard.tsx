// The learner's hub. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../component/NotBuiltScreen';
import type { LoginModel } from '../../models/LoginModel';
import type { RouteSpec } from '../../platform/navigator';

export interface DashboardProps {
  user: LoginModel;
  /** 0 Home, 1 Discover, 2 Notifications, 3 Profile. */
  tabIndex?: number;
  /** Sub-tab of Discover; read only when `tabIndex` is given. */
  discoverIndex?: number;
}

export function Dashboard(props: DashboardProps): ReactNode {
  return <NotBuiltScreen name="Dashboard" title={'Dashboard'} args={{ ...props }} />;
}

export function routeToDashboard(props: DashboardProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'Dashboard', title: '', args: { ...props } }), build: () => <Dashboard {...props} /> };
}
