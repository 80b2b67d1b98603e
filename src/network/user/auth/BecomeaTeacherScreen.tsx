// The path choice of a signed-in person who has not chosen one yet: learning continues with the first
// interests, teaching with the mentor onboarding. Back asks whether to leave the app.
import type { ReactNode } from 'react';
import { AppColors } from '../../../constants/colors';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { saveUserDetail } from '../../../global/Store';
import type { LoginModel } from '../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../platform/navigator';
import { ScreenState } from '../../../platform/screenState';
import { useScreenState } from '../../../platform/useScreenState';
import { APIServiceTeacher } from '../../../services/APIServiceTeacher';
import { sendAnalyticsEvent } from '../../../utilities/sendAnalyticsEvent';
import { recordLearnerPath } from './AddIntrestscreen';
import { showExitAppDialog } from '../../shared/auth/authDialogs';
import { OnboardingAppBar } from '../../shared/auth/onboardingControls';
import '../../shared/auth/onboarding.css';
import { routeTo } from '../../../routes/routeTo';
import { ShippedPicture } from '../../../component/ShippedPicture';

export interface BecomeaTeacherScreenProps {
  user: LoginModel;
  nav?: AppNavigator;
}

/** 0 "USER", 1 "TEACHER". */
export type PathChoice = 0 | 1;

/** The exit question; "Yes" lets the back press leave the app. */
export function onBackPressed(nav: AppNavigator = GlobalVariable.navState): Promise<boolean> {
  return showExitAppDialog(nav);
}

export class BecomeaTeacherState extends ScreenState {
  readonly api = new APIServiceTeacher();
  highlighted: PathChoice = 0;

  constructor(
    readonly user: LoginModel,
    private readonly nav: AppNavigator = GlobalVariable.navState,
  ) {
    super();
  }

  /** Records the learner path, stores the record so marked, then opens the first interests on top. */
  async becomeTeacher(): Promise<void> {
    await recordLearnerPath(this.api, this.user, this.nav);
    this.user.setIsRole('1');
    await saveUserDetail(this.user);
    if (this.mounted) void this.nav.push({ ...routeTo('AddIntrestscreen', { user: this.user, nav: this.nav }), transition: 'none' });
  }

  async onUser(): Promise<void> {
    this.setState(() => (this.highlighted = 0));
    void sendAnalyticsEvent('click_user');
    await this.becomeTeacher();
  }

  onTeacher(): void {
    this.setState(() => (this.highlighted = 1));
    void sendAnalyticsEvent('click_teacher');
    // Only in memory: the stored record keeps its path until the mentor onboarding stores its own.
    this.user.setIsRole('0');
    // A record without an interest list counts as having none.
    if ((this.user.data?.interest?.length ?? 0) > 0) {
      void this.nav.replaceAll({ ...routeTo('BeTeacher', { user: this.user, teacherType: 'I', isStudio: false, backLock: false }), transition: 'none' });
    } else {
      void this.nav.push({ ...routeTo('TeacherSubIntrestScreen', { user: this.user, teacherType: 'I', isStudio: false }), transition: 'none' });
    }
  }

  onBackPressed(): Promise<boolean> {
    return onBackPressed(this.nav);
  }
}

function pathButton(label: string, highlighted: boolean, onTap: () => void): ReactNode {
  return (
    <button
      type="button"
      className="path-button"
      data-highlighted={highlighted ? 'true' : 'false'}
      style={{ background: highlighted ? AppColors.accent : AppColors.white, color: highlighted ? AppColors.white : AppColors.accent }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

export function BecomeaTeacherScreen({ user, nav }: BecomeaTeacherScreenProps): ReactNode {
  const state = useScreenState(() => new BecomeaTeacherState(user, nav));
  const navigator = nav ?? GlobalVariable.navState;
  return (
    <main className="onb-page onb-scroll" data-screen="BecomeaTeacherScreen">
      {/* The arrow asks the route's back guard, which is the exit question. */}
      <OnboardingAppBar onBack={() => void navigator.maybePop()} />
      <section className="picture-screen">
        <ShippedPicture src="assets/images/becometeacher.png" alt="" />
        <p className="picture-heading">Choose your path</p>
        <div className="path-buttons">
          {pathButton('USER', state.highlighted === 0, () => void state.onUser())}
          {pathButton('TEACHER', state.highlighted === 1, () => state.onTeacher())}
        </div>
      </section>
    </main>
  );
}

export function routeToBecomeaTeacherScreen({ user, nav = GlobalVariable.navState }: BecomeaTeacherScreenProps): RouteSpec {
  return {
    name: 'BecomeaTeacherScreen',
    kind: 'page',
    transition: 'none',
    onWillPop: () => onBackPressed(nav),
    build: () => <BecomeaTeacherScreen user={user} nav={nav} />,
  };
}
