// The recommended classes in the learner profile's "Classes" tab: a pull-to-refresh list of class-booking
// cards, or an invitation to request a class when there is none.
import type { ReactNode } from 'react';
import { ShimmerItem } from '../../../../../global/ShimmerItem';
import { useScreenState } from '../../../../../platform/useScreenState';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import { ListFailure } from '../../../../shared/classLists/classListCommon';
import { PullToRefresh } from '../../../../../component/PullToRefresh';
import { ProfileRecommendedListState, type ClassListProps } from '../../../../shared/classLists/classListStates';
import { DRAWER_CLASS_CARD, RecommendedCard, type ClassCardVariant } from '../../../sideDrawer/classesTab/classesRecommended/RecommendedCard';
import '../../../../shared/classLists/classLists.css';

export type RecommendedViewProps = ClassListProps;

/**
 * The profile's copy: the filled mark does nothing (this copy cannot unsave), no "By " without a creator name,
 * and an empty place line for a class without a location.
 */
export const PROFILE_CLASS_CARD: ClassCardVariant = {
  ...DRAWER_CLASS_CARD,
  bookmark: 'saveOnly',
  creatorLine: 'named',
  placeWithoutLocation: 'empty',
};

export const NO_CLASSES_FOR_YOU = "It looks like there aren't any classes for you yet";
export const REQUEST_A_CLASS = 'Request a class so we can find it immediately ';

/** The learner profile's list: a card's save only marks the class saved. */
export class RecommendedViewState extends ProfileRecommendedListState {
  constructor(props: RecommendedViewProps) {
    super(props, { reloadsAfterSave: false });
  }
}

export function RecommendedView(props: RecommendedViewProps): ReactNode {
  const s = useScreenState(() => new RecommendedViewState(props), props);
  SizeConfig.init();
  if (s.classList === undefined) return s.failure !== undefined ? <ListFailure failure={s.failure} onRetry={s.reload} /> : <ShimmerItem />;
  if (s.classList.length === 0) {
    return (
      <div className="class-list-centre" data-testid="recommended-empty">
        <span style={{ letterSpacing: 2 }}>{NO_CLASSES_FOR_YOU}</span>
        <button type="button" className="class-list-retry" onClick={() => s.requestClass()}>
          {REQUEST_A_CLASS}
        </button>
      </div>
    );
  }
  return (
    <PullToRefresh onRefresh={s.onLoading} testId="profile-recommended">
      {s.classList.map((item, i) => (
        <RecommendedCard
          key={item.id}
          user={s.user}
          data={item}
          isSaved={s.savedList?.[i] ?? false}
          onRefresh={() => s.onCardRefresh(i)}
          onSaveChanged={(v) => s.setSaved(i, v)}
          nav={s.nav}
          variant={PROFILE_CLASS_CARD}
        />
      ))}
      <div style={{ height: SizeConfig.h(4) }} />
    </PullToRefresh>
  );
}
