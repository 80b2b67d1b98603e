// "MY BOOKINGS" of both roles: the booked classes, online and in person, in one list. Opened from the side
// menus, from a booking notification and from the app's opening link; where back leads depends on which.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PageTransition } from '../../../../global/PageTransition';
import type { LoginModel } from '../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { ScreenState } from '../../../../platform/screenState';
import { useScreenState } from '../../../../platform/useScreenState';
import { SizeConfig } from '../../../../utils/SizeConfig';
import '../../../shared/classLists/classLists.css';
import { roleDashboard } from '../../../shared/sideMenu/roleDashboard';
import { OnlineWidget } from './onlineBooking/bookOnline/OnlineWidget';

export interface MyBookingScreenProps {
  user: LoginModel;
  /** 0 online, 1 in person; both show the same list. */
  tabIndex?: number;
  /** "Notification" when a notification opened it. */
  from?: string;
  nav?: AppNavigator;
}

export class MyBookingScreenState extends ScreenState<MyBookingScreenProps> {
  get user(): LoginModel | undefined {
    return this.props.user;
  }

  get from(): string | undefined {
    return this.props.from;
  }
  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  constructor(props: MyBookingScreenProps) {
    super(props);
  }

  /** The arrow and the system back alike: a notification's screen goes back to it, else to a fresh dashboard. */
  back(): void {
    if (!this.user) {
      this.nav.pop();
      this.nav.pop();
    } else if (this.from !== undefined) {
      this.nav.pop();
    } else {
      void this.nav.replaceAll(roleDashboard(this.user, this.nav));
    }
  }

  /** The system back runs the rule itself, so the navigator pops nothing more. */
  onWillPop(): boolean {
    this.back();
    return false;
  }
}

export function MyBookingScreen(props: MyBookingScreenProps & { onState?: (s: MyBookingScreenState) => void }): ReactNode {
  const s = useScreenState(() => {
    const state = new MyBookingScreenState(props);
    props.onState?.(state);
    return state;
  }, props);
  SizeConfig.init();
  return (
    <main className="class-page" data-screen="MyBookingScreen">
      <header className="class-appbar">
        <button type="button" className="class-appbar-back" aria-label="Back" onClick={() => s.back()}>
          ←
        </button>
        <h1>MY BOOKINGS</h1>
      </header>
      <div className="class-page-body" style={{ display: 'flex', flexDirection: 'column' }}>
        <OnlineWidget user={props.user} nav={s.nav} />
      </div>
    </main>
  );
}

export function routeToMyBookingScreen(props: MyBookingScreenProps): RouteSpec {
  const holder: { state?: MyBookingScreenState } = {};
  return PageTransition(() => <MyBookingScreen {...props} onState={(st) => (holder.state = st)} />, {
    name: 'MyBookingScreen',
    arguments: { user: props.user, tabIndex: props.tabIndex, from: props.from },
    onWillPop: () => holder.state?.onWillPop() ?? true,
  });
}
