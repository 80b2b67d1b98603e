// The mentor's form to change an online class it hosts. It opens filled from the hosting card's record and
// sends the whole class back to "api/class/editClass", changed or not; the payment mode, fee and price tier
// have no control here and go back as the record holds them.
import type { ReactNode } from 'react';
import { BannerImage, BannerImageArea } from '../../../../../component/BannerImage';
import { ClassSchedule, type ClassScheduleOptions } from '../../../../../component/ClassSchedule';
import { ClassScheduleRows } from '../../../../../component/ClassScheduleViews';
import { MultiSelectFormField } from '../../../../../component/MultiSelectFormField';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { showLoadingDialog } from '../../../../../global/loaders';
import { Store } from '../../../../../global/Store';
import { showToast, showToastAtBottom } from '../../../../../global/toasts';
import { Utility } from '../../../../../global/Utility';
import type { HostingData } from '../../../../../models/HostingData';
import type { LoginModel } from '../../../../../models/LoginModel';
import { log } from '../../../../../platform/log';
import type { AppNavigator, RouteEntry, RouteSpec } from '../../../../../platform/navigator';
import { platform } from '../../../../../platform/registry';
import { ScreenState } from '../../../../../platform/screenState';
import { useScreenState } from '../../../../../platform/useScreenState';
import { APIService } from '../../../../../services/APIService';
import { NO_CONNECTION_MESSAGE } from '../../../../../services/requestFrame';
import { KeyboardUtil } from '../../../../../utils/KeyboardUtil';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import { TextEditingController, useControllerText } from '../../../../../utils/TextEditingController';
import { showNoConnectionDialog } from '../../../../user/auth/authDialogs';
import { ClassFormAppBar } from '../ClassFormAppBar';
import { ATTENDEES_INVALID, NAME_MAX_LENGTH, URL_INVALID, isValidAttendees, isValidUrlLink, nameError, scheduleTimes } from '../hostOnlineTab/hostClassValues';
import { DurationChips, FieldError, RadioPair, SaveButton, commonTitle } from './classFormParts';
import { fetchData, type CategoryDropdownItem, type CategoryOption } from './editClassLoads';
import {
  DURATION_OPTIONS,
  categoryIdsToSend,
  editOnlinePrefill,
  firstFailedOnlineEditCheck,
  paymentValues,
  type Choice,
  type EditPrefill,
  type EditSnapshot,
} from './editClassValues';

export const ONLINE_CLASS_EDITED = 'Online Class Edited !';
export const BANNER_UPLOAD_FAILED = 'The banner image could not be uploaded';
const SAVE_GUARD_MS = 3000;

export interface EditOnlineHostClassProps {
  user?: LoginModel;
  record: HostingData;
}

export interface EditClassDeps {
  nav?: AppNavigator;
  schedule?: Pick<ClassScheduleOptions, 'now' | 'pickTime'>;
  crop?: (file: File) => Promise<File | undefined>;
}

export class EditOnlineHostClassState extends ScreenState {
  readonly record: HostingData;
  readonly user: LoginModel | undefined;
  readonly nav: AppNavigator;
  readonly apiService = new APIService();
  readonly banner: BannerImage;
  readonly schedule: ClassSchedule;
  token = '';
  classPreference: Choice = 0;
  paymentMode: Choice = 0;
  readonly durationOptions = DURATION_OPTIONS;
  selectedDurationIndex = 0;
  categoryDropdownItems: CategoryDropdownItem[] = [];
  selectedCategoryId: number | undefined;
  showSelectedCategory = false;
  categoryOptions: CategoryOption[] = [];
  selectedCategoryIds: number[] | undefined = [];
  initialCategoryIds: number[] = [];
  isNameValid = true;
  nameError = '';
  isAttendeesValid = true;
  attendeesError = '';
  isClassUrlInvalid = false;
  classUrlError = URL_INVALID;
  tierPrices: number[] = [];
  tierSkuIds: string[] = [];
  recordFee: string | undefined;
  recordSkuId: string | undefined;
  isSaveEnabled = true;
  readonly classNameController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly attendeesController = new TextEditingController();
  readonly classUrlController = new TextEditingController();
  /** The prefill's outcome, kept for the record's sake. */
  prefill: EditPrefill | undefined;
  private route: RouteEntry | undefined;

  constructor(props: EditOnlineHostClassProps, deps: EditClassDeps = {}) {
    super();
    this.record = props.record;
    this.user = props.user;
    this.nav = deps.nav ?? GlobalVariable.navState;
    const rebuild = (): void => this.setState();
    this.banner = new BannerImage({ variant: 'editOnline', onChange: rebuild, crop: deps.crop, nav: () => this.nav });
    this.schedule = new ClassSchedule({ variant: 'editOnline', onChange: rebuild, nav: () => this.nav, ...deps.schedule });
  }

  override initState(): void {
    this.route = this.nav.topPage;
    void this.init();
  }

  get bannerUrl(): string | undefined {
    return this.banner.bannerUrl;
  }

  get bannerFile(): File | undefined {
    return this.banner.bannerFile;
  }

  get lastDateController(): TextEditingController {
    return this.schedule.lastDateController;
  }

  async init(): Promise<void> {
    await platform().preferences();
    this.token = Store.token;
    const p = editOnlinePrefill(this.record);
    this.prefill = p;
    this.setState(() => {
      this.paymentMode = p.paymentMode;
      this.classPreference = p.classPreference;
      if (p.referenceDay) this.schedule.referenceDay = p.referenceDay;
      this.banner.bannerUrl = p.bannerUrl;
      this.descriptionController.text = p.description ?? '';
      this.classNameController.text = p.name ?? '';
      this.schedule.lastDateController.text = p.lastDate ?? '';
      this.schedule.startTimeController.text = p.startField ?? '';
      this.schedule.endTimeController.text = p.endField ?? '';
      this.classUrlController.text = p.url ?? '';
      this.attendeesController.text = p.attendees ?? '';
      this.selectedCategoryId = p.selectedCategoryId;
      this.schedule.startDateTime = p.startDateTime;
      this.schedule.endDateTime = p.endDateTime;
      this.selectedDurationIndex = p.durationIndex;
      if (p.classDays) this.schedule.prefillDates(p.classDays);
      this.recordFee = p.recordFee;
      this.recordSkuId = p.recordSkuId;
    });
    await fetchData(this, this.token, this.nav);
  }

  // ---- changes ----

  onNameChanged(text: string): void {
    this.setState(() => {
      this.classNameController.text = text;
      const error = nameError(text);
      this.isNameValid = error === undefined;
      if (error) this.nameError = error;
    });
  }

  onAttendeesChanged(text: string): void {
    this.setState(() => {
      this.attendeesController.text = text;
      this.isAttendeesValid = isValidAttendees(text);
      if (!this.isAttendeesValid) this.attendeesError = ATTENDEES_INVALID;
    });
  }

  onClassUrlChanged(text: string): void {
    this.setState(() => {
      this.classUrlController.text = text;
      this.isClassUrlInvalid = text !== '' && !isValidUrlLink(text);
    });
  }

  /** Back to back asks for its own last class start, so a switch to it empties that field. */
  handleRadioValueChangeNew(value: Choice): void {
    this.setState(() => {
      this.classPreference = value;
      if (value === 0) this.schedule.endTimeController.clear();
    });
  }

  selectDuration(index: number): void {
    this.setState(() => {
      this.selectedDurationIndex = index;
    });
  }

  chooseDropdownCategory(id: number): void {
    KeyboardUtil.onCloseKeyboard();
    this.setState(() => {
      this.selectedCategoryId = id;
      this.showSelectedCategory = true;
    });
  }

  saveCategories(values: number[]): void {
    this.setState(() => {
      this.selectedCategoryIds = values.length === 0 ? undefined : values;
    });
  }

  /** The dates row reacts only for a record that came with its dates. */
  get datesEnabled(): boolean {
    return this.record.multipleDates !== undefined;
  }

  // ---- SAVE ----

  async onSaveTap(): Promise<void> {
    KeyboardUtil.onCloseKeyboard();
    if (!this.isSaveEnabled) return;
    this.isSaveEnabled = false;
    const connected = await Utility.isConnection().catch(() => false);
    if (!connected) showNoConnectionDialog(this.nav);
    else void this.onlineEvent();
    this.setTimer(() => {
      this.isSaveEnabled = true;
    }, SAVE_GUARD_MS);
  }

  snapshot(): EditSnapshot {
    return {
      hasBanner: this.banner.hasBanner,
      name: this.classNameController.text,
      description: this.descriptionController.text,
      lastDate: this.schedule.lastDateController.text,
      dateString: this.schedule.dateString,
      startField: this.schedule.startTimeController.text,
      endField: this.schedule.endTimeController.text,
      classPreference: this.classPreference,
      attendees: this.attendeesController.text,
      isAttendeesValid: this.isAttendeesValid,
      classUrl: this.classUrlController.text,
      isClassUrlInvalid: this.isClassUrlInvalid,
    };
  }

  async onlineEvent(): Promise<void> {
    const refusal = firstFailedOnlineEditCheck(this.snapshot());
    if (refusal) {
      if (refusal.top) showToast(refusal.message);
      else showToastAtBottom(refusal.message);
      return;
    }
    const start = this.schedule.startDateTime;
    const backToBack = this.classPreference === 0;
    const duration = this.durationOptions[this.selectedDurationIndex];
    const times = start ? scheduleTimes({ dateString: this.schedule.dateString, start, lastStart: this.schedule.endDateTime, durationMinutes: duration, backToBack }) : undefined;
    if (!times) {
      // A start or last start that came as text the pickers never set cannot be placed on a day.
      showToastAtBottom(start ? 'Please Enter End Time' : 'Please Enter Start Time ');
      return;
    }
    let image = this.banner.bannerUrl;
    if (this.banner.bannerFile) {
      try {
        image = await this.apiService.uploadBanner(this.banner.bannerFile);
      } catch (e) {
        log('edit class banner', e instanceof Error ? e.message : 'no reply');
        image = undefined;
      }
      if (!image) {
        showToastAtBottom(BANNER_UPLOAD_FAILED);
        return;
      }
    }
    const pay = paymentValues(this.paymentMode, this.recordFee, this.recordSkuId, this.tierPrices, this.tierSkuIds);
    const loader = showLoadingDialog(this.nav);
    let done: true | undefined;
    try {
      done = await this.apiService.editHostOnline({
        token: this.token,
        classId: this.record.id ?? '',
        className: this.classNameController.text,
        image: image ?? '',
        description: this.descriptionController.text,
        date: this.schedule.lastDateController.text,
        startingTime: times.startingTime,
        endingTime: times.endingTime,
        fees: pay.fees,
        categoryIds: categoryIdsToSend(this.selectedCategoryIds, this.initialCategoryIds, this.record.code ? this.selectedCategoryId : undefined),
        duration: String(duration),
        multipleDates: this.schedule.serverString,
        firstLectStartTime: times.firstLectStartTime,
        lastLectStartTime: times.lastLectStartTime,
        firstLectStartTimeLocal: times.firstLectStartTimeLocal,
        lastLectStartTimeLocal: times.lastLectStartTimeLocal,
        maxAttendeesPerSlots: this.attendeesController.text,
        paymentMode: pay.paymentMode,
        classPostType: backToBack ? 'recurring' : 'single_class',
        skuId: pay.skuId,
        classUrl: this.classUrlController.text,
      });
    } catch (e) {
      log('edit class not sent', e instanceof Error ? e.name : 'error');
      showToastAtBottom(NO_CONNECTION_MESSAGE);
    } finally {
      loader.close();
    }
    if (!done) return;
    showToastAtBottom(ONLINE_CLASS_EDITED);
    this.close();
  }

  /** Closes exactly this form, even when something was opened over it meanwhile. */
  close(): void {
    if (this.route && this.nav.contains(this.route)) this.nav.removeRoute(this.route);
    else this.nav.pop();
  }
}

// ---- view ----

/** What the category control reads and calls; both edit forms' states have it. */
export interface CategoryHolder {
  readonly record: HostingData;
  categoryDropdownItems: CategoryDropdownItem[];
  showSelectedCategory: boolean;
  selectedCategoryId: number | undefined;
  categoryOptions: CategoryOption[];
  selectedCategoryIds: number[] | undefined;
  initialCategoryIds: number[];
  chooseDropdownCategory(id: number): void;
  saveCategories(values: number[]): void;
}

/** A class of one category shows a dropdown; a class of several the multi-select. */
export function CategoryControl({ state }: { state: CategoryHolder }): ReactNode {
  if (state.record.code) {
    return (
      <>
        {commonTitle('Select Category')}
        <select
          className="class-select"
          aria-label="Category"
          value={state.showSelectedCategory && state.selectedCategoryId !== undefined ? String(state.selectedCategoryId) : ''}
          onChange={(e) => state.chooseDropdownCategory(Number(e.target.value))}
        >
          <option value="" disabled>
            Category
          </option>
          {state.categoryDropdownItems.map((d, i) => (
            <option key={i} value={String(d.id)}>
              {d.code}
            </option>
          ))}
        </select>
      </>
    );
  }
  const chosen = state.selectedCategoryIds && state.selectedCategoryIds.length > 0 ? state.selectedCategoryIds : state.initialCategoryIds;
  return (
    <MultiSelectFormField<number>
      title={
        <>
          Select Category <span className="host-field-error">(max {state.categoryOptions.length})</span>
        </>
      }
      pageTitle="Select Category"
      hint="Please select category"
      options={state.categoryOptions.map((o) => ({ display: o.name ?? '', value: o.code ?? 0 }))}
      selected={chosen}
      onSaved={(values) => state.saveCategories(values)}
    />
  );
}

export function EditOnlineHostClass(props: EditOnlineHostClassProps & { deps?: EditClassDeps }): ReactNode {
  const state = useScreenState(() => new EditOnlineHostClassState(props, props.deps));
  SizeConfig.init();
  const name = useControllerText(state.classNameController);
  const description = useControllerText(state.descriptionController);
  const attendees = useControllerText(state.attendeesController);
  const classUrl = useControllerText(state.classUrlController);
  const backToBack = state.classPreference === 0;
  return (
    <main className="host-class" data-screen="EditOnlineHostClass">
      <ClassFormAppBar title="Edit Online Class" onBack={() => void state.nav.maybePop()} />
      <div className="host-body">
        <BannerImageArea banner={state.banner} />
        <hr className="class-form-divider" />
        <div className="host-name-row">
          <input
            className="host-input"
            placeholder="Add class Name"
            aria-label="Class name"
            maxLength={NAME_MAX_LENGTH}
            autoCapitalize="sentences"
            value={name}
            onChange={(e) => state.onNameChanged(e.target.value)}
          />
          <span className="host-edit-icon" aria-hidden>
            ✎
          </span>
        </div>
        <FieldError show={!state.isNameValid} text={state.nameError} />
        {commonTitle('Select Class Preference')}
        <RadioPair name="classPreference" labels={['One Class', 'Back to back']} values={[2, 0]} selected={state.classPreference} onChange={(v) => state.handleRadioValueChangeNew(v)} />
        <textarea
          className="host-box host-description"
          rows={4}
          maxLength={500}
          aria-label="Description"
          placeholder="Describe what you will cover in your classes. what should people expect?"
          value={description}
          onChange={(e) => state.descriptionController.setText(e.target.value)}
        />
        <hr className="class-form-divider" />
        <CategoryControl state={state} />
        <hr className="class-form-divider" />
        <ClassScheduleRows schedule={state.schedule} showEndRow={backToBack} datesEnabled={state.datesEnabled} onDatesTap={() => void state.schedule.customDialog(state.nav)} />
        <DurationChips options={state.durationOptions} selected={state.selectedDurationIndex} backToBack={backToBack} onSelect={(i) => state.selectDuration(i)} />
        <hr className="class-form-divider" />
        <p className="class-form-label">Maximum Attendees for Each Class</p>
        <input
          className="host-input"
          inputMode="numeric"
          placeholder="Limit your Attendees"
          aria-label="Maximum Attendees for Each Class"
          value={attendees}
          onChange={(e) => state.onAttendeesChanged(e.target.value)}
        />
        <FieldError show={!state.isAttendeesValid} text={state.attendeesError} />
        <hr className="class-form-divider" />
        <p className="class-form-label">Class Url</p>
        <input className="host-input" placeholder="Enter Your Class Url" aria-label="Class Url" value={classUrl} onChange={(e) => state.onClassUrlChanged(e.target.value)} />
        <FieldError show={state.isClassUrlInvalid} text={state.classUrlError} />
        <SaveButton onTap={() => void state.onSaveTap()} />
      </div>
    </main>
  );
}

/** The hosting card's "Edit" for an online class: a plain page route; it gives no result. */
export function routeToEditOnlineHostClass(props: EditOnlineHostClassProps, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return {
    kind: 'page',
    transition: 'none',
    name: 'EditOnlineHostClass',
    arguments: { classId: props.record.id },
    build: () => <EditOnlineHostClass {...props} deps={{ nav }} />,
  };
}
