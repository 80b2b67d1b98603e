// The class-booking card: one class with its days and time slots. The learner picks a day and a slot, then
// books it by card ("Book Class") or asks for a seat ("Request Class"); the card also saves the class and keeps
// its saved mark in step with the other cards of the same class through two in-app messages. The card appears
// on many screens; each declares its copy as a `ClassCardVariant` beside it.
import { isValid, parse } from 'date-fns';
import type { ReactNode } from 'react';
import { CommonCustomDialog } from '../../../../../component/CommonCustomDialog';
import { customTextView, peopleRequestingWidget } from '../../../../../component/commonWidgets';
import { CustomLinkifyWidget } from '../../../../../component/CustomLinkifyWidget';
import { NetworkImage } from '../../../../../component/NetworkImage';
import { TouchableOpacity } from '../../../../../component/TouchableOpacity';
import { AppColors } from '../../../../../constants/colors';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { showLoadingDialog, showLoadingDialogNew } from '../../../../../global/loaders';
import { onSessionEnd, PrefKeys, readPref, Store, userModelFromJson } from '../../../../../global/Store';
import { showToast, showToastAtBottom } from '../../../../../global/toasts';
import { BookingDetails } from '../../../../../models/BookingDetails';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { MultipleDates, RecommendedData, SlotDetails } from '../../../../../models/RecommendedData';
import { isJsonObject, parseObject } from '../../../../../models/reader';
import { log } from '../../../../../platform/log';
import type { AppNavigator } from '../../../../../platform/navigator';
import { platform } from '../../../../../platform/registry';
import { ScreenState } from '../../../../../platform/screenState';
import { useScreenState } from '../../../../../platform/useScreenState';
import { APIService } from '../../../../../services/APIService';
import type { PaidIntent } from '../../../../../services/onboardingRequests';
import { onFailedReply } from '../../../../../services/replies';
import { form, NO_CONNECTION_MESSAGE, sendRequest, TransportError, type ApiReply } from '../../../../../services/requestFrame';
import { CommonUrlRedirectionWidget } from '../../../../../utilities/CommonUrlRedirectionWidget';
import { getParsedDateForBookClasses, getTimeFormat } from '../../../../../utilities/dateFormatters';
import { NAVIGATION_PREFIX, commonGoogleMapRedirectURL } from '../../../../../utilities/linkHelpers';
import { CalendarEventAdd } from '../../../../../utils/CalendarEventAdd';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import { WriteGuard } from '../../../../../utilities/WriteGuard';
import { LIKE_TRUE, LIKE_UPDATE, receiveSavedValue, sendSavedValue } from './savedBroadcast';
import './recommendedCard.css';
import { routeTo } from '../../../../../routes/routeTo';
import { openPersonProfile } from '../../../../teacher/bottomTabs/discoverTeacher/openChatTab/profileClickTabs/openPersonProfile';

export interface RecommendedCardProps {
  /** The signed-in user record; a Book Class tap replaces it with the stored one. */
  user: LoginModel;
  data: RecommendedData;
  /** The list's saved flag: the save icon always shows this value. */
  isSaved: boolean;
  /** Run after a successful save or unsave. */
  onRefresh: () => void;
  /** Run by the card's receivers with every broadcast saved value. */
  onSaveChanged: (value: boolean) => void;
  /** The navigator the card opens its screens on; the app-wide one by default. */
  nav?: AppNavigator;
  /** Makes the card's state: the other lists' copies of this card bring their own variant of it. */
  makeState?: (props: RecommendedCardProps) => RecommendedCardState;
  /** An extra class on the card, for a copy's own look. */
  className?: string;
  /** Which copy of the card this is; the drawer's Classes card by default. */
  variant?: ClassCardVariant;
  /** The card's test id, "recommended-card" unless a copy names itself. */
  testId?: string;
}

// ---- the copies ----

/**
 * What one copy of the card shows and does. Each screen declares its copy beside itself; the drawer's Classes
 * card below is the reference the others differ from.
 */
export interface ClassCardVariant {
  /**
   * `toggle` saves and unsaves; `saveOnly` never unsaves (a filled mark does nothing); `unsaveOnly` only takes
   * the class off the saved list, and its mark empties once that succeeded; `none` shows no bookmark.
   */
  bookmark: 'toggle' | 'saveOnly' | 'unsaveOnly' | 'none';
  /** Whether the bookmark rests for `SAVE_GUARD_MS` after an accepted tap. */
  saveGuard: boolean;
  /** Whether an unsave covers the screen with the modal loader until it is answered. */
  unsaveLoader: boolean;
  /** Where a refused unsave is told. */
  unsaveFailureToast: 'top' | 'bottom';
  /**
   * `all`: the in-person address row with its directions control, and the city and zip line with the "Free"
   * label; `address`: the in-person address alone; `none`: no place at all, the "Free" label on its own.
   */
  place: 'all' | 'address' | 'none';
  /** The city line of a class that is not online and has no location: "city, " or empty. */
  placeWithoutLocation: 'city' | 'empty';
  /** `always` writes "By " before the creator's name; `named` writes nothing when the creator has no name. */
  creatorLine: 'always' | 'named';
  /** The count beside the rating: the class's `tolbooked` or `total_booked`, or the "Online"/"In-person" label. */
  attending: 'tolbooked' | 'totalBooked' | 'modeLabel';
  /** Whether a slot the user already holds can be chosen (Request Class then refuses it). */
  bookedSlotChoosable: boolean;
  /** A blank strip under the divider that opens the attendee list. */
  attendeeStrip: boolean;
  /** `cardUnlessPayPal`: "Book Class" for a paid class not paid through PayPal; `cardWhenPaid`: for every paid class. */
  action: 'cardUnlessPayPal' | 'cardWhenPaid';
}

/** The drawer's Classes card. */
export const DRAWER_CLASS_CARD: ClassCardVariant = {
  bookmark: 'toggle',
  saveGuard: true,
  unsaveLoader: false,
  unsaveFailureToast: 'bottom',
  place: 'all',
  placeWithoutLocation: 'city',
  creatorLine: 'always',
  attending: 'tolbooked',
  bookedSlotChoosable: false,
  attendeeStrip: false,
  action: 'cardUnlessPayPal',
};

// ---- the label rules ----

/** A fee as the system writes reals: 25 gives "25.0", 12.5 gives "12.5". */
export function feeText(fees: number): string {
  return Number.isInteger(fees) ? fees.toFixed(1) : String(fees);
}

/** The rating badge: "N/A" for 0 (and for a class that has none), else the rating as a real. */
export function ratingText(rating: number | undefined): string {
  return rating === undefined || rating === 0 ? 'N/A' : feeText(rating);
}

/** The fee line of a paid class; "$0.0" when the class has no fee. */
export function feeLineText(fees: number | undefined): string {
  return `$${feeText(fees ?? 0)}`;
}

/** A time chip's second line. */
export function slotsLeftText(availableCnt: number): string {
  return `(${availableCnt} ${availableCnt === 1 ? 'slot left' : 'slots left'})`;
}

/** A time chip's first line, and the time of the confirmation dialogs. */
export function slotTimeText(startTime: string | undefined, endTime: string | undefined): string {
  return `${getTimeFormat(startTime ?? '')} - ${getTimeFormat(endTime ?? '')}`;
}

/** The category line: the class's code, or the interest codes once the price load has filled them. */
export function categoryLineText(code: string | undefined, categoryText: string): string {
  return code !== undefined && code !== '' ? code : categoryText;
}

/**
 * Card payment for a paid class, except one paid to the mentor through PayPal, which is requested; a copy
 * with the rule `cardWhenPaid` books every paid class by card.
 */
export function actionKind(
  data: Pick<RecommendedData, 'paymentMode' | 'paymentType'>,
  rule: 'cardUnlessPayPal' | 'cardWhenPaid' = 'cardUnlessPayPal',
): 'book' | 'request' {
  return data.paymentMode === 'Paid' && (rule === 'cardWhenPaid' || data.paymentType !== 'PayPal') ? 'book' : 'request';
}

/**
 * The place line of a class that is not online: city (or "city" without a place), ", ", zip code; a copy
 * that leaves the line empty without a place says so with `withoutLocation`.
 */
export function placeLineText(data: Pick<RecommendedData, 'location'>, withoutLocation: 'city' | 'empty' = 'city'): string {
  if (!data.location && withoutLocation === 'empty') return '';
  return `${data.location?.city ?? 'city'}, ${data.location?.zipcode ?? ''}`;
}

/** The creator line: "By " and the name, or nothing for a copy that drops it when the creator has no name. */
export function creatorLineShown(name: string | undefined, rule: ClassCardVariant['creatorLine']): boolean {
  return rule === 'always' || (name !== undefined && name !== '');
}

/** The label a copy shows in place of the attending count. */
export function modeLabelText(data: Pick<RecommendedData, 'type' | 'classCreatorType'>): string {
  return data.type === 'OF' && data.classCreatorType !== 'External' ? 'In-person' : 'Online';
}

export const PAYPAL_BUTTON_TEXT = 'Finish request';

export function payPalNote(fees: number | undefined): string {
  return `Please finish session request by Paying $${feeText(fees ?? 0)} to mentor through PayPal`;
}

/** The local moment a slot starts: the day's "yyyy-MM-dd" with the slot's 12-hour start; throws when unreadable. */
export function slotStart(date: string, startTime: string): Date {
  const at = parse(`${date.trim()} ${startTime.trim()}`, 'yyyy-MM-dd h:mm a', new Date(2000, 0, 1));
  if (!isValid(at)) throw new Error(`slot start unreadable: ${date} ${startTime}`);
  return at;
}

// ---- messages ----

export const SELECT_TIME = 'please select time';
export const PAST_SLOT = 'Class is in the past. So please select another time slot';
export const NO_SLOT = 'no slot available for this class';
export const ALREADY_BOOKED = 'You have already booked this slot';
export const ALL_RESERVED = 'All seats are reserved';
export const SAVED = 'Class saved successfully !';
export const UNSAVED = 'Class unsaved successfully !';
/** After a completed payment whose booking was refused or unanswered: the next Book Class retries it. */
export const PAID_NOT_BOOKED = 'Your payment went through, but the seat is not booked yet. Tap "Book Class" again to book it without paying again.';

/** How long the save icon ignores taps after an accepted one. */
export const SAVE_GUARD_MS = 2000;
/** The wait between a booking and the calendar question. */
export const CALENDAR_PROMPT_DELAY_MS = 2500;

/** Errors nobody waits for go where the app's uncaught errors go. */
function reportUncaught(error: unknown, reason: string): void {
  try {
    platform().crash.recordError(error, error instanceof Error ? error.stack : undefined, { reason, fatal: false });
  } catch {
    log(reason, error);
  }
}

/**
 * Payments that went through but whose booking was refused or unanswered, by user, class and slot. They outlive
 * the card that paid, so that the next Book Class for that slot, on any copy of the card, books with the paid
 * intent instead of charging again.
 */
const unbookedPayments = new Map<string, PaidIntent>();

/** The paid intent still waiting for the seat of `slotId`, if any. */
export function unbookedPayment(userId: string, classId: string, slotId: string): PaidIntent | undefined {
  return unbookedPayments.get(`${userId}:${classId}:${slotId}`);
}

/** Forgets every waiting payment (the session ended, or a test starts afresh). */
export function forgetUnbookedPayments(): void {
  unbookedPayments.clear();
}

// A payment kept for the person who made it: once their session ends, nobody else may book with it.
onSessionEnd(forgetUnbookedPayments);

export class RecommendedCardState extends ScreenState {
  /** The stored "userToken" after start-up; `Store.token` again before the seat check, a save and an unsave. */
  token: string | null = null;
  /** Copied from the view at every build. */
  isSaved = false;
  /** Loaded at start-up; the card does not show it. */
  bookingDetails: BookingDetails | null = null;
  saveTapEnabled = true;
  /** The day, slot times and paid flag a booking or request refers to, set once its checks pass. */
  myDatesListData: MultipleDates | undefined;
  startTime: string | null = null;
  endTime: string | null = null;
  selectedSlotId: string | null = null;
  isPaid: boolean | undefined;
  /** Index into the class's days. */
  selectedDay = 0;
  /** Index into the chosen day's slots; -1 while none is chosen. */
  selectedSlot = -1;
  /** The chosen slot's free seats, taken when it was chosen. */
  availableCount: number | null = null;
  readonly apiService = new APIService();
  /** The interest codes joined by ", ", filled by the start-up load. */
  categoryText = '';
  /** Which copy of the card this is. */
  readonly variant: ClassCardVariant;
  /** Set once an unsave of an `unsaveOnly` copy succeeded; nothing sets it back. */
  unsaved = false;

  /** The view's current fields; a Book Class tap replaces `user`. */
  user: LoginModel;
  data: RecommendedData;
  protected onRefresh: () => void;
  protected onSaveChanged: (value: boolean) => void;
  protected readonly nav: AppNavigator;
  /** The list's record as last given: only a new one from the list replaces the stored one a tap read. */
  private givenUser: LoginModel;

  constructor(props: RecommendedCardProps, nav: AppNavigator = GlobalVariable.navState) {
    super();
    this.user = props.user;
    this.givenUser = props.user;
    this.data = props.data;
    this.onRefresh = props.onRefresh;
    this.onSaveChanged = props.onSaveChanged;
    this.isSaved = props.isSaved;
    this.nav = nav;
    this.variant = props.variant ?? DRAWER_CLASS_CARD;
  }

  /** Each build takes the list's current values; the choice of day and slot is kept. */
  takeProps(props: RecommendedCardProps): void {
    if (props.user !== this.givenUser) {
      this.givenUser = props.user;
      this.user = props.user;
    }
    this.data = props.data;
    this.onRefresh = props.onRefresh;
    this.onSaveChanged = props.onSaveChanged;
    this.isSaved = props.isSaved;
  }

  initState(): void {
    this.listen(LIKE_TRUE);
    this.listen(LIKE_UPDATE);
    this.init().catch((e: unknown) => reportUncaught(e, 'class card start-up'));
  }

  async init(): Promise<void> {
    this.token = (await this.apiService.loadedPrefs()).getString(PrefKeys.userToken) ?? null;
    await this.fetchBookData();
  }

  /** The category line; a copy may take it from elsewhere. */
  categoryLine(): string {
    return categoryLineText(this.data.code, this.categoryText);
  }

  // ---- choice ----

  get days(): MultipleDates[] {
    return this.data.multipleDates ?? [];
  }

  get slotsOfSelectedDay(): SlotDetails[] {
    return this.days[this.selectedDay]?.slotDetails ?? [];
  }

  get chosenSlot(): SlotDetails | undefined {
    return this.selectedSlot === -1 ? undefined : this.slotsOfSelectedDay[this.selectedSlot];
  }

  selectDay(index: number): void {
    this.setState(() => {
      this.selectedDay = index;
      this.selectedSlot = -1;
    });
  }

  selectSlot(index: number): void {
    const slot = this.slotsOfSelectedDay[index];
    if (!slot || (slot.isBooked === '1' && !this.variant.bookedSlotChoosable)) return;
    this.setState(() => {
      this.selectedSlot = index;
      this.selectedSlotId = slot.id ?? null;
      this.availableCount = slot.availableCnt;
    });
  }

  // ---- requests of the card ----

  protected failed(reply: ApiReply, toast: 'top' | 'bottom'): Promise<unknown> {
    return onFailedReply(reply, { toast, on401: 'pushSignIn', nav: this.nav });
  }

  /** A refused price load; a copy that only shows the message overrides it. */
  protected priceLoadFailed(reply: ApiReply): Promise<unknown> {
    return this.failed(reply, 'top');
  }

  async fetchBookData(): Promise<void> {
    const reply = await sendRequest({ path: 'api/class/getClassPrice/', id: this.data.id ?? '', auth: { token: Store.token } });
    if (!reply.ok) {
      await this.priceLoadFailed(reply);
      return;
    }
    try {
      const data = parseObject(reply.body).data;
      this.bookingDetails = isJsonObject(data) ? BookingDetails.fromJson(data) : null;
    } catch (e) {
      log('class price unreadable', e);
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      try {
        for (const interest of this.data.interests ?? []) {
          const code = interest.code ?? '';
          this.categoryText = this.categoryText === '' ? code : `${this.categoryText}, ${code}`;
        }
      } catch (e) {
        log('class interests unreadable', e);
      }
    });
  }

  /** What the bookmark shows: the list's flag, or on an `unsaveOnly` copy filled until its unsave succeeded. */
  get savedMark(): boolean {
    return this.variant.bookmark === 'unsaveOnly' ? !this.unsaved : this.isSaved;
  }

  /**
   * The bookmark: one request per accepted tap. Where the copy has the guard, the icon then rests for two
   * seconds whatever the answer.
   */
  onSaveTap(): void {
    const { bookmark, saveGuard } = this.variant;
    if (bookmark === 'none' || (bookmark === 'saveOnly' && this.isSaved)) return;
    if (saveGuard) {
      if (!this.saveTapEnabled) return;
      this.saveTapEnabled = false;
      this.setTimer(() => {
        this.saveTapEnabled = true;
      }, SAVE_GUARD_MS);
    }
    const request = bookmark === 'unsaveOnly' || this.isSaved ? this.unsave() : this.save();
    request.catch((e: unknown) => reportUncaught(e, 'class save'));
  }

  protected saveRequest(path: string, loader?: { close(): unknown }): Promise<ApiReply> {
    this.token = Store.token;
    return sendRequest({ path, auth: { token: this.token }, body: form({ class_id: this.data.id ?? '' }), loader });
  }

  /** A receiver ends with its card: one whose card is gone must change nothing. Other classes are ignored. */
  private listen(name: typeof LIKE_TRUE | typeof LIKE_UPDATE): void {
    this.addDisposer(
      receiveSavedValue(name, this.data.id ?? '', (value) => {
        if (this.mounted && !this.broadcasting) this.onSaveChanged(value);
      }),
    );
  }

  /** True while this card's own message is delivered: the card has already told its list. */
  private broadcasting = false;

  private broadcast(name: typeof LIKE_TRUE | typeof LIKE_UPDATE, value: boolean): void {
    this.broadcasting = true;
    try {
      sendSavedValue(name, this.data.id ?? '', value);
    } finally {
      this.broadcasting = false;
    }
  }

  async save(): Promise<void> {
    const reply = await this.saveRequest('api/class/saveClasses');
    if (!reply.ok) {
      await this.failed(reply, 'top');
      return;
    }
    this.onRefresh();
    this.setState(() => (this.isSaved = true));
    this.broadcast(LIKE_TRUE, true);
    showToastAtBottom(SAVED);
  }

  async unsave(): Promise<void> {
    const loader = this.variant.unsaveLoader ? showLoadingDialogNew(this.nav) : undefined;
    const reply = await this.saveRequest('api/class/removeSaveClass', loader);
    if (!reply.ok) {
      await this.failed(reply, this.variant.unsaveFailureToast);
      return;
    }
    // The list's flag decides the mark at the next build, so the list hears false before anything rebuilds.
    this.onSaveChanged(false);
    this.setState(() => {
      this.isSaved = false;
      this.unsaved = true;
    });
    this.broadcast(LIKE_UPDATE, false);
    // The saved list reloads, so the class leaves it.
    if (this.variant.bookmark === 'unsaveOnly') this.onRefresh();
    showToastAtBottom(UNSAVED);
  }

  // ---- Book Class ----

  /** Book Class and Request Class: one tap at a time, and none while the dialog a tap opened is up. */
  readonly dialogGuard = new WriteGuard();

  private paymentKey(slotId: string): string {
    return `${this.user.data?.id ?? ''}:${this.data.id ?? ''}:${slotId}`;
  }

  /** Keeps the day, slot times and paid flag that the dialog, the calendar entry and the success screen use. */
  private keepChoice(day: MultipleDates, slot: SlotDetails): void {
    this.isPaid = this.data.paymentMode === 'Paid';
    this.myDatesListData = day;
    this.startTime = slot.startTime ?? null;
    this.endTime = slot.endTime ?? null;
  }

  private dialogTexts(day: MultipleDates): { date: string; time: string } {
    return { date: getParsedDateForBookClasses(day.date ?? ''), time: slotTimeText(this.startTime ?? undefined, this.endTime ?? undefined) };
  }

  /** A failure on the way (an unreadable stored record, date or time) ends the tap without a message. */
  async onBookClassTap(now: () => Date = () => new Date()): Promise<void> {
    if (!this.dialogGuard.take()) return;
    try {
      this.user = userModelFromJson(await readPref(PrefKeys.UserDetail));
      if (this.selectedSlot === -1) {
        showToast(SELECT_TIME);
        return;
      }
      const day = this.days[this.selectedDay];
      const slot = day.slotDetails![this.selectedSlot];
      if (now() > slotStart(day.date!, slot.startTime!)) {
        showToast(PAST_SLOT);
        return;
      }
      if (this.availableCount === 0) {
        showToast(NO_SLOT);
        return;
      }
      // Only a copy that lets a held slot be chosen gets here with one; paying for it again would buy nothing.
      if (slot.isBooked === '1') {
        showToast(ALREADY_BOOKED);
        return;
      }
      this.keepChoice(day, slot);
      const { date, time } = this.dialogTexts(day);
      const kept = unbookedPayments.get(this.paymentKey(slot.id ?? ''));
      const dialog = CommonCustomDialog.bookClassShowDialog({
        context: this.nav,
        date,
        time,
        onBook: () => {
          dialog.close();
          if (kept) this.onPaid(kept).catch((e: unknown) => reportUncaught(e, 'class booking'));
          else this.stripePaymentData(feeText(this.data.fees ?? 0)).catch((e: unknown) => reportUncaught(e, 'card payment'));
        },
      });
      this.dialogGuard.keepWhile(() => dialog.isOpen);
    } catch (e) {
      log('Book Class tap ended', e);
    } finally {
      this.dialogGuard.release();
    }
  }

  /** Pays `amount` through the payment sheet, then books the chosen slot with the paid intent. */
  async stripePaymentData(amount: string): Promise<void> {
    await this.apiService.stripePaymentApiFunction(amount, this.nav, (paid) => {
      this.onPaid(paid).catch((e: unknown) => reportUncaught(e, 'class booking'));
    });
  }

  /**
   * Books the chosen slot with a paid intent. Until a booking with it succeeds the intent stays on the card for
   * that slot, so a refused or unanswered booking never leads to a second charge.
   */
  private async onPaid(paid: PaidIntent): Promise<void> {
    this.isPaid = this.data.paymentMode === 'Paid';
    const slotId = this.selectedSlotId ?? '';
    const key = this.paymentKey(slotId);
    unbookedPayments.set(key, paid);
    const loader = showLoadingDialog(this.nav);
    let booked = false;
    try {
      await this.apiService.bookClassesApiCall(
        this.data.id ?? '',
        slotId,
        paid.clientSecret,
        paid.paymentIntentId,
        () => {
          booked = true;
          unbookedPayments.delete(key);
          // The booking loader stays up through the wait and the calendar question, but not past the card.
          this.addDisposer(() => loader.close());
          this.setTimer(() => void this.askCalendarThenSucceed(loader), CALENDAR_PROMPT_DELAY_MS);
        },
        this.token ?? '',
        loader,
      );
    } catch (e) {
      // No reply: the frame closed the loader and said so; the kept payment still waits for its seat.
      if (!(e instanceof TransportError)) throw e;
    } finally {
      if (!booked) showToastAtBottom(PAID_NOT_BOOKED);
    }
  }

  private async askCalendarThenSucceed(loader: { close(): unknown }): Promise<void> {
    const title = this.data.title ?? '';
    const date = this.myDatesListData?.date ?? '';
    const start = this.startTime ?? '';
    await CommonCustomDialog.calenderEventAddDialog(GlobalVariable.navState, () => {
      void CalendarEventAdd.addBookedSlot(title, date, start);
    });
    loader.close();
    // Pushed, not replacing: back on the success screen returns to the card's page.
    void this.nav.push(routeTo('SucessScreen', { user: this.user, isPaid: this.isPaid ?? false }, this.nav));
  }

  // ---- Request Class ----

  /** Request Class without a chosen slot; a copy that asks at the top overrides it. */
  protected noSlotToast(): void {
    showToastAtBottom(SELECT_TIME);
  }

  async onRequestClassTap(): Promise<void> {
    if (!this.dialogGuard.take()) return;
    try {
      if (this.selectedSlot === -1) {
        this.noSlotToast();
        return;
      }
      const day = this.days[this.selectedDay];
      const slot = day.slotDetails![this.selectedSlot];
      if (slot.isBooked === '1') {
        showToast(ALREADY_BOOKED);
        return;
      }
      if (this.availableCount === 0) {
        showToast(NO_SLOT);
        return;
      }
      this.keepChoice(day, slot);
      const payPal = this.data.paymentType === 'PayPal';
      const { date, time } = this.dialogTexts(day);
      const dialog = CommonCustomDialog.attendShowDialog({
        context: this.nav,
        date,
        time,
        body: payPal ? payPalNote(this.data.fees) : '',
        buttonText: payPal ? PAYPAL_BUTTON_TEXT : undefined,
        onRequest: () => {
          dialog.close();
          // The payment happens outside the app; the request goes out without waiting for it.
          if (payPal) void CommonUrlRedirectionWidget.onOpenURl(this.data.paymentLink ?? '');
          this.checkblock().catch((e: unknown) => reportUncaught(e, 'seat check'));
        },
      });
      this.dialogGuard.keepWhile(() => dialog.isOpen);
    } catch (e) {
      log('Request Class tap ended', e);
    } finally {
      this.dialogGuard.release();
    }
  }

  /** The backend's gate, the seat count, then the seat request. */
  async checkblock(): Promise<void> {
    this.token = Store.token;
    const reply = await sendRequest({ path: 'api/class/checkBlock/', id: this.data.id ?? '', auth: { token: this.token } });
    if (!reply.ok) {
      await this.failed(reply, 'top');
      return;
    }
    const { maxAttendees, totalBooked } = this.data;
    if (maxAttendees !== undefined && maxAttendees === totalBooked) {
      showToast(ALL_RESERVED);
      return;
    }
    const loader = showLoadingDialogNew(this.nav);
    try {
      await this.apiService.requestClassesApiCall(
        this.data.id ?? '',
        this.selectedSlotId ?? '',
        () => loader.close(),
        () => {
          loader.close();
          this.onRequestSucceeded();
          void this.nav.replaceAll(routeTo('SucessScreen', { user: this.user, isPaid: this.isPaid ?? false }, this.nav));
        },
        this.token,
      );
    } catch (e) {
      // No reply at all: the spinner must not stay over the card, and the learner is told, as Book Class does.
      loader.close();
      if (!(e instanceof TransportError)) throw e;
      showToastAtBottom(NO_CONNECTION_MESSAGE);
    }
  }

  /** Runs once a seat request has been accepted, before the success screen opens; cards that log it override. */
  protected onRequestSucceeded(): void {}

  // ---- the other taps ----

  async openCreator(): Promise<void> {
    const c = this.data.creatorDetails;
    await openPersonProfile({ id: c?.id, profilePrivacy: c?.profilePrivacy, isFriend: c?.isFriend, role: c?.role }, this.user, this.nav);
  }

  async openAttendees(): Promise<void> {
    void this.nav.push(routeTo('AttendesScreen', { user: this.user, classData: this.data, isOwner: false, isPaid: this.data.paymentMode === 'Paid' }));
  }

  openDirections(): void {
    void commonGoogleMapRedirectURL(`${NAVIGATION_PREFIX}${this.data.classaddress ?? ''}`);
  }
}

// ---- the view ----

function PinIcon(): ReactNode {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" className="rc-pin">
      <path d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z" fill={AppColors.grey} />
    </svg>
  );
}

function FreeBadge(): ReactNode {
  return (
    <span className="rc-free" style={{ background: AppColors.accent }}>
      Free
    </span>
  );
}

export function DayChips({ state }: { state: RecommendedCardState }): ReactNode {
  return (
    <div className="rc-chip-row rc-day-row" role="group" aria-label="Select Day">
      {state.days.map((day, i) => {
        const selected = i === state.selectedDay;
        return (
          <TouchableOpacity key={i} onTap={() => state.selectDay(i)} className={`rc-day-chip${selected ? ' rc-chip-selected' : ''}`} testId="day-chip" selected={selected}>
            <span>{getParsedDateForBookClasses(day.date ?? '')}</span>
          </TouchableOpacity>
        );
      })}
    </div>
  );
}

export function SlotChips({ state }: { state: RecommendedCardState }): ReactNode {
  return (
    <div className="rc-chip-row rc-slot-row" role="group" aria-label="Select Time">
      {state.slotsOfSelectedDay.map((slot, i) => {
        const greyed = slot.isBooked === '1' && !state.variant.bookedSlotChoosable;
        const kind = greyed ? 'booked' : i === state.selectedSlot ? 'selected' : 'free';
        return (
          <TouchableOpacity key={`${state.selectedDay}-${i}`} onTap={() => state.selectSlot(i)} className={`rc-slot-chip rc-slot-${kind}`} testId="slot-chip">
            <span className="rc-slot-time">{slotTimeText(slot.startTime, slot.endTime)}</span>
            <span className="rc-slot-left">{slotsLeftText(slot.availableCnt)}</span>
          </TouchableOpacity>
        );
      })}
    </div>
  );
}

export function PillButton({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <TouchableOpacity onTap={onTap} className="rc-pill-wrap">
      <div className="rc-pill" style={{ background: AppColors.accent }}>
        {label}
      </div>
    </TouchableOpacity>
  );
}

export function RecommendedCard(props: RecommendedCardProps): ReactNode {
  const state = useScreenState(() => props.makeState?.(props) ?? new RecommendedCardState(props, props.nav));
  SizeConfig.init();
  state.takeProps(props);
  const { data, variant } = state;
  const paid = data.paymentMode === 'Paid';
  const free = data.paymentMode === 'Free';
  const bookClassButton = (): ReactNode => <PillButton label="Book Class" onTap={() => void state.onBookClassTap()} />;
  const requestClassButton = (): ReactNode => <PillButton label="Request Class" onTap={() => void state.onRequestClassTap()} />;
  const loading = <div className="rc-banner-text">Loading...</div>;
  return (
    <article className={props.className ? `rc-card ${props.className}` : 'rc-card'} data-testid={props.testId ?? 'recommended-card'} data-class-id={data.id}>
      <NetworkImage url={data.image} alt="" className="rc-banner" fit="cover" placeholder={loading} fallback={loading} />
      <div className="rc-title-row">
        <h3 className="rc-title">{data.title ?? ''}</h3>
        {variant.bookmark === 'none' ? null : (
          <TouchableOpacity onTap={() => state.onSaveTap()} className="rc-save" label={state.savedMark ? 'Unsave class' : 'Save class'}>
            <img src={state.savedMark ? 'assets/images/savefill.png' : 'assets/images/unsave.png'} alt="" width={24} height={24} draggable={false} />
          </TouchableOpacity>
        )}
      </div>
      <p className="rc-category">{state.categoryLine()}</p>
      <div className="rc-meta-row">
        <div className="rc-meta-left">
          <span className="rc-rating" style={{ background: AppColors.accent }}>
            {ratingText(data.rating)} ★
          </span>
          <TouchableOpacity onTap={() => void state.openCreator()} className="rc-creator">
            {creatorLineShown(data.creatorDetails?.name, variant.creatorLine) ? (
              <>
                By <u>{data.creatorDetails?.name ?? ''}</u>
              </>
            ) : null}
          </TouchableOpacity>
        </div>
        {variant.attending === 'modeLabel' ? (
          customTextView(modeLabelText(data))
        ) : (
          peopleRequestingWidget(String((variant.attending === 'totalBooked' ? data.totalBooked : data.tolbooked) ?? 0), paid, () => void state.openAttendees())
        )}
      </div>
      <div className="rc-description">
        <CustomLinkifyWidget text={data.description ?? ''} />
      </div>
      {paid ? (
        <div className="rc-fee">
          <img src="assets/images/money.png" alt="" width={20} height={20} />
          <span>{feeLineText(data.fees)}</span>
        </div>
      ) : null}
      <hr className="rc-divider" />
      {variant.attendeeStrip ? (
        <TouchableOpacity onTap={() => void state.openAttendees()} className="pc-attendees" label="Attendees">
          <span />
        </TouchableOpacity>
      ) : null}
      {variant.place !== 'none' && data.type === 'OF' ? (
        <div className="rc-address-row">
          <img src="assets/images/ic_location_1.png" alt="" width={18} height={18} />
          <span className="rc-address">{data.classaddress ?? ''}</span>
          {variant.place === 'all' ? (
            <TouchableOpacity onTap={() => state.openDirections()} className="rc-direction" label="Directions">
              <img src="assets/images/ic_direction.png" alt="" width={28} height={28} draggable={false} />
            </TouchableOpacity>
          ) : null}
        </div>
      ) : null}
      {variant.place === 'address' ? null : data.type === 'ON' || variant.place === 'none' ? (
        free ? (
          <div className="rc-place-row rc-place-end">
            <FreeBadge />
          </div>
        ) : null
      ) : (
        <div className="rc-place-row">
          <span className="rc-place">
            <PinIcon /> {placeLineText(data, variant.placeWithoutLocation)}
          </span>
          {free ? <FreeBadge /> : null}
        </div>
      )}
      <p className="rc-label">Select Day</p>
      {state.days.length > 0 ? <DayChips state={state} /> : null}
      <p className="rc-label">Select Time</p>
      {state.days.length > 0 && state.slotsOfSelectedDay.length > 0 ? <SlotChips state={state} /> : null}
      <div className="rc-action">{actionKind(data, variant.action) === 'book' ? bookClassButton() : requestClassButton()}</div>
    </article>
  );
}
