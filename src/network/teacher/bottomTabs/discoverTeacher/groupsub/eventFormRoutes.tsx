// The create and edit forms of a group's events, as screens with their own names, and the routes that open them.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../../platform/navigator';
import { EventForm, eventFormRoute } from './EventForm';
import type { UpcommingGroupData } from './UpcommingGroupData';


/** A group record of any kind: the forms read only its id. */
export interface EventGroup {
  id?: string;
}

export interface CreateEventProps {
  user?: LoginModel;
  /** The slot the canonical upcoming-events screen fills. */
  group?: EventGroup;
  /** The slot the group-side upcoming-events screen fills. */
  managedGroup?: EventGroup;
  nav?: AppNavigator;
}

const slotGroupId = (p: CreateEventProps): string => (p.group ? (p.group.id ?? '') : (p.managedGroup?.id ?? ''));

export function OnlineEvent(props: CreateEventProps): ReactNode {
  return <EventForm screenName="OnlineEvent" kind="online" flavour="create" groupId={slotGroupId(props)} nav={props.nav} />;
}

export function OfflineEvent(props: CreateEventProps): ReactNode {
  return <EventForm screenName="OfflineEvent" kind="offline" flavour="create" groupId={slotGroupId(props)} nav={props.nav} />;
}

export function routeToOnlineEvent(props: CreateEventProps, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return eventFormRoute({ screenName: 'OnlineEvent', kind: 'online', flavour: 'create', groupId: slotGroupId(props) }, nav);
}

export function routeToOfflineEvent(props: CreateEventProps, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return eventFormRoute({ screenName: 'OfflineEvent', kind: 'offline', flavour: 'create', groupId: slotGroupId(props) }, nav);
}

export interface EditEventProps {
  user?: LoginModel;
  group?: EventGroup;
  event: UpcommingGroupData;
}

export function routeToEditOnlineEvent(props: EditEventProps, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return eventFormRoute({ screenName: 'EditOnlineEvent', kind: 'online', flavour: 'edit', groupId: props.group?.id ?? '', event: props.event }, nav);
}

export function routeToEditOfflineEvent(props: EditEventProps, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return eventFormRoute({ screenName: 'EditOfflineEvent', kind: 'offline', flavour: 'edit', groupId: props.group?.id ?? '', event: props.event }, nav);
}
