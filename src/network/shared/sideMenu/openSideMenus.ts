// Opening either role's side menu. Kept apart from the menus themselves, so that a page with a menu button
// does not load the menu's code until the menu is first opened.
import { Settings } from '../../../constants/settings';
import { GlobalVariable } from '../../../global/GlobalVariable';
import type { LoginModel } from '../../../models/LoginModel';
import type { AppNavigator, RouteHandle } from '../../../platform/navigator';
import { routeTo } from '../../../routes/routeTo';
import { openSideDrawer } from './sideDrawerRoute';

/**
 * Whether the hosting screen shows the moderator's row. A convenience only: the backend refuses approval to
 * anyone else, so the comparison is exact, with the e-mail of the signed-in record.
 */
export function showOtherMentorsClassesFor(user: LoginModel | undefined, moderatorEmail: string = Settings.moderatorEmail): boolean {
  const email = user?.data?.email;
  return email !== undefined && email !== '' && email === moderatorEmail;
}

/** Opens the learner's menu over the current page. */
export function openSideScreen(user: LoginModel | undefined, nav: AppNavigator = GlobalVariable.navState): RouteHandle {
  return openSideDrawer(routeTo('SideScreen', { user, nav }), nav);
}

/** Opens the mentor's menu over the current page; the moderator's row follows the signed-in record. */
export function openTeacherSideScreen(
  user: LoginModel,
  nav: AppNavigator = GlobalVariable.navState,
  showOtherMentorsClasses: boolean = showOtherMentorsClassesFor(user),
): RouteHandle {
  return openSideDrawer(routeTo('TeacherSideScreen', { user, showOtherMentorsClasses, nav }), nav);
}
