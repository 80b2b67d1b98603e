// The posts tab of the learner-side profile screens: the open profile's person's posts, to like, save,
// report, share and comment on. The profile screen names the person by its own rule.
import type { ReactNode } from 'react';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { AppNavigator } from '../../../../../platform/navigator';
import { OthersPostsTab } from '../../../../shared/posts/othersPosts';

export interface SubPostProps {
  /** Carried for the profile; the tab itself does not use it. */
  user: LoginModel;
  /** The viewed person; absent sends nothing and keeps the spinner. */
  personId: string | undefined;
  nav?: AppNavigator;
  /** Profiles whose posts tab reloads when pulled down (the mentor-side and group-side ones). */
  pullToRefresh?: boolean;
}

export function SubPost({ user, personId, nav, pullToRefresh = false }: SubPostProps): ReactNode {
  return <OthersPostsTab kind="SubPost" personId={personId} user={user} nav={nav} pullToRefresh={pullToRefresh} />;
}
