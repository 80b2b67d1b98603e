// The upcoming events of one group, reached from a managed group, the reported-events list, a notification
// row or a tapped push. Each opener says which it is, as the back differs: from a push or a reported event
// there may be nothing sensible beneath, so back lands on the dashboard; otherwise it returns to the opener.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { PageTransition } from '../../../../../global/PageTransition';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../../platform/navigator';
import { backToDashboard } from '../../../../shared/sideMenu/roleDashboard';
import type { EventGroup } from '../../../bottomTabs/discoverTeacher/groupsub/eventFormRoutes';
import { UpcomingEventsView } from '../../../bottomTabs/discoverTeacher/groupsub/TeacherUpcomingGroup';

/** How the screen was reached. */
export type UpcomingOpenedFrom = 'managedGroup' | 'notificationRow' | 'push' | 'reportedEvent';

export interface GroupTeacherUpcomingGroupProps {
  user: LoginModel;
  openedFrom: UpcomingOpenedFrom;
  /** The group id of a push, or the one the opener resolved. */
  groupId: string;
  /** The managed-group record, when opened from the managed-group card. */
  group?: EventGroup;
  /** A notification row's record: its "class_id" names the group. */
  notification?: { requiredParameter?: { classId?: string } };
  /** A reported event: its "group_id" is used only when nothing else names the group. */
  reportData?: { groupId?: string };
}

/** The first present of: the notification's "class_id", the group id text, the group's id, the report's group. */
export function upcomingGroupId(p: GroupTeacherUpcomingGroupProps): string {
  const fromNotification = p.notification?.requiredParameter?.classId;
  if (fromNotification !== undefined) return fromNotification;
  if (p.groupId !== '') return p.groupId;
  if (p.group?.id !== undefined) return p.group.id;
  return p.reportData?.groupId ?? '';
}

export const opensDashboardOnBack = (p: Pick<GroupTeacherUpcomingGroupProps, 'openedFrom'>): boolean => p.openedFrom === 'push' || p.openedFrom === 'reportedEvent';

export function GroupTeacherUpcomingGroup(props: GroupTeacherUpcomingGroupProps & { nav?: AppNavigator }): ReactNode {
  return (
    <UpcomingEventsView
      screenName="GroupTeacherUpcomingGroup"
      user={props.user}
      groupId={upcomingGroupId(props)}
      group={props.group}
      variant="group"
      nav={props.nav}
    />
  );
}

export function routeToGroupTeacherUpcomingGroup(props: GroupTeacherUpcomingGroupProps, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return PageTransition(() => <GroupTeacherUpcomingGroup {...props} nav={nav} />, {
    name: 'GroupTeacherUpcomingGroup',
    arguments: props,
    onWillPop: () => {
      if (!opensDashboardOnBack(props)) return true;
      backToDashboard(props.user, nav);
      return false;
    },
  });
}
