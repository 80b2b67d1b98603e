// The learner's settings. The side menu stays open under this page, and back returns to it.
import type { ReactNode } from 'react';
import { PageTransition } from '../../../../global/PageTransition';
import type { LoginModel } from '../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { useScreenState } from '../../../../platform/useScreenState';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { SettingsState, SettingsView } from '../../../shared/sideMenu/settingsCommon';
import { routeTo } from '../../../../routes/routeTo';

export interface SettingPageProps {
  user: LoginModel;
  nav?: AppNavigator;
}

export class SettingPageState extends SettingsState {
  constructor(props: SettingPageProps) {
    super(props.user, { changePassword: (user) => routeTo('ChangePasswordScreen', { user }), faq: (user) => routeTo('FAQ', { user }) }, props.nav);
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
