// The events the user has joined, for both roles. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../models/LoginModel';
import type { RouteSpec } from '../../../../platform/navigator';

export interface TeacherMyEventProps {
  user: LoginModel;
}

export function TeacherMyEvent(props: TeacherMyEventProps): ReactNode {
  return <NotBuiltScreen name="TeacherMyEvent" title={'My Events'} args={{ ...props }} />;
}

export function routeToTeacherMyEvent(props: TeacherMyEventProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'TeacherMyEvent', title: '', args: { ...props } }), build: () => <TeacherMyEvent {...props} /> };
}
