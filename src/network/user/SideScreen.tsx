// The learner's side menu: the drawer of the learner's tab pages and of the post editor.
import type { ReactNode } from 'react';
import { Settings } from '../../constants/settings';
import { GlobalVariable } from '../../global/GlobalVariable';
import type { LoginModel } from '../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../platform/navigator';
import { useScreenState } from '../../platform/useScreenState';
import { SizeConfig } from '../../utils/SizeConfig';
import { LEARNER_READ_ORDER, type ProfileDetails } from './sideDrawer/ProfileDetails';
import { SideMenuPanel, SideMenuState, type MenuRow, type SideMenuDeps } from '../shared/sideMenu/sideMenuCommon';
import { sideDrawerRoute, type CloseDrawer } from '../shared/sideMenu/sideDrawerRoute';
import { routeTo } from '../../routes/routeTo';

export interface SideScreenProps {
  /** Absent only on the named route, which then loads no profile. */
  user?: LoginModel;
  /**
   * Handed to the base menu; when opened through routeToSideScreen it comes from the drawer route.
   */
  close?: CloseDrawer;
  nav?: AppNavigator;
}

export class SideScreenState extends SideMenuState {
  protected readonly readOrder = LEARNER_READ_ORDER;

  constructor(props: SideScreenProps, deps: SideMenuDeps = {}) {
    // deps is spread last, so a close or nav given there takes the place of the one from the
    // props.
    super(props.user, { close: props.close, nav: props.nav, ...deps });
  }

  /** A row that needs the user record does nothing without one (the named route's menu). */
  private withUser(make: (user: LoginModel) => RouteSpec): () => void {
    // The user is checked when the row is tapped, not when the list is built, so rows() can list
    // every row even for a menu without a user.
    return () => {
      if (this.user) this.push(make(this.user));
    };
  }

  /**
   * Describes the rows in display order and performs nothing itself: opening happens in each row's
   * open function once it is tapped. A row without an event logs none, and closesMenuFirst decides
   * whether the menu goes before the page opens or stays beneath it. "Posts" skips withUser
   * because its route takes the navigator and no user record, so it also works on the named route.
   */
  rows(): MenuRow[] {
    return [
      { title: 'Chats', event: 'click_chats', closesMenuFirst: true, open: this.withUser((user) => routeTo('TeacherChat', { user })) },
      { title: 'Payment History', event: 'Click_paymenthistory', closesMenuFirst: false, open: this.withUser((user) => routeTo('CommonPaymentHistoryScreen', { user })) },
      { title: 'My Events', event: 'click_myevents', closesMenuFirst: false, open: this.withUser((user) => routeTo('TeacherMyEvent', { user })) },
      { title: 'Posts', event: 'click_posts', closesMenuFirst: false, open: () => this.push(routeTo('UserPostScreen', this.nav)) },
      { title: 'Classes', event: 'click_classes', closesMenuFirst: false, open: this.withUser((user) => routeTo('UserClasses', { user })) },
      { title: 'Saved Classes', event: 'click_savedclasses', closesMenuFirst: false, open: this.withUser((user) => routeTo('UserSavedClasses', { user })) },
      { title: 'My Bookings', event: 'click_mybooking', closesMenuFirst: false, open: this.withUser((user) => routeTo('MyBookingScreen', { user })) },
      { title: 'Become a Teacher', closesMenuFirst: true, open: () => void this.onOpen(Settings.becomeMentorFormUrl) },
      { title: 'Request a Skill', closesMenuFirst: true, open: () => void this.onOpen(Settings.requestSkillFormUrl) },
      { title: 'Give Feedback', closesMenuFirst: true, open: () => void this.onOpen(Settings.feedbackFormUrl) },
      { title: 'Help & Support', closesMenuFirst: true, open: this.withUser((user) => routeTo('Helpscreen', { user })) },
      { title: 'Settings', event: 'click_settings', closesMenuFirst: false, open: this.withUser((user) => routeTo('SettingPage', { user, nav: this.nav })) },
    ];
  }

  /**
   * Fills the editor from the loaded profile. A missing city becomes an empty text and missing
   * photos an empty list, while the description is empty whatever the profile holds.
   */
  protected editProfileRoute(user: LoginModel, details: ProfileDetails): RouteSpec {
    return routeTo('EditProfileScreen', {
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
  // Runs on every render, before the panel is drawn.
  SizeConfig.init();
  return <SideMenuPanel state={state} label="Menu" />;
}

/** The learner's menu as a drawer route. */
export function routeToSideScreen(props: SideScreenProps): RouteSpec {
  // Resolved once and given to both the menu and the drawer route, so pages opened from a row land
  // on the same stack that holds the drawer. The drawer supplies close, which is used instead of
  // any close in the props.
  const nav = props.nav ?? GlobalVariable.navState;
  return sideDrawerRoute('SideScreen', (close) => <SideScreen user={props.user} nav={nav} close={close} />, nav);
}

