// The learner's settings page. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../models/LoginModel';
import type { RouteSpec } from '../../../../platform/navigator';

export interface SettingPageProps {
  user: LoginModel;
}

export function SettingPage(props: SettingPageProps): ReactNode {
  return <NotBuiltScreen name="SettingPage" title={'SETTINGS'} args={{ ...props }} />;
}

export function routeToSettingPage(props: SettingPageProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'SettingPage', title: '', args: { ...props } }), build: () => <SettingPage {...props} /> };
}
