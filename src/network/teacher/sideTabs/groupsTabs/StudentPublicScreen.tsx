// The profile of a learner who asked to join one of the viewer's private groups.
import type { ReactNode } from 'react';
import type { LoginModel } from '../../../../models/LoginModel';
import { PageTransition } from '../../../../global/PageTransition';
import type { RouteSpec } from '../../../../platform/navigator';
import { PublicProfileView } from '../../../shared/profiles/PublicProfileView';
import type { GroupManageDataReq } from './ManageGroupData';

export interface StudentPublicScreenProps {
  user: LoginModel;
  /** The join request; its person is the profile shown. */
  request: GroupManageDataReq;
}

export function StudentPublicScreen(props: StudentPublicScreenProps): ReactNode {
  return <PublicProfileView variant="groupStudent" props={{ user: props.user, groupRequest: props.request }} name="StudentPublicScreen" />;
}

export function routeToStudentPublicScreen(props: StudentPublicScreenProps): RouteSpec {
  return PageTransition(() => <StudentPublicScreen {...props} />, { name: 'StudentPublicScreen', arguments: { user: props.user, request: props.request } });
}
