// The booked classes in the learner profile's "Classes" tab: a pull-to-refresh list of booked-class cards,
// or, with none, a sentence that leads to the discover tab's live classes and resources.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { useScreenState } from '../../../../../platform/useScreenState';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import { ListFailure } from '../../../../shared/classLists/classListCommon';
import { PullToRefresh } from '../../../../../component/PullToRefresh';
import { DRAWER_UPCOMING_CARD, UpcomingCard, type UpcomingCardVariant } from '../../../sideDrawer/classesTab/classesUpcoming/UpcomingCard';
import type { UpcomingReading } from '../../../../../models/UpcomingData';
import { UpcomingListState, type ClassListProps } from '../../../../shared/classLists/classListStates';
import { ShimmerItem } from '../../../../../global/ShimmerItem';
import '../../../../shared/classLists/classLists.css';
import { routeTo } from '../../../../../routes/routeTo';

export interface UpcommingProps extends ClassListProps {
  /** The mentor profile's copy reads the record and shows its card its own way. */
  reading?: UpcomingReading;
  cardVariant?: UpcomingCardVariant;
}

/** The profile's copy: the tab's width and smaller type, and no "By " without a creator name. */
export const PROFILE_UPCOMING_CARD: UpcomingCardVariant = { ...DRAWER_UPCOMING_CARD, look: 'profile', creatorLine: 'named' };

/** Discover sub-tabs the empty sentence leads to. */
export const LIVE_CLASSES_SECTION = 1;
export const RESOURCES_SECTION = 0;

export class UpcommingState extends UpcomingListState {
  constructor(props: UpcommingProps) {
    super(props, props.reading ?? 'profile');
  }

  /** Pull-to-refresh: the load starts and the indicator ends at once. */
  onLoading = (): void => {
    void this.init();
    this.setState();
  };

  /** The discover tab of the user's own dashboard, at `section`, in place of every screen. */
  openDiscover(section: number): void {
    const args = { user: this.user, tabIndex: 1, discoverIndex: section };
    const route = this.user.data?.role === 'T' ? routeTo('TeacherDashboard', args, this.nav) : routeTo('Dashboard', args, this.nav);
    void this.nav.replaceAll(route);
  }
}

export function Upcomming(props: UpcommingProps): ReactNode {
  const s = useScreenState(() => new UpcommingState({ ...props, nav: props.nav ?? GlobalVariable.navState }), props);
  SizeConfig.init();
  if (s.upcomingList === undefined) {
    return s.failure !== undefined ? <ListFailure failure={s.failure} onRetry={s.reload} /> : <ShimmerItem />;
  }
  if (s.upcomingList.length === 0) {
    return (
      <div className="class-list-centre class-empty-links" data-testid="upcoming-empty">
        <span>
          No upcoming classes yet, find some discounted <a onClick={() => s.openDiscover(LIVE_CLASSES_SECTION)}> Live Classes </a> or{' '}
          <a onClick={() => s.openDiscover(RESOURCES_SECTION)}>Resources</a> to attend
        </span>
      </div>
    );
  }
  return (
    <PullToRefresh onRefresh={s.onLoading} testId="profile-upcoming">
      {s.upcomingList.map((item) => (
        <UpcomingCard key={item.id} data={item} onReload={s.reload} user={s.user} variant={props.cardVariant ?? PROFILE_UPCOMING_CARD} nav={s.nav} />
      ))}
      <div style={{ height: SizeConfig.h(4) }} />
    </PullToRefresh>
  );
}
