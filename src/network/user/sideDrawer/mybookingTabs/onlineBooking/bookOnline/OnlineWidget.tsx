// The list of "MY BOOKINGS": loaded afresh at every opening, after a pull and after a card's cancellation.
// A refused or unreadable reply changes nothing on screen; only a 401 leads anywhere (the sign-in tab).
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../../../global/GlobalVariable';
import { Store } from '../../../../../../global/Store';
import { Utility } from '../../../../../../global/Utility';
import type { LoginModel } from '../../../../../../models/LoginModel';
import { asObject, parseObject } from '../../../../../../models/reader';
import { log } from '../../../../../../platform/log';
import type { AppNavigator } from '../../../../../../platform/navigator';
import { useScreenState } from '../../../../../../platform/useScreenState';
import { pushSignInTab } from '../../../../../../services/replies';
import { SizeConfig } from '../../../../../../utils/SizeConfig';
import { showNoConnectionDialog } from '../../../../../shared/auth/authDialogs';
import { FirstLoad, LoadingSpinner } from '../../../../../../component/FirstLoad';
import { FirstLoadState } from '../../../../../../component/FirstLoadState';
import { PullToRefresh } from '../../../../../../component/PullToRefresh';
import { roleDashboard } from '../../../../../shared/sideMenu/roleDashboard';
import { OnlineBookingCard } from './OnlineBookingCard';
import { OnlineBookingData } from './OnlineBookingData';

export interface OnlineWidgetProps {
  user: LoginModel;
  nav?: AppNavigator;
}

const DISCOVER_TAB = 1;
const LIVE_CLASSES = 1;

export class OnlineWidgetState extends FirstLoadState<OnlineWidgetProps> {
  token = '';
  /** Absent until the first readable reply. */
  bookingList?: OnlineBookingData[];

  get user(): LoginModel {
    return this.props.user;
  }

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  constructor(props: OnlineWidgetProps) {
    super(props);
  }

  initState(): void {
    void this.init();
  }

  async init(): Promise<void> {
    this.token = Store.token;
    if (!(await Utility.isConnection())) {
      if (this.mounted) showNoConnectionDialog(this.nav);
      return this.noteFailure(undefined);
    }
    await this.fetchData(this.token);
  }

  protected hasContent(): boolean {
    return this.bookingList !== undefined;
  }

  protected reload(): Promise<void> {
    return this.init();
  }

  async fetchData(token: string): Promise<void> {
    const reply = await this.loadReply({ path: 'api/class/myOnlineBookings', auth: { token } });
    if (!reply) return;
    if (reply.status === 401) {
      pushSignInTab(this.nav);
      return;
    }
    if (!reply.ok) return this.noteFailure(reply);
    let list: OnlineBookingData[];
    try {
      const data = parseObject(reply.body).data;
      if (!Array.isArray(data)) throw new Error('"data" is not a list');
      list = data.map((el) => OnlineBookingData.fromJson(asObject(el, 'data')));
    } catch (e) {
      log('bookings unreadable', e instanceof Error ? e.message : 'error');
      return this.noteFailure('unreadable');
    }
    this.setState(() => (this.bookingList = list));
  }

  /** Pull-to-refresh and the cards' reload: the old list stays until the new reply replaces it. */
  refresh = (): void => {
    void this.init();
    this.setState();
  };

  /** The empty text's link: the dashboard of the user's role at Discover's live classes, nothing below it. */
  openLiveClasses(): void {
    void this.nav.replaceAll(roleDashboard(this.user, this.nav, { tabIndex: DISCOVER_TAB, discoverIndex: LIVE_CLASSES }));
  }
}

export function OnlineWidget(props: OnlineWidgetProps): ReactNode {
  const s = useScreenState(() => new OnlineWidgetState(props), props);
  SizeConfig.init();
  if (s.bookingList === undefined) {
    return <FirstLoad loaded={false} failure={s.loadFailure} onRetry={s.retryFirstLoad} placeholder={<LoadingSpinner className="class-list-centre" />} />;
  }
  if (s.bookingList.length === 0) {
    return (
      <div className="class-list-centre" data-testid="bookings-empty">
        <p style={{ color: '#000' }}>
          {'There are no '}
          {'Live Classes'}
          {' bookings find some here'}
          {/* A button drops the blanks at its edges unless told to keep them: they part the link from the text. */}
          <button type="button" onClick={() => s.openLiveClasses()} style={{ border: 'none', background: 'none', color: '#0095DA', cursor: 'pointer', font: 'inherit', padding: 0, whiteSpace: 'pre' }}>
            {' Live Classes '}
          </button>
        </p>
      </div>
    );
  }
  return (
    <PullToRefresh onRefresh={s.refresh} testId="bookings-list">
      <div style={{ padding: '4px 12px' }}>
        {s.bookingList.map((b, i) => (
          <OnlineBookingCard key={`${b.id ?? ''}-${i}`} data={b} user={s.user} onReload={s.refresh} nav={s.nav} />
        ))}
        <div style={{ height: SizeConfig.h(10) }} />
      </div>
    </PullToRefresh>
  );
}
