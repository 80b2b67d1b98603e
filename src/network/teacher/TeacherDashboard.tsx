// The mentor's hub, the learner dashboard's twin: it reports presence as soon as it opens, fetches the unread
// count again at every tab tap, and ends the stored sign-in when the opening presence call is refused.
import { useEffect, type ReactNode } from 'react';
import { Settings } from '../../constants/settings';
import { GlobalVariable } from '../../global/GlobalVariable';
import { PageTransition } from '../../global/PageTransition';
import { readPref, PrefKeys } from '../../global/Store';
import type { AppNavigator, RouteSpec } from '../../platform/navigator';
import { useScreenState } from '../../platform/useScreenState';
import { endSession, pushSignInTab } from '../../services/replies';
import type { ApiReply } from '../../services/requestFrame';
import { sendAnalyticsEvent } from '../../utilities/sendAnalyticsEvent';
import { SizeConfig } from '../../utils/SizeConfig';
import { showExitAppDialog } from '../shared/auth/authDialogs';
import { DashboardBaseState, DashboardLayout, TabPage, type DashboardArgs } from '../shared/dashboardCommon';
import { openTeacherSideScreen } from '../shared/sideMenu/openSideMenus';
import { onDemand, prefetchWhenIdle } from '../../platform/onDemand';

// Each tab page is a chunk of its own. The ones not on show are fetched once the dashboard has drawn and the
// main thread is idle, so that the first tap on a tab draws its page (and starts its requests) at once.
const home = onDemand(() => import('./bottomTabs/homeTeacher/TeacherHomeScreen'));
const discover = onDemand(() => import('./bottomTabs/discoverTeacher/TeacherDiscoverScreen'));
const notifications = onDemand(() => import('./bottomTabs/notificationTeacher/TeacherNotificationScreen'));
const profile = onDemand(() => import('./bottomTabs/profileTeacher/TeacherProfileScreen'));
const prefetchTabs = (): void => prefetchWhenIdle([home, discover, notifications, profile]);

export type TeacherDashboardProps = DashboardArgs;

/** Only the Profile item logs an event. */
export const TEACHER_DASHBOARD_TAB_EVENTS: readonly (string | undefined)[] = [undefined, undefined, undefined, 'click_profile'];

export class TeacherDashboardState extends DashboardBaseState {
  /** "userEmailID" as stored: the address in double quotes. */
  userEmailRaw: string | undefined;
  /** The same without its quotes. */
  userEmail: string | undefined;

  constructor(props: TeacherDashboardProps, nav: AppNavigator = GlobalVariable.navState) {
    super(props, nav);
  }

  /** The side menu's "Other Mentors Classes": the stored e-mail, exactly the configured moderator identity. */
  get showOtherMentorsClasses(): boolean {
    return this.userEmail === Settings.moderatorEmail;
  }

  initState(): void {
    // Started first, but it waits for the preferences, so the two steps below run before its own.
    void this.init();
    this.takeOpeningTab();
    this.observeLifecycle();
    this.keepPlaceOnReload('TeacherDashboard');
  }

  async init(): Promise<void> {
    const raw = await readPref(PrefKeys.userEmailID);
    if (!this.mounted) return;
    this.userEmailRaw = raw;
    this.userEmail = raw.replaceAll('"', '');
    void this.online();
    void this.counter();
  }

  onItemTapped(index: number): void {
    const event = TEACHER_DASHBOARD_TAB_EVENTS[index];
    if (event) void sendAnalyticsEvent(event);
    this.setState(() => (this.selectedIndex = index));
    void this.counter();
  }

  /**
   * A refused "online" ends the stored sign-in before the sign-in tab shows; a refused "offline" only shows
   * it. Either way the tab is pushed once, whatever else is answering 401 at the same time.
   */
  protected async onPresenceFailed(status: '1' | '0', reply: ApiReply): Promise<void> {
    if (reply.status !== 401) return;
    if (status === '1') await endSession();
    pushSignInTab(this.nav, { once: true });
  }
}

function tabPage(state: TeacherDashboardState): ReactNode {
  const user = state.user;
  switch (state.selectedIndex) {
    case 0:
      return <TabPage code={home} render={(m) => <m.TeacherHomeScreen user={user} homeTaps={state.repeatTaps} />} />;
    case 2:
      return <TabPage code={notifications} render={(m) => <m.TeacherNotificationScreen user={user} />} />;
    case 3:
      return <TabPage code={profile} render={(m) => <m.TeacherProfileScreen user={user} />} />;
    default:
      return <TabPage code={discover} render={(m) => <m.TeacherDiscoverScreen user={user} discoverIndex={state.discoverIndex} />} />;
  }
}

export function TeacherDashboard(props: TeacherDashboardProps & { nav?: AppNavigator }): ReactNode {
  const state = useScreenState(() => new TeacherDashboardState(props, props.nav));
  useEffect(prefetchTabs, []);
  SizeConfig.init();
  const nav = props.nav ?? GlobalVariable.navState;
  return <DashboardLayout state={state} page={tabPage(state)} name="TeacherDashboard" openMenu={() => openTeacherSideScreen(state.user, nav, state.showOtherMentorsClasses)} />;
}

/** The back key asks before the app is left; the open side menu, being above, is closed first. */
export function routeToTeacherDashboard(props: TeacherDashboardProps, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return PageTransition(() => <TeacherDashboard {...props} nav={nav} />, {
    name: 'TeacherDashboard',
    arguments: props,
    onWillPop: () => showExitAppDialog(nav),
  });
}
