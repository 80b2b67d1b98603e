// Confirms a mobile number by a one-time code so that class reminders can reach the phone. The countdown
// runs from the moment the screen opens; a confirmed number's time goes into the stored record and the
// dashboard of the user's role replaces the stack.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../global/GlobalVariable';
import { showLoadingDialog } from '../../global/loaders';
import { PageTransition } from '../../global/PageTransition';
import { readStoredToken, readStoredUser, saveUserDetail } from '../../global/Store';
import { showToast, showToastAtBottom } from '../../global/toasts';
import { Utility } from '../../global/Utility';
import type { LoginModel } from '../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../platform/navigator';
import { useScreenState } from '../../platform/useScreenState';
import { APIService } from '../../services/APIService';
import { failureMessage } from '../../services/replies';
import { multipart, sendRequest, TransportError } from '../../services/requestFrame';
import { sendAnalyticsEvent } from '../../utilities/sendAnalyticsEvent';
import { KeyboardUtil } from '../../utils/KeyboardUtil';
import { TextEditingController, useControllerText } from '../../utils/TextEditingController';
import { showNoConnectionDialog } from '../shared/auth/authDialogs';
import { CodeCountdownState } from '../shared/auth/CodeCountdownState';
import { OtpCodeBoxes } from '../shared/auth/CodeScreenBody';
import { BackArrow } from '../shared/auth/onboardingControls';
import { dialCountries } from './dialCodes';
import { phoneCheck } from './onboardingChecks';
import './mentorOnboarding.css';
import { routeTo } from '../../routes/routeTo';

/**
 * Without nav the state uses the app-wide navigator.
 */
export interface MobileNumberVerificationScreenProps {
  user: LoginModel;
  nav?: AppNavigator;
}

export const OTP_SENT_TEXT = 'Otp sent to your number for verification';

/**
 * Two phases, told apart by otpSent: first the country and number can be edited, then they are
 * locked and the code is entered. Send OTP and Verify go through the api object, while Resend
 * builds its own request and treats failures differently. The base class supplies the code field,
 * the countdown and the guard against quick repeated taps on Resend.
 */
export class MobileNumberVerificationScreenState extends CodeCountdownState {
  readonly api = new APIService();
  readonly phone = new TextEditingController();
  /**
   * Belongs together with chosenIso. Both are kept because a dial code does not identify a
   * country: the United States and Canada share +1.
   */
  chosenDialCode = '+1';
  chosenIso = 'US';
  /**
   * Empty until the first Send OTP; Verify sends it as it was last built.
   */
  contactNo = '';
  /**
   * Set by the success of Send OTP and not set back in this class, so a number can be changed
   * after a refusal but not once a code is out.
   */
  otpSent = false;
  /** Read when the screen opens; only Resend uses it. */
  token = '';

  constructor(
    readonly user: LoginModel,
    nav: AppNavigator = GlobalVariable.navState,
  ) {
    super(nav);
  }

  /** The back arrow: closes the screen with the result true. */
  back(): void {
    this.nav.pop(true);
  }

  /**
   * The read is not awaited, so the countdown of the base class starts without delay; until it is
   * done the token is an empty string.
   */
  initState(): void {
    void readStoredToken().then((t) => {
      this.token = t;
    });
    super.initState();
  }

  get elapsedSeconds(): number {
    return this.elapsed;
  }

  /**
   * An unknown country is ignored, and so is any choice after the code was sent, since the number
   * to verify must stay the one the code went to. Code and country change in one step, so they
   * cannot be seen out of match.
   */
  chooseCountry(iso: string): void {
    const c = dialCountries().find((x) => x.iso === iso);
    if (!c || this.otpSent) return;
    this.setState(() => {
      this.chosenIso = c.iso;
      this.chosenDialCode = c.dialCode;
    });
  }

  /**
   * Spaces around the typed number are dropped: +1 and ' 5550100 ' give +15550100.
   */
  private buildContactNo(): void {
    this.contactNo = `${this.chosenDialCode}${this.phone.text.trim()}`;
  }

  /**
   * The check looks at the typed text without the dial code. If it fails, its message is shown and
   * no request goes out.
   */
  async sendOtpButton(): Promise<void> {
    this.buildContactNo();
    const failed = phoneCheck(this.phone.text);
    if (failed) {
      showToast(failed);
      return;
    }
    await this.updateContactApiData();
  }

  async updateContactApiData(): Promise<void> {
    try {
      // The first callback has nothing to do here. The second runs on success and is the sole way
      // into the code phase, so a refusal leaves the number editable.
      await this.api.getUpdateContactApi(this.contactNo, this.nav, () => undefined, () => {
        this.setState(() => {
          this.otpSent = true;
        });
      });
    } catch (e) {
      // Failures of the transport kind are dropped without a message from this method; anything
      // else goes on to the caller.
      if (!(e instanceof TransportError)) throw e;
    }
  }

  /**
   * Asks for a new code for the same number. Unlike Send OTP it shows every refusal at the bottom,
   * an expired session included, and stays on the screen. Code and countdown are reset after a
   * success alone, so a failed attempt costs the user nothing typed.
   */
  async resend(): Promise<void> {
    KeyboardUtil.onCloseKeyboard();
    void sendAnalyticsEvent('click_Resend');
    // Stands before the try on purpose of order: an ignored tap must not reach the finally block,
    // which would schedule a release for a guard that this tap did not take.
    if (!this.takeResendGuard()) return;
    try {
      if (!(await Utility.isConnection())) {
        showNoConnectionDialog(this.nav);
        return;
      }
      const loader = showLoadingDialog(this.nav);
      // Gives the same number as before, because country and number are locked in the code phase.
      this.buildContactNo();
      const reply = await sendRequest({
        path: 'api/user/updateContact',
        auth: { token: this.token },
        body: multipart({ contact_no: this.contactNo }),
        loader,
      });
      // The screen may have closed during the request; then there is no code, countdown or message
      // left to deal with.
      if (!this.mounted) return;
      if (!reply.ok) {
        showToastAtBottom(failureMessage(reply));
        return;
      }
      // A new code makes the typed digits useless, so the boxes are emptied and the countdown
      // hides the link again.
      this.clearCode();
      this.startTimeout();
      showToast(OTP_SENT_TEXT);
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
    } finally {
      // Reached on each way out once the guard is taken: offline, refused, failed or sent. The
      // release is delayed, so a tap right after an answer is still ignored.
      this.releaseResendGuardLater();
    }
  }

  /**
   * Sends the number last built and the code without surrounding spaces. onVerified is started but
   * not awaited, so this promise can resolve before the hub is open.
   */
  async verifyAndProceedButton(): Promise<void> {
    try {
      await this.api.getVerifyContactNoApi(this.contactNo, this.nav, () => undefined, () => void this.onVerified(), this.code.text.trim());
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
    }
  }

  /** Copies only the verification time into the stored record, then opens the hub of the opener's role. */
  async onVerified(): Promise<void> {
    const verifiedAt = this.api.verifyContactNoApiDataResponseModel?.data?.contactVerifiedAt;
    const stored = await readStoredUser();
    // Without a stored record or a time in the reply nothing is saved, but the hub opens all the
    // same. The record is read afresh from storage, so its other fields are written back as stored
    // and not as this screen received them.
    if (stored?.data && verifiedAt !== undefined) {
      stored.data.contactVerifiedAt = verifiedAt;
      await saveUserDetail(stored);
    }
    const user = this.user;
    // Role T leads to TeacherDashboard; any other role, or none, to Dashboard.
    const route = user.data?.role === 'T' ? routeTo('TeacherDashboard', { user }, this.nav) : routeTo('Dashboard', { user }, this.nav);
    // The whole stack is replaced, so going back cannot return to the verification. The spread
    // keeps the route as built and overrides its transition alone.
    void this.nav.replaceAll({ ...route, transition: 'none' });
  }
}

export function MobileNumberVerificationScreen(props: MobileNumberVerificationScreenProps): ReactNode {
  const s = useScreenState(() => new MobileNumberVerificationScreenState(props.user, props.nav));
  // The typed text lives in the controller, outside the state's own fields; this hook redraws the
  // input when it changes.
  const phone = useControllerText(s.phone);
  const countries = dialCountries();
  return (
    <main className="mo-page" data-screen="MobileNumberVerificationScreen">
      <header className="mo-appbar">
        <BackArrow onTap={() => s.back()} />
        <h1 className="mo-appbar-title">Mobile Number Verification</h1>
      </header>
      <div className="mo-body">
        <p className="mo-text">If you verified your mobile number you will get a notification on your mobile for class reminders.</p>
        {/* The country on a row of its own: a country's whole name fits there on a phone, beside the number it did not. */}
        <div className="mo-field">
          <select
            aria-label="Country code"
            value={s.chosenIso}
            disabled={s.otpSent}
            onChange={(e) => s.chooseCountry(e.target.value)}
          >
            {countries.map((c, i) => (
              <option key={`${c.iso}-${i}`} value={c.iso}>
                {`${c.name} ${c.dialCode}`}
              </option>
            ))}
          </select>
        </div>
        <div className="mo-field">
          <span>{s.chosenDialCode}</span>
          <input
            aria-label="Enter Your Mobile Number"
            placeholder="Enter Your Mobile Number"
            inputMode="numeric"
            readOnly={s.otpSent}
            value={phone}
            onChange={(e) => s.phone.setText(e.target.value)}
          />
        </div>
        {s.otpSent ? (
          <div className="mo-otp-section">
            <OtpCodeBoxes controller={s.code} onChanged={(t) => s.onCodeChanged(t)} />
            <p>Didn’t receive a code?</p>
            {s.canResend ? (
              <button type="button" className="mo-link" onClick={() => void s.resend()}>
                Resend
              </button>
            ) : (
              <p data-testid="resend-timer">{`Resend in ${s.timerText}`}</p>
            )}
            <button type="button" className="mo-button" onClick={() => void s.verifyAndProceedButton()}>
              {'Verify & Proceed'.toUpperCase()}
            </button>
          </div>
        ) : (
          <button type="button" className="mo-button" onClick={() => void s.sendOtpButton()}>
            {'Send OTP'.toUpperCase()}
          </button>
        )}
      </div>
    </main>
  );
}

/**
 * Puts the user into the route's arguments; a nav given in the props reaches the screen but is not
 * part of them.
 */
export function routeToMobileNumberVerificationScreen(props: MobileNumberVerificationScreenProps): RouteSpec {
  return PageTransition(() => <MobileNumberVerificationScreen {...props} />, {
    name: 'MobileNumberVerificationScreen',
    arguments: { user: props.user },
  });
}
