// A group's upcoming events, one card each, with the speed dial that opens the online and in-person event
// forms. The group-side copy (`GroupTeacherUpcomingGroup`) is this screen with its own card, empty text and back.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { PageTransition } from '../../../../../global/PageTransition';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../../platform/navigator';
import { useScreenState } from '../../../../../platform/useScreenState';
import { PullToRefresh } from '../../../../../component/PullToRefresh';
import type { EventGroup } from './eventFormRoutes';
import { ManageGroupCard } from './ManageGroupCard';
import { EventListPlaceholder, EventListState, loadEventList, readEventRecords, type EventListLoad } from './loadEventList';
import type { UpcommingGroupData } from './UpcommingGroupData';
import './events.css';
import { routeTo } from '../../../../../routes/routeTo';

export const NO_EVENTS = "Looks like there aren't any events right now. Make one";
export const NO_EVENTS_GROUP_SIDE = 'Unavailable Event';

/** Which copy of the screen: the group screens' own, or the one reached from managed groups and notifications. */
export type UpcomingVariant = 'canonical' | 'group';

/**
 * The groupId alone drives the loading of events; the group record is optional and is only passed
 * on to cards and forms.
 */
export interface UpcomingEventsOptions {
  user: LoginModel;
  groupId: string;
  /** The group record the screen was opened with; handed to cards and forms. */
  group?: EventGroup;
  variant: UpcomingVariant;
  nav?: AppNavigator;
}

/**
 * Supplies the list base class with this screen's request and adds the speed dial. The rows live
 * in the base class as mDataList, and init is run again after a form or a card reports a change.
 */
export class TeacherUpcomingGroupState extends EventListState<UpcommingGroupData, UpcomingEventsOptions> {
  dialOpen = false;

  get o(): UpcomingEventsOptions {
    return this.props;
  }

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  get user(): LoginModel {
    return this.props.user;
  }

  /**
   * The request depends only on groupId, so the list loads even when the screen was opened without
   * a group record.
   */
  protected fetchRows(): Promise<EventListLoad<UpcommingGroupData>> {
    return loadEventList('api/event/upcomingEvents/', this.o.groupId, this.nav, readEventRecords);
  }

  toggleDial(): void {
    this.setState(() => (this.dialOpen = !this.dialOpen));
  }

  /**
   * Folds the dial before pushing, so it is not still open when the user comes back from the form.
   */
  openForm(kind: 'online' | 'offline'): void {
    this.setState(() => (this.dialOpen = false));
    // The two variants hand the group over under different keys, and exactly one is set. On the
    // group side a missing record is replaced by a bare one: groupId '12' without a group gives {
    // managedGroup: { id: '12' } }. The canonical variant passes the group as it is, even
    // undefined.
    const slot = this.o.variant === 'canonical' ? { group: this.o.group } : { managedGroup: this.o.group ?? { id: this.o.groupId } };
    // Only the online form receives the user.
    const route = kind === 'online' ? routeTo('OnlineEvent', { user: this.user, ...slot }, this.nav) : routeTo('OfflineEvent', slot, this.nav);
    // Reloads whenever the form's route completes, whether or not an event was created, because
    // the result is not inspected.
    void this.nav.push(route).then(() => void this.init());
  }
}

/**
 * The common body of both variants; screenName marks which screen it stands for in the markup,
 * while props.variant picks the empty text and the cards' behaviour.
 */
export function UpcomingEventsView(props: UpcomingEventsOptions & { screenName: string }): ReactNode {
  const s = useScreenState(() => new TeacherUpcomingGroupState(props), props);
  // Undefined and empty differ: undefined means there are no rows to show yet and hands over to
  // the placeholder, while [] is a finished load without events and shows the empty text.
  const items = s.mDataList;
  let body: ReactNode;
  if (items === undefined) body = <EventListPlaceholder state={s} />;
  else if (items.length === 0) body = <p className="event-empty">{props.variant === 'canonical' ? NO_EVENTS : NO_EVENTS_GROUP_SIDE}</p>;
  else
    body = (
      <PullToRefresh onRefresh={() => s.onLoading()}>
        {items.map((e, i) => (
          <ManageGroupCard key={`${e.id ?? i}-${i}`} user={s.user} event={e} group={props.group} onReload={() => void s.init()} variant={props.variant} nav={s.nav} />
        ))}
      </PullToRefresh>
    );
  // The bar and its back button are drawn in every state, so the user can leave while the list is
  // loading or empty.
  return (
    <main className="event-screen" data-screen={props.screenName}>
      <header className="event-bar">
        <button type="button" className="event-back" aria-label="Back" onClick={() => void s.nav.maybePop()}>
          ←
        </button>
        <h1 className="event-bar-title">UPCOMING EVENT</h1>
      </header>
      <div className="event-list">{body}</div>
      {/* A group that is gone (or closed to this person) takes no new event: the forms could only be refused. */}
      {s.loadGone ? null : (
        <div className="event-dial">
          {s.dialOpen ? (
            <div className="event-dial-entries">
              <button type="button" onClick={() => s.openForm('online')}>
                Online Event
              </button>
              <button type="button" onClick={() => s.openForm('offline')}>
                Offline Event
              </button>
            </div>
          ) : null}
          <button type="button" className="event-dial-main" aria-label="Create event" aria-expanded={s.dialOpen} onClick={() => s.toggleDial()}>
            {s.dialOpen ? '×' : '+'}
          </button>
        </div>
      )}
    </main>
  );
}

export interface TeacherUpcomingGroupProps {
  user: LoginModel;
  group: EventGroup;
}

/**
 * The canonical entry takes the id from the group record itself and passes "" when the record has
 * none.
 */
export function TeacherUpcomingGroup(props: TeacherUpcomingGroupProps & { nav?: AppNavigator }): ReactNode {
  return <UpcomingEventsView screenName="TeacherUpcomingGroup" user={props.user} group={props.group} groupId={props.group.id ?? ''} variant="canonical" nav={props.nav} />;
}

/**
 * The navigator goes to the screen as a prop but stays out of the route's arguments, which hold
 * just the user and the group. The default is read at each call, so it is the global navigator of
 * that moment.
 */
export function routeToTeacherUpcomingGroup(props: TeacherUpcomingGroupProps, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return PageTransition(() => <TeacherUpcomingGroup {...props} nav={nav} />, { name: 'TeacherUpcomingGroup', arguments: props });
}
