// The card of one booked class: the learner picks a day and a time slot, then cancels that booking, has its
// meeting link mailed, or joins the online class. The learner profile's list shows a variant of it.
import type { ReactNode } from 'react';
import { peopleRequestingWidget } from '../../../../../component/commonWidgets';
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
import { realText } from '../../../../../models/reader';
import type { SlotDetails, UpcomingData } from '../../../../../models/UpcomingData';
import type { AppNavigator, RouteHandle } from '../../../../../platform/navigator';
import { ScreenState } from '../../../../../platform/screenState';
import { useScreenState } from '../../../../../platform/useScreenState';
import { APIService } from '../../../../../services/APIService';
import { onFailedReply } from '../../../../../services/replies';
import { form, sendRequest } from '../../../../../services/requestFrame';
import { getParsedDateForBookClasses, getTimeFormat } from '../../../../../utilities/dateFormatters';
import { NAVIGATION_PREFIX, commonGoogleMapRedirectURL } from '../../../../../utilities/linkHelpers';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import { openPersonProfile } from '../../../../teacher/bottomTabs/discoverTeacher/openChatTab/profileClickTabs/openPersonProfile';
import { joinClassButton, NO_SLOT_MESSAGE, startClassSlot, type JoinOutcome } from '../startClassSlot';
import { routeTo } from '../../../../../routes/routeTo';

/**
 * 'drawer': the learner's "CLASSES" screen; 'profile': the learner profile's "Classes" tab; 'mentorList' and
 * 'mentorProfile': the same two places on the mentor's side, where a slot the user booked cannot be chosen.
 */
export type UpcomingCardVariant = 'drawer' | 'profile' | 'mentorList' | 'mentorProfile';

export interface UpcomingCardProps {
  data: UpcomingData;
  /** Loads the list again; run after a cancellation. */
  onReload: () => void;
  user: LoginModel;
  variant?: UpcomingCardVariant;
  nav?: AppNavigator;
}

export const CANCELLED_MESSAGE = ' Canceled Successfully !';
export const SELECT_SLOT_TO_CANCEL = 'Please select time slot';

/** "N/A" for a class nobody rated, else the rating with at least one decimal. */
export function ratingText(rating: number | undefined): string {
  return rating === undefined || rating === 0 ? 'N/A' : realText(rating);
}

/** The second line of a time chip. */
export function seatsLeftText(count: number | undefined): string {
  const n = count ?? 0;
  return `(${n} ${n === 1 ? 'slot left' : 'slots left'})`;
}

export class UpcomingCardState extends ScreenState {
  selectedDay = 0;
  /** -1 while no time slot is chosen. */
  selectedSlot = -1;
  chosenSlotId?: string;
  chosenSeatCount?: number;
  interestsText = '';
  readonly props: UpcomingCardProps;
  readonly nav: AppNavigator;
  private readonly apiService = new APIService();

  constructor(props: UpcomingCardProps) {
    super();
    this.props = props;
    this.nav = props.nav ?? GlobalVariable.navState;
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

  get days(): NonNullable<UpcomingData['multipleDates']> {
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

  /** The mentor's copies grey out the slots the user booked and ignore taps on them. */
  get locksBookedSlots(): boolean {
    return this.props.variant === 'mentorList' || this.props.variant === 'mentorProfile';
  }

  /** Any slot can be chosen here (but a locked booked one); the join rule tests the time and the seats. */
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
  onCancelTap(): RouteHandle | undefined {
    if (!this.chosenSlotId) {
      showToast(SELECT_SLOT_TO_CANCEL);
      return undefined;
    }
    return showCancelClassDialog(this.nav, () => void this.cancel());
  }

  async cancel(): Promise<void> {
    const token = Store.token;
    const loader = showLoadingDialogNew(this.nav);
    const reply = await sendRequest({
      path: 'api/class/cancelBookedClass',
      auth: { token },
      body: form([
        ['class_id', this.props.data.id ?? ''],
        ['class_slot_id', this.chosenSlotId ?? ''],
      ]),
      loader,
    });
    if (reply.ok) {
      this.setState();
      this.props.onReload();
      showToastAtBottom(CANCELLED_MESSAGE);
      return;
    }
    await onFailedReply(reply, { toast: 'top', on401: 'pushSignIn', nav: this.nav });
  }

  /** The mail carries the chosen slot's link, so the slot's id is sent, not the class's. */
  sendEmailLink(): void {
    if (this.selectedSlot === -1) {
      showToast(NO_SLOT_MESSAGE);
      return;
    }
    const slot = this.slotsOfDay[this.selectedSlot];
    if (!slot?.id) return;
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

function Chip({ on, booked, width, height, onTap, children }: { on: boolean; booked?: boolean; width?: string; height: string; onTap: () => void; children: ReactNode }): ReactNode {
  const cls = booked ? 'class-chip-booked' : on ? 'class-chip-on' : 'class-chip-off';
  return (
    <TouchableOpacity onTap={onTap} className={`class-chip ${cls}`} style={{ width, height }}>
      {children}
    </TouchableOpacity>
  );
}

export function UpcomingCard(props: UpcomingCardProps): ReactNode {
  const s = useScreenState(() => new UpcomingCardState(props));
  SizeConfig.init();
  const d = props.data;
  // The mentor profile's copy has the learner profile's look.
  const profile = props.variant === 'profile' || props.variant === 'mentorProfile';
  const paid = d.paymentMode === 'Paid';
  const free = d.paymentMode === 'Free';
  const freeBadge = free ? <span className="class-card-free">Free</span> : null;
  const creatorName = d.creatorDetails?.name;
  const creatorLabel = props.variant === 'profile' && !creatorName ? '' : `By ${creatorName ?? ''}`;
  const category = d.code ? d.code : s.interestsText;
  const fees = d.fees ?? 0;
  return (
    <div
      className={`class-card${profile ? '' : ' class-card-scroll'}`}
      data-testid="upcoming-card"
      data-class-id={d.id}
      style={profile ? { width: '100%' } : { maxHeight: '100%' }}
    >
      <div className="class-card-banner" style={{ height: profile ? 132 : SizeConfig.h(17), width: SizeConfig.w(profile ? 82 : 88) }}>
        <NetworkImage url={d.image} fit="cover" width="100%" height="100%" fallback={<span>Loading...</span>} />
      </div>
      <div className="class-card-row">
        <span className="class-card-title" style={profile ? { fontSize: 14 } : undefined}>
          {d.title ?? ''}
        </span>
        <TouchableOpacity onTap={() => s.onCancelTap()}>
          <span className="class-cancel-pill">CANCEL</span>
        </TouchableOpacity>
      </div>
      <div className="class-card-category" style={profile ? { fontSize: 8 } : undefined}>
        {category}
      </div>
      <div className="class-card-row">
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span className="class-card-rating" style={profile ? { fontSize: 8 } : undefined}>
            {ratingText(d.rating)} ★
          </span>
          <TouchableOpacity onTap={() => s.openCreator()}>
            <span className="class-card-creator">{creatorLabel}</span>
          </TouchableOpacity>
        </span>
        {peopleRequestingWidget(String(d.tolbooked ?? 0), paid, () => s.openAttendees())}
      </div>
      <CustomLinkifyWidget text={d.description ?? ''} />
      {paid ? (
        <div className="class-card-row" style={{ justifyContent: 'flex-start' }}>
          <img src="/assets/images/money.png" alt="" width={16} height={16} />
          <span>{`$${realText(fees)}`}</span>
        </div>
      ) : null}
      <hr className="class-card-divider" />
      {d.type === 'OF' ? (
        <div className="class-card-row">
          <img src="/assets/images/ic_location_1.png" alt="" width={14} height={14} />
          <span style={{ flex: 1, fontSize: 12, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{d.classaddress ?? ''}</span>
          <TouchableOpacity onTap={() => s.openDirections()} label="Directions">
            <img src="/assets/images/ic_direction.png" alt="" width={22} height={22} />
          </TouchableOpacity>
        </div>
      ) : null}
      {d.type === 'ON' ? (
        <div className="class-card-row">{freeBadge}</div>
      ) : (
        <div className="class-card-row">
          <span style={{ fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {`📍 ${d.location?.city ?? 'city'}, ${d.location?.zipcode ?? ''}`}
          </span>
          {freeBadge}
        </div>
      )}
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
      {s.days.length > 0 && s.slotsOfDay.length > 0 ? (
        <div className="class-chip-row" data-testid="slot-chips">
          {s.slotsOfDay.map((slot, j) => (
            <Chip key={j} on={j === s.selectedSlot} booked={s.locksBookedSlots && slot.isBooked === '1'} height={SizeConfig.h(s.locksBookedSlots ? 6.6 : 6.5)} onTap={() => s.onSlotTap(j)}>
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
