// The learner's "CLASSES" screen: the booked classes above the recommended ones. Opened from the side menu,
// and from a "Recommended classes" notification, which changes where going back leads.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PageTransition } from '../../../../global/PageTransition';
import type { LoginModel } from '../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { ScreenState } from '../../../../platform/screenState';
import { useScreenState } from '../../../../platform/useScreenState';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { NOTIFICATIONS_TAB } from '../../../shared/dashboardCommon';
import { RecommendedClass } from './classesRecommended/RecommendedClass';
import { UpcommingClass } from './classesUpcoming/UpcommingClass';
import '../../../shared/classLists/classLists.css';
import { routeTo } from '../../../../routes/routeTo';

export interface UserClassesProps {
  user: LoginModel;
  /** "Notification" when a notification opened it. */
  from?: string;
  nav?: AppNavigator;
}

export class UserClassesState extends ScreenState<UserClassesProps> {
  get user(): LoginModel | undefined {
    return this.props.user;
  }

  get from(): string | undefined {
    return this.props.from;
  }
  /**
   * A caller may pass its own navigator, as the tests do; without one the app-wide one is used.
   * The same value goes down to both lists, so their routes open on the stack this screen goes
   * back on.
   */
  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  constructor(props: UserClassesProps) {
    super(props);
  }

  /** The app-bar arrow: from a notification it leads to the dashboard's notifications tab. */
  onBackArrow(): void {
    // With no user there is nothing to hand the Dashboard route, so two routes are popped instead
    // of replacing the stack.
    if (!this.user) {
      this.nav.pop();
      this.nav.pop();
    } else if (this.from === undefined) {
      void this.nav.replaceAll(routeTo('Dashboard', { user: this.user }, this.nav));
    } else {
      void this.nav.replaceAll(routeTo('Dashboard', { user: this.user, tabIndex: NOTIFICATIONS_TAB }, this.nav));
    }
  }

  /** The system back: from a notification it returns to the screen below. Answers whether to pop. */
  onWillPop(): boolean {
    // The two pops happen here, so the answer is false; answering true would have the navigator
    // pop a third route.
    if (!this.user) {
      this.nav.pop();
      this.nav.pop();
      return false;
    }
    // Opened from the menu, going back swaps the whole stack for a new Dashboard, so false keeps
    // the navigator from popping that Dashboard straight away. Any defined `from`, even an empty
    // string, skips this branch.
    if (this.from === undefined) {
      void this.nav.replaceAll(routeTo('Dashboard', { user: this.user }, this.nav));
      return false;
    }
    return true;
  }
}

export function UserClasses(props: UserClassesProps & { onState?: (s: UserClassesState) => void }): ReactNode {
  // The state is handed to `onState` as soon as it is built, which is how the route gets hold of
  // the object behind the rendered screen.
  const s = useScreenState(() => {
    const state = new UserClassesState(props);
    props.onState?.(state);
    return state;
  }, props);
  SizeConfig.init();
  return (
    <main className="class-page" data-screen="UserClasses">
      <header className="class-appbar">
        <button type="button" className="class-appbar-back" aria-label="Back" onClick={() => s.onBackArrow()}>
          ←
        </button>
        <h1>CLASSES</h1>
      </header>
      <div className="class-page-body">
        <h2 className="class-heading">Upcoming Classes</h2>
        <UpcommingClass user={props.user} nav={s.nav} />
        <div style={{ height: 12 }} />
        <h2 className="class-heading">Recommended Classes</h2>
        <RecommendedClass user={props.user} nav={s.nav} />
        <div style={{ height: 12 }} />
      </div>
    </main>
  );
}

export function routeToUserClasses(props: UserClassesProps): RouteSpec {
  // The route is described before the screen renders, so the state does not exist yet. The holder
  // is filled on rendering and read when back is pressed; until then `onWillPop` falls back to
  // true, a plain pop.
  const holder: { state?: UserClassesState } = {};
  return PageTransition(() => <UserClasses {...props} onState={(st) => (holder.state = st)} />, {
    name: 'UserClasses',
    arguments: { user: props.user, from: props.from },
    onWillPop: () => holder.state?.onWillPop() ?? true,
  });
}
