// The classes the mentor has booked with other mentors, on the mentor's "CLASSES" screen: the learner's
// booked-class card in its mentor variant, where the slots the mentor booked are greyed out.
import type { ReactNode } from 'react';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { AppNavigator } from '../../../../../platform/navigator';
import { useScreenState } from '../../../../../platform/useScreenState';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import '../mentorClassLists.css';
import { ClassListBox } from '../../../../shared/classLists/classListCommon';
import { DRAWER_UPCOMING_CARD, UpcomingCard, type UpcomingCardVariant } from '../../../../user/sideDrawer/classesTab/classesUpcoming/UpcomingCard';
import { NO_UPCOMING_TEXT, UpcomingListState } from '../../../../shared/classLists/classListStates';

/** The mentor list's copy: the drawer's card, with the slots the mentor holds greyed out. */
export const MENTOR_LIST_UPCOMING_CARD: UpcomingCardVariant = { ...DRAWER_UPCOMING_CARD, locksBookedSlots: true };

export interface UpcommingClassProps {
  user: LoginModel;
  nav?: AppNavigator;
}

export class UpcommingClassState extends UpcomingListState {
  constructor(props: UpcommingClassProps) {
    super(props, 'mentorList');
  }
}

export function UpcommingClass(props: UpcommingClassProps): ReactNode {
  const s = useScreenState(() => new UpcommingClassState(props), props);
  SizeConfig.init();
  return (
    <ClassListBox
      height={SizeConfig.h(46)}
      items={s.upcomingList}
      failure={s.failure}
      onRetry={s.reload}
      empty={<span className="mentor-list-empty">{NO_UPCOMING_TEXT}</span>}
      testId="mentor-upcoming-classes"
      card={(item) => <UpcomingCard key={item.id} data={item} onReload={s.reload} user={props.user} variant={MENTOR_LIST_UPCOMING_CARD} nav={s.nav} />}
    />
  );
}
