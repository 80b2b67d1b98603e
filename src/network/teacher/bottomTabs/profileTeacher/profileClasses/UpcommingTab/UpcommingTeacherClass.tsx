// The classes the mentor has booked as a participant, in the own profile's "Classes" tab: the learner
// profile's list, with the mentor's reading of the record and the mentor profile's copy of the card.
import type { ReactNode } from 'react';
import { Upcomming as BookedList, type UpcommingProps } from '../../../../../user/bottomtabs/profileTab/profileClasses/Upcomming';

export type { UpcommingProps };

export function Upcomming(props: UpcommingProps): ReactNode {
  return <BookedList {...props} reading="mentorProfile" cardVariant="mentorProfile" />;
}
