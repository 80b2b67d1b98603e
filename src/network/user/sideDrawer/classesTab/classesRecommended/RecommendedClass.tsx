// The classes the backend recommends to the learner, on the learner's "CLASSES" screen, each on the
// class-booking card with the saved mark the list keeps for it.
import type { ReactNode } from 'react';
import { useScreenState } from '../../../../../platform/useScreenState';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import { ClassListBox } from '../../../../shared/classLists/classListCommon';
import { NO_RECOMMENDED_TEXT, RecommendedListState, type ClassListProps } from '../../../../shared/classLists/classListStates';
import { RecommendedCard } from './RecommendedCard';

export type RecommendedClassProps = ClassListProps;

/** The learner's list: a load first tests the connection. */
export class RecommendedClassState extends RecommendedListState {
  constructor(props: RecommendedClassProps) {
    super(props, { checksConnection: true });
  }
}

export function RecommendedClass(props: RecommendedClassProps): ReactNode {
  const s = useScreenState(() => new RecommendedClassState(props), props);
  SizeConfig.init();
  return (
    <ClassListBox
      height={SizeConfig.h(42)}
      items={s.classList}
      failure={s.failure}
      onRetry={s.reload}
      empty={NO_RECOMMENDED_TEXT}
      testId="recommended-classes"
      card={(item, i) => (
        <RecommendedCard
          key={item.id}
          user={s.user}
          data={item}
          isSaved={s.isSavedAt(i)}
          onRefresh={() => s.onRefresh(i)}
          onSaveChanged={(v) => s.onSaveChanged(i, v)}
          nav={s.nav}
        />
      )}
    />
  );
}
