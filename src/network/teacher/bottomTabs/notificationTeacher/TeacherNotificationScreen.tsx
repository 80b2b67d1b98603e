// The mentor's notification centre: the third tab of the mentor's dashboard, or pushed on its own. It also
// keeps the signed-in e-mail without its quotes, which tells the side menu whether the moderator is in.
import type { ReactNode } from 'react';
import { Settings } from '../../../../constants/settings';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PageTransition } from '../../../../global/PageTransition';
import type { LoginModel } from '../../../../models/LoginModel';
import { log } from '../../../../platform/log';
import type { RouteSpec } from '../../../../platform/navigator';
import { platform } from '../../../../platform/registry';
import { ScreenState } from '../../../../platform/screenState';
import { useScreenState } from '../../../../platform/useScreenState';
import { showExitAppDialog } from '../../../shared/auth/authDialogs';
import { NotificationCentre } from '../../../shared/notifications/notificationCentre';
import { openTeacherSideScreen } from '../../../shared/sideMenu/openSideMenus';
import { TeacherClass } from './classesNotiTeacher/classesNotification';
import { TeacherSocial } from './socialNotiTeacher/socialNotification';

/**
 * Shows the mentor's social and classes notifications in one shared centre, and works out from the
 * stored e-mail whether the side menu gets its moderator entry. The state reads the e-mail once at
 * start, strips its quotes, stores the result under a second key and rebuilds. The component
 * passes the resulting flag along only when the menu is opened, and only a standalone screen gets
 * a menu opener of its own.
 */
export interface TeacherNotificationScreenProps {
  user: LoginModel;
  standalone?: boolean;
}

export class TeacherNotificationScreenState extends ScreenState {
  email = '';
  filterEmail: string | undefined;

  initState(): void {
    void this.init();
  }

  async init(): Promise<void> {
    const prefs = await platform().preferences();
    this.email = prefs.getString('userEmailID') ?? '';
    this.setState(() => {
      this.filterEmail = this.email.replace(/"/g, '');
      void prefs.setString('loginUserEmailID', this.filterEmail);
    });
    log('notification centre', 'signed-in e-mail read');
  }

  /**
   * False until the e-mail has been read; afterwards the comparison is exact, so letter case
   * counts.
   */
  get showOtherMentorsClasses(): boolean {
    return this.filterEmail !== undefined && this.filterEmail === Settings.moderatorEmail;
  }
}

export function TeacherNotificationScreen(props: TeacherNotificationScreenProps): ReactNode {
  const state = useScreenState(() => new TeacherNotificationScreenState());
  return (
    <NotificationCentre
      name="TeacherNotificationScreen"
      pillWidth="43cqw"
      social={() => <TeacherSocial user={props.user} />}
      classes={() => <TeacherClass user={props.user} />}
      openMenu={props.standalone ? () => void openTeacherSideScreen(props.user, GlobalVariable.navState, state.showOtherMentorsClasses) : undefined}
    />
  );
}

export function routeToTeacherNotificationScreen(props: TeacherNotificationScreenProps): RouteSpec {
  const nav = GlobalVariable.navState;
  // The standalone flag follows the spread, so it is set whatever the props say.
  return PageTransition(() => <TeacherNotificationScreen {...props} standalone />, {
    name: 'TeacherNotificationScreen',
    arguments: props,
    onWillPop: () => showExitAppDialog(nav),
  });
}
