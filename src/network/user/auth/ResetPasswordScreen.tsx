// The last recovery screen: the new password twice, sent with the address and the code the backend has just
// accepted. Success returns to the sign-in tab with nothing below it.
import { useRef, type ReactNode } from 'react';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { showLoadingDialog } from '../../../global/loaders';
import { showToastAtBottom } from '../../../global/toasts';
import type { AppNavigator, RouteSpec } from '../../../platform/navigator';
import { platform } from '../../../platform/registry';
import { ScreenState } from '../../../platform/screenState';
import { useScreenState } from '../../../platform/useScreenState';
import { failureMessage, pushSignInTab } from '../../../services/replies';
import { form, sendRequest, TransportError, type ApiReply } from '../../../services/requestFrame';
import { KeyboardUtil } from '../../../utils/KeyboardUtil';
import { signInTabAlone } from './ForgotPasswordScreen';
import { OnboardingAppBar } from '../../shared/auth/onboardingControls';
import { forgotPasswordAlone } from './OTPScreen';
import '../../shared/auth/onboarding.css';

/**
 * Takes a new password twice and sends it with the address and the accepted code. Each change to a
 * field cuts the text to the maximum length and sets or clears the mismatch errors. SAVE runs
 * update, which sends the request only if resetPasswordProblem finds nothing. Success replaces the
 * stack with the sign-in tab, a 401 goes through pushSignInTab, and any other refusal shows its
 * message and leaves the form in place.
 */
export const PASSWORD_MAX_LENGTH = 20;
/**
 * Tested only on SAVE. 'abc' typed twice shows no error under the fields, but resetPasswordProblem
 * stops it before the request.
 */
export const PASSWORD_MIN_LENGTH = 4;
export const NEW_PASSWORD_MISMATCH = 'Password must be match';
export const CONFIRM_MISMATCH = 'Must be match with password';

export interface ResetPasswordScreenProps {
  email: string;
  /** The code the backend accepted on the previous screen. */
  otp: string;
  nav?: AppNavigator;
}

/** The checks of SAVE, in order; the first that fails is the one shown. */
export function resetPasswordProblem(s: Pick<ResetPasswordState, 'newPassword' | 'confirmPassword' | 'newPasswordError' | 'confirmError'>): string | undefined {
  // Emptiness is tested first because the change handlers raise no mismatch while one of the
  // fields is empty.
  if (s.newPassword === '') return 'Please Enter New Password';
  if (s.confirmPassword === '') return 'Please Enter Confirm Password';
  // The flags are left by the change handlers. With 'abcd' in one field and 'abce' in the other,
  // the handler that ran last has set its own flag.
  if (s.newPasswordError) return 'Please Enter Valid Information';
  if (s.confirmError) return 'Please Enter Valid Information';
  if (s.newPassword !== s.confirmPassword) return 'New Password and Confirm Password Must Match !';
  // Reached only by two equal passwords, so measuring one of them covers both.
  if (s.newPassword.length < PASSWORD_MIN_LENGTH) return 'Password Must Be of 4 Chars';
  return undefined;
}

/** A short toast at the top of the screen, text size 14. */
function topToast14(message: string): void {
  platform().toasts.show(message, { position: 'top', fontSize: 14, length: 'short' });
}

export class ResetPasswordState extends ScreenState {
  newPassword = '';
  confirmPassword = '';
  /**
   * The flag alone decides whether the error is drawn; the text beside it may be left over from an
   * earlier mismatch.
   */
  newPasswordError = false;
  newPasswordErrorText = '';
  confirmError = false;
  confirmErrorText = '';
  newPasswordHidden = true;
  confirmHidden = true;

  constructor(
    readonly email: string,
    readonly otp: string,
    private readonly nav: AppNavigator = GlobalVariable.navState,
  ) {
    super();
  }

  /**
   * Equal fields settle both errors, whichever field raised them. If 'abce' in the second field
   * raised confirmError against 'abcd', changing the first to 'abce' has to clear it here, or SAVE
   * would go on refusing a matching pair.
   */
  private clearBoth(): void {
    this.newPasswordError = false;
    this.confirmError = false;
  }

  onNewPasswordChanged(text: string): void {
    this.setState(() => {
      // The input has the same limit through maxLength; cutting here keeps the stored value within
      // 20 UTF-16 units however the text arrives.
      this.newPassword = text.slice(0, PASSWORD_MAX_LENGTH);
      const v = this.newPassword;
      // Emptying this field drops its own error only; confirmError keeps its value until the other
      // field changes or the two match.
      if (v === '') this.newPasswordError = false;
      else if (v === this.confirmPassword) this.clearBoth();
      else if (this.confirmPassword !== '') {
        // Raised only against a filled confirm field, so the first password can be typed without a
        // warning. The error goes to the field being edited, not to the other one.
        this.newPasswordError = true;
        this.newPasswordErrorText = NEW_PASSWORD_MISMATCH;
      }
    });
  }

  /**
   * The mirror image of onNewPasswordChanged, with the roles of the two fields swapped.
   */
  onConfirmChanged(text: string): void {
    this.setState(() => {
      this.confirmPassword = text.slice(0, PASSWORD_MAX_LENGTH);
      const v = this.confirmPassword;
      if (v === '') this.confirmError = false;
      else if (v === this.newPassword) this.clearBoth();
      else if (this.newPassword !== '') {
        // While 'abcd' is being repeated, 'a', 'ab' and 'abc' each raise this error; the fourth
        // letter makes the fields equal and clearBoth removes it.
        this.confirmError = true;
        this.confirmErrorText = CONFIRM_MISMATCH;
      }
    });
  }

  toggleNewHidden(): void {
    this.setState(() => (this.newPasswordHidden = !this.newPasswordHidden));
  }

  toggleConfirmHidden(): void {
    this.setState(() => (this.confirmHidden = !this.confirmHidden));
  }

  /** SAVE. */
  async update(): Promise<void> {
    KeyboardUtil.onCloseKeyboard();
    // Runs before the loader opens, so a form with a problem costs a toast and no request.
    const problem = resetPasswordProblem(this);
    if (problem) {
      topToast14(problem);
      return;
    }
    const loader = showLoadingDialog(this.nav);
    let reply: ApiReply;
    try {
      // Address and code come unchanged from the constructor, as the code screen passed them on
      // after its check.
      reply = await sendRequest({
        path: 'api/user/resetPassword',
        body: form({ email: this.email, otp: this.otp, password: this.newPassword, password_confirmation: this.confirmPassword }),
        loader,
      });
    } catch (e) {
      // Both passwords are still in the fields after a transport failure, so SAVE can be tapped
      // again.
      if (e instanceof TransportError) return;
      throw e;
    }
    // If the screen was left during the request, the reply causes neither a toast nor a change of
    // page.
    if (!this.mounted) return;
    if (reply.ok) {
      showToastAtBottom('Your Password Has Been Reset Successfully');
      void this.nav.replaceAll(signInTabAlone());
    } else if (reply.status === 401) {
      // Kept apart from the other refusals: the user is taken to sign-in and this method shows no
      // message.
      pushSignInTab(this.nav);
    } else {
      // The user stays on the form with both passwords as typed.
      showToastAtBottom(failureMessage(reply));
    }
  }

  /**
   * Goes back past the code screen to the first step, so the address and code held here are
   * dropped.
   */
  goBack(): void {
    void this.nav.replaceAll(forgotPasswordAlone(this.nav));
  }
}

/**
 * Holds no state of its own; the caller owns the flag. The label stays the same in both positions
 * because aria-pressed carries the state: pressed means the password is visible.
 */
function EyeButton({ hidden, onTap, label }: { hidden: boolean; onTap: () => void; label: string }): ReactNode {
  return (
    <button type="button" className="onb-eye" aria-label={label} aria-pressed={!hidden} onClick={onTap}>
      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
        {hidden ? (
          <path
            d="M12 7a5 5 0 0 1 5 5c0 .65-.13 1.26-.36 1.83l2.92 2.92A11.8 11.8 0 0 0 23 12c-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16A4.9 4.9 0 0 1 12 7zM2 4.27l2.28 2.28.46.46A11.8 11.8 0 0 0 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55A2.8 2.8 0 0 0 9 12a3 3 0 0 0 3 3c.22 0 .44-.03.65-.08l1.55 1.55A5 5 0 0 1 7 12c0-.79.2-1.53.53-2.2z"
            fill="currentColor"
          />
        ) : (
          <path
            d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
            fill="currentColor"
          />
        )}
      </svg>
    </button>
  );
}

export function ResetPasswordScreen({ email, otp, nav }: ResetPasswordScreenProps): ReactNode {
  const state = useScreenState(() => new ResetPasswordState(email, otp, nav));
  // Lets Enter in the first field move the focus to the second.
  const confirmRef = useRef<HTMLInputElement>(null);
  return (
    <main className="onb-page onb-scroll" data-screen="ResetPasswordScreen">
      <OnboardingAppBar title="RESET PASSWORD" onBack={() => state.goBack()} />
      <section className="onb-form">
        <p className="onb-lead">Enter below to change your password</p>
        <div className="onb-field">
          <input
            type={state.newPasswordHidden ? 'password' : 'text'}
            inputMode="email"
            autoCapitalize="sentences"
            enterKeyHint="next"
            autoComplete="new-password"
            placeholder="New Password"
            aria-label="New Password"
            maxLength={PASSWORD_MAX_LENGTH}
            value={state.newPassword}
            onChange={(e) => state.onNewPasswordChanged(e.target.value)}
            onKeyDown={(e) => {
              // The optional call covers a ref that is null because no input is attached.
              if (e.key === 'Enter') confirmRef.current?.focus();
            }}
          />
          <EyeButton hidden={state.newPasswordHidden} onTap={() => state.toggleNewHidden()} label="Show new password" />
        </div>
        {state.newPasswordError ? <p className="onb-error">{state.newPasswordErrorText}</p> : null}
        <div className="onb-field">
          <input
            ref={confirmRef}
            type={state.confirmHidden ? 'password' : 'text'}
            inputMode="text"
            autoCapitalize="sentences"
            enterKeyHint="done"
            autoComplete="new-password"
            placeholder="Confirm New Password"
            aria-label="Confirm New Password"
            maxLength={PASSWORD_MAX_LENGTH}
            value={state.confirmPassword}
            onChange={(e) => state.onConfirmChanged(e.target.value)}
            onKeyDown={(e) => {
              // Enter here only closes the keyboard; saving takes a tap on the button.
              if (e.key === 'Enter') KeyboardUtil.onCloseKeyboard();
            }}
          />
          <EyeButton hidden={state.confirmHidden} onTap={() => state.toggleConfirmHidden()} label="Show confirm password" />
        </div>
        {state.confirmError ? <p className="onb-error">{state.confirmErrorText}</p> : null}
        <div style={{ marginTop: '4cqh' }}>
          <button type="button" className="onb-button" onClick={() => void state.update()}>
            SAVE
          </button>
        </div>
      </section>
    </main>
  );
}

/** Replaces the stack after the code was accepted; back goes to an empty first recovery screen. */
export function routeToResetPasswordScreen({ email, otp, nav = GlobalVariable.navState }: ResetPasswordScreenProps): RouteSpec {
  return {
    name: 'ResetPasswordScreen',
    kind: 'page',
    transition: 'none',
    // The route cannot reach the screen's state, so it repeats what goBack does, and false refuses
    // the ordinary pop.
    onWillPop: () => {
      void nav.replaceAll(forgotPasswordAlone(nav));
      return false;
    },
    build: () => <ResetPasswordScreen email={email} otp={otp} nav={nav} />,
  };
}
