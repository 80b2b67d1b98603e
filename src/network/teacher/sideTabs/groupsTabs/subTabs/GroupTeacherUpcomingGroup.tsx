// The upcoming events of one group. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { RouteSpec } from '../../../../../platform/navigator';

export interface GroupTeacherUpcomingGroupProps {
  user: LoginModel;
  groupId: string;
}

export function GroupTeacherUpcomingGroup(props: GroupTeacherUpcomingGroupProps): ReactNode {
  return <NotBuiltScreen name="GroupTeacherUpcomingGroup" title={'Upcoming Events'} args={{ ...props }} />;
}

export function routeToGroupTeacherUpcomingGroup(props: GroupTeacherUpcomingGroupProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'GroupTeacherUpcomingGroup', title: '', args: { ...props } }), build: () => <GroupTeacherUpcomingGroup {...props} /> };
}
