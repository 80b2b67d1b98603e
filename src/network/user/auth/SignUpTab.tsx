// The e-mail sign-up form, the second tab of the sign-in/sign-up page. It always creates a learner. The
// agreement dialog opens as soon as the form shows; agreeing fills the city from the device's position,
// which the person may replace through the city picker. After the account is created the form requests the
// e-mail code (when the backend says the account still needs one) and opens the verification screen.
import type { ReactNode } from 'react';
import { AppColors } from '../../../constants/colors';
import { isValidEmail } from '../../../constants/emailPattern';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { showLoadingDialog, showLoadingDialogNew } from '../../../global/loaders';
import { Store } from '../../../global/Store';
import { showToast } from '../../../global/toasts';
import { Utility } from '../../../global/Utility';
import type { LoginModel } from '../../../models/LoginModel';
import { geolocation } from '../../../platform/geolocation';
import { log } from '../../../platform/log';
import type { AppNavigator } from '../../../platform/navigator';
import { platform } from '../../../platform/registry';
import { ScreenState } from '../../../platform/screenState';
import { useScreenState } from '../../../platform/useScreenState';
import { APIService } from '../../../services/APIService';
import { placemarkFromCoordinates, type Placemark } from '../../../services/placemarkFromCoordinates';
import { onFailedReply } from '../../../services/replies';
import { multipart, sendRequest } from '../../../services/requestFrame';
import { buildCustomPrefixIcon } from '../../../component/commonWidgets';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import { sendAnalyticsEvent } from '../../../utilities/sendAnalyticsEvent';
import { GeoLocationHandler } from '../../../utils/GeoLocationHandler';
import { KeyboardUtil } from '../../../utils/KeyboardUtil';
import { agreeShowDialogForSignUp } from './agreeShowDialogForSignUp';
import { showNoConnectionDialog } from '../../shared/auth/authDialogs';
import { CityIcon, EyeIcon, LockIcon, MailIcon, PersonIcon } from './authIcons';
import { cityFieldHint } from './chooseLocationDialog';
import { deviceTypeCode, runGoogleSignIn, type GoogleAttemptHost } from './googleSignInFlow';
import { PhotoSlots, type PhotoSlotsDeps } from './PhotoSlots';
import { pickCity, type CityChoice } from '../../shared/auth/pickCity';
import { SignUpPhotoSlots } from './SignUpPhotoSlots';
import './signUp.css';
import { routeTo } from '../../../routes/routeTo';
import { ShippedPicture } from '../../../component/ShippedPicture';
import { useShippedBackground } from '../../../component/useShippedBackground';

/**
 * Needs at least three characters: a letter first, then only ASCII letters or spaces. "Ann" and
 * "Al " pass, while "Al", "José" and "O'Neil" fail.
 */
export const NAME_PATTERN = /^[a-zA-Z][a-zA-Z ]+[a-zA-Z ]$/;
/**
 * Applied twice, as the input's maxLength and again by slice in the change handler, so text that
 * reaches the handler by another way is cut as well. The bio and password limits work the same
 * way.
 */
export const NAME_MAX = 30;
export const BIO_MAX = 250;
export const PASSWORD_MAX = 20;
/**
 * How long, in milliseconds, further taps on "SIGN UP" or the Google button are ignored. It is a
 * fixed time and does not depend on how long the started work takes.
 */
const TAP_GUARD_MS = 3000;

export const BIO_HINT = 'bio (optional) what do you want others to know about you? What interests you?';

export interface SignUpTabProps {
  /** Stores the page's chosen location. */
  setLocation: (location: string | undefined) => void;
  /** The page's chosen location, or nothing. */
  getLocation: () => string | undefined;
}

/** What the form's logic reaches outside itself; tests replace any of it. */
export interface SignUpTabDeps {
  nav: AppNavigator;
  api: APIService;
  geo: GeoLocationHandler;
  /**
   * Resolving to undefined means nothing was picked, and the form then keeps its current city.
   */
  pickCity: () => Promise<CityChoice | undefined>;
  /**
   * Only the first place mark of the list is used; an empty list counts as no place found.
   */
  reverseGeocode: (latitude: number, longitude: number) => Promise<Placemark[]>;
  /**
   * The callback runs on agreement and must close the dialog itself, as onAgree does.
   */
  agreeDialog: (nav: AppNavigator, onAgree: () => void) => void;
  google: (host: GoogleAttemptHost) => Promise<void>;
  photos: Partial<PhotoSlotsDeps>;
}

export interface SignUpFields {
  name: string;
  email: string;
  /**
   * Undefined until the device position or the city picker fills it.
   */
  city: string | undefined;
  password: string;
  termsAccepted: boolean;
  /**
   * The two flags are set only by the change handlers, so both are false on an untouched form. The
   * tests for empty fields are what catch that case.
   */
  nameInvalid: boolean;
  emailInvalid: boolean;
}

/** The first failed test of the sign-up, in the order the form runs them; undefined when all pass. */
export function signUpValidationMessage(f: SignUpFields): string | undefined {
  // The order decides which single message is shown. With an empty name and a three-character
  // password, only the name message appears, and the password message comes up on a later tap.
  if (f.name.length === 0) return 'Please Enter Name';
  if (f.email.length === 0) return 'Please Enter Email';
  if (f.city === undefined || f.city === '') return 'Please Enter Location';
  if (f.password.length === 0) return 'Please Enter Password';
  // Four characters is the lowest accepted length: "abc" is stopped here and "abcd" goes on.
  // Spaces count, since nothing is trimmed.
  if (f.password.length < 4) return 'Password Must Be Of 4 Chars';
  if (!f.termsAccepted) return 'Please accept Terms of Conditions and Privacy Policy';
  // Reached only when no field is empty and the terms are accepted. A name such as "Al" passes the
  // earlier tests and is stopped here, because its flag was set while typing.
  if (f.nameInvalid || f.emailInvalid) return 'Please Enter Valid Information';
  return undefined;
}

/**
 * Holds the form's values and all its logic, while the SignUpTab component below only draws them
 * and forwards events. It keeps two separate places: city and zip are shown and sent with the
 * e-mail sign-up, googleCity and googleZip are lent to the Google attempt. Values that are drawn
 * change inside setState; values that are not drawn are assigned directly.
 */
export class SignUpTabState extends ScreenState<SignUpTabProps> {
  readonly photoSlots: PhotoSlots;
  name = '';
  email = '';
  bio = '';
  password = '';
  city: string | undefined;
  zip: string | undefined;
  region: string | undefined;
  country: string | undefined;
  /**
   * Written by getData and by the Google attempt through googleHost, never by the city picker
   * directly.
   */
  googleCity: string | undefined;
  googleZip: string | undefined;
  /**
   * Stays undefined until the device info arrives, or for good if that fails; an empty string is
   * sent in that case.
   */
  timeZoneName: string | undefined;
  nameInvalid = false;
  emailInvalid = false;
  termsAccepted = false;
  passwordHidden = true;
  /**
   * True from an accepted "SIGN UP" tap until TAP_GUARD_MS after its connection test has ended.
   */
  signUpBusy = false;
  googleTapAllowed = true;
  /**
   * False while a location check runs, so that a second check cannot start and open a second
   * loader.
   */
  locationFillIdle = true;
  readonly apiService: APIService;
  private readonly deps: SignUpTabDeps;

  constructor(
    props: SignUpTabProps,
    deps: Partial<SignUpTabDeps> = {},
  ) {
    super(props);
    // Resolved before the other dependencies because the default pickCity closes over it and must
    // use the same navigator as the form.
    const nav = deps.nav ?? GlobalVariable.navState;
    this.deps = {
      nav,
      api: deps.api ?? new APIService(),
      geo: deps.geo ?? new GeoLocationHandler(),
      pickCity: deps.pickCity ?? (() => pickCity({ nav })),
      reverseGeocode: deps.reverseGeocode ?? ((lat, lng) => placemarkFromCoordinates(lat, lng)),
      agreeDialog: deps.agreeDialog ?? agreeShowDialogForSignUp,
      google: deps.google ?? runGoogleSignIn,
      photos: deps.photos ?? {},
    };
    this.apiService = this.deps.api;
    // The slots keep their own state; the callback redraws the form when they report a change.
    this.photoSlots = new PhotoSlots(() => this.setState(), { ...this.deps.photos });
  }

  /**
   * Starts two independent things: reading the time zone, which nothing waits for, and opening the
   * agreement dialog. A failed time zone read is only logged, so sign-up stays possible.
   */
  override initState(): void {
    void platform()
      .device.info()
      .then((info) => {
        // No setState is needed, because the time zone is sent but never drawn.
        this.timeZoneName = info.timeZone;
      })
      .catch((e: unknown) => log('sign-up: time zone unavailable', e instanceof Error ? e.message : 'error'));
    // After the first frame, so the dialog opens over the shown form.
    this.setTimer(() => this.deps.agreeDialog(this.deps.nav, () => this.onAgree()), 0);
  }

  /** "Agree": the dialog is the top route; closing it is the form's part. */
  onAgree(): void {
    // Must come before the location check, which opens a loader. pop acts on the top route, and
    // that has to be the dialog still.
    this.deps.nav.pop();
    void this.locationPermissionFunction();
  }

  async locationPermissionFunction(): Promise<void> {
    // Returns before the loader is opened, so an ignored call leaves nothing to close.
    if (!this.locationFillIdle) return;
    const loader = showLoadingDialogNew(this.deps.nav);
    this.locationFillIdle = false;
    try {
      await this.deps.geo.checkGps();
    } catch (e) {
      log('sign-up: location check failed', e instanceof Error ? e.message : 'error');
    } finally {
      // Reset in finally, so a failed check does not block later ones.
      this.locationFillIdle = true;
    }
    // Read after the check whether it succeeded or threw. The fill is not awaited: the loader
    // closes at once and the city appears when the position has been resolved.
    if (this.deps.geo.serviceEnabled) void this.getCurrentLocationData();
    loader.close();
  }

  /** The first place mark of the device's position; any failure leaves city and zip as they were. */
  private async currentPlacemark(): Promise<Placemark | undefined> {
    try {
      const position = await geolocation.get().getCurrentPosition();
      // For an empty list the index gives undefined, the same result as a failure, so callers need
      // only one test.
      return (await this.deps.reverseGeocode(position.latitude, position.longitude))[0];
    } catch (e) {
      log('sign-up: no place for the position', e instanceof Error ? e.message : 'error');
      return undefined;
    }
  }

  async getCurrentLocationData(): Promise<void> {
    const mark = await this.currentPlacemark();
    // A mark without a locality changes nothing, which keeps the form from pairing a new zip with
    // an old city.
    if (!mark?.locality) return;
    this.setState(() => {
      this.city = mark.locality;
      this.zip = mark.postalCode;
    });
  }

  /** The location refresh that "SIGN UP" and the Google sign-up run first. */
  async getData(): Promise<void> {
    // A location already chosen on the page wins, and the device is asked only when there is none.
    // Either way only the Google pair is filled here; the form's own city and zip are untouched.
    const chosen = this.props.getLocation();
    if (chosen === undefined) {
      const mark = await this.currentPlacemark();
      if (!mark?.locality) return;
      // Stored in the "city, zip" shape that the split below reads back. Locality "Pune" with code
      // "411001" gives "Pune, 411001"; without a code it gives "Pune, ".
      this.props.setLocation(`${mark.locality}, ${mark.postalCode ?? ''}`);
      this.googleCity = mark.locality;
      this.googleZip = mark.postalCode;
      return;
    }
    const pieces = chosen.split(',');
    this.googleCity = pieces[0];
    // "Pune, 411001" splits into "Pune" and " 411001", and trim drops the leading space. "Pune"
    // alone gives an empty zip. Pieces after the second are ignored.
    this.googleZip = pieces.length > 1 ? pieces[1].trim() : '';
  }

  onNameChanged(text: string): void {
    this.setState(() => {
      this.name = text.slice(0, NAME_MAX);
      // Tests the cut value, the one that will be sent. Emptying the field also sets the flag,
      // since the pattern needs three characters, so the error line shows then.
      this.nameInvalid = !NAME_PATTERN.test(this.name);
    });
  }

  onEmailChanged(text: string): void {
    this.setState(() => {
      this.email = text;
      // An emptied e-mail is not marked as wrong here, unlike an emptied name;
      // signUpValidationMessage reports it on "SIGN UP".
      this.emailInvalid = text !== '' && !isValidEmail(text);
    });
  }

  onBioChanged(text: string): void {
    this.setState(() => {
      this.bio = text.slice(0, BIO_MAX);
    });
  }

  onPasswordChanged(text: string): void {
    this.setState(() => {
      this.password = text.slice(0, PASSWORD_MAX);
    });
  }

  togglePasswordHidden(): void {
    this.setState(() => {
      this.passwordHidden = !this.passwordHidden;
    });
  }

  setTermsAccepted(value: boolean): void {
    this.setState(() => {
      this.termsAccepted = value;
    });
  }

  get cityHint(): string {
    // Serves as the city input's placeholder while no city is set and as its shown value
    // afterwards.
    return cityFieldHint(this.city, this.zip);
  }

  async onCityTap(): Promise<void> {
    KeyboardUtil.onCloseKeyboard();
    const choice = await this.deps.pickCity();
    // Leaving the picker without a choice keeps the old place. A choice replaces all four fields
    // together, so they always describe one place.
    if (!choice) return;
    this.setState(() => {
      this.city = choice.city;
      this.zip = choice.zip;
      this.region = choice.region;
      this.country = choice.country;
    });
  }

  openTerms(): void {
    void this.deps.nav.push(routeTo('TermsAndConditionScreen'));
  }

  openPrivacy(): void {
    void this.deps.nav.push(routeTo('PrivacyAndPolicyScreen'));
  }

  async onSignUpTap(): Promise<void> {
    // Sent before the guard, so taps that are then ignored are counted too.
    void sendAnalyticsEvent('click_signup');
    if (this.signUpBusy) return;
    // Set before the first await; otherwise a second tap during the connection test would start a
    // second sign-up.
    this.signUpBusy = true;
    let connected = false;
    try {
      connected = await Utility.isConnection();
    } catch (e) {
      log('sign-up: connection test failed', e instanceof Error ? e.message : 'error');
    }
    // Starts once the test has ended, also when it failed or found no connection. With a test of
    // 500 ms, taps are ignored for about 3500 ms in total.
    this.setTimer(() => {
      this.signUpBusy = false;
    }, TAP_GUARD_MS);
    // A test that threw leaves connected false and is handled like a missing connection.
    if (!connected) {
      showNoConnectionDialog(this.deps.nav);
      return;
    }
    // A position that cannot be found does not stop the sign-up, because currentPlacemark turns
    // failures into undefined. The city that signUp checks comes from the form, not from this
    // refresh.
    await this.getData();
    void this.signUp();
  }

  async signUp(): Promise<void> {
    // The state object itself is passed, as it has every field of SignUpFields. Renaming one of
    // those fields means renaming it in both places.
    const failed = signUpValidationMessage(this);
    if (failed) {
      showToast(failed);
      return;
    }
    // What goes out now is what the code request and the verification screen must use, whatever the fields
    // hold by the time the reply comes back.
    const sent = {
      bio: this.bio,
      city: this.city ?? '',
      deviceToken: Store.fcmToken,
      deviceType: await deviceTypeCode(),
      email: this.email,
      name: this.name,
      password: this.password,
      photos: this.photoSlots.photos,
      timezone: this.timeZoneName ?? '',
      zipcode: this.zip ?? '',
    };
    // Opened only after validation has passed, and closed in finally whether the request succeeds
    // or throws.
    const loader = showLoadingDialog(this.deps.nav);
    let record: LoginModel | undefined;
    try {
      record = await this.apiService.doSignup(sent);
    } catch (e) {
      log('sign-up: not sent', e instanceof Error ? e.name : 'error');
      record = undefined;
    } finally {
      loader.close();
    }
    // Without a record the entries stay in the form for another try. If the tab was removed during
    // the wait, neither state nor navigation may be touched.
    if (!record || !this.mounted) return;
    this.setState(() => {
      // The fields are assigned directly instead of through the change handlers, because
      // onNameChanged would mark the empty name as invalid.
      this.photoSlots.clear();
      this.name = '';
      this.email = '';
      this.password = '';
      this.termsAccepted = false;
    });
    // Only an explicit false asks for a code; a missing data object or flag goes straight to the
    // verification screen. The address must come from sent, since this.email has just been
    // emptied. If the code request fails, the screen is not opened.
    if (record.data?.isRegister === false && !(await this.requestVerificationCode(sent.email))) return;
    void this.deps.nav.push(routeTo('EmailVerificationScreen', { user: record, fromSignIn: false }));
  }

  /** The first e-mail code, requested by the form itself; false when the backend refused. */
  async requestVerificationCode(email: string): Promise<boolean> {
    // Handed to sendRequest with the request; this method does not close it itself.
    const loader = showLoadingDialog(this.deps.nav);
    try {
      const reply = await sendRequest({
        path: 'api/user/sendEmailVerificationOtp',
        body: multipart({ email }),
        loader,
      });
      if (reply.ok) return true;
      await onFailedReply(reply, { toast: 'bottom' });
      return false;
    } catch (e) {
      log('sign-up: code request not sent', e instanceof Error ? e.name : 'error');
      // A request that could not be sent gives the same answer as a refusal, so the caller stays
      // on the form in both cases.
      return false;
    }
  }

  onGoogleTap(): void {
    if (!this.googleTapAllowed) return;
    this.googleTapAllowed = false;
    // Unlike the "SIGN UP" guard, this time starts at the tap itself, so the button works again
    // after three seconds even if the attempt is still running.
    this.setTimer(() => {
      this.googleTapAllowed = true;
    }, TAP_GUARD_MS);
    KeyboardUtil.onCloseKeyboard();
    // The attempt is not awaited, so its rejection has to be caught here or it would go unhandled.
    void this.deps
      .google(this.googleHost())
      .catch((e: unknown) => log('sign-up: google attempt failed', e instanceof Error ? e.message : 'error'));
  }

  /** What the Google attempt borrows from this form: its Google place and its location refresh. */
  googleHost(): GoogleAttemptHost {
    return {
      entry: 'R',
      api: this.apiService,
      nav: this.deps.nav,
      // A function and not a fixed value, so the attempt reads the place as it is when asked,
      // including one that getData filled after the host was made. The time zone below is read
      // late for the same reason.
      place: () => ({ city: this.googleCity, postalCode: this.googleZip }),
      setPlace: (city, postalCode) => {
        this.googleCity = city;
        this.googleZip = postalCode;
      },
      timeZone: () => this.timeZoneName ?? '',
      // This and refreshPlace both run getData, so a location chosen on the page takes precedence
      // over the device's position here as well.
      placeFromDevice: () => this.getData(),
      refreshPlace: () => this.getData(),
    };
  }
}

/**
 * The alert role lets screen readers announce the message when it appears, without moving the
 * focus.
 */
function ErrorText({ text }: { text: string }): ReactNode {
  return (
    <p className="signup-error" role="alert">
      {text}
    </p>
  );
}

/**
 * Draws the state and passes events to it, holding no form values of its own. The optional deps go
 * to SignUpTabState, where each one left out gets its default.
 */
export function SignUpTab(props: SignUpTabProps & { deps?: Partial<SignUpTabDeps> }): ReactNode {
  const state = useScreenState(() => new SignUpTabState(props, props.deps), props);
  const background = useShippedBackground('assets/images/signup.png');
  return (
    <div
      className="signup-tab"
      data-screen="SignUpTab"
      style={background.style}
      onPointerDown={(e) => {
        // Presses on any child bubble up to here. Inputs are exempt, so moving from one field to
        // another does not close the keyboard in between.
        if (!(e.target instanceof HTMLInputElement)) KeyboardUtil.onCloseKeyboard();
      }}
    >
      {background.probe}
      <h2 className="signup-title">Sign Up</h2>
      <div className="signup-google-row">
        <TouchableOpacity
          className="signup-google"
          label="Sign up with Google"
          onTap={() => state.onGoogleTap()}
        >
          <ShippedPicture src="assets/images/google.png" alt="" width={28} height={28} />
        </TouchableOpacity>
      </div>
      <div className="signup-or">
        <span />
        OR
        <span />
      </div>
      <SignUpPhotoSlots slots={state.photoSlots} />

      <label className="signup-field">
        {buildCustomPrefixIcon(<PersonIcon />)}
        <input
          type="text"
          name="name"
          autoComplete="name"
          placeholder="Name"
          maxLength={NAME_MAX}
          value={state.name}
          onChange={(e) => state.onNameChanged(e.target.value)}
        />
      </label>
      {state.nameInvalid ? <ErrorText text="Please enter valid name " /> : null}

      <label className="signup-field">
        {buildCustomPrefixIcon(<MailIcon />)}
        <input
          type="email"
          name="email"
          inputMode="email"
          autoComplete="email"
          placeholder="Email Address"
          value={state.email}
          onChange={(e) => state.onEmailChanged(e.target.value)}
        />
      </label>
      {state.emailInvalid ? <ErrorText text="Please enter valid email" /> : null}

      <label className="signup-field signup-city">
        {buildCustomPrefixIcon(<CityIcon />)}
        <input
          type="text"
          name="city"
          readOnly
          aria-label="City"
          placeholder={state.cityHint}
          value={state.city ? state.cityHint : ''}
          onClick={() => void state.onCityTap()}
        />
      </label>

      <label className="signup-field signup-bio">
        {buildCustomPrefixIcon(<PersonIcon />)}
        {/* A one-line input cannot wrap its own hint: the hint is drawn over it, on up to two lines. */}
        <span className="signup-bio-box">
          <input
            type="text"
            name="bio"
            inputMode="email"
            aria-label="Bio"
            placeholder={BIO_HINT}
            maxLength={BIO_MAX}
            value={state.bio}
            onChange={(e) => state.onBioChanged(e.target.value)}
          />
          {state.bio === '' && (
            <span className="signup-bio-hint" aria-hidden="true">
              {BIO_HINT}
            </span>
          )}
        </span>
      </label>

      <label className="signup-field">
        {buildCustomPrefixIcon(<LockIcon />)}
        <input
          type={state.passwordHidden ? 'password' : 'text'}
          name="password"
          autoComplete="new-password"
          placeholder="Password"
          maxLength={PASSWORD_MAX}
          enterKeyHint="done"
          value={state.password}
          onChange={(e) => state.onPasswordChanged(e.target.value)}
          onKeyDown={(e) => {
            // Enter only closes the keyboard. The inputs are not inside a form element, so it does
            // not submit; signing up takes a tap on the button.
            if (e.key === 'Enter') KeyboardUtil.onCloseKeyboard();
          }}
        />
        <button
          type="button"
          className="signup-eye"
          aria-label={state.passwordHidden ? 'Show password' : 'Hide password'}
          onClick={() => state.togglePasswordHidden()}
        >
          <EyeIcon crossed={state.passwordHidden} />
        </button>
      </label>

      <div className="signup-terms">
        <input
          type="checkbox"
          id="signup-terms"
          aria-label="I agree to Terms & Conditions and Privacy Policy"
          checked={state.termsAccepted}
          onChange={(e) => state.setTermsAccepted(e.target.checked)}
        />
        <span>
          {'I agree to '}
          <button
            type="button"
            className="signup-link"
            style={{ color: AppColors.accent }}
            onClick={() => state.openTerms()}
          >
            Terms &amp; Conditions
          </button>
          {' and '}
          <button
            type="button"
            className="signup-link"
            style={{ color: AppColors.accent }}
            onClick={() => state.openPrivacy()}
          >
            Privacy Policy
          </button>
        </span>
      </div>

      <TouchableOpacity className="signup-button-wrap" onTap={() => void state.onSignUpTap()}>
        <div className="signup-button" style={{ background: AppColors.accent }}>
          SIGN UP
        </div>
      </TouchableOpacity>
    </div>
  );
}
