// The mentor's help and support form, the twin of the learner's.
import type { ReactNode } from 'react';
import { PageTransition } from '../../../global/PageTransition';
import type { LoginModel } from '../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../platform/navigator';
import { useScreenState } from '../../../platform/useScreenState';
import { HelpState, HelpView } from '../../shared/sideMenu/helpCommon';

/**
 * Gives the mentor its help page by joining the shared help state and view. The route builds the
 * component, the component creates the state from its props, and the view draws from it.
 */
export interface TeacherHelpScreenProps {
  user: LoginModel;
  nav?: AppNavigator;
}

export class TeacherHelpScreenState extends HelpState {
  constructor(props: TeacherHelpScreenProps) {
    super(props.user, props.nav);
  }
}

export function TeacherHelpScreen(props: TeacherHelpScreenProps): ReactNode {
  const state = useScreenState(() => new TeacherHelpScreenState(props));
  return <HelpView state={state} name="TeacherHelpScreen" />;
}

/**
 * The props travel twice: in the closure that builds the page, and as the route's arguments.
 */
export function routeToTeacherHelpScreen(props: TeacherHelpScreenProps): RouteSpec {
  return PageTransition(() => <TeacherHelpScreen {...props} />, { name: 'TeacherHelpScreen', arguments: props });
}
