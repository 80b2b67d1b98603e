// The class tabs of the mentor-side profiles: a mentor's upcoming classes on booking cards (from a card: the
// shared card's whole road; from the group side: ending in the Booking Details popup), and a learner's past
// classes on read-only cards.
import type { ReactNode } from 'react';
import { FirstLoad, LoadingSpinner } from '../../../../../../component/FirstLoad';
import { FirstLoadState } from '../../../../../../component/FirstLoadState';
import { PullToRefresh } from '../../../../../../component/PullToRefresh';
import { TouchableOpacity } from '../../../../../../component/TouchableOpacity';
import { AppColors } from '../../../../../../constants/colors';
import { GlobalVariable } from '../../../../../../global/GlobalVariable';
import { onRecordChanged } from '../../../../../../global/recordChanges';
import { Store } from '../../../../../../global/Store';
import type { LoginModel } from '../../../../../../models/LoginModel';
import { RecommendedData } from '../../../../../../models/RecommendedData';
import { parseObject } from '../../../../../../models/reader';
import { PastClaasesData, spotsLeftText } from './pastClassRecord';
import { log } from '../../../../../../platform/log';
import type { AppNavigator } from '../../../../../../platform/navigator';
import { platform } from '../../../../../../platform/registry';
import { useScreenState } from '../../../../../../platform/useScreenState';
import { pushSignInTab } from '../../../../../../services/replies';
import { getParsedDateDDMMYYYYToMMMDDYYYY } from '../../../../../../utilities/dateFormatters';
import { NetworkImage } from '../../../../../../component/NetworkImage';
import {
  RecommendedCard,
  RecommendedCardState,
  feeText,
  ratingText,
  type ClassCardVariant,
} from '../../../../../user/sideDrawer/classesTab/classesRecommended/RecommendedCard';
import { sendAnalyticsEvent } from '../../../../../../utilities/sendAnalyticsEvent';
import { BookingDetailsCard, type BookingDetailsCardVariant } from '../../../../../user/sideDrawer/classesTab/classesRecommended/BookingDetailsCard';
import { requestedMentor } from '../../../../../shared/profiles/PublicProfileState';
import '../../../../../shared/profiles/publicProfile.css';
import './mentorSideProfile.css';
import { routeTo } from '../../../../../../routes/routeTo';
import { ShippedPicture } from '../../../../../../component/ShippedPicture';

/**
 * `mentor`: opened from a card; `discussionMentor`: opened from the group side; `past`: a learner, whose
 * cards count the people booked and open them; `pastDiscussion`: a learner from the discussion side, whose
 * cards show the seats of the class.
 */
export type MentorSideClassTab = 'mentor' | 'discussionMentor' | 'past' | 'pastDiscussion';

const isPast = (k: MentorSideClassTab): boolean => k === 'past' || k === 'pastDiscussion';

/**
 * The mentor profile's copy of the class-booking card: no bookmark, the class kind in place of the count, no
 * "By " without a creator name; an accepted seat request is logged.
 */
export const MENTOR_SIDE_CLASS_CARD: ClassCardVariant = {
  bookmark: 'none',
  saveGuard: false,
  unsaveLoader: false,
  unsaveFailureToast: 'bottom',
  place: 'all',
  placeWithoutLocation: 'city',
  creatorLine: 'named',
  attending: 'modeLabel',
  bookedSlotChoosable: false,
  attendeeStrip: false,
  action: 'cardUnlessPayPal',
};

/**
 * The discussion-side mentor profile's booking card: the class-booking rules of the card above, a request that
 * ends in the Booking Details popup, which only says the fee is included; Request Class without a slot asks at
 * the bottom, and every refusal of the price load shows the server's message, 401 included.
 */
export const DISCUSSION_SIDE_CLASS_CARD: ClassCardVariant = { ...MENTOR_SIDE_CLASS_CARD };
export const DISCUSSION_SIDE_BOOKING_CARD: BookingDetailsCardVariant = {
  card: DISCUSSION_SIDE_CLASS_CARD,
  itemisedFee: false,
  noSlotToast: 'bottom',
  priceLoadFailure: 'message',
};

export class MentorSideCardState extends RecommendedCardState {
  protected override onRequestSucceeded(): void {
    void sendAnalyticsEvent('accept_paid');
    void sendAnalyticsEvent('Book_Successful');
  }
}

const noop = (): void => undefined;

const fee = (c: PastClaasesData): ReactNode => (
  <span className="pc-fee">
    <ShippedPicture src="assets/images/money.png" alt="" width={16} height={16} /> ${feeText(c.fees)}
  </span>
);

/** The card-opened learner profile counts who booked and lets the count open them; the group side shows the
 * class's capacity and no link. */
export function PastClassCard({ data: c, onPeople }: { data: PastClaasesData; onPeople?: () => void }): ReactNode {
  const loading = <div className="rc-banner-text">Loading...</div>;
  return (
    <article className="pc-card" data-testid="past-class-card">
      <NetworkImage url={c.image} alt="" className="rc-banner pc-banner" fit="cover" placeholder={loading} fallback={loading} />
      <h3 className="pc-title">{c.title}</h3>
      <p className="pc-category">{c.category ?? 'category'}</p>
      <span className="rc-rating" style={{ background: AppColors.accent }}>{ratingText(c.rating)} ★</span> <span>{c.name}</span>
      <p className="pc-description">{c.description}</p>
      <hr className="rc-divider" />
      <div className="pc-row">
        {onPeople ? (
          <TouchableOpacity onTap={onPeople} className="pc-people" label="Attendees">
            👥 {c.totalBooked} people
          </TouchableOpacity>
        ) : (
          <span>👥 {c.maxAttendees} people</span>
        )}
        <span>
          <ShippedPicture src="assets/images/calendar.png" alt="" width={14} height={14} /> {getParsedDateDDMMYYYYToMMMDDYYYY(c.date)}
        </span>
      </div>
      <div className="pc-row">
        {c.mode === 'ON' ? fee(c) : <span className="pc-place">📍 {`${c.city}, ${c.zipcode}`}</span>}
        <span>🕒 {`${c.startTime} - ${c.endTime}`}</span>
      </div>
      <div className="pc-row">
        <span>{spotsLeftText(c)}</span>
        {c.mode === 'OF' ? fee(c) : null}
      </div>
    </article>
  );
}

export interface MentorSideClassTabProps {
  kind: MentorSideClassTab;
  user: LoginModel;
  personId: string;
  nav?: AppNavigator;
}

export class MentorSideClassTabState extends FirstLoadState<MentorSideClassTabProps> {
  classes: RecommendedData[] | undefined;
  past: PastClaasesData[] | undefined;

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  constructor(props: MentorSideClassTabProps) {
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
    return (this.props.kind === 'past' ? this.past : this.classes) !== undefined;
  }

  protected reload(): Promise<void> {
    return this.init();
  }

  /** The pull-down refresh of the mentor's and the learner's class tabs; the rows stay until the reply. */
  onLoading = (): void => {
    void this.init().catch((e: unknown) => log('class tab reload', e));
    this.setState();
  };

  async fetchData(token: string): Promise<void> {
    const past = isPast(this.props.kind);
    const reply = await this.loadReply({ path: past ? 'api/user/friendsPastClasses/' : 'api/user/teachersUpcomingClasses/', id: this.props.personId, auth: { token } });
    if (!reply) return;
    // A 401 signs in only from the card-opened mentor's list and the group side's past classes; the others
    // keep the viewer on the profile (no past classes, or the list's spinner).
    if (reply.status === 401 && (this.props.kind === 'mentor' || this.props.kind === 'pastDiscussion')) {
      pushSignInTab(this.nav);
      return;
    }
    if (past) {
      // A failed list reads as an empty one rather than a lasting spinner.
      const rows: PastClaasesData[] = [];
      if (reply.ok) {
        try {
          const data = parseObject(reply.body).data;
          for (const el of Array.isArray(data) ? data : []) rows.push(PastClaasesData.fromJson(el));
        } catch (e) {
          log('past classes unreadable', e);
        }
      }
      this.setState(() => {
        this.past = rows;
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
      return this.noteFailure('unreadable');
    }
    this.setState(() => {
      this.classes = rows;
    });
  }

  async openAttendees(c: PastClaasesData): Promise<void> {
    await this.nav.push(routeTo('AttendesScreen', { user: this.props.user, classData: { id: c.id }, isOwner: false, isPaid: c.fees > 0 }));
  }

  requestAclass(): void {
    if (this.props.kind === 'discussionMentor') {
      void this.nav.push(routeTo('CommonRequestaclass', { teacherId: this.props.personId, interests: this.props.user.data?.interest ?? [] }));
      return;
    }
    requestedMentor.id = this.props.personId;
    void this.nav.push({ ...routeTo('Requestaclass', { interests: requestedMentor.interests ?? [], teacherId: this.props.personId }), transition: 'none' });
  }
}


export function Upcomming(props: MentorSideClassTabProps): ReactNode {
  const state = useScreenState(() => new MentorSideClassTabState(props), props);
  const spinner = (): ReactNode => <FirstLoad loaded={false} failure={state.loadFailure} onRetry={state.retryIfUseful} placeholder={<LoadingSpinner />} />;
  if (isPast(props.kind)) {
    const past = state.past;
    if (past === undefined) return spinner();
    if (past.length === 0) return <div className="pp-center">There are no past Classes !</div>;
    return (
      <PullToRefresh className="pp-class-list" testId="class-tab-list" onRefresh={state.onLoading}>
        {past.map((c, i) => (
          <PastClassCard key={i} data={c} onPeople={props.kind === 'past' ? () => void state.openAttendees(c).catch((e: unknown) => log('attendees', e)) : undefined} />
        ))}
        <div style={{ height: '4cqh' }} />
      </PullToRefresh>
    );
  }
  const list = state.classes;
  if (list === undefined) return spinner();
  if (list.length === 0) {
    return (
      <div className="pp-center">
        <p>No upcoming classes are found!</p>
        <TouchableOpacity onTap={() => state.requestAclass()} className="pp-small-pill">
          Tap here to request a class
        </TouchableOpacity>
      </div>
    );
  }
  // The discussion-side tab has no pull-down refresh: it loads again each time the tab is shown.
  return (
    <PullToRefresh className="pp-class-list" testId="class-tab-list" onRefresh={state.onLoading} enabled={props.kind === 'mentor'}>
      {list.map((c, i) =>
        props.kind === 'mentor' ? (
          <RecommendedCard
            key={c.id ?? i}
            data={c}
            user={props.user}
            nav={state.nav}
            isSaved={false}
            onRefresh={noop}
            onSaveChanged={noop}
            className="msp-upcoming-card"
            variant={MENTOR_SIDE_CLASS_CARD}
            makeState={(p) => new MentorSideCardState(p, p.nav)}
          />
        ) : (
          <BookingDetailsCard key={c.id ?? i} data={c} user={props.user} nav={state.nav} variant={DISCUSSION_SIDE_BOOKING_CARD} />
        ),
      )}
      <div style={{ height: '4cqh' }} />
      {props.kind === 'discussionMentor' ? (
        <TouchableOpacity onTap={() => state.requestAclass()} className="pp-request-pill">
          {'Request a class'.toUpperCase()}
        </TouchableOpacity>
      ) : null}
    </PullToRefresh>
  );
}
