// The "Sign In" tab: e-mail and password with their live checks, "Forgot Password?", and the Google button.
// A signed-in person is sent on by the record; an address that is not verified yet gets a code and the
// verification screen on top, and nothing of that sign-in is stored until the code is verified.
import { useRef, type ReactNode } from 'react';
import { isValidEmail } from '../../../constants/emailPattern';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { withCodeForTap } from '../../../global/codeOnTap';
import { showLoadingDialog } from '../../../global/loaders';
import { saveUserDetail, Store } from '../../../global/Store';
import { showToastAtBottom } from '../../../global/toasts';
import { Utility } from '../../../global/Utility';
import type { LoginModel } from '../../../models/LoginModel';
import { log } from '../../../platform/log';
import type { AppNavigator } from '../../../platform/navigator';
import { onDemand } from '../../../platform/onDemand';
import { platform } from '../../../platform/registry';
import { ScreenState } from '../../../platform/screenState';
import { useScreenState } from '../../../platform/useScreenState';
import { APIService } from '../../../services/APIService';
import { onFailedReply } from '../../../services/replies';
import {
  multipart,
  NO_CONNECTION_MESSAGE,
  sendRequest,
  TransportError,
} from '../../../services/requestFrame';
import { KeyboardUtil } from '../../../utils/KeyboardUtil';
import { EyeIcon, LockIcon, MailIcon } from './authIcons';
import { showNoConnectionDialog } from '../../shared/auth/authDialogs';
import type { GoogleAttemptHost } from './googleSignInFlow';
import { deviceTypeCode } from './deviceType';
import { devicePlacemark, type DevicePlacemark } from './devicePlace';
import { takeSessionSnapshot } from './sessionSnapshot';
import { destinationRoute, emailSignInDestination } from './signInRouting';
import './auth.css';
import { routeTo } from '../../../routes/routeTo';
import { ShippedPicture } from '../../../component/ShippedPicture';
import { useShippedBackground } from '../../../component/useShippedBackground';

// The account chooser's flow (and its place dialogs) loads with the first tap on the button.
const googleFlow = onDemand(() => import('./googleSignInFlow'));

export const PASSWORD_MAX_LENGTH = 20;
/** The tap guards of "SIGN IN" and of the Google button. */
export const TAP_GUARD_MS = 3000;

export const EMAIL_ERROR_LIVE = 'Please enter valid email';
export const EMAIL_ERROR_SUBMIT = 'Please enter a valid email';
export const PASSWORD_ERROR_EMPTY = 'Please enter password';
export const PASSWORD_ERROR_SHORT_LIVE = 'Password must be of 4 characters ';
export const PASSWORD_ERROR_LONG = 'Password must not be of larger then 20 chars';
export const PASSWORD_ERROR_SHORT_SUBMIT = 'password must be of 4 characters long';

const length = (text: string): number => Array.from(text).length;

/** The validation toasts of this tab: short, at the top, text size 14. */
function validationToast(message: string): void {
  platform().toasts.show(message, { position: 'top', fontSize: 14, length: 'short' });
}

export class SignInTabState extends ScreenState {
  email = '';
  password = '';
  passwordHidden = true;
  emailErrorShown = false;
  emailErrorText = EMAIL_ERROR_LIVE;
  passwordErrorShown = false;
  passwordErrorText = PASSWORD_ERROR_EMPTY;
  signInBusy = false;
  googleTapAllowed = true;
  /** The place found for the Google path. */
  city: string | undefined;
  postalCode: string | undefined;
  timeZone: string | undefined;
  readonly api: APIService;

  constructor(
    private readonly nav: AppNavigator = GlobalVariable.navState,
    private readonly readPlacemark: () => Promise<DevicePlacemark | undefined> = devicePlacemark,
  ) {
    super();
    this.api = new APIService();
  }

  initState(): void {
    void platform()
      .device.info()
      .then((d) => {
        this.timeZone = d.timeZone;
      })
      .catch((e: unknown) => log('time zone unavailable', e instanceof Error ? e.message : 'error'));
  }

  onEmailChanged(text: string): void {
    this.setState(() => {
      this.email = text;
      this.emailErrorShown = !isValidEmail(text);
    });
  }

  /** The field takes at most 20 characters: longer input (a paste) is cut there. */
  onPasswordChanged(text: string): void {
    const kept =
      length(text) > PASSWORD_MAX_LENGTH ? Array.from(text).slice(0, PASSWORD_MAX_LENGTH).join('') : text;
    this.setState(() => {
      this.password = kept;
      const n = length(kept);
      if (n === 0) {
        this.passwordErrorShown = true;
      } else if (n < 4) {
        this.passwordErrorText = PASSWORD_ERROR_SHORT_LIVE;
        this.passwordErrorShown = true;
      } else if (n <= PASSWORD_MAX_LENGTH) {
        this.passwordErrorShown = false;
      } else {
        this.passwordErrorText = PASSWORD_ERROR_LONG;
        this.passwordErrorShown = true;
      }
    });
  }

  togglePasswordHidden(): void {
    this.setState(() => (this.passwordHidden = !this.passwordHidden));
  }

  /** "SIGN IN": guarded for 3 seconds from the connection test; the sign-in itself is not waited for. */
  async onSignInTap(): Promise<void> {
    if (this.signInBusy) return;
    this.signInBusy = true;
    let connected = false;
    try {
      connected = await Utility.isConnection();
    } catch (e) {
      log('connection test failed', e instanceof Error ? e.message : 'error');
    }
    if (!this.mounted) return;
    if (connected) void this.signIn();
    else showNoConnectionDialog(this.nav);
    this.setTimer(() => {
      this.signInBusy = false;
    }, TAP_GUARD_MS);
  }

  /** The checks in their order; answers false when one of them stopped the sign-in. */
  validate(): boolean {
    const email = this.email;
    const password = this.password;
    if (email === '') {
      validationToast('Please Enter Email');
      return false;
    }
    if (password === '') {
      validationToast('Please Enter Password');
      return false;
    }
    if (!isValidEmail(email)) {
      this.setState(() => {
        this.emailErrorText = EMAIL_ERROR_SUBMIT;
        this.emailErrorShown = true;
      });
      validationToast('Please Enter valid Email');
      return false;
    }
    if (length(password) < 4) {
      this.setState(() => {
        this.emailErrorShown = false;
        this.passwordErrorText = PASSWORD_ERROR_SHORT_SUBMIT;
        this.passwordErrorShown = true;
      });
      return false;
    }
    return true;
  }

  async signIn(): Promise<void> {
    if (!this.validate()) return;
    this.setState(() => {
      this.emailErrorShown = false;
      this.passwordErrorShown = false;
    });
    const email = this.email;
    try {
      const deviceType = await deviceTypeCode();
      const snapshot = await takeSessionSnapshot();
      const loader = showLoadingDialog(this.nav);
      let record: LoginModel | undefined;
      try {
        record = await this.api.doLogin(
          email,
          this.password,
          deviceType,
          Store.fcmToken,
          this.timeZone ?? '',
        );
      } finally {
        loader.close();
      }
      if (!record?.data) return;
      if (!record.data.emailVerifiedAt) {
        // Until the code is verified this sign-in must not survive on the device: the verification screen
        // gets the record in memory and stores it once the address is verified.
        await snapshot.restore();
        await this.requestCodeAndVerify(email, record);
        return;
      }
      const destination = emailSignInDestination(record);
      if (!destination) return;
      await saveUserDetail(record);
      void this.nav.replaceAll(destinationRoute(destination, record));
    } catch (e) {
      if (e instanceof TransportError) showToastAtBottom(NO_CONNECTION_MESSAGE);
      else log('sign-in failed', e instanceof Error ? e.message : 'error');
    }
  }

  /** A new code for the address as typed, then the verification screen over this tab. */
  private async requestCodeAndVerify(email: string, record: LoginModel): Promise<void> {
    const loader = showLoadingDialog(this.nav);
    // The frame closes the loader on every outcome, and says so when there is no connection.
    const reply = await sendRequest({
      path: 'api/user/sendEmailVerificationOtp',
      body: multipart({ email }),
      loader,
    }).catch((e: unknown) => {
      if (e instanceof TransportError) return undefined;
      throw e;
    });
    if (!reply) return;
    if (!reply.ok) {
      await onFailedReply(reply, { toast: 'bottom' });
      return;
    }
    if (!this.mounted) return;
    void this.nav.push(routeTo('EmailVerificationScreen', { user: record, fromSignIn: true }));
  }

  onForgotPassword(): void {
    void this.nav.push(routeTo('ForgotPasswordScreen'));
  }

  /** The Google button: guarded for 3 seconds; the attempt is not waited for. */
  onGoogleTap(): void {
    if (!this.googleTapAllowed) return;
    this.googleTapAllowed = false;
    this.setTimer(() => {
      this.googleTapAllowed = true;
    }, TAP_GUARD_MS);
    // A flow that cannot be fetched has already said so; the next tap (after the guard) fetches again.
    void withCodeForTap(googleFlow, (m) => m.runGoogleSignIn(this.googleHost()), undefined, this.nav).catch((e: unknown) => {
      if (!(e instanceof TransportError)) throw e;
    });
  }

  /** The reverse-geocoded device position: its locality and postal code become the Google place. */
  async placeFromDevice(): Promise<void> {
    const mark = await this.readPlacemark();
    if (!mark) return;
    this.setState(() => {
      this.city = mark.locality;
      this.postalCode = mark.postalCode;
    });
  }

  googleHost(): GoogleAttemptHost {
    return {
      entry: 'L',
      api: this.api,
      nav: this.nav,
      place: () => ({ city: this.city, postalCode: this.postalCode }),
      setPlace: (city, postalCode) => {
        this.city = city;
        this.postalCode = postalCode;
      },
      timeZone: () => this.timeZone ?? '',
      placeFromDevice: () => this.placeFromDevice(),
    };
  }
}

export function SignInTab({ nav }: { nav?: AppNavigator } = {}): ReactNode {
  const state = useScreenState(() => new SignInTabState(nav));
  const passwordField = useRef<HTMLInputElement>(null);
  const background = useShippedBackground('assets/images/login.png');
  return (
    <div
      className="auth-tab"
      data-testid="sign-in-tab"
      style={background.style}
      onPointerDown={(e) => {
        if (!(e.target instanceof HTMLInputElement)) KeyboardUtil.onCloseKeyboard();
      }}
    >
      {background.probe}
      <h1 className="auth-title">Sign In</h1>
      <div className="auth-title-bar" />
      <div className="auth-form">
        <label className="auth-field">
          <MailIcon />
          <input
            className="auth-input"
            type="email"
            inputMode="email"
            enterKeyHint="next"
            placeholder="Email Address"
            aria-label="Email Address"
            autoComplete="username"
            value={state.email}
            onChange={(e) => state.onEmailChanged(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                passwordField.current?.focus();
              }
            }}
          />
        </label>
        {state.emailErrorShown ? <p className="auth-error">{state.emailErrorText}</p> : null}
        <label className="auth-field">
          <LockIcon />
          <input
            className="auth-input"
            type={state.passwordHidden ? 'password' : 'text'}
            placeholder="Password"
            aria-label="Password"
            autoComplete="current-password"
            ref={passwordField}
            maxLength={PASSWORD_MAX_LENGTH}
            value={state.password}
            onChange={(e) => state.onPasswordChanged(e.target.value)}
          />
          <button
            type="button"
            className="auth-eye"
            aria-label={state.passwordHidden ? 'Show password' : 'Hide password'}
            onClick={() => state.togglePasswordHidden()}
          >
            <EyeIcon crossed={state.passwordHidden} />
          </button>
        </label>
        {state.passwordErrorShown ? <p className="auth-error">{state.passwordErrorText}</p> : null}
        <button type="button" className="auth-link auth-forgot" onClick={() => state.onForgotPassword()}>
          Forgot Password?
        </button>
        <button type="button" className="auth-primary" onClick={() => void state.onSignInTap()}>
          SIGN IN
        </button>
      </div>
      <div className="auth-or">
        <span className="auth-or-line" />
        <span>OR</span>
        <span className="auth-or-line" />
      </div>
      <button
        type="button"
        className="auth-google"
        aria-label="Sign in with Google"
        onClick={() => state.onGoogleTap()}
      >
        <ShippedPicture src="assets/images/google.png" alt="" />
      </button>
    </div>
  );
}
