// The booking road of the class cards, apart from what the cards show. One flow object per card: it takes the
// card's record at each action (the class, the signed-in person, the chosen day and slot), runs the checks,
// the dialogs, the payment, the booking and the seat request, and remembers where it got to. A payment that
// went through but booked nothing waits in the preferences store for its seat (`waitingPayments.ts`).
import { CommonCustomDialog } from '../../../../../../component/CommonCustomDialog';
import { GlobalVariable } from '../../../../../../global/GlobalVariable';
import { showLoadingDialog, showLoadingDialogNew } from '../../../../../../global/loaders';
import { PrefKeys, readPref, Store, userModelFromJson } from '../../../../../../global/Store';
import { isOutOfDateRefusal } from '../../../../../../global/recordChanges';
import { showToast, showToastAtBottom } from '../../../../../../global/toasts';
import type { LoginModel } from '../../../../../../models/LoginModel';
import type { MultipleDates, RecommendedData, SlotDetails } from '../../../../../../models/RecommendedData';
import { integer, isJsonObject, parseObject, text } from '../../../../../../models/reader';
import { log } from '../../../../../../platform/log';
import type { AppNavigator } from '../../../../../../platform/navigator';
import { paymentSheet, type SheetCharge } from '../../../../../../platform/paymentSheet';
import { routeTo } from '../../../../../../routes/routeTo';
import { APIService } from '../../../../../../services/APIService';
import type { PaidIntent } from '../../../../../../services/onboardingRequests';
import { onFailedReply } from '../../../../../../services/replies';
import { multipart, NO_CONNECTION_MESSAGE, sendRequest, TransportError, type ApiReply } from '../../../../../../services/requestFrame';
import { CommonUrlRedirectionWidget } from '../../../../../../utilities/CommonUrlRedirectionWidget';
import { getParsedDateForBookClasses } from '../../../../../../utilities/dateFormatters';
import { WriteGuard } from '../../../../../../utilities/WriteGuard';
import { CalendarEventAdd, type CalendarOutcome } from '../../../../../../utils/CalendarEventAdd';
import type { BookingDetails } from '../../../../../../models/BookingDetails';
import { feeText, PAYPAL_BUTTON_TEXT, payPalNote, slotTimeText } from '../cardTexts';
import { ALL_RESERVED, ALREADY_BOOKED, CALENDAR_PROMPT_DELAY_MS, NO_SLOT, PAID_NOT_BOOKED, PAST_SLOT, SELECT_TIME, slotStart } from './bookingTexts';
import { reportUncaught } from './reportUncaught';
import { loadSeatPrice, seatTotalText, sheetPriceParts } from './seatPrice';
import { dropWaitingPayment, keepWaitingPayment, waitingPayment, type SeatRef, type WaitingPayment } from './waitingPayments';

/** Where the road got to: a slot passed its checks, the seat gate answered, a payment went through, a seat is held. */
export type BookingStage = 'idle' | 'slotChosen' | 'seatChecked' | 'paid' | 'booked';

/** What an action reads of its card at the moment of the tap. */
export interface BookingCard {
  user: LoginModel;
  data: RecommendedData;
  /** The chosen day; undefined when the class has none. */
  day: MultipleDates | undefined;
  /** The chosen slot of that day; undefined while none is chosen. */
  slot: SlotDetails | undefined;
  /** The chosen slot's free seats, taken when it was chosen. */
  availableCount: number | null;
  /** The stored "userToken" the card read at start-up. */
  token: string | null;
  /** The seat's price as the card loaded it; null or absent until it is known. */
  price?: BookingDetails | null;
}

/** The day, slot times and paid flag that a booking or request refers to, kept once its checks pass. */
export interface BookingChoice {
  day: MultipleDates;
  startTime: string | null;
  endTime: string | null;
  slotId: string;
  isPaid: boolean;
}

/** What a book-first reply asks to be paid: the intent's client secret ("" when none) and its own charge. */
interface BookedIntent {
  secret: string;
  charge?: SheetCharge;
}

/**
 * A book-first reply read for what it asks to pay. Only the secret and the charge matter here, so a reply whose
 * "data" is null, or an intent that leaves out keys the sheet does not need, still reads; a wrong type throws.
 */
function readBookedIntent(body: string): BookedIntent {
  const data = parseObject(body).data;
  if (!isJsonObject(data)) return { secret: '' };
  const amount = integer(data, 'amount');
  const currency = text(data, 'currency');
  return { secret: text(data, 'client_secret', ''), charge: amount !== undefined && currency ? { amount, currency } : undefined };
}

/** The card (or screen) the flow runs for: its navigator and its lifetime. */
export interface BookingHost {
  readonly nav: AppNavigator;
  readonly mounted: boolean;
  setTimer(fn: () => void, ms: number): () => void;
  addDisposer(fn: () => void): void;
  /**
   * The road was refused or ended without the seat: what the card shows (its free seats, its held slots) may
   * be out of date, so its holder loads the class again.
   */
  onRefused?(): void;
  /** The seat was taken: every list showing the class (its free seats, its people) loads it again. */
  onSeatTaken?(classId: string): void;
}

/** What a card copy changes on the request road. */
export interface RequestRules {
  /** Request Class without a chosen slot. */
  noSlotToast(): void;
  /** A seat request was accepted, before the success screen opens. */
  onRequested(): void;
}

export class BookingFlow {
  stage: BookingStage = 'idle';
  choice: BookingChoice | undefined;
  /** The signed-in record the last Book Class read from storage; the success screen gets it. */
  user: LoginModel | undefined;
  /** The stored payment waiting for the chosen slot's seat, as read when its dialog opened. */
  kept: WaitingPayment | undefined;
  /** Book Class and Request Class: one tap at a time, and none while the dialog a tap opened is up. */
  readonly dialogGuard = new WriteGuard();
  readonly apiService = new APIService();

  constructor(private readonly host: BookingHost) {}

  private get nav(): AppNavigator {
    return this.host.nav;
  }

  private keepChoice(card: BookingCard, day: MultipleDates, slot: SlotDetails): BookingChoice {
    this.choice = { day, startTime: slot.startTime ?? null, endTime: slot.endTime ?? null, slotId: slot.id ?? '', isPaid: card.data.paymentMode === 'Paid' };
    this.stage = 'slotChosen';
    return this.choice;
  }

  private dialogTexts(choice: BookingChoice): { date: string; time: string } {
    return { date: getParsedDateForBookClasses(choice.day.date ?? ''), time: slotTimeText(choice.startTime ?? undefined, choice.endTime ?? undefined) };
  }

  private seat(card: BookingCard, choice: BookingChoice, user: LoginModel): SeatRef {
    const formerly = { day: choice.day.date ?? '', startTime: choice.startTime ?? '' };
    return { userId: user.data?.id ?? '', classId: card.data.id ?? '', slotId: choice.slotId, formerly };
  }

  // ---- Book Class ----

  /**
   * The Book Class tap: the checks, then the confirmation dialog. A failure on the way (an unreadable stored
   * record, date or time) ends the tap without a message. A slot whose payment went through earlier says so
   * again as its dialog opens, and its Book Class books with that payment instead of charging again.
   */
  async bookClass(card: BookingCard, now: () => Date = () => new Date()): Promise<void> {
    if (!this.dialogGuard.take()) return;
    try {
      const user = userModelFromJson(await readPref(PrefKeys.UserDetail));
      this.user = user;
      const { day, slot } = card;
      if (!day || !slot) {
        showToast(SELECT_TIME);
        return;
      }
      if (now() > slotStart(day.date!, slot.startTime!)) {
        showToast(PAST_SLOT);
        return;
      }
      if (card.availableCount === 0) {
        showToast(NO_SLOT);
        return;
      }
      // Only a copy that lets a held slot be chosen gets here with one; paying for it again would buy nothing.
      if (slot.isBooked === '1') {
        showToast(ALREADY_BOOKED);
        return;
      }
      const choice = this.keepChoice(card, day, slot);
      const seat = this.seat(card, choice, user);
      const kept = await waitingPayment(seat);
      this.kept = kept;
      // The question names what the card will be charged; a seat already paid for is charged nothing more.
      const price = kept ? undefined : (card.price ?? (await loadSeatPrice(seat.classId)));
      const { date, time } = this.dialogTexts(choice);
      const dialog = CommonCustomDialog.bookClassShowDialog({
        context: this.nav,
        date,
        time,
        note: kept ? PAID_NOT_BOOKED : undefined,
        total: seatTotalText(price),
        onBook: () => {
          dialog.close();
          if (kept) this.book(card, seat, kept).catch((e: unknown) => reportUncaught(e, 'class booking'));
          else this.pay(card, seat, feeText(card.data.fees ?? 0), price).catch((e: unknown) => reportUncaught(e, 'card payment'));
        },
      });
      this.dialogGuard.keepWhile(() => dialog.isOpen);
    } catch (e) {
      log('Book Class tap ended', e);
    } finally {
      this.dialogGuard.release();
    }
  }

  /**
   * Pays for the seat through the payment sheet, then books it with the paid intent. `amount` is the client's
   * figure the request names; the sheet shows the intent's own, with `price` as the card showed it.
   */
  async pay(card: BookingCard, seat: SeatRef, amount: string, price?: BookingDetails): Promise<void> {
    let charged = false;
    await this.apiService.stripePaymentApiFunction(
      amount,
      this.nav,
      (paid: PaidIntent) => {
        charged = true;
        this.stage = 'paid';
        const waiting = { intentId: paid.paymentIntentId, clientSecret: paid.clientSecret, amount };
        this.book(card, seat, waiting).catch((e: unknown) => reportUncaught(e, 'class booking'));
      },
      { classId: seat.classId, slotId: seat.slotId, price: sheetPriceParts(price) },
    );
    // No payment came of it: the intent or its confirmation may have been refused for a seat taken meanwhile
    // (the sheet says why); a cancelled sheet loads the class again too, which costs one listing.
    if (!charged) this.host.onRefused?.();
  }

  /**
   * Books the seat with a paid intent. The payment is stored for its seat before the request goes out and
   * forgotten only once the booking succeeded, so a refused or unanswered booking never leads to a second
   * charge: the refusal's own message is all the person sees now, and the seat's dialog reminds them later.
   * A refusal that gave the money back (its message says so) forgets the payment too: nothing waits any more.
   */
  async book(card: BookingCard, seat: SeatRef, paid: WaitingPayment): Promise<void> {
    this.stage = 'paid';
    this.kept = paid;
    if (!(await keepWaitingPayment(seat, paid))) log('class booking', 'the waiting payment lasts until the app closes: storage refused it');
    const loader = showLoadingDialog(this.nav);
    let booked = false;
    const forgetPayment = (stage: BookingStage): void => {
      this.stage = stage;
      this.kept = undefined;
      dropWaitingPayment(seat).catch((e: unknown) => reportUncaught(e, 'waiting payment not removed'));
    };
    try {
      await this.apiService.bookClassesApiCall(
        seat.classId,
        seat.slotId,
        paid.clientSecret,
        paid.intentId,
        () => {
          booked = true;
          forgetPayment('booked');
          // The booking loader stays up through the wait and the calendar question, but not past the card.
          this.host.addDisposer(() => loader.close());
          this.host.setTimer(() => void this.askCalendarThenSucceed(card, loader), CALENDAR_PROMPT_DELAY_MS);
        },
        card.token ?? '',
        loader,
        () => forgetPayment('slotChosen'),
      );
    } catch (e) {
      // No reply: the frame closed the loader and said so; the stored payment still waits for its seat.
      if (!(e instanceof TransportError)) throw e;
      return;
    }
    if (!booked) this.host.onRefused?.();
  }

  private async askCalendarThenSucceed(card: BookingCard, loader: { close(): unknown }): Promise<void> {
    const title = card.data.title ?? '';
    const date = this.choice?.day.date ?? '';
    const start = this.choice?.startTime ?? '';
    const end = this.choice?.endTime ?? undefined;
    // An OK whose calendar code could not come asks again, so the entry can still be added once the line is
    // back; Close ends the question.
    for (;;) {
      let added: Promise<CalendarOutcome> | undefined;
      await CommonCustomDialog.calenderEventAddDialog(GlobalVariable.navState, () => {
        added = CalendarEventAdd.addBookedSlot(title, date, start, end);
      });
      if (!this.host.mounted || !added || (await added) !== 'codeMissing') break;
    }
    loader.close();
    // Pushed, not replacing: back on the success screen returns to the card's page, whose lists reload beneath it.
    void this.nav.push(routeTo('SucessScreen', { user: this.user ?? card.user, isPaid: this.choice?.isPaid ?? false }, this.nav));
    this.host.onSeatTaken?.(card.data.id ?? '');
  }

  // ---- Request Class ----

  /** The Request Class tap: the checks, then the request dialog; its button runs `afterDialog`. */
  async requestClass(card: BookingCard, rules: RequestRules, afterDialog: () => Promise<void>): Promise<void> {
    if (!this.dialogGuard.take()) return;
    try {
      const { day, slot } = card;
      if (!day || !slot) {
        rules.noSlotToast();
        return;
      }
      if (slot.isBooked === '1') {
        showToast(ALREADY_BOOKED);
        return;
      }
      if (card.availableCount === 0) {
        showToast(NO_SLOT);
        return;
      }
      const choice = this.keepChoice(card, day, slot);
      const payPal = card.data.paymentType === 'PayPal';
      const { date, time } = this.dialogTexts(choice);
      const dialog = CommonCustomDialog.attendShowDialog({
        context: this.nav,
        date,
        time,
        body: payPal ? payPalNote(card.data.fees) : '',
        buttonText: payPal ? PAYPAL_BUTTON_TEXT : undefined,
        onRequest: () => {
          dialog.close();
          // The payment happens outside the app; the request goes out without waiting for it.
          if (payPal) void CommonUrlRedirectionWidget.onOpenURl(card.data.paymentLink ?? '');
          afterDialog().catch((e: unknown) => reportUncaught(e, 'seat check'));
        },
      });
      this.dialogGuard.keepWhile(() => dialog.isOpen);
    } catch (e) {
      log('Request Class tap ended', e);
    } finally {
      this.dialogGuard.release();
    }
  }

  /**
   * The backend's gate, then the class's seat count: true when a seat may be asked for. `full` is the count
   * test of the copy (the profiles' copies compare even unknown counts).
   */
  async checkSeat(card: BookingCard, full: (data: RecommendedData) => boolean, failed: (reply: ApiReply) => Promise<unknown>): Promise<boolean> {
    const reply = await sendRequest({ path: 'api/class/checkBlock/', id: card.data.id ?? '', auth: { token: Store.token } });
    if (!reply.ok) {
      await failed(reply);
      if (isOutOfDateRefusal(reply)) this.host.onRefused?.();
      return false;
    }
    if (full(card.data)) {
      showToast(ALL_RESERVED);
      return false;
    }
    this.stage = 'seatChecked';
    return true;
  }

  /** The seat request once the gate let it through; the success screen replaces the stack. */
  async requestSeat(card: BookingCard, rules: RequestRules): Promise<void> {
    const loader = showLoadingDialogNew(this.nav);
    try {
      await this.apiService.requestClassesApiCall(
        card.data.id ?? '',
        this.choice?.slotId ?? '',
        () => {
          loader.close();
          this.host.onRefused?.();
        },
        () => {
          loader.close();
          this.stage = 'booked';
          rules.onRequested();
          void this.nav.replaceAll(routeTo('SucessScreen', { user: card.user, isPaid: this.choice?.isPaid ?? false }, this.nav));
        },
        Store.token,
      );
    } catch (e) {
      // No reply at all: the spinner must not stay over the card, and the learner is told, as Book Class does.
      loader.close();
      if (!(e instanceof TransportError)) throw e;
      showToastAtBottom(NO_CONNECTION_MESSAGE);
    }
  }

  // ---- BOOK NOW (the Booking Details popup) ----

  /** "BOOK NOW": the payment screen books the slot chosen on the card, so it needs one; false without. */
  bookNow(card: BookingCard): boolean {
    const slotId = card.slot?.id;
    if (!slotId) {
      showToast(SELECT_TIME);
      return false;
    }
    void this.nav.push(routeTo('ManagePaymentScreen', { user: card.user, classData: card.data, slotId }));
    return true;
  }

  // ---- MANAGE PAYMENT DETAILS ----

  /**
   * The payment screen's road: book first, then pay. A reply with a client secret is a payment to confirm, and
   * the sheet's confirmation of it takes the seat. A reply without one took nothing by card (a free class, or one
   * paid to the mentor through PayPal, asks for a seat instead): it ends on the success screen as a seat request
   * does, and no card sheet opens.
   */
  async managePayment(card: { user: LoginModel; data: RecommendedData; slotId: string }): Promise<void> {
    // The sheet lists the price beside the intent's amount; it is asked for while the booking is under way.
    const price = loadSeatPrice(card.data.id ?? '');
    const loader = showLoadingDialog(this.nav);
    const reply = await sendRequest({
      path: 'api/class/bookClasses',
      auth: { token: Store.token },
      body: multipart([
        ['class_id', card.data.id ?? ''],
        ['card_id', 'test'],
        ['classes_slot_id', card.slotId],
      ]),
      loader,
    });
    if (!reply.ok) {
      await onFailedReply(reply, { toast: 'bottom', on401: 'endSessionAndReplace', nav: this.nav });
      return;
    }
    let intent: BookedIntent;
    try {
      intent = readBookedIntent(reply.body);
    } catch (e) {
      log('ManagePaymentScreen: booking reply unreadable', e);
      return;
    }
    if (intent.secret === '') {
      this.stage = 'booked';
      if (this.host.mounted) void this.nav.push(routeTo('SucessScreen', { user: card.user, isPaid: card.data.paymentMode === 'Paid' }, this.nav));
      this.host.onSeatTaken?.(card.data.id ?? '');
      return;
    }
    const secret = intent.secret;
    try {
      await paymentSheet.get().setup({
        paymentIntentClientSecret: secret,
        merchantDisplayName: 'Tinkerly',
        style: 'light',
        customFlow: false,
        allowsDelayedPaymentMethods: false,
        charge: intent.charge,
        priceParts: sheetPriceParts(await price),
      });
    } catch (e) {
      log('ManagePaymentScreen: payment sheet not prepared', e);
      return;
    }
    // A prepared sheet that is never shown would leave the booking unpaid and the page empty for good.
    const outcome = await paymentSheet.get().present(secret);
    if (outcome.status !== 'completed' || !this.host.mounted) return;
    this.stage = 'booked';
    showToast('Payment Successfully!');
    void this.nav.push(routeTo('SucessScreen', { user: card.user, isPaid: true }, this.nav));
    this.host.onSeatTaken?.(card.data.id ?? '');
  }
}
