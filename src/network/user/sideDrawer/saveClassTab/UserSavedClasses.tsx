// "SAVED CLASSES", opened from the side menu of both roles: the classes the user saved, each on a saved-class
// card. Going back depends on the role, since the mentor's side menu closes itself before opening this page.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PageTransition } from '../../../../global/PageTransition';
import { onRecordChanged } from '../../../../global/recordChanges';
import { Store } from '../../../../global/Store';
import type { LoginModel } from '../../../../models/LoginModel';
import { RecommendedData } from '../../../../models/RecommendedData';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { ScreenState } from '../../../../platform/screenState';
import { useScreenState } from '../../../../platform/useScreenState';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { ClassListBox, fetchList, ListState } from '../../../shared/classLists/classListCommon';
import { OnlineCard } from './OnlineCard';
import '../../../shared/classLists/classLists.css';
import { routeTo } from '../../../../routes/routeTo';

/**
 * Shows the user's saved classes and decides where leaving the page leads, with the two jobs in
 * separate state classes. `UserSavedClasses` holds the navigation state, while the nested
 * `OnlineClasses` holds the fetched list, its failure and its reloads. The list is fetched at the
 * start, again when a class on it changes, and again when a card or the retry asks. The route's
 * back rule needs the page's state, so the component hands that out through `onState`.
 */
export interface UserSavedClassesProps {
  user: LoginModel;
  nav?: AppNavigator;
}

export const NO_SAVED_TEXT = 'There are no saved Live Classes!';

export class UserSavedClassesState extends ScreenState<UserSavedClassesProps> {
  get user(): LoginModel | undefined {
    return this.props.user;
  }

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  constructor(props: UserSavedClassesProps) {
    super(props);
  }

  /**
   * Only the role 'T' gives true; a missing user or missing data gives false and so takes the
   * learner's way out on the arrow.
   */
  private get isMentor(): boolean {
    return this.user?.data?.role === 'T';
  }

  /** A learner's side menu is still below this page, so the arrow closes both. */
  onBackArrow(): void {
    this.nav.pop();
    // The mentor's menu has already closed itself, so a second pop there would take away the
    // screen beneath.
    if (!this.isMentor) this.nav.pop();
  }

  /** The system back leads to the user's dashboard; the route itself is never popped once more. */
  onWillPop(): boolean {
    // Without a user there is no role to choose a dashboard by, so the page and the entry below it
    // are popped instead.
    if (!this.user) {
      this.nav.pop();
      this.nav.pop();
    } else if (this.isMentor) {
      void this.nav.replaceAll(routeTo('TeacherDashboard', { user: this.user }, this.nav));
    } else {
      void this.nav.replaceAll(routeTo('Dashboard', { user: this.user }, this.nav));
    }
    return false;
  }
}

export class OnlineClassesState extends ListState<UserSavedClassesProps> {
  token = '';
  classes?: RecommendedData[];

  get user(): LoginModel {
    return this.props.user;
  }

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  constructor(props: UserSavedClassesProps) {
    super(props);
  }

  initState(): void {
    // Reloads only for a class on the list: with ids 4 and 7 shown, a change to 7 fetches again
    // and a change to 9 does nothing. Before the first reply `classes` is undefined, and `??
    // false` ignores every change. The disposer ties the subscription to the life of this state.
    this.addDisposer(onRecordChanged('class', (id) => this.classes?.some((c) => c.id === id) ?? false, this.onRefresh));
    void this.init();
  }

  /**
   * The first load, the retry and every refresh take this path, and each run reads the token from
   * the store again. A run that finds no connection stops before the request and leaves the
   * classes as they are.
   */
  async init(): Promise<void> {
    this.token = Store.token;
    if (!(await this.onlineOrNoted(this.nav))) return;
    const load = await fetchList({ path: 'api/class/retrieveSavedOnlineClasses', token: this.token, nav: this.nav }, RecommendedData.fromJson);
    // The items and the cleared failure go in together, so an old error does not outlive a good
    // reply. A result that is neither 'ok' nor 'failed' changes nothing here.
    if (load.kind === 'ok') this.setState(() => ((this.classes = load.items), (this.failure = undefined)));
    else if (load.kind === 'failed') this.noteFailure(load.failure);
  }

  /** The old cards stay until the new reply arrives. */
  onRefresh = (): void => {
    void this.init();
  };
}

export function OnlineClasses(props: UserSavedClassesProps): ReactNode {
  const s = useScreenState(() => new OnlineClassesState(props), props);
  SizeConfig.init();
  return (
    <ClassListBox
      height={SizeConfig.h(55)}
      items={s.classes}
      failure={s.failure}
      onRetry={s.onRefresh}
      empty={NO_SAVED_TEXT}
      testId="saved-classes"
      card={(item) => <OnlineCard key={item.id} data={item} user={s.user} onRefresh={s.onRefresh} nav={s.nav} />}
    />
  );
}

export function UserSavedClasses(props: UserSavedClassesProps & { onState?: (s: UserSavedClassesState) => void }): ReactNode {
  // `onState` is called inside the creating callback, so the route's holder is filled as soon as
  // the state exists.
  const s = useScreenState(() => {
    const state = new UserSavedClassesState(props);
    props.onState?.(state);
    return state;
  }, props);
  SizeConfig.init();
  return (
    <main className="class-page" data-screen="UserSavedClasses">
      <header className="class-appbar">
        <button type="button" className="class-appbar-back" aria-label="Back" onClick={() => s.onBackArrow()}>
          ←
        </button>
        <h1>SAVED CLASSES</h1>
      </header>
      <div className="class-page-body">
        <h2 className="class-heading">Live Classes</h2>
        <OnlineClasses user={props.user} nav={s.nav} />
      </div>
    </main>
  );
}

export function routeToUserSavedClasses(props: UserSavedClassesProps): RouteSpec {
  const holder: { state?: UserSavedClassesState } = {};
  return PageTransition(() => <UserSavedClasses {...props} onState={(st) => (holder.state = st)} />, {
    name: 'UserSavedClasses',
    arguments: { user: props.user },
    // Asks the state of the page for the answer. Its own false passes through `??` unchanged; only
    // a back that comes before the page has built its state falls to true, which leaves the pop to
    // the navigator.
    onWillPop: () => holder.state?.onWillPop() ?? true,
  });
}
