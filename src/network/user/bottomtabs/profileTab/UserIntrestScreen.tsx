// The learner's "INTEREST" editor: the shared interest grid with UPDATE; a save closes it, and the profile
// editor that opened it reloads its interests however it was closed.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import type { LoginModel } from '../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { CardListComponent, NO_CATALOGUE_TEXT } from '../../../shared/auth/CardListComponent';
import { OnboardingAppBar } from '../../../shared/auth/onboardingControls';

export interface UserIntrestScreenProps {
  user: LoginModel;
  nav?: AppNavigator;
}

export function UserIntrestScreen({ user, nav = GlobalVariable.navState }: UserIntrestScreenProps): ReactNode {
  return (
    <main className="onb-page interest-page" data-screen="UserIntrestScreen">
      <OnboardingAppBar title="INTEREST" onBack={() => void nav.pop()} />
      <CardListComponent user={user} nav={nav} buttonLabel="UPDATE" storeSavedRecord={false} emptyText={NO_CATALOGUE_TEXT} onSaved={() => void nav.pop()} />
    </main>
  );
}

/** Pushed on a plain page route. */
export function routeToUserIntrestScreen(props: UserIntrestScreenProps): RouteSpec {
  return { name: 'UserIntrestScreen', kind: 'page', transition: 'none', build: () => <UserIntrestScreen {...props} /> };
}
