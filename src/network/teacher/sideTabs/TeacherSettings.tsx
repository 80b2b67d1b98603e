// The mentor's settings. The side menu closed itself before the push, so back pops this page alone. The
// route table's "/teacherSettings" builds it without a record; it then only says so.
import type { ReactNode } from 'react';
import { NotBuiltScreen } from '../../../component/NotBuiltScreen';
import { PageTransition } from '../../../global/PageTransition';
import type { LoginModel } from '../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../platform/navigator';
import { useScreenState } from '../../../platform/useScreenState';
import { SettingsState, SettingsView } from '../../shared/sideMenu/settingsCommon';
import { routeTo } from '../../../routes/routeTo';

/**
 * Shows the mentor's settings when a user record is present and a placeholder page otherwise. With
 * a user, an inner component creates the state, which supplies the shared settings with the
 * mentor's own password and FAQ destinations.
 */
export interface TeacherSettingsProps {
  user?: LoginModel;
  nav?: AppNavigator;
}

export class TeacherSettingsState extends SettingsState {
  constructor(user: LoginModel, nav?: AppNavigator) {
    super(user, { changePassword: (u) => routeTo('TeacherChangePasswordScreen', { user: u }), faq: (u) => routeTo('TeacherFAQScreen', { user: u }) }, nav);
  }
}

/**
 * A component of its own because the state needs a user and React hooks must run in the same order
 * on each render; calling the hook after the early return in TeacherSettings would break that.
 */
function WithUser({ user, nav }: { user: LoginModel; nav?: AppNavigator }): ReactNode {
  const state = useScreenState(() => new TeacherSettingsState(user, nav));
  // Back goes through the state's navigator, not the prop, which may be absent.
  return <SettingsView state={state} name="TeacherSettings" onBack={() => void state.nav.pop()} />;
}

export function TeacherSettings(props: TeacherSettingsProps): ReactNode {
  if (!props.user) return <NotBuiltScreen name="TeacherSettings" title="SETTINGS" />;
  return <WithUser user={props.user} nav={props.nav} />;
}

export function routeToTeacherSettings(props: TeacherSettingsProps): RouteSpec {
  return PageTransition(() => <TeacherSettings {...props} />, { name: 'TeacherSettings', arguments: props });
}
