// The confirmation that the mentor will hear once the background check is done; CONTINUE opens the mentor
// dashboard alone on the stack, for the record stored on this device.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../global/GlobalVariable';
import { PageTransition } from '../../global/PageTransition';
import { readStoredUser } from '../../global/Store';
import { LoginModel } from '../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../platform/navigator';
import { BGNoticeLayout } from './BGNoticeLayout';
import { routeTo } from '../../routes/routeTo';

/** The notices carry no record: the stored one opens the dashboard (an empty one when none is stored). */
export async function continueToDashboard(nav: AppNavigator): Promise<void> {
  const user = (await readStoredUser()) ?? new LoginModel();
  void nav.replaceAll(routeTo('TeacherDashboard', { user }, nav));
}

export function BGNotify({ nav = GlobalVariable.navState }: { nav?: AppNavigator }): ReactNode {
  return (
    <BGNoticeLayout
      screen="BGNotify"
      picture="/assets/images/bg_notify.png"
      lines={['All set you will be notified once', 'background check is completed']}
      onContinue={() => void continueToDashboard(nav)}
      nav={nav}
    />
  );
}

export function routeToBGNotify(nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return PageTransition(() => <BGNotify nav={nav} />, { name: 'BGNotify' });
}
