// The class-booking card (first cut: the props are final, the body is being built).
import type { ReactNode } from 'react';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { RecommendedData } from '../../../../../models/RecommendedData';
import type { AppNavigator } from '../../../../../platform/navigator';

export interface RecommendedCardProps {
  user: LoginModel;
  data: RecommendedData;
  isSaved: boolean;
  onRefresh: () => void;
  onSaveChanged: (value: boolean) => void;
  /** The navigator the card opens its screens on; the app-wide one by default. */
  nav?: AppNavigator;
}

export function RecommendedCard(props: RecommendedCardProps): ReactNode {
  return <div className="recommended-card">{props.data.title ?? ''}</div>;
}
