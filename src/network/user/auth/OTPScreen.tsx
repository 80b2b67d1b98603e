// The second recovery screen: the reset code mailed to the address, with the countdown and resend link of
// the e-mail verification. An accepted code goes on to the new password.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { showLoadingDialog } from '../../../global/loaders';
import { showToastAtBottom } from '../../../global/toasts';
import { Utility } from '../../../global/Utility';
import type { AppNavigator, RouteSpec } from '../../../platform/navigator';
import { useScreenState } from '../../../platform/useScreenState';
import { APIService } from '../../../services/APIService';
import { failureMessage } from '../../../services/replies';
import { form, sendRequest, TransportError, type ApiReply } from '../../../services/requestFrame';
import { KeyboardUtil } from '../../../utils/KeyboardUtil';
import { showNoConnectionDialog } from '../../shared/auth/authDialogs';
import { CodeCountdownState } from '../../shared/auth/CodeCountdownState';
import { CodeScreenBody } from '../../shared/auth/CodeScreenBody';
import { routeTo } from '../../../routes/routeTo';

/**
 * Checks the mailed reset code and, once the backend accepts it, replaces the stack with the new
 * password screen, passing on address and code. The code field, countdown and resend guard come
 * from CodeCountdownState; OTPScreenState adds the two requests, and CodeScreenBody draws the
 * state and calls back into it. A resend restarts the countdown and empties the field, while a
 * refused code only empties the field.
 */
export interface OTPScreenProps {
  /** As typed on the first recovery screen. */
  email: string;
  nav?: AppNavigator;
}

/** The first recovery screen, empty, with nothing below it. */
export function forgotPasswordAlone(nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  // Replaces the fade that the screen's own route asks for.
  return { ...routeTo('ForgotPasswordScreen', nav), transition: 'none' };
}

export class OTPScreenState extends CodeCountdownState {
  readonly api = new APIService();

  constructor(
    readonly email: string,
    nav: AppNavigator = GlobalVariable.navState,
  ) {
    super(nav);
  }

  async resend(): Promise<void> {
    KeyboardUtil.onCloseKeyboard();
    // Taken before the try block, so the finally below never releases a guard that this call did
    // not get.
    if (!this.takeResendGuard()) return;
    try {
      if (!(await Utility.isConnection())) {
        showNoConnectionDialog(this.nav);
        return;
      }
      const loader = showLoadingDialog(this.nav);
      let sent: boolean;
      // This inner finally closes the loader on failure as well, before the outer catch opens its
      // dialog.
      try {
        sent = (await this.api.forgotPassword(this.email)) !== undefined;
      } finally {
        loader.close();
      }
      // When the backend did not accept the request, the typed code and the running countdown stay
      // as they are.
      if (!sent || !this.mounted) return;
      this.clearCode();
      this.startTimeout();
      showToastAtBottom('OTP has been sent to your mail');
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
      showNoConnectionDialog(this.nav);
    } finally {
      // Reached from each exit after the guard was taken: offline, refused, screen left, sent or
      // failed.
      this.releaseResendGuardLater();
    }
  }

  async verify(): Promise<void> {
    KeyboardUtil.onCloseKeyboard();
    // Kept in a constant because the same code is needed after the reply, when the field may hold
    // something else.
    const code = this.code.text;
    const loader = showLoadingDialog(this.nav);
    let reply: ApiReply;
    try {
      // The loader is handed to the request here, whereas resend closes its own.
      reply = await sendRequest({ path: 'api/user/checkOtp', body: form({ email: this.email, otp: code }), loader });
    } catch (e) {
      // The typed code stays in the field after a transport failure, so it can be sent again.
      if (e instanceof TransportError) return;
      throw e;
    }
    if (!this.mounted) return;
    // A refused code is wiped so that the next try starts from an empty field.
    if (!reply.ok) {
      this.clearCode();
      showToastAtBottom(failureMessage(reply));
      return;
    }
    // The code travels on with the address because the reset request has to send both again.
    void this.nav.replaceAll({ ...routeTo('ResetPasswordScreen', { email: this.email, otp: code, nav: this.nav }), transition: 'none' });
  }

  goBack(): void {
    void this.nav.replaceAll(forgotPasswordAlone(this.nav));
  }
}

export function OTPScreen({ email, nav }: OTPScreenProps): ReactNode {
  const state = useScreenState(() => new OTPScreenState(email, nav));
  return (
    <CodeScreenBody
      screen="OTPScreen"
      title={'reset your password'.toUpperCase()}
      email={email}
      state={state}
      onBack={() => state.goBack()}
      onResend={() => void state.resend()}
      onVerify={() => void state.verify()}
    />
  );
}

/** Replaces the stack after the address was accepted; back goes to an empty first screen. */
export function routeToOTPScreen({ email, nav = GlobalVariable.navState }: OTPScreenProps): RouteSpec {
  return {
    name: 'OTPScreen',
    kind: 'page',
    transition: 'none',
    onWillPop: () => {
      void nav.replaceAll(forgotPasswordAlone(nav));
      return false;
    },
    build: () => <OTPScreen email={email} nav={nav} />,
  };
}
