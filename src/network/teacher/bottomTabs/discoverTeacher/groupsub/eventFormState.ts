// The state of every event form: create, edit and the group-side edit, online or in person. The forms share
// their fields and pickers; `EventFormKind` and `EventFormFlavour` carry the rules in which they differ.
import { format, isValid, parse } from 'date-fns';
import { BANNER_CROP_SETTINGS, BannerImage, type BannerRules } from '../../../../../component/BannerImage';
import { timeText, type TimeOfDay, type TimePicker } from '../../../../../component/ClassSchedule';
import { showDatePicker, showTimePicker, type DatePickerRange } from '../../../../../component/ClassScheduleViews';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { Store } from '../../../../../global/Store';
import { Utility } from '../../../../../global/Utility';
import { showLoadingDialog } from '../../../../../global/loaders';
import { showToast, showToastAtBottom } from '../../../../../global/toasts';
import { Category } from '../../../../../models/Category';
import { parseObject } from '../../../../../models/reader';
import { log } from '../../../../../platform/log';
import type { AppNavigator, RouteEntry } from '../../../../../platform/navigator';
import { platform } from '../../../../../platform/registry';
import { ScreenState } from '../../../../../platform/screenState';
import { uuidV1 } from '../../../../../platform/uuid';
import { APIService } from '../../../../../services/APIService';
import type { Place, Suggestion } from '../../../../../services/PlaceApiProvider';
import { PlaceApiProvider } from '../../../../../services/PlaceApiProvider';
import { pushSignInTab } from '../../../../../services/replies';
import { NO_CONNECTION_MESSAGE, sendRequest } from '../../../../../services/requestFrame';
import { KeyboardUtil } from '../../../../../utils/KeyboardUtil';
import { TextEditingController } from '../../../../../utils/TextEditingController';
import { openAddressSearch } from '../../../../user/auth/AddressSearch';
import { showNoConnectionDialog } from '../../../../user/auth/authDialogs';
import { isValidName } from '../../../sideTabs/classesTabs/hostOnlineTab/hostClassValues';
import type { UpcommingGroupData } from './UpcommingGroupData';

export type EventFormKind = 'online' | 'offline';
/** create: the new-event forms; edit: the canonical edit forms; groupEdit: their group-side copies. */
export type EventFormFlavour = 'create' | 'edit' | 'groupEdit';

export const NAME_INVALID = 'Enter valid event name';
export const PAST_START = 'The time should not be the past';
export const END_BEFORE_START = 'The end time must be future time of start time';
// The group-side edit forms have always said it this way.
export const END_BEFORE_START_GROUP = 'The end time must be feature time of start time';
export const SHORT_EVENT = 'Minimum Time Must be 30 minutes';
export const SELECT_DATE_FIRST = 'Please Select The Date First';
export const SELECT_START_FIRST = 'Please Select The Starting Time First';
export const SELECT_START = 'Please Select Start Time';
export const BANNER_UPLOAD_FAILED = 'The banner image could not be uploaded';
export const LAST_DAY = new Date(2050, 11, 1);
const MIN_LEAD_SECONDS = 1800;

export interface EventFormOptions {
  kind: EventFormKind;
  flavour: EventFormFlavour;
  /** The group whose id the category list and the save use. */
  groupId: string;
  /** The edit forms' event. */
  event?: UpcommingGroupData;
  nav?: AppNavigator;
  now?: () => Date;
  pickTime?: TimePicker;
  pickDate?: (range: DatePickerRange) => Promise<Date | undefined>;
  searchPlace?: (token: string) => Promise<Suggestion | undefined>;
  placeDetails?: (token: string, placeId: string) => Promise<Place>;
  api?: APIService;
}

export interface CategoryEntry {
  code: string;
  id: number;
}

/** "dd/MM/yyyy h:mm a" of a record's day and 12-hour time, in the device's zone; one- or two-digit hours. */
export function readEventMoment(date: string | undefined, time: string | undefined): Date | undefined {
  if (date === undefined || time === undefined) return undefined;
  const d = parse(`${date} ${time}`, 'dd/MM/yyyy h:mm a', new Date(2000, 0, 1));
  return isValid(d) ? d : undefined;
}

/** A moment in UTC as the backend reads it: 2019-08-01 13:30:00.000Z. */
export function utcEventText(d: Date): string {
  return d.toISOString().replace('T', ' ');
}

/** The hour and minute of a time field's "hh:mm a" (or "h:mm a") text; undefined when it is not one. */
export function timeOfText(text: string): TimeOfDay | undefined {
  const d = parse(text, 'h:mm a', new Date(2000, 0, 1));
  return isValid(d) ? { hour: d.getHours(), minute: d.getMinutes() } : undefined;
}

/** A time of day placed on a day: local midnight plus the elapsed hours and minutes. */
export function onDay(day: Date, t: TimeOfDay): Date {
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  return new Date(midnight.getTime() + (t.hour * 60 + t.minute) * 60_000);
}

/** Each form's banner: the sheet's height and what the camera and the gallery ask and do. */
export function eventBannerRules(kind: EventFormKind, flavour: EventFormFlavour): BannerRules {
  const crop = BANNER_CROP_SETTINGS;
  if (flavour === 'create' && kind === 'offline')
    return { sheetHeight: 22, camera: { permission: 'none', quality: 50 }, gallery: { permission: 'gallery', crop } };
  if (flavour === 'create') return { sheetHeight: 25, camera: { permission: 'camera', crop }, gallery: { permission: 'gallery', crop } };
  if (flavour === 'edit') {
    const source = { permission: 'none', quality: kind === 'online' ? 50 : undefined, crop } as const;
    return { sheetHeight: 20, camera: source, gallery: source };
  }
  // The group-side edits ask the photos or storage permission for either source.
  const source = { permission: 'gallery', quality: 100, crop } as const;
  return { sheetHeight: 25, camera: source, gallery: source };
}

const seconds = (a: Date, b: Date): number => Math.trunc((a.getTime() - b.getTime()) / 1000);

/** The time of day of a moment, or else of its field's text, placed on `day`; nothing when neither is there. */
function movedTo(day: Date, moment: Date | undefined, text: string): Date | undefined {
  const t = moment ? { hour: moment.getHours(), minute: moment.getMinutes() } : timeOfText(text);
  return t ? onDay(day, t) : undefined;
}

export class EventFormState extends ScreenState {
  readonly kind: EventFormKind;
  readonly flavour: EventFormFlavour;
  readonly groupId: string;
  readonly event: UpcommingGroupData | undefined;
  readonly nav: AppNavigator;
  readonly apiService: APIService;
  readonly banner: BannerImage;
  route: RouteEntry | undefined;

  token = '';
  nameValid = true;
  nameError = '';
  categories: CategoryEntry[] = [];
  /** Create forms: the chosen code; the edit forms hold the id instead. */
  selectedCode: string | undefined;
  selectedCategoryId: number | undefined;
  chosenDate: Date;
  lastPickedTime: TimeOfDay = { hour: 0, minute: 0 };
  startInstant: Date | undefined;
  endInstant: Date | undefined;
  /** Group-side edit forms: the record's UTC texts, sent while no time is picked. */
  loadedStart: string | undefined;
  loadedEnd: string | undefined;
  city: string | undefined;
  zipcode: string | undefined;
  state: string | undefined;
  country: string | undefined;
  saveGuardOpen = true;
  saved = false;

  readonly nameController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly dateController = new TextEditingController();
  readonly startController = new TextEditingController();
  readonly endController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly urlController = new TextEditingController();

  private readonly now: () => Date;
  private readonly pickTime: TimePicker | undefined;
  private readonly pickDate: ((range: DatePickerRange) => Promise<Date | undefined>) | undefined;
  private readonly searchPlace: (token: string) => Promise<Suggestion | undefined>;
  private readonly placeDetails: (token: string, placeId: string) => Promise<Place>;

  constructor(o: EventFormOptions) {
    super();
    this.kind = o.kind;
    this.flavour = o.flavour;
    this.groupId = o.groupId;
    this.event = o.event;
    this.nav = o.nav ?? GlobalVariable.navState;
    this.now = o.now ?? (() => new Date());
    this.pickTime = o.pickTime;
    this.pickDate = o.pickDate;
    this.searchPlace = o.searchPlace ?? ((t) => openAddressSearch(t, this.nav));
    this.placeDetails = o.placeDetails ?? ((t, id) => new PlaceApiProvider(t).getPlaceDetailFromId(id));
    this.apiService = o.api ?? new APIService();
    this.chosenDate = this.now();
    this.banner = new BannerImage({
      variant: o.flavour === 'create' ? 'inPerson' : 'editOnline',
      rules: eventBannerRules(o.kind, o.flavour),
      onChange: () => this.setState(() => undefined),
      bannerUrl: o.event?.image,
      nav: () => this.nav,
    });
  }

  get isEdit(): boolean {
    return this.flavour !== 'create';
  }

  override initState(): void {
    if (this.flavour === 'edit') this.prefillEdit();
    if (this.flavour === 'groupEdit') this.prefillGroupEdit();
    void this.init();
  }

  /** The canonical edit forms: a value that is missing or unreadable stops the filling there. */
  private prefillEdit(): void {
    const e = this.event;
    if (!e) return;
    const start = readEventMoment(e.date, e.startingTime);
    const end = readEventMoment(e.date, e.endingTime);
    // An event whose day or times cannot be read opens as an empty form, its banner included.
    if (!start || !end) {
      this.banner.bannerUrl = undefined;
      return;
    }
    this.chosenDate = start;
    const texts: [TextEditingController, string | undefined][] = [
      [this.descriptionController, e.description],
      ...(this.kind === 'offline' ? ([[this.addressController, e.eventaddress]] as [TextEditingController, string][]) : []),
      [this.nameController, e.title],
      [this.dateController, e.date],
      [this.startController, e.startingTime],
      [this.endController, e.endingTime],
    ];
    for (const [c, v] of texts) {
      if (v === undefined) return;
      c.text = v;
    }
    this.selectedCategoryId = e.category;
    if (this.kind === 'online') this.urlController.text = e.url ?? '';
    this.startInstant = start;
    this.endInstant = end;
    if (this.kind === 'offline') {
      if (!e.location) return;
      this.city = e.location.city;
      this.zipcode = e.location.zipcode;
    }
  }

  private prefillGroupEdit(): void {
    const e = this.event;
    if (!e) return;
    // Taken first: a record that stops the filling early (an in-person event without a place) would otherwise
    // send empty times, and the backend refuses the save.
    this.loadedStart = e.utcStartTime;
    this.loadedEnd = e.utcEndTime;
    const day = e.date !== undefined ? parse(e.date, 'dd/MM/yyyy', new Date(2000, 0, 1)) : undefined;
    if (day && isValid(day)) this.chosenDate = day;
    const texts: [TextEditingController, string | undefined][] = [
      [this.descriptionController, e.description],
      [this.nameController, e.title],
      [this.dateController, e.date],
      [this.startController, e.startingTime],
      [this.endController, e.endingTime],
    ];
    for (const [c, v] of texts) {
      if (v === undefined) return;
      c.text = v;
    }
    this.selectedCategoryId = e.category;
    if (this.kind === 'offline') {
      this.addressController.text = e.eventaddress;
      if (!e.location) return;
      this.city = e.location.city;
      this.zipcode = e.location.zipcode;
    } else {
      this.urlController.text = e.url ?? '';
    }
  }

  async init(): Promise<void> {
    if (this.flavour === 'create') await platform().preferences();
    this.token = Store.token;
    await this.fetchData(this.token);
  }

  /** The group's categories; a 401 opens the sign-in tab over the form, anything else leaves none. */
  async fetchData(token: string): Promise<void> {
    let status = 0;
    let body = '';
    try {
      const reply = await sendRequest({ path: 'api/event/eventDropdown/', id: this.groupId, auth: { token } });
      status = reply.status;
      body = reply.body;
    } catch (e) {
      log('event categories not loaded', e instanceof Error ? e.name : 'error');
      return;
    }
    if (status === 401) {
      pushSignInTab(this.nav);
      return;
    }
    if (status !== 200) return;
    let category: Category;
    try {
      category = Category.fromJson(parseObject(body));
    } catch (e) {
      log('event categories unreadable', e instanceof Error ? e.message : 'error');
      return;
    }
    for (const entry of category.data ?? []) {
      this.setState(() => this.categories.push({ code: entry.code ?? '', id: entry.id ?? 0 }));
    }
  }

  onNameChanged(text: string): void {
    this.setState(() => {
      this.nameController.text = text;
      this.nameValid = isValidName(text);
      this.nameError = this.nameValid ? '' : NAME_INVALID;
    });
  }

  selectCategoryCode(code: string): void {
    KeyboardUtil.onCloseKeyboard();
    this.setState(() => {
      this.selectedCode = code;
    });
  }

  selectCategoryId(id: number): void {
    KeyboardUtil.onCloseKeyboard();
    this.setState(() => {
      this.selectedCategoryId = id;
    });
  }

  /** The date row: today up to the last day can be picked; the calendar opens on the day the form holds. */
  async openDatePicker(): Promise<void> {
    KeyboardUtil.onCloseKeyboard();
    const now = this.now();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const held = this.dateController.text === '' ? today : this.chosenDate;
    const range = { initial: held < today || held > LAST_DAY ? today : held, first: today, last: LAST_DAY };
    const day = await (this.pickDate ? this.pickDate(range) : showDatePicker(range, this.nav));
    if (!day || day < today || day > LAST_DAY) return;
    this.selectDate(day);
  }

  /**
   * A picked day. The start and end shown belong to the event's day, so they move to the new day: kept on the
   * old one, a date-only edit would send the old moments and the event would not move. A start that the move
   * brings within 30 minutes of now is refused as a picked one would be, and has to be picked again.
   */
  selectDate(day: Date): void {
    this.setState(() => {
      this.chosenDate = day;
      this.dateController.text = format(day, 'dd/MM/yyyy');
      this.startInstant = movedTo(day, this.startInstant, this.startController.text);
      this.endInstant = movedTo(day, this.endInstant, this.endController.text);
      if (this.startInstant && seconds(this.startInstant, this.now()) < MIN_LEAD_SECONDS) {
        this.startInstant = undefined;
        this.startController.text = '';
        showToast(PAST_START);
      }
    });
  }

  private async askTime(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
    return this.pickTime ? this.pickTime(initial) : showTimePicker(initial, this.nav);
  }

  /** The start picker: a start less than 30 minutes ahead is refused. */
  async selectTime(): Promise<void> {
    KeyboardUtil.onCloseKeyboard();
    if (this.flavour === 'create' && this.dateController.text === '') {
      showToast(SELECT_DATE_FIRST);
      return;
    }
    const opened = this.now();
    this.lastPickedTime = { hour: opened.getHours(), minute: opened.getMinutes() };
    const t = await this.askTime(this.lastPickedTime);
    if (!t) return;
    this.lastPickedTime = t;
    const candidate = onDay(this.chosenDate, t);
    if (seconds(candidate, this.now()) < MIN_LEAD_SECONDS) {
      showToast(PAST_START);
      return;
    }
    this.setState(() => {
      this.startInstant = candidate;
      this.startController.text = timeText(t);
    });
  }

  /** What an end is compared with: the picked start, else (group-side edit) the record's own start. */
  private startForEnd(): Date | undefined {
    if (this.startInstant) return this.startInstant;
    if (this.flavour === 'groupEdit') return readEventMoment(this.event?.date, this.event?.startingTime);
    return undefined;
  }

  async selectEndTime(): Promise<void> {
    KeyboardUtil.onCloseKeyboard();
    if (this.flavour === 'create') {
      if (this.dateController.text === '') {
        showToast(SELECT_DATE_FIRST);
        return;
      }
      if (this.startController.text === '') {
        showToast(SELECT_START_FIRST);
        return;
      }
    }
    const t = await this.askTime(this.lastPickedTime);
    if (!t) return;
    this.lastPickedTime = t;
    const candidate = onDay(this.chosenDate, t);
    if (this.startController.text === '') {
      showToastAtBottom(SELECT_START);
      return;
    }
    const start = this.startForEnd();
    // Without a readable start there is nothing to compare with; the end is taken as picked.
    const d = start ? seconds(candidate, start) : MIN_LEAD_SECONDS;
    if (d < 0) {
      showToast(this.flavour === 'groupEdit' ? END_BEFORE_START_GROUP : END_BEFORE_START);
      return;
    }
    this.setState(() => {
      this.endInstant = candidate;
      this.endController.text = timeText(t);
    });
    if (d < MIN_LEAD_SECONDS) showToastAtBottom(SHORT_EVENT);
  }

  /** The location line shows this, or the hint when it is "". */
  get locationText(): string {
    if (this.city === undefined || this.city === '') return '';
    if (this.zipcode === undefined || this.zipcode === '') return this.city;
    return `${this.city}, ${this.zipcode} `;
  }

  /**
   * The address search. `full`: the state or country stands in for a missing city and Dubai gets "00000"
   * (the field of the create and group-side forms); otherwise only the city and zip code are taken.
   */
  async searchLocation(full: boolean): Promise<void> {
    const token = uuidV1();
    const suggestion = await this.searchPlace(token);
    if (!suggestion?.placeId) return;
    let place: Place;
    try {
      place = await this.placeDetails(token, suggestion.placeId);
    } catch (e) {
      log('event place not loaded', e instanceof Error ? e.message : 'error');
      return;
    }
    this.setState(() => {
      this.city = place.city;
      this.zipcode = place.zipCode;
      if (!full) return;
      this.state = place.state;
      this.country = place.contryCode;
      if (this.city === undefined || this.city === '') this.city = this.state ?? this.country;
      if (this.city === 'Dubai') this.zipcode = '00000';
    });
  }

  // ---- SAVE ----

  async onSaveTap(): Promise<void> {
    KeyboardUtil.onCloseKeyboard();
    if (!this.saveGuardOpen) return;
    this.saveGuardOpen = false;
    const connected = await Utility.isConnection().catch(() => false);
    if (!connected) showNoConnectionDialog(this.nav);
    else void this.save();
    this.setTimer(() => {
      this.saveGuardOpen = true;
    }, 3000);
  }

  /** The first failed check's bottom toast, in the form's order; undefined when the form can be sent. */
  firstFailure(): string | undefined {
    const f = this.flavour;
    if (!this.banner.hasBanner) return 'Please Upload Banner Image';
    const name = this.nameController.text;
    const nameBad = f === 'edit' ? name === '' : !this.nameValid || name === '';
    if (nameBad) return 'Please Enter Event name';
    if (this.descriptionController.text === '') return 'Please Enter Description';
    const noCategory = f === 'create' ? this.selectedCode === undefined : this.selectedCategoryId === undefined;
    if (noCategory) return 'Please Select Category';
    if (this.dateController.text === '') return 'Please Enter Date';
    if (this.startController.text === '') return 'Please Enter Start Time ';
    if (this.endController.text === '') {
      return (f === 'create' && this.kind === 'online') || f === 'groupEdit' ? 'Please Enter End Time ' : 'Please Enter End Time';
    }
    if (this.kind === 'offline' && this.addressController.text === '') return f === 'groupEdit' ? 'Please Enter event address' : 'Please enter event address';
    if (this.kind === 'online' && this.urlController.text.trim() === '') return 'Please enter the class url';
    return undefined;
  }

  private categoryId(): number | undefined {
    if (this.flavour !== 'create') return this.selectedCategoryId;
    let id: number | undefined;
    for (const c of this.categories) if (c.code === this.selectedCode) id = c.id;
    return id;
  }

  private timeField(picked: Date | undefined, loaded: string | undefined): string {
    if (picked) return utcEventText(picked);
    if (this.flavour === 'groupEdit') return loaded ?? '';
    return '';
  }

  async save(): Promise<void> {
    const failure = this.firstFailure();
    if (failure) {
      showToastAtBottom(failure);
      return;
    }
    const loader = showLoadingDialog(this.nav);
    let done: true | undefined;
    try {
      done = await this.send();
    } catch (e) {
      log('event not sent', e instanceof Error ? e.name : 'error');
      showToastAtBottom(NO_CONNECTION_MESSAGE);
    } finally {
      loader.close();
    }
    if (!done) return;
    const online = this.kind === 'online';
    if (this.flavour === 'create') {
      if (online) this.setState(() => (this.saved = true));
      showToastAtBottom(online ? 'Online Event Created !' : 'Offline Event Created !');
    } else {
      showToastAtBottom(online ? 'Online Event Edited !' : 'Offline Event Edited !');
    }
    if (this.route && this.nav.contains(this.route)) this.nav.removeRoute(this.route);
    else this.nav.pop();
  }

  private async send(): Promise<true | undefined> {
    let image = this.banner.bannerFile ? undefined : this.banner.bannerUrl;
    if (this.banner.bannerFile) {
      image = await this.apiService.uploadBanner(this.banner.bannerFile);
      if (!image) {
        showToastAtBottom(BANNER_UPLOAD_FAILED);
        return undefined;
      }
    }
    const groupId = this.flavour === 'groupEdit' && this.kind === 'offline' ? (this.event?.groupId ?? this.groupId) : this.groupId;
    const common = {
      token: this.token,
      groupId,
      title: this.nameController.text,
      image: image ?? '',
      description: this.descriptionController.text,
      date: this.dateController.text,
      startingTime: this.timeField(this.startInstant, this.loadedStart),
      endingTime: this.timeField(this.endInstant, this.loadedEnd),
      category: String(this.categoryId() ?? ''),
    };
    const eventId = this.event?.id ?? '';
    if (this.kind === 'online') {
      const url = this.flavour === 'create' ? this.urlController.text : this.urlController.text.trim();
      if (this.flavour === 'create') return this.apiService.onlineEvents({ ...common, url });
      return this.apiService.onlineEditEvents({ ...common, url, eventId });
    }
    const place = { city: this.city ?? null, zipcode: this.zipcode ?? null, eventaddress: this.addressController.text.trim() };
    if (this.flavour === 'create') return this.apiService.offlineEvents({ ...common, ...place });
    return this.apiService.offlineEditEvents({ ...common, ...place, eventId });
  }
}
