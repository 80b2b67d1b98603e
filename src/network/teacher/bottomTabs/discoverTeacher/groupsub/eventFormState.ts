// The state of every event form: create, edit and the group-side edit, online or in person: its fields, the
// date and time pickers, the place search and the SAVE flow. How a form fills itself, what SAVE checks and what
// it sends live beside it (eventFormPrefill, eventFormRules, eventFormSave).
import { format } from 'date-fns';
import { BannerImage } from '../../../../../component/BannerImage';
import { timeText, type TimeOfDay, type TimePicker } from '../../../../../component/ClassSchedule';
import { showDatePicker, showTimePicker, type DatePickerRange } from '../../../../../component/ClassScheduleViews';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { Store } from '../../../../../global/Store';
import { showLoadingDialog } from '../../../../../global/loaders';
import { showToast, showToastAtBottom } from '../../../../../global/toasts';
import { Category } from '../../../../../models/Category';
import { parseObject } from '../../../../../models/reader';
import { log } from '../../../../../platform/log';
import type { AppNavigator } from '../../../../../platform/navigator';
import { platform } from '../../../../../platform/registry';
import { ScreenState } from '../../../../../platform/screenState';
import { uuidV1 } from '../../../../../platform/uuid';
import { APIService } from '../../../../../services/APIService';
import type { Place, Suggestion } from '../../../../../services/PlaceApiProvider';
import { PlaceApiProvider } from '../../../../../services/PlaceApiProvider';
import { pushSignInTab } from '../../../../../services/replies';
import { NO_CONNECTION_MESSAGE, sendRequest } from '../../../../../services/requestFrame';
import { WriteGuard } from '../../../../../utilities/WriteGuard';
import { KeyboardUtil } from '../../../../../utils/KeyboardUtil';
import { TextEditingController } from '../../../../../utils/TextEditingController';
import { openAddressSearch } from '../../../../shared/auth/AddressSearch';
import { saveWhenOnline } from '../../../../shared/auth/authDialogs';
import { isValidName } from '../../../sideTabs/classesTabs/forms/classFormRules';
import { prefillEdit, prefillGroupEdit } from './eventFormPrefill';
import { sendEventForm } from './eventFormSave';
import {
  END_BEFORE_START,
  END_BEFORE_START_GROUP,
  eventBannerRules,
  firstFailure,
  NAME_INVALID,
  PAST_START,
  SELECT_DATE_FIRST,
  SELECT_START,
  SELECT_START_FIRST,
  SHORT_EVENT,
  type EventFormFlavour,
  type EventFormKind,
} from './eventFormRules';
import { LAST_DAY, MIN_LEAD_SECONDS, movedTo, onDay, readEventMoment, secondsBetween as seconds } from './eventMoments';
import type { UpcommingGroupData } from './UpcommingGroupData';

export type { EventFormFlavour, EventFormKind } from './eventFormRules';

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

export class EventFormState extends ScreenState {
  readonly kind: EventFormKind;
  readonly flavour: EventFormFlavour;
  readonly groupId: string;
  readonly event: UpcommingGroupData | undefined;
  readonly nav: AppNavigator;
  readonly apiService: APIService;
  readonly banner: BannerImage;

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
  readonly saveGuard = new WriteGuard({ holdMs: 3000, timer: (fn, ms) => this.setTimer(fn, ms) });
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
    if (this.flavour === 'edit') prefillEdit(this);
    if (this.flavour === 'groupEdit') prefillGroupEdit(this);
    void this.init();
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
    await saveWhenOnline(this.saveGuard, this.nav, () => this.save());
  }

  /** The first failed check's bottom toast, in the form's order; undefined when the form can be sent. */
  firstFailure(): string | undefined {
    return firstFailure({
      kind: this.kind,
      flavour: this.flavour,
      hasBanner: this.banner.hasBanner,
      name: this.nameController.text,
      nameValid: this.nameValid,
      description: this.descriptionController.text,
      category: this.flavour === 'create' ? this.selectedCode : this.selectedCategoryId,
      date: this.dateController.text,
      start: this.startController.text,
      end: this.endController.text,
      address: this.addressController.text,
      url: this.urlController.text,
    });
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
      done = await sendEventForm(this);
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
    this.nav.pop();
  }
}
