// The classes recommended to the mentor, in the own profile's "Classes" tab: a pull-to-refresh list of the
// profile's copy of the class-booking card, or an invitation to request a class when there is none.
import type { ReactNode } from 'react';
import { ShimmerItem } from '../../../../../../global/ShimmerItem';
import type { AppNavigator } from '../../../../../../platform/navigator';
import { useScreenState } from '../../../../../../platform/useScreenState';
import { SizeConfig } from '../../../../../../utils/SizeConfig';
import {
  NO_CLASSES_FOR_YOU,
  PROFILE_CLASS_CARD,
  REQUEST_A_CLASS,
} from '../../../../../user/bottomtabs/profileTab/profileClasses/RecommendedView';
import { ProfileRecommendedListState, type ClassListProps } from '../../../../../shared/classLists/classListStates';
import { ListFailure } from '../../../../../shared/classLists/classListCommon';
import { PullToRefresh } from '../../../../../../component/PullToRefresh';
import {
  RecommendedCard as BookingCard,
  RecommendedCardState as BookingCardState,
  type ClassCardVariant,
  type RecommendedCardProps,
} from '../../../../../user/sideDrawer/classesTab/classesRecommended/RecommendedCard';
import './recommendedTecher.css';

export type RecommendedViewProps = ClassListProps;

/** The profile tab's copy of the card: every tap on the empty icon saves, with no guard; it never unsaves. */
export const MENTOR_PROFILE_CLASS_CARD: ClassCardVariant = { ...PROFILE_CLASS_CARD, saveGuard: false };

export class RecommendedCardState extends BookingCardState {
  constructor(props: RecommendedCardProps, nav?: AppNavigator) {
    super({ ...props, variant: MENTOR_PROFILE_CLASS_CARD }, nav);
  }
}

export function RecommendedCard(props: RecommendedCardProps): ReactNode {
  return <BookingCard {...props} className="rc-mentor-profile" variant={MENTOR_PROFILE_CLASS_CARD} makeState={(p) => new RecommendedCardState(p, p.nav)} />;
}

/** The mentor profile's list: a card's save loads the list again and marks the class saved at once. */
export class RecommendedViewState extends ProfileRecommendedListState {
  constructor(props: RecommendedViewProps) {
    super(props, { reloadsAfterSave: true });
  }
}

export function RecommendedView(props: RecommendedViewProps): ReactNode {
  const s = useScreenState(() => new RecommendedViewState(props), props);
  SizeConfig.init();
  if (s.classList === undefined) return s.failure !== undefined ? <ListFailure failure={s.failure} onRetry={s.reload} /> : <ShimmerItem />;
  if (s.classList.length === 0) {
    return (
      <div className="class-list-centre" data-testid="recommended-empty">
        <span style={{ letterSpacing: 2, fontFamily: 'pop-semibold, sans-serif', color: '#000' }}>{NO_CLASSES_FOR_YOU}</span>
        <button type="button" className="class-list-retry" style={{ margin: `0 ${SizeConfig.w(7)}`, background: '#4AA9DE' }} onClick={() => s.requestClass()}>
          {REQUEST_A_CLASS}
        </button>
      </div>
    );
  }
  return (
    <PullToRefresh onRefresh={s.onLoading} testId="mentor-profile-recommended">
      {s.classList.map((item, i) => (
        <RecommendedCard
          key={item.id}
          user={s.user}
          data={item}
          isSaved={s.savedList?.[i] ?? false}
          onRefresh={() => s.onCardRefresh(i)}
          onSaveChanged={(v) => s.setSaved(i, v)}
          nav={s.nav}
        />
      ))}
      <div style={{ height: SizeConfig.h(4) }} />
    </PullToRefresh>
  );
}
