// The learner's hub: four bottom tabs whose pages are the learner's home, discover, notifications and own
// profile. It keeps the unread dot and reports presence while the app comes to the front or leaves it.
import { lazy, Suspense, type ReactNode } from 'react';
import { registerRoleDashboard } from './sideDrawer/roleDashboard';
import { GlobalVariable } from '../../global/GlobalVariable';
import { PageTransition } from '../../global/PageTransition';
import type { AppNavigator, RouteSpec } from '../../platform/navigator';
import { useScreenState } from '../../platform/useScreenState';
import { sendAnalyticsEvent } from '../../utilities/sendAnalyticsEvent';
import { SizeConfig } from '../../utils/SizeConfig';
import { showExitAppDialog } from './auth/authDialogs';
import { DashboardBaseState, DashboardLayout, type DashboardArgs } from './dashboardCommon';

// The tab pages and the side menu load on demand: they reach back to the dashboards (a page or a menu target
// returns to its role's dashboard), and static imports both ways would make the modules wait on each other.
const DiscoverScreen = lazy(() => import('./bottomtabs/discoverTab/DiscoverScreen').then((m) => ({ default: m.DiscoverScreen })));
const HomeScreen = lazy(() => import('./bottomtabs/homeTab/HomeScreen').then((m) => ({ default: m.HomeScreen })));
const NotificationScreen = lazy(() => import('./bottomtabs/notificationTab/NotificationScreen').then((m) => ({ default: m.NotificationScreen })));
const ProfileScreen = lazy(() => import('./bottomtabs/profileTab/ProfileScreen').then((m) => ({ default: m.ProfileScreen })));

export type DashboardProps = DashboardArgs;

/** The event each bar item logs before it acts; Notifications logs none. */
export const DASHBOARD_TAB_EVENTS: readonly (string | undefined)[] = ['view_home', 'click_dicover', undefined, 'click_profile'];

export class DashboardState extends DashboardBaseState {
  constructor(props: DashboardProps, nav: AppNavigator = GlobalVariable.navState) {
    super(props, nav);
  }

  initState(): void {
    this.takeOpeningTab();
    this.observeLifecycle();
    this.init();
  }

  /** The learner's dashboard sends no presence call when it opens. */
  init(): void {
    void this.counter();
  }

  onItemTapped(index: number): void {
    const event = DASHBOARD_TAB_EVENTS[index];
    if (event) void sendAnalyticsEvent(event);
    this.setState(() => (this.selectedIndex = index));
  }

  /** The learner's presence calls ignore their replies. */
  protected async onPresenceFailed(): Promise<void> {}
}

function tabPage(state: DashboardState): ReactNode {
  const user = state.user;
  switch (state.selectedIndex) {
    case 0:
      return <HomeScreen user={user} />;
    case 2:
      return <NotificationScreen user={user} />;
    case 3:
      return <ProfileScreen user={user} />;
    default:
      return <DiscoverScreen user={user} discoverIndex={state.discoverIndex} />;
  }
}

export function Dashboard(props: DashboardProps & { nav?: AppNavigator }): ReactNode {
  const state = useScreenState(() => new DashboardState(props, props.nav));
  SizeConfig.init();
  const nav = props.nav ?? GlobalVariable.navState;
  return <DashboardLayout state={state} page={<Suspense fallback={<div className="dashboard-tab-loading" />}>{tabPage(state)}</Suspense>} name="Dashboard" openMenu={() => void import('./SideScreen').then((m) => m.openSideScreen(state.user, nav))} />;
}

/** The back key asks before the app is left; the open side menu, being above, is closed first. */
export function routeToDashboard(props: DashboardProps, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return PageTransition(() => <Dashboard {...props} nav={nav} />, {
    name: 'Dashboard',
    arguments: props,
    onWillPop: () => showExitAppDialog(nav),
  });
}

registerRoleDashboard('learner', routeToDashboard);
