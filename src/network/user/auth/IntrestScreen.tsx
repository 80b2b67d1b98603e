// The first choice of interests: the shared interest picker under the title "INTEREST". There is no way
// back from here; NEXT saves and moves on.
import type { ReactNode } from 'react';
import type { LoginModel } from '../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../platform/navigator';
import { PageTransition } from '../../../global/PageTransition';
import { CardListComponent } from '../../shared/auth/CardListComponent';
import { OnboardingAppBar } from '../../shared/auth/onboardingControls';
import '../../shared/auth/onboarding.css';

export interface IntrestScreenProps {
  user: LoginModel;
  nav?: AppNavigator;
}

export function IntrestScreen({ user, nav }: IntrestScreenProps): ReactNode {
  return (
    <main className="onb-page interest-page" data-screen="IntrestScreen">
      <OnboardingAppBar title="INTEREST" />
      <CardListComponent user={user} nav={nav} />
    </main>
  );
}

/** With the app's fade; every opener that replaces the stack asks for the default route itself. */
export function routeToIntrestScreen(props: IntrestScreenProps): RouteSpec {
  return PageTransition(() => <IntrestScreen {...props} />, { name: 'IntrestScreen', onWillPop: () => false });
}
