// The card of one booking on "MY BOOKINGS": the day and slot choice, joining an online class, the link by
// e-mail, the attendee list, the host's profile, directions to an in-person class, and the cancellation.
// The join rule and the cancel question are the booked-class card's own, shared with it.
import type { ReactNode } from 'react';
import { customTextView, peopleRequestingWidget } from '../../../../../../component/commonWidgets';
import { customButtonForSendLinkOnEmail } from '../../../../../../component/customButtons';
import { CustomLinkifyWidget } from '../../../../../../component/CustomLinkifyWidget';
import { NetworkImage } from '../../../../../../component/NetworkImage';
import { TouchableOpacity } from '../../../../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../../../../global/GlobalVariable';
import { showLoadingDialogNew } from '../../../../../../global/loaders';
import { Store } from '../../../../../../global/Store';
import { showToast, showToastAtBottom } from '../../../../../../global/toasts';
import type { LoginModel } from '../../../../../../models/LoginModel';
import { realText } from '../../../../../../models/reader';
import type { AppNavigator, RouteHandle } from '../../../../../../platform/navigator';
import { ScreenState } from '../../../../../../platform/screenState';
import { useScreenState } from '../../../../../../platform/useScreenState';
import { APIService } from '../../../../../../services/APIService';
import { onFailedReply } from '../../../../../../services/replies';
import { form, sendRequest, TransportError } from '../../../../../../services/requestFrame';
import { getParsedDateForBookClasses, getTimeFormat } from '../../../../../../utilities/dateFormatters';
import { NAVIGATION_PREFIX, commonGoogleMapRedirectURL } from '../../../../../../utilities/linkHelpers';
import { SizeConfig } from '../../../../../../utils/SizeConfig';
import { openPersonProfile } from '../../../../../teacher/bottomTabs/discoverTeacher/openChatTab/profileClickTabs/openPersonProfile';
import {
  CANCELLED_MESSAGE,
  ratingText,
  seatsLeftText,
  SELECT_SLOT_TO_CANCEL,
  showCancelClassDialog,
} from '../../../classesTab/classesUpcoming/UpcomingCard';
import { joinClassButton, NO_SLOT_MESSAGE, startClassSlot, type JoinOutcome } from '../../../classesTab/startClassSlot';
import '../../../classesTab/classLists.css';
import type { OnlineBookingData, SlotDetails } from './OnlineBookingData';
import { routeTo } from '../../../../../../routes/routeTo';

export interface OnlineBookingCardProps {
  data: OnlineBookingData;
  user: LoginModel;
  /** The list's reload; run after a cancellation went through. */
  onReload: () => void;
  nav?: AppNavigator;
}

/** An external class is never shown as in person, whatever its type says. */
export function isInPerson(d: Pick<OnlineBookingData, 'type' | 'classCreatorType'>): boolean {
  return d.type === 'OF' && d.classCreatorType !== 'External';
}

/** The class-type label beside the category. */
export function classTypeLabel(d: Pick<OnlineBookingData, 'type' | 'classCreatorType'>): 'In-person' | 'Online' {
  return isInPerson(d) ? 'In-person' : 'Online';
}

/** The second line of the location block: the city and zip code, or "-" without a place. */
export function cityLine(d: Pick<OnlineBookingData, 'location'>): string {
  return d.location ? `${d.location.city}, ${d.location.zipcode}` : '-';
}

export class OnlineBookingCardState extends ScreenState {
  selectedDay = 0;
  /** -1 while no slot is chosen. */
  selectedSlot = -1;
  /** "" after a day tap, absent before any slot was tapped. */
  chosenSlotId?: string;
  chosenSeatCount?: number;
  categoryText = '';
  readonly props: OnlineBookingCardProps;
  readonly nav: AppNavigator;

  constructor(props: OnlineBookingCardProps) {
    super();
    this.props = props;
    this.nav = props.nav ?? GlobalVariable.navState;
  }

  initState(): void {
    this.init();
  }

  init(): void {
    this.setState(() => {
      this.categoryText = (this.props.data.interests ?? []).map((i) => i.code ?? '').join(', ');
    });
  }

  get days(): NonNullable<OnlineBookingData['multipleDates']> {
    return this.props.data.multipleDates ?? [];
  }

  get slotsOfDay(): SlotDetails[] {
    return this.days[this.selectedDay]?.slotDetails ?? [];
  }

  onDayTap(index: number): void {
    this.setState(() => {
      this.selectedDay = index;
      this.selectedSlot = -1;
      this.chosenSlotId = '';
    });
  }

  onSlotTap(index: number): void {
    const slot = this.slotsOfDay[index];
    if (!slot) return;
    this.setState(() => {
      this.selectedSlot = index;
      this.chosenSlotId = slot.id;
      this.chosenSeatCount = slot.availableCnt;
    });
  }

  /** "CANCEL": only with a slot chosen, and only after "Ok" on the question. */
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
      showToastAtBottom(CANCELLED_MESSAGE);
      this.setState();
      return;
    }
    await onFailedReply(reply, { toast: 'bottom', on401: 'pushSignIn', nav: this.nav });
  }

  /** The mail carries the chosen slot's link, so the slot's id is sent. */
  sendEmailLink(): void {
    const slot = this.slotsOfDay[this.selectedSlot];
    if (this.selectedSlot === -1 || !slot) {
      showToast(NO_SLOT_MESSAGE);
      return;
    }
    void new APIService().sendEmailClassLink(slot.id ?? '');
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

  openDirections(): void {
    void commonGoogleMapRedirectURL(`${NAVIGATION_PREFIX}${this.props.data.classaddress}`);
  }
}

function Chip({ on, width, height, onTap, children }: { on: boolean; width?: string; height: string; onTap: () => void; children: ReactNode }): ReactNode {
  return (
    <TouchableOpacity onTap={onTap} className={`class-chip ${on ? 'class-chip-on' : 'class-chip-off'}`} style={{ width, height }}>
      {children}
    </TouchableOpacity>
  );
}

export function OnlineBookingCard(props: OnlineBookingCardProps): ReactNode {
  const s = useScreenState(() => new OnlineBookingCardState(props));
  SizeConfig.init();
  const d = props.data;
  const paid = d.paymentMode === 'Paid';
  const hostName = d.creatorDetails?.name;
  const category = d.code ? d.code : s.categoryText;
  const header = { marginLeft: SizeConfig.w(3), marginRight: SizeConfig.w(d.isRefund === '1' ? 3 : 1), display: 'flex', flexDirection: 'column' as const, gap: 6 };
  return (
    <div className="class-card" data-testid="booking-card" data-class-id={d.id}>
      <div className="class-card-banner" style={{ width: '100%' }}>
        <NetworkImage url={d.image} fit="cover" width="100%" height="auto" fallback={<span>Loading...</span>} />
      </div>
      <div style={header}>
        <div className="class-card-row">
          <h3 className="class-card-title" style={{ margin: 0 }}>
            {d.title ?? ''}
          </h3>
          <TouchableOpacity onTap={() => s.onButtonPressed()} label="CANCEL">
            <span className="class-cancel-pill">CANCEL</span>
          </TouchableOpacity>
        </div>
        <div className="class-card-row">
          <span className="class-card-category" style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {category}
          </span>
          {customTextView(classTypeLabel(d))}
        </div>
        <div className="class-card-row">
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <span className="class-card-rating">{ratingText(d.rating)} ★</span>
            <TouchableOpacity onTap={() => s.openCreator()}>
              <span className="class-card-creator">{hostName ? `By ${hostName}` : ''}</span>
            </TouchableOpacity>
          </span>
          {peopleRequestingWidget(String(d.tolbooked ?? 0), paid, () => s.openAttendees())}
        </div>
      </div>
      <CustomLinkifyWidget text={d.description ?? ''} />
      {paid ? (
        <div className="class-card-row" style={{ justifyContent: 'flex-start' }}>
          <img src="/assets/images/money.png" alt="" width={16} height={16} />
          <span>{`$${realText(d.fees ?? 0)}`}</span>
        </div>
      ) : null}
      <hr className="class-card-divider" />
      {d.paymentMode === 'Free' ? (
        <div className="class-card-row" style={{ justifyContent: 'flex-end' }}>
          <span className="class-card-free">Free</span>
        </div>
      ) : null}
      {isInPerson(d) ? (
        <div data-testid="booking-location">
          <div className="class-card-row">
            <img src="/assets/images/ic_location_1.png" alt="" width={14} height={14} />
            <span style={{ flex: 1, fontSize: 12, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{d.classaddress}</span>
            <TouchableOpacity onTap={() => s.openDirections()} label="Directions">
              <img src="/assets/images/ic_direction.png" alt="" width={22} height={22} />
            </TouchableOpacity>
          </div>
          <div className="class-card-row" style={{ justifyContent: 'flex-start' }}>
            <span aria-hidden="true">📍</span>
            <span style={{ fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{cityLine(d)}</span>
          </div>
        </div>
      ) : null}
      <span className="class-card-label">Select Day</span>
      {s.days.length > 0 ? (
        <div className="class-chip-row" data-testid="day-chips">
          {s.days.map((day, i) => (
            <Chip key={i} on={i === s.selectedDay} width={SizeConfig.w(30)} height={SizeConfig.h(5)} onTap={() => s.onDayTap(i)}>
              {getParsedDateForBookClasses(day.date ?? '')}
            </Chip>
          ))}
        </div>
      ) : null}
      <span className="class-card-label">Select Time</span>
      {s.slotsOfDay.length > 0 ? (
        <div className="class-chip-row" data-testid="slot-chips">
          {s.slotsOfDay.map((slot, j) => (
            <Chip key={j} on={j === s.selectedSlot} height={SizeConfig.h(6.5)} onTap={() => s.onSlotTap(j)}>
              <span>{`${getTimeFormat(slot.startTime ?? '')} - ${getTimeFormat(slot.endTime ?? '')}`}</span>
              <span>{seatsLeftText(slot.availableCnt)}</span>
            </Chip>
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
