// The people who booked or asked for a class, or joined a group event, one card per time slot. The host of
// an unpaid class answers pending requests here; a tap on a person opens the person's profile.
import type { ReactNode } from 'react';
import { NetworkImage } from '../../component/NetworkImage';
import { TouchableOpacity } from '../../component/TouchableOpacity';
import { Settings } from '../../constants/settings';
import { GlobalVariable } from '../../global/GlobalVariable';
import { dismissDialog, showLoadingDialogNew } from '../../global/loaders';
import { PageTransition } from '../../global/PageTransition';
import { PrefKeys, readPref, readStoredEmailId } from '../../global/Store';
import { showToast } from '../../global/toasts';
import { AttendUserData } from '../../models/AttendUserData';
import type { LoginModel } from '../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../platform/navigator';
import { platform } from '../../platform/registry';
import { ScreenState } from '../../platform/screenState';
import { useScreenState } from '../../platform/useScreenState';
import { APIService } from '../../services/APIService';
import { getParsedDateForBookClasses, getTimeFormat } from '../../utilities/dateFormatters';
import { sendAnalyticsEvent } from '../../utilities/sendAnalyticsEvent';
import { SizeConfig } from '../../utils/SizeConfig';
import type { UpcommingGroupData } from '../teacher/bottomTabs/discoverTeacher/groupsub/UpcommingGroupData';
import { discussionProfileRoute } from '../shared/profiles/openDiscussionProfile';
import { ChatUser } from './bottomtabs/chatTab/ChatUser';
import { openConversation } from './bottomtabs/chatTab/openConversation';
import { fetchList, ListFailure, ListState } from '../shared/classLists/classListCommon';
import { PullToRefresh } from '../../component/PullToRefresh';
import { SmallShimmerItem } from '../../global/ShimmerItem';
import '../shared/classLists/classLists.css';
import { routeTo } from '../../routes/routeTo';
import { ShippedPicture } from '../../component/ShippedPicture';

/** What the attendee list reads of a class notification. */
export interface AttendeeNotification {
  /**
   * Both levels may be missing; attendeeListPath then uses an empty id.
   */
  requiredParameter?: { classId?: string };
}

/**
 * The list has three possible sources: class, notification and event. If several are given,
 * attendeeListPath takes the event first, then the notification, then the class.
 */
export interface AttendesScreenProps {
  user: LoginModel;
  /** A class record; only its id is read. */
  classData?: { id?: string };
  notificationData?: AttendeeNotification;
  /** A group event; only its id is read. */
  groupEvent?: UpcommingGroupData;
  /** Lets the viewer accept or reject pending requests. */
  isOwner: boolean;
  /**
   * Switches the title and the empty-list text from "requesting" to "attending", and hides both
   * the answer buttons and the "Accepted" label.
   */
  isPaid: boolean;
  /**
   * Without one the shared navigator is used.
   */
  nav?: AppNavigator;
}

export const WEB_USER_MESSAGE = 'This is web user';
/** The viewer's own profile tab. */
const PROFILE_TAB = 3;

/** The address the listing is loaded from: an event's, a notification's class or the class itself. */
export function attendeeListPath(props: Pick<AttendesScreenProps, 'classData' | 'notificationData' | 'groupEvent'>): { path: string; id: string } {
  // The first source present decides, even when its id is missing. A notification without a class
  // id gives an empty id and does not fall back to classData.
  if (props.groupEvent) return { path: 'api/event/attendingListing/', id: props.groupEvent.id ?? '' };
  if (props.notificationData) return { path: 'api/class/attendingListing/', id: props.notificationData.requiredParameter?.classId ?? '' };
  return { path: 'api/class/attendingListing/', id: props.classData?.id ?? '' };
}

/** Rows grouped by time slot, slots in the order they first occur, rows in reply order. */
export function groupBySlot(rows: readonly AttendUserData[]): Map<string | undefined, AttendUserData[]> {
  // A Map keeps keys in the order they were first set. Listing ids s3, s1, s3 give s3 with the
  // first and third row, then s1 with the second. Rows without a listing id share one group under
  // undefined. A group is created together with its first row, so none is empty, and the screen
  // relies on that when it reads rows[0].
  const map = new Map<string | undefined, AttendUserData[]>();
  for (const row of rows) {
    const group = map.get(row.listingId);
    if (group) group.push(row);
    else map.set(row.listingId, [row]);
  }
  return map;
}

/** The name as rows show it: first letter in upper case; a web user is marked as such. */
export function attendeeName(name: string, role: string): string {
  // The empty name is handled apart because name[0] would be undefined and toUpperCase would
  // throw. "nina" becomes "Nina" for role S and "Web User ( Nina)" for role G.
  const shown = name === '' ? '' : name[0].toUpperCase() + name.slice(1);
  return role === 'G' ? `Web User ( ${shown})` : shown;
}

/** A row's person: the app's icon for a web user, else the photo in a ring; the ring stays empty without one. */
export function AttendeePicture({ profilePic, web, size, webSize }: { profilePic: string | undefined; web: boolean; size: number; webSize: number }): ReactNode {
  if (web) return <ShippedPicture src="/assets/images/ic_launcher.png" alt="" width={webSize} height={webSize} style={{ borderRadius: '50%' }} />;
  // The fixed flex value stops the ring from being squeezed by a long name beside it, and the
  // hidden overflow cuts the square photo to the circle.
  return (
    <div data-testid="attendee-picture" style={{ width: size, height: size, borderRadius: '50%', border: '2px solid #4AA9DE', background: '#fff', overflow: 'hidden', flex: '0 0 auto' }}>
      <NetworkImage url={profilePic} fit="cover" width="100%" height="100%" />
    </div>
  );
}

/** Opens the row's person: a web user has no profile; the viewer's own row leads to the own profile tab. */
export function openAttendee(row: AttendUserData, user: LoginModel, nav: AppNavigator, onReload: () => void): void {
  const person = row.userDetail;
  if (!person) return;
  // Checked before the own-row test, so a web user gets the message whatever the id is.
  if (person.role === 'G') {
    showToast(WEB_USER_MESSAGE);
    return;
  }
  if (person.id === (user.data?.id ?? '')) {
    // Role T has a dashboard of its own; everyone else goes to the common one. Both open at the
    // same tab number.
    const route = user.data?.role === 'T' ? routeTo('TeacherDashboard', { user, tabIndex: PROFILE_TAB }, nav) : routeTo('Dashboard', { user, tabIndex: PROFILE_TAB }, nav);
    // This path ends here without calling onReload, unlike the push below.
    void nav.replaceAll(route);
    return;
  }
  // The friend flag is taken from the row, while id, privacy and role come from the person.
  const route = discussionProfileRoute({ id: person.id, profilePrivacy: person.profilePrivacy, isFriend: row.isFriend, role: person.role }, user, row);
  // onReload runs when the push's promise resolves, not at the tap. The transition is set after
  // the spread so that it replaces whatever the profile route brought along.
  void nav.push({ ...route, transition: 'none' }).then(onReload);
}

/**
 * Loads the listing and keeps it both flat and grouped. The flow is initState, init, fetchData;
 * pull-to-refresh and "Try again" enter again at init, so the token, the e-mail and the connection
 * are checked anew each time.
 */
export class AttendesScreenState extends ListState<AttendesScreenProps> {
  get user(): LoginModel {
    return this.props.user;
  }

  /**
   * Undefined until a load succeeds, then an array, possibly empty. The page tells "still loading
   * or failed" from "nobody yet" by this difference, so do not start it as [].
   */
  attendList?: AttendUserData[];
  /**
   * Built from attendList and replaced in the same step; the cards read this map, not the flat
   * list.
   */
  rowsBySlot = new Map<string | undefined, AttendUserData[]>();
  /**
   * Empty until init has read it. The cards need it as well, to send their answers.
   */
  token = '';
  emailId?: string;

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  constructor(props: AttendesScreenProps) {
    super(props);
  }

  initState(): void {
    void this.init();
  }

  /**
   * The order matters: the token must be there before fetchData uses it, and both stored values
   * are set before the screen can draw a card. When onlineOrNoted gives false, the load ends there
   * with no request made.
   */
  async init(): Promise<void> {
    this.token = await readPref(PrefKeys.userToken);
    this.emailId = await readStoredEmailId();
    if (!(await this.onlineOrNoted(this.nav))) return;
    await this.fetchData(this.token);
  }

  async fetchData(token: string): Promise<void> {
    const { path, id } = attendeeListPath(this.props);
    // Only "ok" and "failed" are handled below; a result of another kind leaves the state as it
    // is.
    const load = await fetchList({ path, id, token, nav: this.nav }, AttendUserData.fromJson);
    if (load.kind === 'ok') {
      // List, groups and failure change together, so no drawing can pair a new list with old
      // groups or keep an old failure beside fresh rows.
      this.setState(() => {
        this.attendList = load.items;
        this.rowsBySlot = groupBySlot(load.items);
        this.failure = undefined;
      });
    } else if (load.kind === 'failed') {
      // The toast matters when rows are already on screen: the page draws a failure only while
      // attendList is undefined, and this branch leaves the old rows in place.
      platform().toasts.show(load.failure.message, { position: 'bottom', fontSize: 14, length: 'long' });
      this.noteFailure(load.failure);
    }
  }

  /**
   * An arrow property, so it can be passed as a bare callback and keep its "this". It returns at
   * once and does not wait for the load to end.
   */
  onLoading = (): void => {
    void this.init();
    this.setState();
  };

  reload = (): void => {
    void this.init();
  };

  /**
   * The page shows this in capitals.
   */
  get title(): string {
    return this.props.isPaid ? 'Attending Users' : 'Requesting Users';
  }
}

/**
 * Everything a card needs comes in from the screen, which passes the same map to each card along
 * with the key of that card's own slot.
 */
export interface AttendingCardProps {
  firstRow: AttendUserData;
  classId: string;
  isOwner: boolean;
  isPaid: boolean;
  /**
   * Undefined for the group of rows without a listing id; an answer then sends an empty slot id.
   */
  slotKey: string | undefined;
  user: LoginModel;
  /**
   * Called after a person's profile, opened from the card, has been left.
   */
  onReload: () => void;
  token: string;
  emailId: string | undefined;
  rowsBySlot: Map<string | undefined, AttendUserData[]>;
  nav: AppNavigator;
}

export class AttendingCardState extends ScreenState<AttendingCardProps> {
  readonly apiService = new APIService();


  /**
   * Looked up on each read, so a card shows the rows of the map it was last given. A key that is
   * not in the map gives no rows instead of an error.
   */
  get rows(): AttendUserData[] {
    return this.props.rowsBySlot.get(this.props.slotKey) ?? [];
  }

  /** The willingness notes are only for the configured account. */
  get showsWillingness(): boolean {
    // Both sides are put in lower case, so spelling the address in capitals makes no difference. A
    // missing address is compared as empty text.
    return (this.props.emailId ?? '').toLowerCase() === Settings.attendeeNotesEmail.toLowerCase();
  }

  showsButtons(row: AttendUserData): boolean {
    // All three must hold, and the status must match "Pending" exactly. Once answer() has changed
    // the status, the buttons go away on the next drawing.
    return this.props.isOwner && !this.props.isPaid && row.userDetail?.requestStatus === 'Pending';
  }

  /** The answer changes the row in memory; the list is not reloaded. */
  answer(row: AttendUserData, action: 'Accepted' | 'Rejected'): Promise<void> {
    // The loader goes up before the request starts, and each of the two callbacks below closes it.
    // A new way out of the request must close it too, or it stays over the screen.
    showLoadingDialogNew(this.props.nav);
    // The first callback handles a refusal and only closes the loader, leaving the row pending so
    // it can be answered again. The second handles success. The slot comes from the card and the
    // person from the row.
    return this.apiService.acceptClassRequestApiCall(
      action,
      this.props.classId,
      this.props.slotKey ?? '',
      () => dismissDialog(),
      () => {
        dismissDialog();
        // Accepting counts as two events, rejecting as one. Neither is waited for, so logging does
        // not delay the row's new status.
        if (action === 'Accepted') {
          void sendAnalyticsEvent('accept_paid');
          void sendAnalyticsEvent('Book_Successful');
        } else void sendAnalyticsEvent('reject');
        this.setState(() => {
          // Changes the row object that the screen's map also holds, so the new status outlives
          // this card's redraws and lasts until the next load replaces the rows.
          if (row.userDetail) row.userDetail.requestStatus = action;
        });
      },
      this.props.token,
      row.userDetail?.id ?? '',
    );
  }

  /**
   * Sends no payment request itself: it opens the conversation with the row's person.
   */
  requestPayment(row: AttendUserData): void {
    const p = row.userDetail;
    if (!p) return;
    // The person is passed in the key names ChatUser.fromJson reads, as a one-to-one chat.
    const chatUser = ChatUser.fromJson({
      id: p.conversationId,
      type: 'user_to_user',
      to_recipient_id: p.id,
      to_recipient_name: p.name,
      to_recipient_profile: p.profilePic,
      role: p.role,
    });
    // The id handed back is stored on the person, so a second tap passes it along in the chat user
    // above.
    void openConversation(this.props.nav, this.props.user, chatUser, (id) => (p.conversationId = id));
  }
}

/**
 * Each button takes an equal share of the row's width. Without onTap it only fills space, and
 * minHeight keeps an empty one from collapsing.
 */
function RowButton({ text, color, onTap }: { text: string; color?: string; onTap?: () => void }): ReactNode {
  return (
    <TouchableOpacity onTap={onTap} style={{ flex: 1 }}>
      <div style={{ background: color ?? '#0095DA', border: '1px solid #D7D7D7', color: '#fff', borderRadius: 4, textAlign: 'center', fontSize: 11, padding: '4px 2px', minHeight: 16 }}>{text}</div>
    </TouchableOpacity>
  );
}

export function AttendingCard(props: AttendingCardProps): ReactNode {
  const s = useScreenState(() => new AttendingCardState(props), props);
  // One row is enough for the header, as the card's rows all belong to the same slot.
  const first = props.firstRow;
  return (
    <div className="class-card" data-testid="attending-card" style={{ padding: 0, overflow: 'hidden' }}>
      <div style={{ background: '#4AA9DE', color: '#fff', display: 'flex', gap: 16, padding: '6px 10px', fontSize: 12 }}>
        <span>📅 {getParsedDateForBookClasses(first.date)}</span>
        <span>🕒 {getTimeFormat(first.slotTiming)}</span>
      </div>
      {s.rows.map((row, i) => {
        // A row may lack its person. The reads below allow for that: the name is then empty, no
        // status is shown and a tap does nothing.
        const p = row.userDetail;
        const web = p?.role === 'G';
        const status = p?.requestStatus;
        // An accepted row shows its label only in an unpaid class. A web user gets an empty
        // transparent third button in place of "Request payment", so the other two keep the same
        // width in every row.
        return (
          <div key={i} style={{ padding: '6px 10px', borderTop: i > 0 ? '1px solid #ddd' : undefined }}>
            <TouchableOpacity onTap={() => openAttendee(row, props.user, props.nav, props.onReload)} testId="attendee-row">
              <div className="class-card-row" style={{ justifyContent: 'flex-start' }}>
                <AttendeePicture profilePic={p?.profilePic} web={web} size={50} webSize={46} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div>{attendeeName(p?.name ?? '', p?.role ?? '')}</div>
                  {s.showsWillingness && row.willingnessToLearn !== '' ? (
                    <div style={{ fontSize: 11, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`Willingness : ${row.willingnessToLearn}`}</div>
                  ) : null}
                </div>
                {status === 'Accepted' ? <span style={{ color: 'green', fontSize: 12 }}>{props.isPaid ? '' : 'Accepted'}</span> : null}
                {status === 'Rejected' ? <span style={{ color: 'red', fontSize: 12 }}>Rejected</span> : null}
              </div>
            </TouchableOpacity>
            {s.showsButtons(row) ? (
              <div style={{ display: 'flex', gap: 6, marginTop: 6 }}>
                <RowButton text="Paid/accept" color="green" onTap={() => void s.answer(row, 'Accepted')} />
                <RowButton text="Reject" color="red" onTap={() => void s.answer(row, 'Rejected')} />
                {web ? <RowButton text="" color="transparent" /> : <RowButton text="Request payment" onTap={() => s.requestPayment(row)} />}
              </div>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Draws one of four bodies: placeholder, failure, "no users" text or the cards. Each card's React
 * key is its slot, with "(none)" standing in for the group without one, so a card keeps its state
 * when the list is loaded again.
 */
export function AttendesScreen(props: AttendesScreenProps): ReactNode {
  const s = useScreenState(() => new AttendesScreenState(props), props);
  SizeConfig.init();
  let body: ReactNode;
  // The list is tested before the failure, so a reload that fails does not take away rows already
  // shown. With neither a list nor a failure the first load is still running.
  if (s.attendList === undefined) body = s.failure !== undefined ? <ListFailure failure={s.failure} onRetry={s.reload} /> : <SmallShimmerItem />;
  else if (s.attendList.length === 0)
    body = (
      <div className="class-list-centre" style={{ letterSpacing: 2 }}>
        {`No users ${props.isPaid ? 'attending' : 'requesting'} yet `}
      </div>
    );
  else
    body = (
      <PullToRefresh onRefresh={s.onLoading} testId="attendee-list">
        <div style={{ margin: 8 }}>
          {[...s.rowsBySlot.entries()].map(([key, rows]) => (
            <AttendingCard
              key={key ?? '(none)'}
              firstRow={rows[0]}
              classId={rows[0].classId}
              isOwner={props.isOwner}
              isPaid={props.isPaid}
              slotKey={key}
              user={s.user}
              onReload={s.reload}
              token={s.token}
              emailId={s.emailId}
              rowsBySlot={s.rowsBySlot}
              nav={s.nav}
            />
          ))}
        </div>
      </PullToRefresh>
    );
  // The header is drawn around every body, so the back button works during loading and after a
  // failure too.
  return (
    <main className="class-page" data-screen="AttendesScreen">
      <header className="class-appbar" style={{ background: '#DFE8FF', borderBottom: 'none' }}>
        <button type="button" className="class-appbar-back" aria-label="Back" onClick={() => void s.nav.maybePop()}>
          ←
        </button>
        <h1>{s.title.toUpperCase()}</h1>
      </header>
      <div className="class-page-body" style={{ display: 'flex', flexDirection: 'column' }}>
        {body}
      </div>
    </main>
  );
}

/**
 * The page receives all the props, but the route's arguments leave out notificationData and nav.
 * Code that reads the arguments therefore cannot tell that the list was opened from a
 * notification.
 */
export function routeToAttendesScreen(props: AttendesScreenProps): RouteSpec {
  return PageTransition(() => <AttendesScreen {...props} />, {
    name: 'AttendesScreen',
    arguments: { user: props.user, classData: props.classData, groupEvent: props.groupEvent, isOwner: props.isOwner, isPaid: props.isPaid },
  });
}
