// The welcome after a verified payout account: it leads to the first class or to the dashboard, and the
// system back cannot leave it (it is the only screen on the stack).
import type { ReactNode } from 'react';
import { CLOSE_PICTURE } from '../../component/CommonCustomDialog';
import { customButtonWidget } from '../../component/customButtons';
import { GlobalVariable } from '../../global/GlobalVariable';
import { PageTransition } from '../../global/PageTransition';
import type { LoginModel } from '../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../platform/navigator';
import './mentorOnboarding.css';
import { routeTo } from '../../routes/routeTo';
import { ShippedPicture } from '../../component/ShippedPicture';

export interface CongratulateMentorScreenProps {
  user: LoginModel;
  /**
   * When left out, the component falls back to the shared `GlobalVariable.navState`, which is read
   * at render time and not when the module loads.
   */
  nav?: AppNavigator;
}

export const CONGRATULATION_TEXT =
  'Congratulations on becoming a mentor!! Next step is to show when you are available and describe what you will offer so users can start booking with you.';

/**
 * Both ways out call `replaceAll`, so nothing remains underneath to come back to. The close button
 * hands the dashboard its record as `user`, while "Start Now" hands the class form the same record
 * as `model`, together with a flag saying where it was opened from. Keep these argument names in
 * step with the routes they address.
 */
export function CongratulateMentorScreen({ user, nav = GlobalVariable.navState }: CongratulateMentorScreenProps): ReactNode {
  return (
    <main className="mo-page" data-screen="CongratulateMentorScreen">
      <div className="mo-body mo-center">
        <button type="button" className="mo-icon-button mo-close" aria-label="Close" onClick={() => void nav.replaceAll(routeTo('TeacherDashboard', { user }, nav))}>
          <ShippedPicture src={CLOSE_PICTURE} alt="" width={36} height={36} />
        </button>
        <ShippedPicture className="mo-illustration" src="/assets/images/get_start_teaching.png" alt="" />
        <p className="mo-text">{CONGRATULATION_TEXT}</p>
        {customButtonWidget(
          () => void nav.replaceAll(routeTo('HostOnlineClass', { model: user, isFromCongratulateMentorScreen: true }, nav)),
          'Start Now',
        )}
      </div>
    </main>
  );
}

/**
 * The navigator given here is written after the spread, so it takes the place of a `nav` inside
 * `props`. The route's own arguments carry just the user.
 */
export function routeToCongratulateMentorScreen(props: CongratulateMentorScreenProps, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return PageTransition(() => <CongratulateMentorScreen {...props} nav={nav} />, {
    name: 'CongratulateMentorScreen',
    arguments: { user: props.user },
    // A false answer refuses the pop, which leaves the two buttons as the exits.
    onWillPop: () => false,
  });
}
