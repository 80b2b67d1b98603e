// The profile of a mentor who asked to join one of the viewer's private groups.
import type { ReactNode } from 'react';
import type { LoginModel } from '../../../../models/LoginModel';
import { PageTransition } from '../../../../global/PageTransition';
import type { RouteSpec } from '../../../../platform/navigator';
import { PublicProfileView } from '../../../shared/profiles/PublicProfileView';
import type { GroupManageDataReq } from './ManageGroupData';

export interface TeacherGroupPublicProfileScreenProps {
  user: LoginModel;
  /** The join request; its person is the profile shown. */
  request: GroupManageDataReq;
}

export function TeacherGroupPublicProfileScreen(props: TeacherGroupPublicProfileScreenProps): ReactNode {
  return <PublicProfileView variant="groupTeacher" props={{ user: props.user, groupRequest: props.request }} name="TeacherGroupPublicProfileScreen" />;
}

export function routeToTeacherGroupPublicProfileScreen(props: TeacherGroupPublicProfileScreenProps): RouteSpec {
  return PageTransition(() => <TeacherGroupPublicProfileScreen {...props} />, { name: 'TeacherGroupPublicProfileScreen', arguments: { user: props.user, request: props.request } });
}
