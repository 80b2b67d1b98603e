// The learner's classes page. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../models/LoginModel';
import type { RouteSpec } from '../../../../platform/navigator';

export interface UserClassesProps {
  user: LoginModel;
  /** "Notification" when a notification opened it. */
  from?: string;
}

export function UserClasses(props: UserClassesProps): ReactNode {
  return <NotBuiltScreen name="UserClasses" title={'CLASSES'} args={{ ...props }} />;
}

export function routeToUserClasses(props: UserClassesProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'UserClasses', title: '', args: { ...props } }), build: () => <UserClasses {...props} /> };
}
