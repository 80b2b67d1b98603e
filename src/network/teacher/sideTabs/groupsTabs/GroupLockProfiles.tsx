// The locked profile of a private person, not a friend, who asked to join one of the viewer's private groups.
import type { ReactNode } from 'react';
import type { LoginModel } from '../../../../models/LoginModel';
import { PageTransition } from '../../../../global/PageTransition';
import type { RouteSpec } from '../../../../platform/navigator';
import { PublicProfileView } from '../../../shared/profiles/PublicProfileView';
import type { GroupManageDataReq } from './ManageGroupData';

export interface GroupLockProfilesProps {
  user: LoginModel;
  /** The join request; its person is the profile shown. */
  request: GroupManageDataReq;
}

export function GroupLockProfiles(props: GroupLockProfilesProps): ReactNode {
  return <PublicProfileView variant="groupLock" props={{ user: props.user, groupRequest: props.request }} name="GroupLockProfiles" />;
}

export function routeToGroupLockProfiles(props: GroupLockProfilesProps): RouteSpec {
  return PageTransition(() => <GroupLockProfiles {...props} />, { name: 'GroupLockProfiles', arguments: { user: props.user, request: props.request } });
}
