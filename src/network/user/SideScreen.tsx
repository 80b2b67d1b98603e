// The learner's side menu: the drawer of the learner's tab pages and of the post editor.
import type { ReactNode } from 'react';
import { Settings } from '../../constants/settings';
import { GlobalVariable } from '../../global/GlobalVariable';
import type { LoginModel } from '../../models/LoginModel';
import type { AppNavigator, RouteHandle, RouteSpec } from '../../platform/navigator';
import { useScreenState } from '../../platform/useScreenState';
import { SizeConfig } from '../../utils/SizeConfig';
import { routeToTeacherChat } from './bottomtabs/chatTab/TeacherChat';
import { routeToEditProfileScreen } from './bottomtabs/profileTab/EditProfileScreen';
import { routeToCommonPaymentHistoryScreen } from './sideDrawer/CommonPaymentHistoryScreen';
import { routeToUserClasses } from './sideDrawer/classesTab/UserClasses';
import { routeToHelpscreen } from './sideDrawer/Helpscreen';
import { routeToMyBookingScreen } from './sideDrawer/mybookingTabs/MyBookingScreen';
import { LEARNER_READ_ORDER, type ProfileDetails } from './sideDrawer/ProfileDetails';
import { routeToSettingPage } from './sideDrawer/sideSettingsTab/SettingPage';
import { SideMenuPanel, SideMenuState, type MenuRow, type SideMenuDeps } from './sideDrawer/sideMenuCommon';
import { openSideDrawer, sideDrawerRoute, type CloseDrawer } from './sideDrawer/sideDrawerRoute';
import { routeToTeacherMyEvent } from '../teacher/sideTabs/eventTabs/TeacherMyEvent';
import { routeToUserPostScreen } from './sideDrawer/postTabs/UserPostScreen';
import { routeToUserSavedClasses } from './sideDrawer/saveClassTab/UserSavedClasses';

export interface SideScreenProps {
  /** Absent only on the named route, which then loads no profile. */
  user?: LoginModel;
  close?: CloseDrawer;
  nav?: AppNavigator;
}

export class SideScreenState extends SideMenuState {
  protected readonly readOrder = LEARNER_READ_ORDER;

  constructor(props: SideScreenProps, deps: SideMenuDeps = {}) {
    super(props.user, { close: props.close, nav: props.nav, ...deps });
  }

  /** A row that needs the user record does nothing without one (the named route's menu). */
  private withUser(make: (user: LoginModel) => RouteSpec): () => void {
    return () => {
      if (this.user) this.push(make(this.user));
    };
  }

  rows(): MenuRow[] {
    return [
      { title: 'Chats', event: 'click_chats', closesMenuFirst: true, open: this.withUser((user) => routeToTeacherChat({ user })) },
      { title: 'Payment History', event: 'Click_paymenthistory', closesMenuFirst: false, open: this.withUser((user) => routeToCommonPaymentHistoryScreen({ user })) },
      { title: 'My Events', event: 'click_myevents', closesMenuFirst: false, open: this.withUser((user) => routeToTeacherMyEvent({ user })) },
      { title: 'Posts', event: 'click_posts', closesMenuFirst: false, open: () => this.push(routeToUserPostScreen()) },
      { title: 'Classes', event: 'click_classes', closesMenuFirst: false, open: this.withUser((user) => routeToUserClasses({ user })) },
      { title: 'Saved Classes', event: 'click_savedclasses', closesMenuFirst: false, open: this.withUser((user) => routeToUserSavedClasses({ user })) },
      { title: 'My Bookings', event: 'click_mybooking', closesMenuFirst: false, open: this.withUser((user) => routeToMyBookingScreen({ user })) },
      { title: 'Become a Teacher', closesMenuFirst: true, open: () => void this.onOpen(Settings.becomeMentorFormUrl) },
      { title: 'Request a Skill', closesMenuFirst: true, open: () => void this.onOpen(Settings.requestSkillFormUrl) },
      { title: 'Give Feedback', closesMenuFirst: true, open: () => void this.onOpen(Settings.feedbackFormUrl) },
      { title: 'Help & Support', closesMenuFirst: true, open: this.withUser((user) => routeToHelpscreen({ user })) },
      { title: 'Settings', event: 'click_settings', closesMenuFirst: false, open: this.withUser((user) => routeToSettingPage({ user })) },
    ];
  }

  protected editProfileRoute(user: LoginModel, details: ProfileDetails): RouteSpec {
    return routeToEditProfileScreen({
      user,
      city: details.city ?? '',
      zipcode: details.zipcode,
      description: '',
      extraProfilePic: details.extraProfilePic ?? [],
    });
  }

  /** The learner's menu shows nothing for a failed profile, a 401 included. */
  protected onProfileFailed(): void {}
}

export function SideScreen(props: SideScreenProps): ReactNode {
  const state = useScreenState(() => new SideScreenState(props));
  SizeConfig.init();
  return <SideMenuPanel state={state} label="Menu" />;
}

/** The learner's menu as a drawer route. */
export function routeToSideScreen(props: SideScreenProps): RouteSpec {
  const nav = props.nav ?? GlobalVariable.navState;
  return sideDrawerRoute('SideScreen', (close) => <SideScreen user={props.user} nav={nav} close={close} />, nav);
}

/** Opens the learner's menu over the current page. */
export function openSideScreen(user: LoginModel | undefined, nav: AppNavigator = GlobalVariable.navState): RouteHandle {
  return openSideDrawer(routeToSideScreen({ user, nav }), nav);
}
