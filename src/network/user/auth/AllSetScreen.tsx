// The last onboarding screen: on to the dashboard of the person's role, or out to the form where one asks
// to teach. The back gesture is refused.
import type { ReactNode } from 'react';
import { Settings } from '../../../constants/settings';
import { GlobalVariable } from '../../../global/GlobalVariable';
import type { LoginModel } from '../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../platform/navigator';
import { launchExternal } from '../../../utilities/linkHelpers';
import { OnboardingAppBar } from '../../shared/auth/onboardingControls';
import '../../shared/auth/onboarding.css';
import { routeTo } from '../../../routes/routeTo';
import { ShippedPicture } from '../../../component/ShippedPicture';

export interface AllSetScreenProps {
  user: LoginModel;
  nav?: AppNavigator;
}

/** A full-width rounded button, white label on the accent colour. */
export function commonButton(onTap: () => void, label: string): ReactNode {
  return (
    <button type="button" className="onb-button" style={{ borderRadius: 24 }} onClick={onTap}>
      {label}
    </button>
  );
}

/** A centred paragraph in small black type. */
export function customTextView(text: string): ReactNode {
  return <p className="allset-paragraph">{text}</p>;
}

/** The address as configured when it has "http" in it, else with "https://" in front. */
export function getLink(address: string): string {
  return address.includes('http') ? address : `https://${address}`;
}

/** Opens the teach-request form outside the app; one that cannot be opened is reported as "Could not launch ...". */
export function onOpen(address: string = Settings.becomeMentorFormUrl): Promise<boolean> {
  const url = getLink(address);
  return launchExternal(url, url, 'web');
}

/** "All done, continue": the dashboard of the record's role, alone on the stack. */
export function continueToDashboard(user: LoginModel, nav: AppNavigator = GlobalVariable.navState): void {
  const route = user.data?.role === 'T' ? routeTo('TeacherDashboard', { user }) : routeTo('Dashboard', { user });
  void nav.replaceAll({ ...route, transition: 'none' });
}

export function AllSetScreen({ user, nav }: AllSetScreenProps): ReactNode {
  return (
    <main className="onb-page onb-scroll" data-screen="AllSetScreen">
      <OnboardingAppBar transparent />
      <section className="picture-screen">
        <ShippedPicture src="assets/images/greateallset.png" alt="" />
        <p className="picture-heading">{"Great! You're all set"}</p>
        {customTextView('Tinkerly is still a baby learning to walk, but we are growing at a promising rate. Thank you for being part of our early users')}
        {commonButton(() => continueToDashboard(user, nav), 'All done, continue')}
        {customTextView('If you have a skill you would like to teach with Tinkerly you can submit a request')}
        {commonButton(() => void onOpen(), 'I want to teach')}
      </section>
    </main>
  );
}

export function routeToAllSetScreen(props: AllSetScreenProps): RouteSpec {
  return { name: 'AllSetScreen', kind: 'page', transition: 'none', onWillPop: () => false, build: () => <AllSetScreen {...props} /> };
}
