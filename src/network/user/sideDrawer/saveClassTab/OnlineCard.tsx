// The card of one saved class: the class-booking card, whose bookmark here only takes the class off the
// saved list; the list reloads after it, so the class leaves.
import type { ReactNode } from 'react';
import type { LoginModel } from '../../../../models/LoginModel';
import type { RecommendedData } from '../../../../models/RecommendedData';
import type { AppNavigator } from '../../../../platform/navigator';
import { RecommendedCard } from '../classesTab/classesRecommended/RecommendedCard';

export interface OnlineCardProps {
  data: RecommendedData;
  user: LoginModel;
  /** Reloads the saved list. */
  onRefresh: () => void;
  nav?: AppNavigator;
}

const ignoreSavedValue = (): void => undefined;

/** Every saved class shows the filled mark, so a tap on it always unsaves. */
export function OnlineCard({ data, user, onRefresh, nav }: OnlineCardProps): ReactNode {
  return <RecommendedCard user={user} data={data} isSaved onRefresh={onRefresh} onSaveChanged={ignoreSavedValue} nav={nav} />;
}
