// The mentor's classes page. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../models/LoginModel';
import type { RouteSpec } from '../../../../platform/navigator';

export interface TeacherClassesProps {
  user: LoginModel;
  /** "Notification" when a notification opened it. */
  from?: string;
}

export function TeacherClasses(props: TeacherClassesProps): ReactNode {
  return <NotBuiltScreen name="TeacherClasses" title={'CLASSES'} args={{ ...props }} />;
}

export function routeToTeacherClasses(props: TeacherClassesProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'TeacherClasses', title: '', args: { ...props } }), build: () => <TeacherClasses {...props} /> };
}
