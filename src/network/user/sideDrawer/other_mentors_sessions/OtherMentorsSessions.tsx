// The moderator's list of the classes other mentors hosted, one card each; a card opens the approval form and
// the list reloads when that form closes. Only the moderator's menu offers it, and the backend enforces that.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PageTransition } from '../../../../global/PageTransition';
import { Store } from '../../../../global/Store';
import type { LoginModel } from '../../../../models/LoginModel';
import { asObject, parseObject } from '../../../../models/reader';
import { log } from '../../../../platform/log';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { useScreenState } from '../../../../platform/useScreenState';
import { pushSignInTab } from '../../../../services/replies';
import { sendRequest, TransportError } from '../../../../services/requestFrame';
import { failedLoad } from '../../../../component/FirstLoad';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { ListFailure, ListState } from '../../../shared/classLists/classListCommon';
import { PullToRefresh } from '../../../../component/PullToRefresh';
import '../../../shared/classLists/classLists.css';
import { roleDashboard } from '../../../shared/sideMenu/roleDashboard';
import { HostingCard } from './HostingCard';
import { HostingData } from './HostingData';

/**
 * The navigator is optional; when it is left out, the state falls back to the app-wide one.
 */
export interface OtherMentorsSessionsProps {
  user: LoginModel;
  nav?: AppNavigator;
}

export const NO_OTHER_CLASSES_TEXT = 'No Other Mentors Classes yet !';

/**
 * Holds what the screen shows. An undefined classList means nothing has loaded yet, an empty one
 * means the backend answered with no classes, and the inherited failure matters to the screen
 * while classList is still undefined.
 */
export class OtherMentorsSessionsState extends ListState<OtherMentorsSessionsProps> {
  token = '';
  /** Absent until the first readable reply. */
  classList?: HostingData[];

  /**
   * Typed as possibly undefined, although the props require a user, so that back() can handle a
   * missing one.
   */
  get user(): LoginModel | undefined {
    return this.props.user;
  }

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  constructor(props: OtherMentorsSessionsProps) {
    super(props);
  }

  /**
   * Starts the load without waiting for it, so the screen can draw its spinner while the request
   * runs.
   */
  initState(): void {
    void this.init();
  }

  async init(): Promise<void> {
    // The token is read from the store again on every load, so a reload after a new sign-in uses
    // the new token.
    this.token = Store.token;
    await this.fetchData(this.token);
  }

  /**
   * Ends in one of several ways: a noted failure, a push to the sign-in tab, a partly read list,
   * or a full list with the failure cleared. The first two leave a list loaded earlier untouched.
   */
  async fetchData(token: string): Promise<void> {
    let reply;
    try {
      reply = await sendRequest({ path: 'api/class/getOtherMentorClasses', auth: { token } });
    } catch (e) {
      // Transport errors become a failure on the screen; anything else is passed on to the caller.
      if (!(e instanceof TransportError)) throw e;
      this.noteFailure(failedLoad(undefined));
      return;
    }
    // Must come before the general check below. A 401 is not ok either, and would otherwise end as
    // a load failure instead of opening the sign-in tab.
    if (reply.status === 401) {
      pushSignInTab(this.nav);
      return;
    }
    if (!reply.ok) {
      this.noteFailure(failedLoad(reply));
      return;
    }
    let data: unknown;
    try {
      data = parseObject(reply.body).data;
    } catch {
      // A body that does not parse is treated like one without data: both fall into the array
      // check below and are reported as unreadable.
      data = undefined;
    }
    if (!Array.isArray(data)) {
      this.noteFailure(failedLoad('unreadable'));
      return;
    }
    // The new list is in place before its classes are read: those read before a bad one show at the next rebuild.
    const list: HostingData[] = [];
    this.classList = list;
    try {
      for (const el of data) list.push(HostingData.fromJson(asObject(el, 'data')));
    } catch (e) {
      // Leaves without a rebuild and without clearing an earlier failure. If the second of three
      // records is bad, the list holds one.
      log('other mentors classes unreadable', e instanceof Error ? e.message : 'error');
      return;
    }
    // Rebuilds with the full list and drops any failure left by an earlier attempt.
    this.setState(() => (this.failure = undefined));
  }

  /** The cards' and the pull's reload: started, not awaited. */
  refresh = (): void => {
    void this.init();
  };

  /**
   * The pull's handler. It does not clear classList, so the current cards stay on screen while the
   * new reply is on its way.
   */
  onLoading = (): void => {
    void this.init();
    this.setState();
  };

  back(): void {
    // Without a user there is no role to choose a dashboard by, so it steps back two routes
    // instead.
    if (!this.user) {
      this.nav.pop();
      this.nav.pop();
      return;
    }
    // Replaces the whole stack, so the list is not left underneath the dashboard.
    void this.nav.replaceAll(roleDashboard(this.user, this.nav));
  }

  onWillPop(): boolean {
    this.back();
    // False because back() has already done the navigation; a further pop would act on the new
    // stack.
    return false;
  }
}

export function OtherMentorsSessions(props: OtherMentorsSessionsProps & { onState?: (s: OtherMentorsSessionsState) => void }): ReactNode {
  const s = useScreenState(() => {
    const state = new OtherMentorsSessionsState(props);
    props.onState?.(state);
    return state;
  }, props);
  SizeConfig.init();
  let body: ReactNode;
  // The failure is looked at only while no list exists. Once a list has loaded, a failed reload
  // leaves the cards in place.
  if (s.classList === undefined) {
    body =
      s.failure !== undefined ? (
        <ListFailure failure={s.failure} onRetry={s.refresh} />
      ) : (
        <div className="class-list-centre">
          <div className="loader-spinner" aria-label="Loading" />
        </div>
      );
  } else if (s.classList.length === 0) {
    body = <div className="class-list-centre">{NO_OTHER_CLASSES_TEXT}</div>;
  } else {
    // Cards are keyed by position, so a reload of the same length updates the mounted cards. A
    // newly started card asks for a reload itself, so keys that changed with each load would keep
    // the list reloading.
    body = (
      <PullToRefresh onRefresh={s.onLoading} testId="other-mentors-list">
        <div style={{ padding: '4px 12px' }}>
          {s.classList.map((c, i) => (
            <HostingCard key={i} record={c} user={props.user} refresh={s.refresh} nav={s.nav} />
          ))}
          <div style={{ height: SizeConfig.h(4) }} />
        </div>
      </PullToRefresh>
    );
  }
  return (
    <main className="class-page" data-screen="OtherMentorsSessions">
      <header className="class-appbar">
        <button type="button" className="class-appbar-back" aria-label="Back" onClick={() => s.back()}>
          ←
        </button>
        <h1>OTHER MENTORS CLASSES</h1>
      </header>
      <div className="class-page-body" style={{ display: 'flex', flexDirection: 'column' }}>
        {body}
      </div>
    </main>
  );
}

export function routeToOtherMentorsSessions(props: OtherMentorsSessionsProps): RouteSpec {
  // Lets the route's back hook, which lives outside the component, reach the screen's state.
  // onState fills it when the state is created; until then the hook answers true and the pop goes
  // ahead.
  const holder: { state?: OtherMentorsSessionsState } = {};
  return PageTransition(() => <OtherMentorsSessions {...props} onState={(st) => (holder.state = st)} />, {
    name: 'OtherMentorsSessions',
    arguments: { user: props.user },
    onWillPop: () => holder.state?.onWillPop() ?? true,
  });
}
