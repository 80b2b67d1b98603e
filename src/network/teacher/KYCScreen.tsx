// The first of the mentor's two know-your-customer screens: legal name, gender, date of birth, a United
// States phone number, bank routing and account numbers, the Social Security Number and a United States
// address. NEXT sends them and opens the identity documents on top. Nothing typed here is stored or logged.
import type { ReactNode } from 'react';
import { format } from 'date-fns';
import { GlobalVariable } from '../../global/GlobalVariable';
import { PageTransition } from '../../global/PageTransition';
import { saveUserDetail } from '../../global/Store';
import { showToastAtBottom } from '../../global/toasts';
import type { LoginModel } from '../../models/LoginModel';
import { log } from '../../platform/log';
import type { AppNavigator, RouteSpec } from '../../platform/navigator';
import { ScreenState } from '../../platform/screenState';
import { useScreenState } from '../../platform/useScreenState';
import { APIService } from '../../services/APIService';
import { NO_CONNECTION_MESSAGE, TransportError } from '../../services/requestFrame';
import { KeyboardUtil } from '../../utils/KeyboardUtil';
import { SearchablePicker } from '../../component/SearchablePicker';
import { showDatePicker } from '../../component/DatePickerDialog';
import { BackArrow } from '../shared/auth/onboardingControls';
import { GENDERS } from './BeTeacher';
import { accountNumberMessage, dobBounds, isValidName, kycCheck, routingNumberMessage, ssnMessage } from './onboardingChecks';
import { showAlert } from './onboardingDialogs';
import { citiesOfUsState, US_STATES } from './usStates';
import './mentorOnboarding.css';
import { routeTo } from '../../routes/routeTo';

export interface KYCScreenProps {
  user: LoginModel;
  nav?: AppNavigator;
}

/**
 * These names are also the keys of `values`, so a new text field needs an entry there too. Gender,
 * date, state and city are picked from lists or the calendar and are kept apart.
 */
export type KycTextField =
  'firstName' | 'lastName' | 'phone' | 'routingNumber' | 'accountNumber' | 'ssn' | 'streetAddress' | 'pinCode';

/**
 * Capital `MM` is the month; in date-fns `mm` means minutes. 31 January 1990 becomes "31/01/1990".
 * The row, the refusal message and the sent record share this format.
 */
const dmy = (d: Date): string => format(d, 'dd/MM/yyyy');

/** Why a date of birth outside the bounds is refused. */
export const dobOutOfRange = (first: Date, last: Date): string => `Pick a date of birth from ${dmy(first)} to ${dmy(last)}`;

/**
 * Each input reports its change here, the change is stored and checked inside `setState`, and
 * `sendData` later reads the collected fields. The inline messages guide the typing, while
 * `kycCheck` decides whether the form may be sent.
 */
export class KYCScreenState extends ScreenState {
  readonly api = new APIService();
  readonly genders = GENDERS;
  gender: string | undefined;
  /**
   * Held as local midnight of the picked day; undefined until a day has been accepted.
   */
  dob: Date | undefined;
  values: Record<KycTextField, string> = {
    firstName: '',
    lastName: '',
    phone: '',
    routingNumber: '',
    accountNumber: '',
    ssn: '',
    streetAddress: '',
    pinCode: '',
  };
  state: string | undefined;
  city: string | undefined;
  /** The chosen state's cities; absent while they load or before a state is chosen. */
  cityOptions: string[] | undefined;
  /**
   * The flags start as true so that an untouched form shows no errors. True therefore does not
   * mean that the field has been filled in.
   */
  firstNameValid = true;
  lastNameValid = true;
  routingValid = true;
  accountValid = true;
  ssnValid = true;
  routingMessage = '';
  accountMessage = '';
  ssnInlineMessage = '';
  /** A send is under way: further NEXT taps wait for its answer. */
  sending = false;

  constructor(
    readonly user: LoginModel,
    readonly nav: AppNavigator = GlobalVariable.navState,
  ) {
    super();
  }

  /**
   * Gives an empty text while no day is picked, so a caller that must tell the two apart has to
   * look at `dob`.
   */
  get dobText(): string {
    return this.dob ? dmy(this.dob) : '';
  }

  /**
   * Stores the text whether or not it is valid, then updates that field's flag and message in the
   * same `setState`, so text and error are drawn together.
   */
  onChanged(field: KycTextField, text: string): void {
    this.setState(() => {
      // The record is replaced and not changed in place, so one taken earlier, as in `sendData`,
      // keeps the texts it had.
      this.values = { ...this.values, [field]: text };
      switch (field) {
        case 'firstName':
          this.firstNameValid = isValidName(text);
          break;
        case 'lastName':
          this.lastNameValid = isValidName(text);
          break;
        case 'routingNumber':
          this.routingMessage = routingNumberMessage(text);
          // The flag is derived from the message, so the two cannot disagree: an empty message
          // means valid.
          this.routingValid = this.routingMessage === '';
          break;
        case 'accountNumber':
          this.accountMessage = accountNumberMessage(text);
          this.accountValid = this.accountMessage === '';
          break;
        case 'ssn':
          this.ssnInlineMessage = ssnMessage(text);
          this.ssnValid = this.ssnInlineMessage === '';
          break;
        // Phone, street address and pin code have no inline check; they are handed to `kycCheck`
        // when NEXT is tapped.
        default:
          break;
      }
    });
  }

  onGender(gender: string): void {
    KeyboardUtil.onCloseKeyboard();
    this.setState(() => {
      this.gender = gender;
    });
  }

  /** Opens the calendar on its last selectable day, chosen already, whatever was picked before. */
  selectDate(): void {
    KeyboardUtil.onCloseKeyboard();
    // The bounds are worked out at each opening, since they depend on today's date. `onDob` works
    // them out again when the answer comes, so a form left open past midnight is judged by the new
    // day.
    const { first, last } = dobBounds(new Date());
    showDatePicker({ nav: this.nav, first, last, initial: last, onPicked: (day) => this.onDob(day) });
  }

  /** Stores a picked day; one outside the bounds is refused with the reason, and the earlier pick stays. */
  onDob(picked: Date): void {
    const { first, last } = dobBounds(new Date());
    // The time of day is dropped so that whole days are compared and stored: a pick of 31 January
    // 1990 at 15:00 becomes 00:00 that day.
    const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
    // Both bounds are included; 1 January 1971, the first day, passes.
    if (day < first || day > last) {
      showToastAtBottom(dobOutOfRange(first, last));
      return;
    }
    this.setState(() => {
      this.dob = day;
    });
  }

  onState(name: string): void {
    // City and options are cleared together with the new state, or the form could hold a city from
    // the state chosen before. This applies even when the same state is chosen again.
    this.setState(() => {
      this.state = name;
      this.city = undefined;
      this.cityOptions = undefined;
    });
    // Started after the state is set, because the load compares its own name with `this.state`
    // when it finishes.
    void this.loadCities(name);
  }

  /** Only the list of the state still chosen is kept; a catalogue that fails to load offers no city. */
  private async loadCities(stateName: string): Promise<void> {
    let cities: string[];
    try {
      cities = await citiesOfUsState(stateName);
    } catch (e) {
      log('city catalogue not loaded', e instanceof Error ? e.message : 'error');
      // An empty list is a finished answer and differs from undefined, which the form uses for a
      // list still to come.
      cities = [];
    }
    // Loads can finish out of order. If Texas is chosen and then Ohio, a late Texas list finds
    // "Ohio" here and is dropped, so it cannot fill the Ohio picker.
    if (this.state !== stateName) return;
    this.setState(() => {
      this.cityOptions = cities;
    });
  }

  onCity(name: string): void {
    this.setState(() => {
      this.city = name;
    });
  }

  /**
   * Checks the form, sends it, marks the first step in the user's record and opens the identity
   * screen. On a refusal or a lost connection the form stays as typed.
   */
  async sendData(): Promise<void> {
    KeyboardUtil.onCloseKeyboard();
    // There is no `await` between this test and the line that sets the flag, so a second tap in
    // the same tick already finds it set.
    if (this.sending) return;
    const v = this.values;
    // The date goes in as undefined when none is picked, and not as an empty text. The routing and
    // account flags are those left by the last change to each field.
    const failed = kycCheck({
      ...v,
      gender: this.gender,
      dob: this.dob ? this.dobText : undefined,
      routingValid: this.routingValid,
      accountValid: this.accountValid,
      state: this.state,
      city: this.city,
    });
    if (failed) {
      showToastAtBottom(failed);
      return;
    }
    // Set after the check has passed, so a form refused for a missing field does not block the
    // next tap.
    this.sending = true;
    try {
      // Some names differ between form and record: the pin code travels as `zipcode`, the phone as
      // `mobile`, and the chosen state as `streetAddress2`.
      const record = await this.api.kycFrom({
        firstName: v.firstName,
        lastName: v.lastName,
        city: this.city ?? '',
        zipcode: v.pinCode,
        streetAddress1: v.streetAddress,
        streetAddress2: this.state ?? '',
        gender: this.gender ?? '',
        dob: this.dobText,
        mobile: v.phone,
        accountNumber: v.accountNumber,
        routingNumber: v.routingNumber,
        ssn: v.ssn,
      });
      // No record means that the step was not accepted, so nothing is marked and the form stays.
      // The same return covers a screen that was left during the wait.
      if (!record || !this.mounted) return;
      // Marked, then saved, then opened: the next screen gets this same user object, and the
      // stored record already has the first step when it appears.
      this.user.setScreenone();
      await saveUserDetail(this.user);
      // Pushed and not replaced, so going back from the identity screen finds this form with its
      // entries. The push is not awaited, which lets `finally` release the flag while the next
      // screen is open.
      void this.nav.push(routeTo('IdentityScreen', { user: this.user }, this.nav));
    } catch (e) {
      // Just a lost connection is turned into a message; other errors are thrown on to the caller.
      if (!(e instanceof TransportError)) throw e;
      showToastAtBottom(NO_CONNECTION_MESSAGE);
    } finally {
      // Runs on each way out of the `try`, including the early return and a rethrown error, so
      // NEXT cannot stay blocked.
      this.sending = false;
    }
  }

  /** The back arrow: asks first; opened alone from a notification, "Okay" leads to the dashboard. */
  async popup(): Promise<void> {
    const okay = await showAlert<boolean>(this.nav, {
      name: 'KycLeaveDialog',
      text: 'Are you sure to go back ? all information will be lost.',
      outsideAnswer: false,
      backCloses: true,
      actions: [
        { label: 'Okay', onTap: () => true },
        { label: 'Cancel', onTap: () => false },
      ],
    });
    // "Cancel" and a tap outside both answer false, and any other falsy answer likewise keeps the
    // form open.
    if (!okay) return;
    // Pages alone are counted, so a dialog or sheet on the stack does not look like a screen to
    // return to. The dashboard with this form makes two pages and pops; the form by itself makes
    // one, and popping would leave no page.
    if (this.nav.stack().filter((r) => r.spec.kind === 'page').length > 1) this.nav.pop();
    else void this.nav.replaceAll(routeTo('TeacherDashboard', { user: this.user }, this.nav));
  }
}

/**
 * Keeps no text of its own: the value comes from the screen state and each change goes back there.
 * The message paragraph is drawn even when it is empty.
 */
function Field(props: {
  label: string;
  value: string;
  /**
   * Limits the length of what is typed, not its content, so the checks on the text are still
   * needed.
   */
  maxLength?: number;
  /**
   * Just asks for a telephone keypad on touch devices; letters can still be entered or pasted and
   * are left to the checks.
   */
  numeric?: boolean;
  name?: boolean;
  onChange: (text: string) => void;
  message?: string;
}): ReactNode {
  return (
    <>
      <div className="mo-field">
        <input
          aria-label={props.label}
          placeholder={props.label}
          value={props.value}
          maxLength={props.maxLength}
          inputMode={props.numeric ? 'tel' : undefined}
          autoCapitalize={props.name ? 'sentences' : undefined}
          autoComplete="off"
          onChange={(e) => props.onChange(e.target.value)}
        />
      </div>
      <p className="mo-error">{props.message ?? ''}</p>
    </>
  );
}

/**
 * The two name errors are fixed texts chosen here by their flags, while routing, account and SSN
 * show the message kept in the state. The country select is disabled and tied to no field, so it
 * is not part of what is sent. The city picker opens up once a state is chosen.
 */
export function KYCScreen(props: KYCScreenProps): ReactNode {
  const s = useScreenState(() => new KYCScreenState(props.user, props.nav));
  // Read anew on each render, because every change to a text field replaces the record.
  const v = s.values;
  return (
    <main className="mo-page" data-screen="KYCScreen">
      <header className="mo-appbar">
        <BackArrow onTap={() => void s.popup()} />
        <h1 className="mo-appbar-title">{'KYC Verification'.toUpperCase()}</h1>
      </header>
      <div className="mo-body">
        <Field label="First Name" name maxLength={30} value={v.firstName} onChange={(t) => s.onChanged('firstName', t)} message={s.firstNameValid ? '' : 'Enter valid first name'} />
        <Field label="Last Name" name maxLength={30} value={v.lastName} onChange={(t) => s.onChanged('lastName', t)} message={s.lastNameValid ? '' : 'Enter valid last name'} />
        <div className="mo-field">
          <select aria-label="Gender" value={s.gender ?? ''} onChange={(e) => s.onGender(e.target.value)} style={{ color: s.gender ? '#000' : '#999' }}>
            <option value="" disabled>
              Gender
            </option>
            {s.genders.map((g) => (
              <option key={g} value={g}>
                {g}
              </option>
            ))}
          </select>
        </div>
        {/* The row shows the date once, as "dd/MM/yyyy", and takes no typing: a tap anywhere opens the calendar. */}
        <button type="button" className="mo-field mo-date-row" aria-label="Date of Birth" onClick={() => s.selectDate()}>
          <span style={{ flex: 1, color: s.dob ? '#000' : '#999' }}>{s.dob ? s.dobText : 'Date of Birth'}</span>
          <span aria-hidden="true">📅</span>
        </button>
        <div className="mo-field">
          <span aria-hidden="true">🇺🇸</span>
          <span>+1</span>
          <input aria-label="Phone No" placeholder="Phone No" maxLength={14} inputMode="tel" value={v.phone} onChange={(e) => s.onChanged('phone', e.target.value)} />
        </div>
        <Field label="Routing No." numeric maxLength={9} value={v.routingNumber} onChange={(t) => s.onChanged('routingNumber', t)} message={s.routingMessage} />
        <Field label="Account No." numeric maxLength={18} value={v.accountNumber} onChange={(t) => s.onChanged('accountNumber', t)} message={s.accountMessage} />
        <Field label="Social Security Number (SSN)" numeric maxLength={9} value={v.ssn} onChange={(t) => s.onChanged('ssn', t)} message={s.ssnInlineMessage} />
        <Field label="Street Address" value={v.streetAddress} onChange={(t) => s.onChanged('streetAddress', t)} />
        <div className="mo-field">
          <select aria-label="Country" value="United States" disabled>
            <option value="United States">🇺🇸 United States</option>
          </select>
        </div>
        <div className="mo-field">
          <SearchablePicker label="State" searchHint="Search State" value={s.state} options={US_STATES} onChoose={(name) => s.onState(name)} />
        </div>
        <div className="mo-field">
          <SearchablePicker label="City" searchHint="Search City" value={s.city} options={s.cityOptions} disabled={s.state === undefined} onChoose={(name) => s.onCity(name)} />
        </div>
        <Field label="Pin code" value={v.pinCode} onChange={(t) => s.onChanged('pinCode', t)} />
        <p className="mo-note">Please make sure all information given by you is the same as on your Passport/National identity card/ Driving License</p>
        <button type="button" className="mo-button" onClick={() => void s.sendData()}>
          NEXT
        </button>
      </div>
    </main>
  );
}

/**
 * Takes no separate navigator: one inside `props` is used, and otherwise the state's constructor
 * falls back to the shared one.
 */
export function routeToKYCScreen(props: KYCScreenProps): RouteSpec {
  return PageTransition(() => <KYCScreen {...props} />, { name: 'KYCScreen', arguments: { user: props.user } });
}
