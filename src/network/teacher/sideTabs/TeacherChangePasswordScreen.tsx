// The mentor's password change, the twin of the learner's.
import type { ReactNode } from 'react';
import { PageTransition } from '../../../global/PageTransition';
import type { LoginModel } from '../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../platform/navigator';
import { useScreenState } from '../../../platform/useScreenState';
import { ChangePasswordState, ChangePasswordView } from '../../shared/sideMenu/changePasswordCommon';

/**
 * Gives the mentor its password page by binding the shared password-change state and view to the
 * mentor role. The route builds the component, which hands the user record and optional navigator
 * to the state, and the shared view draws from that state.
 */
export interface TeacherChangePasswordScreenProps {
  user: LoginModel;
  nav?: AppNavigator;
}

export function TeacherChangePasswordScreen(props: TeacherChangePasswordScreenProps): ReactNode {
  // The role is fixed here, so callers supply just the user and, optionally, a navigator.
  const state = useScreenState(() => new ChangePasswordState('mentor', props.user, props.nav));
  return <ChangePasswordView state={state} name="TeacherChangePasswordScreen" />;
}

export function routeToTeacherChangePasswordScreen(props: TeacherChangePasswordScreenProps): RouteSpec {
  return PageTransition(() => <TeacherChangePasswordScreen {...props} />, { name: 'TeacherChangePasswordScreen' });
}
