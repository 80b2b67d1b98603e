// The mentor profile opened from a discussion, member, event or attendee row, with the mentor's posts and upcoming classes.
import type { ReactNode } from 'react';
import type { AttendUserData } from '../../../../../../models/AttendUserData';
import type { LoginModel } from '../../../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../../../platform/navigator';
import { MentorSideProfileView } from '../../openChatTab/profileClickTabs/MentorSideProfileView';
import type { DiscussionAuthorRecord } from '../../openChatTab/profileClickTabs/mentorSideProfile';

export interface DiscussionTeacherScreenProps {
  user: LoginModel;
  /** The row the person was reached from. */
  attendUserData?: AttendUserData;
  /** The discussion whose author is the person; it wins over the other two. */
  discussion?: DiscussionAuthorRecord;
  /** The person to show when `isFromAttendList` is set. */
  id: string;
  /** True: the screen loads the person with `id` instead of taking the row's person. */
  isFromAttendList: boolean;
  nav?: AppNavigator;
}

export function DiscussionTeacherScreen(props: DiscussionTeacherScreenProps): ReactNode {
  return <MentorSideProfileView kind="discussionTeacher" props={props} name="DiscussionTeacherScreen" />;
}

export function routeToDiscussionTeacherScreen(props: DiscussionTeacherScreenProps): RouteSpec {
  return { name: 'DiscussionTeacherScreen', kind: 'page', transition: 'none', arguments: { id: props.id, isFromAttendList: props.isFromAttendList }, build: () => <DiscussionTeacherScreen {...props} /> };
}
