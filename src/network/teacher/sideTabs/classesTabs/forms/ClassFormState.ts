// What every class form's state shares: the banner and schedule controls, the field checks as one types, the
// duration chips, the place search, and the "SAVE" tap with its 3-second guard. Each form's own state class
// extends it and declares only what differs: its checks and their order, its prefill, the fields it sends.
import { BannerImage, type BannerVariant } from '../../../../../component/BannerImage';
import { ClassSchedule, type ClassScheduleOptions } from '../../../../../component/ClassSchedule';
import { BANNER_UPLOAD_FAILED } from '../../../../../constants/strings';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { showLoadingDialog } from '../../../../../global/loaders';
import { showToast, showToastAtBottom } from '../../../../../global/toasts';
import { log } from '../../../../../platform/log';
import type { AppNavigator, RouteEntry } from '../../../../../platform/navigator';
import { ScreenState } from '../../../../../platform/screenState';
import { uuidV1 } from '../../../../../platform/uuid';
import { APIService } from '../../../../../services/APIService';
import { PlaceApiProvider, type Place, type Suggestion } from '../../../../../services/PlaceApiProvider';
import type { ClassFormValues, InPersonClassValues } from '../../../../../services/classRequests';
import { NO_CONNECTION_MESSAGE } from '../../../../../services/requestFrame';
import { WriteGuard } from '../../../../../utilities/WriteGuard';
import { KeyboardUtil } from '../../../../../utils/KeyboardUtil';
import { TextEditingController } from '../../../../../utils/TextEditingController';
import { openAddressSearch } from '../../../../shared/auth/AddressSearch';
import { saveWhenOnline } from '../../../../shared/auth/authDialogs';
import { ATTENDEES_INVALID, BACK_TO_BACK, ONE_CLASS, isValidAttendees, nameError, scheduleTimes, type FieldSnapshot, type Refusal, type ScheduleTimes } from './classFormRules';
import type { CategoryOption } from './classFormLoads';
import { DURATION_OPTIONS, type PaymentValues } from './editClassValues';

/** "SAVE" ignores further taps for this long. */
export const SAVE_GUARD_MS = 3000;

/** What tests replace: the navigator, the pickers and the place look-ups. */
export interface ClassFormDeps {
  nav?: AppNavigator;
  schedule?: Pick<ClassScheduleOptions, 'now' | 'pickTime'>;
  crop?: (file: File) => Promise<File | undefined>;
  searchPlace?: (sessionToken: string) => Promise<Suggestion | undefined>;
  placeDetails?: (sessionToken: string, placeId: string) => Promise<Place>;
}

/** The place fields of the in-person forms, filled by one place search. */
export interface PlaceFields {
  city: string | undefined;
  zipcode: string | undefined;
  locationText: string | undefined;
  placeDescription: string;
  latitude: string;
  longitude: string;
}

type PlaceValues = Pick<InPersonClassValues, 'address' | 'city' | 'zipcode' | 'latitude' | 'longitude' | 'classaddress'>;

/** The place an in-person class sends: the picked (or stored) place and the class address, trimmed. */
export function placeValues(p: PlaceFields, classAddress: string, city = p.city, zipcode = p.zipcode): PlaceValues {
  return {
    address: p.placeDescription,
    city: city ?? '',
    zipcode: zipcode ?? '',
    latitude: p.latitude,
    longitude: p.longitude,
    classaddress: classAddress.trim(),
  };
}

export abstract class ClassFormState extends ScreenState {
  readonly nav: AppNavigator;
  readonly apiService = new APIService();
  readonly banner: BannerImage;
  readonly schedule: ClassSchedule;
  token = '';
  /** 2 is "One Class", 0 "Back to back". */
  classPreference: number = ONE_CLASS;
  durationOptions: readonly number[] = DURATION_OPTIONS;
  selectedDurationIndex = 0;
  categoryOptions: CategoryOption[] = [];
  selectedCategoryIds: number[] | undefined = [];
  isNameValid = true;
  nameError = '';
  isAttendeesValid = true;
  attendeesError = '';
  /** The 3-second tap guard of SAVE, held as well while the save runs (a banner upload can take longer). */
  readonly saveGuard = new WriteGuard({ holdMs: SAVE_GUARD_MS, timer: (fn, ms) => this.setTimer(fn, ms) });
  get isSaveEnabled(): boolean {
    return this.saveGuard.isOpen;
  }
  readonly classNameController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly attendeesController = new TextEditingController();
  protected readonly deps: ClassFormDeps;
  /** This form's route, taken when it starts: success closes exactly it. */
  protected route: RouteEntry | undefined;

  constructor(variant: BannerVariant & ClassScheduleOptions['variant'], deps: ClassFormDeps) {
    super();
    this.deps = deps;
    this.nav = deps.nav ?? GlobalVariable.navState;
    const rebuild = (): void => this.setState();
    this.banner = new BannerImage({ variant, onChange: rebuild, crop: deps.crop, nav: () => this.nav });
    this.schedule = new ClassSchedule({ variant, onChange: rebuild, nav: () => this.nav, ...deps.schedule });
  }

  override initState(): void {
    this.route = this.nav.topPage;
    void this.init();
  }

  abstract init(): Promise<void>;

  /** What "SAVE" starts once the device is online; the tap does not wait for it. */
  protected abstract save(): Promise<void>;

  /** Whether choosing "Back to back" empties the last-start field (the edit forms ask for it again). */
  protected get clearsLastStartOnBackToBack(): boolean {
    return false;
  }

  get bannerFile(): File | undefined {
    return this.banner.bannerFile;
  }

  get bannerUrl(): string | undefined {
    return this.banner.bannerUrl;
  }

  get isBackToBack(): boolean {
    return this.classPreference === BACK_TO_BACK;
  }

  /** The chosen duration in minutes. */
  get duration(): number {
    return this.durationOptions[this.selectedDurationIndex];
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

  handleRadioValueChangeNew(value: number): void {
    this.setState(() => {
      this.classPreference = value;
      if (value === BACK_TO_BACK && this.clearsLastStartOnBackToBack) this.schedule.endTimeController.clear();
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

  /** The place search; nothing changes when it is left without a choice or the details request fails. */
  protected async searchPlace(): Promise<PlaceFields | undefined> {
    const sessionToken = uuidV1();
    const suggestion = await (this.deps.searchPlace ?? ((t: string) => openAddressSearch(t, this.nav)))(sessionToken);
    if (!suggestion) return undefined;
    let place: Place;
    try {
      const details = this.deps.placeDetails ?? ((t: string, id: string) => new PlaceApiProvider(t).getPlaceDetailFromId(id));
      place = await details(sessionToken, suggestion.placeId ?? '');
    } catch (e) {
      log('place details failed', e instanceof Error ? e.message : 'error');
      return undefined;
    }
    return {
      city: place.city,
      zipcode: place.zipCode,
      locationText: suggestion.description,
      placeDescription: suggestion.description ?? '',
      latitude: place.lat ?? '',
      longitude: place.lng ?? '',
    };
  }

  // ---- "SAVE" ----

  /** The tap on "SAVE": guarded for 3 seconds, refused without a connection, else the save starts. */
  async onSaveTap(): Promise<void> {
    KeyboardUtil.onCloseKeyboard();
    await saveWhenOnline(this.saveGuard, this.nav, () => this.save());
  }

  /** The fields every form's checks read. */
  protected fieldSnapshot(): FieldSnapshot {
    return {
      name: this.classNameController.text,
      description: this.descriptionController.text,
      dateString: this.schedule.dateString,
      startField: this.schedule.startTimeController.text,
      endField: this.schedule.endTimeController.text,
      classPreference: this.classPreference,
      attendees: this.attendeesController.text,
      isAttendeesValid: this.isAttendeesValid,
    };
  }

  /** Shows a refusal where its check says; true when there was one. */
  protected refused(refusal: Refusal | undefined): refusal is Refusal {
    if (!refusal) return false;
    if (refusal.top) showToast(refusal.message);
    else showToastAtBottom(refusal.message);
    return true;
  }

  /** The times sent for the schedule; a schedule that cannot be placed on a day shows its message instead. */
  protected scheduleTimesOr(unplaced: string): ScheduleTimes | undefined {
    const start = this.schedule.startDateTime;
    const times = start
      ? scheduleTimes({ dateString: this.schedule.dateString, start, lastStart: this.schedule.endDateTime, durationMinutes: this.duration, backToBack: this.isBackToBack })
      : undefined;
    if (!times) showToastAtBottom(start ? unplaced : 'Please Enter Start Time ');
    return times;
  }

  /** The banner's address: a picked file is uploaded, else the stored picture stands. Undefined stops the save. */
  protected async bannerAddress(): Promise<string | undefined> {
    const file = this.banner.bannerFile;
    if (!file) return this.banner.bannerUrl;
    let image: string | undefined;
    try {
      image = await this.apiService.uploadBanner(file);
    } catch (e) {
      log('class banner not uploaded', e instanceof Error ? e.name : 'error');
      showToastAtBottom(NO_CONNECTION_MESSAGE);
      return undefined;
    }
    if (!image) showToastAtBottom(BANNER_UPLOAD_FAILED);
    return image;
  }

  /** What every class form sends, from the form's fields and the computed times. */
  protected classValues(times: ScheduleTimes, image: string, categoryIds: readonly number[], pay: PaymentValues): ClassFormValues {
    return {
      token: this.token,
      className: this.classNameController.text,
      image,
      description: this.descriptionController.text,
      date: times.date,
      startingTime: times.startingTime,
      endingTime: times.endingTime,
      fees: pay.fees,
      categoryIds,
      duration: String(this.duration),
      multipleDates: this.schedule.serverString,
      firstLectStartTime: times.firstLectStartTime,
      lastLectStartTime: times.lastLectStartTime,
      firstLectStartTimeLocal: times.firstLectStartTimeLocal,
      lastLectStartTimeLocal: times.lastLectStartTimeLocal,
      maxAttendeesPerSlots: this.attendeesController.text,
      paymentMode: pay.paymentMode,
      classPostType: this.isBackToBack ? 'recurring' : 'single_class',
      skuId: pay.skuId,
    };
  }

  /** Runs a send behind the modal loader; no reply at all tells the mentor and keeps the form as typed. */
  protected async behindLoader(send: () => Promise<true | undefined>): Promise<boolean> {
    const loader = showLoadingDialog(this.nav);
    try {
      return (await send()) === true;
    } catch (e) {
      log('class form not sent', e instanceof Error ? e.name : 'error');
      showToastAtBottom(NO_CONNECTION_MESSAGE);
      return false;
    } finally {
      loader.close();
    }
  }

  /** Closes exactly this form, even when something was opened over it meanwhile; its opener gets `result`. */
  close(result?: unknown): void {
    if (this.route && this.nav.contains(this.route)) this.nav.removeRoute(this.route, result);
    else this.nav.pop(result);
  }
}
