// Where a screen is left to when it is left before it has drawn (its code did not come), by name, without its
// code. It ships with the route table: every screen's code comes through the table, so these rules are here
// whenever a screen's code is on its way.
import type { LoginModel } from '../models/LoginModel';
import type { AppNavigator } from '../platform/navigator';
import type { RouteArgs, RouteName } from './routeTypes';

/** A route to open in place of the whole stack: a screen's name with its builder's own arguments. */
export type Destination = { [K in RouteName]: { name: K; args: RouteArgs<K>; plain?: boolean } }[RouteName];

type LeaveRule<K extends RouteName> = (nav: AppNavigator, ...args: RouteArgs<K>) => Destination | undefined;

const roleDashboard = (user: LoginModel, nav: AppNavigator, tabIndex?: number): Destination => {
  const args = tabIndex === undefined ? { user } : { user, tabIndex };
  return user.data?.role === 'T' ? { name: 'TeacherDashboard', args: [args, nav] } : { name: 'Dashboard', args: [args, nav] };
};

/**
 * Where a screen alone on the stack goes when it is left before it has drawn (its code did not come): the
 * place its own back arrow leads to (the form to become a mentor uses the rule for its own back too). A
 * screen without a rule here cannot be left that way; its page offers only "Try again".
 */
const whenAlone: { [K in RouteName]?: LeaveRule<K> } = {
  SucessScreen: (nav, props, own) => roleDashboard(props.user, own ?? nav),
  BeTeacher: (nav, props) => (props.backLock || !props.user ? undefined : roleDashboard(props.user, props.nav ?? nav)),
  KYCScreen: (nav, props) => ({ name: 'TeacherDashboard', args: [{ user: props.user }, props.nav ?? nav] }),
  HostOnlineClass: (nav, props, own) =>
    props.isFromCongratulateMentorScreen && props.model ? { ...roleDashboard(props.model, own ?? nav), plain: true } : undefined,
  StudentRequestedClasses: (nav, props) =>
    props.user ? { name: 'TeacherDashboard', args: [{ user: props.user, tabIndex: props.from === undefined ? 0 : 2 }, props.nav ?? nav] } : undefined,
  TeacherManageGroup: (nav, props) => roleDashboard(props.user, props.nav ?? nav),
  ReviewScreen: (_nav, props) =>
    props.isFromNewPost
      ? props.user.data?.role === 'T'
        ? { name: 'TeacherNotificationScreen', args: [{ user: props.user }] }
        : { name: 'NotificationScreen', args: [{ user: props.user }] }
      : undefined,
  TestScreen: () => ({ name: 'AfterSplashScreen', args: [] }),
  ForgotPasswordScreen: () => ({ name: 'TestScreen', args: [{ tab: 0 }], plain: true }),
  OTPScreen: (nav, props) => ({ name: 'ForgotPasswordScreen', args: [props.nav ?? nav], plain: true }),
  ResetPasswordScreen: (nav, props) => ({ name: 'ForgotPasswordScreen', args: [props.nav ?? nav], plain: true }),
};

/**
 * The screens whose own back replaces the whole stack whatever lies below them, where it does so: a screen
 * not drawn goes there too rather than uncovering the screen below (the side menu it was opened from, or the
 * tab a push found open). Undefined: the screen's own back closes it, and so does this one.
 */
const always: { [K in RouteName]?: LeaveRule<K> } = {
  FollowrsScreen: (nav, props) => (props.from === undefined ? undefined : roleDashboard(props.user, props.nav ?? nav, 2)),
  UserClasses: (nav, props) => (props.user && props.from === undefined ? { name: 'Dashboard', args: [{ user: props.user }, props.nav ?? nav] } : undefined),
  MyBookingScreen: (nav, props) => (props.user && props.from === undefined ? roleDashboard(props.user, props.nav ?? nav) : undefined),
  UserSavedClasses: (nav, props) => (props.user ? roleDashboard(props.user, props.nav ?? nav) : undefined),
  TeacherClasses: (nav, props, own) =>
    props.user && props.from === undefined ? { name: 'TeacherDashboard', args: [{ user: props.user }, own ?? nav] } : undefined,
  TeacherMyEvent: (nav, props, own) =>
    props.user ? { ...roleDashboard(props.user, own ?? nav), plain: props.user.data?.role !== 'T' } : undefined,
  // Its back is refused; its Close leads to the dashboard.
  CongratulateMentorScreen: (nav, props, own) => ({ name: 'TeacherDashboard', args: [{ user: props.user }, own ?? nav] }),
};

/**
 * Where `route`, not drawn, is left to in place of the whole stack: its own rule, else, `alone` on the stack,
 * the rule for a screen alone. Undefined: popped when a route lies below, else it cannot be left.
 */
export function leaveWhenAlone<K extends RouteName>(route: K, nav: AppNavigator, args: RouteArgs<K>, alone = true): Destination | undefined {
  const own = (always[route] as LeaveRule<K> | undefined)?.(nav, ...args);
  if (own || !alone) return own;
  return (whenAlone[route] as LeaveRule<K> | undefined)?.(nav, ...args);
}

export type LeaveWhenAlone = typeof leaveWhenAlone;

/** What the frame of a screen whose code did not come knows of it, by name: where it is left to, and its title. */
export interface FrameRules {
  leaveWhenAlone: LeaveWhenAlone;
  titleOf(route: RouteName): string | undefined;
}
