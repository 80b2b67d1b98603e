// The mentor's notification centre. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../models/LoginModel';
import type { RouteSpec } from '../../../../platform/navigator';

export interface TeacherNotificationScreenProps {
  user: LoginModel;
}

export function TeacherNotificationScreen(props: TeacherNotificationScreenProps): ReactNode {
  return <NotBuiltScreen name="TeacherNotificationScreen" title={'NOTIFICATIONS'} args={{ ...props }} />;
}

export function routeToTeacherNotificationScreen(props: TeacherNotificationScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'TeacherNotificationScreen', title: '', args: { ...props } }), build: () => <TeacherNotificationScreen {...props} /> };
}
