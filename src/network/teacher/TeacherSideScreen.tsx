// The mentor's side menu: the drawer of the mentor's tab pages and of the post editor when a mentor uses it.
import type { ReactNode } from 'react';
import { Settings } from '../../constants/settings';
import { GlobalVariable } from '../../global/GlobalVariable';
import type { LoginModel } from '../../models/LoginModel';
import type { AppNavigator, RouteHandle, RouteSpec } from '../../platform/navigator';
import { useScreenState } from '../../platform/useScreenState';
import { pushSignInTab } from '../../services/replies';
import { SizeConfig } from '../../utils/SizeConfig';
import { routeToTeacherChat } from '../user/bottomtabs/chatTab/TeacherChat';
import { routeToCommonPaymentHistoryScreen } from '../user/sideDrawer/CommonPaymentHistoryScreen';
import { routeToMyBookingScreen } from '../user/sideDrawer/mybookingTabs/MyBookingScreen';
import { routeToOtherMentorsSessions } from '../user/sideDrawer/other_mentors_sessions/OtherMentorsSessions';
import { MENTOR_READ_ORDER, type ProfileDetails } from '../user/sideDrawer/ProfileDetails';
import { SideMenuPanel, SideMenuState, type MenuRow, type SideMenuDeps } from '../user/sideDrawer/sideMenuCommon';
import { openSideDrawer, sideDrawerRoute, type CloseDrawer } from '../user/sideDrawer/sideDrawerRoute';
import { routeToTeacherMyEvent } from './sideTabs/eventTabs/TeacherMyEvent';
import { routeToUserSavedClasses } from '../user/sideDrawer/saveClassTab/UserSavedClasses';
import type { ApiReply } from '../../services/requestFrame';
import { routeToStudentRequestedClasses } from './bottomTabs/profileTeacher/profileClasses/RequestedClasses/StudentRequestedClasses';
import { routeToEditTeacherProfileScreen } from './bottomTabs/profileTeacher/profileEditTeacher/EditTeacherProfileScreen';
import { routeToTeacherClasses } from './sideTabs/classesTabs/TeacherClasses';
import { routeToManageCreatedEventsScreen } from './sideTabs/eventTabs/ManageCreatedEventsScreen';
import { routeToTeacherManageGroup } from './sideTabs/groupsTabs/TeacherManageGroup';
import { routeToTeacherHelpScreen } from './sideTabs/TeacherHelpScreen';
import { routeToPostScreen as routeToMentorPostScreen } from './sideTabs/sidePostTabs/PostScreen';
import { routeToTeacherSettings } from './sideTabs/TeacherSettings';

export interface TeacherSideScreenProps {
  user: LoginModel;
  /** Shows "Other Mentors Classes": set for the configured moderator account only. */
  showOtherMentorsClasses: boolean;
  close?: CloseDrawer;
  nav?: AppNavigator;
}

/**
 * Whether the hosting screen shows the moderator's row. A convenience only: the backend refuses approval to
 * anyone else, so the comparison is exact, with the e-mail of the signed-in record.
 */
export function showOtherMentorsClassesFor(user: LoginModel | undefined, moderatorEmail: string = Settings.moderatorEmail): boolean {
  const email = user?.data?.email;
  return email !== undefined && email !== '' && email === moderatorEmail;
}

export class TeacherSideScreenState extends SideMenuState {
  protected readonly readOrder = MENTOR_READ_ORDER;
  readonly showOtherMentorsClasses: boolean;
  declare readonly user: LoginModel;

  constructor(props: TeacherSideScreenProps, deps: SideMenuDeps = {}) {
    super(props.user, { close: props.close, nav: props.nav, ...deps });
    this.showOtherMentorsClasses = props.showOtherMentorsClasses;
  }

  /** Every mentor row closes the menu before its screen or form opens. */
  rows(): MenuRow[] {
    const user = this.user;
    const row = (title: string, event: string | undefined, open: () => void): MenuRow => ({ title, event, closesMenuFirst: true, open });
    const rows: (MenuRow | undefined)[] = [
      row('Chats', 'click_chats', () => this.push(routeToTeacherChat({ user }))),
      row('Payment History', 'Click_paymenthistory', () => this.push(routeToCommonPaymentHistoryScreen({ user }))),
      row('Requested Classes', 'click_Requested classes', () => this.push(routeToStudentRequestedClasses({ user }))),
      row('My Events', 'click_myevents', () => this.push(routeToTeacherMyEvent({ user }))),
      row('Posts', 'click_posts', () => this.push(routeToMentorPostScreen())),
      this.showOtherMentorsClasses ? row('Other Mentors Classes', 'click_classes', () => this.push(routeToOtherMentorsSessions({ user }))) : undefined,
      row('Classes', 'click_classes', () => this.push(routeToTeacherClasses({ user }))),
      row('Saved Classes', 'click_savedclasses', () => this.push(routeToUserSavedClasses({ user }))),
      row('My Bookings', 'click_mybooking', () => this.push(routeToMyBookingScreen({ user }))),
      row('Manage Groups', 'click_managegroups', () => this.push(routeToTeacherManageGroup({ user }))),
      row('Manage Events', undefined, () => this.push(routeToManageCreatedEventsScreen({ user }))),
      row('Request a Skill', undefined, () => void this.onOpen(Settings.requestSkillFormUrl)),
      row('Give Feedback', undefined, () => void this.onOpen(Settings.feedbackFormUrl)),
      row('Help & Support', undefined, () => this.push(routeToTeacherHelpScreen({ user }))),
      row('Settings', 'click_settings', () => this.push(routeToTeacherSettings({ user }))),
    ];
    return rows.filter((r): r is MenuRow => r !== undefined);
  }

  protected editProfileRoute(user: LoginModel, details: ProfileDetails): RouteSpec {
    return routeToEditTeacherProfileScreen({
      user,
      city: details.city ?? '',
      zipcode: details.zipcode,
      portfolioLink: '',
      paymentLink: '',
      description: '',
      extraProfilePic: details.extraProfilePic ?? [],
    });
  }

  /** A 401 shows the sign-in tab over the hosting screen (once, however many menus ask); nothing is cleared. */
  protected onProfileFailed(reply: ApiReply): void {
    if (reply.status === 401) pushSignInTab(this.nav, { once: true });
  }
}

export function TeacherSideScreen(props: TeacherSideScreenProps): ReactNode {
  const state = useScreenState(() => new TeacherSideScreenState(props));
  SizeConfig.init();
  return <SideMenuPanel state={state} label="Menu" />;
}

/** The mentor's menu as a drawer route. */
export function routeToTeacherSideScreen(props: TeacherSideScreenProps): RouteSpec {
  const nav = props.nav ?? GlobalVariable.navState;
  return sideDrawerRoute(
    'TeacherSideScreen',
    (close) => <TeacherSideScreen user={props.user} showOtherMentorsClasses={props.showOtherMentorsClasses} nav={nav} close={close} />,
    nav,
  );
}

/** Opens the mentor's menu over the current page; the moderator's row follows the signed-in record. */
export function openTeacherSideScreen(
  user: LoginModel,
  nav: AppNavigator = GlobalVariable.navState,
  showOtherMentorsClasses: boolean = showOtherMentorsClassesFor(user),
): RouteHandle {
  return openSideDrawer(routeToTeacherSideScreen({ user, showOtherMentorsClasses, nav }), nav);
}
