// The learner's help and support form, opened from the side menu.
import type { ReactNode } from 'react';
import { PageTransition } from '../../../global/PageTransition';
import type { LoginModel } from '../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../platform/navigator';
import { useScreenState } from '../../../platform/useScreenState';
import { HelpState, HelpView } from '../../shared/sideMenu/helpCommon';

export interface HelpscreenProps {
  user: LoginModel;
  nav?: AppNavigator;
}

/**
 * Only unpacks the props into the two arguments the shared help state takes; the form's behaviour
 * is inherited.
 */
export class HelpscreenState extends HelpState {
  constructor(props: HelpscreenProps) {
    super(props.user, props.nav);
  }
}

export function Helpscreen(props: HelpscreenProps): ReactNode {
  // State and view are joined here: the view gets this state object and no props of its own.
  const state = useScreenState(() => new HelpscreenState(props));
  return <HelpView state={state} name="Helpscreen" />;
}

export function routeToHelpscreen(props: HelpscreenProps): RouteSpec {
  // The same props object serves as the route's arguments, so these include the navigator when one
  // was given.
  return PageTransition(() => <Helpscreen {...props} />, { name: 'Helpscreen', arguments: props });
}
