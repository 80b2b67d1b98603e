// The class tab of the learner-side profiles: a mentor's upcoming classes (as booking cards, compact cards or
// read-only cards) with a way to ask that mentor for a class, or a learner's past classes. The booking card is
// the profiles' booking card in its learner-side copy; the discussion-side mentor profile declares its own.
import type { ReactNode } from 'react';
import { NetworkImage } from '../../../component/NetworkImage';
import { FirstLoad, LoadingSpinner } from '../../../component/FirstLoad';
import { FirstLoadState } from '../../../component/FirstLoadState';
import { PullToRefresh } from '../../../component/PullToRefresh';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import { AppColors } from '../../../constants/colors';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { onRecordChanged } from '../../../global/recordChanges';
import { Store } from '../../../global/Store';
import type { LoginModel } from '../../../models/LoginModel';
import { RecommendedData } from '../../../models/RecommendedData';
import { parseObject } from '../../../models/reader';
import { log } from '../../../platform/log';
import type { AppNavigator } from '../../../platform/navigator';
import { platform } from '../../../platform/registry';
import { useScreenState } from '../../../platform/useScreenState';
import { pushSignInTab } from '../../../services/replies';
import { getParsedDateDDMMYYYYToMMMDDYYYY } from '../../../utilities/dateFormatters';
import { peopleCount, ratingText, type ClassCardVariant } from '../../user/sideDrawer/classesTab/classesRecommended/RecommendedCard';
import { cardMoneyLine } from '../../user/sideDrawer/classesTab/classesRecommended/booking/seatPrice';
import type { BookingDetails } from '../../../models/BookingDetails';
import {
  BookingDetailsCard,
  BookingDetailsCardState,
  bookingCardProps,
  type BookingDetailsCardProps,
  type BookingDetailsCardVariant,
} from '../../user/sideDrawer/classesTab/classesRecommended/BookingDetailsCard';
import { requestedMentor } from './PublicProfileState';
import '../../user/sideDrawer/classesTab/classesRecommended/recommendedCard.css';
import './publicProfile.css';
import { routeTo } from '../../../routes/routeTo';
import { ShippedPicture } from '../../../component/ShippedPicture';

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

// ---- the cards ----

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

/** The learner-side copy: its popup itemises the safety fee, and Request Class without a slot asks at the top. */
export const LEARNER_SIDE_BOOKING_CARD: BookingDetailsCardVariant = {
  card: LEARNER_SIDE_CLASS_CARD,
  itemisedFee: true,
  noSlotToast: 'top',
  priceLoadFailure: 'card',
};

export type UpcomingCardProps = BookingDetailsCardProps;

/** The learner-side profiles' booking card. */
export class UpcomingCardState extends BookingDetailsCardState {
  constructor(props: UpcomingCardProps, nav?: AppNavigator) {
    super(props, LEARNER_SIDE_BOOKING_CARD, nav);
  }
}

export function UpcomingCard(props: UpcomingCardProps): ReactNode {
  return <BookingDetailsCard {...props} variant={LEARNER_SIDE_BOOKING_CARD} makeState={() => new UpcomingCardState(props)} />;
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
/** The money line: the seat's total once its price is known, for a class the card is charged for. */
const feeRow = (d: RecommendedData, price: BookingDetails | null | undefined): ReactNode => (
  <span className="pc-fee">
    <ShippedPicture src="assets/images/money.png" alt="" width={16} height={16} /> {cardMoneyLine(d, LEARNER_SIDE_CLASS_CARD.action, price)}
  </span>
);

/** The compact card's face; without `onBook` it is read-only and nothing on it reacts to a tap. */
function CompactCardFace({ data: d, onBook, price }: { data: RecommendedData; onBook?: () => void; price?: BookingDetails | null }): ReactNode {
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
        <span>👥 {peopleCount(d)} people</span>
        <span>
          <ShippedPicture src="assets/images/calendar.png" alt="" width={14} height={14} /> {getParsedDateDDMMYYYYToMMMDDYYYY(d.date ?? '')}
        </span>
      </div>
      <div className="pc-row">
        {d.type === 'ON' ? feeRow(d, price) : <span className="pc-place">📍 {`${d.location?.city ?? ''}, ${d.location?.zipcode ?? ''}`}</span>}
        <span>🕒 {`${d.startingTime ?? ''} - ${d.endingTime ?? ''}`}</span>
      </div>
      <div className="pc-row">
        <span>{spotsLeft(d)}</span>
        {d.type === 'OF' ? feeRow(d, price) : null}
      </div>
    </article>
  );
}

export function CompactUpcomingCard(props: UpcomingCardProps): ReactNode {
  const state = useScreenState(() => new CompactCardState(props), bookingCardProps(props, LEARNER_SIDE_BOOKING_CARD));
  return <CompactCardFace data={state.data} onBook={() => state.onBookTap()} price={state.bookingDetails} />;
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

export class UpcommingState extends FirstLoadState<UpcommingProps> {
  classes: RecommendedData[] | undefined;

  get kind(): ClassTabKind {
    return this.props.kind;
  }

  get signInOn401(): boolean {
    return this.props.signInOn401 ?? true;
  }
  get user(): LoginModel {
    return this.props.user;
  }

  get personId(): string {
    return this.props.personId ?? '';
  }
  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  constructor(props: UpcommingProps) {
    super(props);
  }

  initState(): void {
    // A booking refused on one of the mentor's cards: the tab shows that class's seats afresh.
    this.addDisposer(onRecordChanged('class', (id) => this.classes?.some((c) => c.id === id) ?? false, this.onLoading));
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
  const state = useScreenState(() => new UpcommingState(props), props);
  const list = state.classes;
  if (list === undefined) return <FirstLoad loaded={false} failure={state.loadFailure} onRetry={state.retryIfUseful} placeholder={<LoadingSpinner />} />;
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
  const request = (
    <TouchableOpacity onTap={() => state.requestAclass()} className="pp-request-pill">
      {'Request a class'.toUpperCase()}
    </TouchableOpacity>
  );
  // The group-side tab keeps its button in view under the scrolling list; the others scroll it with the cards.
  const pinned = state.kind === 'readOnly';
  const cards = (
    <PullToRefresh className="pp-class-list" testId="class-tab-list" onRefresh={state.onLoading} enabled={props.pullToRefresh ?? false}>
      {list.map((c, i) => (
        <Card key={c.id ?? i} data={c} user={state.user} nav={state.nav} />
      ))}
      <div style={{ height: '4cqh' }} />
      {pinned ? null : request}
    </PullToRefresh>
  );
  if (!pinned) return cards;
  return (
    <div className="pp-class-column">
      {cards}
      {request}
    </div>
  );
}

