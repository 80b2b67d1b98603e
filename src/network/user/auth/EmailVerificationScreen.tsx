// The e-mail verification by one-time code. The opener has asked for the first code; this screen checks the
// typed one, can ask for another once the countdown has run out, and sends the verified person on by the
// table below, replacing the whole stack.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { showLoadingDialog } from '../../../global/loaders';
import { PageTransition } from '../../../global/PageTransition';
import { warnIfSessionNotKept } from '../../../global/sessionStorageWarning';
import { saveSignedInUser } from '../../../global/Store';
import { showToastAtBottom } from '../../../global/toasts';
import { Utility } from '../../../global/Utility';
import type { LoginModel } from '../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../platform/navigator';
import { useScreenState } from '../../../platform/useScreenState';
import { failureMessage } from '../../../services/replies';
import { form, multipart, sendRequest, TransportError, type ApiReply } from '../../../services/requestFrame';
import { sendAnalyticsEvent } from '../../../utilities/sendAnalyticsEvent';
import { KeyboardUtil } from '../../../utils/KeyboardUtil';
import { showNoConnectionDialog } from '../../shared/auth/authDialogs';
import { CodeCountdownState } from '../../shared/auth/CodeCountdownState';
import { CodeScreenBody } from '../../shared/auth/CodeScreenBody';
import { routeTo } from '../../../routes/routeTo';

export type VerifiedDestination = 'AddIntrestscreen' | 'TeacherDashboard' | 'BeTeacher' | 'IntrestScreen' | 'BecomeaTeacherScreen' | 'Dashboard';

// An absent list (the key missing from the reply) counts as empty.
const has = (list: readonly unknown[] | undefined): boolean => (list?.length ?? 0) > 0;

/** Where a correct code leads: the first row that holds. */
export function verifiedDestination(user: LoginModel, fromSignIn: boolean): VerifiedDestination {
  const d = user.data;
  if (!fromSignIn) return 'AddIntrestscreen';
  const interests = has(d?.interest);
  if (d?.role === 'T') {
    if (interests && has(d.experienceExperties)) return 'TeacherDashboard';
    return interests ? 'BeTeacher' : 'IntrestScreen';
  }
  if (d?.isRole === '0') return 'BecomeaTeacherScreen';
  return interests ? 'Dashboard' : 'IntrestScreen';
}

/** The destination's page, opened with the record through the platform's default page route. */
export function verifiedRoute(destination: VerifiedDestination, user: LoginModel): RouteSpec {
  const route = ((): RouteSpec => {
    switch (destination) {
      case 'AddIntrestscreen':
        return routeTo('AddIntrestscreen', { user });
      case 'TeacherDashboard':
        return routeTo('TeacherDashboard', { user });
      case 'BeTeacher':
        return routeTo('BeTeacher', { user, teacherType: 'I', isStudio: false, backLock: false });
      case 'IntrestScreen':
        return routeTo('IntrestScreen', { user });
      case 'BecomeaTeacherScreen':
        return routeTo('BecomeaTeacherScreen', { user });
      case 'Dashboard':
        return routeTo('Dashboard', { user });
    }
  })();
  return { ...route, transition: 'none' };
}

export interface EmailVerificationScreenProps {
  user: LoginModel;
  /** true from the e-mail sign-in, false right after the sign-up. */
  fromSignIn: boolean;
  nav?: AppNavigator;
}

export class EmailVerificationState extends CodeCountdownState {
  constructor(
    readonly user: LoginModel,
    readonly fromSignIn: boolean,
    nav: AppNavigator = GlobalVariable.navState,
  ) {
    super(nav);
  }

  get email(): string {
    return this.user.data?.email ?? '';
  }

  async resend(): Promise<void> {
    KeyboardUtil.onCloseKeyboard();
    void sendAnalyticsEvent('click_Resend');
    if (!this.takeResendGuard()) return;
    try {
      if (!(await Utility.isConnection())) {
        showNoConnectionDialog(this.nav);
        return;
      }
      const loader = showLoadingDialog(this.nav);
      const reply = await sendRequest({ path: 'api/user/sendEmailVerificationOtp', body: multipart({ email: this.email }), loader });
      if (!this.mounted) return;
      if (!reply.ok) {
        showToastAtBottom(failureMessage(reply));
        return;
      }
      this.clearCode();
      this.startTimeout();
      showToastAtBottom('Code sent to your email');
    } catch (e) {
      // No reply at all: the frame has closed the loader and said so; the link comes back as after a refusal.
      if (!(e instanceof TransportError)) throw e;
    } finally {
      this.releaseResendGuardLater();
    }
  }

  async verify(): Promise<void> {
    KeyboardUtil.onCloseKeyboard();
    const loader = showLoadingDialog(this.nav);
    let reply: ApiReply;
    try {
      reply = await sendRequest({ path: 'api/user/checkOtp', body: form({ email: this.email, otp: this.code.text.trim() }), loader });
    } catch (e) {
      if (e instanceof TransportError) return;
      throw e;
    }
    if (!this.mounted) return;
    if (!reply.ok) {
      this.clearCode();
      showToastAtBottom(failureMessage(reply));
      return;
    }
    void sendAnalyticsEvent('click_Verify&proceed');
    // The sign-in of an unverified address leaves no session behind until now: the verified record and its
    // token are what the next screens read from the store.
    warnIfSessionNotKept(await saveSignedInUser(this.user));
    void this.nav.replaceAll(verifiedRoute(verifiedDestination(this.user, this.fromSignIn), this.user));
  }
}

export function EmailVerificationScreen({ user, fromSignIn, nav }: EmailVerificationScreenProps): ReactNode {
  const state = useScreenState(() => new EmailVerificationState(user, fromSignIn, nav));
  const navigator = nav ?? GlobalVariable.navState;
  return (
    <CodeScreenBody
      screen="EmailVerificationScreen"
      title="VERIFY YOUR EMAIL"
      email={state.email}
      note="Note : Check spam if verification code is not in primary"
      state={state}
      onBack={() => void navigator.maybePop()}
      onResend={() => void state.resend()}
      onVerify={() => void state.verify()}
    />
  );
}

/** Pushed by the sign-in and sign-up forms with the app's fade. */
export function routeToEmailVerificationScreen(props: EmailVerificationScreenProps): RouteSpec {
  return PageTransition(() => <EmailVerificationScreen {...props} />, { name: 'EmailVerificationScreen', arguments: { fromSignIn: props.fromSignIn } });
}
