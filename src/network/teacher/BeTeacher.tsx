// The become-a-mentor form. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../component/NotBuiltScreen';
import type { LoginModel } from '../../models/LoginModel';
import type { RouteSpec } from '../../platform/navigator';

export interface BeTeacherProps {
  user?: LoginModel;
  /** Always "I" here. */
  teacherType: string;
  isStudio: boolean;
  /** Hides the back arrow and makes the system back do nothing. */
  backLock: boolean;
}

export function BeTeacher(props: BeTeacherProps): ReactNode {
  return <NotBuiltScreen name="BeTeacher" title={'BECOME A TEACHER'} args={{ ...props }} hideBack={props.backLock} />;
}

export function routeToBeTeacher(props: BeTeacherProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'BeTeacher', title: '', args: { ...props }, hideBack: props.backLock }), build: () => <BeTeacher {...props} /> };
}
