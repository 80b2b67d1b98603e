// The mentor profile opened from a discussion, member or attendee row. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../../../component/NotBuiltScreen';
import type { AttendUserData } from '../../../../../../models/AttendUserData';
import type { LoginModel } from '../../../../../../models/LoginModel';
import type { RouteSpec } from '../../../../../../platform/navigator';

export interface DiscussionTeacherScreenProps {
  user: LoginModel;
  /** The row the person was reached from. */
  attendUserData?: AttendUserData;
  /** The person to show. */
  id: string;
  /** True: the screen loads the person with `id` instead of taking the row's person. */
  isFromAttendList: boolean;
}

function argsOf(props: DiscussionTeacherScreenProps): Record<string, unknown> {
  return { user: props.user, id: props.id, isFromAttendList: props.isFromAttendList };
}

export function DiscussionTeacherScreen(props: DiscussionTeacherScreenProps): ReactNode {
  return <NotBuiltScreen name="DiscussionTeacherScreen" title="Profile" args={argsOf(props)} />;
}

export function routeToDiscussionTeacherScreen(props: DiscussionTeacherScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'DiscussionTeacherScreen', title: '', args: argsOf(props) }), build: () => <DiscussionTeacherScreen {...props} /> };
}
