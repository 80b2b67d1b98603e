// The mentor's FAQ, the twin of the learner's.
import type { ReactNode } from 'react';
import { PageTransition } from '../../../global/PageTransition';
import type { LoginModel } from '../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../platform/navigator';
import { useScreenState } from '../../../platform/useScreenState';
import { FaqState, FaqView } from '../../shared/sideMenu/faqCommon';
import '../../shared/auth/onboarding.css';

/**
 * Gives the mentor its FAQ page on top of the shared FAQ state and view. The route wraps the
 * component, which creates the state from the user and navigator and passes it to the view.
 */
export interface TeacherFAQScreenProps {
  user: LoginModel;
  nav?: AppNavigator;
}

export class TeacherFAQScreenState extends FaqState {}

export function TeacherFAQScreen(props: TeacherFAQScreenProps): ReactNode {
  const state = useScreenState(() => new TeacherFAQScreenState(props.user, props.nav));
  return <FaqView state={state} name="TeacherFAQScreen" />;
}

/**
 * The route carries a name but no arguments; the props reach the page through the closure.
 */
export function routeToTeacherFAQScreen(props: TeacherFAQScreenProps): RouteSpec {
  return PageTransition(() => <TeacherFAQScreen {...props} />, { name: 'TeacherFAQScreen' });
}
