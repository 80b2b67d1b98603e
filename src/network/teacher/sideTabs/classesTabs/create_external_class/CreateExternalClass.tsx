// The form that lists something living outside the app: an external class (held on another website) or a
// resource (a link to shared material). One date, an optional start time, free or paid; it uploads the
// banner and posts the item to "api/class/createClass" itself, with the creator kind "External".
import type { ReactNode } from 'react';
import { BannerImage, BannerImageArea } from '../../../../../component/BannerImage';
import { ClassSchedule } from '../../../../../component/ClassSchedule';
import { ClassScheduleRows } from '../../../../../component/ClassScheduleViews';
import { TouchableOpacity } from '../../../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { showLoadingDialog } from '../../../../../global/loaders';
import { PageTransition } from '../../../../../global/PageTransition';
import { Store } from '../../../../../global/Store';
import { showToast, showToastAtBottom } from '../../../../../global/toasts';
import { Utility } from '../../../../../global/Utility';
import { Category } from '../../../../../models/Category';
import { CustomListItem } from '../../../../../models/CustomIntrestListItem';
import { ExpperienceData } from '../../../../../models/ExpperienceData';
import type { LoginModel } from '../../../../../models/LoginModel';
import { isJsonObject, parseObject } from '../../../../../models/reader';
import { log } from '../../../../../platform/log';
import type { AppNavigator, RouteSpec } from '../../../../../platform/navigator';
import { platform } from '../../../../../platform/registry';
import { ScreenState } from '../../../../../platform/screenState';
import { useScreenState } from '../../../../../platform/useScreenState';
import { BANNER_UPLOAD_FAILED } from '../../../../../constants/strings';
import { APIService } from '../../../../../services/APIService';
import { onFailedReply, pushSignInTab } from '../../../../../services/replies';
import { multipart, sendRequest, TransportError } from '../../../../../services/requestFrame';
import { KeyboardUtil } from '../../../../../utils/KeyboardUtil';
import { TextEditingController, useControllerText } from '../../../../../utils/TextEditingController';
import { showNoConnectionDialog } from '../../../../shared/auth/authDialogs';
import * as categoryLists from '../../../../teacher/beTeacherCategoryLists';
import { ClassFormAppBar } from '../ClassFormAppBar';
import { RadioPair, commonTitle } from '../forms/classFormParts';
import { isValidName, isValidUrlLink } from '../forms/classFormRules';
import {
  EXTERNAL_MODE_TEXTS,
  externalClassFields,
  externalStartText,
  filterAmountInput,
  firstFailedCheck,
  isValidFeesData,
  type Choice,
  type ExternalFormSnapshot,
  type ExternalMode,
} from './externalClassLogic';
import '../forms/classFormControls.css';

export { isValidFeesData };

export const EXTERNAL_CLASS_CREATED = 'External Class Created!';
/** The load chain's failure of the category list; it is reported, never shown. */
export const UNEXPECTED_ERROR = 'Unexpected error occurred!';

export interface CreateExternalClassProps {
  model?: LoginModel;
  /** true: an external class; false: a resource. */
  isExternalClass: boolean;
}

/**
 * Holds the form's values and runs its two request paths: the load chain begun by initState, and
 * the submission begun by onSave. Field handlers store the text and set an error flag; the
 * submission then checks a snapshot of everything, uploads the banner and posts the item with the
 * returned image address.
 */
export class CreateExternalClassState extends ScreenState<CreateExternalClassProps> {
  readonly user: LoginModel | undefined;
  readonly mode: ExternalMode;
  /**
   * Set from the store for the loads and read again from the preferences at each submission.
   */
  token = '';
  readonly apiService = new APIService();
  readonly banner: BannerImage;
  readonly schedule: ClassSchedule;
  /**
   * True at the start so that an untouched field shows no error; an empty name is refused by the
   * check at submission instead.
   */
  isNameValid = true;
  nameError = '';
  /**
   * The opposite sense of isNameValid: true here means that the error is shown.
   */
  isHostNameInvalid = false;
  /**
   * 2 is Free and 0 is Paid, as in the radio pair; classValidity uses the same two values for
   * Permanent and Temporary.
   */
  paymentMode: Choice = 2;
  classValidity: Choice = 2;
  /**
   * The name shown in the menu, not an id; the id is looked up among the loaded records at
   * submission.
   */
  selectedCategory: string | undefined;
  isFeeValid = true;
  isClassUrlInvalid = false;
  classUrlError = '';
  /**
   * Read only by onSave and not drawn, so changing it needs no setState.
   */
  isSaveEnabled = true;
  readonly nameController = new TextEditingController();
  readonly hostNameController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly amountController = new TextEditingController();
  readonly urlController = new TextEditingController();

  /**
   * The navigator is passed as a function and asked for at each use, so the one in place at that
   * moment gets the route change.
   */
  constructor(
    props: CreateExternalClassProps,
    private readonly nav: () => AppNavigator = () => GlobalVariable.navState,
  ) {
    super(props);
    this.user = props.model;
    this.mode = props.isExternalClass ? 'external' : 'resource';
    // The banner and the schedule keep their own state; their onChange must reach this setState,
    // or a picked image or date would not redraw the form.
    this.banner = new BannerImage({ variant: 'external', onChange: () => this.setState() });
    this.schedule = new ClassSchedule({ variant: 'external', onChange: () => this.setState() });
  }

  get texts(): (typeof EXTERNAL_MODE_TEXTS)[ExternalMode] {
    return EXTERNAL_MODE_TEXTS[this.mode];
  }

  get bannerFile(): File | undefined {
    return this.banner.bannerFile;
  }

  override initState(): void {
    this.paymentMode = 2;
    this.classValidity = 2;
    // Nothing awaits the chain, so this catch is where its errors end: they are recorded as
    // non-fatal and the form stays usable.
    void this.init().catch((e: unknown) => platform().crash.recordError(e, e instanceof Error ? e.stack : undefined, { reason: 'external class load', fatal: false }));
  }

  /**
   * The token is read once and handed down as an argument, so the category and interest requests
   * carry the same one even if the store changes in between.
   */
  async init(): Promise<void> {
    await platform().preferences();
    this.token = Store.token;
    this.setState();
    await this.fetchData(this.token);
  }

  /** The category list (of which the form shows nothing), then the experience and interest loads. */
  async fetchData(token: string): Promise<void> {
    // The three loads run one after the other, and each stops the chain if its reply is missing or
    // unusable, so the interest names arrive only when both earlier replies carried data.
    const reply = await this.quietly(() => sendRequest({ path: 'api/class/expertise', auth: { token } }));
    if (!reply) return;
    // This has to come before the ok test: a 401 is not ok either and would otherwise end the
    // chain without offering the sign-in tab.
    if (reply.status === 401) {
      pushSignInTab(this.nav());
      return;
    }
    if (!reply.ok) return;
    try {
      // The parsed list is not kept; it only decides whether the chain goes on. A body that cannot
      // be parsed stops it just as missing data does.
      if (Category.fromJson(parseObject(reply.body)).data === undefined) return;
    } catch {
      return;
    }
    await this.getExperienceFetchData(token);
  }

  async getExperienceFetchData(token: string): Promise<void> {
    // This request uses the token of the login model the form was opened with, while its
    // neighbours use the one passed in.
    const experience = await this.quietly(() => sendRequest({ path: 'api/user/getExperienceDropdown', auth: { token: this.user?.data?.token ?? '' } }));
    if (!experience) return;
    try {
      // As with the categories, the experience data is a gate only: it must be present, but
      // nothing of it is stored.
      if (ExpperienceData.fromJson(parseObject(experience.body)).data === undefined) return;
    } catch {
      return;
    }
    const reply = await this.quietly(() => sendRequest({ path: 'api/user/getInterest', method: 'POST', auth: { token } }));
    if (!reply) return;
    if (reply.ok) {
      let records: CustomListItem[] | undefined;
      try {
        const obj = parseObject(reply.body);
        // A data value that is not an array ends the load quietly, and array entries that are not
        // objects are skipped rather than failing the whole list.
        if (!Array.isArray(obj.data)) return;
        records = obj.data.filter(isJsonObject).map((o) => CustomListItem.fromJson(o));
      } catch {
        return;
      }
      // The form may have been closed during the requests; its records then stay out of the lists
      // that other forms share.
      if (!this.mounted) return;
      // The lists live in a module, outside this object, so the change is made inside setState to
      // redraw the menu that reads them.
      this.setState(() => categoryLists.addLoadedCategories(records));
      return;
    }
    // The 401 opens the sign-in tab and then also falls through to the throw, so it is recorded
    // like any other failed status.
    if (reply.status === 401) pushSignInTab(this.nav());
    throw new Error(UNEXPECTED_ERROR);
  }

  /** A load that gets no reply at all ends the chain without a message. */
  private async quietly<T>(run: () => Promise<T>): Promise<T | undefined> {
    try {
      // The await matters: a bare return of the promise would let its rejection pass by the catch
      // below.
      return await run();
    } catch (e) {
      // Only a transport failure is swallowed; anything else goes on to the catch in initState.
      if (e instanceof TransportError) return undefined;
      throw e;
    }
  }

  /**
   * This is the shared list itself, so it may already hold names from an earlier opening before
   * this form's load has finished.
   */
  get categoryNames(): readonly string[] {
    return categoryLists.noteList;
  }

  onNameChanged(text: string): void {
    this.nameController.text = text;
    this.setState(() => {
      // The form of the name is tested before its length, so a name failing both gets the first
      // message. With a valid form, 30 characters pass and 31 do not.
      if (!isValidName(text)) {
        this.isNameValid = false;
        this.nameError = 'Enter valid class name';
      } else if (text.length <= 30) {
        this.isNameValid = true;
      } else {
        this.isNameValid = false;
        this.nameError = "Valid range is up to 30 character's";
      }
    });
  }

  onHostNameChanged(text: string): void {
    this.hostNameController.text = text;
    this.setState(() => {
      this.isHostNameInvalid = !isValidName(text);
    });
  }

  onAmountChanged(text: string): void {
    // The filtered text replaces what was typed, and validity is judged on that: "7a" becomes "7"
    // and is valid, while "12.5" stays in the field but is marked invalid.
    const kept = filterAmountInput(text);
    this.amountController.text = kept;
    this.setState(() => {
      this.isFeeValid = isValidFeesData(kept);
    });
  }

  onUrlChanged(text: string): void {
    this.urlController.text = text;
    this.setState(() => {
      // Emptying the field clears the error instead of raising one; a blank address is refused
      // only at submission.
      if (text !== '' && !isValidUrlLink(text)) {
        this.isClassUrlInvalid = true;
        this.classUrlError = this.texts.urlError;
      } else {
        this.isClassUrlInvalid = false;
      }
    });
  }

  /**
   * Switching to Free leaves the typed amount in its controller, so it returns with Paid. While
   * Free is chosen the check ignores it and the request sends no fee.
   */
  _handleRadioValueChange(value: Choice): void {
    this.setState(() => {
      this.paymentMode = value;
    });
  }

  _handleRadioClassValidityValueChange(value: Choice): void {
    this.setState(() => {
      this.classValidity = value;
    });
  }

  chooseCategory(name: string): void {
    KeyboardUtil.onCloseKeyboard();
    this.setState(() => {
      this.selectedCategory = name;
    });
  }

  /**
   * Copies the values into a plain object, so the check and the request fields work on the same
   * input and neither needs this class.
   */
  snapshot(): ExternalFormSnapshot {
    return {
      mode: this.mode,
      hasBanner: this.banner.bannerFile !== undefined,
      isNameValid: this.isNameValid,
      name: this.nameController.text,
      hostName: this.hostNameController.text,
      isHostNameInvalid: this.isHostNameInvalid,
      description: this.descriptionController.text,
      selectedCategory: this.selectedCategory,
      dateString: this.schedule.dateString,
      classValidity: this.classValidity,
      startTimeText: this.schedule.startTimeController.text,
      paymentMode: this.paymentMode,
      isFeeValid: this.isFeeValid,
      amount: this.amountController.text,
      url: this.urlController.text,
      isClassUrlInvalid: this.isClassUrlInvalid,
    };
  }

  /** SAVE: a 3-second guard counted from the connectivity answer; the submission is not awaited. */
  async onSave(): Promise<void> {
    KeyboardUtil.onCloseKeyboard();
    if (!this.isSaveEnabled) return;
    // Cleared before the first await, so a second tap made while the connection is still being
    // tested returns at the line above.
    this.isSaveEnabled = false;
    // A connection test that fails counts as being offline.
    const online = await Utility.isConnection().catch(() => false);
    if (!online) showNoConnectionDialog(this.nav());
    else void this.createExternalClassApiFunction();
    this.setTimer(() => {
      this.isSaveEnabled = true;
    }, 3000);
  }

  /**
   * The order is check, loader, upload, post. A refused form returns before the loader opens and
   * before anything is sent, and each failure leaves the form open with its input.
   */
  async createExternalClassApiFunction(): Promise<void> {
    this.token = (await platform().preferences()).getString('userToken') ?? '';
    const snapshot = this.snapshot();
    const failed = firstFailedCheck(snapshot);
    if (failed) {
      if (failed.at === 'top') showToast(failed.message);
      else showToastAtBottom(failed.message);
      return;
    }
    const loader = showLoadingDialog(this.nav());
    // The last record of that name wins, as the category menu shows names only.
    const category = [...(categoryLists.data ?? [])].reverse().find((r) => r.code === this.selectedCategory);
    let imageUrl: string | undefined;
    try {
      // The check has already refused a form without a banner, and nothing is awaited since the
      // snapshot, so the file is present here.
      imageUrl = await this.apiService.uploadBanner(this.banner.bannerFile!);
    } catch (e) {
      log('external class banner', e instanceof Error ? e.message : 'no reply');
    }
    // A thrown upload and one that returns no address end alike. The loader is closed by hand
    // because no request has taken it over yet.
    if (!imageUrl) {
      loader.close();
      showToastAtBottom(BANNER_UPLOAD_FAILED);
      return;
    }
    // Only a temporary item has a start: the date "05/03/2030" with a picked 09:30 gives 5 March
    // 2030, 09:30 local time, written in UTC. A permanent one leaves it undefined, which the
    // fields carry as the text "null".
    const startText = this.classValidity === 0 ? externalStartText(this.schedule.dateString, this.schedule.startDateTime) : undefined;
    const fields = externalClassFields({ ...snapshot, imageUrl, categoryId: category?.id, startText });
    let reply;
    try {
      // The loader is handed to the request here, and this method no longer closes it. A request
      // that throws ends the submission without a message from this method.
      reply = await sendRequest({ path: 'api/class/createClass', auth: { token: this.token }, body: multipart(fields), loader });
    } catch {
      return;
    }
    if (reply.ok) {
      // pop removes whatever is on top, so the loader has to be gone by now for the form to be
      // what closes.
      this.nav().pop();
      showToastAtBottom(EXTERNAL_CLASS_CREATED);
      return;
    }
    await onFailedReply(reply, { toast: 'bottom' });
  }

  back(): void {
    void this.nav().maybePop();
  }
}

function FieldError({ text }: { text: string }): ReactNode {
  return <p className="class-field-error">{text}</p>;
}

/**
 * Draws the form from the state object and sends each input back to its handlers. The price and
 * validity choices decide whether the amount row exists and whether the time row shows.
 */
export function CreateExternalClass(props: CreateExternalClassProps): ReactNode {
  const state = useScreenState(() => new CreateExternalClassState(props), props);
  const t = state.texts;
  // The texts live in controllers, so the component subscribes to each. The description depends on
  // it most: its input writes straight to the controller without setState, and this subscription
  // redraws the box and its counter.
  const name = useControllerText(state.nameController);
  const hostName = useControllerText(state.hostNameController);
  const description = useControllerText(state.descriptionController);
  const amount = useControllerText(state.amountController);
  const url = useControllerText(state.urlController);
  return (
    <main className="class-form" data-screen="CreateExternalClass">
      <ClassFormAppBar title={t.title} onBack={() => state.back()} />
      <div className="class-form-body">
        <BannerImageArea banner={state.banner} />
        <hr className="class-form-divider" />
        <div className="class-text-row">
          <input
            className="class-text-input"
            aria-label={t.nameHint}
            placeholder={t.nameHint}
            maxLength={30}
            autoCapitalize="sentences"
            value={name}
            onChange={(e) => state.onNameChanged(e.target.value)}
          />
          <span aria-hidden>✎</span>
        </div>
        {state.isNameValid ? null : <FieldError text={state.nameError} />}
        <p className="class-form-label">Host Name</p>
        <input
          className="class-text-input"
          aria-label="Enter Host Name"
          placeholder="Enter Host Name"
          maxLength={30}
          autoCapitalize="sentences"
          value={hostName}
          onChange={(e) => state.onHostNameChanged(e.target.value)}
        />
        {state.isHostNameInvalid ? <FieldError text="Enter valid name" /> : null}
        <hr className="class-form-divider" />
        {commonTitle(t.priceTitle)}
        <RadioPair<Choice> name={t.priceTitle} values={[2, 0]} selected={state.paymentMode} labels={['Free', 'Paid']} onChange={(v) => state._handleRadioValueChange(v)} />
        {commonTitle(t.validityTitle)}
        <RadioPair<Choice> name={t.validityTitle} values={[2, 0]} selected={state.classValidity} labels={['Permanent', 'Temporary']} onChange={(v) => state._handleRadioClassValidityValueChange(v)} />
        <p className="class-form-label">Description</p>
        <div className="class-text-box">
          <textarea
            aria-label={t.descriptionHint}
            placeholder={t.descriptionHint}
            maxLength={500}
            autoCapitalize="sentences"
            value={description}
            onChange={(e) => state.descriptionController.setText(e.target.value)}
          />
          <span className="class-counter">{description.length}/500</span>
        </div>
        {commonTitle('Select Category')}
        <select
          className="class-select"
          aria-label="Select Category"
          value={state.selectedCategory ?? ''}
          onChange={(e) => state.chooseCategory(e.target.value)}
        >
          <option value="" disabled>
            Select Category
          </option>
          {state.categoryNames.map((n, i) => (
            <option key={i} value={n}>
              {n}
            </option>
          ))}
        </select>
        <hr className="class-form-divider" />
        {/* The time rows stay in the tree while hidden, so a picked time comes back with "Temporary". */}
        <div className="external-schedule" data-show-time={state.classValidity === 0 ? 'true' : 'false'}>
          <ClassScheduleRows schedule={state.schedule} showEndRow={false} datesLabel={t.dateLabel} startLabel={t.timeLabel} />
        </div>
        <hr className="class-form-divider" />
        {state.paymentMode === 0 ? (
          <>
            <p className="class-form-label">Fees</p>
            <div className="class-text-row">
              <span>$ </span>
              <input
                className="class-text-input"
                aria-label="Enter the Amount"
                placeholder="Enter the Amount"
                inputMode="decimal"
                value={amount}
                onChange={(e) => state.onAmountChanged(e.target.value)}
              />
              <span aria-hidden>✎</span>
            </div>
            {state.isFeeValid ? null : <p className="class-field-error class-field-error-right">Valid range is 5 digit</p>}
            <hr className="class-form-divider" />
          </>
        ) : null}
        <p className="class-form-label">{t.urlLabel}</p>
        <input className="class-text-input" aria-label={t.urlHint} placeholder={t.urlHint} value={url} onChange={(e) => state.onUrlChanged(e.target.value)} />
        {state.isClassUrlInvalid ? <FieldError text={state.classUrlError} /> : null}
        <hr className="class-form-divider" />
        <TouchableOpacity className="class-save" onTap={() => void state.onSave()} testId="class-save">
          SAVE
        </TouchableOpacity>
      </div>
    </main>
  );
}

/**
 * The props go both to the component and, as a copy, into the route's arguments, where they can be
 * read without the component.
 */
export function routeToCreateExternalClass(props: CreateExternalClassProps): RouteSpec {
  return PageTransition(() => <CreateExternalClass {...props} />, { name: 'CreateExternalClass', arguments: { ...props } });
}
