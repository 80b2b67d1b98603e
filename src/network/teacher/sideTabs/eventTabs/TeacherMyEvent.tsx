// The events the signed-in user joined, across all groups, for both roles. Each card offers only CANCEL, the
// attendee list, and an online event's link and its e-mail. Back lands on the dashboard of the user's role.
import type { ReactNode } from 'react';
import { NetworkImage } from '../../../../component/NetworkImage';
import { TouchableOpacity } from '../../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PageTransition } from '../../../../global/PageTransition';
import { Store } from '../../../../global/Store';
import { showToast } from '../../../../global/toasts';
import type { LoginModel } from '../../../../models/LoginModel';
import type { JsonObject } from '../../../../models/reader';
import { integer, list, record, text } from '../../../../models/reader';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { platform } from '../../../../platform/registry';
import { ScreenState } from '../../../../platform/screenState';
import { useScreenState } from '../../../../platform/useScreenState';
import { APIService } from '../../../../services/APIService';
import { failureMessage, pushSignInTab } from '../../../../services/replies';
import { form } from '../../../../services/requestFrame';
import { launchClassURL } from '../../../../utilities/linkHelpers';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { PullToRefresh } from '../../../../component/PullToRefresh';
import { CANCELED_TOAST } from '../../bottomTabs/discoverTeacher/groupsub/eventCardRules';
import { EventListPlaceholder, EventListState, loadEventList, type EventListLoad } from '../../bottomTabs/discoverTeacher/groupsub/loadEventList';
import { GUARD_MS, sendCardWrite } from '../../bottomTabs/discoverTeacher/groupsub/ManageGroupCard';
import { backToDashboard } from '../../../shared/sideMenu/roleDashboard';
import { UpcommingGroupData, placeLine, readEventLocation, timesLine, type EventLocation } from '../../bottomTabs/discoverTeacher/groupsub/UpcommingGroupData';
import '../../bottomTabs/discoverTeacher/groupsub/events.css';
import { routeTo } from '../../../../routes/routeTo';
import { ShippedPicture } from '../../../../component/ShippedPicture';

/**
 * Positions handed to the dashboard as tabIndex and discoverIndex. The same pair goes to both
 * roles' dashboards, so changing the order of tabs or pages in either one means checking these
 * numbers.
 */
const DISCOVER_TAB = 1;
const GROUPS_PAGE = 3;

/**
 * The event inside a joined record. Every field is optional because the reply may leave it out;
 * the card fills most gaps with empty text. Date and times stay the strings the backend sent.
 */
export class EventSub {
  id?: string;
  image?: string;
  title?: string;
  date?: string;
  startingTime?: string;
  endingTime?: string;
  mode?: string;
  totalBooked?: number;
  description?: string;
  url?: string;
  location?: EventLocation;

  static fromJson(obj: JsonObject): EventSub {
    const r = new EventSub();
    r.id = text(obj, 'id');
    r.image = text(obj, 'image');
    r.title = text(obj, 'title');
    r.date = text(obj, 'date');
    r.startingTime = text(obj, 'starting_time');
    r.endingTime = text(obj, 'ending_time');
    integer(obj, 'max_attendees');
    r.mode = text(obj, 'mode');
    r.totalBooked = integer(obj, 'total_booked');
    r.description = text(obj, 'description');
    r.url = text(obj, 'url');
    r.location = record(obj, 'location', readEventLocation);
    return r;
  }
}

/**
 * One joined record wrapping its event. The two ids differ in use: this one only serves the list's
 * keys, while cancelling, the attendee list and the e-mail use the id of the event inside.
 */
export class EventData {
  id?: string;
  /**
   * Compared as text: only '1' makes the card show CANCEL, so a missing value or any other one
   * hides it.
   */
  isAbleCancel?: string;
  groupName?: string;
  event?: EventSub;

  static fromJson(obj: JsonObject): EventData {
    const r = new EventData();
    r.id = text(obj, 'id');
    r.isAbleCancel = text(obj, 'is_able_cancel');
    r.groupName = text(obj, 'group_name');
    r.event = record(obj, 'event', EventSub.fromJson);
    return r;
  }
}

export interface TeacherMyEventProps {
  user: LoginModel;
}

export class TeacherMyEventState extends EventListState<EventData, TeacherMyEventProps> {
  get user(): LoginModel {
    return this.props.user;
  }

  readonly nav: AppNavigator;

  constructor(props: TeacherMyEventProps, nav: AppNavigator = GlobalVariable.navState) {
    super(props);
    this.nav = nav;
  }

  /**
   * A reply without "data" becomes an empty list, so the user sees the "No events yet" text with
   * its link to the groups.
   */
  protected fetchRows(): Promise<EventListLoad<EventData>> {
    return loadEventList('api/event/myJoinedEvents', undefined, this.nav, (obj) => list(obj, 'data', EventData.fromJson) ?? []);
  }

  /** " groups ": the Discover tab's groups page of the role's dashboard, alone on the stack. */
  openGroups(): void {
    // Role 'T' opens the mentor's dashboard; any other role, or a user without data, gets the
    // learner's one, shown without a transition. Both replace the whole stack, so there is no way
    // back to this list.
    const args = { user: this.user, tabIndex: DISCOVER_TAB, discoverIndex: GROUPS_PAGE };
    if (this.user.data?.role === 'T') void this.nav.replaceAll(routeTo('TeacherDashboard', args, this.nav));
    else void this.nav.replaceAll({ ...routeTo('Dashboard', args, this.nav), transition: 'none' });
  }
}

export function TeacherMyEvent(props: TeacherMyEventProps & { nav?: AppNavigator }): ReactNode {
  const s = useScreenState(() => new TeacherMyEventState(props, props.nav), props);
  // Undefined draws the placeholder and an empty list the hint. A record that came without its
  // event is skipped when the cards are drawn, since a card has nothing to show or cancel without
  // it.
  const items = s.mDataList;
  let body: ReactNode;
  if (items === undefined) body = <EventListPlaceholder state={s} />;
  else if (items.length === 0)
    body = (
      <p className="event-empty">
        No events yet. Check out
        <button type="button" className="event-inline-link" onClick={() => s.openGroups()}>
          {' groups '}
        </button>
        to find something you like
      </p>
    );
  else
    body = (
      <PullToRefresh onRefresh={() => s.onLoading()}>
        {items.map((d, i) => (d.event ? <JoinedEventCard key={`${d.id ?? i}-${i}`} user={s.user} data={d} onReload={() => void s.init()} nav={s.nav} /> : null))}
      </PullToRefresh>
    );
  return (
    <main className="event-screen" data-screen="TeacherMyEvent">
      <header className="event-bar">
        <button type="button" className="event-back" aria-label="Back" onClick={() => void s.nav.maybePop()}>
          ←
        </button>
        <h1 className="event-bar-title">MY EVENTS</h1>
      </header>
      <div className="event-list">{body}</div>
    </main>
  );
}

export function routeToTeacherMyEvent(props: TeacherMyEventProps, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return PageTransition(() => <TeacherMyEvent {...props} nav={nav} />, {
    name: 'TeacherMyEvent',
    arguments: props,
    // Back goes to the dashboard of the user's role by this call; returning false tells the
    // navigator not to pop the page itself as well.
    onWillPop: () => {
      backToDashboard(props.user, nav);
      return false;
    },
  });
}

// ---- the joined-events card ----

interface JoinedEventCardProps {
  user: LoginModel;
  data: EventData;
  /**
   * Called after a successful cancel; the list passes its own init(), so the rows are loaded anew
   * instead of one card being taken out.
   */
  onReload: () => void;
  nav: AppNavigator;
}

/**
 * Holds what one card needs for its actions: the token and the guard against repeated CANCEL taps.
 * Each card has its own state, so a tap on one does not block the others.
 */
export class JoinedEventCardState extends ScreenState<JoinedEventCardProps> {
  token = '';
  guardOpen = true;

  constructor(props: JoinedEventCardProps) {
    super(props);
  }

  /**
   * The read is not awaited, so the token stays '' until the preferences answer, and also when
   * none is stored.
   */
  override initState(): void {
    void platform()
      .preferences()
      .then((p) => (this.token = p.getString('userToken') ?? ''));
  }

  /**
   * The guard opens again after GUARD_MS, whether or not the reply has arrived. Further taps
   * within that time are dropped, while a later one sends the request again.
   */
  onCancelTap(): void {
    if (!this.guardOpen) return;
    // Closed before the request starts, so a second tap that follows at once already finds it
    // shut.
    this.guardOpen = false;
    this.setTimer(() => (this.guardOpen = true), GUARD_MS);
    void this.cancel();
  }

  async cancel(): Promise<void> {
    const nav = this.props.nav;
    // Taken from Store at the moment of the tap, so the cancel works even if the preferences have
    // not answered yet and uses the current session's token.
    this.token = Store.token;
    // Cancelling goes through the same path as joining; the status 'C' tells them apart. The id
    // sent is the event's, not the joined record's.
    const reply = await sendCardWrite(nav, { path: 'api/event/joinEvent', auth: { token: this.token }, body: form([['event_id', this.props.data.event?.id ?? ''], ['status', 'C']]) }, true);
    // Without a reply there is no status to judge, so neither the list nor a toast is touched
    // here.
    if (!reply) return;
    // A 200 starts the reload and shows the toast without waiting for the new rows. A 401 leads to
    // the sign-in tab, and any other status shows the reply's message while the card stays as it
    // is.
    if (reply.status === 200) {
      this.props.onReload();
      showToast(CANCELED_TOAST);
    } else if (reply.status === 401) pushSignInTab(nav);
    else showToast(failureMessage(reply));
  }

  openAttendees(): void {
    // The attendee screen takes a group event, so a new one is made that carries nothing but the
    // id. That screen cannot count on a title, date or other field being set when it is opened
    // from here.
    const groupEvent = new UpcommingGroupData({ id: this.props.data.event?.id });
    void this.props.nav.push(routeTo('AttendesScreen', { user: this.props.user, groupEvent, isOwner: false, isPaid: false }));
  }
}

function JoinedEventCard(props: JoinedEventCardProps): ReactNode {
  const s = useScreenState(() => new JoinedEventCardState(props), props);
  // Has to run before the w() and h() calls below, which compute the card's sizes from it.
  SizeConfig.init();
  const e = props.data.event ?? new EventSub();
  // Used for the CANCEL button and for the blank span that replaces it, so the title block keeps
  // its width either way.
  const box = { width: SizeConfig.w(20), height: SizeConfig.h(3) };
  return (
    <article className="event-card event-card-flat" data-testid="joined-event-card" aria-label={e.title ?? ''}>
      <div className="event-banner" style={{ height: SizeConfig.h(20), margin: SizeConfig.w(2.2) }}>
        {e.image ? (
          <NetworkImage url={e.image} alt="Event banner" fit="cover" width="100%" height="100%" fallback={<span className="event-loading">Loading...</span>} />
        ) : (
          <ShippedPicture src="/assets/images/guitar.png" alt="Event banner" className="event-banner-img" />
        )}
      </div>
      <div className="event-header">
        <div className="event-title-block">
          <h3 className="event-title">{e.title ?? ''}</h3>
          <span className="event-subline">{e.title ?? ''}</span>
        </div>
        {props.data.isAbleCancel === '1' ? (
          <TouchableOpacity className="event-action event-action-outlined" style={box} onTap={() => s.onCancelTap()} label="CANCEL">
            CANCEL
          </TouchableOpacity>
        ) : (
          <span style={box} />
        )}
      </div>
      <p className="event-subline event-group-line">Group: {props.data.groupName ?? ''}</p>
      <p className="event-description">{e.description ?? ''}</p>
      <hr className="event-divider" />
      <div className="event-row event-row-spread">
        <TouchableOpacity onTap={() => s.openAttendees()} label="Attendees" className="event-attendance">
          <span aria-hidden>👥</span> {e.totalBooked ?? ''} people attending
        </TouchableOpacity>
        <span className="event-date">
          <ShippedPicture src="/assets/images/calendar.png" alt="" className="event-icon" /> {e.date ?? ''}
        </span>
      </div>
      <div className="event-row event-row-spread">
        {e.mode === 'OF' ? (
          <span className="event-place">
            <span aria-hidden>📍</span> {placeLine(e.location)}
          </span>
        ) : null}
        <span className="event-times">
          <span aria-hidden>🕒</span> {timesLine(e.startingTime, e.endingTime)}
        </span>
      </div>
      {e.mode === 'ON' ? (
        <div className="event-row event-link-row" role="link" tabIndex={0} onClick={() => void launchClassURL(e.url ?? '')} onKeyDown={() => undefined}>
          <span aria-hidden>🔗</span>
          <span className="event-url">{e.url ?? ''}</span>
          <button
            type="button"
            className="event-mail"
            onClick={(ev) => {
              // The button sits inside the row that opens the event's link on a click. Without
              // this, asking for the e-mail would open the link too.
              ev.stopPropagation();
              void new APIService().sendEmailEventLink(e.id ?? '');
            }}
          >
            Send  link to my email
          </button>
        </div>
      ) : null}
    </article>
  );
}
