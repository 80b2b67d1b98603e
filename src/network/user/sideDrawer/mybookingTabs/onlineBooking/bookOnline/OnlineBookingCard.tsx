// The card of one booking on "MY BOOKINGS": the booked-class card in its own copy, with the class-type label
// beside the category, the full-width banner, and the location block of a class held in person.
import type { ReactNode } from 'react';
import type { LoginModel } from '../../../../../../models/LoginModel';
import type { AppNavigator } from '../../../../../../platform/navigator';
import { UpcomingCard, type UpcomingCardVariant } from '../../../classesTab/classesUpcoming/UpcomingCard';
import '../../../../../shared/classLists/classLists.css';
import type { OnlineBookingData } from './OnlineBookingData';

export { cityLine, classTypeLabel, isInPerson } from '../../../classesTab/classesUpcoming/UpcomingCard';

/** MY BOOKINGS' copy of the booked-class card. */
export const MY_BOOKINGS_CARD: UpcomingCardVariant = {
  testId: 'booking-card',
  look: 'booking',
  creatorLine: 'named',
  typeLabel: true,
  place: 'locationBlock',
  locksBookedSlots: false,
  cancelFailureToast: 'bottom',
};

export interface OnlineBookingCardProps {
  data: OnlineBookingData;
  user: LoginModel;
  /** The list's reload; run after a cancellation went through. */
  onReload: () => void;
  nav?: AppNavigator;
}

export function OnlineBookingCard(props: OnlineBookingCardProps): ReactNode {
  return <UpcomingCard {...props} variant={MY_BOOKINGS_CARD} />;
}
