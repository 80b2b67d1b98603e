// The learner's settings. The side menu stays open under this page; the arrow and the system back both leave
// the page and the menu, so the dashboard shows with the menu closed.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PageTransition } from '../../../../global/PageTransition';
import type { LoginModel } from '../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { useScreenState } from '../../../../platform/useScreenState';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { SettingsState, SettingsView } from '../../../shared/sideMenu/settingsCommon';
import { routeTo } from '../../../../routes/routeTo';
import { popPageAndMenu } from '../../../shared/sideMenu/sideDrawerRoute';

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
  return <SettingsView state={state} name="SettingPage" onBack={() => popPageAndMenu(state.nav)} />;
}

export function routeToSettingPage(props: SettingPageProps): RouteSpec {
  return PageTransition(() => <SettingPage {...props} />, {
    name: 'SettingPage',
    arguments: props,
    onWillPop: () => {
      popPageAndMenu(props.nav ?? GlobalVariable.navState);
      return false;
    },
  });
}
