// The card of one saved class: the class-booking card, whose bookmark here only takes the class off the
// saved list; the list reloads after it, so the class leaves.
import type { ReactNode } from 'react';
import type { LoginModel } from '../../../../models/LoginModel';
import type { RecommendedData } from '../../../../models/RecommendedData';
import type { AppNavigator } from '../../../../platform/navigator';
import { RecommendedCard, type ClassCardVariant } from '../classesTab/classesRecommended/RecommendedCard';
import './onlineCard.css';

export interface OnlineCardProps {
  data: RecommendedData;
  user: LoginModel;
  /** Reloads the saved list. */
  onRefresh: () => void;
  nav?: AppNavigator;
}

/**
 * Every tap on the bookmark unsaves, under the modal loader and without a guard; a refused unsave is told at
 * the top. No place rows, the people count is the one every card shows, and a slot the learner holds can be chosen
 * (Request Class then says so).
 */
export const SAVED_CLASS_CARD: ClassCardVariant = {
  bookmark: 'unsaveOnly',
  saveGuard: false,
  unsaveLoader: true,
  unsaveFailureToast: 'top',
  place: 'none',
  placeWithoutLocation: 'empty',
  creatorLine: 'named',
  attending: 'people',
  bookedSlotChoosable: true,
  attendeeStrip: false,
  action: 'cardUnlessPayPal',
};

const ignoreSavedValue = (): void => undefined;

export function OnlineCard({ data, user, onRefresh, nav }: OnlineCardProps): ReactNode {
  return (
    <RecommendedCard
      user={user}
      data={data}
      isSaved
      onRefresh={onRefresh}
      onSaveChanged={ignoreSavedValue}
      nav={nav}
      variant={SAVED_CLASS_CARD}
      className="rc-saved-card"
    />
  );
}
