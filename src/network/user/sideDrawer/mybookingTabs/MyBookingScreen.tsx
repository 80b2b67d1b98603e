// The bookings page of both roles. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../models/LoginModel';
import type { RouteSpec } from '../../../../platform/navigator';

export interface MyBookingScreenProps {
  user: LoginModel;
  /** 0 online, 1 in person. */
  tabIndex?: number;
  /** "Notification" when a notification opened it. */
  from?: string;
}

export function MyBookingScreen(props: MyBookingScreenProps): ReactNode {
  return <NotBuiltScreen name="MyBookingScreen" title={'MY BOOKINGS'} args={{ ...props }} />;
}

export function routeToMyBookingScreen(props: MyBookingScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'MyBookingScreen', title: '', args: { ...props } }), build: () => <MyBookingScreen {...props} /> };
}
