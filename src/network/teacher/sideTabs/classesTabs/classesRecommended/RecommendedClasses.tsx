// Other mentors' classes that the mentor can book, on the mentor's "CLASSES" screen, each on the screen's copy
// of the class-booking card with the saved mark the list keeps for it and the class's interest names.
import type { ReactNode } from 'react';
import { Store } from '../../../../../global/Store';
import type { RecommendedData } from '../../../../../models/RecommendedData';
import { useScreenState } from '../../../../../platform/useScreenState';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import { ClassListBox } from '../../../../user/sideDrawer/classesTab/classListCommon';
import {
  NO_RECOMMENDED_TEXT,
  RecommendedClassState as BookingListState,
  type RecommendedClassProps,
} from '../../../../user/sideDrawer/classesTab/classesRecommended/RecommendedClass';
import { RecommendedCard } from './RecommendedCard';
import '../mentorClassLists.css';

export type { RecommendedClassProps };

/** The interest names of a class, in order, for its card's category line. */
export function interestNames(data: Pick<RecommendedData, 'interests'>): string {
  return (data.interests ?? []).map((i) => i.code ?? '').join(', ');
}

/** The learner's list, but with no connection test before a load. */
export class RecommendedClassState extends BookingListState {
  async init(): Promise<void> {
    this.token = Store.token;
    await this.fetchData(this.token);
  }
}

export function RecommendedClass(props: RecommendedClassProps): ReactNode {
  const s = useScreenState(() => new RecommendedClassState(props));
  SizeConfig.init();
  return (
    <ClassListBox
      height={SizeConfig.h(43)}
      items={s.classList}
      failure={s.failure}
      onRetry={s.reload}
      empty={<span className="mentor-list-empty">{NO_RECOMMENDED_TEXT}</span>}
      testId="mentor-recommended-classes"
      card={(item, i) => (
        <RecommendedCard
          key={item.id}
          user={s.user}
          data={item}
          isSaved={s.isSavedAt(i)}
          onRefresh={() => s.onRefresh(i)}
          onSaveChanged={(v) => s.onSaveChanged(i, v)}
          categoryText={interestNames(item)}
          nav={s.nav}
        />
      )}
    />
  );
}
