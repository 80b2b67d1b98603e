// The events of the mentor's groups that members have reported, one row per report.
import type { ReactNode } from 'react';
import { TouchableOpacity } from '../../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PageTransition } from '../../../../global/PageTransition';
import { Store } from '../../../../global/Store';
import type { LoginModel } from '../../../../models/LoginModel';
import { asObject, text } from '../../../../models/reader';
import { log } from '../../../../platform/log';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { useScreenState } from '../../../../platform/useScreenState';
import { pushSignInTab } from '../../../../services/replies';
import { FirstLoad, LoadingSpinner } from '../../../../component/FirstLoad';
import { FirstLoadState } from '../../../../component/FirstLoadState';
import { PullToRefresh } from '../../../../component/PullToRefresh';
import { onlineOrSay, readRows } from './groupCommon';
import './groups.css';
import { routeTo } from '../../../../routes/routeTo';

/**
 * Loads the reported events and shows a row for each, with the event's name leading to the event.
 * Raw JSON becomes ReportData records, which the state keeps and the component draws; a tapped
 * record is passed whole to the events screen. The first load and the pull both go through reload,
 * which checks the connection before it sends the request. The two ways back differ: the arrow
 * pops this screen, while the system back replaces the stack and needs the live state, which the
 * route obtains through bind.
 */
export class ReportData {
  id?: string;
  creatorName?: string;
  name?: string;
  date?: string;
  reason?: string;
  groupId?: string;

  static fromJson(value: unknown): ReportData {
    const obj = asObject(value);
    const r = new ReportData();
    r.id = text(obj, 'id');
    r.creatorName = text(obj, 'creator_name');
    r.name = text(obj, 'name');
    r.date = text(obj, 'date');
    r.reason = text(obj, 'reason');
    r.groupId = text(obj, 'group_id');
    return r;
  }
}

/**
 * The user may be absent here. Loading does not depend on it, as the request uses the stored
 * token; the user is needed only when moving to another screen.
 */
export interface ReportScreenProps {
  user: LoginModel | undefined;
  nav?: AppNavigator;
}

export const NO_REPORTS = 'Unavailable Reported List!';

export class ReportScreenState extends FirstLoadState<ReportScreenProps> {
  get user(): LoginModel | undefined {
    return this.props.user;
  }

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }
  token = '';
  /**
   * Undefined means not loaded yet and an empty array means no reports; the component chooses its
   * view from that difference.
   */
  reportList: ReportData[] | undefined;

  constructor(props: ReportScreenProps) {
    super(props);
  }

  initState(): void {
    void this.reload();
  }

  /**
   * Rejections end in the log, so callers may ignore the promise without leaving an unhandled
   * error.
   */
  reload(): Promise<void> {
    return this.init().catch((e: unknown) => log('reported events load', e));
  }

  /**
   * Once a list is stored this stays true, because nothing in the class sets it back to undefined.
   */
  protected hasContent(): boolean {
    return this.reportList !== undefined;
  }

  async init(): Promise<void> {
    // Taken fresh from the store on each load and kept in the field for fetchData, which must
    // therefore run after this line.
    this.token = Store.token;
    if (!(await onlineOrSay(this.nav))) return this.noteFailure(undefined);
    await this.fetchData();
  }

  async fetchData(): Promise<void> {
    // The request names no group: it carries just the token, and the rows that come back may
    // belong to different groups, each with its own group id.
    const reply = await this.loadReply({ path: 'api/group/reportedEventListing', auth: { token: this.token } });
    if (!reply) return;
    if (reply.ok) {
      // A body that cannot be read as rows is noted as a failure and is not shown as an empty
      // list.
      const rows = readRows(reply.body, ReportData.fromJson);
      if (rows) this.setState(() => (this.reportList = rows));
      else this.noteFailure('unreadable');
    } else if (reply.status === 401) pushSignInTab(this.nav);
    // A later failure leaves the rows as they are, without a word.
    else this.noteFailure(reply);
  }

  /**
   * Starts the reload and redraws at once without waiting. It returns no promise, so the pull
   * cannot follow the load as it does on the members and requests screens.
   */
  onLoading(): void {
    void this.reload();
    this.setState();
  }

  /**
   * The report itself is handed over and groupId stays empty; the openedFrom value marks this
   * entry, so the target can tell it from a visit by way of a group card.
   */
  openEvents(report: ReportData): void {
    void this.nav.push(routeTo('GroupTeacherUpcomingGroup', { user: this.user as LoginModel, openedFrom: 'reportedEvent', groupId: '', reportData: report }, this.nav));
  }

  /** The system back: the whole stack becomes the group list. */
  onSystemBack(): false {
    // The spread comes first so that the fixed transition replaces the route's own.
    this.nav.replaceAll({ ...routeTo('TeacherManageGroup', { user: this.user as LoginModel }), transition: 'none' });
    // False tells the navigator that the back press is already dealt with, so it does not also pop
    // the new stack.
    return false;
  }
}

/**
 * Draws a single report, despite the plural sense of its name. Only the event's name is tappable,
 * and missing fields show as blank text.
 */
export function ReportList({ report, state }: { report: ReportData; state: ReportScreenState }): ReactNode {
  return (
    <div className="gr-card" data-testid="report-row">
      <TouchableOpacity onTap={() => state.openEvents(report)}>
        <span className="gr-report-name">{report.name ?? ''}</span>
      </TouchableOpacity>
      <div className="gr-row">
        <span className="gr-one-line">{report.creatorName ?? ''}</span>
        <span className="gr-sub">{report.date ?? ''}</span>
      </div>
      <div className="gr-clamp3">{report.reason ?? ''}</div>
    </div>
  );
}

export function ReportScreen(props: ReportScreenProps & { bind?: (s: ReportScreenState) => void }): ReactNode {
  const state = useScreenState(() => new ReportScreenState(props), props);
  // Runs on each render and hands the state to whoever passed bind, so the route can reach it from
  // outside the component tree.
  props.bind?.(state);
  // The pull wraps the rows alone: the spinner and the empty notice stand outside it, unlike on
  // the requests screen.
  const list = state.reportList;
  return (
    <main className="gr-screen" data-screen="ReportScreen">
      <header className="gr-appbar">
        <button type="button" aria-label="Back" className="gr-icon" onClick={() => void state.nav.pop()}>
          ←
        </button>
        <h1>{'Reported List'.toUpperCase()}</h1>
      </header>
      {list === undefined ? (
        <FirstLoad loaded={false} failure={state.loadFailure} onRetry={state.retryIfUseful} placeholder={<LoadingSpinner className="gr-center" />} />
      ) : list.length === 0 ? (
        <p className="gr-center">{NO_REPORTS}</p>
      ) : (
        <div className="gr-list">
          <PullToRefresh onRefresh={() => state.onLoading()}>
            {list.map((r, i) => (
              <ReportList key={i} report={r} state={state} />
            ))}
          </PullToRefresh>
        </div>
      )}
    </main>
  );
}

export function routeToReportScreen(props: ReportScreenProps): RouteSpec {
  // The back handler is created before the screen has a state, so it looks in this holder when
  // back is pressed. The first render fills it.
  const holder: { state?: ReportScreenState } = {};
  return PageTransition(() => <ReportScreen {...props} bind={(s) => (holder.state = s)} />, {
    name: 'ReportScreen',
    // If back comes before the first render there is no state to ask, and the answer is false, so
    // the press has no effect.
    onWillPop: () => holder.state?.onSystemBack() ?? false,
  });
}
