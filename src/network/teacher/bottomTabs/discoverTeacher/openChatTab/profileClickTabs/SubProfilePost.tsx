// The posts tab of the mentor-side profile screens, named by the person id the profile was opened with.
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../../../../../platform/navigator';
import { OthersPostsTab } from '../../../../../shared/posts/othersPosts';

export interface SubProfilePostProps {
  mentorData: { receiverId?: string };
  nav?: AppNavigator;
  /** The card-opened profiles pull the tab down to reload it. */
  pullToRefresh?: boolean;
}

export function SubProfilePost({ mentorData, nav, pullToRefresh = false }: SubProfilePostProps): ReactNode {
  return <OthersPostsTab kind="SubProfilePost" personId={mentorData.receiverId} nav={nav} pullToRefresh={pullToRefresh} />;
}
