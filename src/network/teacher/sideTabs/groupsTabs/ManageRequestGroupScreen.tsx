// The people who asked to join one of the mentor's private groups, each with Confirm and Delete and a way to
// the person's profile.
import type { ReactNode } from 'react';
import { NetworkImage } from '../../../../component/NetworkImage';
import { TouchableOpacity } from '../../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PageTransition } from '../../../../global/PageTransition';
import { PrefKeys, readPref, Store } from '../../../../global/Store';
import { showToast, showToastAtBottom } from '../../../../global/toasts';
import type { LoginModel } from '../../../../models/LoginModel';
import { log } from '../../../../platform/log';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { ScreenState } from '../../../../platform/screenState';
import { useScreenState } from '../../../../platform/useScreenState';
import { failureMessage, pushSignInTab } from '../../../../services/replies';
import { form, sendRequest } from '../../../../services/requestFrame';
import { PullToRefresh } from '../../../../component/PullToRefresh';
import { backToDashboard, onlineOrSay, readRows } from './groupCommon';
import { routeToGroupLockProfiles } from './GroupLockProfiles';
import { GroupManageDataReq, type ManageGroupData } from './ManageGroupData';
import { routeToStudentPublicScreen } from './StudentPublicScreen';
import { routeToTeacherGroupPublicProfileScreen } from './TeacherGroupPublicProfileScreen';
import './groups.css';

export interface ManageRequestGroupScreenProps {
  user: LoginModel;
  /** The group's id as the opener knows it: the notification's "class_id", the card's group id or the push's. */
  groupId: string;
  /** Set when opened from the my-groups card. */
  group?: ManageGroupData;
  /** Set when opened from a notification row: back then returns to that list. */
  fromNotificationRow?: boolean;
  nav?: AppNavigator;
}

export const NO_REQUESTS = 'There are no requests!';
export const REQUEST_GUARD_MS = 10000;

/** The group-side profile a requester opens: by privacy, friendship and role. */
export function requestProfileRoute(user: LoginModel, request: GroupManageDataReq): RouteSpec {
  const person = request.userDetail;
  const props = { user, request };
  const byRole = (): RouteSpec => (person?.role === 'T' ? routeToTeacherGroupPublicProfileScreen(props) : routeToStudentPublicScreen(props));
  if (person?.profilePrivacy === 'Public') return byRole();
  if (request.isFriend === '0') return routeToGroupLockProfiles(props);
  return byRole();
}

export class ManageRequestGroupScreenState extends ScreenState {
  readonly props: ManageRequestGroupScreenProps;
  readonly nav: AppNavigator;
  token = '';
  requestList: GroupManageDataReq[] | undefined;

  constructor(props: ManageRequestGroupScreenProps) {
    super();
    this.props = props;
    this.nav = props.nav ?? GlobalVariable.navState;
  }

  get groupId(): string {
    return this.props.groupId !== '' ? this.props.groupId : (this.props.group?.id ?? '');
  }

  initState(): void {
    this.reload();
  }

  reload(): void {
    this.init().catch((e: unknown) => log('join requests load', e));
  }

  async init(): Promise<void> {
    this.token = await readPref(PrefKeys.userToken);
    if (!(await onlineOrSay(this.nav))) return;
    // A notification without its group names nothing to list.
    if (this.groupId === '') return;
    await this.fetchData();
  }

  async fetchData(): Promise<void> {
    const reply = await sendRequest({ path: 'api/group/requestListing/', id: this.groupId, auth: { token: this.token } });
    if (reply.ok) {
      const rows = readRows(reply.body, GroupManageDataReq.fromJson);
      if (rows) this.setState(() => (this.requestList = rows));
    } else if (reply.status === 401) pushSignInTab(this.nav);
    else showToast(failureMessage(reply));
  }

  onLoading(): void {
    this.reload();
    this.setState();
  }

  /** The arrow; the system back differs only for a learner who came from a notification row. */
  back(system: boolean): void {
    const user = this.props.user as LoginModel | undefined;
    if (!user) {
      backToDashboard(undefined, this.nav);
      return;
    }
    if (!this.props.fromNotificationRow) {
      backToDashboard(user, this.nav);
      return;
    }
    if (!system || user.data?.role === 'T') void this.nav.pop();
  }
}

export class FollowRequestListCardState extends ScreenState {
  tapEnabled = true;
  token = '';
  props: FollowRequestListCardProps;

  /** A reload hands the row new data; its tap guard stays with its place in the list. */
  receive(props: FollowRequestListCardProps): void {
    this.props = props;
  }

  constructor(props: FollowRequestListCardProps) {
    super();
    this.props = props;
  }

  private get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  /** Confirm or Delete: the list reloads at once and again once the status is changed. */
  answer(status: 'A' | 'D'): void {
    if (!this.tapEnabled) return;
    this.tapEnabled = false;
    (status === 'A' ? this.accept() : this.delete()).catch((e: unknown) => log('join request answer', e));
    this.props.onRefresh();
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

  private async changeStatus(status: 'A' | 'D'): Promise<void> {
    this.token = Store.token;
    const reply = await sendRequest({ path: 'api/group/changeStatus', auth: { token: this.token }, body: form({ id: this.props.request.id ?? '', status }) });
    if (reply.ok) {
      this.props.onRefresh();
      showToastAtBottom(status === 'A' ? 'Request Accepted Successfully !!' : 'Request Declined Successfully !!');
    } else showToastAtBottom(failureMessage(reply));
  }

  openProfile(): void {
    const route = requestProfileRoute(this.props.user, this.props.request);
    void this.nav.push({ ...route, transition: 'none' }).then(() => this.props.onRefresh());
  }
}

export interface FollowRequestListCardProps {
  request: GroupManageDataReq;
  user: LoginModel;
  onRefresh: () => void;
  nav?: AppNavigator;
}

export function FollowRequestListCard(props: FollowRequestListCardProps): ReactNode {
  const state = useScreenState(() => new FollowRequestListCardState(props));
  state.receive(props);
  const person = props.request.userDetail;
  return (
    <div className="gr-person" data-testid="join-request">
      <TouchableOpacity onTap={() => state.openProfile()} label="Open profile">
        <NetworkImage url={person?.profilePic} alt="" className="gr-pic" fit="cover" fallback={<img src="assets/images/guitar.png" alt="" className="gr-pic" />} />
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

export function ManageRequestGroupScreen(props: ManageRequestGroupScreenProps & { bind?: (s: ManageRequestGroupScreenState) => void }): ReactNode {
  const state = useScreenState(() => new ManageRequestGroupScreenState(props));
  props.bind?.(state);
  const list = state.requestList;
  return (
    <main className="gr-screen" data-screen="ManageRequestGroupScreen">
      <header className="gr-appbar">
        <button type="button" aria-label="Back" className="gr-icon" onClick={() => state.back(false)}>
          ←
        </button>
        <h1>Manage Group Request</h1>
      </header>
      {list === undefined ? (
        <div className="gr-center">
          <div className="loader-spinner" aria-label="Loading" />
        </div>
      ) : list.length === 0 ? (
        <p className="gr-center">{NO_REQUESTS}</p>
      ) : (
        <div className="gr-list">
          <PullToRefresh onRefresh={() => state.onLoading()}>
            {list.map((r, i) => (
              <FollowRequestListCard key={i} request={r} user={props.user} onRefresh={() => state.reload()} nav={state.nav} />
            ))}
          </PullToRefresh>
        </div>
      )}
    </main>
  );
}

export function routeToManageRequestGroupScreen(props: ManageRequestGroupScreenProps): RouteSpec {
  const holder: { state?: ManageRequestGroupScreenState } = {};
  return PageTransition(() => <ManageRequestGroupScreen {...props} bind={(s) => (holder.state = s)} />, {
    name: 'ManageRequestGroupScreen',
    arguments: { user: props.user, groupId: props.groupId },
    onWillPop: () => {
      holder.state?.back(true);
      return false;
    },
  });
}
