// The upcoming events of one group, reached from a managed group, the reported-events list, a notification
// row or a tapped push. Opened without a group record (push, reported event) its back lands on the dashboard.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { PageTransition } from '../../../../../global/PageTransition';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../../platform/navigator';
import type { EventGroup } from '../../../bottomTabs/discoverTeacher/groupsub/eventFormRoutes';
import { UpcomingEventsView, backToDashboard } from '../../../bottomTabs/discoverTeacher/groupsub/TeacherUpcomingGroup';

export interface GroupTeacherUpcomingGroupProps {
  user: LoginModel;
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

const opensDashboardOnBack = (p: GroupTeacherUpcomingGroupProps): boolean => p.group === undefined && p.notification === undefined;

export function GroupTeacherUpcomingGroup(props: GroupTeacherUpcomingGroupProps & { nav?: AppNavigator }): ReactNode {
  return (
    <UpcomingEventsView
      screenName="GroupTeacherUpcomingGroup"
      user={props.user}
      groupId={upcomingGroupId(props)}
      group={props.group}
      variant="group"
      backToDashboard={opensDashboardOnBack(props)}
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
