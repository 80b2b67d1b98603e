// The posts tab of the discussion-side profile screens. The person is the discussion's author when the
// profile came from a discussion, else the attendee record's own id (not its person summary).
import type { ReactNode } from 'react';
import type { AttendUserData } from '../../../../../../models/AttendUserData';
import type { LoginModel } from '../../../../../../models/LoginModel';
import type { AppNavigator } from '../../../../../../platform/navigator';
import { OthersPostsTab } from '../../../../../shared/posts/othersPosts';
import type { DiscussionAuthorRecord } from '../../openChatTab/profileClickTabs/mentorSideProfile';

export interface DiscussionPostProps {
  user: LoginModel;
  attendUserData?: Pick<AttendUserData, 'id'>;
  discussion?: DiscussionAuthorRecord;
  nav?: AppNavigator;
}

export function discussionPostPersonId(p: Pick<DiscussionPostProps, 'attendUserData' | 'discussion'>): string | undefined {
  if (p.discussion) return p.discussion.userDetail?.id ?? undefined;
  return p.attendUserData?.id;
}

export function DiscussionPost(props: DiscussionPostProps): ReactNode {
  return <OthersPostsTab kind="DiscussionPost" personId={discussionPostPersonId(props)} user={props.user} nav={props.nav} />;
}
