// The classes the mentor hosts, on the mentor's "CLASSES" screen: one hosting card, or a carousel of them.
// Every card that is made asks the list to reload once, and a cancelled class leaves it on the reload.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { Store } from '../../../../../global/Store';
import { HostingData } from '../../../../../models/HostingData';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { AppNavigator } from '../../../../../platform/navigator';
import { useScreenState } from '../../../../../platform/useScreenState';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import '../mentorClassLists.css';
import { ClassListBox, fetchList, ListState } from '../../../../shared/classLists/classListCommon';
import { HostingCard } from './HostingCard';

export interface HostingClassProps {
  user: LoginModel;
  nav?: AppNavigator;
  /** A new value loads the list again (a class was made from the page that holds it). */
  reloadKey?: number;
}

export const NO_HOSTED_TEXT = "You haven't hosted any sessions yet";

export class HostingClassState extends ListState<HostingClassProps> {
  get user(): LoginModel {
    return this.props.user;
  }

  token = '';
  /** Absent until the first successful load. */
  hostingList?: HostingData[];

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  constructor(props: HostingClassProps) {
    super(props);
  }

  initState(): void {
    void this.init();
  }

  protected override didUpdateWidget(old: HostingClassProps): void {
    if (old.reloadKey !== this.props.reloadKey) this.reload();
  }

  /** Offline, the dialog says so and nothing is loaded. */
  async init(): Promise<void> {
    this.token = Store.token;
    if (!(await this.onlineOrNoted(this.nav))) return;
    await this.fetchData(this.token);
  }

  async fetchData(token: string): Promise<void> {
    const load = await fetchList({ path: 'api/class/getHostingClass', token, nav: this.nav }, HostingData.fromJson);
    if (load.kind === 'ok') this.setState(() => ((this.hostingList = load.items), (this.failure = undefined)));
    else if (load.kind === 'failed') this.noteFailure(load.failure);
  }

  /** The cards' reload: started, not awaited; the reply that arrives last is shown. */
  reload = (): void => {
    void this.init();
  };
}

export function HostingClass(props: HostingClassProps): ReactNode {
  const s = useScreenState(() => new HostingClassState(props), props);
  SizeConfig.init();
  return (
    <ClassListBox
      height={SizeConfig.h(45)}
      items={s.hostingList}
      failure={s.failure}
      onRetry={s.reload}
      empty={<span className="mentor-list-empty">{NO_HOSTED_TEXT}</span>}
      testId="hosting-classes"
      card={(item) => <HostingCard key={item.id} data={item} user={s.user} onRefresh={s.reload} nav={s.nav} />}
    />
  );
}
