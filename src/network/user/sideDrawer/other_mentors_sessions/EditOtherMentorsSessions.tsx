// The moderator's approval form of another mentor's class: everything about the class is shown read-only;
// only the payment settings (Free, a price tier, or the mentor's PayPal link and amount) are chosen and sent.
import type { ReactNode } from 'react';
import { NetworkImage } from '../../../../component/NetworkImage';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { showLoadingDialog, showLoadingDialogNew } from '../../../../global/loaders';
import { Store } from '../../../../global/Store';
import { showToast, showToastAtBottom } from '../../../../global/toasts';
import { Utility } from '../../../../global/Utility';
import { Category } from '../../../../models/Category';
import { GetClassPricesDropdownResponseModel } from '../../../../models/GetClassPricesDropdownResponseModel';
import type { LoginModel } from '../../../../models/LoginModel';
import { parseObject } from '../../../../models/reader';
import { drawsWith, type AppNavigator, type RouteEntry, type RouteSpec } from '../../../../platform/navigator';
import { ScreenState } from '../../../../platform/screenState';
import { useScreenState } from '../../../../platform/useScreenState';
import { APIService } from '../../../../services/APIService';
import { onFailedReply, pushSignInTab } from '../../../../services/replies';
import { NO_CONNECTION_MESSAGE, sendRequest, TransportError } from '../../../../services/requestFrame';
import { KeyboardUtil } from '../../../../utils/KeyboardUtil';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { showNoConnectionDialog } from '../../../shared/auth/authDialogs';
import '../../../shared/classLists/classLists.css';
import {
  approvalFields,
  datesOf,
  DURATIONS,
  durationIndexOf,
  firstFailedApprovalCheck,
  lastClassStart,
  tierOfFee,
  type ClassPreference,
  type PaymentChoice,
  type VideoHost,
} from './approvalValues';
import type { HostingData } from './HostingData';
import './otherMentors.css';
import { ShippedPicture } from '../../../../component/ShippedPicture';

/**
 * The form reads the class from `record`, and of that record only the id goes back to the server,
 * together with the payment settings. Without `nav`, the form works on the global navigator.
 */
export interface EditOtherMentorsSessionsProps {
  user: LoginModel;
  record: HostingData;
  nav?: AppNavigator;
}

export const APPROVED_MESSAGE = 'Class Approved Successfully!';
/**
 * Counted from the end of the connection check in `saveButton`, not from the tap itself.
 */
const TAP_GUARD_MS = 3000;

/**
 * Holds the form's values as plain text and indexes, separate from the record. `init` copies the
 * record in, then `fetchData` loads the categories and, only if that succeeds, the price tiers.
 * `saveButton` guards the tap and hands over to `updatePaymentMode`, which checks, sends and
 * closes. Of all the fields, the user's input changes only the payment choice, the tier and the
 * two PayPal texts.
 */
export class EditOtherMentorsSessionsState extends ScreenState<EditOtherMentorsSessionsProps> {
  token = '';
  readonly apiService = new APIService();

  get record(): HostingData {
    return this.props.record;
  }

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }
  /** Removes exactly this form's route; set by the route. */
  closeSelf: () => void;

  /**
   * Empty until `init` has copied the record; this is the id the approval is sent for.
   */
  classId = '';
  paymentChoice: PaymentChoice = 'Free';
  classPreference: ClassPreference;
  videoHost: VideoHost;
  bannerUrl?: string;
  className = '';
  description = '';
  /**
   * Starts as the record's own date and is then replaced by the last date of `multipleDates`, if
   * there is one. The approval check sees the later value.
   */
  classDate = '';
  firstStart = '';
  lastStart = '';
  classUrl = '';
  maxAttendees = '';
  payPalLink = '';
  payPalAmount = '';
  datesLine = '';
  /**
   * A position in `DURATIONS`, not a number of minutes.
   */
  durationIndex = 0;
  categoryId?: number;
  categories: { id: number; name: string }[] = [];
  interestIds: number[] = [];
  /**
   * True when the record's category is among the loaded ones. Otherwise the dropdown falls back to
   * its blank "Category" option instead of holding a value that no option has.
   */
  categoryShown = false;
  /**
   * Runs parallel to `tierSkus`: the same index means the same tier in both, so the two must be
   * replaced together.
   */
  tierPrices: number[] = [];
  tierSkus: string[] = [];
  /**
   * An index into the tier lists. Undefined means no tier is chosen, and then no chip is lit.
   */
  selectedTier: number | undefined = 0;
  /**
   * True while a tap on "SAVE" is accepted, false while taps are ignored.
   */
  tapGuard = true;

  /**
   * Both choices are settled here, so the first drawing already shows the right radios. Any
   * `classUrlType` other than "Tinkerly", an absent one included, counts as the mentor's own url;
   * any `classPostType` other than "single_class" counts as back to back. The default `closeSelf`
   * pops whatever route is on top, until the route puts its own in place.
   */
  constructor(props: EditOtherMentorsSessionsProps) {
    super(props);
    this.videoHost = props.record.classUrlType === 'Tinkerly' ? 'Tinkerly video' : 'Add your own url';
    this.classPreference = props.record.classPostType === 'single_class' ? 'One Class' : 'Back to back';
    this.closeSelf = () => void this.nav.pop();
  }

  initState(): void {
    void this.init();
  }

  async init(): Promise<void> {
    // A failure to load the preferences is swallowed: the form still fills itself from the record
    // and goes on with whatever token `Store` holds.
    await this.apiService.loadedPrefs().catch(() => undefined);
    // The form may have been closed during the wait, and then nothing more may be set or
    // requested.
    if (!this.mounted) return;
    // Read only after the preferences have been waited for, because `fetchData` and the approval
    // both send this copy.
    this.token = Store.token;
    const r = this.record;
    // Absent texts become empty strings, so the inputs have a string value from the start and the
    // approval check can treat missing and empty alike.
    this.setState(() => {
      this.classId = r.id ?? '';
      this.bannerUrl = r.image;
      this.description = r.description ?? '';
      this.className = r.title ?? '';
      this.classDate = r.date ?? '';
      this.firstStart = r.startingTime ?? '';
      this.classUrl = r.url ?? '';
      // The absent case is handled apart because `String(undefined)` would put the word
      // "undefined" into the field. A limit of 12 becomes "12".
      this.maxAttendees = r.maxAttendeesPerSlot === undefined ? '' : String(r.maxAttendeesPerSlot);
      // Must be set before `fetchData` starts, which compares it with the loaded categories to
      // decide `categoryShown`.
      this.categoryId = r.category;
    });
    // Not awaited, so the duration, last start and dates below appear without waiting for the
    // categories and prices.
    void this.fetchData(this.token);
    const dates = datesOf(r.multipleDates);
    this.setState(() => {
      this.durationIndex = durationIndexOf(r.duration);
      this.lastStart = lastClassStart(r.endingTime, r.duration);
      this.datesLine = dates.line;
      // Without dates in the list, the record's own date set above stays.
      if (dates.lastDate !== undefined) this.classDate = dates.lastDate;
    });
  }

  /** The categories; a 401 opens the sign-in tab over the form, any other failure leaves them empty. */
  async fetchData(token: string): Promise<void> {
    // The loader is handed to the request here, whereas `updatePaymentMode` closes its own.
    const loader = showLoadingDialogNew(this.nav);
    let reply;
    try {
      reply = await sendRequest({ path: 'api/class/expertise', auth: { token }, loader });
    } catch (e) {
      // A transport failure ends the loading without a message; the form stays usable with no
      // categories and no tiers. Other errors are passed on.
      if (e instanceof TransportError) return;
      throw e;
    }
    if (reply.status === 401) {
      // Returns before the prices are asked for, since they are requested with a token as well.
      pushSignInTab(this.nav);
      return;
    }
    if (!reply.ok) return;
    let loaded: { id: number; name: string }[];
    try {
      // A reply without `data` counts as an empty list. A missing id becomes 0 and a missing name
      // an empty text, so the drawing code needs no checks of its own.
      loaded = (Category.fromJson(parseObject(reply.body)).data ?? []).map((c) => ({ id: c.id ?? 0, name: c.code ?? '' }));
    } catch {
      // An unreadable body also ends the chain: the price tiers are not requested.
      return;
    }
    this.setState(() => {
      this.categories = loaded;
      this.interestIds = (this.record.interests ?? []).map((i) => i.id ?? 0);
      // Example: for a record of category 7, loaded ids 3 and 7 give true and the dropdown shows
      // 7; loaded ids 3 and 5 give false and it stays blank.
      this.categoryShown = loaded.some((c) => c.id === this.categoryId);
    });
    // Runs after the categories are in place, so the two requests and their loaders follow one
    // another instead of overlapping.
    await this.getClassPricesDropdownApi();
  }

  /**
   * Fills the tier chips of the "Paid" choice. Unlike the categories, a refused reply is passed to
   * `onFailedReply` and an unreadable one is announced by a toast; only a transport failure stays
   * silent. In each of these cases the tier lists remain empty and "Paid" shows its note instead
   * of chips.
   */
  async getClassPricesDropdownApi(): Promise<void> {
    const loader = showLoadingDialogNew(this.nav);
    let reply;
    try {
      reply = await sendRequest({ path: 'api/class/getClassPricesDropdown', auth: { token: Store.token }, loader });
    } catch (e) {
      if (e instanceof TransportError) return;
      throw e;
    }
    if (!reply.ok) {
      await onFailedReply(reply, { toast: 'bottom' });
      return;
    }
    let tiers;
    try {
      // An absent `data` gives no tiers, which is not treated as an error.
      tiers = GetClassPricesDropdownResponseModel.fromJson(parseObject(reply.body)).data ?? [];
    } catch {
      showToastAtBottom('Something went wrong');
      return;
    }
    this.setState(() => {
      // Both lists come from the same `tiers` in the same order, and gaps are filled with 0 or an
      // empty text instead of being dropped; dropping one would shift the prices against their
      // SKUs.
      this.tierPrices = tiers.map((t) => t.price ?? 0);
      this.tierSkus = tiers.map((t) => t.skuId ?? '');
      // Needs the new prices, so it comes after they are set. It preselects a tier from the fee
      // the class already has.
      this.selectedTier = tierOfFee(this.tierPrices, this.record.fees);
    });
  }

  /**
   * Nothing is cleared on a change: the chosen tier and the PayPal texts survive a switch to
   * another choice and back. `approvalFields` receives them all along with the choice.
   */
  handleRadioValueChange(choice: PaymentChoice): void {
    this.setState(() => (this.paymentChoice = choice));
  }

  /**
   * The index picks the price and the SKU together.
   */
  selectTier(index: number): void {
    this.setState(() => (this.selectedTier = index));
  }

  setPayPalLink(text: string): void {
    this.setState(() => (this.payPalLink = text));
  }

  /**
   * Kept as typed. The input's numeric mode only suggests a keyboard, so letters can still arrive
   * here, and the value is first examined by the approval check on "SAVE".
   */
  setPayPalAmount(text: string): void {
    this.setState(() => (this.payPalAmount = text));
  }

  /** "SAVE": one approval per 3 seconds, and none without a connection. */
  async saveButton(): Promise<void> {
    // Comes before the guard, so even an ignored tap closes the keyboard.
    KeyboardUtil.onCloseKeyboard();
    if (!this.tapGuard) return;
    // Lowered before the first wait; otherwise a second tap during the connection check would
    // start a second approval.
    this.tapGuard = false;
    const connected = await Utility.isConnection();
    if (!connected) showNoConnectionDialog(this.nav);
    else void this.updatePaymentMode();
    // Runs whatever the outcome, so after a failed check or a missing connection the next tap must
    // also wait. If the connection check takes 1 second, "SAVE" answers again about 4 seconds
    // after the first tap. The approval request is not awaited and does not move this moment.
    this.setTimer(() => (this.tapGuard = true), TAP_GUARD_MS);
  }

  /**
   * Resolves to true only when the approval went through and the form was told to close. A failed
   * check, a lost connection or an unsuccessful reply gives false and leaves the form open with
   * its values.
   */
  async updatePaymentMode(): Promise<boolean> {
    // The read-only values are checked too, so a class can be held back for something the
    // moderator cannot edit here. Only the first failure is reported.
    const failed = firstFailedApprovalCheck({
      bannerUrl: this.bannerUrl,
      className: this.className,
      choice: this.paymentChoice,
      payPalLink: this.payPalLink,
      payPalAmount: this.payPalAmount,
      description: this.description,
      categoryId: this.categoryId,
      classDate: this.classDate,
      firstStart: this.firstStart,
      lastStart: this.lastStart,
      preference: this.classPreference,
      maxAttendees: this.maxAttendees,
      videoHost: this.videoHost,
      classUrl: this.classUrl,
      tierCount: this.tierPrices.length,
    });
    if (failed) {
      // The failed check itself says where its message belongs, at the top or at the bottom.
      if (failed.toast === 'top') showToast(failed.message);
      else showToastAtBottom(failed.message);
      return false;
    }
    // Turns the payment choice and its inputs into the four values the request takes: fee, PayPal
    // url, payment mode and SKU.
    const f = approvalFields(this.paymentChoice, { prices: this.tierPrices, skus: this.tierSkus, selected: this.selectedTier }, this.payPalLink, this.payPalAmount);
    // Opened only after the checks have passed, so a refused form never shows it.
    const loader = showLoadingDialog(this.nav);
    let done: true | undefined;
    try {
      done = await this.apiService.updatePaymentModeApi(this.classId, f.fee, f.payPalUrl, f.paymentMode, f.skuId, this.token);
    } catch (e) {
      // Closed before the error is sorted, so that an unexpected error passed on below does not
      // leave the loader over the form.
      loader.close();
      if (!(e instanceof TransportError)) throw e;
      showToastAtBottom(NO_CONNECTION_MESSAGE);
      return false;
    }
    loader.close();
    // An unsuccessful result brings neither the success message nor the closing.
    if (!done) return false;
    showToastAtBottom(APPROVED_MESSAGE);
    // Closing is also what makes the list show the change, as the card reloads it once this route
    // is gone.
    this.closeSelf();
    return true;
  }
}

/**
 * Without `onChange` the radio is for show: `checked` is tied to `selected`, so a click changes
 * nothing. The preference and host groups are used that way, the payment group is not.
 */
function Radio<T extends string>({ group, value, selected, onChange }: { group: string; value: T; selected: T; onChange?: (v: T) => void }): ReactNode {
  return (
    <label className="om-radio">
      <input type="radio" name={group} checked={value === selected} onChange={() => onChange?.(value)} />
      {value}
    </label>
  );
}

/**
 * Without `onTap` the chips are for show, as in the duration row. `selected` is compared with the
 * index, so undefined or an index outside the list lights none.
 */
function ChipRow<T>({ items, label, selected, onTap }: { items: readonly T[]; label: (t: T) => string; selected: number | undefined; onTap?: (i: number) => void }): ReactNode {
  return (
    <div className="om-chip-row">
      {items.map((t, i) => (
        <button key={i} type="button" className={`om-chip${i === selected ? ' om-chip-on' : ''}`} aria-pressed={i === selected} onClick={() => onTap?.(i)}>
          {label(t)}
        </button>
      ))}
    </div>
  );
}

/**
 * `maxLength` limits typing only, not a value set by code: a description of 620 characters is
 * shown whole, and its counter reads "620/500".
 */
function ReadOnly({ label, value, hint, multiline }: { label: string; value: string; hint: string; multiline?: boolean }): ReactNode {
  return (
    <>
      <p className="om-label">{label}</p>
      {multiline ? (
        <div className="om-box">
          <textarea className="om-input" readOnly value={value} placeholder={hint} aria-label={label} rows={4} maxLength={500} />
          <span className="om-counter">{`${value.length}/500`}</span>
        </div>
      ) : (
        <input className="om-input" readOnly value={value} placeholder={hint} aria-label={label} />
      )}
    </>
  );
}

/**
 * Draws the state and passes user input back to its methods. `onState` runs right after the state
 * is built, which lets the route replace the default `closeSelf` before anyone can use it.
 */
export function EditOtherMentorsSessions(props: EditOtherMentorsSessionsProps & { onState?: (s: EditOtherMentorsSessionsState) => void }): ReactNode {
  const s = useScreenState(() => {
    const state = new EditOtherMentorsSessionsState(props);
    props.onState?.(state);
    return state;
  }, props);
  SizeConfig.init();
  // Decides whether the last start time is shown and how the duration heading is worded.
  const backToBack = s.classPreference === 'Back to back';
  // A record with a code gets the disabled category dropdown. One without, or with an empty code,
  // gets the loaded categories whose ids are among its interests.
  const code = props.record.code;
  return (
    <main className="class-page" data-screen="EditOtherMentorsSessions">
      <header className="class-appbar" style={{ background: '#e8f5fc', borderBottom: 'none' }}>
        <button type="button" className="class-appbar-back" aria-label="Back" onClick={() => s.closeSelf()}>
          ←
        </button>
        <h1>VIEW CLASS</h1>
      </header>
      <div className="class-page-body om-form">
        <p className="om-label" onClick={() => KeyboardUtil.onCloseKeyboard()}>
          Banner Image{' '}
        </p>
        <div className="om-banner" onClick={() => KeyboardUtil.onCloseKeyboard()}>
          {s.bannerUrl ? <NetworkImage url={s.bannerUrl} fit="contain" width="100%" height="100%" fallback={<span>Loading...</span>} alt="Banner" /> : null}
        </div>
        <ReadOnly label="Class name" value={s.className} hint="Add class Name" />
        <hr className="om-divider" />
        <p className="om-heading">Class Type</p>
        <div className="om-radios" role="radiogroup" aria-label="Class Type">
          {(['Free', 'Paid', 'PayPal'] as const).map((c) => (
            <Radio key={c} group="payment" value={c} selected={s.paymentChoice} onChange={(v) => s.handleRadioValueChange(v)} />
          ))}
        </div>
        {s.paymentChoice === 'Paid' ? (
          s.tierPrices.length > 0 ? (
            <ChipRow items={s.tierPrices} label={(p) => `${p}$`} selected={s.selectedTier} onTap={(i) => s.selectTier(i)} />
          ) : (
            <p className="om-note">No class prices are on offer.</p>
          )
        ) : null}
        {s.paymentChoice === 'PayPal' ? (
          <>
            <p className="om-label">PayPal Url</p>
            <input className="om-input om-editable" value={s.payPalLink} placeholder="Enter Mentor Paypal link" aria-label="PayPal Url" onChange={(e) => s.setPayPalLink(e.target.value)} />
            <p className="om-label">PayPal Amount</p>
            <input
              className="om-input om-editable"
              inputMode="numeric"
              value={s.payPalAmount}
              placeholder="Enter class amount"
              aria-label="PayPal Amount"
              onChange={(e) => s.setPayPalAmount(e.target.value)}
            />
          </>
        ) : null}
        <hr className="om-divider" />
        <p className="om-heading">Select Class Preference</p>
        <div className="om-radios">
          <Radio group="preference" value={'One Class' as ClassPreference} selected={s.classPreference} />
          <Radio group="preference" value={'Back to back' as ClassPreference} selected={s.classPreference} />
        </div>
        <hr className="om-divider" />
        <p className="om-heading">Online video host</p>
        <div className="om-radios">
          <Radio group="host" value={'Tinkerly video' as VideoHost} selected={s.videoHost} />
          <Radio group="host" value={'Add your own url' as VideoHost} selected={s.videoHost} />
        </div>
        <hr className="om-divider" />
        <ReadOnly label="Description" value={s.description} hint="Describe what you will cover in your classes. what should people expect?" multiline />
        <hr className="om-divider" />
        {code ? (
          <>
            <p className="om-label">Select Category</p>
            <select className="om-input" disabled value={s.categoryShown ? String(s.categoryId) : ''} aria-label="Category">
              <option value="">Category</option>
              {s.categories.map((c) => (
                <option key={c.id} value={String(c.id)}>
                  {c.name}
                </option>
              ))}
            </select>
          </>
        ) : (
          <>
            <p className="om-label">{`Selected  Category (${s.categories.length})`}</p>
            <div className="om-chip-row" data-testid="selected-categories">
              {s.categories
                .filter((c) => s.interestIds.includes(c.id))
                .map((c) => (
                  <span key={c.id} className="om-chip om-chip-on">
                    {c.name}
                  </span>
                ))}
            </div>
          </>
        )}
        <hr className="om-divider" />
        <p className="om-label">Select class dates</p>
        <div className="om-dates" onClick={() => KeyboardUtil.onCloseKeyboard()}>
          <span>{s.datesLine}</span>
          {props.record.multipleDates === undefined ? <ShippedPicture src="/assets/images/calendar.png" alt="" width={22} height={22} /> : null}
        </div>
        <hr className="om-divider" />
        <ReadOnly label="First class start time" value={s.firstStart} hint="Tap here to pick a time" />
        {backToBack ? <ReadOnly label="Last class start time" value={s.lastStart} hint="Tap here to pick a time" /> : null}
        <hr className="om-divider" />
        <p className="om-heading">{backToBack ? 'Each class duration (in minutes)' : 'class duration (in minutes)'}</p>
        <ChipRow items={DURATIONS} label={(d) => String(d)} selected={s.durationIndex} />
        <hr className="om-divider" />
        <ReadOnly label="Maximum Attendees for Each Class" value={s.maxAttendees} hint="Limit your Attendees" />
        {s.videoHost === 'Add your own url' ? <ReadOnly label="Class Url" value={s.classUrl} hint="Enter Your Class Url" /> : null}
        <button type="button" className="om-save" onClick={() => void s.saveButton()}>
          SAVE
        </button>
      </div>
    </main>
  );
}

/** Pushed on the platform's own page route; the card reloads its list whenever this route goes. */
export function routeToEditOtherMentorsSessions(props: EditOtherMentorsSessionsProps): RouteSpec {
  // Resolved once, so the route is later looked up on the navigator chosen here even if the global
  // one changes.
  const nav = props.nav ?? GlobalVariable.navState;
  // This very function serves as the route's identity in `closeSelf`; the spec must carry the same
  // one, not an equal copy.
  const build = (): ReactNode => (
    <EditOtherMentorsSessions
      {...props}
      onState={(st) => {
        // Replaces the default pop, which would take whatever lies on top, for instance a sign-in
        // tab opened over the form.
        st.closeSelf = () => {
          // Looked up at closing time, because the stack may have changed since the push. If the
          // route is already gone, nothing is removed.
          const entry: RouteEntry | undefined = nav.stack().find((r) => drawsWith(r.spec, build));
          if (entry) nav.removeRoute(entry);
        };
      }}
    />
  );
  // The arguments name the record by its id only; the form gets the full record through the props
  // held in `build`.
  return { kind: 'page', transition: 'none', name: 'EditOtherMentorsSessions', arguments: { user: props.user, record: { id: props.record.id } }, build };
}
