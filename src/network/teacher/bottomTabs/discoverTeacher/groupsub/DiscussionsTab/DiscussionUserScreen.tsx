// The learner profile opened from a discussion, member or attendee row. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../../../component/NotBuiltScreen';
import type { AttendUserData } from '../../../../../../models/AttendUserData';
import type { LoginModel } from '../../../../../../models/LoginModel';
import type { RouteSpec } from '../../../../../../platform/navigator';

export interface DiscussionUserScreenProps {
  user: LoginModel;
  /** The row the person was reached from. */
  attendUserData?: AttendUserData;
  /** The person to show. */
  id: string;
  /** True: the screen loads the person with `id` instead of taking the row's person. */
  isFromAttendList: boolean;
}

function argsOf(props: DiscussionUserScreenProps): Record<string, unknown> {
  return { user: props.user, id: props.id, isFromAttendList: props.isFromAttendList };
}

export function DiscussionUserScreen(props: DiscussionUserScreenProps): ReactNode {
  return <NotBuiltScreen name="DiscussionUserScreen" title="Profile" args={argsOf(props)} />;
}

export function routeToDiscussionUserScreen(props: DiscussionUserScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'DiscussionUserScreen', title: '', args: argsOf(props) }), build: () => <DiscussionUserScreen {...props} /> };
}
