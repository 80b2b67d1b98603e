// The class tab of the learner-side profiles: a mentor's upcoming classes (as booking cards, compact cards or
// read-only cards) with a way to ask that mentor for a class, or a learner's past classes. The booking card is
// a copy of the class-booking card whose "Request Class" ends in the Booking Details popup instead of a seat
// request; the discussion-side mentor profile shows its own copy of it.
import type { ReactNode } from 'react';
import { CLOSE_PICTURE, RIGHT_PICTURE } from '../../../component/CommonCustomDialog';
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
import { onFailedReply, pushSignInTab } from '../../../services/replies';
import { sendRequest, type ApiReply } from '../../../services/requestFrame';
import { getParsedDateDDMMYYYYToMMMDDYYYY } from '../../../utilities/dateFormatters';
import {
  ALL_RESERVED,
  feeText,
  PillButton,
  ratingText,
  RecommendedCard,
  RecommendedCardState,
  SELECT_TIME,
  type ClassCardVariant,
} from '../sideDrawer/classesTab/classesRecommended/RecommendedCard';
import { requestedMentor } from './PublicProfileState';
import '../sideDrawer/classesTab/classesRecommended/recommendedCard.css';
import './publicProfile.css';
import { routeTo } from '../../../routes/routeTo';

/** `booking`: the mentor opened from chat, friend requests or the blocked list; `compact`: the mentor opened
 * from the requested-classes list; `readOnly`: the mentor opened from the group side; `past`: a learner;
 * `groupPast`: a learner opened from the group side. */
export type ClassTabKind = 'booking' | 'compact' | 'readOnly' | 'past' | 'groupPast';

/** Where each tab loads from. The group-side learner profile has no source of past classes: its tab asks for
 * the person's profile and lists nothing whatever comes back. */
const CLASS_TAB_PATH: Record<ClassTabKind, string> = {
  booking: 'api/user/teachersUpcomingClasses/',
  compact: 'api/user/teachersUpcomingClasses/',
  readOnly: 'api/user/teachersUpcomingClasses/',
  past: 'api/user/friendsPastClasses/',
  groupPast: 'api/user/friendsProfile/',
};

const listsPastClasses = (kind: ClassTabKind): boolean => kind === 'past' || kind === 'groupPast';

export const BOOK_GUARD_MS = 2000;

// ---- the Booking Details popup ----

const money = (n: number | undefined): string => `${n === undefined ? '' : feeText(n)} $`;

/** The learner-side popup itemises the safety fee; the discussion-side one only says it is included. */
export function openBookingDetails(state: UpcomingCardState): RouteHandle {
  const nav = state.navigator;
  const holder: { handle?: RouteHandle } = {};
  const close = (): void => void holder.handle?.close();
  const b = state.bookingDetails;
  const itemised = state.copy === 'learnerSide';
  const opened = nav.open({
    kind: 'dialog',
    name: 'BookingDetails',
    barrierDismissible: true,
    build: () => (
      <div className="common-dialog common-dialog-bare">
        <div className="bd-dialog">
          <TouchableOpacity onTap={close} className="bd-picture" label="Done">
            <img src={RIGHT_PICTURE} alt="" width={62} height={62} />
          </TouchableOpacity>
          <div className="bd-card">
            <h2 className="bd-title">Booking Details</h2>
            <p className="bd-text">Book now and securely reserve your payment to book your class</p>
            <div className="bd-row"><span>Class Price</span><span>{money(b?.offerPrice)}</span></div>
            {itemised ? (
              <>
                <div className="bd-row"><span>Safety &amp; Support fee</span><span>{money(b?.safetyFee)}</span></div>
                <p className="bd-why">
                  <span className="bd-why-icon" aria-hidden="true">?</span> Why is there a fee?
                </p>
              </>
            ) : (
              <p className="bd-why">Convince &amp; Support fee included</p>
            )}
            <hr className="bd-divider" />
            <div className="bd-row bd-total"><span>Total To Reserve</span><span>{money(b?.total)}</span></div>
            <hr className="bd-divider" />
            <p className="bd-text">If you would cancel the booked class 48 hours before the class then we will return the reserved payment to you </p>
            <PillButton
              label="BOOK NOW"
              onTap={() => {
                // The payment screen books the slot chosen on the card, so it needs one.
                const slotId = state.chosenSlot?.id;
                if (!slotId) {
                  showToast(SELECT_TIME);
                  return;
                }
                close();
                void nav.push(routeTo('ManagePaymentScreen', { user: state.user, classData: state.data, slotId }));
              }}
            />
          </div>
          <TouchableOpacity onTap={close} className="dialog-close-picture bd-close" label="Close">
            <img src={CLOSE_PICTURE} alt="Close" width={70} height={70} />
          </TouchableOpacity>
        </div>
      </div>
    ),
  });
  holder.handle = opened.handle;
  return opened.handle;
}

// ---- the cards ----

/** `learnerSide`: the learner-side mentor profiles' booking card; `discussionSide`: the discussion-side one. */
export type ProfileCardCopy = 'learnerSide' | 'discussionSide';

/**
 * The learner-side profiles' booking card: no bookmark, the class kind in place of the count, a blank strip
 * that opens the attendees, the in-person address without directions, and card payment for every paid class.
 */
export const LEARNER_SIDE_CLASS_CARD: ClassCardVariant = {
  bookmark: 'none',
  saveGuard: false,
  unsaveLoader: false,
  unsaveFailureToast: 'bottom',
  place: 'address',
  placeWithoutLocation: 'city',
  creatorLine: 'named',
  attending: 'modeLabel',
  bookedSlotChoosable: false,
  attendeeStrip: true,
  action: 'cardWhenPaid',
};

/**
 * The discussion-side copy: the shared card's place rows, "Free" label and directions, no attendee link, and a
 * class paid through PayPal is requested.
 */
export const DISCUSSION_SIDE_CLASS_CARD: ClassCardVariant = {
  ...LEARNER_SIDE_CLASS_CARD,
  place: 'all',
  attendeeStrip: false,
  action: 'cardUnlessPayPal',
};

export interface UpcomingCardProps {
  data: RecommendedData;
  user: LoginModel;
  nav?: AppNavigator;
  /** The learner-side copy unless told. */
  copy?: ProfileCardCopy;
}

const noop = (): void => undefined;

/** The class-booking card's state and booking chain; the request road ends in the Booking Details popup. */
export class UpcomingCardState extends RecommendedCardState {
  readonly copy: ProfileCardCopy;

  constructor(props: UpcomingCardProps, nav: AppNavigator = props.nav ?? GlobalVariable.navState) {
    const copy = props.copy ?? 'learnerSide';
    super(
      {
        user: props.user,
        data: props.data,
        isSaved: false,
        onRefresh: noop,
        onSaveChanged: noop,
        variant: copy === 'learnerSide' ? LEARNER_SIDE_CLASS_CARD : DISCUSSION_SIDE_CLASS_CARD,
      },
      nav,
    );
    this.copy = copy;
  }

  get navigator(): AppNavigator {
    return this.nav;
  }

  /** The class's code alone: these cards build no category text. */
  categoryLine(): string {
    return this.data.code ?? '';
  }

  /** The discussion-side copy shows the server's message for every refusal of the price load, 401 included. */
  protected override priceLoadFailed(reply: ApiReply): Promise<unknown> {
    return this.copy === 'learnerSide' ? super.priceLoadFailed(reply) : onFailedReply(reply, { toast: 'top' });
  }

  /** The learner-side copy asks for a time at the top. */
  protected override noSlotToast(): void {
    if (this.copy === 'learnerSide') showToast(SELECT_TIME);
    else super.noSlotToast();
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
}

export function UpcomingCard(props: UpcomingCardProps): ReactNode {
  const copy = props.copy ?? 'learnerSide';
  return (
    <RecommendedCard
      user={props.user}
      data={props.data}
      isSaved={false}
      onRefresh={noop}
      onSaveChanged={noop}
      nav={props.nav}
      variant={copy === 'learnerSide' ? LEARNER_SIDE_CLASS_CARD : DISCUSSION_SIDE_CLASS_CARD}
      className="pc-booking-card"
      testId="profile-class-card"
      makeState={() => new UpcomingCardState(props)}
    />
  );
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

/** The compact card's face; without `onBook` it is read-only and nothing on it reacts to a tap. */
function CompactCardFace({ data: d, onBook }: { data: RecommendedData; onBook?: () => void }): ReactNode {
  const loading = <div className="rc-banner-text">Loading...</div>;
  return (
    <article className="pc-card" data-testid="profile-class-card" data-class-id={d.id}>
      <NetworkImage url={d.image} alt="" className="rc-banner pc-banner" fit="cover" placeholder={loading} fallback={loading} />
      <div className="pc-head">
        <div className="pc-head-left">
          <h3 className="pc-title">{d.title ?? ''}</h3>
          <p className="pc-category">{d.code || 'category'}</p>
          <span className="rc-rating" style={{ background: AppColors.accent }}>{ratingText(d.rating)} ★</span> <span>{d.name ?? ''}</span>
        </div>
        {onBook ? <TouchableOpacity onTap={onBook} className="pc-book">BOOK</TouchableOpacity> : null}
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

export function CompactUpcomingCard(props: UpcomingCardProps): ReactNode {
  const state = useScreenState(() => new CompactCardState(props));
  return <CompactCardFace data={state.data} onBook={() => state.onBookTap()} />;
}

/** The group-side mentor profile's card: what the compact card shows, with no action at all. */
export function ReadOnlyUpcomingCard({ data }: UpcomingCardProps): ReactNode {
  return <CompactCardFace data={data} />;
}

// ---- the list ----

export interface UpcommingProps {
  kind: ClassTabKind;
  user: LoginModel;
  personId: string | undefined;
  nav?: AppNavigator;
  /** The group-side mentor profile's tab leaves a 401 unanswered; the others push the sign-in tab. */
  signInOn401?: boolean;
  /** The group-side profiles pull their class list down to reload it. */
  pullToRefresh?: boolean;
}

export class UpcommingState extends FirstLoadState {
  classes: RecommendedData[] | undefined;
  readonly kind: ClassTabKind;
  readonly signInOn401: boolean;
  readonly user: LoginModel;
  readonly personId: string;
  readonly nav: AppNavigator;

  constructor(props: UpcommingProps) {
    super();
    this.kind = props.kind;
    this.user = props.user;
    this.personId = props.personId ?? '';
    this.nav = props.nav ?? GlobalVariable.navState;
    this.signInOn401 = props.signInOn401 ?? true;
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
    const past = listsPastClasses(this.kind);
    const reply = await this.loadReply({ path: CLASS_TAB_PATH[this.kind], id: this.personId, auth: { token } });
    if (!reply) return;
    if (reply.status === 401 && this.kind !== 'groupPast') {
      if (this.signInOn401) pushSignInTab(this.nav);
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
    // Both forms open on the plain page route, not the fade.
    if (this.kind === 'compact' || this.kind === 'readOnly') {
      // The tab's own person, so the form addresses the mentor shown whatever profile loaded last.
      void this.nav.push({ ...routeTo('Requestaclass', { interests: requestedMentor.interests ?? [], teacherId: this.personId || (requestedMentor.id ?? '') }), transition: 'none' });
    } else if (this.kind === 'booking') {
      void this.nav.push({ ...routeTo('CommonRequestaclass', { teacherId: this.personId, interests: this.user.data?.interest ?? [] }), transition: 'none' });
    }
  }
}

export function Upcomming(props: UpcommingProps): ReactNode {
  const state = useScreenState(() => new UpcommingState(props));
  const list = state.classes;
  if (list === undefined) return <FirstLoad loaded={false} failure={state.loadFailure} onRetry={state.retryFirstLoad} placeholder={<LoadingSpinner />} />;
  if (listsPastClasses(state.kind)) return <div className="pp-center">There are no past Classes !</div>;
  if (list.length === 0) {
    return (
      <div className="pp-center">
        <p>No upcoming classes are found!</p>
        <TouchableOpacity onTap={() => state.requestAclass()} className="pp-small-pill">Tap here to request a class</TouchableOpacity>
      </div>
    );
  }
  const Card = state.kind === 'compact' ? CompactUpcomingCard : state.kind === 'readOnly' ? ReadOnlyUpcomingCard : UpcomingCard;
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

