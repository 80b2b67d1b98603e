// The people who asked to join one of the mentor's private groups, each with Confirm and Delete and a way to
// the person's profile.
import type { ReactNode } from 'react';
import { FirstLoad, LoadingSpinner } from '../../../../component/FirstLoad';
import { FirstLoadState } from '../../../../component/FirstLoadState';
import { NetworkImage } from '../../../../component/NetworkImage';
import { TouchableOpacity } from '../../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PageTransition } from '../../../../global/PageTransition';
import { PrefKeys, readPref, Store } from '../../../../global/Store';
import { showToastAtBottom } from '../../../../global/toasts';
import type { LoginModel } from '../../../../models/LoginModel';
import { log } from '../../../../platform/log';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { ScreenState } from '../../../../platform/screenState';
import { useScreenState } from '../../../../platform/useScreenState';
import { failureMessage, pushSignInTab, sendWrite } from '../../../../services/replies';
import { form } from '../../../../services/requestFrame';
import { PullToRefresh } from '../../../../component/PullToRefresh';
import { backToDashboard } from '../../../shared/sideMenu/roleDashboard';
import { onlineOrSay, readRows } from './groupCommon';
import { GroupManageDataReq, type ManageGroupData } from './ManageGroupData';
import './groups.css';
import { routeTo } from '../../../../routes/routeTo';
import { ShippedPicture } from '../../../../component/ShippedPicture';

/** How the screen was reached: back returns only to a notification list. */
export type RequestsOpenedFrom = 'card' | 'notificationRow' | 'push';

/**
 * Two independent choices live here. openedFrom decides what going back does, while groupId, group
 * and notification are three possible sources for the group's id, ranked by the state's groupId
 * getter.
 */
export interface ManageRequestGroupScreenProps {
  user: LoginModel;
  openedFrom: RequestsOpenedFrom;
  /** The group id a push carried. */
  groupId: string;
  /** Set when opened from the my-groups card. */
  group?: ManageGroupData;
  /** Set when opened from a notification row: its "class_id" names the group. */
  notification?: { requiredParameter?: { classId?: string } };
  nav?: AppNavigator;
}

export const NO_REQUESTS = 'There are no requests!';
/**
 * Ten seconds, in milliseconds: how long a card ignores Confirm and Delete after either one was
 * tapped.
 */
export const REQUEST_GUARD_MS = 10000;

/** The group-side profile a requester opens: by privacy, friendship and role. */
export function requestProfileRoute(user: LoginModel, request: GroupManageDataReq): RouteSpec {
  // Checked in order, so a public profile opens in full whatever isFriend says. With privacy
  // "Private" and isFriend "0" the locked page opens; with "Private" and "1" the choice falls to
  // the role, as it does when isFriend is missing, because only the exact string "0" locks. Role
  // "T" gives the teacher page, and any other or absent role the student page.
  const person = request.userDetail;
  const props = { user, request };
  const byRole = (): RouteSpec => (person?.role === 'T' ? routeTo('TeacherGroupPublicProfileScreen', props) : routeTo('StudentPublicScreen', props));
  if (person?.profilePrivacy === 'Public') return byRole();
  if (request.isFriend === '0') return routeTo('GroupLockProfiles', props);
  return byRole();
}

export class ManageRequestGroupScreenState extends FirstLoadState<ManageRequestGroupScreenProps> {
  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  token = '';
  /**
   * Undefined means no load has succeeded yet, while an empty array means there is nothing to
   * answer. The screen draws these two differently, so do not start this as an empty array.
   */
  requestList: GroupManageDataReq[] | undefined;

  constructor(props: ManageRequestGroupScreenProps) {
    super(props);
  }

  /** The notification's "class_id", else the group's id, else the push's id. */
  get groupId(): string {
    const p = this.props;
    // A notification decides alone: without a class id the result is empty, even if a group or a
    // push id is present. With classId "12" and a group whose id is "7", the answer is "12".
    if (p.notification) return p.notification.requiredParameter?.classId ?? '';
    return p.group?.id ?? p.groupId;
  }

  initState(): void {
    this.reload();
  }

  reload(): Promise<void> {
    // Failures are logged and swallowed, so the returned promise resolves either way. Callers can
    // therefore drop it, and a pull can wait on it without handling errors.
    return this.init().catch((e: unknown) => log('join requests load', e));
  }

  /**
   * Turns true once a list has been stored, an empty one included, and stays true because later
   * failures do not clear the list.
   */
  protected hasContent(): boolean {
    return this.requestList !== undefined;
  }

  async init(): Promise<void> {
    // The token is stored before anything else because fetchData reads it from the field.
    this.token = await readPref(PrefKeys.userToken);
    // Without a connection the load stops here: the failure is noted, no request goes out, and
    // rows from an earlier load stay in place.
    if (!(await onlineOrSay(this.nav))) return this.noteFailure(undefined);
    // A notification without its group names nothing to list: there is no request to show.
    if (this.groupId === '') {
      // Rows already on show are kept; the empty list is set only if nothing was loaded before.
      // Leaving the field undefined would keep the screen in its first-load view.
      this.setState(() => (this.requestList ??= []));
      return;
    }
    await this.fetchData();
  }

  async fetchData(): Promise<void> {
    const reply = await this.loadReply({ path: 'api/group/requestListing/', id: this.groupId, auth: { token: this.token } }, { sayOverRows: true });
    if (!reply) return;
    if (reply.ok) {
      // An unreadable body gives no rows and is noted as a failure, so it is not mistaken for an
      // empty list and does not replace earlier rows.
      const rows = readRows(reply.body, GroupManageDataReq.fromJson);
      if (rows) this.setState(() => (this.requestList = rows));
      else this.noteFailure('unreadable');
      return;
    }
    // A 401 does both: it sends the user to sign in and then falls through, so the failure is
    // recorded here too.
    if (reply.status === 401) pushSignInTab(this.nav);
    this.noteLoadFailure(reply);
  }

  /** The pull, on the rows or on what shows in their place; its indicator ends with the load. */
  onLoading(): Promise<void> {
    return this.reload();
  }

  back(system: boolean): void {
    leaveRequests(this.props, this.nav, system);
  }
}

/**
 * The arrow (`system` false) and the system back. Only a notification list is returned to; from the card or a
 * push the stack becomes the dashboard, and a learner's system back on a notification's screen does nothing.
 */
export function leaveRequests(props: ManageRequestGroupScreenProps, nav: AppNavigator, system: boolean): void {
  // The type promises a user, but the cast lets the next line test for a missing one, in which
  // case the stack goes to the dashboard instead of being popped.
  const user = props.user as LoginModel | undefined;
  if (!user || props.openedFrom !== 'notificationRow') {
    backToDashboard(user, nav);
    return;
  }
  // The arrow pops for any role. The system back pops only for role "T"; for other roles nothing
  // happens here, and the route's own handler does not pop either.
  if (!system || user.data?.role === 'T') void nav.pop();
}

/**
 * Answers one join request. It does not remove its own row: it asks the parent to reload, and the
 * row goes when the new list no longer holds it.
 */
export class FollowRequestListCardState extends ScreenState<FollowRequestListCardProps> {
  tapEnabled = true;
  token = '';

  private get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  /** Confirm or Delete: the list reloads at once and again once the status is changed. */
  answer(status: 'A' | 'D'): void {
    if (!this.tapEnabled) return;
    this.tapEnabled = false;
    // The change is started but not awaited, so the reload on the next line may still list this
    // request. The second reload, made by changeStatus after success, brings the list up to date.
    (status === 'A' ? this.accept() : this.delete()).catch((e: unknown) => log('join request answer', e));
    this.props.onRefresh();
    // The wait runs from the tap, whatever the server says, so after a refusal the buttons stay
    // inactive until it has passed.
    this.setTimer(() => {
      this.tapEnabled = true;
    }, REQUEST_GUARD_MS);
  }

  accept(): Promise<void> {
    return this.changeStatus('A');
  }

  delete(): Promise<void> {
    return this.changeStatus('D');
  }

  /**
   * Accept and delete share this one call and differ by the letter alone, "A" or "D", which also
   * picks the success text. With no reply it ends silently; with a refusal it shows the message
   * and does not reload.
   */
  private async changeStatus(status: 'A' | 'D'): Promise<void> {
    this.token = Store.token;
    const reply = await sendWrite({ path: 'api/group/changeStatus', auth: { token: this.token }, body: form({ id: this.props.request.id ?? '', status }) });
    if (!reply) return;
    if (reply.ok) {
      this.props.onRefresh();
      showToastAtBottom(status === 'A' ? 'Request Accepted Successfully !!' : 'Request Declined Successfully !!');
    } else showToastAtBottom(failureMessage(reply));
  }

  openProfile(): void {
    const route = requestProfileRoute(this.props.user, this.props.request);
    // The transition comes after the spread so that it overrides the one the route brings. The
    // list reloads on return, since the visit may have changed how the requester relates to the
    // user.
    void this.nav.push({ ...route, transition: 'none' }).then(() => this.props.onRefresh());
  }
}

export interface FollowRequestListCardProps {
  request: GroupManageDataReq;
  user: LoginModel;
  onRefresh: () => void;
  nav?: AppNavigator;
}

/**
 * A request without person details still draws: the name is blank, and both buttons work because
 * they need only the request's id.
 */
export function FollowRequestListCard(props: FollowRequestListCardProps): ReactNode {
  const state = useScreenState(() => new FollowRequestListCardState(props), props);
  const person = props.request.userDetail;
  return (
    <div className="gr-person" data-testid="join-request">
      <TouchableOpacity onTap={() => state.openProfile()} label="Open profile">
        <NetworkImage url={person?.profilePic} alt="" className="gr-pic" fit="cover" fallback={<ShippedPicture src="assets/images/guitar.png" alt="" className="gr-pic" />} />
      </TouchableOpacity>
      <span className="gr-name">{person?.name ?? ''}</span>
      <button type="button" className="gr-pill gr-pill-filled" onClick={() => state.answer('A')}>
        Confirm
      </button>
      <button type="button" className="gr-pill" onClick={() => state.answer('D')}>
        Delete
      </button>
    </div>
  );
}

export function ManageRequestGroupScreen(props: ManageRequestGroupScreenProps): ReactNode {
  const state = useScreenState(() => new ManageRequestGroupScreenState(props), props);
  // Three views follow from this value: undefined shows the first-load view with its failure and
  // retry, an empty array shows the notice, and otherwise there is a card per request. All three
  // sit inside the pull, so even the notice can be refreshed.
  const list = state.requestList;
  return (
    <main className="gr-screen" data-screen="ManageRequestGroupScreen">
      <header className="gr-appbar">
        <button type="button" aria-label="Back" className="gr-icon" onClick={() => state.back(false)}>
          ←
        </button>
        <h1>Manage Group Request</h1>
      </header>
      <div className="gr-list">
        <PullToRefresh onRefresh={() => state.onLoading()}>
          {list === undefined ? (
            <FirstLoad loaded={false} failure={state.loadFailure} onRetry={state.retryIfUseful} placeholder={<LoadingSpinner className="gr-center" />} />
          ) : list.length === 0 ? (
            <p className="gr-center">{NO_REQUESTS}</p>
          ) : (
            list.map((r, i) => <FollowRequestListCard key={i} request={r} user={props.user} onRefresh={() => void state.reload()} nav={state.nav} />)
          )}
        </PullToRefresh>
      </div>
    </main>
  );
}

export function routeToManageRequestGroupScreen(props: ManageRequestGroupScreenProps): RouteSpec {
  return PageTransition(() => <ManageRequestGroupScreen {...props} />, {
    name: 'ManageRequestGroupScreen',
    arguments: { user: props.user, openedFrom: props.openedFrom, groupId: props.groupId, group: props.group, notification: props.notification },
    // Does its own navigation and then returns false, so the navigator does not pop a second time.
    // It works from the props, as the route has no hold on the screen's state.
    onWillPop: () => {
      leaveRequests(props, props.nav ?? GlobalVariable.navState, true);
      return false;
    },
  });
}
