// What the three class-request forms share: the chosen day, the start (and end) time with their rules, the
// interest, online or in person with a place, and the sending. Each form is a subclass that states its own
// rules, checks and fields; `requestFormRules.ts` holds the pure parts.
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { showLoadingDialog } from '../../../../global/loaders';
import { showToast, showToastAtBottom } from '../../../../global/toasts';
import type { TimeOfDay, TimePicker } from '../../../../component/ClassSchedule';
import { showTimePicker } from '../../../../component/ClassScheduleViews';
import { log } from '../../../../platform/log';
import type { AppNavigator } from '../../../../platform/navigator';
import { ScreenState } from '../../../../platform/screenState';
import { uuidV1 } from '../../../../platform/uuid';
import { onFailedReply } from '../../../../services/replies';
import { PlaceApiProvider, type Place } from '../../../../services/PlaceApiProvider';
import { sendRequest, TransportError, type RequestBody } from '../../../../services/requestFrame';
import { KeyboardUtil } from '../../../../utils/KeyboardUtil';
import { WriteGuard } from '../../../../utilities/WriteGuard';
import { openAddressSearch } from '../../../shared/auth/AddressSearch';
import {
  addTime,
  clockText,
  END_BEFORE_START_MESSAGE,
  FIRST_DATE_MESSAGE,
  FIRST_START_MESSAGE,
  midnight,
  PAST_DATE_MESSAGE,
  PAST_TIME_MESSAGE,
  REQUEST_SENT_MESSAGE,
  SHORT_CLASS_MESSAGE,
  wholeSeconds,
  ymdText,
  type FailedCheck,
} from './requestFormRules';

/** An interest the form offers: the mentor's (profile forms) or the user's own. */
export interface OfferedInterest {
  /** A profile's interest keeps the id as the backend sent it, number or text. */
  id?: number | string;
  code?: string;
}

export interface RequestFormDeps {
  nav?: AppNavigator;
  /** The time picker; the app's dialog by default. */
  pickTime?: TimePicker;
  /** The address search and the chosen place's details; undefined when nothing was chosen or fetched. */
  pickPlace?: () => Promise<Place | undefined>;
}

export interface RequestRules {
  /** Refuse days before today, with a toast; otherwise any day is taken. */
  refusePastDays: boolean;
  /** 'notPast': not before this minute; 'halfHourAhead': at least 30 minutes from now. */
  startRule: 'notPast' | 'halfHourAhead';
  /** A place without a city stands for its region, else its country. */
  placeFallback: boolean;
}

export type SendOutcome = 'sent' | 'refused' | 'failed';

/** The search with a fresh session token, then the details of the tapped suggestion. */
export async function choosePlaceFromSearch(nav: AppNavigator): Promise<Place | undefined> {
  const token = uuidV1();
  const suggestion = await openAddressSearch(token, nav);
  if (!suggestion) return undefined;
  try {
    return await new PlaceApiProvider(token).getPlaceDetailFromId(suggestion.placeId ?? '');
  } catch (e) {
    log('place details not fetched', e instanceof Error ? e.message : 'error');
    return undefined;
  }
}

export abstract class RequestFormState extends ScreenState {
  abstract readonly rules: RequestRules;
  /** Unset after a refused day. */
  chosenDay?: Date;
  /** "yyyy-MM-dd"; "" after a refused day. */
  classDateText = '';
  dateValid = true;
  /** The time last set by either picker (or the time the start picker opened at). */
  timeOfDay?: TimeOfDay;
  startInstant?: Date;
  startText = '';
  endInstant?: Date;
  endText = '';
  interestName?: string;
  interestId: number | string = 0;
  /** 0 Offline, 1 Online. */
  classType: 0 | 1 = 0;
  modeCode: 'OF' | 'ON' = 'OF';
  city?: string;
  zipcode?: string;
  region?: string;
  country?: string;
  latitude = '';
  longitude = '';
  readonly interests: readonly OfferedInterest[];
  readonly nav: AppNavigator;
  /** One request at a time, whatever SUBMIT is tapped meanwhile. */
  readonly submitGuard = new WriteGuard();
  /** Removes exactly this form's route; set by the route. */
  closeSelf: () => void;
  private readonly pickTime: TimePicker;
  private readonly pickPlace: () => Promise<Place | undefined>;

  constructor(interests: readonly OfferedInterest[] | undefined, deps: RequestFormDeps = {}) {
    super();
    this.interests = interests ?? [];
    this.nav = deps.nav ?? GlobalVariable.navState;
    this.pickTime = deps.pickTime ?? ((initial) => showTimePicker(initial, this.nav));
    this.pickPlace = deps.pickPlace ?? (() => choosePlaceFromSearch(this.nav));
    this.closeSelf = () => void this.nav.pop();
  }

  /** The form opens on today, offline. */
  protected opening(): void {
    this.handleNewDate(midnight(new Date()));
    this.handleRadioValueChange(0);
  }

  /** Before the view starts the state, fields change without a rebuild. */
  protected update(fn: () => void): void {
    if (this.mounted) this.setState(fn);
    else fn();
  }

  handleNewDate(day: Date): void {
    if (this.rules.refusePastDays && day.getTime() < midnight(new Date()).getTime()) {
      showToast(PAST_DATE_MESSAGE);
      this.update(() => {
        this.chosenDay = undefined;
        this.classDateText = '';
        this.dateValid = false;
      });
      return;
    }
    this.update(() => {
      this.chosenDay = midnight(day);
      this.classDateText = ymdText(day);
      this.dateValid = true;
    });
  }

  onStartRowTap(): void {
    KeyboardUtil.onCloseKeyboard();
    if (this.classDateText === '') showToast(FIRST_DATE_MESSAGE);
    else void this.selectTime();
  }

  onEndRowTap(): void {
    KeyboardUtil.onCloseKeyboard();
    if (this.startText === '') showToast(FIRST_START_MESSAGE);
    else void this.selectEndTime();
  }

  private nowOfDay(): TimeOfDay {
    const now = new Date();
    return { hour: now.getHours(), minute: now.getMinutes() };
  }

  /** The start is the day chosen at this moment at the picked time; there is no second check at SUBMIT. */
  async selectTime(): Promise<void> {
    const initial = this.nowOfDay();
    this.timeOfDay = initial;
    const picked = await this.pickTime(initial);
    if (!picked || !this.mounted || !this.chosenDay) return;
    const candidate = addTime(this.chosenDay, picked);
    const now = new Date();
    const refused =
      this.rules.startRule === 'notPast'
        ? candidate.getTime() < addTime(midnight(now), { hour: now.getHours(), minute: now.getMinutes() }).getTime()
        : wholeSeconds(candidate.getTime() - now.getTime()) <= 1799;
    if (refused) {
      showToast(PAST_TIME_MESSAGE);
      return;
    }
    this.setState(() => {
      this.startInstant = candidate;
      this.startText = clockText(picked);
      this.timeOfDay = picked;
    });
  }

  async selectEndTime(): Promise<void> {
    const picked = await this.pickTime(this.timeOfDay ?? this.nowOfDay());
    if (!picked || !this.mounted || !this.chosenDay || !this.startInstant) return;
    const candidate = addTime(this.chosenDay, picked);
    const diff = wholeSeconds(candidate.getTime() - this.startInstant.getTime());
    if (diff < 0) {
      showToast(END_BEFORE_START_MESSAGE);
      return;
    }
    this.setState(() => {
      this.endInstant = candidate;
      this.endText = clockText(picked);
      this.timeOfDay = picked;
    });
    if (diff <= 1799) showToastAtBottom(SHORT_CLASS_MESSAGE);
  }

  /** The id is that of the first interest with the picked name. */
  selectInterest(code: string): void {
    this.setState(() => {
      this.interestName = code;
      this.interestId = this.interests.find((i) => i.code === code)?.id ?? 0;
    });
  }

  /** Online hides the place; a place chosen earlier stays and goes along only if Offline is chosen again. */
  handleRadioValueChange(value: 0 | 1): void {
    this.update(() => {
      this.classType = value;
      this.modeCode = value === 1 ? 'ON' : 'OF';
    });
  }

  async choosePlace(): Promise<void> {
    const place = await this.pickPlace();
    if (!place || !this.mounted) return;
    this.setState(() => {
      this.city = place.city;
      this.zipcode = place.zipCode;
      this.region = place.state;
      this.country = place.contryCode;
      this.latitude = place.lat ?? '';
      this.longitude = place.lng ?? '';
      if (this.rules.placeFallback && (this.city === undefined || this.city === '')) this.city = this.region ?? this.country;
    });
  }

  get hasCity(): boolean {
    return this.city !== undefined && this.city !== '';
  }

  /** Shows a failed check; true when one failed. */
  protected refuse(failed: FailedCheck | undefined): boolean {
    if (!failed) return false;
    if (failed.toast === 'top') showToast(failed.message);
    else showToastAtBottom(failed.message);
    return true;
  }

  /**
   * Sends the request behind the modal loader. A 200 closes the form; any other status (a 401 as well) shows
   * the server's message and keeps everything the user entered.
   */
  protected send(path: string, body: RequestBody): Promise<SendOutcome | undefined> {
    // Back hides the loader but not the request: a SUBMIT before its reply must not send a second one.
    return this.submitGuard.run(() => this.sendOnce(path, body));
  }

  private async sendOnce(path: string, body: RequestBody): Promise<SendOutcome> {
    const loader = showLoadingDialog(this.nav);
    let reply;
    try {
      reply = await sendRequest({ path, auth: 'prefs', body, loader });
    } catch (e) {
      // The frame has closed the loader and said there is no connection; the entries stay.
      if (e instanceof TransportError) return 'failed';
      throw e;
    }
    if (reply.ok) {
      this.closeSelf();
      showToastAtBottom(REQUEST_SENT_MESSAGE);
      return 'sent';
    }
    await onFailedReply(reply, { toast: 'bottom' });
    return 'refused';
  }
}
