// The learner's settings. The side menu stays open under this page, and back returns to it.
import type { ReactNode } from 'react';
import { PageTransition } from '../../../../global/PageTransition';
import type { LoginModel } from '../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { useScreenState } from '../../../../platform/useScreenState';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { routeToChangePasswordScreen } from './ChangePasswordScreen';
import { routeToFAQ } from './FAQ';
import { SettingsState, SettingsView } from './settingsCommon';

export interface SettingPageProps {
  user: LoginModel;
  nav?: AppNavigator;
}

export class SettingPageState extends SettingsState {
  constructor(props: SettingPageProps) {
    super(props.user, { changePassword: (user) => routeToChangePasswordScreen({ user }), faq: (user) => routeToFAQ({ user }) }, props.nav);
  }
}

export function SettingPage(props: SettingPageProps): ReactNode {
  const state = useScreenState(() => new SettingPageState(props));
  SizeConfig.init();
  return <SettingsView state={state} name="SettingPage" onBack={() => state.nav.pop()} />;
}

export function routeToSettingPage(props: SettingPageProps): RouteSpec {
  return PageTransition(() => <SettingPage {...props} />, {
    name: 'SettingPage',
    arguments: props,
  });
}
