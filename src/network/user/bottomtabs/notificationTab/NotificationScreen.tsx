// The learner's notification centre: the third tab of the learner's dashboard, or pushed on its own.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PageTransition } from '../../../../global/PageTransition';
import type { LoginModel } from '../../../../models/LoginModel';
import type { RouteSpec } from '../../../../platform/navigator';
import { showExitAppDialog } from '../../../shared/auth/authDialogs';
import { openSideScreen } from '../../../shared/sideMenu/openSideMenus';
import { Classes } from './classesNoti/classesNotification';
import { NotificationCentre } from '../../../shared/notifications/notificationCentre';
import { Social } from './socialNoti/socialNotification';

/**
 * Fills the shared notification centre with the learner's two lists, passed as functions so that
 * the centre decides when each is built. The standalone flag alone settles whether the centre gets
 * a menu opener, and the route function is what turns it on.
 */
export interface NotificationScreenProps {
  user: LoginModel;
  /** Set when the centre is pushed on its own, outside the dashboard. */
  standalone?: boolean;
}

export function NotificationScreen(props: NotificationScreenProps): ReactNode {
  return (
    <NotificationCentre
      name="NotificationScreen"
      pillWidth="40cqw"
      social={() => <Social user={props.user} />}
      classes={() => <Classes user={props.user} />}
      openMenu={props.standalone ? () => void openSideScreen(props.user, GlobalVariable.navState) : undefined}
    />
  );
}

export function routeToNotificationScreen(props: NotificationScreenProps): RouteSpec {
  // Read once, when the route is made, so the exit dialog keeps this navigator for the life of the
  // route.
  const nav = GlobalVariable.navState;
  // standalone follows the spread, so it wins even over a false in the props.
  return PageTransition(() => <NotificationScreen {...props} standalone />, {
    name: 'NotificationScreen',
    arguments: props,
    onWillPop: () => showExitAppDialog(nav),
  });
}
