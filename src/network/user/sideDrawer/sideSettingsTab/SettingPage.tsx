// The learner's settings. The side menu stays open under this page, so back closes both.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PageTransition } from '../../../../global/PageTransition';
import type { LoginModel } from '../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { useScreenState } from '../../../../platform/useScreenState';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { SettingsState, SettingsView } from './settingsCommon';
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

/** The page and the side menu under it; nothing more. */
export function popPageAndMenu(nav: AppNavigator): void {
  const stack = nav.stack();
  const page = stack[stack.length - 1];
  const below = stack[stack.length - 2];
  if (page) nav.removeRoute(page);
  if (below && below.spec.kind === 'sheet') nav.removeRoute(below);
}

export function SettingPage(props: SettingPageProps): ReactNode {
  const state = useScreenState(() => new SettingPageState(props));
  SizeConfig.init();
  return <SettingsView state={state} name="SettingPage" onBack={() => popPageAndMenu(state.nav)} />;
}

export function routeToSettingPage(props: SettingPageProps): RouteSpec {
  const nav = props.nav ?? GlobalVariable.navState;
  return PageTransition(() => <SettingPage {...props} />, {
    name: 'SettingPage',
    arguments: props,
    onWillPop: () => {
      popPageAndMenu(nav);
      return false;
    },
  });
}
