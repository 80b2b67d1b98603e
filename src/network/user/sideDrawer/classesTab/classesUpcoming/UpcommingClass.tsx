// The classes the learner has booked, on the learner's "CLASSES" screen: one booked-class card, or a
// carousel of them, loaded when the list starts and again after a card cancels a booking.
import type { ReactNode } from 'react';
import { useScreenState } from '../../../../../platform/useScreenState';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import { ClassListBox } from '../../../../shared/classLists/classListCommon';
import { NO_UPCOMING_TEXT, UpcomingListState, type ClassListProps } from '../../../../shared/classLists/classListStates';
import { UpcomingCard } from './UpcomingCard';

export type UpcommingClassProps = ClassListProps;

export class UpcommingClassState extends UpcomingListState {
  constructor(props: UpcommingClassProps) {
    super(props, 'drawer');
  }
}

export function UpcommingClass(props: UpcommingClassProps): ReactNode {
  const s = useScreenState(() => new UpcommingClassState(props), props);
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
