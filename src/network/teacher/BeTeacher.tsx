// The become-a-mentor form: name, gender, payout country, city, bio, portfolio link and up to three
// expertise categories with years. CONTINUE sends the application, makes the stored record a mentor's,
// asks for a payment-provider account in the chosen country and then offers its onboarding.
import type { ReactNode } from 'react';
import { StripeCountryListWidget } from '../../component/StripeCountryListWidget';
import { GlobalVariable } from '../../global/GlobalVariable';
import { dismissDialog, showLoadingDialogNew } from '../../global/loaders';
import { PageTransition } from '../../global/PageTransition';
import { PrefKeys, readStoredUser, saveUserDetail, writePref } from '../../global/Store';
import { showToast, showToastAtBottom } from '../../global/toasts';
import { CustomListItem } from '../../models/CustomIntrestListItem';
import { ExpperienceData } from '../../models/ExpperienceData';
import type { LoginModel } from '../../models/LoginModel';
import { list, parseObject } from '../../models/reader';
import { log } from '../../platform/log';
import type { AppNavigator, RouteSpec } from '../../platform/navigator';
import { platform } from '../../platform/registry';
import { ScreenState } from '../../platform/screenState';
import { useScreenState } from '../../platform/useScreenState';
import { APIService } from '../../services/APIService';
import { pushSignInTab } from '../../services/replies';
import { NO_CONNECTION_MESSAGE, sendRequest, TransportError } from '../../services/requestFrame';
import { sendAnalyticsEvent } from '../../utilities/sendAnalyticsEvent';
import { KeyboardUtil } from '../../utils/KeyboardUtil';
import { TextEditingController, useControllerText } from '../../utils/TextEditingController';
import { BackArrow } from '../shared/auth/onboardingControls';
import { pickCity, type CityChoice } from '../shared/auth/pickCity';
import * as lists from './beTeacherCategoryLists';
import { beTeacherCheck, getLink, isValidName, isValidUrlLink } from './onboardingChecks';
import { showAlert } from './onboardingDialogs';
import './mentorOnboarding.css';
import { popOrLeaveAlone, routeTo } from '../../routes/routeTo';

/**
 * Collects a mentor application and carries it through to payment onboarding. BeTeacherState holds
 * the text controllers and choices, while the category rows live in the beTeacherCategoryLists
 * module: lists that share a row index, a count of ticked rows, and expList with the entries to
 * send. The user has to be settled before fetchData, which needs its token. CONTINUE checks the
 * form, sends it, updates and saves the record, then asks for the payment account, whose success
 * callback opens the KYC dialog.
 */
export interface BeTeacherProps {
  user?: LoginModel;
  /** Always "I" here. */
  teacherType: string;
  /**
   * The form does not read this; it travels with the route's arguments.
   */
  isStudio: boolean;
  /** Hides the back arrow and makes the system back do nothing. */
  backLock: boolean;
  nav?: AppNavigator;
  /** The city search; tests answer it themselves. */
  pickPlace?: () => Promise<CityChoice | undefined>;
}

export const GENDERS = ['Male', 'Female', 'Other'] as const;
/**
 * The limit on ticked rows, which selectedItem compares with the shared count.
 */
export const MAX_EXPERTISE = 3;

/**
 * Reports a failed load as non-fatal. The error is created here so that the report has a stack,
 * and a reporter that throws is replaced by a log line, so reporting cannot break the load.
 */
function reportLoadError(reason: string): void {
  const error = new Error('Unexpected error occurred!');
  try {
    platform().crash.recordError(error, error.stack, { reason, fatal: false });
  } catch {
    log(reason, error.message);
  }
}

export class BeTeacherState extends ScreenState {
  user: LoginModel | undefined;
  readonly api = new APIService();
  readonly name = new TextEditingController();
  readonly bio = new TextEditingController();
  readonly portfolio = new TextEditingController();
  nameError = false;
  nameErrorText = '';
  linkError = false;
  linkErrorText = '';
  city: string | undefined;
  placeState: string | undefined;
  placeCountry: string | undefined;
  postalCode: string | undefined;
  /**
   * Stays empty until the years request answers; until then the drop-downs offer just their
   * disabled hint.
   */
  yearsOptions: string[] = [];
  gender: string | undefined;
  countryName: string | undefined;
  isoCode: string | undefined;

  constructor(
    user: LoginModel | undefined,
    readonly nav: AppNavigator = GlobalVariable.navState,
    private readonly pickPlace: () => Promise<CityChoice | undefined> = () => pickCity({ nav }),
  ) {
    super();
    this.user = user;
  }

  initState(): void {
    void this.init();
    // The lists belong to a module and outlive a closed form, so ticks and entries from an earlier
    // visit are cleared. Although init is started first, it gives way at its first await, so this
    // clearing runs before any newly loaded rows are appended.
    this.setState(() => {
      lists.clearCategorySelections();
      lists.expList.length = 0;
      lists.selection.count = 0;
    });
  }

  async init(): Promise<void> {
    // The named route builds the form without a record: the stored one stands in.
    this.user ??= await readStoredUser();
    await this.fetchData(this.user?.data?.token ?? '');
  }

  /**
   * Makes two requests in turn, the years and then the categories. Years that cannot be read leave
   * the drop-downs empty but do not stop the categories from loading, whereas a lost connection on
   * the first request skips the second.
   */
  async fetchData(token: string): Promise<void> {
    try {
      const years = await sendRequest({ path: 'api/user/getExperienceDropdown', auth: { token } });
      let options: string[] = [];
      try {
        options = (ExpperienceData.fromJson(parseObject(years.body)).data ?? []).map((d) => d.code ?? '');
      } catch {
        options = [];
      }
      // The form may have closed during the wait; its state is then left alone and the second
      // request is not sent.
      if (!this.mounted) return;
      this.setState(() => {
        this.yearsOptions = options;
      });
      const reply = await sendRequest({ path: 'api/user/getInterest', method: 'POST', auth: { token } });
      if (!this.mounted) return;
      if (!reply.ok) {
        // An expired sign-in leads to the sign-in tab, and the refusal is still reported below.
        if (reply.status === 401) pushSignInTab(this.nav);
        reportLoadError('expertise categories refused');
        return;
      }
      let records: CustomListItem[] | undefined;
      try {
        records = list(parseObject(reply.body), 'data', CustomListItem.fromJson);
      } catch {
        records = undefined;
      }
      if (!records) return;
      // TypeScript drops the undefined check on a reassignable variable inside a callback; this
      // constant keeps it.
      const loaded = records;
      this.setState(() => lists.appendCategoryRows(loaded));
    } catch (e) {
      // No reply: the rows keep their spinner, as after a refusal.
      if (!(e instanceof TransportError)) throw e;
    }
  }

  /**
   * Runs on every change of the field, so the message follows the typing. The resulting nameError
   * is also handed to beTeacherCheck when CONTINUE is tapped.
   */
  onNameChanged(text: string): void {
    this.setState(() => {
      this.name.text = text;
      this.nameError = !isValidName(text);
      this.nameErrorText = this.nameError ? 'Enter valid name' : '';
    });
  }

  onLinkChanged(text: string): void {
    this.setState(() => {
      this.portfolio.text = text;
      // The link is optional, so clearing the field clears the error too.
      this.linkError = text !== '' && !isValidUrlLink(text);
      this.linkErrorText = this.linkError ? 'Enter valid portfolio link' : '';
    });
  }

  onGender(gender: string): void {
    KeyboardUtil.onCloseKeyboard();
    this.setState(() => {
      this.gender = gender;
    });
    // Stored at once, without waiting for the application to be sent.
    void writePref(PrefKeys.gender, gender);
  }

  onCountry(name: string, code: string): void {
    this.setState(() => {
      this.countryName = name;
      this.isoCode = code;
    });
  }

  async onCity(): Promise<void> {
    const choice = await this.pickPlace();
    // A search closed without a choice keeps the earlier city, and a form that closed meanwhile is
    // not updated.
    if (!choice || !this.mounted) return;
    this.setState(() => {
      this.city = choice.city;
      this.placeState = choice.region;
      this.placeCountry = choice.country;
      this.postalCode = choice.zip;
    });
  }

  get cityText(): string {
    if (this.city === undefined) return '';
    // City "Austin" with postal code "78701" reads "Austin, 78701 ", trailing space included; with
    // an empty or missing code it is just "Austin".
    return this.postalCode ? `${this.city}, ${this.postalCode} ` : this.city;
  }

  /** A tap on a row's check icon. */
  selectedItem(i: number): void {
    KeyboardUtil.onCloseKeyboard();
    // The ticked case comes first so that a row can be released when the limit is reached. With
    // three ticked, a tap on a fourth shows the toast; unticking one brings the count to 2, and
    // the fourth then fits.
    if (lists.isSelectedList[i]) {
      this.setState(() => {
        lists.isSelectedList[i] = false;
        lists.expSelectedList[i] = undefined;
        lists.selection.count -= 1;
      });
      // Besides the tick and the shown years, the entry has to leave expList, or CONTINUE would
      // still send the category.
      this.onRemoveExperice(lists.noteList[i]);
    } else if (lists.selection.count < MAX_EXPERTISE) {
      // Ticking adds nothing to expList; the entry is created when years are chosen in onYears.
      // The count of ticks can therefore be higher than the number of entries.
      this.setState(() => {
        lists.isSelectedList[i] = true;
        lists.selection.count += 1;
      });
    } else {
      showToastAtBottom('Select up to 3');
    }
  }

  /** A choice in a row's years drop-down. */
  onYears(i: number, years: string): void {
    KeyboardUtil.onCloseKeyboard();
    // Years need a ticked row, which ties new entries to the limit of three that selectedItem
    // keeps.
    if (!lists.isSelectedList[i]) {
      showToastAtBottom('Select Category First');
      return;
    }
    const title = lists.noteList[i];
    this.setState(() => {
      lists.expSelectedList[i] = years;
      // Entries are found by title, not by row index, since expList is in the order the years were
      // first chosen. A second choice for the same category replaces its entry instead of adding
      // another.
      const at = lists.expList.findIndex((e) => e.title === title);
      const entry = { title, years, certification: null };
      if (at >= 0) lists.expList[at] = entry;
      else lists.expList.push(entry);
    });
  }

  onRemoveExperice(title: string): void {
    const at = lists.expList.findIndex((e) => e.title === title);
    // A row that was ticked but never given years has no entry to remove.
    if (at < 0) return;
    this.setState(() => {
      lists.expList.splice(at, 1);
    });
  }

  async continue(): Promise<void> {
    // The expertise count is the number of entries with years, not of ticked rows: two ticks with
    // years chosen for one count as 1.
    const failed = beTeacherCheck({
      name: this.name.text,
      gender: this.gender,
      country: this.countryName,
      nameError: this.nameError,
      city: this.city,
      postalCode: this.postalCode,
      expertiseCount: lists.expList.length,
    });
    if (failed) {
      // The check decides where its message appears as well as what it says.
      if (failed.side === 'top') showToast(failed.message);
      else showToastAtBottom(failed.message);
      return;
    }
    const user = this.user;
    const d = user?.data;
    // Tested before the loading dialog opens, so this exit leaves none behind.
    if (!user || !d) {
      showToastAtBottom('Something went wrong!');
      return;
    }
    showLoadingDialogNew(this.nav);
    let reply: string | undefined;
    try {
      // Despite its name, this call sends the application: the answers on the form along with the
      // account's id and token. The portfolio link is trimmed before getLink sees it, and
      // unanswered fields go out as empty text.
      reply = await this.api.makePayment(
        d.id ?? '',
        d.token ?? '',
        this.name.text,
        lists.expList.map((e) => ({ title: e.title, years: e.years, certification: e.certification })),
        this.city ?? '',
        this.postalCode ?? '',
        this.bio.text,
        getLink(this.portfolio.text.trim()),
        this.gender ?? '',
        this.isoCode ?? '',
      );
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
      // The connection failed, so the loader closes and the answers stay on the form for another
      // try.
      dismissDialog();
      showToastAtBottom(NO_CONNECTION_MESSAGE);
      return;
    }
    // Closed before the reply is looked at, so that a refusal and a success both continue without
    // the loader.
    dismissDialog();
    // A refusal has shown the server's reason (a portfolio link it will not take, say); a generic line after it
    // would cover that reason. The answers stay on the form for another CONTINUE.
    if (reply === undefined) return;
    // The record becomes a mentor's after the application was accepted, not before. At this point
    // the change is in memory; saveUserDetail below stores it.
    user.setRole();
    // The application has already gone through, so a reply that cannot be read is logged and the
    // new role is still saved.
    try {
      user.setExpertise(parseObject(reply));
    } catch (e) {
      log('application reply unreadable', e instanceof Error ? e.message : 'unreadable');
    }
    // Awaited before the payment account is requested, so that whatever happens in that step, the
    // device already holds the mentor's record.
    await saveUserDetail(user);
    void this.createStripeAccountCountryWiseData({
      countryCode: this.isoCode ?? '',
      // The KYC question is asked from this callback, so it waits until the account request
      // reports success.
      onSuccess: () => void this.kycVerificationDialog(),
    });
  }

  async createStripeAccountCountryWiseData(a: { countryCode: string; onSuccess: () => void }): Promise<void> {
    try {
      await this.api.getCreateStripeAccountCountryWiseApi(this.nav, a.countryCode, a.onSuccess);
    } catch (e) {
      // A lost connection ends this step without a message; the role and expertise were saved
      // before it began.
      if (!(e instanceof TransportError)) throw e;
    }
  }

  async kycVerificationDialog(): Promise<void> {
    const answer = await showAlert<'skip' | 'next'>(this.nav, {
      name: 'KycVerificationDialog',
      title: 'KYC Verification!',
      text: 'For hosting classes you need to be KYC Verified',
      actions: [
        { label: 'Skip', onTap: () => 'skip' },
        { label: 'Next', onTap: () => 'next' },
      ],
    });
    // The user is read after the answer, and both routes below need it.
    const user = this.user;
    if (!user) return;
    // Skip puts the dashboard alone on the stack, so the finished form cannot be returned to. Next
    // pushes the onboarding page and keeps the form beneath it. A dialog closed without either
    // answer changes nothing.
    if (answer === 'skip') {
      void this.nav.replaceAll(routeTo('TeacherDashboard', { user }, this.nav));
    } else if (answer === 'next') {
      void sendAnalyticsEvent('click_next');
      // The address is read from the same api object that made the account request, so that object
      // has to live as long as the form's state.
      void this.nav.push(routeTo('StripeKycScreen', { url: this.api.stripeAccountWebUrl ?? '', user }, this.nav));
    }
  }
}

/**
 * The drawing is hidden from screen readers because the button around it carries the label;
 * data-check exposes which of the two shapes is shown.
 */
function CheckIcon({ filled }: { filled: boolean }): ReactNode {
  return filled ? (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" data-check="filled">
      <circle cx="12" cy="12" r="11" fill="#4AA9DD" />
      <path d="M7 12.5l3 3 7-7" stroke="#fff" strokeWidth="2.2" fill="none" />
    </svg>
  ) : (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" data-check="outlined">
      <circle cx="12" cy="12" r="10" stroke="#000" strokeWidth="1.6" fill="none" />
    </svg>
  );
}

export interface ListClassProps {
  name: string;
  years: readonly string[];
  chosenYears: string | undefined;
  index: number;
  selected: boolean;
  onSelect: () => void;
  onYears: (years: string) => void;
}

/** One expertise row: check icon, category name and the years drop-down. */
export function ListClass(p: ListClassProps): ReactNode {
  // The drop-down shows chosenYears, not its own choice. If onYears turns a choice down because
  // the row is not ticked, chosenYears stays undefined and the hint "exp yrs." returns.
  return (
    <div className="mo-row" data-testid="expertise-row" data-selected={p.selected ? 'true' : 'false'}>
      <button type="button" className="mo-icon-button" aria-label={`Select ${p.name}`} onClick={p.onSelect}>
        <CheckIcon filled={p.selected} />
      </button>
      <span className="mo-row-name">{p.name}</span>
      <select
        aria-label={`Years of ${p.name}`}
        value={p.chosenYears ?? ''}
        style={{ color: p.selected ? '#4AA9DD' : '#999' }}
        onChange={(e) => p.onYears(e.target.value)}
      >
        <option value="" disabled>
          exp yrs.
        </option>
        {p.years.map((y) => (
          <option key={y} value={y}>
            {y}
          </option>
        ))}
      </select>
    </div>
  );
}

export function BeTeacher(props: BeTeacherProps): ReactNode {
  // The state also receives the navigator and the city search, so a replacement for either reaches
  // the whole form.
  const state = useScreenState(() => new BeTeacherState(props.user, props.nav, props.pickPlace));
  // The same fallback as in the state's constructor, so the back arrow and the state act on one
  // stack.
  const nav = props.nav ?? GlobalVariable.navState;
  // The three texts live in the state's controllers rather than in the component, so continue
  // reads the same values the fields show.
  const name = useControllerText(state.name);
  const bio = useControllerText(state.bio);
  const portfolio = useControllerText(state.portfolio);
  return (
    <main className="mo-page" data-screen="BeTeacher">
      <header className="mo-appbar mo-appbar-blue">
        {props.backLock ? null : <BackArrow onTap={() => void nav.maybePop()} />}
        <h1 className="mo-appbar-title">BECOME A TEACHER</h1>
      </header>
      <div className="mo-body">
        <div className="mo-field">
          <input aria-label="Full Name" placeholder="Full Name" maxLength={30} value={name} onChange={(e) => state.onNameChanged(e.target.value)} />
        </div>
        {state.nameError ? <p className="mo-error">{state.nameErrorText}</p> : null}
        <div className="mo-field">
          <select aria-label="Gender" value={state.gender ?? ''} onChange={(e) => state.onGender(e.target.value)}>
            <option value="" disabled>
              Gender
            </option>
            {GENDERS.map((g) => (
              <option key={g} value={g}>
                {g}
              </option>
            ))}
          </select>
        </div>
        <div className="mo-field">
          <StripeCountryListWidget value={state.countryName} hint="Select Country" onChanged={(c) => state.onCountry(c.name, c.code)} />
        </div>
        <div className="mo-field" onClick={() => void state.onCity()}>
          <span aria-hidden="true">📍</span>
          <input aria-label="City" readOnly placeholder="Enter city and select closest location" value={state.cityText} />
        </div>
        <div className="mo-field">
          <textarea
            aria-label="Bio"
            rows={2}
            autoCapitalize="sentences"
            maxLength={250}
            placeholder="bio (optional) what do you want others to know about you? What interests you?"
            value={bio}
            onChange={(e) => state.setState(() => state.bio.setText(e.target.value))}
          />
        </div>
        <div className="mo-field">
          <textarea
            aria-label="Portfolio link"
            rows={2}
            maxLength={100}
            placeholder="Add a link to your works, website or Instagram(optional)"
            value={portfolio}
            onChange={(e) => state.onLinkChanged(e.target.value)}
          />
        </div>
        {state.linkError ? <p className="mo-error">{state.linkErrorText}</p> : null}
        <h2 className="mo-heading">Expertise &amp; Experience</h2>
        <p className="mo-sub">Select upto 3</p>
        <div className="mo-rows">
          {lists.noteList.length === 0 ? (
            <div className="mo-center" style={{ padding: 24 }}>
              <div className="spinner" role="progressbar" aria-label="Loading" />
            </div>
          ) : (
            lists.noteList.map((n, i) => (
              <ListClass
                key={i}
                name={n}
                years={state.yearsOptions}
                chosenYears={lists.expSelectedList[i]}
                index={i}
                selected={lists.isSelectedList[i] ?? false}
                onSelect={() => state.selectedItem(i)}
                onYears={(y) => state.onYears(i, y)}
              />
            ))
          )}
        </div>
      </div>
      <div className="mo-footer">
        <button type="button" className="mo-button" onClick={() => void state.continue()}>
          CONTINUE
        </button>
      </div>
    </main>
  );
}

export function routeToBeTeacher(props: BeTeacherProps): RouteSpec {
  // The arguments hold the descriptive values; nav and pickPlace are left out of them and reach
  // the form through the builder's props. With backLock set, onWillPop answers false before
  // popOrLeaveAlone is called, so back neither closes the form nor opens the dashboard.
  return PageTransition(() => <BeTeacher {...props} />, {
    name: 'BeTeacher',
    arguments: { user: props.user, teacherType: props.teacherType, isStudio: props.isStudio, backLock: props.backLock },
    // Every caller replaces the whole stack with the form: alone, back leads to the role's dashboard.
    onWillPop: () => !props.backLock && popOrLeaveAlone(props.nav ?? GlobalVariable.navState, 'BeTeacher', props),
  });
}
