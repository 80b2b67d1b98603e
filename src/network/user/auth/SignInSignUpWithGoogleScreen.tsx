// "Complete Your Profile": the Google sign-up of an account the backend does not know yet. It collects up to
// six photos, a place and a bio, creates the learner account and goes on to the add-interests step.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { dismissDialog, showLoadingDialog, showLoadingDialogNew } from '../../../global/loaders';
import { PageTransition } from '../../../global/PageTransition';
import { showToast, showToastAtBottom } from '../../../global/toasts';
import type { LoginModel } from '../../../models/LoginModel';
import { log } from '../../../platform/log';
import type { AppNavigator, RouteSpec } from '../../../platform/navigator';
import { ScreenState } from '../../../platform/screenState';
import { useScreenState } from '../../../platform/useScreenState';
import { APIService } from '../../../services/APIService';
import { NO_CONNECTION_MESSAGE, TransportError } from '../../../services/requestFrame';
import { sendAnalyticsEvent } from '../../../utilities/sendAnalyticsEvent';
import { GeoLocationHandler } from '../../../utils/GeoLocationHandler';
import { KeyboardUtil } from '../../../utils/KeyboardUtil';
import { SizeConfig } from '../../../utils/SizeConfig';
import { BackArrowIcon, CityIcon, PersonIcon } from './authIcons';
import { cityFieldHint, SELECT_LOCATION } from './chooseLocationDialog';
import { devicePlacemark, type DevicePlacemark } from './devicePlace';
import type { GoogleAttemptOutcome } from './googleSignInFlow';
import { PhotoSlots, type PhotoSlotsDeps } from './PhotoSlots';
import { pickCity, type CityChoice } from '../../shared/auth/pickCity';
import { SignUpPhotoSlots } from './SignUpPhotoSlots';
import './auth.css';
import { routeTo } from '../../../routes/routeTo';
import { useShippedBackground } from '../../../component/useShippedBackground';

/**
 * Collects the place, bio, photos and agreement for a Google account and creates it in one
 * request. Soon after the screen starts, a timer runs the location check and, if location services
 * are on, fills city and postal code from the device. The city picker writes the same fields, so
 * the later of the two wins. signUp combines them with the photo slots and the Google values from
 * the props. Success marks the shared outcome and replaces the stack; a failure leaves the form as
 * it was.
 */
export const BIO_MAX_LENGTH = 250;
export const GOOGLE_BIO_HINT =
  'bio (optional) what do you want others to know about you? What interests you?';
export const ACCEPT_TERMS = 'Please accept Terms of Conditions and Privacy Policy';

/**
 * Apart from outcome and nav, these values go into the sign-up request as they were given.
 */
export interface SignInSignUpWithGoogleScreenProps {
  displayName: string;
  googleId: string;
  email: string;
  deviceType: string;
  deviceToken: string;
  timeZone: string;
  idToken: string;
  /** Set once the account was created, so the attempt that opened this screen keeps the new session. */
  outcome?: GoogleAttemptOutcome;
  nav?: AppNavigator;
}

/** What the screen reaches outside itself; tests replace any of it. */
export interface GoogleSignUpDeps {
  nav: AppNavigator;
  api: APIService;
  locationHandler: GeoLocationHandler;
  placemark: () => Promise<DevicePlacemark | undefined>;
  pickCity: () => Promise<CityChoice | undefined>;
  /**
   * May be partial: PhotoSlots fills in its own default for each function left out.
   */
  photos: Partial<PhotoSlotsDeps>;
}

export class SignInSignUpWithGoogleScreenState extends ScreenState<SignInSignUpWithGoogleScreenProps> {
  readonly slots: PhotoSlots;
  bio = '';
  /**
   * Undefined until the device or the picker supplies it. signUp refuses to go on without both
   * this and the postal code.
   */
  city: string | undefined;
  postalCode: string | undefined;
  stateName: string | undefined;
  countryName: string | undefined;
  agreementTicked = false;
  /**
   * Keeps two location checks from overlapping; false only while one is running.
   */
  locationCheckAllowed = true;
  readonly api: APIService;
  readonly locationHandler: GeoLocationHandler;
  private readonly deps: GoogleSignUpDeps;

  constructor(
    props: SignInSignUpWithGoogleScreenProps,
    deps: Partial<GoogleSignUpDeps> = {},
  ) {
    super(props);
    // A navigator in deps wins over the one in props, and the global one comes last. It is settled
    // first because the default pickCity below uses it.
    const nav = deps.nav ?? props.nav ?? GlobalVariable.navState;
    this.deps = {
      nav,
      api: deps.api ?? new APIService(),
      locationHandler: deps.locationHandler ?? new GeoLocationHandler(),
      placemark: deps.placemark ?? devicePlacemark,
      pickCity: deps.pickCity ?? (() => pickCity({ nav })),
      photos: deps.photos ?? {},
    };
    this.api = this.deps.api;
    this.locationHandler = this.deps.locationHandler;
    // The slots keep their photos themselves, outside this state, and call back here so that a
    // change is drawn.
    this.slots = new PhotoSlots(() => this.setState(), this.deps.photos);
  }

  initState(): void {
    // After the screen is up, so the spinner opens over it rather than over the page below.
    this.setTimer(() => void this.locationPermissionFunction(), 0);
  }

  get cityHint(): string {
    return cityFieldHint(this.city, this.postalCode);
  }

  async locationPermissionFunction(): Promise<void> {
    // Tested and cleared with no await in between, so a second call during a check returns at once
    // and opens no second spinner.
    if (!this.locationCheckAllowed) return;
    this.locationCheckAllowed = false;
    showLoadingDialogNew(this.deps.nav);
    try {
      // A failed check is only logged; the user can still choose the place by hand.
      await this.locationHandler.checkGps();
    } catch (e) {
      log('google sign-up: location check', e instanceof Error ? e.message : 'failed');
    } finally {
      // Runs whether the check succeeded or threw. Without it, a failure would leave the spinner
      // up and block later checks.
      this.locationCheckAllowed = true;
      dismissDialog();
    }
    // The spinner is already gone, so the place lookup does not hold up the form. serviceEnabled
    // is read only after checkGps has ended, and mounted is tested because the user may have left
    // by then.
    if (this.mounted && this.locationHandler.serviceEnabled) await this.getCurrentLocationData();
  }

  /** The first place mark of the device's position; any failure leaves the place for the picker. */
  async getCurrentLocationData(): Promise<void> {
    try {
      const mark = await this.deps.placemark();
      // Without a place mark the fields keep what they have, including a city already picked.
      if (!mark) return;
      this.setState(() => {
        this.city = mark.locality;
        this.postalCode = mark.postalCode;
      });
    } catch (e) {
      log('google sign-up: no place from the device', e instanceof Error ? e.message : 'failed');
    }
  }

  async onCityTap(): Promise<void> {
    KeyboardUtil.onCloseKeyboard();
    const choice = await this.deps.pickCity();
    // Closing the picker without a choice keeps the earlier place.
    if (!choice) return;
    // All four fields change together, so a new city is never left with the region or country of
    // an earlier choice.
    this.setState(() => {
      this.city = choice.city;
      this.postalCode = choice.zip;
      this.stateName = choice.region;
      this.countryName = choice.country;
    });
  }

  onBioChanged(text: string): void {
    // Splits by code point rather than UTF-16 unit, so a cut cannot halve an emoji. With 249
    // letters and two emoji there are 251 entries; the first 250 keep the first emoji whole, where
    // a plain slice at 250 would keep half of it.
    const chars = Array.from(text);
    this.setState(
      () => (this.bio = chars.length > BIO_MAX_LENGTH ? chars.slice(0, BIO_MAX_LENGTH).join('') : text),
    );
  }

  onAgreementChanged(ticked: boolean): void {
    this.setState(() => (this.agreementTicked = ticked));
  }

  openTerms(): void {
    // Pushed on top instead of replacing the stack, so the half-filled form is still there on
    // return.
    void this.deps.nav.push(routeTo('TermsAndConditionScreen'));
  }

  openPrivacy(): void {
    void this.deps.nav.push(routeTo('PrivacyAndPolicyScreen'));
  }

  onBack(): void {
    void this.deps.nav.maybePop();
  }

  /** "Sign Up": the place and the agreement in that order, then the account. Photos and bio are optional. */
  async signUp(): Promise<void> {
    // Either part missing stops the sign-up: a device place with a city but no postal code still
    // gets this toast.
    if (!this.city || !this.postalCode) {
      showToast(SELECT_LOCATION);
      return;
    }
    if (!this.agreementTicked) {
      showToast(ACCEPT_TERMS);
      return;
    }
    const p = this.props;
    // Opened after both checks, so the early returns above have no loader to close.
    const loader = showLoadingDialog(this.deps.nav);
    let record: LoginModel | undefined;
    try {
      // Optional parts are sent even when unused: an untouched bio goes as an empty string, and
      // the photos as six places with undefined for the empty ones.
      record = await this.api.signUpWithGoogleApi({
        bio: this.bio,
        city: this.city,
        deviceToken: p.deviceToken,
        deviceType: p.deviceType,
        email: p.email,
        googleId: p.googleId,
        displayName: p.displayName,
        photos: this.slots.photos,
        timezone: p.timeZone,
        zipcode: this.postalCode,
        idToken: p.idToken,
      });
    } catch (e) {
      // Only a transport failure is told to the user; any other error goes to the log, by its
      // message alone.
      if (e instanceof TransportError) showToastAtBottom(NO_CONNECTION_MESSAGE);
      else log('google sign-up failed', e instanceof Error ? e.message : 'error');
      return;
    } finally {
      // Also runs on the return in the catch above, and in the good case before the stack is
      // replaced.
      loader.close();
    }
    // A call that ends without a record counts as no account: the screen stays and the outcome is
    // not marked.
    if (!record) return;
    // The object is shared with the attempt that opened this screen, so the change is visible
    // there. It is made before the navigation, so the mark is in place by the time this screen
    // goes away.
    if (p.outcome) p.outcome.signedUp = true;
    void this.deps.nav.replaceAll(routeTo('AddIntrestscreen', { user: record }));
    // Reached only after a successful sign-up, and not awaited, so the event cannot delay the next
    // screen.
    void sendAnalyticsEvent('click_googlesignup');
  }
}

export function SignInSignUpWithGoogleScreen(
  props: SignInSignUpWithGoogleScreenProps & { deps?: Partial<GoogleSignUpDeps> },
): ReactNode {
  const state = useScreenState(() => new SignInSignUpWithGoogleScreenState(props, props.deps), props);
  SizeConfig.init();
  const background = useShippedBackground('assets/images/signup.png');
  return (
    <main
      className="google-sign-up"
      data-screen="SignInSignUpWithGoogleScreen"
      style={background.style}
      onPointerDown={(e) => {
        // Inputs are left out so that a tap into the bio does not close the keyboard it needs. The
        // checkbox is an input too, so ticking it leaves the keyboard as it is.
        if (!(e.target instanceof HTMLInputElement)) KeyboardUtil.onCloseKeyboard();
      }}
    >
      {background.probe}
      <button type="button" className="auth-back" aria-label="Back" onClick={() => state.onBack()}>
        <BackArrowIcon />
      </button>
      <h1 className="auth-title">Complete Your Profile</h1>
      <div className="auth-title-bar" />
      <SignUpPhotoSlots slots={state.slots} />
      <button
        type="button"
        className="auth-field auth-field-readonly"
        aria-label="City"
        onClick={() => void state.onCityTap()}
      >
        <CityIcon />
        <span className={state.city ? 'auth-field-value' : 'auth-field-hint'}>{state.cityHint}</span>
      </button>
      <label className="auth-field">
        <PersonIcon />
        <input
          className="auth-input"
          type="text"
          placeholder={GOOGLE_BIO_HINT}
          aria-label="Bio"
          value={state.bio}
          onChange={(e) => state.onBioChanged(e.target.value)}
        />
      </label>
      <div className="auth-agree-row">
        <input
          type="checkbox"
          aria-label="I agree"
          checked={state.agreementTicked}
          onChange={(e) => state.onAgreementChanged(e.target.checked)}
        />
        <span>
          {'I agree to '}
          <button type="button" className="auth-link" onClick={() => state.openTerms()}>
            Terms &amp; Conditions
          </button>
          {' and '}
          <button type="button" className="auth-link" onClick={() => state.openPrivacy()}>
            Privacy Policy
          </button>
        </span>
      </div>
      <button type="button" className="auth-primary" onClick={() => void state.signUp()}>
        Sign Up
      </button>
    </main>
  );
}

export function routeToSignInSignUpWithGoogleScreen(props: SignInSignUpWithGoogleScreenProps): RouteSpec {
  // Only the address is put into the route's arguments; the tokens and other values reach the
  // screen through the closure.
  return PageTransition(() => <SignInSignUpWithGoogleScreen {...props} />, {
    name: 'SignInSignUpWithGoogleScreen',
    arguments: { email: props.email },
  });
}
