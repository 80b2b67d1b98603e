// The mentor's class requests from learners. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../../../models/LoginModel';
import type { RouteSpec } from '../../../../../../platform/navigator';

export interface StudentRequestedClassesProps {
  user: LoginModel;
  /** "Notification" when a notification opened it. */
  from?: string;
}

export function StudentRequestedClasses(props: StudentRequestedClassesProps): ReactNode {
  return <NotBuiltScreen name="StudentRequestedClasses" title={'REQUESTED CLASSES'} args={{ ...props }} />;
}

export function routeToStudentRequestedClasses(props: StudentRequestedClassesProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'StudentRequestedClasses', title: '', args: { ...props } }), build: () => <StudentRequestedClasses {...props} /> };
}
