// The mentor's side menu: the drawer of the mentor's tab pages and of the post editor when a mentor uses it.
import type { ReactNode } from 'react';
import { Settings } from '../../constants/settings';
import { GlobalVariable } from '../../global/GlobalVariable';
import type { LoginModel } from '../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../platform/navigator';
import { useScreenState } from '../../platform/useScreenState';
import { pushSignInTab } from '../../services/replies';
import { SizeConfig } from '../../utils/SizeConfig';
import { MENTOR_READ_ORDER, type ProfileDetails } from '../user/sideDrawer/ProfileDetails';
import { SideMenuPanel, SideMenuState, type MenuRow, type SideMenuDeps } from '../shared/sideMenu/sideMenuCommon';
import { sideDrawerRoute, type CloseDrawer } from '../shared/sideMenu/sideDrawerRoute';
import type { ApiReply } from '../../services/requestFrame';
import { routeTo } from '../../routes/routeTo';

export interface TeacherSideScreenProps {
  user: LoginModel;
  /** Shows "Other Mentors Classes": set for the configured moderator account only. */
  showOtherMentorsClasses: boolean;
  /**
   * Handed in by `routeToTeacherSideScreen`, which gets it from `sideDrawerRoute`; the state's
   * constructor passes it on to `SideMenuState`.
   */
  close?: CloseDrawer;
  nav?: AppNavigator;
}

/**
 * Supplies the mentor's own parts of the shared menu: the read order, the rows, the route to the
 * profile editor and the answer to a failed profile read. `SideMenuPanel` draws whatever this
 * state holds.
 */
export class TeacherSideScreenState extends SideMenuState {
  protected readonly readOrder = MENTOR_READ_ORDER;
  readonly showOtherMentorsClasses: boolean;
  /**
   * `declare` states the type without creating a field. A plain declaration could, under standard
   * class field semantics, reset to undefined what the base constructor stored.
   */
  declare readonly user: LoginModel;

  constructor(props: TeacherSideScreenProps, deps: SideMenuDeps = {}) {
    // `deps` is spread last, so a `close` or `nav` given there wins over the one in the props,
    // even when its value is an explicit undefined.
    super(props.user, { close: props.close, nav: props.nav, ...deps });
    // Can only be set once `super` has returned. `rows()` depends on it: a call before this point
    // would find undefined and leave the moderator's row out.
    this.showOtherMentorsClasses = props.showOtherMentorsClasses;
  }

  /** Every mentor row closes the menu before its screen or form opens. */
  rows(): MenuRow[] {
    const user = this.user;
    // `open` is a closure, so `routeTo` runs when a row is opened and not while the list is built.
    // An undefined `event` marks a row that has no event name.
    const row = (title: string, event: string | undefined, open: () => void): MenuRow => ({ title, event, closesMenuFirst: true, open });
    // The order here is the order of the result. "Other Mentors Classes" and "Classes" share the
    // event name `click_classes`, so the event alone does not tell which of the two was tapped.
    const rows: (MenuRow | undefined)[] = [
      row('Chats', 'click_chats', () => this.push(routeTo('TeacherChat', { user }))),
      row('Payment History', 'Click_paymenthistory', () => this.push(routeTo('CommonPaymentHistoryScreen', { user }))),
      row('Requested Classes', 'click_Requested classes', () => this.push(routeTo('StudentRequestedClasses', { user }))),
      row('My Events', 'click_myevents', () => this.push(routeTo('TeacherMyEvent', { user }))),
      row('Posts', 'click_posts', () => this.push(routeTo('MentorPostScreen'))),
      this.showOtherMentorsClasses ? row('Other Mentors Classes', 'click_classes', () => this.push(routeTo('OtherMentorsSessions', { user }))) : undefined,
      row('Classes', 'click_classes', () => this.push(routeTo('TeacherClasses', { user }))),
      row('Saved Classes', 'click_savedclasses', () => this.push(routeTo('UserSavedClasses', { user }))),
      row('My Bookings', 'click_mybooking', () => this.push(routeTo('MyBookingScreen', { user }))),
      row('Manage Groups', 'click_managegroups', () => this.push(routeTo('TeacherManageGroup', { user }))),
      row('Manage Events', undefined, () => this.push(routeTo('ManageCreatedEventsScreen', { user }))),
      row('Request a Skill', undefined, () => void this.onOpen(Settings.requestSkillFormUrl)),
      row('Give Feedback', undefined, () => void this.onOpen(Settings.feedbackFormUrl)),
      row('Help & Support', undefined, () => this.push(routeTo('TeacherHelpScreen', { user }))),
      row('Settings', 'click_settings', () => this.push(routeTo('TeacherSettings', { user }))),
    ];
    // Drops the gap left when the moderator's row is not wanted: 15 entries stay 15 with the flag
    // set and become 14 without it. The type predicate is what turns the element type into plain
    // `MenuRow`.
    return rows.filter((r): r is MenuRow => r !== undefined);
  }

  /**
   * Builds the editor's arguments from the fetched details. A missing city becomes '' and missing
   * extra pictures an empty list, while `zipcode` is passed on as it is. The two links and the
   * description always start as ''.
   */
  protected editProfileRoute(user: LoginModel, details: ProfileDetails): RouteSpec {
    return routeTo('EditTeacherProfileScreen', {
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
    // Failures with another status are passed over without any action here.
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
  // Resolved once, so that the drawer route and the menu inside it work on the same navigator.
  const nav = props.nav ?? GlobalVariable.navState;
  // The menu gets the `close` that `sideDrawerRoute` hands to this builder; a `close` in the props
  // is not used on this path.
  return sideDrawerRoute(
    'TeacherSideScreen',
    (close) => <TeacherSideScreen user={props.user} showOtherMentorsClasses={props.showOtherMentorsClasses} nav={nav} close={close} />,
    nav,
  );
}

