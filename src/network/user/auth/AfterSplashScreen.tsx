// The first-run screen of a person who is not signed in: a welcome and the two ways on, to the sign-in or
// the sign-up tab. It calls no backend and stores nothing.
import type { ReactNode } from 'react';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import { AppColors } from '../../../constants/colors';
import { GlobalVariable } from '../../../global/GlobalVariable';
import type { AppNavigator, RouteSpec } from '../../../platform/navigator';
import { ScreenState } from '../../../platform/screenState';
import { useScreenState } from '../../../platform/useScreenState';
import { sendAnalyticsEvent } from '../../../utilities/sendAnalyticsEvent';
import { SizeConfig } from '../../../utils/SizeConfig';
import { showExitAppDialog } from '../../shared/auth/authDialogs';
import './auth.css';
import { routeTo } from '../../../routes/routeTo';
import { ShippedPicture } from '../../../component/ShippedPicture';

export const headerNote = "Thank you for choosing Tinkerly. \n\n Let's get started ";

export class AfterSplashScreenState extends ScreenState {
  /** 1: "SIGN UP" is drawn filled; 0: "SIGN IN". It only decides the look. */
  selectedButton = 1;

  constructor(private readonly nav: AppNavigator = GlobalVariable.navState) {
    super();
  }

  // No repeat-tap guard: each tap pushes one more sign-in/sign-up page, as the buttons always have.
  signUpScreen(): void {
    this.setState(() => (this.selectedButton = 1));
    void sendAnalyticsEvent('click_signup');
    void this.nav.push(routeTo('TestScreen', { tab: 1 }));
  }

  signInScreen(): void {
    this.setState(() => (this.selectedButton = 0));
    void this.nav.push(routeTo('TestScreen', { tab: 0 }));
  }
}

/** The back key's question; "Yes" lets the pop go ahead. */
export function afterSplashWillPop(nav: AppNavigator = GlobalVariable.navState): Promise<boolean> {
  return showExitAppDialog(nav);
}

function choiceButton(label: string, filled: boolean, onTap: () => void): ReactNode {
  return (
    <TouchableOpacity onTap={onTap} className="after-splash-button-wrap">
      <div
        className="after-splash-button"
        data-filled={filled ? 'true' : 'false'}
        style={{
          background: filled ? AppColors.accent : AppColors.white,
          color: filled ? AppColors.white : AppColors.accent,
          borderColor: AppColors.accent,
        }}
      >
        {label}
      </div>
    </TouchableOpacity>
  );
}

export function AfterSplashScreen({ nav }: { nav?: AppNavigator } = {}): ReactNode {
  const state = useScreenState(() => new AfterSplashScreenState(nav));
  SizeConfig.init();
  return (
    <main className="after-splash" data-screen="AfterSplashScreen">
      <div className="after-splash-column">
        <ShippedPicture className="after-splash-picture" src="assets/images/ic_after_splash_new.png" alt="" />
        <p className="after-splash-note">{headerNote}</p>
        {choiceButton('SIGN IN', state.selectedButton === 0, () => state.signInScreen())}
        {choiceButton('SIGN UP', state.selectedButton === 1, () => state.signUpScreen())}
      </div>
    </main>
  );
}

export function routeToAfterSplashScreen(): RouteSpec {
  return {
    name: 'AfterSplashScreen',
    kind: 'page',
    onWillPop: () => afterSplashWillPop(),
    build: () => <AfterSplashScreen />,
  };
}
