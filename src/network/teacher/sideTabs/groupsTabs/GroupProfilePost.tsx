// The posts tab of the profiles a group owner opens from a join request; the person is the request's sender.
// Its list reloads when pulled down.
import type { ReactNode } from 'react';
import type { LoginModel } from '../../../../models/LoginModel';
import type { AppNavigator } from '../../../../platform/navigator';
import type { GroupManageDataReq } from './ManageGroupData';
import { OthersPostsTab } from '../../../shared/posts/othersPosts';

export interface GroupProfilePostProps {
  groupRequest: GroupManageDataReq | undefined;
  user?: LoginModel;
  nav?: AppNavigator;
}

export function GroupProfilePost({ groupRequest, user, nav }: GroupProfilePostProps): ReactNode {
  return <OthersPostsTab kind="GroupProfilePost" personId={groupRequest?.userDetail?.id} user={user} nav={nav} pullToRefresh />;
}
