// The screen that closes a booking or a seat request: thanks, how to join, and, while the phone number is
// unverified, the way to verify it for class reminders. Its exits lead to the hub of the person's role.
import type { ReactNode } from 'react';
import { AppColors } from '../../../../constants/colors';
import { strNoteForFreeBookClassNew } from '../../../../constants/strings';
import { TouchableOpacity } from '../../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PageTransition } from '../../../../global/PageTransition';
import { readStoredUser } from '../../../../global/Store';
import type { LoginModel } from '../../../../models/LoginModel';
import { log } from '../../../../platform/log';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { ScreenState } from '../../../../platform/screenState';
import { useScreenState } from '../../../../platform/useScreenState';
import { SizeConfig } from '../../../../utils/SizeConfig';
import './sucessScreen.css';
import { routeTo } from '../../../../routes/routeTo';
import { ShippedPicture } from '../../../../component/ShippedPicture';

export interface SucessScreenProps {
  user: LoginModel;
  /** True for a class paid by card. */
  isPaid: boolean;
}

/** The backend's contact_verified_at while the phone number has not been verified. */
export const UNVERIFIED_CONTACT = '0000-00-00 00:00:00';

/** How long after reading the stored record the screen rebuilds with it. */
export const STORED_USER_REBUILD_MS = 200;

export const PAID_NOTES = [
  'Thank you for your booking. Please check your email for class link and instructions to join',
  'Make sure your notifications for Tinkerly are turned on to get class reminders, save the date on your calendar for extra measure',
] as const;

export const FREE_NOTES = [
  strNoteForFreeBookClassNew,
  'NOTE: HOW DO I JOIN A CLASS? - Go to side menu and click on “my bookings” to view all your classes. Online class will have a link that you can send to your email. In-person classes will have an address',
] as const;

export const VERIFY_LINE = 'For class reminders you need to verify your mobile number.';

export class SucessScreenState extends ScreenState<SucessScreenProps> {
  /** The record the screen was opened with: it decides the hub and goes to the screens opened from here. */
  get openingUser(): LoginModel {
    return this.props.user;
  }

  /** What the closing block is decided on: the stored record once it has been read. */
  user: LoginModel;

  get isPaid(): boolean {
    return this.props.isPaid;
  }

  private readonly nav: AppNavigator;

  constructor(props: SucessScreenProps, nav: AppNavigator = GlobalVariable.navState) {
    super(props);
    this.user = props.user;
    this.nav = nav;
  }

  initState(): void {
    void this.loadStoredUser();
  }

  /** The stored record may be newer than the opener's (a phone verified since): it wins once read. */
  async loadStoredUser(): Promise<void> {
    const stored = await readStoredUser();
    if (!stored || !this.mounted) return;
    this.user = stored;
    this.setTimer(() => this.setState(), STORED_USER_REBUILD_MS);
  }

  get needsPhoneVerification(): boolean {
    return this.user.data?.contactVerifiedAt === UNVERIFIED_CONTACT;
  }

  /** "OK", "Skip" and the back arrow: the hub of the opening record's role, alone on the stack. */
  leave(): void {
    const user = this.openingUser;
    const route = user.data?.role === 'T' ? routeTo('TeacherDashboard', { user }, this.nav) : routeTo('Dashboard', { user }, this.nav);
    void this.nav.replaceAll({ ...route, transition: 'none' });
  }

  async openMobileNumberVerification(): Promise<void> {
    try {
      await this.nav.push(routeTo('MobileNumberVerificationScreen', { user: this.openingUser }));
    } catch (e) {
      log('SucessScreen: verification screen', e);
    }
    this.setState();
  }
}

function commonButtonView(onTap: () => void, label: string): ReactNode {
  return (
    <TouchableOpacity onTap={onTap} className="sucess-button-wrap">
      <div className="sucess-button" style={{ background: AppColors.accent }}>
        {label}
      </div>
    </TouchableOpacity>
  );
}

export function SucessScreen(props: SucessScreenProps & { nav?: AppNavigator }): ReactNode {
  const state = useScreenState(() => new SucessScreenState(props, props.nav), props);
  SizeConfig.init();
  const notes = state.isPaid ? PAID_NOTES : FREE_NOTES;
  const okButton = (): ReactNode => commonButtonView(() => state.leave(), 'OK');
  const skipButton = (): ReactNode => commonButtonView(() => state.leave(), 'Skip');
  const mobileNumberVerificationButton = (): ReactNode =>
    commonButtonView(() => void state.openMobileNumberVerification(), 'Mobile Number Verification');
  return (
    <main className="sucess-page" data-screen="SucessScreen">
      <header className="sucess-appbar">
        <TouchableOpacity onTap={() => state.leave()} className="sucess-back" label="Back">
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#000" />
          </svg>
        </TouchableOpacity>
      </header>
      <section className="sucess-body">
        <ShippedPicture className="sucess-picture" src="assets/images/ic_book_class.png" alt="" />
        <h1 className="sucess-headline">{state.isPaid ? 'Almost done!' : 'All done!'}</h1>
        {notes.map((text) => (
          <p key={text} className="sucess-paragraph">
            {text}
          </p>
        ))}
        {state.needsPhoneVerification ? (
          <div className="sucess-actions">
            <p className="sucess-paragraph">{VERIFY_LINE}</p>
            {mobileNumberVerificationButton()}
            {skipButton()}
          </div>
        ) : (
          <div className="sucess-actions">{okButton()}</div>
        )}
      </section>
    </main>
  );
}

/** The screen on a plain page route (no fade), as the booking flows open it. */
export function routeToSucessScreen(props: SucessScreenProps, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return { ...PageTransition(() => <SucessScreen {...props} nav={nav} />, { name: 'SucessScreen', arguments: props }), transition: 'none' };
}
