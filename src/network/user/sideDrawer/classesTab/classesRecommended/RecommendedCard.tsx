// The class-booking card: one class with its days and time slots. The learner picks a day and a slot, then
// books it by card ("Book Class") or asks for a seat ("Request Class") through the booking road
// (`booking/BookingFlow.ts`); the card also saves the class and keeps its saved mark in step with the other
// cards of the same class through two in-app messages. The card appears on many screens; each declares its
// copy as a `ClassCardVariant` (`cardTexts.ts`) beside it.
import type { ReactNode } from 'react';
import { CustomLinkifyWidget } from '../../../../../component/CustomLinkifyWidget';
import { NetworkImage } from '../../../../../component/NetworkImage';
import { TouchableOpacity } from '../../../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { showLoadingDialogNew } from '../../../../../global/loaders';
import { recordChanged } from '../../../../../global/recordChanges';
import { PrefKeys, Store } from '../../../../../global/Store';
import { showToastAtBottom } from '../../../../../global/toasts';
import type { BookingDetails } from '../../../../../models/BookingDetails';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { MultipleDates, RecommendedData, SlotDetails } from '../../../../../models/RecommendedData';
import { log } from '../../../../../platform/log';
import type { AppNavigator } from '../../../../../platform/navigator';
import { ScreenState } from '../../../../../platform/screenState';
import { useScreenState } from '../../../../../platform/useScreenState';
import { APIService } from '../../../../../services/APIService';
import { onFailedReply, sendWrite } from '../../../../../services/replies';
import { form, sendRequest, type ApiReply } from '../../../../../services/requestFrame';
import { NAVIGATION_PREFIX, commonGoogleMapRedirectURL } from '../../../../../utilities/linkHelpers';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import { BookingFlow, type BookingCard, type RequestRules } from './booking/BookingFlow';
import { SELECT_TIME } from './booking/bookingTexts';
import { reportUncaught } from './booking/reportUncaught';
import { cardMoneyLine, readSeatPrice } from './booking/seatPrice';
import { actionKind, categoryLineText, DRAWER_CLASS_CARD, type ClassCardVariant } from './cardTexts';
import { DayChips, MetaRow, PillButton, PlaceRows, SlotChips } from './cardParts';
import { LIKE_TRUE, LIKE_UPDATE, SavedValueLink } from './savedBroadcast';
import './recommendedCard.css';
import { routeTo } from '../../../../../routes/routeTo';
import { openPersonProfile } from '../../../../shared/profiles/openPersonProfile';
import { ShippedPicture } from '../../../../../component/ShippedPicture';

// The card's texts and the booking road's messages, under the names the copies have always imported.
export * from './cardTexts';
export * from './booking/bookingTexts';
export { ClassChip, DayChips, LocationPin, PillButton, PinIcon, SlotChips } from './cardParts';

export const SAVED = 'Class saved successfully !';
export const UNSAVED = 'Class unsaved successfully !';
/** How long the save icon ignores taps after an accepted one. */
export const SAVE_GUARD_MS = 2000;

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

export class RecommendedCardState<P extends RecommendedCardProps = RecommendedCardProps> extends ScreenState<P> {
  /** The stored "userToken" after start-up; `Store.token` again before the seat check, a save and an unsave. */
  token: string | null = null;
  /** The seat's price, loaded at start-up: a paid card shows its total, the card is charged it. */
  bookingDetails: BookingDetails | null = null;
  saveTapEnabled = true;
  selectedSlotId: string | null = null;
  /** Index into the class's days. */
  selectedDay = 0;
  /** Index into the chosen day's slots; -1 while none is chosen. */
  selectedSlot = -1;
  /** The chosen slot's free seats, taken when it was chosen. */
  availableCount: number | null = null;
  readonly apiService = new APIService();
  /** The interest codes joined by ", ", filled by the start-up load. */
  categoryText = '';
  /** Set once an unsave of an `unsaveOnly` copy succeeded; nothing sets it back. */
  unsaved = false;
  /** The list's record, until a Book Class tap replaces it with the stored one; a new one from the list wins again. */
  user: LoginModel;
  /** The navigator when the view names none. */
  private readonly defaultNav: AppNavigator;

  constructor(props: P, nav: AppNavigator = GlobalVariable.navState) {
    super(props);
    this.user = props.user;
    this.defaultNav = nav;
    const card = this as RecommendedCardState<P>;
    this.booking = new BookingFlow({
      get nav() {
        return card.nav;
      },
      get mounted() {
        return card.mounted;
      },
      setTimer: (fn, ms) => card.setTimer(fn, ms),
      addDisposer: (fn) => card.addDisposer(fn),
      onRefused: () => recordChanged('class', card.data.id ?? ''),
      onSeatTaken: (classId) => recordChanged('class', classId),
    });
  }

  protected override didUpdateWidget(old: P): void {
    if (this.props.user !== old.user) this.user = this.props.user;
  }

  get data(): RecommendedData {
    return this.props.data;
  }
  /** The list's flag: the mark follows it. */
  get isSaved(): boolean {
    return this.props.isSaved;
  }
  /** Which copy of the card this is. */
  get variant(): ClassCardVariant {
    return this.props.variant ?? DRAWER_CLASS_CARD;
  }
  protected get nav(): AppNavigator {
    return this.props.nav ?? this.defaultNav;
  }

  initState(): void {
    this.addDisposer(this.savedLink.listen());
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
      this.bookingDetails = readSeatPrice(reply.body) ?? null;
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

  /** Undefined when no reply came: the person has already been told to check the connection, the mark stays. */
  protected saveRequest(path: string, loader?: { close(): unknown }): Promise<ApiReply | undefined> {
    this.token = Store.token;
    return sendWrite({ path, auth: { token: this.token }, body: form({ class_id: this.data.id ?? '' }), loader });
  }

  /** The other cards of the class: what they broadcast reaches the list while this card is up. */
  private readonly savedLink = new SavedValueLink(
    () => this.data.id ?? '',
    (value) => this.mounted && this.props.onSaveChanged(value),
  );

  private broadcast(name: typeof LIKE_TRUE | typeof LIKE_UPDATE, value: boolean): void {
    this.savedLink.send(name, value);
  }

  async save(): Promise<void> {
    const reply = await this.saveRequest('api/class/saveClasses');
    if (!reply) return;
    if (!reply.ok) {
      await this.failed(reply, 'top');
      return;
    }
    this.props.onRefresh();
    this.setState();
    this.broadcast(LIKE_TRUE, true);
    showToastAtBottom(SAVED);
  }

  async unsave(): Promise<void> {
    const loader = this.variant.unsaveLoader ? showLoadingDialogNew(this.nav) : undefined;
    const reply = await this.saveRequest('api/class/removeSaveClass', loader);
    if (!reply) return;
    if (!reply.ok) {
      await this.failed(reply, this.variant.unsaveFailureToast);
      return;
    }
    // The list's flag decides the mark at the next build, so the list hears false before anything rebuilds.
    this.props.onSaveChanged(false);
    this.setState(() => (this.unsaved = true));
    this.broadcast(LIKE_UPDATE, false);
    // The saved list reloads, so the class leaves it.
    if (this.variant.bookmark === 'unsaveOnly') this.props.onRefresh();
    showToastAtBottom(UNSAVED);
  }

  // ---- the booking road ----

  /** Book Class, Request Class and the copies' BOOK NOW run here; the card keeps only what it shows. */
  readonly booking: BookingFlow;

  /** The card's record as the booking road reads it at the moment of a tap. */
  bookingCard(): BookingCard {
    return { user: this.user, data: this.data, day: this.days[this.selectedDay], slot: this.chosenSlot, availableCount: this.availableCount, token: this.token, price: this.bookingDetails };
  }

  /** The chosen slot's times, as the last booking or request whose checks passed kept them. */
  get startTime(): string | null {
    return this.booking.choice?.startTime ?? null;
  }
  get endTime(): string | null {
    return this.booking.choice?.endTime ?? null;
  }

  /** A tap replaces `user` with the stored record, as the success screen gets it. */
  async onBookClassTap(now: () => Date = () => new Date()): Promise<void> {
    await this.booking.bookClass(this.bookingCard(), now);
    if (this.booking.user) this.user = this.booking.user;
  }

  /** Request Class without a chosen slot; a copy that asks at the top overrides it. */
  protected noSlotToast(): void {
    showToastAtBottom(SELECT_TIME);
  }

  /** Runs once a seat request has been accepted, before the success screen opens; cards that log it override. */
  protected onRequestSucceeded(): void {}

  protected get requestRules(): RequestRules {
    return { noSlotToast: () => this.noSlotToast(), onRequested: () => this.onRequestSucceeded() };
  }

  async onRequestClassTap(): Promise<void> {
    await this.booking.requestClass(this.bookingCard(), this.requestRules, () => this.checkblock());
  }

  /** The backend's gate, the seat count, then the seat request. */
  async checkblock(): Promise<void> {
    this.token = Store.token;
    const card = this.bookingCard();
    const full = (d: RecommendedData): boolean => d.maxAttendees !== undefined && d.maxAttendees === d.totalBooked;
    if (await this.booking.checkSeat(card, full, (reply) => this.failed(reply, 'top'))) await this.booking.requestSeat(card, this.requestRules);
  }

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

export function RecommendedCard(props: RecommendedCardProps): ReactNode {
  const state = useScreenState(() => props.makeState?.(props) ?? new RecommendedCardState(props), props);
  SizeConfig.init();
  const { data, variant } = state;
  const paid = data.paymentMode === 'Paid';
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
            <ShippedPicture src={state.savedMark ? 'assets/images/savefill.png' : 'assets/images/unsave.png'} alt="" width={24} height={24} draggable={false} />
          </TouchableOpacity>
        )}
      </div>
      <p className="rc-category">{state.categoryLine()}</p>
      <MetaRow state={state} />
      <div className="rc-description">
        <CustomLinkifyWidget text={data.description ?? ''} />
      </div>
      {paid ? (
        <div className="rc-fee">
          <ShippedPicture src="assets/images/money.png" alt="" width={20} height={20} />
          {/* What this copy's Book Class charges the card: the seat's total; a class only requested costs its fee. */}
          <span>{cardMoneyLine(data, variant.action, state.bookingDetails)}</span>
        </div>
      ) : null}
      <hr className="rc-divider" />
      {variant.attendeeStrip ? (
        <TouchableOpacity onTap={() => void state.openAttendees()} className="pc-attendees" label="Attendees">
          <span />
        </TouchableOpacity>
      ) : null}
      <PlaceRows state={state} />
      <p className="rc-label">Select Day</p>
      {state.days.length > 0 ? <DayChips state={state} /> : null}
      <p className="rc-label">Select Time</p>
      {state.days.length > 0 && state.slotsOfSelectedDay.length > 0 ? <SlotChips state={state} /> : null}
      <div className="rc-action">{actionKind(data, variant.action) === 'book' ? bookClassButton() : requestClassButton()}</div>
    </article>
  );
}
