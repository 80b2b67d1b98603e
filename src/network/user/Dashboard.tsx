// The learner's hub: four bottom tabs whose pages are the learner's home, discover, notifications and own
// profile. It keeps the unread dot and reports presence while the app comes to the front or leaves it.
import { useEffect, type ReactNode } from 'react';
import { GlobalVariable } from '../../global/GlobalVariable';
import { PageTransition } from '../../global/PageTransition';
import type { AppNavigator, RouteSpec } from '../../platform/navigator';
import { useScreenState } from '../../platform/useScreenState';
import { sendAnalyticsEvent } from '../../utilities/sendAnalyticsEvent';
import { SizeConfig } from '../../utils/SizeConfig';
import { showExitAppDialog } from '../shared/auth/authDialogs';
import { DashboardBaseState, DashboardLayout, TabPage, type DashboardArgs } from '../shared/dashboardCommon';
import { openSideScreen } from '../shared/sideMenu/openSideMenus';
import { onDemand, prefetchWhenIdle } from '../../platform/onDemand';

// Each tab page is a chunk of its own. The ones not on show are fetched once the dashboard has drawn and the
// main thread is idle, so that the first tap on a tab draws its page (and starts its requests) at once.
const home = onDemand(() => import('./bottomtabs/homeTab/HomeScreen'));
const discover = onDemand(() => import('./bottomtabs/discoverTab/DiscoverScreen'));
const notifications = onDemand(() => import('./bottomtabs/notificationTab/NotificationScreen'));
const profile = onDemand(() => import('./bottomtabs/profileTab/ProfileScreen'));
const prefetchTabs = (): void => prefetchWhenIdle([home, discover, notifications, profile]);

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
    this.keepPlaceOnReload('Dashboard');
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
      return <TabPage code={home} render={(m) => <m.HomeScreen user={user} homeTaps={state.repeatTaps} />} />;
    case 2:
      return <TabPage code={notifications} render={(m) => <m.NotificationScreen user={user} />} />;
    case 3:
      return <TabPage code={profile} render={(m) => <m.ProfileScreen user={user} />} />;
    default:
      return <TabPage code={discover} render={(m) => <m.DiscoverScreen user={user} discoverIndex={state.discoverIndex} />} />;
  }
}

export function Dashboard(props: DashboardProps & { nav?: AppNavigator }): ReactNode {
  const state = useScreenState(() => new DashboardState(props, props.nav));
  useEffect(prefetchTabs, []);
  SizeConfig.init();
  const nav = props.nav ?? GlobalVariable.navState;
  return <DashboardLayout state={state} page={tabPage(state)} name="Dashboard" openMenu={() => openSideScreen(state.user, nav)} />;
}

/** The back key asks before the app is left; the open side menu, being above, is closed first. */
export function routeToDashboard(props: DashboardProps, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return PageTransition(() => <Dashboard {...props} nav={nav} />, {
    name: 'Dashboard',
    arguments: props,
    onWillPop: () => showExitAppDialog(nav),
  });
}
