// The learner's FAQ, opened from the settings.
import type { ReactNode } from 'react';
import { PageTransition } from '../../../../global/PageTransition';
import type { LoginModel } from '../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { useScreenState } from '../../../../platform/useScreenState';
import { FaqState, FaqView } from '../../../shared/sideMenu/faqCommon';
import '../../../shared/auth/onboarding.css';

/**
 * Puts the shared FAQ view on a page of its own for the learner. `FAQ` creates a `Faqscreen`,
 * which does no more than pass the user and navigator to the shared state, and the view draws from
 * it. The route builds the component with the props it was given.
 */
export interface FAQProps {
  user: LoginModel;
  nav?: AppNavigator;
}

/** The learner's state keeps its own copy of the record. */
export class Faqscreen extends FaqState {
  constructor(props: FAQProps) {
    super(props.user, props.nav);
  }
}

export function FAQ(props: FAQProps): ReactNode {
  const state = useScreenState(() => new Faqscreen(props));
  return <FaqView state={state} name="FAQ" />;
}

export function routeToFAQ(props: FAQProps): RouteSpec {
  return PageTransition(() => <FAQ {...props} />, { name: 'FAQ' });
}
