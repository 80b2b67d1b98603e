// The mentor's form for an in-person class: the host-a-class form's in-person twin, without the kind choice
// and the class link. Opened by the requested-classes list it answers a learner's in-person request, filled
// from the request, and runs that list's accept callback once the class exists.
import { format, isValid, parse } from 'date-fns';
import type { ReactNode } from 'react';
import { BannerImage, BannerImageArea } from '../../../../../component/BannerImage';
import { ClassSchedule, type ClassScheduleOptions } from '../../../../../component/ClassSchedule';
import { ClassScheduleRows } from '../../../../../component/ClassScheduleViews';
import { MultiSelectFormField } from '../../../../../component/MultiSelectFormField';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { showLoadingDialog, showLoadingDialogNew } from '../../../../../global/loaders';
import { PageTransition } from '../../../../../global/PageTransition';
import { PrefKeys, Store, readPref, userModelFromJson } from '../../../../../global/Store';
import { showToastAtBottom } from '../../../../../global/toasts';
import { Utility } from '../../../../../global/Utility';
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
import { ClassFormAppBar } from '../ClassFormAppBar';
import { DurationChips, FieldError, PlaceRows, RadioPair, SaveButton, commonTitle } from '../EditClassTab/classFormParts';
import {
  ATTENDEES_INVALID,
  NAME_MAX_LENGTH,
  SaveMessages,
  durationIndexFor,
  filterClassAddress,
  isValidAttendees,
  isValidData,
  nameError,
  readRequestTime,
  scheduleTimes,
  type Refusal,
} from '../hostOnlineTab/hostClassValues';

export { isValidData };

export const OFFLINE_CLASS_CREATED = 'Offline Class Created !';
export const BANNER_UPLOAD_FAILED = 'The banner image could not be uploaded';
const SAVE_GUARD_MS = 3000;

export interface HostOfflineClassProps {
  model?: LoginModel;
  /** The learner's request being answered. */
  id?: string;
  /** The requested day, "dd/MM/yyyy". */
  classDate?: string;
  first?: string;
  firstId?: number;
  /** "hh:mm a" */
  startTime?: string;
  endTime?: string;
  city?: string;
  zipcode?: string;
  /** Runs once the request's class exists; it marks the request accepted. */
  isAccept?: () => void;
  isFromStudentRequestClass?: boolean;
  latitude?: string;
  longitude?: string;
  maxAttendeesPerSlot?: string;
}

export interface HostOfflineClassDeps {
  nav?: AppNavigator;
  schedule?: Pick<ClassScheduleOptions, 'now' | 'pickTime'>;
  crop?: (file: File) => Promise<File | undefined>;
  searchPlace?: (sessionToken: string) => Promise<Suggestion | undefined>;
  placeDetails?: (sessionToken: string, placeId: string) => Promise<Place>;
}

export interface OfflineSnapshot {
  hasBanner: boolean;
  name: string;
  description: string;
  selectedCategoryIds: readonly number[] | undefined;
  dateString: string;
  startField: string;
  endField: string;
  classPreference: number;
  attendees: string;
  isAttendeesValid: boolean;
  placeDescription: string;
  city: string | undefined;
  zipcode: string | undefined;
  classAddress: string;
  isRequest: boolean;
  first: string | undefined;
  classDate: string | undefined;
  startTime: string | undefined;
  endTime: string | undefined;
}

/**
 * The in-person form's checks in their order. A request stands for its own category, day and times, and its
 * location stands for a chosen place; a blank form asks for each.
 */
export function firstFailedOfflineCheck(s: OfflineSnapshot): Refusal | undefined {
  const backToBack = s.classPreference === 0;
  const schedule: [boolean, string][] = s.isRequest
    ? [
        [s.first === undefined, SaveMessages.category],
        [s.classDate === undefined || s.classDate === '', SaveMessages.date],
        [s.startTime === undefined, SaveMessages.start],
        [backToBack && s.endTime === undefined, SaveMessages.end],
      ]
    : [
        [!s.selectedCategoryIds || s.selectedCategoryIds.length === 0, SaveMessages.category],
        [s.dateString === '', SaveMessages.date],
        [s.startField === '', SaveMessages.start],
        [backToBack && s.endField === '', SaveMessages.end],
      ];
  const table: [boolean, string][] = [
    [!s.hasBanner, SaveMessages.banner],
    [s.name === '', SaveMessages.name],
    [s.description === '', SaveMessages.description],
    ...schedule,
    [s.attendees === '' || !s.isAttendeesValid, SaveMessages.attendees],
    [!s.isRequest && s.placeDescription === '', SaveMessages.location],
    [s.city === undefined || s.zipcode === undefined, SaveMessages.cityPin],
    [s.classAddress === '', SaveMessages.address],
  ];
  for (const [failed, message] of table) if (failed) return { message, top: false };
  return undefined;
}

export interface OfflineCategoryOption {
  name: string;
  code: number;
}

export class HostOfflineClassState extends ScreenState {
  readonly props: HostOfflineClassProps;
  user: LoginModel | undefined;
  readonly nav: AppNavigator;
  readonly apiService = new APIService();
  readonly banner: BannerImage;
  readonly schedule: ClassSchedule;
  token = '';
  classPreference = 2;
  isNameValid = true;
  nameError = '';
  isAttendeesValid = true;
  attendeesError = '';
  readonly durationOptions = [30, 45, 60] as const;
  selectedDurationIndex = 0;
  requestStartTime: Date | undefined;
  requestEndTime: Date | undefined;
  categoryOptions: OfflineCategoryOption[] = [];
  selectedCategoryIds: number[] | undefined = [];
  requestCategoryIds: number[] = [];
  placeDescription = '';
  city: string | undefined;
  zipcode: string | undefined;
  locationText: string | undefined;
  latitude = '';
  longitude = '';
  /** The 3-second tap guard of SAVE, held as well while the save runs (a banner upload can take longer). */
  readonly saveGuard = new WriteGuard({ holdMs: SAVE_GUARD_MS, timer: (fn, ms) => this.setTimer(fn, ms) });
  get isSaveEnabled(): boolean {
    return this.saveGuard.isOpen;
  }
  /** The screen's own copy of its `classDate` argument; the prefill and the date dialog rewrite it. */
  classDate: string | undefined;
  readonly classNameController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly attendeesController = new TextEditingController();
  readonly classAddressController = new TextEditingController();
  private readonly deps: HostOfflineClassDeps;
  private route: RouteEntry | undefined;

  constructor(props: HostOfflineClassProps, deps: HostOfflineClassDeps = {}) {
    super();
    this.props = props;
    this.deps = deps;
    this.user = props.model;
    this.classDate = props.classDate;
    this.nav = deps.nav ?? GlobalVariable.navState;
    const rebuild = (): void => this.setState();
    this.banner = new BannerImage({ variant: 'inPerson', onChange: rebuild, crop: deps.crop, nav: () => this.nav });
    this.schedule = new ClassSchedule({ variant: 'inPerson', onChange: rebuild, nav: () => this.nav, ...deps.schedule });
  }

  get isRequest(): boolean {
    return this.props.isFromStudentRequestClass === true;
  }

  override initState(): void {
    this.route = this.nav.topPage;
    this.classPreference = 2;
    void this.init();
  }

  async init(): Promise<void> {
    if (this.isRequest) this.setState(() => this.requestPrefill());
    await platform().preferences();
    this.setState(() => {
      this.token = Store.token;
    });
    // The named route opens the form without a user: the signed-in user's stored record stands in.
    if (!this.user) this.user = await storedUser();
    if (!this.user) return;
    await this.fetchData(this.token);
  }

  /** Fills the form from the request; the first value that is missing or unreadable ends it. */
  requestPrefill(): void {
    const p = this.props;
    this.locationText = p.city;
    this.city = p.city;
    this.zipcode = p.zipcode;
    this.latitude = p.latitude ?? '';
    this.longitude = p.longitude ?? '';
    this.attendeesController.text = p.maxAttendeesPerSlot ?? '';
    if (p.startTime === undefined || p.endTime === undefined || p.classDate === undefined) return;
    this.schedule.serverString = p.classDate;
    const day = parse(p.classDate, 'dd/MM/yyyy', new Date(2000, 0, 1));
    if (!isValid(day)) return;
    this.schedule.dateString = format(day, 'MMM dd,yyyy');
    this.classDate = this.schedule.dateString;
    const start = readRequestTime(p.startTime);
    if (!start) return;
    this.requestStartTime = start;
    const end = readRequestTime(p.endTime);
    if (!end) return;
    this.requestEndTime = end;
    this.selectedDurationIndex = durationIndexFor(start, end);
    this.attendeesController.text = p.maxAttendeesPerSlot ?? '';
  }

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
    this.setState(() => {
      for (const entry of category.data ?? []) this.categoryOptions.push({ name: entry.code ?? '', code: entry.id ?? 0 });
    });
    if (this.props.first !== undefined && this.props.first !== '') this.requestCategoryIds.push(this.props.firstId ?? 0);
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

  onClassAddressChanged(text: string): void {
    this.setState(() => {
      this.classAddressController.text = filterClassAddress(text);
    });
  }

  _handleRadioValueChangeNew(value: number): void {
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

  async openDates(): Promise<void> {
    await this.schedule.customDialog(this.nav);
    if (this.classDate !== undefined) this.setState(() => (this.classDate = this.schedule.dateString));
  }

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

  // ---- SAVE ----

  async onSaveTap(): Promise<void> {
    KeyboardUtil.onCloseKeyboard();
    await this.saveGuard.start(async () => {
      const connected = await Utility.isConnection().catch(() => false);
      if (connected) return () => this.hostClass();
      showNoConnectionDialog(this.nav);
      return undefined;
    });
  }

  snapshot(): OfflineSnapshot {
    return {
      hasBanner: this.banner.bannerFile !== undefined,
      name: this.classNameController.text,
      description: this.descriptionController.text,
      selectedCategoryIds: this.selectedCategoryIds,
      dateString: this.schedule.dateString,
      startField: this.schedule.startTimeController.text,
      endField: this.schedule.endTimeController.text,
      classPreference: this.classPreference,
      attendees: this.attendeesController.text,
      isAttendeesValid: this.isAttendeesValid,
      placeDescription: this.placeDescription,
      city: this.city,
      zipcode: this.zipcode,
      classAddress: this.classAddressController.text,
      isRequest: this.props.id !== undefined,
      first: this.props.first,
      classDate: this.classDate,
      startTime: this.props.startTime,
      endTime: this.props.endTime,
    };
  }

  async hostClass(): Promise<void> {
    const refusal = firstFailedOfflineCheck(this.snapshot());
    if (refusal) {
      showToastAtBottom(refusal.message);
      return;
    }
    const isRequest = this.props.id !== undefined;
    const loader = showLoadingDialog(this.nav);
    let done: true | undefined;
    try {
      done = await this.send(isRequest);
    } catch (e) {
      log('class not sent', e instanceof Error ? e.name : 'error');
      showToastAtBottom(NO_CONNECTION_MESSAGE);
    } finally {
      loader.close();
    }
    if (!done) return;
    if (isRequest) {
      this.props.isAccept?.();
      void sendAnalyticsEvent('accept_paid');
      void sendAnalyticsEvent('Book_Successful');
    }
    showToastAtBottom(OFFLINE_CLASS_CREATED);
    if (this.route && this.nav.contains(this.route)) this.nav.removeRoute(this.route);
    else this.nav.pop();
  }

  private async send(isRequest: boolean): Promise<true | undefined> {
    if (isRequest) {
      // A time the mentor picked on a request form shows, but the request's own times are sent.
      this.schedule.startDateTime = this.requestStartTime;
      this.schedule.endDateTime = this.requestEndTime;
    }
    const start = this.schedule.startDateTime;
    const backToBack = this.classPreference === 0;
    const duration = this.durationOptions[this.selectedDurationIndex];
    const times = start ? scheduleTimes({ dateString: this.schedule.dateString, start, lastStart: this.schedule.endDateTime, durationMinutes: duration, backToBack }) : undefined;
    if (!times) {
      showToastAtBottom(start ? SaveMessages.date : SaveMessages.start);
      return undefined;
    }
    const image = await this.apiService.uploadBanner(this.banner.bannerFile!);
    if (!image) {
      showToastAtBottom(BANNER_UPLOAD_FAILED);
      return undefined;
    }
    return this.apiService.hostOffline({
      token: this.token,
      requestedClassId: isRequest ? this.props.id : undefined,
      className: this.classNameController.text,
      image,
      description: this.descriptionController.text,
      date: times.date,
      startingTime: times.startingTime,
      endingTime: times.endingTime,
      fees: '',
      address: this.placeDescription,
      city: (isRequest ? this.props.city : this.city) ?? '',
      zipcode: (isRequest ? this.props.zipcode : this.zipcode) ?? '',
      categoryIds: isRequest ? this.requestCategoryIds : (this.selectedCategoryIds ?? []),
      duration: String(duration),
      multipleDates: this.schedule.serverString,
      firstLectStartTime: times.firstLectStartTime,
      lastLectStartTime: times.lastLectStartTime,
      firstLectStartTimeLocal: times.firstLectStartTimeLocal,
      lastLectStartTimeLocal: times.lastLectStartTimeLocal,
      latitude: this.latitude,
      longitude: this.longitude,
      classaddress: this.classAddressController.text.trim(),
      maxAttendeesPerSlots: this.attendeesController.text,
      paymentMode: 'Free',
      classPostType: backToBack ? 'recurring' : 'single_class',
      skuId: '',
    });
  }
}

async function storedUser(): Promise<LoginModel | undefined> {
  try {
    return userModelFromJson(await readPref(PrefKeys.UserDetail));
  } catch {
    return undefined;
  }
}

export function HostOfflineClass(props: HostOfflineClassProps & { deps?: HostOfflineClassDeps }): ReactNode {
  const state = useScreenState(() => new HostOfflineClassState(props, props.deps));
  SizeConfig.init();
  const name = useControllerText(state.classNameController);
  const description = useControllerText(state.descriptionController);
  const attendees = useControllerText(state.attendeesController);
  const address = useControllerText(state.classAddressController);
  const backToBack = state.classPreference === 0;
  return (
    <main className="host-class" data-screen="HostOfflineClass">
      <ClassFormAppBar title="HOST OFFLINE CLASS" onBack={() => void state.nav.maybePop()} />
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
        {commonTitle('Select Class Preference')}
        <RadioPair name="classPreference" labels={['One Class', 'Back to back']} values={[2, 0]} selected={state.classPreference} onChange={(v) => state._handleRadioValueChangeNew(v)} />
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
        <ClassScheduleRows schedule={state.schedule} showEndRow={backToBack} onDatesTap={() => void state.openDates()} startHint={props.startTime} endHint={props.endTime} />
        <hr className="class-form-divider" />
        <DurationChips options={state.durationOptions} selected={state.selectedDurationIndex} backToBack={backToBack} onSelect={(i) => state.selectDuration(i)} />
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
        <hr className="class-form-divider" />
        <PlaceRows
          locationText={state.locationText}
          asLine={state.isRequest || props.city !== undefined}
          city={state.city}
          zipcode={state.zipcode}
          classAddress={address}
          onClassAddressChanged={(t) => state.onClassAddressChanged(t)}
          onPickLocation={() => void state.pickLocation()}
        />
        <SaveButton onTap={() => void state.onSaveTap()} />
      </div>
    </main>
  );
}

export function routeToHostOfflineClass(props: HostOfflineClassProps, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return PageTransition(() => <HostOfflineClass {...props} deps={{ nav }} />, { name: 'HostOfflineClass', arguments: props });
}
