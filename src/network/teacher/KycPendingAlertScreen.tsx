// What a mentor whose payout account is not verified sees in front of hosting: start the verification
// (gender and country, an account in that country, the provider's onboarding) or skip to the hosting form.
import { useSyncExternalStore, type ReactNode } from 'react';
import { customButtonViewWidget, customButtonWidget } from '../../component/customButtons';
import { StripeCountryListWidget } from '../../component/StripeCountryListWidget';
import { GlobalVariable } from '../../global/GlobalVariable';
import { PageTransition } from '../../global/PageTransition';
import { PrefKeys, readPref, writePref } from '../../global/Store';
import { showToast } from '../../global/toasts';
import type { LoginModel } from '../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../platform/navigator';
import { ScreenState } from '../../platform/screenState';
import { useScreenState } from '../../platform/useScreenState';
import { APIService } from '../../services/APIService';
import { TransportError } from '../../services/requestFrame';
import { KeyboardUtil } from '../../utils/KeyboardUtil';
import { BackArrow } from '../shared/auth/onboardingControls';
import { GENDERS } from './BeTeacher';
import { mayHostClasses } from './onboardingChecks';
import { showAlert } from './onboardingDialogs';
import './mentorOnboarding.css';
import { routeTo } from '../../routes/routeTo';
import { ShippedPicture } from '../../component/ShippedPicture';

export { mayHostClasses };

/**
 * Without nav the state falls back to GlobalVariable.navState.
 */
export interface KycPendingAlertScreenProps {
  user: LoginModel;
  nav?: AppNavigator;
}

export const KYC_PENDING_TEXT =
  'To start receiving payments and to host classes sharing what you know. Complete Stripe verification process. 5 mins of your time to start earning by sharing what you know.';
export const KYC_PARTNER_TEXT = 'Tinkerly is partnered with Stripe to bring you a secure and seamless  payment process.';

/**
 * Runs the way from the gate to the onboarding and holds what the dialog shows. A choice lives in
 * two places: the fields serve the display and the check of Next, the preferences outlast the
 * dialog and supply the country that is sent. Both ways out of the dialog by its buttons clear the
 * fields, so it opens on its hints even when the preferences are filled.
 */
export class KycPendingAlertScreenState extends ScreenState {
  readonly api = new APIService();
  readonly genders = GENDERS;
  /**
   * Undefined means not chosen in this opening of the dialog, for the gender and the country
   * alike; the stored preferences are not read back into these fields.
   */
  gender: string | undefined;
  country: string | undefined;
  isoCode: string | undefined;

  constructor(
    readonly user: LoginModel,
    readonly nav: AppNavigator = GlobalVariable.navState,
  ) {
    super();
  }

  onGender(gender: string): void {
    KeyboardUtil.onCloseKeyboard();
    this.setState(() => {
      this.gender = gender;
    });
    // Not awaited: the select follows the field, which is already set, and need not wait for
    // storage.
    void writePref(PrefKeys.gender, gender);
  }

  /**
   * The name is what the list shows as chosen, the code is what the account request needs. United
   * Kingdom, for example, sets the name here and stores GB.
   */
  onCountry(name: string, code: string): void {
    this.setState(() => {
      this.country = name;
      this.isoCode = code;
    });
    void writePref(PrefKeys.ISOCode, code);
  }

  /**
   * Goes through setState so that an open dialog redraws with its hints. The preferences stay as
   * they are, which the request after Next depends on.
   */
  private clearChoices(): void {
    this.setState(() => {
      this.gender = undefined;
      this.country = undefined;
    });
  }

  /** "Next": the failed check's message, or undefined when the dialog may close and the account be made. */
  nextCheck(): string | undefined {
    // Gender comes first: with France chosen and no gender, the message is still the one about
    // gender.
    if (this.gender === undefined) return 'Please select gender';
    if (this.country === undefined) return 'Please select country';
    return undefined;
  }

  /**
   * Opens the dialog, waits for its answer and, after Next, creates the account in the stored
   * country. The onboarding is pushed from the success callback, so a refusal leaves the gate in
   * place.
   */
  async customDialogForGenderAndCountry(): Promise<void> {
    const answer = await showAlert<'close' | 'next'>(this.nav, {
      name: 'GenderAndCountryDialog',
      title: 'Please Select Gender & Country',
      // The body gets the state object, not its values: the dialog is a route of its own and has
      // to follow later choices by itself.
      body: () => <GenderCountryBody state={this} />,
      actions: [
        {
          label: 'Close',
          onTap: () => {
            this.clearChoices();
            return 'close';
          },
        },
        {
          label: 'Next',
          onTap: () => {
            const failed = this.nextCheck();
            // The answer 'stay' keeps the dialog open with what was already chosen, so the user
            // adds just the missing part.
            if (failed) {
              showToast(failed);
              return 'stay';
            }
            // Clearing before the request is possible because the code is taken from the
            // preference, not from the fields.
            this.clearChoices();
            return 'next';
          },
        },
      ],
    });
    // Close, or any ending other than Next, sends nothing.
    if (answer !== 'next') return;
    // Holds the last country chosen: after United Kingdom and then United States it reads US.
    const iso = await readPref(PrefKeys.ISOCode);
    await this.createStripeAccountCountryWiseData(iso, () => {
      // The address is read inside the callback, when the account call has succeeded, not at the
      // time the call starts. If there is none, the screen gets an empty string.
      void this.nav.push(routeTo('StripeKycScreen', { url: this.api.stripeAccountWebUrl ?? '', user: this.user }, this.nav));
    });
  }

  /**
   * A TransportError ends here quietly; this method shows no message itself, the words of a
   * refusal come from the api call. Other errors are rethrown so that a programming mistake is not
   * hidden.
   */
  async createStripeAccountCountryWiseData(iso: string, onSuccess: () => void): Promise<void> {
    try {
      await this.api.getCreateStripeAccountCountryWiseApi(this.nav, iso, onSuccess);
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
    }
  }

  /**
   * Pushes the form over the gate instead of replacing it, so going back from the form returns
   * here.
   */
  skip(): void {
    void this.nav.push(routeTo('HostOnlineClass', { model: this.user, isSession: true, isFromCongratulateMentorScreen: true }, this.nav));
  }
}

/**
 * Subscribes to the state directly, because a redraw of the screen below would not reach the
 * dialog's route. The state is changed in place, so its version, not the object, tells React that
 * something is new. An undefined gender becomes '', which selects the disabled hint option.
 */
function GenderCountryBody({ state }: { state: KycPendingAlertScreenState }): ReactNode {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return (
    <div className="mo-center">
      <select className="mo-dialog-select" aria-label="Gender" value={state.gender ?? ''} onChange={(e) => state.onGender(e.target.value)}>
        <option value="" disabled>
          Gender
        </option>
        {state.genders.map((g) => (
          <option key={g} value={g}>
            {g}
          </option>
        ))}
      </select>
      <hr style={{ width: '100%' }} />
      <div className="mo-dialog-select">
        <StripeCountryListWidget value={state.country} hint="Select Country" onChanged={(c) => state.onCountry(c.name, c.code)} />
      </div>
      <hr style={{ width: '100%' }} />
    </div>
  );
}

/**
 * Draws none of the choices itself; they appear in the dialog. Both buttons start work that is not
 * awaited here.
 */
export function KycPendingAlertScreen(props: KycPendingAlertScreenProps): ReactNode {
  const state = useScreenState(() => new KycPendingAlertScreenState(props.user, props.nav));
  return (
    <main className="mo-page" data-screen="KycPendingAlertScreen">
      <header className="mo-appbar">
        <BackArrow onTap={() => state.nav.pop()} />
        <h1 className="mo-appbar-title">KYC Verification</h1>
      </header>
      <div className="mo-body">
        <ShippedPicture className="mo-illustration" src="/assets/images/get_start_teaching.png" alt="" />
        <p className="mo-text">{KYC_PENDING_TEXT}</p>
        <p className="mo-text" style={{ marginTop: 16 }}>
          {KYC_PARTNER_TEXT}
        </p>
        {customButtonWidget(() => void state.customDialogForGenderAndCountry(), 'Continue'.toUpperCase())}
        {customButtonViewWidget(() => state.skip(), 'Skip'.toUpperCase())}
      </div>
    </main>
  );
}

/**
 * The route's arguments carry the user alone, while nav reaches the screen through the props. The
 * name is the one to look for in the navigator's stack.
 */
export function routeToKycPendingAlertScreen(props: KycPendingAlertScreenProps): RouteSpec {
  return PageTransition(() => <KycPendingAlertScreen {...props} />, { name: 'KycPendingAlertScreen', arguments: { user: props.user } });
}
