// The dashboard a drawer screen falls back to: the mentor's for role "T", the learner's otherwise. Several
// drawer screens replace the whole stack with it instead of simply going back.
import type { LoginModel } from '../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../platform/navigator';
import { routeTo } from '../../../routes/routeTo';
import type { DashboardArgs } from '../dashboardCommon';

export interface RoleDashboardOptions {
  tabIndex?: number;
  discoverIndex?: number;
  /** The platform's own page route rather than the app's fade. */
  plain?: boolean;
}

export function roleDashboard(user: LoginModel, nav: AppNavigator, options: RoleDashboardOptions = {}): RouteSpec {
  const args: DashboardArgs = { user };
  if (options.tabIndex !== undefined) args.tabIndex = options.tabIndex;
  if (options.discoverIndex !== undefined) args.discoverIndex = options.discoverIndex;
  const route = user.data?.role === 'T' ? routeTo('TeacherDashboard', args, nav) : routeTo('Dashboard', args, nav);
  return options.plain ? { ...route, transition: 'none' } : route;
}

/**
 * The back of a screen that leads to the dashboard rather than to its opener: the role's dashboard at its default
 * tab, alone on the stack. Without a user record there is no dashboard to build, so two screens close instead.
 */
export function backToDashboard(user: LoginModel | undefined, nav: AppNavigator): void {
  if (!user) {
    void nav.pop();
    void nav.pop();
    return;
  }
  void nav.replaceAll(roleDashboard(user, nav));
}
