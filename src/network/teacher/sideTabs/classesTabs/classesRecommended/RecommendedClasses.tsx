// Other mentors' classes that the mentor can book, on the mentor's "CLASSES" screen, each on the screen's copy
// of the class-booking card with the saved mark the list keeps for it and the class's interest names.
import type { ReactNode } from 'react';
import type { RecommendedData } from '../../../../../models/RecommendedData';
import { useScreenState } from '../../../../../platform/useScreenState';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import { ClassListBox } from '../../../../shared/classLists/classListCommon';
import { NO_RECOMMENDED_TEXT, RecommendedListState, type ClassListProps } from '../../../../shared/classLists/classListStates';
import { RecommendedCard } from './RecommendedCard';
import '../mentorClassLists.css';

export type RecommendedClassProps = ClassListProps;

/** The interest names of a class, in order, for its card's category line. */
export function interestNames(data: Pick<RecommendedData, 'interests'>): string {
  return (data.interests ?? []).map((i) => i.code ?? '').join(', ');
}

/** The mentor's list: no connection test before a load. */
export class RecommendedClassState extends RecommendedListState {
  constructor(props: RecommendedClassProps) {
    super(props, { checksConnection: false });
  }
}

export function RecommendedClass(props: RecommendedClassProps): ReactNode {
  const s = useScreenState(() => new RecommendedClassState(props), props);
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
