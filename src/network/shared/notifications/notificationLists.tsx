// The four notification lists ("Social" and "Classes" of each role) and their row cards. The lists are
// twins: each fetches all its notifications in one request, the Social lists then the user's groups, and a
// tapped row marks its notification read and opens what the shared routing table names for its column.
import DOMPurify from 'dompurify';
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { showLoadingDialogNew, dismissDialog } from '../../../global/loaders';
import { FirstLoad } from '../../../component/FirstLoad';
import { FirstLoadState } from '../../../component/FirstLoadState';
import { PullToRefresh } from '../../../component/PullToRefresh';
import { SmallShimmerItem } from '../../../global/ShimmerItem';
import { Store } from '../../../global/Store';
import { showToastAtBottom } from '../../../global/toasts';
import { Utility } from '../../../global/Utility';
import type { LoginModel } from '../../../models/LoginModel';
import { list, parseObject } from '../../../models/reader';
import { log } from '../../../platform/log';
import type { AppNavigator } from '../../../platform/navigator';
import { ScreenState } from '../../../platform/screenState';
import { useScreenState } from '../../../platform/useScreenState';
import { pushSignInTab } from '../../../services/replies';
import { sendRequest, type ApiReply } from '../../../services/requestFrame';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import { SizeConfig } from '../../../utils/SizeConfig';
import { GroupData } from '../../../models/GroupData';
import { showNoConnectionDialog } from '../auth/authDialogs';
import { markNotificationRead, routeNotification, type NotificationColumn } from './notificationRouting';
import { SocialData } from '../../user/bottomtabs/notificationTab/SocialData';
import './notifications.css';
import { routeTo } from '../../../routes/routeTo';
import { WindowedList } from '../../../component/WindowedList';

export type NotificationListKind = 'social' | 'classes';

/**
 * How long a card ignores further taps after one it has accepted, in milliseconds.
 */
export const TAP_GUARD_MS = 3000;
export const READ_BACKGROUND = '#FFFFFF';
export const UNREAD_BACKGROUND = '#E3EDFF';

const LIST_PATH: Record<NotificationListKind, string> = {
  social: 'api/notification/viewSocialNotificationList',
  classes: 'api/notification/classNotificationList',
};

/**
 * Picks the routing column from list kind and role: a mentor's social list gives
 * 'TeacherSocialCard', a learner's class list 'ClassCard'. The result goes unchanged to
 * routeNotification with each tap.
 */
export function columnOf(kind: NotificationListKind, mentor: boolean): NotificationColumn {
  if (kind === 'social') return mentor ? 'TeacherSocialCard' : 'SocialCard';
  return mentor ? 'TeacherClassCard' : 'ClassCard';
}

/** A read "Post" or "rating_and_review" row has nothing left to do: it takes no tap at all. */
export function isInertRow(record: SocialData): boolean {
  // Both conditions matter: an unread 'Post' row still takes a tap, because that tap is what marks
  // it read.
  return record.isRead && (record.type === 'Post' || record.type === 'rating_and_review');
}

/** Only the Social lists' chat rows carry markup meant to be shown; it is sanitised before it is drawn. */
export function rendersHtml(kind: NotificationListKind, record: SocialData): boolean {
  // A chat row in the classes list fails the first test, so its body is drawn as plain text with
  // any markup visible as characters.
  return kind === 'social' && record.type === 'chat';
}

export interface NotificationListProps {
  user: LoginModel;
  kind: NotificationListKind;
  mentor: boolean;
  nav?: AppNavigator;
}

/**
 * Loads one list and, for the social kind, the groups its cards need for routing. Control runs
 * from init through fetchData to myGroupApiFunction, and the view redraws from records, groups and
 * loadFailure.
 */
export class NotificationListState extends FirstLoadState<NotificationListProps> {
  token = '';
  /**
   * Undefined means no load has succeeded yet, while an empty array means a load succeeded and
   * found nothing. The view draws these two cases differently.
   */
  records: SocialData[] | undefined;
  /**
   * Stays undefined until a group load succeeds; a card tapped before then passes undefined groups
   * to the routing.
   */
  groups: GroupData[] | undefined;

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  constructor(props: NotificationListProps) {
    super(props);
  }

  get user(): LoginModel {
    return this.props.user;
  }

  initState(): void {
    void this.init();
  }

  async init(): Promise<void> {
    // Read anew on each load, so a reload uses the token that is current then, not the one from
    // the first start.
    this.token = Store.token;
    // Only the mentor's lists test the connection first.
    if (this.props.mentor && !(await Utility.isConnection())) {
      showNoConnectionDialog(this.nav);
      this.noteFailure(undefined);
      return;
    }
    await this.fetchData(this.token);
  }

  protected hasContent(): boolean {
    // An empty list counts as content here, since the load itself did succeed.
    return this.records !== undefined;
  }

  protected reload(): Promise<void> {
    return this.init();
  }

  /**
   * Turns a thrown request into undefined, so callers can tell "no answer" from an answer with an
   * error status, which comes back as a normal reply. The finally block dismisses the dialog on
   * both paths.
   */
  private async get(path: string, token: string): Promise<ApiReply | undefined> {
    const loader = showLoadingDialogNew(this.nav);
    try {
      return await sendRequest({ path, auth: { token }, loader });
    } catch (e) {
      log('notification request failed', path);
      void e;
      return undefined;
    } finally {
      dismissDialog();
    }
  }

  async fetchData(token: string): Promise<void> {
    const reply = await this.get(LIST_PATH[this.props.kind], token);
    if (!reply) return this.noteFailure(undefined);
    // Tested before the general check because a 401 is not ok either and would otherwise be noted
    // as a load failure. Rows already on show stay as they are.
    if (reply.status === 401) return pushSignInTab(this.nav);
    if (!reply.ok) return this.noteFailure(reply);
    let records: SocialData[];
    try {
      // A null or undefined result becomes an empty array, so the view shows the empty text
      // instead of staying on the placeholder.
      records = list(parseObject(reply.body), 'data', SocialData.fromJson) ?? [];
    } catch (e) {
      log('notification list unreadable', e);
      return this.noteFailure('unreadable');
    }
    // Both fields change in one setState, so a list that has just arrived is not drawn together
    // with the failure of an earlier load.
    this.setState(() => {
      this.records = records;
      this.loadFailure = undefined;
    });
    // Started after the rows are stored and not awaited: the list shows without waiting for the
    // groups, and a failed group load cannot undo it. The mounted test skips the request when the
    // list was closed during the first one.
    if (this.props.kind === 'social' && this.mounted) void this.myGroupApiFunction();
  }

  /**
   * A failure here never reaches noteFailure, so the rows stay on show. A 401 opens the sign-in
   * tab and a 429 shows its status text; no answer, an unreadable body or another status leaves
   * the earlier groups in place.
   */
  async myGroupApiFunction(): Promise<void> {
    const reply = await this.get('api/group/myGroups', Store.token);
    if (!reply) return;
    if (reply.ok) {
      try {
        const groups = list(parseObject(reply.body), 'data', GroupData.fromJson) ?? [];
        this.setState(() => (this.groups = groups));
      } catch (e) {
        log('group list unreadable', e);
      }
    } else if (reply.status === 401) {
      pushSignInTab(this.nav);
    } else if (reply.status === 429) {
      showToastAtBottom(reply.statusText);
    }
  }

  /** The reload: pull to refresh and every card after its routed screen closes. */
  onLoading = (): void => {
    void this.init();
    this.setState();
  };

  /**
   * Behind the link in the empty text. A mentor's social list opens 'TeacherDashboard' with
   * tabIndex 1 and discoverIndex 2; a learner's class list opens 'Dashboard' with the user alone,
   * leaving the tab to that screen's default.
   */
  openOwnDashboard(): void {
    const user = this.user;
    const route =
      this.props.kind === 'social'
        ? this.props.mentor
          ? routeTo('TeacherDashboard', { user, tabIndex: 1, discoverIndex: 2 })
          : routeTo('Dashboard', { user, tabIndex: 1, discoverIndex: 2 })
        : this.props.mentor
          ? routeTo('TeacherDashboard', { user })
          : routeTo('Dashboard', { user });
    void this.nav.replaceAll(route);
  }
}

export interface NotificationCardProps {
  record: SocialData;
  user: LoginModel;
  column: NotificationColumn;
  refresh: () => void;
  groups?: GroupData[];
  nav?: AppNavigator;
}

/**
 * Holds what one card must remember between renders: whether it may take a tap, and the token last
 * used to mark its notification read.
 */
export class NotificationCardState extends ScreenState<NotificationCardProps> {
  /**
   * A plain field changed without setState, as nothing drawn depends on it.
   */
  ready = true;
  token = '';

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  constructor(props: NotificationCardProps) {
    super(props);
  }

  /**
   * Marking as read and routing start side by side, neither waiting for the other, so a slow mark
   * request does not hold up the screen that opens.
   */
  onTap(): void {
    // A second tap one second after the first is dropped here; one after four seconds is taken
    // again.
    if (!this.ready) return;
    this.ready = false;
    void this.counter();
    const { record, user, column, groups } = this.props;
    void routeNotification(record.type, column, {
      user,
      nav: this.nav,
      classId: record.requiredParameter?.classId,
      notificationId: record.id,
      record,
      groups,
    })
      .then((opened) => opened?.back)
      .then((refresh) => {
        // The earlier step returns the opened screen's back value, which the chain waits for if it
        // is a promise. When nothing was opened the value is undefined and the list is not
        // reloaded.
        if (refresh) this.props.refresh();
      })
      .catch((e: unknown) => log('notification not routed', e));
    // The guard ends by time, not by outcome, so a routing that fails or stays open cannot leave
    // the card dead.
    this.setTimer(() => (this.ready = true), TAP_GUARD_MS);
  }

  counter(): Promise<void> {
    this.token = Store.token;
    return markNotificationRead(this.props.record.id ?? '', this.token, this.nav);
  }
}

export function NotificationCard(props: NotificationCardProps & { kind: NotificationListKind; mentor: boolean }): ReactNode {
  const state = useScreenState(() => new NotificationCardState(props), props);
  // The card keeps its ready flag across rebuilds; the record and groups follow the list.
  const { record, kind, mentor } = props;
  const inert = isInertRow(record);
  const html = !inert && rendersHtml(kind, record);
  // The mentor test comes first, so a mentor's social card gets two lines like a class card. On a
  // learner's social list a read 'Post' gets the free form and an unread one a single line.
  const titleClass = mentor || kind === 'classes' ? 'noti-title two-lines' : inert && kind === 'social' ? 'noti-title free' : 'noti-title one-line';
  // A class card's title keeps its own line break (two lines at most): 63 % wide on the mentor's card, the
  // width left of the time on the learner's; an inert card's title is narrower.
  const titleWidth = kind !== 'classes' ? undefined : mentor ? (inert ? '60cqw' : '63cqw') : inert ? '64cqw' : undefined;
  const content = (
    <div className="noti-card" data-testid="notification-card" data-read={record.isRead ? '1' : '0'} style={{ background: inert || record.isRead ? READ_BACKGROUND : UNREAD_BACKGROUND }}>
      <div className="noti-head">
        <span className={titleClass} style={titleWidth ? { width: titleWidth, maxWidth: titleWidth } : kind === 'classes' ? { flex: 1, minWidth: 0, maxWidth: 'none' } : undefined}>
          {record.title ?? ''}
        </span>
        <span className="noti-time">{record.time ?? ''}</span>
      </div>
      {html ? (
        <div className="noti-body" dangerouslySetInnerHTML={{ __html: DOMPurify.sanitize(record.body ?? '') }} />
      ) : (
        <div className="noti-body">{record.body ?? ''}</div>
      )}
    </div>
  );
  // Returned without the tap wrapper, so onTap is out of reach for such a row.
  if (inert) return content;
  return <TouchableOpacity onTap={() => state.onTap()}>{content}</TouchableOpacity>;
}

/**
 * Each entry is a function, so the text is built at render time with the link bound to the list
 * state then on show.
 */
const EMPTY: Record<NotificationListKind, (open: () => void) => ReactNode> = {
  social: (open) => (
    <>
      No social notifications yet, go to
      <button type="button" className="noti-link" onClick={open}>
        {' talk to others '}
      </button>
      {' to meet some people '}
    </>
  ),
  classes: (open) => (
    <>
      {'No class notifications yet , for exploring new classes go to '}
      <button type="button" className="noti-link" onClick={open}>
        {' discover '}
      </button>
    </>
  ),
};

/**
 * Draws one of three things: the first-load area while records is undefined, the empty text for
 * zero records, otherwise the rows.
 */
export function NotificationList(props: NotificationListProps): ReactNode {
  const state = useScreenState(() => new NotificationListState(props), props);
  SizeConfig.init();
  const records = state.records;
  const column = columnOf(props.kind, props.mentor);
  // What shows in place of the rows can be pulled as well: a list left empty by a start without a connection
  // loads on the next pull once the connection is back.
  if (records === undefined)
    return (
      <PullToRefresh className="noti-list" testId={`${props.kind}-list`} onRefresh={state.onLoading}>
        <FirstLoad loaded={false} failure={state.loadFailure} onRetry={state.retryFirstLoad} placeholder={<SmallShimmerItem />} />
      </PullToRefresh>
    );
  if (records.length === 0)
    return (
      <div className="noti-empty" style={{ height: '70cqh' }}>
        <p>{EMPTY[props.kind](() => state.openOwnDashboard())}</p>
      </div>
    );
  // Rows are keyed by position, so a card's state belongs to its place in the list: after a reload
  // the first card takes the new first record through its props. Its refresh is the same onLoading
  // the pull uses.
  return (
    <PullToRefresh className="noti-list" testId={`${props.kind}-list`} onRefresh={state.onLoading}>
      <WindowedList
        items={records}
        itemKey={(_record, i) => i}
        estimateSize={96}
        overscan={6}
        renderItem={(record) => (
          <NotificationCard
            record={record}
            user={state.user}
            column={column}
            refresh={state.onLoading}
            groups={state.groups}
            nav={state.nav}
            kind={props.kind}
            mentor={props.mentor}
          />
        )}
      />
      <div style={{ height: '4cqh' }} />
    </PullToRefresh>
  );
}

