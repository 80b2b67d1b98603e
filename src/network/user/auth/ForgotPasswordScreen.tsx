// The first of the three recovery screens: the account's address, to which the backend mails a reset code.
// Nobody is signed in here; each step hands over by replacing the whole stack, and so does going back.
import type { ReactNode } from 'react';
import { isValidEmail } from '../../../constants/emailPattern';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { showLoadingDialog } from '../../../global/loaders';
import { PageTransition } from '../../../global/PageTransition';
import { SessionRoutes } from '../../../global/SessionRoutes';
import { Utility } from '../../../global/Utility';
import type { AppNavigator, RouteSpec } from '../../../platform/navigator';
import { ScreenState } from '../../../platform/screenState';
import { useScreenState } from '../../../platform/useScreenState';
import { APIService } from '../../../services/APIService';
import { TransportError } from '../../../services/requestFrame';
import { KeyboardUtil } from '../../../utils/KeyboardUtil';
import { TextEditingController } from '../../../utils/TextEditingController';
import { showNoConnectionDialog } from '../../shared/auth/authDialogs';
import { BackArrow } from '../../shared/auth/onboardingControls';
import '../../shared/auth/onboarding.css';
import { routeTo } from '../../../routes/routeTo';
import { useShippedBackground } from '../../../component/useShippedBackground';

/**
 * Takes an email address, has the backend mail a reset code to it, and hands the address to the
 * code screen. Typing runs through onEmailChanged, which updates the text and the warning
 * together. The button runs through onRecoverTapped, which holds a guard flag and tests the
 * connection before recover sends the request. The guard is freed RECOVER_GUARD_MS after the
 * attempt ends, not after the tap. The back arrow and the route's own back handling both replace
 * the stack with the sign-in tab.
 */
export const RECOVER_GUARD_MS = 3000;

/** The sign-in tab with nothing below it, through the platform's default page route. */
export function signInTabAlone(): RouteSpec {
  // The override comes after the spread; the other way round, a transition carried by the sign-in
  // route would win over 'none'.
  return { ...SessionRoutes.signInTab(0), transition: 'none' };
}

export class ForgotPasswordState extends ScreenState {
  readonly email = new TextEditingController();
  invalidEmail = false;
  /**
   * False from the moment a tap is taken until the timer in onRecoverTapped fires. It changes
   * outside setState because nothing drawn depends on it.
   */
  recoverReady = true;
  readonly api = new APIService();

  constructor(private readonly nav: AppNavigator = GlobalVariable.navState) {
    super();
  }

  isEmail(text: string): boolean {
    return isValidEmail(text);
  }

  onEmailChanged(text: string): void {
    // Text and warning change in one update, so the field is never drawn with the verdict on an
    // older text. The warning starts off, so an untouched field shows none.
    this.setState(() => {
      this.email.text = text;
      this.invalidEmail = !this.isEmail(text);
    });
  }

  /** The button. The pattern only warns: the backend judges the address. */
  async onRecoverTapped(): Promise<void> {
    KeyboardUtil.onCloseKeyboard();
    // No await lies between this test and the assignment below, so two quick taps cannot both get
    // through. A dropped tap still closes the keyboard.
    if (!this.recoverReady) return;
    this.recoverReady = false;
    try {
      if (await Utility.isConnection()) await this.recover();
      else showNoConnectionDialog(this.nav);
    } finally {
      // Being in finally, the release also happens after an offline attempt or a thrown error.
      // With a request that takes 2 seconds, the next tap counts about 5 seconds after the first.
      this.setTimer(() => {
        this.recoverReady = true;
      }, RECOVER_GUARD_MS);
    }
  }

  async recover(): Promise<void> {
    // Read once before the wait, so the address that was mailed and the one given to OTPScreen are
    // the same even if the field changes meanwhile.
    const email = this.email.text;
    const loader = showLoadingDialog(this.nav);
    let accepted: boolean;
    try {
      // An undefined result counts as not accepted: the loader closes and the user stays here with
      // the address still in the field.
      accepted = (await this.api.forgotPassword(email)) !== undefined;
    } catch (e) {
      // Only a transport failure is turned into the no-connection dialog; other errors go on to
      // the caller.
      if (!(e instanceof TransportError)) throw e;
      loader.close();
      showNoConnectionDialog(this.nav);
      return;
    }
    loader.close();
    // The screen may have been left during the request; without the mounted test a late reply
    // would replace whatever page the user is on by then.
    if (accepted && this.mounted) void this.nav.replaceAll(routeTo('OTPScreen', { email, nav: this.nav }));
  }

  goBack(): void {
    void this.nav.replaceAll(signInTabAlone());
  }
}

export function ForgotPasswordScreen({ nav }: { nav?: AppNavigator } = {}): ReactNode {
  // A missing nav arrives as undefined, which makes the constructor fall back to
  // GlobalVariable.navState.
  const state = useScreenState(() => new ForgotPasswordState(nav));
  const background = useShippedBackground('assets/images/login.png');
  return (
    <main className="onb-page onb-scroll onb-bg" data-screen="ForgotPasswordScreen" style={background.style}>
      {background.probe}
      <div className="onb-topbar">
        <BackArrow onTap={() => state.goBack()} />
      </div>
      <section className="onb-form">
        <h1 className="onb-heading">Forgot Password</h1>
        <div className="onb-heading-bar" />
        <p className="onb-lead">Enter your mail address to recover your password</p>
        <label className="onb-field">
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z" fill="#555" />
          </svg>
          <input
            type="email"
            inputMode="email"
            autoCapitalize="sentences"
            enterKeyHint="done"
            placeholder="Email Address"
            aria-label="Email Address"
            value={state.email.text}
            onChange={(e) => state.onEmailChanged(e.target.value)}
            onKeyDown={(e) => {
              // Enter only puts the keyboard away; the request is sent by the button alone.
              if (e.key === 'Enter') KeyboardUtil.onCloseKeyboard();
            }}
          />
        </label>
        {state.invalidEmail ? <p className="onb-error">Please enter valid email</p> : null}
        <div style={{ marginTop: '4cqh' }}>
          <button type="button" className="onb-button" onClick={() => void state.onRecoverTapped()}>
            RECOVER PASSWORD
          </button>
        </div>
      </section>
    </main>
  );
}

/** Pushed by the sign-in tab's "Forgot Password?" with the app's fade; back replaces the stack. */
export function routeToForgotPasswordScreen(nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return PageTransition(() => <ForgotPasswordScreen nav={nav} />, {
    name: 'ForgotPasswordScreen',
    // Does the same as goBack for a back that comes through the route. Returning false refuses the
    // ordinary pop, since replaceAll already does the leaving.
    onWillPop: () => {
      void nav.replaceAll(signInTabAlone());
      return false;
    },
  });
}
