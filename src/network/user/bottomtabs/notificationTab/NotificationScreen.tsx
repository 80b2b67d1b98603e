// The learner's notification centre. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../models/LoginModel';
import type { RouteSpec } from '../../../../platform/navigator';

export interface NotificationScreenProps {
  user: LoginModel;
}

export function NotificationScreen(props: NotificationScreenProps): ReactNode {
  return <NotBuiltScreen name="NotificationScreen" title={'NOTIFICATIONS'} args={{ ...props }} />;
}

export function routeToNotificationScreen(props: NotificationScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'NotificationScreen', title: '', args: { ...props } }), build: () => <NotificationScreen {...props} /> };
}
