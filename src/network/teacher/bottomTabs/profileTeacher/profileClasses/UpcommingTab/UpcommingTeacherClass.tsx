// The classes the mentor has booked as a participant, in the own profile's "Classes" tab: the learner
// profile's list, with the mentor's reading of the record and the mentor profile's copy of the card.
import type { ReactNode } from 'react';
import { Upcomming as BookedList, type UpcommingProps } from '../../../../../user/bottomtabs/profileTab/profileClasses/Upcomming';
import { DRAWER_UPCOMING_CARD, type UpcomingCardVariant } from '../../../../../user/sideDrawer/classesTab/classesUpcoming/UpcomingCard';

export type { UpcommingProps };

/** The mentor profile's copy: the learner profile's look, and the slots the mentor holds greyed out. */
export const MENTOR_PROFILE_UPCOMING_CARD: UpcomingCardVariant = { ...DRAWER_UPCOMING_CARD, look: 'profile', locksBookedSlots: true };

export function Upcomming(props: UpcommingProps): ReactNode {
  return <BookedList {...props} reading="mentorProfile" cardVariant={MENTOR_PROFILE_UPCOMING_CARD} />;
}
