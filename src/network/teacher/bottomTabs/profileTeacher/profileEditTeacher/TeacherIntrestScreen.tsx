// The mentor's "INTEREST" editor, the twin of the learner's: the shared grid with UPDATE. A refused save,
// a 401 included, is only shown; the mentor stays signed in.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../../platform/navigator';
import { CardListComponent, NO_CATALOGUE_TEXT } from '../../../../shared/auth/CardListComponent';
import { OnboardingAppBar } from '../../../../shared/auth/onboardingControls';

export interface TeacherIntrestScreenProps {
  user: LoginModel;
  nav?: AppNavigator;
}

export function TeacherIntrestScreen({ user, nav = GlobalVariable.navState }: TeacherIntrestScreenProps): ReactNode {
  return (
    <main className="onb-page interest-page" data-screen="TeacherIntrestScreen">
      <OnboardingAppBar title="INTEREST" onBack={() => void nav.pop()} />
      <CardListComponent user={user} nav={nav} buttonLabel="UPDATE" endSessionOn401={false} storeSavedRecord={false} emptyText={NO_CATALOGUE_TEXT} onSaved={() => void nav.pop()} />
    </main>
  );
}

/** Pushed on a plain page route. */
export function routeToTeacherIntrestScreen(props: TeacherIntrestScreenProps): RouteSpec {
  return { name: 'TeacherIntrestScreen', kind: 'page', transition: 'none', build: () => <TeacherIntrestScreen {...props} /> };
}
