// The mentor's "EDIT PROFILE": the learner's editor plus the portfolio and PayPal links and up to three areas
// of expertise with their years. The form opens filled from the user record and the opener; the load then
// brings the categories, the years options and the saved profile, one after the other.
import type { ReactNode } from 'react';
import { showLoadingDialog, type LoaderHandle } from '../../../../../global/loaders';
import { showToast, showToastAtBottom } from '../../../../../global/toasts';
import { CustomListItem } from '../../../../../models/CustomIntrestListItem';
import { ExpperienceData } from '../../../../../models/ExpperienceData';
import type { LoginModel } from '../../../../../models/LoginModel';
import { list, parseObject } from '../../../../../models/reader';
import type { UserProfileModel } from '../../../../../models/UserProfileModel';
import { log } from '../../../../../platform/log';
import type { AppNavigator, RouteSpec } from '../../../../../platform/navigator';
import { platform } from '../../../../../platform/registry';
import { useScreenState } from '../../../../../platform/useScreenState';
import { failureMessage } from '../../../../../services/replies';
import { sendRequest, type ApiReply } from '../../../../../services/requestFrame';
import type { ProfileSaveResult } from '../../../../../services/groupRequests';
import { KeyboardUtil } from '../../../../../utils/KeyboardUtil';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import type { CityChoice } from '../../../../shared/auth/pickCity';
import { EditProfileView, ProfileEditorState, type Intrest } from '../../../../shared/ownProfile/ProfileEditorState';
import { INVALID_NAME_TOAST, NO_CITY_TOAST, privacyOf, type Privacy } from '../../../../shared/ownProfile/profileEditRules';
import { ListClass as ExpertiseRowView } from '../../../BeTeacher';
import { getLink, isValidUrlLink } from '../../../onboardingChecks';
import {
  addCategoryRows,
  buildListexp,
  CATEGORY_FIRST_TOAST,
  chooseYears,
  expertiseProblem,
  expertiseRows,
  LIMIT_TOAST,
  resetExpertise,
  takeOverExpertise,
  tapTick,
} from './expertiseSelection';
import { routeTo } from '../../../../../routes/routeTo';

/**
 * Shown under the field while its text fails the link check, and again as the toast when an update
 * is refused because of it.
 */
export const PORTFOLIO_ERROR = 'Enter valid portfolio link';
export const PAYPAL_ERROR = 'Enter valid paypal link';
export const PROFILE_NOT_LOADED_TOAST = 'Your profile could not be loaded. Please go back and try again.';

/** Any link counts as a PayPal link; the line only hints, the update does not consult it. */
export function isPaypalLink(text: string): boolean {
  return isValidUrlLink(text);
}

/**
 * An empty `city` or `zipcode` means none: the constructor turns both into undefined. The three
 * texts are kept twice, as the starting values and as what the load compares against.
 */
export interface EditTeacherProfileScreenProps {
  user: LoginModel;
  city: string;
  zipcode: string;
  portfolioLink: string;
  paymentLink: string;
  description: string;
  /** Addresses of the profile's photos, main photo first. */
  extraProfilePic: string[];
  nav?: AppNavigator;
  /** Tests replace the place search. */
  pickPlace?: () => Promise<CityChoice | undefined>;
}

/**
 * Records a non-fatal error with `reason` as its context. If the crash reporter itself throws, the
 * reason goes to the log instead, so that a failed report does not break the load that called it.
 */
function reportLoadError(reason: string): void {
  const error = new Error('Unexpected error occurred!');
  try {
    platform().crash.recordError(error, error.stack, { reason, fatal: false });
  } catch {
    log(reason, error.message);
  }
}

const noneIfEmpty = (s: string | undefined): string | undefined => (s === undefined || s === '' ? undefined : s);

/**
 * Adds the mentor's fields to the shared editor state. The ticks and years are not held here but
 * in the module-wide lists behind `expertiseSelection`: `initState` empties them, `getData` fills
 * them, `onTick` and `onYears` change them, and `checkForm` and `send` read them.
 */
export class EditTeacherProfileScreenState extends ProfileEditorState {
  protected override readonly routeName: string = 'EditTeacherProfileScreen';
  portfolio: string;
  paypal: string;
  portfolioError = false;
  portfolioErrorText = 'Please enter valid portfolio link';
  paypalError = false;
  paypalErrorText = 'Please enter valid paypal link';
  /**
   * Empty until `getData` has the options. Until then `expertiseRows` reports no years for a row,
   * even for one that has them, because it shows only years found in this list.
   */
  yearsOptions: string[] = [];
  categories: CustomListItem[] | undefined;
  /** The loader this screen has open, closed with the screen. */
  loaderHandle: LoaderHandle | undefined;

  /** What the opener passed for the texts that the load may replace. */
  private readonly opened: { description: string; portfolioLink: string; paymentLink: string };

  constructor(props: EditTeacherProfileScreenProps) {
    super(props);
    // Uses the same fallback to '' as the link fields below, so that `takeSavedTexts` finds them
    // equal for as long as the user has typed nothing.
    this.opened = { description: props.description ?? '', portfolioLink: props.portfolioLink ?? '', paymentLink: props.paymentLink ?? '' };
    // The openers pass "" for a profile without a city; the field then asks for one.
    this.city = noneIfEmpty(props.city);
    // A missing zip code stays undefined here and leaves as the text 'null' in `send`.
    this.zipcode = noneIfEmpty(props.zipcode);
    this.portfolio = props.portfolioLink ?? '';
    this.paypal = props.paymentLink ?? '';
  }

  /**
   * The lists outlive the screen, so they are emptied before `super.initState` runs.
   * `takeOverExpertise` pushes its entries and adds to the count: with two entries left from an
   * earlier opening, two saved ones would make four, beyond the limit of three.
   */
  override initState(): void {
    this.setState(() => {
      resetExpertise();
      this.email = this.user.data?.email ?? '';
      this.name = this.user.data?.name ?? '';
    });
    super.initState();
  }

  /**
   * Leaving during a request closes the loader at once. The `finally` of that request then calls
   * `closeLoader` again, which finds no handle and does nothing.
   */
  override dispose(): void {
    this.closeLoader();
    super.dispose();
  }

  /**
   * Closes the loader still held before showing the next, so this screen holds one handle at most
   * and loses none that is still open.
   */
  protected override openLoader(): LoaderHandle {
    this.loaderHandle?.close();
    this.loaderHandle = showLoadingDialog(this.nav);
    return this.loaderHandle;
  }

  private closeLoader(): void {
    this.loaderHandle?.close();
    this.loaderHandle = undefined;
  }

  /**
   * The `finally` closes the loader when the request throws too; the error still reaches the
   * caller.
   */
  private async withLoader(path: string, id?: string): Promise<ApiReply> {
    this.openLoader();
    try {
      return await sendRequest({ path, id, auth: { token: this.token } });
    } finally {
      this.closeLoader();
    }
  }

  /**
   * The order matters: `takeOverExpertise` finds a saved title by looking it up among the category
   * rows, so those must be in place before the profile arrives. Each step that fails ends the
   * load, and the steps after it are not tried.
   */
  override async getData(): Promise<void> {
    const categories = await sendRequest({ path: 'api/user/getInterest', method: 'POST', auth: { token: this.token } });
    // The category lists are shared with another form. A reply that comes after this screen has
    // closed must not add rows to them, hence the test before anything is touched.
    if (!this.mounted) return;
    if (!categories.ok) {
      reportLoadError('expertise categories refused');
      return;
    }
    const records = list(parseObject(categories.body), 'data', CustomListItem.fromJson);
    if (records) {
      this.categories = records;
      addCategoryRows(records);
    }

    // The reply's `ok` is not consulted; what counts is whether its body yields `data`. Without it
    // the load ends here, before the profile is requested.
    const years = ExpperienceData.fromJson(parseObject((await this.withLoader('api/user/getExperienceDropdown')).body));
    if (!this.mounted || !years.data) return;
    const options = years.data.map((d) => d.code ?? '');
    this.setState(() => this.yearsOptions.push(...options));

    const profile = await this.loadWithLoader();
    if (!profile || !this.mounted) return;
    const d = profile.data;
    // All that the profile brings goes in with one state change. `data` is set even when the reply
    // has no inner record, and `checkForm` then still refuses the update, since it tests
    // `data.data`.
    this.setState(() => {
      this.data = profile;
      if (!d) return;
      this.takeSavedTexts(d.description, d.teacherDetails?.portfolioLink, d.teacherDetails?.paypalLink);
      if (d.profilePrivacy !== undefined) this.privacy = privacyOf(d.profilePrivacy);
      if (!d.interests) return;
      this.takeInterests(profile);
      // Entries and ticks can differ in number. With three saved entries of which two match a
      // category, the count is 2 but `expList` holds 3, so `tapTick` already answers 'limit' for a
      // further row.
      takeOverExpertise(d.teacherDetails?.experienceExperties);
    });
  }

  /**
   * The saved bio and links replace what the opener passed (the side menu knows none of them), so that an
   * update never sends them empty; a text the user has already changed is kept.
   */
  private takeSavedTexts(bio: string | undefined, portfolio: string | undefined, paypal: string | undefined): void {
    // Equality with the opener's text stands for "not edited". Opened with '' and saved as 'Hi',
    // the bio becomes 'Hi'; had the user typed 'Yo' meanwhile, 'Yo' stays. A text typed and then
    // put back to the opener's counts as unedited. An undefined saved value changes nothing.
    const p = this.opened;
    if (bio !== undefined && this.bio === p.description) this.bio = bio;
    if (portfolio !== undefined && this.portfolio === p.portfolioLink) this.portfolio = portfolio;
    if (paypal !== undefined && this.paypal === p.paymentLink) this.paypal = paypal;
  }

  private async loadWithLoader(): Promise<UserProfileModel | undefined> {
    this.openLoader();
    try {
      return await this.loadProfile();
    } finally {
      this.closeLoader();
    }
  }

  /** After the interest editor, whatever it ended with: the chips come from the reloaded profile. */
  async updateInterest(): Promise<void> {
    // When no profile comes back, the chips stay as they were.
    const profile = await this.loadWithLoader();
    if (!profile || !this.mounted) return;
    this.setState(() => {
      // Bio, links, privacy and expertise are left alone here, as they may hold edits that have
      // not been sent yet.
      this.replaceInterests(profile);
      this.data = profile;
    });
  }

  override updateintrest(): Promise<void> {
    return this.updateInterest();
  }

  removeInterest(remainingIds: readonly (number | undefined)[], removed: Intrest): Promise<void> {
    return this.removeIntrest(remainingIds, removed);
  }

  /** A mentor stays signed in: every refusal, a 401 included, is only shown. */
  protected override onInterestSaveRefused(reply: ApiReply): Promise<void> {
    showToastAtBottom(failureMessage(reply));
    return Promise.resolve();
  }

  /**
   * The editor gets this screen's navigator, which it pops after a save or on back, so control
   * returns here.
   */
  protected override interestEditorRoute(): RouteSpec {
    return routeTo('TeacherIntrestScreen', { user: this.user, nav: this.nav });
  }

  override addMore(): Promise<void> {
    KeyboardUtil.onCloseKeyboard();
    return super.addMore();
  }

  override onPrivacyChanged(value: Privacy): void {
    KeyboardUtil.onCloseKeyboard();
    super.onPrivacyChanged(value);
  }

  /**
   * An empty text is no error, because the link is optional. The flag set here is what `checkForm`
   * later tests; it does not check the link again.
   */
  onPortfolioChanged(text: string): void {
    this.setState(() => {
      this.portfolio = text;
      this.portfolioError = text !== '' && !isValidUrlLink(text);
      if (this.portfolioError) this.portfolioErrorText = PORTFOLIO_ERROR;
    });
  }

  onPaypalChanged(text: string): void {
    this.setState(() => {
      this.paypal = text;
      this.paypalError = text !== '' && !isPaypalLink(text);
      if (this.paypalError) this.paypalErrorText = PAYPAL_ERROR;
    });
  }

  /**
   * `tapTick` changes lists outside this object, so the empty `setState` is what makes the screen
   * draw the new tick.
   */
  onTick(row: number): void {
    KeyboardUtil.onCloseKeyboard();
    if (tapTick(row) === 'limit') showToastAtBottom(LIMIT_TOAST);
    this.setState();
  }

  /**
   * A refused choice is redrawn as well, so the drop-down goes back to what the lists hold for
   * that row.
   */
  onYears(row: number, years: string): void {
    KeyboardUtil.onCloseKeyboard();
    if (chooseYears(row, years) === 'category first') showToastAtBottom(CATEGORY_FIRST_TOAST);
    this.setState();
  }

  /**
   * Stops at the first problem, so the user sees one message at a time: profile, name, expertise,
   * portfolio link, then city.
   */
  protected override checkForm(): boolean {
    // Without the saved profile the bio and links may be blanks the opener passed: sending them would erase
    // them. That is said first, since no field the user mends can help.
    if (!this.data?.data) {
      showToastAtBottom(PROFILE_NOT_LOADED_TOAST);
      return false;
    }
    buildListexp();
    if (this.nameInvalid) {
      showToast(INVALID_NAME_TOAST);
      return false;
    }
    // With nothing ticked the message asks for expertise. With two rows ticked and years chosen
    // for one, the other is still marked 1 in `isexpselected`, and the message asks for the years.
    const expertise = expertiseProblem();
    if (expertise) {
      showToastAtBottom(expertise);
      return false;
    }
    if (this.portfolioError) {
      showToastAtBottom(PORTFOLIO_ERROR);
      return false;
    }
    // Testing for undefined is enough for the opener's value, as the constructor has already
    // turned '' into undefined.
    if (this.city === undefined) {
      showToastAtBottom(NO_CITY_TOAST);
      return false;
    }
    return true;
  }

  protected override send(city: string): Promise<ProfileSaveResult | undefined> {
    // The expertise is rebuilt from the lists at this moment. The portfolio link is trimmed and
    // then passed through `getLink`, while the PayPal link is only trimmed.
    return this.api.editTeacherProfile({
      token: this.token,
      name: this.name,
      city,
      zipcode: String(this.zipcode ?? 'null'),
      privacy: this.privacy,
      expertise: buildListexp(),
      interests: this.interestNames,
      userId: this.userId,
      photos: this.slots.photos,
      bio: this.bio,
      portfolioLink: getLink(this.portfolio.trim()),
      paypalLink: this.paypal.trim(),
    });
  }
}

/** One expertise row: the shared row control, showing the years only when they are one of the options. */
export function ListDataClass({ state, row }: { state: EditTeacherProfileScreenState; row: number }): ReactNode {
  // Computed anew from the shared lists at each render. `row` must be the index of an existing
  // row, as `ExpertiseBlock` supplies it; beyond the end `r` would be undefined and reading its
  // name would throw.
  const r = expertiseRows(state.yearsOptions)[row];
  return (
    <ExpertiseRowView
      name={r.name}
      index={row}
      years={state.yearsOptions}
      chosenYears={r.years}
      selected={r.selected}
      onSelect={() => state.onTick(row)}
      onYears={(y) => state.onYears(row, y)}
    />
  );
}

/**
 * Both inputs take their value from the state, so a saved link that arrives with the load appears
 * without further work.
 */
function LinkFields({ state }: { state: EditTeacherProfileScreenState }): ReactNode {
  return (
    <>
      <label className="ep-field">
        <span aria-hidden="true">🔗</span>
        <input
          aria-label="Portfolio link"
          placeholder="Add a link to your works, website or Instagram(optional)"
          enterKeyHint="done"
          value={state.portfolio}
          onChange={(e) => state.onPortfolioChanged(e.target.value)}
        />
      </label>
      {state.portfolioError ? <p className="ep-error">{state.portfolioErrorText}</p> : null}
      <label className="ep-field">
        <span aria-hidden="true">🅿</span>
        <input aria-label="PayPal link" placeholder="Enter your paypal url" enterKeyHint="done" value={state.paypal} onChange={(e) => state.onPaypalChanged(e.target.value)} />
      </label>
      {state.paypalError ? <p className="ep-error">{state.paypalErrorText}</p> : null}
    </>
  );
}

/**
 * The index is part of the key because two categories could bear the same name, and keys must
 * differ among siblings.
 */
function ExpertiseBlock({ state }: { state: EditTeacherProfileScreenState }): ReactNode {
  const rows = expertiseRows(state.yearsOptions);
  return (
    <>
      <p className="ep-heading">Expertise &amp; Experience</p>
      <div className="ep-rows" aria-label="Expertise">
        {rows.map((r, i) => (
          <ListDataClass key={`${r.name}-${i}`} state={state} row={i} />
        ))}
      </div>
    </>
  );
}

/**
 * The shared view draws the form; the mentor's own blocks are handed in as the two slots after the
 * bio and before the interests.
 */
export function EditTeacherProfileScreen(props: EditTeacherProfileScreenProps): ReactNode {
  const state = useScreenState(() => new EditTeacherProfileScreenState(props), props);
  SizeConfig.init();
  return (
    <EditProfileView
      state={state}
      screenName="EditTeacherProfileScreen"
      afterBio={<LinkFields state={state} />}
      beforeInterests={<ExpertiseBlock state={state} />}
    />
  );
}

export function routeToEditTeacherProfileScreen(props: EditTeacherProfileScreenProps): RouteSpec {
  return { name: 'EditTeacherProfileScreen', kind: 'page', transition: 'none', arguments: { ...props }, build: () => <EditTeacherProfileScreen {...props} /> };
}
