// The new mentor's interest picker, before the become-a-mentor form. The grid is the shared one; a save
// leads to the mentor dashboard when the record already holds expertise, else to the form.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../global/GlobalVariable';
import { PageTransition } from '../../global/PageTransition';
import type { LoginModel } from '../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../platform/navigator';
import { CardListComponent } from '../shared/auth/CardListComponent';
import { BackArrow } from '../shared/auth/onboardingControls';
import { showAlert } from './onboardingDialogs';
import './mentorOnboarding.css';
import { routeTo } from '../../routes/routeTo';

export interface TeacherSubIntrestScreenProps {
  user: LoginModel;
  /** Always "I" here. */
  teacherType: string;
  /**
   * Kept in the route's arguments only: the screen does not read it, and the form that follows is
   * opened with `false` whatever stands here.
   */
  isStudio: boolean;
  nav?: AppNavigator;
}

/** Where a successful save leads, with the whole stack replaced. */
export function afterMentorInterests(user: LoginModel, nav: AppNavigator): RouteSpec {
  // Missing `data` and a missing list both count as 0 entries, so they lead to the form just as an
  // empty list does. A single entry is enough for the dashboard.
  return (user.data?.experienceExperties?.length ?? 0) > 0
    ? routeTo('TeacherDashboard', { user }, nav)
    : routeTo('BeTeacher', { user, teacherType: 'I', isStudio: false, backLock: false, nav });
}

/** "Alert!" before leaving; only "Yes" leaves. */
export async function confirmGoBack(nav: AppNavigator): Promise<boolean> {
  const answer = await showAlert<boolean>(nav, {
    name: 'GoBackDialog',
    title: 'Alert!',
    text: 'Do you want to go back?',
    outsideAnswer: false,
    backCloses: true,
    actions: [
      { label: 'No', onTap: () => false },
      { label: 'Yes', onTap: () => true },
    ],
  });
  // The strict comparison turns every result other than `true`, undefined included, into staying
  // on the screen.
  return answer === true;
}

/**
 * The record handed to `onSaved`, not the `user` prop, decides where the mentor goes next, so
 * `afterMentorInterests` judges the expertise as it stands after the save.
 */
export function TeacherSubIntrestScreen({ user, nav = GlobalVariable.navState }: TeacherSubIntrestScreenProps): ReactNode {
  return (
    <main className="mo-page" data-screen="TeacherSubIntrestScreen">
      <header className="mo-appbar">
        <BackArrow onTap={() => void nav.maybePop()} />
        <h1 className="mo-appbar-title">Pick what topics interest you</h1>
      </header>
      <div className="mo-body" style={{ padding: 8 }}>
        <CardListComponent
          user={user}
          nav={nav}
          buttonLabel="UPDATE"
         
          emptyKeepsButton
          savedEvent={{ name: 'click_Teacher_next', param: 'interests' }}
          onSaved={(saved) => void nav.replaceAll(afterMentorInterests(saved, nav))}
        />
      </div>
    </main>
  );
}

export function routeToTeacherSubIntrestScreen(props: TeacherSubIntrestScreenProps, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  // A navigator in the props wins over the parameter. The page and the leave dialog both use this
  // one, so the question appears on the same stack as the screen it guards.
  const n = props.nav ?? nav;
  return PageTransition(() => <TeacherSubIntrestScreen {...props} nav={n} />, {
    name: 'TeacherSubIntrestScreen',
    arguments: { user: props.user, teacherType: props.teacherType, isStudio: props.isStudio },
    // The pop waits for the dialog's answer: "No" gives false and the screen stays, "Yes" gives
    // true and it closes.
    onWillPop: async () => {
      if (!(await confirmGoBack(n))) return false;
      return true;
    },
  });
}
