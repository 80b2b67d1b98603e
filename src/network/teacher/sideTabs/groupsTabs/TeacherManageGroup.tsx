// The mentor's own groups: one card per group, the create button, and the way to the reported events.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PageTransition } from '../../../../global/PageTransition';
import { Store } from '../../../../global/Store';
import type { LoginModel } from '../../../../models/LoginModel';
import { log } from '../../../../platform/log';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { useScreenState } from '../../../../platform/useScreenState';
import { pushSignInTab } from '../../../../services/replies';
import { FirstLoad, LoadingSpinner } from '../../../../component/FirstLoad';
import { FirstLoadState } from '../../../../component/FirstLoadState';
import { sendAnalyticsEvent } from '../../../../utilities/sendAnalyticsEvent';
import { PullToRefresh } from '../../../../component/PullToRefresh';
import { backToDashboard } from '../../../shared/sideMenu/roleDashboard';
import { onlineOrSay, readRows } from './groupCommon';
import { ManageGroupCard } from './ManageGroupCard';
import { interestsTextOf, ManageGroupData } from './ManageGroupData';
import './groups.css';
import { routeTo } from '../../../../routes/routeTo';
import { ShippedPicture } from '../../../../component/ShippedPicture';

/**
 * Loads the mentor's own groups and draws a spinner or failure text, an invitation, or the cards,
 * depending on whether groupList is undefined, empty or filled. Loads share one path: reload runs
 * init, which tests the connection and hands over to fetchData, and the start, a pull, a card's
 * refresh and the return from a pushed page go through it. hasContent tells the base class whether
 * a list has been read yet. The route keeps a handle on the state, so a back request there leaves
 * the same way as the arrow.
 */
export interface TeacherManageGroupProps {
  user: LoginModel;
  nav?: AppNavigator;
}

export const NO_OWN_GROUPS = "You don't own any group, create one by clicking on the button below";

export class TeacherManageGroupState extends FirstLoadState<TeacherManageGroupProps> {
  get user(): LoginModel | undefined {
    return this.props.user;
  }

  /**
   * Falls back to the app-wide navigator when the props bring none.
   */
  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }
  /**
   * undefined until a list has been read, and [] for a mentor who owns no group; the screen draws
   * the two differently.
   */
  groupList: ManageGroupData[] | undefined;

  constructor(props: TeacherManageGroupProps) {
    super(props);
  }

  initState(): void {
    void this.reload();
  }

  /**
   * Logs what init throws, so callers can drop the promise without an unhandled rejection.
   */
  reload(): Promise<void> {
    return this.init().catch((e: unknown) => log('my groups load', e));
  }

  protected hasContent(): boolean {
    return this.groupList !== undefined;
  }

  async init(): Promise<void> {
    // Taken before the first await, so the request carries the token that was current when the
    // load began.
    const token = Store.token;
    // Offline, no request is sent. The failure is noted without words of its own, and a first load
    // then reads 'Please check your internet connection'.
    if (!(await onlineOrSay(this.nav))) return this.noteFailure(undefined);
    await this.fetchData(token);
  }

  async fetchData(token: string): Promise<void> {
    const reply = await this.loadReply({ path: 'api/group/myGroups', auth: { token } });
    if (!reply) return;
    if (reply.ok) {
      // A reply without data gives [] and so the invitation. Data that is not a list gives
      // undefined, which is noted as a failure and leaves groupList as it was.
      const rows = readRows(reply.body, ManageGroupData.fromJson);
      if (rows) this.setState(() => (this.groupList = rows));
      else this.noteFailure('unreadable');
    } else if (reply.status === 401) pushSignInTab(this.nav);
    // The server's words: in the list's place before it loaded, as a toast over the cards after.
    else this.noteLoadFailure(reply);
  }

  /**
   * The pull does not wait for the load; the cards stay on screen until the new list replaces
   * them.
   */
  onLoading(): void {
    void this.reload();
    this.setState();
  }

  openCreate(): void {
    void sendAnalyticsEvent('Click_creategroup', {});
    // The promise of push settles when the opened page closes, so the list is loaded again whether
    // or not a group was created.
    void this.nav.push(routeTo('TeacherCreateGroup')).then(() => this.reload());
  }

  openReports(): void {
    void sendAnalyticsEvent('Click_kebabmenu', {});
    void this.nav.push(routeTo('ReportScreen', { user: this.user })).then(() => this.reload());
  }

  back(): void {
    backToDashboard(this.user, this.nav);
  }
}

export function TeacherManageGroup(props: TeacherManageGroupProps & { bind?: (s: TeacherManageGroupState) => void }): ReactNode {
  const state = useScreenState(() => new TeacherManageGroupState(props), props);
  // Hands the state out on each render; the route uses this to reach it from outside the
  // component.
  props.bind?.(state);
  const list = state.groupList;
  return (
    <main className="gr-screen" data-screen="TeacherManageGroup">
      <header className="gr-appbar">
        <button type="button" aria-label="Back" className="gr-icon" onClick={() => state.back()}>
          ←
        </button>
        <h1>{'Manage Group'.toUpperCase()}</h1>
        <button type="button" aria-label="Reported events" className="gr-icon" onClick={() => state.openReports()}>
          <ShippedPicture src="assets/images/elips.png" alt="" height={18} style={{ filter: 'brightness(0)' }} />
        </button>
      </header>
      {list === undefined ? (
        <FirstLoad loaded={false} failure={state.loadFailure} onRetry={state.retryIfUseful} placeholder={<LoadingSpinner className="gr-center" />} />
      ) : list.length === 0 ? (
        <p className="gr-center">{NO_OWN_GROUPS}</p>
      ) : (
        <div className="gr-list">
          <PullToRefresh onRefresh={() => state.onLoading()}>
            {list.map((g, i) => (
              <ManageGroupCard key={i} user={state.user} group={g} interests={interestsTextOf(g.interests)} onRefresh={() => void state.reload()} nav={state.nav} />
            ))}
          </PullToRefresh>
        </div>
      )}
      <button type="button" className="gr-fab" aria-label="Create group" onClick={() => state.openCreate()}>
        <b>+</b>
        <span>Group</span>
      </button>
    </main>
  );
}

export function routeToTeacherManageGroup(props: TeacherManageGroupProps): RouteSpec {
  // The back handler is built with the route, before any state exists, so the state reaches it
  // through this holder. Until the first render the holder is empty and a back request does
  // nothing.
  const holder: { state?: TeacherManageGroupState } = {};
  return PageTransition(() => <TeacherManageGroup {...props} bind={(s) => (holder.state = s)} />, {
    name: 'TeacherManageGroup',
    arguments: { user: props.user },
    onWillPop: () => {
      holder.state?.back();
      // Refuses the route's own pop, because back() has already done the navigating.
      return false;
    },
  });
}
