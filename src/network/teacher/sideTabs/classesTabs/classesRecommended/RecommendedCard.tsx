// The mentor "CLASSES" screen's copy of the class-booking card: its category line falls back on the text its
// list gives it, and it has a look of its own.
import type { ReactNode } from 'react';
import {
  RecommendedCard as BookingCard,
  RecommendedCardState as BookingCardState,
  type RecommendedCardProps as BookingCardProps,
} from '../../../../user/sideDrawer/classesTab/classesRecommended/RecommendedCard';
import './recommendedCard.css';

export interface RecommendedCardProps extends BookingCardProps {
  /** The interest names the list joined; the category line's fallback when the class has no category. */
  categoryText?: string;
}

/** The "CLASSES" screen's copy. */
export class RecommendedCardState extends BookingCardState<RecommendedCardProps> {
  /** As the list gives it now; absent reads "category". */
  get viewCategoryText(): string | undefined {
    return this.props.categoryText;
  }

  categoryLine(): string {
    return this.data.code ? this.data.code : (this.viewCategoryText ?? 'category');
  }
}

export function RecommendedCard(props: RecommendedCardProps): ReactNode {
  return <BookingCard {...props} className="rc-mentor-classes" makeState={(p) => new RecommendedCardState(p)} />;
}

