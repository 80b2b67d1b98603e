// The class tab of the learner-side profiles: a mentor's upcoming classes (as booking cards or compact cards)
// with a way to ask that mentor for a class, or a learner's past classes. The booking card is the class-booking
// card with two differences: "Request Class" ends in the Booking Details popup instead of a seat request, and
// a class is booked by card whenever it is paid.
import type { ReactNode } from 'react';
import { CommonCustomDialog, CLOSE_PICTURE, RIGHT_PICTURE } from '../../../component/CommonCustomDialog';
import { customTextView } from '../../../component/commonWidgets';
import { CustomLinkifyWidget } from '../../../component/CustomLinkifyWidget';
import { NetworkImage } from '../../../component/NetworkImage';
import { FirstLoad, LoadingSpinner } from '../../../component/FirstLoad';
import { FirstLoadState } from '../../../component/FirstLoadState';
import { PullToRefresh } from '../../../component/PullToRefresh';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import { AppColors } from '../../../constants/colors';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { Store } from '../../../global/Store';
import { showToast } from '../../../global/toasts';
import type { LoginModel } from '../../../models/LoginModel';
import { RecommendedData } from '../../../models/RecommendedData';
import { parseObject } from '../../../models/reader';
import { log } from '../../../platform/log';
import type { AppNavigator, RouteHandle } from '../../../platform/navigator';
import { platform } from '../../../platform/registry';
import { useScreenState } from '../../../platform/useScreenState';
import { pushSignInTab } from '../../../services/replies';
import { sendRequest } from '../../../services/requestFrame';
import { getParsedDateDDMMYYYYToMMMDDYYYY } from '../../../utilities/dateFormatters';
import { routeToRequestaclass } from '../../teacher/bottomTabs/discoverTeacher/openChatTab/profileClickTabs/Requestaclass';
import { routeToCommonRequestaclass } from '../../teacher/bottomTabs/requestclasscommon/CommonRequestaclass';
import { routeToManagePaymentScreen } from '../sideDrawer/sideSettingsTab/managepayment/ManagePaymentScreen';
import {
  ALL_RESERVED,
  ALREADY_BOOKED,
  DayChips,
  feeLineText,
  feeText,
  NO_SLOT,
  PillButton,
  ratingText,
  RecommendedCardState,
  SELECT_TIME,
  slotTimeText,
  SlotChips,
} from '../sideDrawer/classesTab/classesRecommended/RecommendedCard';
import { getParsedDateForBookClasses } from '../../../utilities/dateFormatters';
import { requestedMentor } from './PublicProfileState';
import '../sideDrawer/classesTab/classesRecommended/recommendedCard.css';
import './publicProfile.css';

/** `booking`: the mentor opened from chat, friend requests or the blocked list; `compact`: the mentor opened
 * from the requested-classes list; `past`: a learner. */
export type ClassTabKind = 'booking' | 'compact' | 'past';

export const BOOK_GUARD_MS = 2000;

// ---- the Booking Details popup ----

const money = (n: number | undefined): string => `${n === undefined ? '' : feeText(n)} $`;

export function openBookingDetails(state: UpcomingCardState): RouteHandle {
  const nav = state.navigator;
  const holder: { handle?: RouteHandle } = {};
  const close = (): void => void holder.handle?.close();
  const b = state.bookingDetails;
  const opened = nav.open({
    kind: 'dialog',
    name: 'BookingDetails',
    barrierDismissible: true,
    build: () => (
      <div className="common-dialog common-dialog-bare">
        <div className="bd-dialog">
          <TouchableOpacity onTap={close} className="seat-picture" label="Done">
            <img src={RIGHT_PICTURE} alt="" width={56} height={56} />
          </TouchableOpacity>
          <div className="bd-card">
            <h2 className="bd-title">Booking Details</h2>
            <p className="bd-text">Book now and securely reserve your payment to book your class</p>
            <div className="bd-row"><span>Class Price</span><span>{money(b?.offerPrice)}</span></div>
            <div className="bd-row"><span>Safety &amp; Support fee</span><span>{money(b?.safetyFee)}</span></div>
            <p className="bd-why">? Why is there a fee?</p>
            <hr />
            <div className="bd-row bd-total"><span>Total To Reserve</span><span>{money(b?.total)}</span></div>
            <hr />
            <p className="bd-text">If you would cancel the booked class 48 hours before the class then we will return the reserved payment to you </p>
            <PillButton
              label="BOOK NOW"
              onTap={() => {
                close();
                void nav.push(routeToManagePaymentScreen({ user: state.user, classData: state.data }));
              }}
            />
          </div>
          <TouchableOpacity onTap={close} className="dialog-close-picture" label="Close">
            <img src={CLOSE_PICTURE} alt="Close" width={40} height={40} />
          </TouchableOpacity>
        </div>
      </div>
    ),
  });
  holder.handle = opened.handle;
  return opened.handle;
}

// ---- the cards ----

export interface UpcomingCardProps {
  data: RecommendedData;
  user: LoginModel;
  nav?: AppNavigator;
}

/** The class-booking card's state and booking chain, with the profile's own seat check and request. */
export class UpcomingCardState extends RecommendedCardState {
  constructor(props: UpcomingCardProps, nav: AppNavigator = props.nav ?? GlobalVariable.navState) {
    super({ user: props.user, data: props.data, isSaved: false, onRefresh: () => undefined, onSaveChanged: () => undefined }, nav);
  }

  get navigator(): AppNavigator {
    return this.nav;
  }

  /** The seat check opens the Booking Details popup when a seat is left. */
  override async checkblock(): Promise<void> {
    this.token = Store.token;
    const reply = await sendRequest({ path: 'api/class/checkBlock/', id: this.data.id ?? '', auth: { token: this.token } });
    if (!reply.ok) {
      await this.failed(reply, 'top');
      return;
    }
    if (this.data.maxAttendees === this.data.totalBooked) {
      showToast(ALL_RESERVED);
      return;
    }
    openBookingDetails(this);
  }

  override async onRequestClassTap(): Promise<void> {
    try {
      const slot = this.chosenSlot;
      if (!slot) {
        showToast(SELECT_TIME);
        return;
      }
      if (slot.isBooked === '1') {
        showToast(ALREADY_BOOKED);
        return;
      }
      if (this.availableCount === 0) {
        showToast(NO_SLOT);
        return;
      }
      const day = this.days[this.selectedDay];
      this.myDatesListData = day;
      const dialog = CommonCustomDialog.attendShowDialog({
        context: this.nav,
        date: getParsedDateForBookClasses(day.date ?? ''),
        time: slotTimeText(slot.startTime, slot.endTime),
        onRequest: () => {
          dialog.close();
          this.checkblock().catch((e: unknown) => log('seat check', e));
        },
      });
    } catch (e) {
      log('Request Class tap ended', e);
    }
  }
}

export class CompactCardState extends UpcomingCardState {
  bookEnabled = true;

  /** Two quick taps run one seat check. */
  onBookTap(): void {
    if (!this.bookEnabled) return;
    this.bookEnabled = false;
    this.checkBlock().catch((e: unknown) => log('seat check', e));
    this.setTimer(() => {
      this.bookEnabled = true;
    }, BOOK_GUARD_MS);
  }

  checkBlock(): Promise<void> {
    return this.checkblock();
  }
}

const spotsLeft = (d: RecommendedData): string => `${(d.maxAttendees ?? 0) - (d.totalBooked ?? 0)} Spots are left`;
const feeRow = (d: RecommendedData): ReactNode => (
  <span className="pc-fee">
    <img src="assets/images/money.png" alt="" width={16} height={16} /> ${feeText(d.fees ?? 0)}
  </span>
);

function Banner({ data }: { data: RecommendedData }): ReactNode {
  const loading = <div className="rc-banner-text">Loading...</div>;
  return <NetworkImage url={data.image} alt="" className="rc-banner pc-banner" fit="cover" placeholder={loading} fallback={loading} />;
}

export function CompactUpcomingCard(props: UpcomingCardProps): ReactNode {
  const state = useScreenState(() => new CompactCardState(props));
  const d = state.data;
  return (
    <article className="pc-card" data-testid="profile-class-card">
      <Banner data={d} />
      <div className="pc-head">
        <div className="pc-head-left">
          <h3 className="pc-title">{d.title ?? ''}</h3>
          <p className="pc-category">{d.code ?? ''}</p>
          <span className="rc-rating" style={{ background: AppColors.accent }}>{ratingText(d.rating)} ★</span> <span>{d.name ?? ''}</span>
        </div>
        <TouchableOpacity onTap={() => state.onBookTap()} className="pc-book">BOOK</TouchableOpacity>
      </div>
      <p className="pc-description">{d.description ?? ''}</p>
      <hr className="rc-divider" />
      <div className="pc-row">
        <span>👥 {d.totalBooked ?? 0} people</span>
        <span>
          <img src="assets/images/calendar.png" alt="" width={14} height={14} /> {getParsedDateDDMMYYYYToMMMDDYYYY(d.date ?? '')}
        </span>
      </div>
      <div className="pc-row">
        {d.type === 'ON' ? feeRow(d) : <span className="pc-place">📍 {`${d.location?.city ?? ''}, ${d.location?.zipcode ?? ''}`}</span>}
        <span>🕒 {`${d.startingTime ?? ''} - ${d.endingTime ?? ''}`}</span>
      </div>
      <div className="pc-row">
        <span>{spotsLeft(d)}</span>
        {d.type === 'OF' ? feeRow(d) : null}
      </div>
    </article>
  );
}

export function UpcomingCard(props: UpcomingCardProps): ReactNode {
  const state = useScreenState(() => new UpcomingCardState(props));
  const d = state.data;
  const paid = d.paymentMode === 'Paid';
  return (
    <article className="rc-card" data-testid="profile-class-card" data-class-id={d.id}>
      <Banner data={d} />
      <h3 className="rc-title pc-two-lines">{d.title ?? ''}</h3>
      <p className="rc-category">{d.code ?? ''}</p>
      <div className="rc-meta-row">
        <div className="rc-meta-left">
          <span className="rc-rating" style={{ background: AppColors.accent }}>{ratingText(d.rating)} ★</span>
          <TouchableOpacity onTap={() => state.openCreator()} className="rc-creator">
            By <u>{d.creatorDetails?.name ?? ''}</u>
          </TouchableOpacity>
        </div>
        {customTextView(d.type === 'OF' && d.classCreatorType !== 'External' ? 'In-person' : 'Online')}
      </div>
      <div className="rc-description">
        <CustomLinkifyWidget text={d.description ?? ''} />
      </div>
      {paid ? (
        <div className="rc-fee">
          <img src="assets/images/money.png" alt="" width={20} height={20} />
          <span>{feeLineText(d.fees)}</span>
        </div>
      ) : null}
      <hr className="rc-divider" />
      <TouchableOpacity onTap={() => state.openAttendees()} className="pc-attendees" label="Attendees">
        <span />
      </TouchableOpacity>
      {d.type === 'OF' ? <p className="rc-address">📍 {d.classaddress ?? ''}</p> : null}
      <p className="rc-label">Select Day</p>
      {state.days.length > 0 ? <DayChips state={state} /> : null}
      <p className="rc-label">Select Time</p>
      {state.slotsOfSelectedDay.length > 0 ? <SlotChips state={state} /> : null}
      <div className="rc-action">
        {paid ? <PillButton label="Book Class" onTap={() => void state.onBookClassTap()} /> : <PillButton label="Request Class" onTap={() => void state.onRequestClassTap()} />}
      </div>
    </article>
  );
}

// ---- the list ----

export interface UpcommingProps {
  kind: ClassTabKind;
  user: LoginModel;
  personId: string | undefined;
  nav?: AppNavigator;
  /** The group-side profiles pull their class list down to reload it. */
  pullToRefresh?: boolean;
}

export class UpcommingState extends FirstLoadState {
  classes: RecommendedData[] | undefined;
  readonly kind: ClassTabKind;
  readonly user: LoginModel;
  readonly personId: string;
  readonly nav: AppNavigator;

  constructor(props: UpcommingProps) {
    super();
    this.kind = props.kind;
    this.user = props.user;
    this.personId = props.personId ?? '';
    this.nav = props.nav ?? GlobalVariable.navState;
  }

  initState(): void {
    this.init().catch((e: unknown) => log('class tab load', e));
  }

  async init(): Promise<void> {
    await platform().preferences();
    await this.fetchData(Store.token);
  }

  protected hasContent(): boolean {
    return this.classes !== undefined;
  }

  protected reload(): Promise<void> {
    return this.init();
  }

  onLoading = (): void => {
    void this.init().catch((e: unknown) => log('class tab reload', e));
    this.setState();
  };

  async fetchData(token: string): Promise<void> {
    const past = this.kind === 'past';
    const reply = await this.loadReply({ path: past ? 'api/user/friendsPastClasses/' : 'api/user/teachersUpcomingClasses/', id: this.personId, auth: { token } });
    if (!reply) return;
    if (reply.status === 401) {
      pushSignInTab(this.nav);
      return;
    }
    if (past) {
      // The past-class rows have no card yet: the tab shows its empty text whatever came back.
      this.setState(() => {
        this.classes = [];
      });
      return;
    }
    if (!reply.ok) return this.noteFailure(reply);
    const rows: RecommendedData[] = [];
    try {
      const data = parseObject(reply.body).data;
      for (const el of Array.isArray(data) ? data : []) rows.push(RecommendedData.fromJson(el));
    } catch (e) {
      log('upcoming classes unreadable', e);
    }
    this.setState(() => {
      this.classes = rows;
    });
  }

  requestAclass(): void {
    if (this.kind === 'compact') {
      void this.nav.push(routeToRequestaclass({ interests: requestedMentor.interests ?? [], teacherId: requestedMentor.id ?? '' }));
    } else if (this.kind === 'booking') {
      void this.nav.push(routeToCommonRequestaclass({ teacherId: this.personId, interests: this.user.data?.interest ?? [] }));
    }
  }
}

export function Upcomming(props: UpcommingProps): ReactNode {
  const state = useScreenState(() => new UpcommingState(props));
  const list = state.classes;
  if (list === undefined) return <FirstLoad loaded={false} failure={state.loadFailure} onRetry={state.retryFirstLoad} placeholder={<LoadingSpinner />} />;
  if (state.kind === 'past') return <div className="pp-center">There are no past Classes !</div>;
  if (list.length === 0) {
    return (
      <div className="pp-center">
        <p>No upcoming classes are found!</p>
        <TouchableOpacity onTap={() => state.requestAclass()} className="pp-small-pill">Tap here to request a class</TouchableOpacity>
      </div>
    );
  }
  const Card = state.kind === 'compact' ? CompactUpcomingCard : UpcomingCard;
  return (
    <PullToRefresh className="pp-class-list" testId="class-tab-list" onRefresh={state.onLoading} enabled={props.pullToRefresh ?? false}>
      {list.map((c, i) => (
        <Card key={c.id ?? i} data={c} user={state.user} nav={state.nav} />
      ))}
      <div style={{ height: '4cqh' }} />
      <TouchableOpacity onTap={() => state.requestAclass()} className="pp-request-pill">
        {'Request a class'.toUpperCase()}
      </TouchableOpacity>
    </PullToRefresh>
  );
}

