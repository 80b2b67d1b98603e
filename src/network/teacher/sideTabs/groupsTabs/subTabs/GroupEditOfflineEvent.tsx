// The group-side in-person edit form: the edit form that falls back to the event's own group and keeps the
// event's UTC times while no new time is picked.
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../../platform/navigator';
import { eventFormRoute } from '../../../bottomTabs/discoverTeacher/groupsub/EventForm';
import type { UpcommingGroupData } from '../../../bottomTabs/discoverTeacher/groupsub/UpcommingGroupData';

export interface GroupEditOfflineEventProps {
  user?: LoginModel;
  event: UpcommingGroupData;
  group?: { id?: string };
}

export function routeToGroupEditOfflineEvent(props: GroupEditOfflineEventProps, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  const groupId = props.group ? (props.group.id ?? '') : (props.event.groupId ?? '');
  return eventFormRoute({ screenName: 'GroupEditOfflineEvent', kind: 'offline', flavour: 'groupEdit', groupId, event: props.event }, nav);
}
