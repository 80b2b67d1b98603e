// The card of one booked class: the learner picks a day and a time slot, then cancels that booking, has its
// meeting link mailed, or joins the online class. The card appears on the drawer's "CLASSES", the profiles'
// "Classes" tabs, the mentor's lists and MY BOOKINGS; each declares its copy as an `UpcomingCardVariant`.
import { isOutOfDateRefusal, recordChanged } from '../../../../../global/recordChanges';
import type { ReactNode } from 'react';
import { customTextView, peopleRequestingWidget } from '../../../../../component/commonWidgets';
import { customButtonForSendLinkOnEmail } from '../../../../../component/customButtons';
import { CustomLinkifyWidget } from '../../../../../component/CustomLinkifyWidget';
import { NetworkImage } from '../../../../../component/NetworkImage';
import { TouchableOpacity } from '../../../../../component/TouchableOpacity';
import '../../../../../component/dialogs.css';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { showLoadingDialogNew } from '../../../../../global/loaders';
import { Store } from '../../../../../global/Store';
import { showToast, showToastAtBottom } from '../../../../../global/toasts';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { SlotDetails } from '../../../../../models/UpcomingData';
import type { AppNavigator, RouteHandle } from '../../../../../platform/navigator';
import { ScreenState } from '../../../../../platform/screenState';
import { useScreenState } from '../../../../../platform/useScreenState';
import { APIService } from '../../../../../services/APIService';
import { onFailedReply } from '../../../../../services/replies';
import { form, sendRequest, TransportError } from '../../../../../services/requestFrame';
import { getParsedDateForBookClasses } from '../../../../../utilities/dateFormatters';
import { NAVIGATION_PREFIX, commonGoogleMapRedirectURL } from '../../../../../utilities/linkHelpers';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import { openPersonProfile } from '../../../../shared/profiles/openPersonProfile';
import { joinClassButton, NO_SLOT_MESSAGE, startClassSlot, type JoinOutcome } from '../../../../shared/classLists/startClassSlot';
import { routeTo } from '../../../../../routes/routeTo';
import { ShippedPicture } from '../../../../../component/ShippedPicture';
import { ClassChip, LocationPin } from '../classesRecommended/cardParts';
import { feeLineText, peopleCount, ratingText, slotsLeftText, slotTimeText } from '../classesRecommended/cardTexts';

/** What the card reads of a booked class; the upcoming lists and MY BOOKINGS read it into their own records. */
export interface BookedClassRecord {
  id?: string;
  title?: string;
  /** "ON" online, "OF" in person. */
  type?: string;
  image?: string;
  description?: string;
  rating?: number;
  code?: string;
  fees?: number;
  tolbooked?: number;
  location?: { city?: string; zipcode: string };
  multipleDates?: { date?: string; slotDetails?: SlotDetails[] }[];
  classaddress?: string;
  /** "Paid" or "Free". */
  paymentMode?: string;
  creatorDetails?: { id?: string; name?: string; profilePrivacy?: string; isFriend?: string; role?: string };
  classUrlType?: string;
  interests?: { code?: string }[];
  /** "External" for a class hosted elsewhere, never shown as in person. */
  classCreatorType?: string;
  /** "1" once a refund was granted. */
  isRefund?: string;
}

/**
 * What one copy of the booked-class card shows and does. Each screen declares its copy beside itself; the
 * drawer's "CLASSES" card below is the reference the others differ from.
 */
export interface UpcomingCardVariant {
  /** The test id that names the copy on its screen. */
  testId: 'upcoming-card' | 'booking-card';
  /**
   * `list`: scrolls inside its carousel page under a banner of the page's size; `profile`: fills the tab's
   * width with the smaller type of the profile; `booking`: the full-width banner and the padded header.
   */
  look: 'list' | 'profile' | 'booking';
  /** `always` writes "By " before the creator's name; `named` writes nothing when the creator has no name. */
  creatorLine: 'always' | 'named';
  /** Whether the "Online"/"In-person" label stands beside the category. */
  typeLabel: boolean;
  /**
   * `cityLine`: an in-person class's address with its directions control, then a pin with "city, zip" ("city" without
   * a place) with the "Free" label, or the label alone for an online class. `locationBlock`: the "Free" label
   * under the divider, then for a class held in person the address and a city line ("-" without a place).
   */
  place: 'cityLine' | 'locationBlock';
  /** Whether the slots the user holds are greyed out and ignore taps. */
  locksBookedSlots: boolean;
  /** Where a refused cancellation is told. */
  cancelFailureToast: 'top' | 'bottom';
}

/** The drawer's "CLASSES" card. */
export const DRAWER_UPCOMING_CARD: UpcomingCardVariant = {
  testId: 'upcoming-card',
  look: 'list',
  creatorLine: 'always',
  typeLabel: false,
  place: 'cityLine',
  locksBookedSlots: false,
  cancelFailureToast: 'top',
};

export interface UpcomingCardProps {
  data: BookedClassRecord;
  /** Loads the list again; run after a cancellation. */
  onReload: () => void;
  user: LoginModel;
  /** Which copy of the card this is; the drawer's by default. */
  variant?: UpcomingCardVariant;
  nav?: AppNavigator;
}

export const CANCELLED_MESSAGE = ' Canceled Successfully !';
export const SELECT_SLOT_TO_CANCEL = 'Please select time slot';

/** An external class is never shown as in person, whatever its type says. */
export function isInPerson(d: Pick<BookedClassRecord, 'type' | 'classCreatorType'>): boolean {
  return d.type === 'OF' && d.classCreatorType !== 'External';
}

/** The class-type label beside the category. */
export function classTypeLabel(d: Pick<BookedClassRecord, 'type' | 'classCreatorType'>): 'In-person' | 'Online' {
  return isInPerson(d) ? 'In-person' : 'Online';
}

/** The city line of the location block: the city and zip code, or "-" without a place. */
export function cityLine(d: Pick<BookedClassRecord, 'location'>): string {
  return d.location ? `${d.location.city}, ${d.location.zipcode}` : '-';
}

/** The creator line: "By " and the name, or nothing for a copy that drops it when the creator has no name. */
export function creatorLabel(name: string | undefined, rule: UpcomingCardVariant['creatorLine']): string {
  return rule === 'named' && !name ? '' : `By ${name ?? ''}`;
}

export class UpcomingCardState extends ScreenState<UpcomingCardProps> {
  selectedDay = 0;
  /** -1 while no time slot is chosen. */
  selectedSlot = -1;
  /** "" after a day tap, absent before any slot was tapped. */
  chosenSlotId?: string;
  chosenSeatCount?: number;
  interestsText = '';

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  get variant(): UpcomingCardVariant {
    return this.props.variant ?? DRAWER_UPCOMING_CARD;
  }
  private readonly apiService = new APIService();

  constructor(props: UpcomingCardProps) {
    super(props);
  }

  initState(): void {
    void this.init();
  }

  /** The interest codes stand in for the category once the card is set up. */
  async init(): Promise<void> {
    await this.apiService.loadedPrefs().catch(() => undefined);
    if (!this.mounted) return;
    this.setState(() => {
      this.interestsText = (this.props.data.interests ?? []).map((i) => i.code ?? '').join(', ');
    });
  }

  get days(): NonNullable<BookedClassRecord['multipleDates']> {
    return this.props.data.multipleDates ?? [];
  }

  get slotsOfDay(): SlotDetails[] {
    return this.days[this.selectedDay]?.slotDetails ?? [];
  }

  /** Any day chip, the chosen one included, clears the slot choice. */
  onDayTap(index: number): void {
    this.setState(() => {
      this.selectedDay = index;
      this.selectedSlot = -1;
      this.chosenSlotId = '';
    });
  }

  get locksBookedSlots(): boolean {
    return this.variant.locksBookedSlots;
  }

  /** Any slot can be chosen (but a locked booked one); the join rule tests the time and the seats. */
  onSlotTap(index: number): void {
    const slot = this.slotsOfDay[index];
    if (!slot) return;
    if (this.locksBookedSlots && slot.isBooked === '1') return;
    this.setState(() => {
      this.selectedSlot = index;
      this.chosenSlotId = slot.id;
      this.chosenSeatCount = slot.availableCnt;
    });
  }

  /** "CANCEL": asks first, and only with a slot chosen. */
  onButtonPressed(): RouteHandle | undefined {
    if (!this.chosenSlotId) {
      showToast(SELECT_SLOT_TO_CANCEL);
      return undefined;
    }
    return showCancelClassDialog(this.nav, () => void this.cancel());
  }

  async cancel(): Promise<void> {
    const token = Store.token;
    const loader = showLoadingDialogNew(this.nav);
    let reply;
    try {
      reply = await sendRequest({
        path: 'api/class/cancelBookedClass',
        auth: { token },
        body: form([
          ['class_id', this.props.data.id ?? ''],
          ['class_slot_id', this.chosenSlotId ?? ''],
        ]),
        loader,
      });
    } catch (e) {
      // The frame has closed the loader and said there is no connection.
      if (e instanceof TransportError) return;
      throw e;
    }
    if (reply.ok) {
      this.props.onReload();
      // The seat is free again: every other list showing the class (its free seats, its people) loads it too.
      recordChanged('class', this.props.data.id ?? '');
      showToastAtBottom(CANCELLED_MESSAGE);
      this.setState();
      return;
    }
    await onFailedReply(reply, { toast: this.variant.cancelFailureToast, on401: 'pushSignIn', nav: this.nav });
    // A seat given back meanwhile (another tab, the host): the list shows the bookings as they are now.
    if (isOutOfDateRefusal(reply)) this.props.onReload();
  }

  /** The mail carries the chosen slot's link, so the slot's id is sent, not the class's. */
  sendEmailLink(): void {
    const slot = this.slotsOfDay[this.selectedSlot];
    if (this.selectedSlot === -1 || !slot) {
      showToast(NO_SLOT_MESSAGE);
      return;
    }
    if (!slot.id) return;
    void new APIService().sendEmailClassLink(slot.id);
  }

  join(): Promise<JoinOutcome> {
    return startClassSlot({
      record: this.props.data,
      choice: { selectedDay: this.selectedDay, selectedSlot: this.selectedSlot, chosenSeatCount: this.chosenSeatCount },
      user: this.props.user,
      nav: this.nav,
    });
  }

  openAttendees(): void {
    const d = this.props.data;
    void this.nav.push(routeTo('AttendesScreen', { user: this.props.user, classData: { id: d.id }, isOwner: false, isPaid: d.paymentMode === 'Paid' }));
  }

  openCreator(): void {
    const c = this.props.data.creatorDetails;
    if (!c) return;
    void openPersonProfile({ id: c.id, profilePrivacy: c.profilePrivacy, isFriend: c.isFriend, role: c.role }, this.props.user, this.nav);
  }

  /** The address goes into the navigation link as written. */
  openDirections(): void {
    void commonGoogleMapRedirectURL(`${NAVIGATION_PREFIX}${this.props.data.classaddress ?? ''}`);
  }
}

/** "Cancel Class!" with "Close" and "Ok"; only "Ok" runs `onOk`, after the dialog has closed. */
export function showCancelClassDialog(nav: AppNavigator, onOk: () => void): RouteHandle {
  const holder: { handle?: RouteHandle } = {};
  const { handle } = nav.open({
    kind: 'dialog',
    name: 'CancelClassDialog',
    barrierDismissible: true,
    build: () => (
      <div className="common-dialog">
        <div className="alert-dialog">
          <h2 className="alert-title">Cancel Class!</h2>
          <p className="alert-text">are you sure want to cancel booking ?</p>
          <div className="alert-actions">
            <button type="button" className="alert-action" onClick={() => holder.handle?.close()}>
              Close
            </button>
            <button
              type="button"
              className="alert-action"
              onClick={() => {
                holder.handle?.close();
                onOk();
              }}
            >
              Ok
            </button>
          </div>
        </div>
      </div>
    ),
  });
  holder.handle = handle;
  return handle;
}

function AddressRow({ s }: { s: UpcomingCardState }): ReactNode {
  return (
    <div className="class-card-row">
      <LocationPin size={14} />
      <span style={{ flex: 1, fontSize: 12, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{s.props.data.classaddress ?? ''}</span>
      <TouchableOpacity onTap={() => s.openDirections()} label="Directions">
        <ShippedPicture src="/assets/images/ic_direction.png" alt="" width={22} height={22} />
      </TouchableOpacity>
    </div>
  );
}

const ONE_LINE = { fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The rows under the divider that say where the class is held, as the copy declares. */
function PlaceRows({ s }: { s: UpcomingCardState }): ReactNode {
  const d = s.props.data;
  const freeBadge = d.paymentMode === 'Free' ? <span className="class-card-free">Free</span> : null;
  if (s.variant.place === 'locationBlock') {
    return (
      <>
        {freeBadge ? (
          <div className="class-card-row" style={{ justifyContent: 'flex-end' }}>
            {freeBadge}
          </div>
        ) : null}
        {isInPerson(d) ? (
          <div data-testid="booking-location">
            <AddressRow s={s} />
            <div className="class-card-row" style={{ justifyContent: 'flex-start' }}>
              <LocationPin size={14} />
              <span style={ONE_LINE}>{cityLine(d)}</span>
            </div>
          </div>
        ) : null}
      </>
    );
  }
  return (
    <>
      {d.type === 'OF' ? <AddressRow s={s} /> : null}
      {d.type === 'ON' ? (
        <div className="class-card-row">{freeBadge}</div>
      ) : (
        <div className="class-card-row">
          <LocationPin size={14} />
          <span style={{ ...ONE_LINE, flex: 1 }}>{`${d.location?.city ?? 'city'}, ${d.location?.zipcode ?? ''}`}</span>
          {freeBadge}
        </div>
      )}
    </>
  );
}

/** The title, category and rating rows; MY BOOKINGS sets them in a padded header under its banner. */
function HeaderRows({ s }: { s: UpcomingCardState }): ReactNode {
  const d = s.props.data;
  const { look, typeLabel, creatorLine } = s.variant;
  const small = look === 'profile' ? { fontSize: 8 } : undefined;
  const category = d.code ? d.code : s.interestsText;
  const rows = (
    <>
      <div className="class-card-row">
        {look === 'booking' ? (
          <h3 className="class-card-title" style={{ margin: 0 }}>
            {d.title ?? ''}
          </h3>
        ) : (
          <span className="class-card-title" style={look === 'profile' ? { fontSize: 14 } : undefined}>
            {d.title ?? ''}
          </span>
        )}
        <TouchableOpacity onTap={() => s.onButtonPressed()} label="CANCEL">
          <span className="class-cancel-pill">CANCEL</span>
        </TouchableOpacity>
      </div>
      {typeLabel ? (
        <div className="class-card-row">
          <span className="class-card-category" style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {category}
          </span>
          {customTextView(classTypeLabel(d))}
        </div>
      ) : (
        <div className="class-card-category" style={small}>
          {category}
        </div>
      )}
      <div className="class-card-row">
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <span className="class-card-rating" style={small}>
            {ratingText(d.rating)} ★
          </span>
          <TouchableOpacity onTap={() => s.openCreator()}>
            <span className="class-card-creator">{creatorLabel(d.creatorDetails?.name, creatorLine)}</span>
          </TouchableOpacity>
        </span>
        {peopleRequestingWidget(String(peopleCount(d)), d.paymentMode === 'Paid', () => s.openAttendees())}
      </div>
    </>
  );
  if (look !== 'booking') return rows;
  const header = { marginLeft: SizeConfig.w(3), marginRight: SizeConfig.w(d.isRefund === '1' ? 3 : 1), display: 'flex', flexDirection: 'column' as const, gap: 6 };
  return <div style={header}>{rows}</div>;
}

function Banner({ s }: { s: UpcomingCardState }): ReactNode {
  const { look } = s.variant;
  const url = s.props.data.image;
  if (look === 'booking') {
    return (
      <div className="class-card-banner" style={{ width: '100%' }}>
        <NetworkImage url={url} fit="cover" width="100%" height="auto" fallback={<span>Loading...</span>} />
      </div>
    );
  }
  const profile = look === 'profile';
  return (
    <div className="class-card-banner" style={{ height: profile ? 132 : SizeConfig.h(17), width: SizeConfig.w(profile ? 82 : 88) }}>
      <NetworkImage url={url} fit="cover" width="100%" height="100%" fallback={<span>Loading...</span>} />
    </div>
  );
}

export function UpcomingCard(props: UpcomingCardProps): ReactNode {
  const s = useScreenState(() => new UpcomingCardState(props), props);
  SizeConfig.init();
  const d = props.data;
  const { look, testId } = s.variant;
  const fees = d.fees ?? 0;
  const cardStyle = look === 'profile' ? { width: '100%' } : look === 'list' ? { maxHeight: '100%' } : undefined;
  return (
    <div className={`class-card${look === 'list' ? ' class-card-scroll' : ''}`} data-testid={testId} data-class-id={d.id} style={cardStyle}>
      <Banner s={s} />
      <HeaderRows s={s} />
      <CustomLinkifyWidget text={d.description ?? ''} />
      {d.paymentMode === 'Paid' ? (
        <div className="class-card-row" style={{ justifyContent: 'flex-start' }}>
          <ShippedPicture src="/assets/images/money.png" alt="" width={16} height={16} />
          <span>{feeLineText(fees)}</span>
        </div>
      ) : null}
      <hr className="class-card-divider" />
      <PlaceRows s={s} />
      <span className="class-card-label">Select Day</span>
      {s.days.length > 0 ? (
        <div className="class-chip-row" data-testid="day-chips">
          {s.days.map((day, i) => (
            <ClassChip key={i} on={i === s.selectedDay} width={SizeConfig.w(30)} height={SizeConfig.h(5)} onTap={() => s.onDayTap(i)}>
              {getParsedDateForBookClasses(day.date ?? '')}
            </ClassChip>
          ))}
        </div>
      ) : null}
      <span className="class-card-label">Select Time</span>
      {s.slotsOfDay.length > 0 ? (
        <div className="class-chip-row" data-testid="slot-chips">
          {s.slotsOfDay.map((slot, j) => (
            <ClassChip key={j} on={j === s.selectedSlot} booked={s.locksBookedSlots && slot.isBooked === '1'} height={SizeConfig.h(s.locksBookedSlots ? 6.6 : 6.5)} onTap={() => s.onSlotTap(j)}>
              <span>{slotTimeText(slot.startTime, slot.endTime)}</span>
              <span>{slotsLeftText(slot.availableCnt)}</span>
            </ClassChip>
          ))}
        </div>
      ) : null}
      {d.type === 'ON' ? (
        <div className="class-card-actions">
          {joinClassButton('Join Class', () => void s.join())}
          {customButtonForSendLinkOnEmail(() => s.sendEmailLink())}
        </div>
      ) : null}
    </div>
  );
}
