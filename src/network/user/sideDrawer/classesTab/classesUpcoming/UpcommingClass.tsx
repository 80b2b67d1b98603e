// The classes the learner has booked, on the learner's "CLASSES" screen: one booked-class card, or a
// carousel of them, loaded when the list starts and again after a card cancels a booking.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { Store } from '../../../../../global/Store';
import type { LoginModel } from '../../../../../models/LoginModel';
import { UpcomingData, type UpcomingReading } from '../../../../../models/UpcomingData';
import type { AppNavigator } from '../../../../../platform/navigator';
import { ScreenState } from '../../../../../platform/screenState';
import { useScreenState } from '../../../../../platform/useScreenState';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import { ClassListBox, fetchList } from '../classListCommon';
import { UpcomingCard } from './UpcomingCard';

export interface UpcommingClassProps {
  user: LoginModel;
  nav?: AppNavigator;
}

export const NO_UPCOMING_TEXT = 'No upcoming classes yet !';

/** The booked list of both learner lists; the profile tab reads the record its own way. */
export class UpcomingListState extends ScreenState {
  token = '';
  /** Absent until the first successful load. */
  upcomingList?: UpcomingData[];
  /** Why the last load failed; shown only while nothing has loaded. */
  failure?: string;
  readonly user: LoginModel;
  readonly nav: AppNavigator;
  private readonly reading: UpcomingReading;

  constructor(props: UpcommingClassProps, reading: UpcomingReading) {
    super();
    this.user = props.user;
    this.nav = props.nav ?? GlobalVariable.navState;
    this.reading = reading;
  }

  initState(): void {
    void this.init();
  }

  /** No connection test: a request without a reply is a failure like any other. */
  async init(): Promise<void> {
    this.token = Store.token;
    await this.fetchData(this.token);
  }

  async fetchData(token: string): Promise<void> {
    const load = await fetchList({ path: 'api/class/upcomingClasses', token, nav: this.nav }, (o) => UpcomingData.fromJson(o, this.reading));
    if (load.kind === 'ok') this.setState(() => ((this.upcomingList = load.items), (this.failure = undefined)));
    else if (load.kind === 'failed') this.setState(() => (this.failure = load.message));
  }

  reload = (): void => {
    void this.init();
  };
}

export class UpcommingClassState extends UpcomingListState {
  constructor(props: UpcommingClassProps) {
    super(props, 'drawer');
  }
}

export function UpcommingClass(props: UpcommingClassProps): ReactNode {
  const s = useScreenState(() => new UpcommingClassState(props));
  SizeConfig.init();
  return (
    <ClassListBox
      height={SizeConfig.h(45)}
      items={s.upcomingList}
      failure={s.failure}
      onRetry={s.reload}
      empty={NO_UPCOMING_TEXT}
      testId="upcoming-classes"
      card={(item) => <UpcomingCard key={item.id} data={item} onReload={s.reload} user={s.user} nav={s.nav} />}
    />
  );
}
