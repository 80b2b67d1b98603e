// The mentor's form for hosting a class, online or in person, and its answer to a learner's request for an
// online class. "SAVE" checks the form in a fixed order, uploads the banner, and sends the class as a free one.
import { format, isValid, parse } from 'date-fns';
import { useId, type ReactNode } from 'react';
import { BannerImage, BannerImageArea } from '../../../../../component/BannerImage';
import { ClassSchedule, type ClassScheduleOptions } from '../../../../../component/ClassSchedule';
import { ClassScheduleRows } from '../../../../../component/ClassScheduleViews';
import { MultiSelectFormField } from '../../../../../component/MultiSelectFormField';
import { TouchableOpacity } from '../../../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { PageTransition } from '../../../../../global/PageTransition';
import { Store } from '../../../../../global/Store';
import { Utility } from '../../../../../global/Utility';
import { showLoadingDialog, showLoadingDialogNew } from '../../../../../global/loaders';
import { showToast, showToastAtBottom } from '../../../../../global/toasts';
import { Category } from '../../../../../models/Category';
import type { LoginModel } from '../../../../../models/LoginModel';
import { parseObject } from '../../../../../models/reader';
import { log } from '../../../../../platform/log';
import type { AppNavigator, RouteEntry, RouteSpec } from '../../../../../platform/navigator';
import { platform } from '../../../../../platform/registry';
import { ScreenState } from '../../../../../platform/screenState';
import { useScreenState } from '../../../../../platform/useScreenState';
import { uuidV1 } from '../../../../../platform/uuid';
import { APIService } from '../../../../../services/APIService';
import { PlaceApiProvider, type Place, type Suggestion } from '../../../../../services/PlaceApiProvider';
import { pushSignInTab } from '../../../../../services/replies';
import { NO_CONNECTION_MESSAGE, sendRequest } from '../../../../../services/requestFrame';
import { sendAnalyticsEvent } from '../../../../../utilities/sendAnalyticsEvent';
import { KeyboardUtil } from '../../../../../utils/KeyboardUtil';
import { WriteGuard } from '../../../../../utilities/WriteGuard';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import { TextEditingController, useControllerText } from '../../../../../utils/TextEditingController';
import { openAddressSearch } from '../../../../user/auth/AddressSearch';
import { showNoConnectionDialog } from '../../../../user/auth/authDialogs';
import {
  ATTENDEES_INVALID,
  NAME_MAX_LENGTH,
  URL_INVALID,
  cityAndPincode,
  durationIndexFor,
  filterClassAddress,
  firstFailedCheck,
  isValidAttendees,
  isValidUrlLink,
  nameError,
  readRequestTime,
  scheduleTimes,
  type FormSnapshot,
  type Submission,
} from './hostClassValues';
import './hostOnlineClass.css';
import { routeTo } from '../../../../../routes/routeTo';

export interface HostOnlineClassProps {
  /** The signed-in mentor. */
  model?: LoginModel;
  /** The learner's class request being answered. */
  id?: string;
  /** The request's date, "dd/MM/yyyy". */
  classDate?: string;
  /** The request's category name; given, the category is fixed. */
  first?: string;
  firstId?: number;
  /** The request's times, "hh:mm a". */
  startTime?: string;
  endTime?: string;
  /** Runs once the request's class has been created. */
  isAccept?: () => void;
  isFromStudentRequestClass?: boolean;
  /** The request's attendee limit; given, the field is read-only. */
  maxAttendeesPerSlot?: string;
  /** Preselects the in-person kind. */
  isSession?: boolean;
  /** Back and success lead to a fresh mentor dashboard. */
  isFromCongratulateMentorScreen?: boolean;
}

/** What tests replace: the navigator, the pickers and the place look-ups. */
export interface HostOnlineClassDeps {
  nav?: AppNavigator;
  schedule?: Pick<ClassScheduleOptions, 'now' | 'pickTime'>;
  crop?: (file: File) => Promise<File | undefined>;
  searchPlace?: (sessionToken: string) => Promise<Suggestion | undefined>;
  placeDetails?: (sessionToken: string, placeId: string) => Promise<Place>;
}

export const ONLINE = 2;
export const OFFLINE = 0;
export const ONE_CLASS = 2;
export const BACK_TO_BACK = 0;

export const ONLINE_CREATED = 'Online Class Created !';
export const OFFLINE_CREATED = 'Offline Class Created !';
export const BANNER_UPLOAD_FAILED = 'The banner image could not be uploaded';
/** "SAVE" ignores further taps for this long. */
export const SAVE_GUARD_MS = 3000;

export interface CategoryOption {
  name: string;
  code: number;
}

export class HostOnlineClassState extends ScreenState {
  readonly props: HostOnlineClassProps;
  readonly user: LoginModel | undefined;
  token = '';
  readonly apiService = new APIService();
  readonly nav: AppNavigator;
  readonly banner: BannerImage;
  readonly schedule: ClassSchedule;

  isNameValid = true;
  nameError = '';
  hostClassType: number;
  classPreference = ONE_CLASS;
  readonly durationOptions = [30, 45, 60] as const;
  selectedDurationIndex = 0;
  categoryOptions: CategoryOption[] = [];
  selectedCategoryIds: number[] | undefined = [];
  requestCategoryIds: number[] = [];
  isAttendeesValid = true;
  attendeesError = '';
  isClassUrlInvalid = false;
  classUrlError = '';
  requestStartTime: Date | undefined;
  requestEndTime: Date | undefined;
  placeDescription = '';
  latitude = '';
  longitude = '';
  city: string | undefined;
  zipcode: string | undefined;
  locationText: string | undefined;
  /** The 3-second tap guard of SAVE, held as well while the save runs (a banner upload can take longer). */
  readonly saveGuard = new WriteGuard({ holdMs: SAVE_GUARD_MS, timer: (fn, ms) => this.setTimer(fn, ms) });
  get isSaveEnabled(): boolean {
    return this.saveGuard.isOpen;
  }
  /** The screen's own copy of its `classDate` argument; the date dialog and the prefill rewrite it. */
  classDate: string | undefined;
  /** True once the category load has ended, whatever its outcome. */
  categoriesLoaded = false;

  readonly classNameController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly requestCategoryController: TextEditingController;
  readonly attendeesController = new TextEditingController();
  readonly classUrlController = new TextEditingController();
  readonly classAddressController = new TextEditingController();

  private readonly deps: HostOnlineClassDeps;
  /** This form's route, taken when it starts: success closes exactly it. */
  private route: RouteEntry | undefined;

  constructor(props: HostOnlineClassProps, deps: HostOnlineClassDeps = {}) {
    super();
    this.props = props;
    this.deps = deps;
    this.user = props.model;
    this.nav = deps.nav ?? GlobalVariable.navState;
    this.classDate = props.classDate;
    this.hostClassType = props.isSession ? OFFLINE : ONLINE;
    this.requestCategoryController = new TextEditingController(props.first ?? '');
    const rebuild = (): void => this.setState();
    this.banner = new BannerImage({ variant: 'hostClass', onChange: rebuild, crop: deps.crop, nav: () => this.nav });
    this.schedule = new ClassSchedule({ variant: 'hostClass', onChange: rebuild, nav: () => this.nav, ...deps.schedule });
  }

  override initState(): void {
    this.route = this.nav.topPage;
    this.classPreference = ONE_CLASS;
    void this.init();
  }

  get bannerFile(): File | undefined {
    return this.banner.bannerFile;
  }

  async init(): Promise<void> {
    await platform().preferences();
    this.setState(() => {
      this.token = Store.token;
    });
    // Without a user record there is nobody to host for: the form stays empty.
    if (!this.user) return;
    if (this.props.isFromStudentRequestClass) this.setState(() => this.requestPrefill());
    await this.fetchData(this.token);
  }

  /** Fills the form from the request; a missing or unreadable value ends it where it stands. */
  requestPrefill(): void {
    const p = this.props;
    this.attendeesController.text = p.maxAttendeesPerSlot ?? '';
    if (p.startTime === undefined || p.endTime === undefined || p.classDate === undefined) return;
    this.schedule.serverString = p.classDate;
    const date = parse(p.classDate, 'dd/MM/yyyy', new Date(2000, 0, 1));
    if (!isValid(date)) return;
    this.schedule.dateString = format(date, 'MMM dd,yyyy');
    this.classDate = this.schedule.dateString;
    const start = readRequestTime(p.startTime);
    if (!start) return;
    this.requestStartTime = start;
    const end = readRequestTime(p.endTime);
    if (!end) return;
    this.requestEndTime = end;
    this.selectedDurationIndex = durationIndexFor(start, end);
  }

  /** The category list; a 401 opens the sign-in tab over the form, anything else leaves no options. */
  async fetchData(token: string): Promise<void> {
    const loader = showLoadingDialogNew(this.nav);
    let status = 0;
    let body = '';
    try {
      const reply = await sendRequest({ path: 'api/class/expertise', auth: { token } });
      status = reply.status;
      body = reply.body;
    } catch {
      status = 0;
    }
    loader.close();
    this.setState(() => {
      this.categoriesLoaded = true;
    });
    if (status === 401) {
      pushSignInTab(this.nav);
      return;
    }
    if (status !== 200) return;
    let category: Category;
    try {
      category = Category.fromJson(parseObject(body));
    } catch (e) {
      log('class categories unreadable', e instanceof Error ? e.message : 'error');
      return;
    }
    for (const entry of category.data ?? []) {
      this.setState(() => this.categoryOptions.push({ name: entry.code ?? '', code: entry.id ?? 0 }));
    }
    if (this.props.first !== undefined && this.props.first !== '') this.requestCategoryIds.push(this.props.firstId ?? 0);
  }

  // ---- field changes ----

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
      if (this.isClassUrlInvalid) this.classUrlError = URL_INVALID;
    });
  }

  onClassAddressChanged(text: string): void {
    this.setState(() => {
      this.classAddressController.text = filterClassAddress(text);
    });
  }

  /** The kind of class; a place chosen for the other kind does not stay on the form. */
  handleRadioValueChangeForHostingClassType(value: number): void {
    this.setState(() => {
      this.hostClassType = value;
      if (this.classAddressController.text !== '' || this.city !== undefined || this.zipcode !== undefined || this.locationText !== undefined) {
        this.classAddressController.clear();
        this.city = undefined;
        this.zipcode = undefined;
        this.locationText = undefined;
      }
    });
  }

  handleRadioValueChangeNew(value: number): void {
    this.setState(() => {
      this.classPreference = value;
    });
  }

  selectDuration(index: number): void {
    this.setState(() => {
      this.selectedDurationIndex = index;
    });
  }

  saveCategories(values: number[]): void {
    this.setState(() => {
      this.selectedCategoryIds = values.length === 0 ? undefined : values;
    });
    KeyboardUtil.onCloseKeyboard();
  }

  /** The dates row: on a request form the chosen dates also become the request's date. */
  async openDates(): Promise<void> {
    await this.schedule.customDialog(this.nav);
    if (this.classDate !== undefined) this.setState(() => (this.classDate = this.schedule.dateString));
  }

  /** The "Location" row: a place search, then the place's details. */
  async pickLocation(): Promise<void> {
    const sessionToken = uuidV1();
    const suggestion = await (this.deps.searchPlace ?? ((t: string) => openAddressSearch(t, this.nav)))(sessionToken);
    if (!suggestion) return;
    let place: Place;
    try {
      const details = this.deps.placeDetails ?? ((t: string, id: string) => new PlaceApiProvider(t).getPlaceDetailFromId(id));
      place = await details(sessionToken, suggestion.placeId ?? '');
    } catch (e) {
      log('place details failed', e instanceof Error ? e.message : 'error');
      return;
    }
    this.placeDescription = suggestion.description ?? '';
    this.setState(() => {
      this.city = place.city;
      this.zipcode = place.zipCode;
      this.locationText = suggestion.description;
      this.placeDescription = suggestion.description ?? '';
      this.latitude = place.lat ?? '';
      this.longitude = place.lng ?? '';
    });
  }

  // ---- "SAVE" ----

  /** The tap on "SAVE": guarded for 3 seconds, refused without a connection, else the submission starts. */
  async onSaveTap(): Promise<void> {
    KeyboardUtil.onCloseKeyboard();
    await this.saveGuard.start(async () => {
      const connected = await Utility.isConnection().catch(() => false);
      if (connected) return () => (this.hostClassType !== OFFLINE ? this.hostClass() : this.hostOfflineClass());
      showNoConnectionDialog(this.nav);
      return undefined;
    });
  }

  snapshot(): FormSnapshot {
    return {
      hasBanner: this.banner.bannerFile !== undefined,
      name: this.classNameController.text,
      isNameValid: this.isNameValid,
      description: this.descriptionController.text,
      selectedCategoryIds: this.selectedCategoryIds,
      dateString: this.schedule.dateString,
      startField: this.schedule.startTimeController.text,
      endField: this.schedule.endTimeController.text,
      classPreference: this.classPreference,
      attendees: this.attendeesController.text,
      isAttendeesValid: this.isAttendeesValid,
      classUrl: this.classUrlController.text,
      isClassUrlInvalid: this.isClassUrlInvalid,
      placeDescription: this.placeDescription,
      city: this.city,
      zipcode: this.zipcode,
      classAddress: this.classAddressController.text,
      first: this.props.first,
      classDate: this.classDate,
      startTime: this.props.startTime,
      endTime: this.props.endTime,
    };
  }

  /** The online submission; with the screen's `id`, the answer to that request. */
  async hostClass(): Promise<void> {
    await this.submit(this.props.id !== undefined ? 'request' : 'online');
  }

  async hostOfflineClass(): Promise<void> {
    await this.submit('inPerson');
  }

  private async submit(kind: Submission): Promise<void> {
    const refusal = firstFailedCheck(kind, this.snapshot());
    if (refusal) {
      if (refusal.top) showToast(refusal.message);
      else showToastAtBottom(refusal.message);
      return;
    }
    const loader = showLoadingDialog(this.nav);
    let done: true | undefined;
    try {
      done = await this.send(kind);
    } catch (e) {
      log('class not sent', e instanceof Error ? e.name : 'error');
      showToastAtBottom(NO_CONNECTION_MESSAGE);
    } finally {
      loader.close();
    }
    if (!done) return;
    if (kind === 'request') {
      this.props.isAccept?.();
      void sendAnalyticsEvent('accept_paid');
      void sendAnalyticsEvent('Book_Successful');
    }
    showToastAtBottom(kind === 'inPerson' ? OFFLINE_CREATED : ONLINE_CREATED);
    if (this.props.isFromCongratulateMentorScreen && this.user) void this.nav.replaceAll(plainDashboard(this.user, this.nav));
    else if (this.route && this.nav.contains(this.route)) this.nav.removeRoute(this.route);
    else this.nav.pop();
  }

  /** Uploads the banner and sends the class; true once the backend has taken it. */
  private async send(kind: Submission): Promise<true | undefined> {
    if (kind === 'request') {
      this.schedule.startDateTime = this.requestStartTime;
      this.schedule.endDateTime = this.requestEndTime;
    }
    const start = this.schedule.startDateTime;
    const backToBack = this.classPreference === BACK_TO_BACK;
    const duration = this.durationOptions[this.selectedDurationIndex];
    const times = start
      ? scheduleTimes({ dateString: this.schedule.dateString, start, lastStart: this.schedule.endDateTime, durationMinutes: duration, backToBack })
      : undefined;
    if (!times) {
      showToastAtBottom(start ? 'Please Enter Date' : 'Please Enter Start Time ');
      return undefined;
    }
    const image = await this.apiService.uploadBanner(this.banner.bannerFile!);
    if (!image) {
      showToastAtBottom(BANNER_UPLOAD_FAILED);
      return undefined;
    }
    const common = {
      token: this.token,
      className: this.classNameController.text,
      image,
      description: this.descriptionController.text,
      date: times.date,
      startingTime: times.startingTime,
      endingTime: times.endingTime,
      fees: '',
      categoryIds: kind === 'request' ? this.requestCategoryIds : (this.selectedCategoryIds ?? []),
      duration: String(duration),
      multipleDates: this.schedule.serverString,
      firstLectStartTime: times.firstLectStartTime,
      lastLectStartTime: times.lastLectStartTime,
      firstLectStartTimeLocal: times.firstLectStartTimeLocal,
      lastLectStartTimeLocal: times.lastLectStartTimeLocal,
      maxAttendeesPerSlots: this.attendeesController.text,
      paymentMode: 'Free',
      classPostType: backToBack ? 'recurring' : 'single_class',
      skuId: '',
    };
    if (kind === 'inPerson') {
      return this.apiService.hostOffline({
        ...common,
        address: this.placeDescription,
        city: this.city ?? '',
        zipcode: this.zipcode ?? '',
        latitude: this.latitude,
        longitude: this.longitude,
        classaddress: this.classAddressController.text.trim(),
      });
    }
    return this.apiService.hostOnline({
      ...common,
      classUrl: this.classUrlController.text.trim(),
      requestedClassId: kind === 'request' ? this.props.id : undefined,
    });
  }
}

/** The mentor dashboard with its default tabs, on a plain page route. */
function plainDashboard(user: LoginModel, nav: AppNavigator): RouteSpec {
  return { ...routeTo('TeacherDashboard', { user }, nav), transition: 'none' };
}

// ---- view ----

function Radio({ name, label, value, selected, onChange }: { name: string; label: string; value: number; selected: number; onChange: (v: number) => void }): ReactNode {
  return (
    <label className="host-radio">
      <input type="radio" name={name} checked={selected === value} onChange={() => onChange(value)} />
      {label}
    </label>
  );
}

function commonTitle(text: string): ReactNode {
  return <p className="host-common-title">{text}</p>;
}

function FieldError({ show, text }: { show: boolean; text: string }): ReactNode {
  return show ? <span className="host-field-error">{text}</span> : null;
}

function LocationSection({ state }: { state: HostOnlineClassState }): ReactNode {
  const address = useControllerText(state.classAddressController);
  return (
    <div className="host-location">
      <p className="class-form-label">Location</p>
      <TouchableOpacity className="host-location-row" testId="location-row" onTap={() => void state.pickLocation()}>
        <span>{state.locationText ?? 'Enter city and select closest location'}</span>
        <img src="/assets/images/location.png" alt="" width={22} height={22} />
      </TouchableOpacity>
      <p className="class-form-label">City &amp; Pincode</p>
      <input className="host-input" readOnly value={cityAndPincode(state.city, state.zipcode)} aria-label="City & Pincode" />
      <p className="class-form-label">Class Address</p>
      <textarea
        className="host-box"
        rows={3}
        autoCapitalize="sentences"
        placeholder="Please enter class address"
        aria-label="Class Address"
        value={address}
        onChange={(e) => state.onClassAddressChanged(e.target.value)}
      />
    </div>
  );
}

export function HostOnlineClass(props: HostOnlineClassProps & { deps?: HostOnlineClassDeps }): ReactNode {
  const state = useScreenState(() => new HostOnlineClassState(props, props.deps));
  SizeConfig.init();
  const name = useControllerText(state.classNameController);
  const description = useControllerText(state.descriptionController);
  const attendees = useControllerText(state.attendeesController);
  const classUrl = useControllerText(state.classUrlController);
  const isRequest = props.isFromStudentRequestClass === true;
  // Radio groups are per document: each open form needs names of its own.
  const group = useId();
  const backToBack = state.classPreference === BACK_TO_BACK;
  return (
    <main className="host-class" data-screen="HostOnlineClass">
      <header className="host-title-bar">
        <button type="button" className="host-back" aria-label="Back" onClick={() => void state.nav.maybePop()}>
          ←
        </button>
        <h1 className="host-title">{isRequest ? 'HOST ONLINE CLASS' : 'Host Class'}</h1>
      </header>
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
        <hr className="class-form-divider" />
        {isRequest ? null : (
          <>
            {commonTitle('Host Class Type')}
            <div className="host-radios">
              <Radio name={`${group}-kind`} label="Online" value={ONLINE} selected={state.hostClassType} onChange={(v) => state.handleRadioValueChangeForHostingClassType(v)} />
              <Radio name={`${group}-kind`} label="Offline" value={OFFLINE} selected={state.hostClassType} onChange={(v) => state.handleRadioValueChangeForHostingClassType(v)} />
            </div>
          </>
        )}
        {commonTitle('Select Class Preference')}
        <div className="host-radios">
          <Radio name={`${group}-preference`} label="One Class" value={ONE_CLASS} selected={state.classPreference} onChange={(v) => state.handleRadioValueChangeNew(v)} />
          <Radio name={`${group}-preference`} label="Back to back" value={BACK_TO_BACK} selected={state.classPreference} onChange={(v) => state.handleRadioValueChangeNew(v)} />
        </div>
        <textarea
          className="host-box host-description"
          rows={4}
          maxLength={500}
          autoCapitalize="sentences"
          aria-label="Description"
          placeholder="Describe what you will cover in your classes. what should people expect?"
          value={description}
          onChange={(e) => state.descriptionController.setText(e.target.value)}
        />
        {props.first !== undefined ? (
          <div className="host-name-row">
            <input className="host-input" disabled readOnly value={props.first} aria-label="Category" />
            <span aria-hidden>▾</span>
          </div>
        ) : (
          <MultiSelectFormField<number>
            title={
              <>
                Select Category <span className="host-field-error">(max {state.categoryOptions.length})</span>
              </>
            }
            pageTitle="Select Category"
            hint="Please Select Category"
            options={state.categoryOptions.map((o) => ({ display: o.name, value: o.code }))}
            selected={state.selectedCategoryIds}
            onSaved={(values) => state.saveCategories(values)}
          />
        )}
        <hr className="class-form-divider" />
        <ClassScheduleRows
          schedule={state.schedule}
          showEndRow={backToBack}
          onDatesTap={() => void state.openDates()}
          startHint={props.startTime}
          endHint={props.endTime}
        />
        <hr className="class-form-divider" />
        <p className="class-form-label">{backToBack ? 'Each class duration (in minutes)' : 'class duration (in minutes)'}</p>
        <div className="host-durations" style={{ height: SizeConfig.h(5) }}>
          {state.durationOptions.map((d, i) => (
            <button
              key={d}
              type="button"
              className={`host-duration${i === state.selectedDurationIndex ? ' host-duration-on' : ''}`}
              style={{ width: SizeConfig.w(20) }}
              aria-pressed={i === state.selectedDurationIndex}
              onClick={() => state.selectDuration(i)}
            >
              {d}
            </button>
          ))}
        </div>
        <p className="class-form-label">Maximum Attendees for Each Class</p>
        <input
          className="host-input"
          inputMode="numeric"
          placeholder="Limit your Attendees"
          aria-label="Maximum Attendees for Each Class"
          readOnly={(props.maxAttendeesPerSlot ?? '') !== ''}
          value={attendees}
          onChange={(e) => state.onAttendeesChanged(e.target.value)}
        />
        <FieldError show={!state.isAttendeesValid} text={state.attendeesError} />
        {state.hostClassType === ONLINE ? (
          <div className="host-url">
            <p className="class-form-label">Class Url</p>
            <input
              className="host-input"
              placeholder="Enter Your Class Url"
              aria-label="Class Url"
              value={classUrl}
              onChange={(e) => state.onClassUrlChanged(e.target.value)}
            />
            <FieldError show={state.isClassUrlInvalid} text={state.classUrlError} />
          </div>
        ) : null}
        {state.hostClassType === OFFLINE ? <LocationSection state={state} /> : null}
        <button type="button" className="host-save" onClick={() => void state.onSaveTap()}>
          SAVE
        </button>
      </div>
    </main>
  );
}

export function routeToHostOnlineClass(props: HostOnlineClassProps, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return PageTransition(() => <HostOnlineClass {...props} deps={{ nav }} />, {
    name: 'HostOnlineClass',
    arguments: props,
    onWillPop: () => {
      if (props.isFromCongratulateMentorScreen && props.model) {
        void nav.replaceAll(plainDashboard(props.model, nav));
        return false;
      }
      return true;
    },
  });
}
