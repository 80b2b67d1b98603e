// The mentor's settings page. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../models/LoginModel';
import type { RouteSpec } from '../../../platform/navigator';

export interface TeacherSettingsProps {
  user?: LoginModel;
}

export function TeacherSettings(props: TeacherSettingsProps): ReactNode {
  return <NotBuiltScreen name="TeacherSettings" title={'SETTINGS'} args={{ ...props }} />;
}

export function routeToTeacherSettings(props: TeacherSettingsProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'TeacherSettings', title: '', args: { ...props } }), build: () => <TeacherSettings {...props} /> };
}
