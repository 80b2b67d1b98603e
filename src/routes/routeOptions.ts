// How a route behaves before its code has arrived, and what to fetch ahead once it shows. Names only: this
// ships with the first load, the screens' loaders do not.
import type { RouteName } from './routeTypes';

/** Side menus: sheets that slide in without the fade and close on a tap beside them. */
const sheets: readonly RouteName[] = ['SideScreen', 'TeacherSideScreen'];

/** Pages opened with the platform's own transition rather than the app's fade. */
const plain: readonly RouteName[] = [
  'AllSetScreen', 'BecomeaTeacherScreen', 'CommonRequestaclass', 'DiscussionLock', 'DiscussionTeacherScreen', 'DiscussionUserScreen',
  'EditOfflineHostClass', 'EditOnlineHostClass', 'EditOtherMentorsSessions', 'EditPostScreen', 'EditProfileScreen', 'EditTeacherProfileScreen',
  'ImageScreen', 'OTPScreen', 'OuterRequestaclass', 'Requestaclass', 'ResetPasswordScreen', 'SpashScreen', 'SucessScreen', 'TeacherCreateGroup',
  'TeacherEditGroup', 'TeacherIntrestScreen', 'UserIntrestScreen',
];

/** Routes the stack and the analytics observer know by another name than their key. */
const shownAs: Partial<Record<RouteName, string>> = { MentorPostScreen: 'PostScreen' };

/**
 * What the next tap on a screen is likely to open, fetched when the main thread is idle after it shows: the
 * sign-in tab's "SIGN IN" leads to one of the dashboards (only the reply tells which), and every tab page of a
 * dashboard has the menu button. A dashboard fetches its own tab pages; the rest comes when first opened.
 */
const next: Partial<Record<RouteName, readonly RouteName[]>> = {
  AfterSplashScreen: ['TestScreen'],
  TestScreen: ['Dashboard', 'TeacherDashboard'],
  Dashboard: ['SideScreen'],
  TeacherDashboard: ['TeacherSideScreen'],
};

export interface RouteOptions {
  kind: 'page' | 'sheet';
  /** The platform's transition instead of the fade. */
  plain: boolean;
  barrierDismissible?: boolean;
  /** The name the analytics observer and the stack see. */
  name: string;
  next: readonly RouteName[];
}

export function routeOptions(route: RouteName): RouteOptions {
  const sheet = sheets.includes(route);
  return {
    kind: sheet ? 'sheet' : 'page',
    plain: sheet || plain.includes(route),
    barrierDismissible: sheet || undefined,
    name: shownAs[route] ?? route,
    next: next[route] ?? [],
  };
}
