// The events the signed-in mentor created, across all groups, with the created-events copy of the event card.
// Back always lands on the dashboard of the user's role.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PageTransition } from '../../../../global/PageTransition';
import type { LoginModel } from '../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { useScreenState } from '../../../../platform/useScreenState';
import { PullToRefresh } from '../../../../component/PullToRefresh';
import { EventListPlaceholder, EventListState, loadEventList, type EventListLoad } from '../../bottomTabs/discoverTeacher/groupsub/loadEventList';
import { ManageGroupCard } from '../../bottomTabs/discoverTeacher/groupsub/ManageGroupCard';
import { backToDashboard } from '../../../shared/sideMenu/roleDashboard';
import type { UpcommingGroupData } from '../../bottomTabs/discoverTeacher/groupsub/UpcommingGroupData';
import { ManageCreatedEventsResponse } from './ManageCreatedEventsResponse';

export const NO_CREATED_EVENTS = 'You are not hosting any events currently, go to groups to post event.';

export interface ManageCreatedEventsScreenProps {
  user: LoginModel;
}

/**
 * The base class holds the rows and runs the loads; this class only says where the rows come from.
 * The view reads mDataList and calls init() or onLoading() for a reload.
 */
export class ManageCreatedEventsScreenState extends EventListState<UpcommingGroupData, ManageCreatedEventsScreenProps> {
  get user(): LoginModel {
    return this.props.user;
  }

  readonly nav: AppNavigator;

  /**
   * The default also applies when the view passes an undefined nav, so a screen built without one
   * uses the global navigator.
   */
  constructor(props: ManageCreatedEventsScreenProps, nav: AppNavigator = GlobalVariable.navState) {
    super(props);
    this.nav = nav;
  }

  /**
   * A reply without "data" gives undefined here and not an empty list, so it is not turned into
   * "no events" the way the joined-events screen does it.
   */
  protected fetchRows(): Promise<EventListLoad<UpcommingGroupData>> {
    return loadEventList('api/event/myEventList', undefined, this.nav, (obj) => ManageCreatedEventsResponse.fromJson(obj).data);
  }
}

export function ManageCreatedEventsScreen(props: ManageCreatedEventsScreenProps & { nav?: AppNavigator }): ReactNode {
  const s = useScreenState(() => new ManageCreatedEventsScreenState(props, props.nav), props);
  // Undefined has to be checked before the length: it means there are no rows to show yet and
  // draws the placeholder, while an empty list draws the text. The card keys join id and index, so
  // two rows with id 7 become "7-0" and "7-1" and stay distinct.
  const items = s.mDataList;
  let body: ReactNode;
  if (items === undefined) body = <EventListPlaceholder state={s} />;
  else if (items.length === 0) body = <p className="event-empty">{NO_CREATED_EVENTS}</p>;
  else
    body = (
      <PullToRefresh onRefresh={() => s.onLoading()}>
        {items.map((e, i) => (
          <ManageGroupCard key={`${e.id ?? i}-${i}`} user={s.user} event={e} onReload={() => void s.init()} variant="created" nav={s.nav} />
        ))}
      </PullToRefresh>
    );
  // The back button uses maybePop(), which lets the route's onWillPop decide, so it ends where the
  // platform's back does.
  return (
    <main className="event-screen" data-screen="ManageCreatedEventsScreen">
      <header className="event-bar">
        <button type="button" className="event-back" aria-label="Back" onClick={() => void s.nav.maybePop()}>
          ←
        </button>
        <h1 className="event-bar-title">MANAGE EVENT</h1>
      </header>
      <div className="event-list">{body}</div>
    </main>
  );
}

export function routeToManageCreatedEventsScreen(props: ManageCreatedEventsScreenProps, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return PageTransition(() => <ManageCreatedEventsScreen {...props} nav={nav} />, {
    name: 'ManageCreatedEventsScreen',
    arguments: props,
    // The move to the dashboard is made here, and returning false keeps the navigator from popping
    // a page on top of it.
    onWillPop: () => {
      backToDashboard(props.user, nav);
      return false;
    },
  });
}
