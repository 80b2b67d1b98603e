// The people of one group, or the attendees of one of the user's own events; each row opens the person's
// profile and the list reloads when that profile closes.
import type { ReactNode } from 'react';
import { FirstLoad, LoadingSpinner } from '../../../../component/FirstLoad';
import { FirstLoadState } from '../../../../component/FirstLoadState';
import { NetworkImage } from '../../../../component/NetworkImage';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PageTransition } from '../../../../global/PageTransition';
import { PrefKeys, readPref } from '../../../../global/Store';
import { AttendUserData } from '../../../../models/AttendUserData';
import type { LoginModel } from '../../../../models/LoginModel';
import { asObject } from '../../../../models/reader';
import { log } from '../../../../platform/log';
import { platform } from '../../../../platform/registry';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { useScreenState } from '../../../../platform/useScreenState';
import { failureMessage, pushSignInTab } from '../../../../services/replies';
import { discussionProfileRoute } from '../../../shared/profiles/openDiscussionProfile';
import type { UpcommingGroupData } from '../../bottomTabs/discoverTeacher/groupsub/UpcommingGroupData';
import { PullToRefresh } from '../../../../component/PullToRefresh';
import { capitaliseFirst } from '../../../../utils/capitaliseFirst';
import { onlineOrSay, readRows } from './groupCommon';
import './groups.css';
import { ShippedPicture } from '../../../../component/ShippedPicture';

/**
 * Lists people with their pictures and opens a profile on tap, for either a group or an event. The
 * state reads the token, checks the connection, then fetches from the endpoint that matches the
 * props and stores the rows, which the component draws. The first load, a pull and the return from
 * a profile all go through reload, so they share one path and one way of logging errors. When both
 * an event and a group are given, the event wins for the title and the request alike.
 */
export interface MembersScreenProps {
  user: LoginModel;
  /** Any group record with an id; set when the screen lists a group. */
  group?: { id?: string };
  /** Set when the screen lists an event's attendees. */
  event?: UpcommingGroupData;
  nav?: AppNavigator;
}

export const NO_MEMBERS = 'No users attending the group yet ';

export class MembersScreenState extends FirstLoadState<MembersScreenProps> {
  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  token = '';
  /**
   * Undefined until a load succeeds; an empty array is a real answer and brings up the notice
   * instead of the spinner.
   */
  list: AttendUserData[] | undefined;

  constructor(props: MembersScreenProps) {
    super(props);
  }

  /**
   * Upper-cased in code, so an event shows "ATTENDING USERS" and a group "GROUP MEMBERS".
   */
  get title(): string {
    return (this.props.event ? 'Attending USERS' : 'Group Members').toUpperCase();
  }

  initState(): void {
    this.reload();
  }

  /**
   * Logs a rejection rather than passing it on, so the promise always resolves and the pull's
   * indicator can end after a failure as well.
   */
  reload(): Promise<void> {
    return this.init().catch((e: unknown) => log('members load', e));
  }

  /**
   * An empty list counts as content: what matters is that a load succeeded, not that it found
   * anyone.
   */
  protected hasContent(): boolean {
    return this.list !== undefined;
  }

  async init(): Promise<void> {
    // Must come before fetchData, which takes the token from the field and not as an argument.
    this.token = await readPref(PrefKeys.userToken);
    // Offline, the failure is noted and no request is sent; the rows from an earlier load are left
    // untouched.
    if (!(await onlineOrSay(this.nav))) return this.noteFailure(undefined);
    await this.fetchData();
  }

  async fetchData(): Promise<void> {
    const { event, group } = this.props;
    // The path and the id below test the same value, so an event's id cannot end up on the group
    // endpoint. A record without an id sends an empty string.
    const path = event ? 'api/event/attendingListing/' : 'api/group/attendingListing/';
    const reply = await this.loadReply({ path, id: (event ? event.id : group?.id) ?? '', auth: { token: this.token } });
    if (!reply) return;
    if (reply.ok) {
      // Each row is narrowed to an object before the model reads it. If the body does not yield
      // rows, the failure is noted and the current list stays.
      const rows = readRows(reply.body, (v) => AttendUserData.fromJson(asObject(v)));
      if (rows) this.setState(() => (this.list = rows));
      else this.noteFailure('unreadable');
    } else if (reply.status === 401) {
      // The sign-in tab opens and the failure is noted as well, so this screen does not go on
      // waiting underneath.
      pushSignInTab(this.nav);
      this.noteFailure(reply);
    } else if (this.mounted) {
      // Any other refusal closes the screen and shows the reason as a toast, on a reload as well
      // as on the first load. The mounted check matters: if the user has already left, a pop here
      // would close whichever screen is now on top.
      void this.nav.pop();
      platform().toasts.show(failureMessage(reply), { position: 'bottom', fontSize: 14, length: 'long' });
    }
  }

  /** The pull, on the rows or on what shows in their place; its indicator ends with the load. */
  onLoading(): Promise<void> {
    return this.reload();
  }

  openProfile(row: AttendUserData): void {
    const person = row.userDetail;
    // The friendship flag sits on the row while privacy and role sit on the person inside it, so
    // the two are merged into the one shape the route chooser takes.
    const route = discussionProfileRoute(
      { id: person?.id ?? '', profilePrivacy: person?.profilePrivacy, isFriend: row.isFriend, role: person?.role },
      this.props.user,
      row,
      undefined,
      false,
    );
    // Reloading after the visit picks up changes made on the profile, such as a new friendship,
    // which affects the page opened next time.
    void this.nav.push({ ...route, transition: 'none' }).then(() => this.reload());
  }
}

export function MembersScreen(props: MembersScreenProps): ReactNode {
  const state = useScreenState(() => new MembersScreenState(props), props);
  const list = state.list;
  return (
    <main className="gr-screen" data-screen="MembersScreen">
      <header className="gr-appbar">
        <button type="button" aria-label="Back" className="gr-icon" onClick={() => void state.nav.pop()}>
          ←
        </button>
        <h1>{state.title}</h1>
      </header>
      <div className="gr-list">
        <PullToRefresh onRefresh={() => state.onLoading()}>
          <FirstLoad loaded={list !== undefined} failure={state.loadFailure} onRetry={state.retryIfUseful} placeholder={<LoadingSpinner className="gr-center" />} isEmpty={list?.length === 0} empty={<p className="gr-center">{NO_MEMBERS}</p>}>
            {() =>
              list!.map((row, i) => (
                <button key={i} type="button" className="gr-person" style={{ width: '100%', border: 'none', background: '#fff', cursor: 'pointer' }} onClick={() => state.openProfile(row)} data-testid="member-row">
                  <NetworkImage url={row.userDetail?.profilePic} alt="" className="gr-pic-large" fit="cover" fallback={<ShippedPicture src="assets/images/publicProfile.png" alt="" className="gr-pic-large" />} />
                  <span className="gr-one-line" style={{ fontFamily: 'pop-medium, sans-serif' }}>{capitaliseFirst(row.userDetail?.name)}</span>
                </button>
              ))
            }
          </FirstLoad>
        </PullToRefresh>
      </div>
    </main>
  );
}

/**
 * The navigator is left out of the route's arguments, though the screen itself still receives it
 * through the spread props.
 */
export function routeToMembersScreen(props: MembersScreenProps): RouteSpec {
  return PageTransition(() => <MembersScreen {...props} />, { name: 'MembersScreen', arguments: { user: props.user, group: props.group, event: props.event } });
}
