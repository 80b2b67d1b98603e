// The learner's password change, opened from the settings.
import type { ReactNode } from 'react';
import { PageTransition } from '../../../../global/PageTransition';
import type { LoginModel } from '../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { useScreenState } from '../../../../platform/useScreenState';
import { ChangePasswordState, ChangePasswordView } from '../../../shared/sideMenu/changePasswordCommon';

/**
 * Binds the shared password form to the learner. The component builds a `ChangePasswordState` from
 * the 'learner' role, the user and the optional navigator, then hands it to the shared view. The
 * route wraps the component under the same name that the view is given.
 */
export interface ChangePasswordScreenProps {
  user: LoginModel;
  nav?: AppNavigator;
}

export function ChangePasswordScreen(props: ChangePasswordScreenProps): ReactNode {
  const state = useScreenState(() => new ChangePasswordState('learner', props.user, props.nav));
  return <ChangePasswordView state={state} name="ChangePasswordScreen" />;
}

export function routeToChangePasswordScreen(props: ChangePasswordScreenProps): RouteSpec {
  return PageTransition(() => <ChangePasswordScreen {...props} />, { name: 'ChangePasswordScreen' });
}
