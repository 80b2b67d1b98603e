// The step before the first interests: it records on the backend that the person takes the learner path,
// marks the stored record so, and opens the interest picker. There is no way back from here.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { showLoadingDialog } from '../../../global/loaders';
import { PageTransition } from '../../../global/PageTransition';
import { saveUserDetail } from '../../../global/Store';
import type { LoginModel } from '../../../models/LoginModel';
import { log } from '../../../platform/log';
import type { AppNavigator, RouteSpec } from '../../../platform/navigator';
import { ScreenState } from '../../../platform/screenState';
import { useScreenState } from '../../../platform/useScreenState';
import { APIServiceTeacher } from '../../../services/APIServiceTeacher';
import { sendAnalyticsEvent } from '../../../utilities/sendAnalyticsEvent';
import { KeyboardUtil } from '../../../utils/KeyboardUtil';
import { OnboardingAppBar } from '../../shared/auth/onboardingControls';
import '../../shared/auth/onboarding.css';
import { routeTo } from '../../../routes/routeTo';
import { ShippedPicture } from '../../../component/ShippedPicture';

export interface AddIntrestscreenProps {
  user: LoginModel;
  nav?: AppNavigator;
}

/**
 * Records the learner path; its outcome, even no reply at all, never stops the flow. Shared with the path
 * choice, which records the same path.
 */
export async function recordLearnerPath(api: APIServiceTeacher, user: LoginModel, nav: AppNavigator): Promise<void> {
  KeyboardUtil.onCloseKeyboard();
  const loader = showLoadingDialog(nav);
  try {
    await api.becomeTeacher(user.data?.token ?? '', user.data?.id ?? '');
  } catch (e) {
    log('learner path not recorded', e instanceof Error ? e.message : 'no reply');
  } finally {
    loader.close();
  }
}

export class AddIntrestscreenState extends ScreenState {
  readonly api = new APIServiceTeacher();
  /**
   * Pushed over another page: the arrow shows, though it leads nowhere. Read when the state is made, as the
   * page is first drawn (it is on the stack by then), so the first frame already has the arrow.
   */
  readonly showBack: boolean;

  constructor(
    readonly user: LoginModel,
    private readonly nav: AppNavigator = GlobalVariable.navState,
  ) {
    super();
    this.showBack = nav.stack().filter((r) => r.kind === 'page').length > 1;
  }

  async becomeTeacher(onDone: () => void | Promise<void>): Promise<void> {
    await recordLearnerPath(this.api, this.user, this.nav);
    await onDone();
  }

  async onAddInterests(): Promise<void> {
    void sendAnalyticsEvent('click_addinterest');
    await this.becomeTeacher(async () => {
      this.user.setIsRole('1');
      await saveUserDetail(this.user);
      if (this.mounted) void this.nav.push(routeTo('IntrestScreen', { user: this.user, nav: this.nav }));
    });
  }
}

export function AddIntrestscreen({ user, nav }: AddIntrestscreenProps): ReactNode {
  const state = useScreenState(() => new AddIntrestscreenState(user, nav));
  return (
    <main className="onb-page onb-scroll" data-screen="AddIntrestscreen">
      {/* The arrow of a pushed page does nothing here: the interests come first. */}
      <OnboardingAppBar transparent onBack={state.showBack ? () => undefined : undefined} />
      <section className="picture-screen">
        <ShippedPicture src="assets/images/addintrest.png" alt="" />
        <p className="picture-heading">What are you into?</p>
        <p className="picture-line">What do you want to try or learn?</p>
        <button type="button" className="onb-button" onClick={() => void state.onAddInterests()}>
          ADD INTERESTS
        </button>
      </section>
    </main>
  );
}

/** With the app's fade; openers that replace the stack ask for the default route themselves. */
export function routeToAddIntrestscreen(props: AddIntrestscreenProps): RouteSpec {
  return PageTransition(() => <AddIntrestscreen {...props} />, { name: 'AddIntrestscreen', onWillPop: () => false });
}
