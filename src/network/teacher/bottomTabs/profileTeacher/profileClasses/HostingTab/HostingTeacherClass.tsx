// The classes the mentor hosts, in the own profile's "Classes" tab: a pull-to-refresh list of the profile's
// hosting cards, each of which reloads the list when it is made, after a cancel and after the in-person form.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../../../global/GlobalVariable';
import { ShimmerItem } from '../../../../../../global/ShimmerItem';
import { Store } from '../../../../../../global/Store';
import { HostingData } from '../../../../../../models/HostingData';
import type { LoginModel } from '../../../../../../models/LoginModel';
import type { AppNavigator } from '../../../../../../platform/navigator';
import { useScreenState } from '../../../../../../platform/useScreenState';
import { SizeConfig } from '../../../../../../utils/SizeConfig';
import { fetchList, ListFailure, ListState } from '../../../../../shared/classLists/classListCommon';
import { PullToRefresh } from '../../../../../../component/PullToRefresh';
import { HostingCard as ClassesHostingCard, type HostingCardProps } from '../../../../sideTabs/classesTabs/classesHosting/HostingCard';

/**
 * Loads the mentor's hosted classes and draws them as refreshable cards. Start, pull-to-refresh,
 * retry and a card's own refresh all go through init, which reads the session token and fetches
 * the list. The view then chooses between placeholder, failure, empty text and cards from the list
 * and failure the state holds.
 */
export interface HostingViewProps {
  user: LoginModel;
  nav?: AppNavigator;
}

export const NO_HOSTED_CLASSES_TEXT = "You haven't hosted any classes yet";

/** The profile's hosting card. */
export function HostingCard(props: Omit<HostingCardProps, 'variant'>): ReactNode {
  return <ClassesHostingCard {...props} variant="profile" />;
}

export class HostingViewState extends ListState<HostingViewProps> {
  get user(): LoginModel {
    return this.props.user;
  }

  token = '';
  /** Absent until the first successful load. */
  hostingList?: HostingData[];

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  constructor(props: HostingViewProps) {
    super(props);
  }

  initState(): void {
    void this.init();
  }

  async init(): Promise<void> {
    // Read again for each load, so a refresh uses the token the store holds at that moment and not
    // the one from the first load.
    this.token = Store.token;
    await this.fetchData(this.token);
  }

  async fetchData(token: string): Promise<void> {
    const load = await fetchList({ path: 'api/class/getHostingClass', token, nav: this.nav }, HostingData.fromJson);
    // Success replaces the list and clears an earlier failure in the same update. A failure leaves
    // the list alone, and a result of another kind changes nothing here.
    if (load.kind === 'ok') this.setState(() => ((this.hostingList = load.items), (this.failure = undefined)));
    else if (load.kind === 'failed') this.noteFailure(load.failure);
  }

  /** Pull-to-refresh: the load starts and the indicator ends at once. */
  onLoading = (): void => {
    void this.init();
    this.setState();
  };

  /**
   * An arrow property keeps its "this" when handed over as a bare callback, as the cards and the
   * failure view receive it.
   */
  reload = (): void => {
    void this.init();
  };
}

export function HostingView(props: HostingViewProps): ReactNode {
  const s = useScreenState(() => new HostingViewState(props), props);
  SizeConfig.init();
  // The list is checked before the failure, so a refresh that fails after a good load keeps the
  // cards on screen. The failure shows only while no list has ever loaded.
  if (s.hostingList === undefined) return s.failure !== undefined ? <ListFailure failure={s.failure} onRetry={s.reload} /> : <ShimmerItem />;
  if (s.hostingList.length === 0) {
    return (
      <div className="class-list-centre" data-testid="hosting-empty">
        <span style={{ fontFamily: 'pop-semibold, sans-serif', fontSize: 13, letterSpacing: 2, color: '#000' }}>{NO_HOSTED_CLASSES_TEXT}</span>
      </div>
    );
  }
  return (
    <PullToRefresh onRefresh={s.onLoading} testId="mentor-profile-hosting">
      {s.hostingList.map((item) => (
        <HostingCard key={item.id} data={item} user={s.user} onRefresh={s.reload} nav={s.nav} />
      ))}
      <div style={{ height: SizeConfig.h(4) }} />
    </PullToRefresh>
  );
}
