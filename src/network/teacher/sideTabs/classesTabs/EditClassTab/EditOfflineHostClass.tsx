// The mentor's form to change an in-person class it hosts: the online edit form's twin with the place rows
// (Location, City & Pincode, Class Address) in place of the class link. It sends the whole class back.
import type { ReactNode } from 'react';
import { BannerImage, BannerImageArea } from '../../../../../component/BannerImage';
import { ClassSchedule } from '../../../../../component/ClassSchedule';
import { ClassScheduleRows } from '../../../../../component/ClassScheduleViews';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { showLoadingDialog } from '../../../../../global/loaders';
import { Store } from '../../../../../global/Store';
import { showToastAtBottom } from '../../../../../global/toasts';
import { Utility } from '../../../../../global/Utility';
import type { HostingData } from '../../../../../models/HostingData';
import { log } from '../../../../../platform/log';
import type { AppNavigator, RouteEntry, RouteSpec } from '../../../../../platform/navigator';
import { platform } from '../../../../../platform/registry';
import { ScreenState } from '../../../../../platform/screenState';
import { useScreenState } from '../../../../../platform/useScreenState';
import { uuidV1 } from '../../../../../platform/uuid';
import { APIService } from '../../../../../services/APIService';
import { PlaceApiProvider, type Place, type Suggestion } from '../../../../../services/PlaceApiProvider';
import { NO_CONNECTION_MESSAGE } from '../../../../../services/requestFrame';
import { KeyboardUtil } from '../../../../../utils/KeyboardUtil';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import { TextEditingController, useControllerText } from '../../../../../utils/TextEditingController';
import { openAddressSearch } from '../../../../user/auth/AddressSearch';
import { showNoConnectionDialog } from '../../../../user/auth/authDialogs';
import { ClassFormAppBar } from '../ClassFormAppBar';
import { ATTENDEES_INVALID, NAME_MAX_LENGTH, isValidAttendees, nameError, scheduleTimes } from '../hostOnlineTab/hostClassValues';
import { DurationChips, FieldError, PlaceRows, RadioPair, SaveButton, commonTitle } from './classFormParts';
import { fetchData, type CategoryDropdownItem, type CategoryOption } from './editClassLoads';
import {
  DURATION_OPTIONS,
  categoryIdsToSend,
  editOfflinePrefill,
  firstFailedOfflineEditCheck,
  paymentValues,
  type Choice,
  type EditPrefill,
  type EditSnapshot,
} from './editClassValues';
import { BANNER_UPLOAD_FAILED, CategoryControl, type EditClassDeps } from './EditOnlineHostClass';

export const OFFLINE_CLASS_EDITED = 'Offline Class Edited !';
const SAVE_GUARD_MS = 3000;

export interface EditOfflineHostClassProps {
  record: HostingData;
}

export interface EditOfflineDeps extends EditClassDeps {
  searchPlace?: (sessionToken: string) => Promise<Suggestion | undefined>;
  placeDetails?: (sessionToken: string, placeId: string) => Promise<Place>;
}

export class EditOfflineHostClassState extends ScreenState {
  readonly record: HostingData;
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
  locationText: string | undefined;
  placeDescription = '';
  /** True once a place was picked in this form; until then the stored place stands. */
  placePicked = false;
  city: string | undefined;
  zipcode: string | undefined;
  latitude = '';
  longitude = '';
  tierPrices: number[] = [];
  tierSkuIds: string[] = [];
  recordFee: string | undefined;
  recordSkuId: string | undefined;
  isSaveEnabled = true;
  readonly classNameController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly attendeesController = new TextEditingController();
  readonly classAddressController = new TextEditingController();
  prefill: EditPrefill | undefined;
  private readonly deps: EditOfflineDeps;
  private route: RouteEntry | undefined;

  constructor(props: EditOfflineHostClassProps, deps: EditOfflineDeps = {}) {
    super();
    this.record = props.record;
    this.deps = deps;
    this.nav = deps.nav ?? GlobalVariable.navState;
    const rebuild = (): void => this.setState();
    this.banner = new BannerImage({ variant: 'editInPerson', onChange: rebuild, crop: deps.crop, nav: () => this.nav });
    this.schedule = new ClassSchedule({ variant: 'editInPerson', onChange: rebuild, nav: () => this.nav, ...deps.schedule });
  }

  override initState(): void {
    this.route = this.nav.topPage;
    void this.init();
  }

  get bannerUrl(): string | undefined {
    return this.banner.bannerUrl;
  }

  async init(): Promise<void> {
    const p = editOfflinePrefill(this.record);
    this.prefill = p;
    this.setState(() => {
      this.selectedDurationIndex = p.durationIndex;
      if (p.classDays) this.schedule.prefillDates(p.classDays);
      this.paymentMode = p.paymentMode;
      this.classPreference = p.classPreference;
      if (p.referenceDay) this.schedule.referenceDay = p.referenceDay;
      this.banner.bannerUrl = p.bannerUrl;
      this.descriptionController.text = p.description ?? '';
      this.classAddressController.text = p.classAddress ?? '';
      this.locationText = p.locationText;
      this.classNameController.text = p.name ?? '';
      this.schedule.startTimeController.text = p.startField ?? '';
      this.schedule.endTimeController.text = p.endField ?? '';
      this.attendeesController.text = p.attendees ?? '';
      this.selectedCategoryId = p.selectedCategoryId;
      this.schedule.startDateTime = p.startDateTime;
      this.schedule.endDateTime = p.endDateTime;
      this.city = p.city;
      this.zipcode = p.zipcode;
      this.placeDescription = p.placeDescription ?? '';
      this.latitude = p.latitude ?? '';
      this.longitude = p.longitude ?? '';
      this.recordFee = p.recordFee;
      this.recordSkuId = p.recordSkuId;
    });
    await platform().preferences();
    this.token = Store.token;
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

  onClassAddressChanged(text: string): void {
    this.setState(() => {
      this.classAddressController.text = text;
    });
  }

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

  get datesEnabled(): boolean {
    return this.record.multipleDates !== undefined;
  }

  /** The place search; a failed details request leaves the place as it was. */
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
    this.setState(() => {
      this.city = place.city;
      this.zipcode = place.zipCode;
      this.locationText = suggestion.description;
      this.placeDescription = suggestion.description ?? '';
      this.placePicked = true;
      this.latitude = place.lat ?? '';
      this.longitude = place.lng ?? '';
    });
  }

  // ---- SAVE ----

  async onSaveTap(): Promise<void> {
    KeyboardUtil.onCloseKeyboard();
    if (!this.isSaveEnabled) return;
    this.isSaveEnabled = false;
    const connected = await Utility.isConnection().catch(() => false);
    if (!connected) showNoConnectionDialog(this.nav);
    else void this.offlineEvent();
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
      hasPlace: this.placePicked || (this.record.location?.city ?? '') !== '',
      city: this.city,
      zipcode: this.zipcode,
      classAddress: this.classAddressController.text,
    };
  }

  async offlineEvent(): Promise<void> {
    const refusal = firstFailedOfflineEditCheck(this.snapshot());
    if (refusal) {
      showToastAtBottom(refusal.message);
      return;
    }
    const start = this.schedule.startDateTime;
    const backToBack = this.classPreference === 0;
    const duration = this.durationOptions[this.selectedDurationIndex];
    const times = start ? scheduleTimes({ dateString: this.schedule.dateString, start, lastStart: this.schedule.endDateTime, durationMinutes: duration, backToBack }) : undefined;
    if (!times) {
      showToastAtBottom(start ? 'Please Enter End Time' : 'Please Enter Start Time ');
      return;
    }
    if (this.latitude === '' || this.longitude === '') {
      // The backend places a class by its coordinates; a stored class without them needs a place picked.
      showToastAtBottom('Please Select location');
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
      done = await this.apiService.editHostOffline({
        token: this.token,
        classId: this.record.id ?? '',
        className: this.classNameController.text,
        image: image ?? '',
        description: this.descriptionController.text,
        date: this.schedule.lastDateController.text,
        startingTime: times.startingTime,
        endingTime: times.endingTime,
        fees: pay.fees,
        address: this.placeDescription,
        city: this.city ?? '',
        zipcode: this.zipcode ?? '',
        categoryIds: categoryIdsToSend(this.selectedCategoryIds, this.initialCategoryIds, this.record.code ? this.selectedCategoryId : undefined),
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
        paymentMode: pay.paymentMode,
        classPostType: backToBack ? 'recurring' : 'single_class',
        skuId: pay.skuId,
      });
    } catch (e) {
      log('edit class not sent', e instanceof Error ? e.name : 'error');
      showToastAtBottom(NO_CONNECTION_MESSAGE);
    } finally {
      loader.close();
    }
    if (!done) return;
    showToastAtBottom(OFFLINE_CLASS_EDITED);
    if (this.route && this.nav.contains(this.route)) this.nav.removeRoute(this.route);
    else this.nav.pop();
  }
}

export function EditOfflineHostClass(props: EditOfflineHostClassProps & { deps?: EditOfflineDeps }): ReactNode {
  const state = useScreenState(() => new EditOfflineHostClassState(props, props.deps));
  SizeConfig.init();
  const name = useControllerText(state.classNameController);
  const description = useControllerText(state.descriptionController);
  const attendees = useControllerText(state.attendeesController);
  const address = useControllerText(state.classAddressController);
  const backToBack = state.classPreference === 0;
  return (
    <main className="host-class" data-screen="EditOfflineHostClass">
      <ClassFormAppBar title="Edit Offline Class" onBack={() => void state.nav.maybePop()} />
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
        <PlaceRows
          locationText={state.locationText}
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

/** The hosting card's "Edit" for an in-person class: a plain page route; it gives no result. */
export function routeToEditOfflineHostClass(props: EditOfflineHostClassProps, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return {
    kind: 'page',
    transition: 'none',
    name: 'EditOfflineHostClass',
    arguments: { classId: props.record.id },
    build: () => <EditOfflineHostClass {...props} deps={{ nav }} />,
  };
}
