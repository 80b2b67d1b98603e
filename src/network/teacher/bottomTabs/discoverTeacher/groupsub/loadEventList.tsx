// The load every event list shares (a group's upcoming events, the events the mentor created, the events the
// user joined): connection test, GET, 401 pushes sign-in. A list with rows keeps them on any failure (a refused
// reload or one that got no reply says so in a top toast); a list with none yet shows why its first load failed,
// with "Try again".
import type { ReactNode } from 'react';
import { FirstLoad } from '../../../../../component/FirstLoad';
import { FirstLoadState, type LoadProblem } from '../../../../../component/FirstLoadState';
import { Store } from '../../../../../global/Store';
import { Utility } from '../../../../../global/Utility';
import { list, parseObject, type JsonObject } from '../../../../../models/reader';
import { log } from '../../../../../platform/log';
import type { AppNavigator } from '../../../../../platform/navigator';
import { pushSignInTab } from '../../../../../services/replies';
import { sendRequest } from '../../../../../services/requestFrame';
import { showNoConnectionDialog } from '../../../../shared/auth/authDialogs';
import { UpcommingGroupData } from './UpcommingGroupData';

/** The rows of a reply's object; undefined when it holds none to show. */
export type EventListReader<T> = (reply: JsonObject) => T[] | undefined;

/** The "data" list of event records; a reply without one is an empty list. */
export const readEventRecords: EventListReader<UpcommingGroupData> = (obj) => list(obj, 'data', UpcommingGroupData.fromJson) ?? [];

/** The rows, or why there are none; `offline` when the no-connection dialog has already said so. */
export type EventListLoad<T> = { rows: T[] } | { problem: LoadProblem; offline?: true };

export async function loadEventList<T>(path: string, id: string | undefined, nav: AppNavigator, read: EventListReader<T>): Promise<EventListLoad<T>> {
  const token = Store.token;
  const connected = await Utility.isConnection().catch(() => false);
  if (!connected) {
    showNoConnectionDialog(nav);
    return { problem: undefined, offline: true };
  }
  let reply;
  try {
    reply = await sendRequest({ path, id, auth: { token } });
  } catch (e) {
    log(`${path} not loaded`, e instanceof Error ? e.name : 'error');
    return { problem: undefined };
  }
  if (reply.status !== 200) {
    if (reply.status === 401) pushSignInTab(nav);
    return { problem: reply };
  }
  try {
    const rows = read(parseObject(reply.body));
    return rows ? { rows } : { problem: 'unreadable' };
  } catch (e) {
    log(`${path} unreadable`, e instanceof Error ? e.message : 'error');
    return { problem: 'unreadable' };
  }
}

/** The list side of the three event screens: the rows, the first load's failure, the reload and the pull. */
export abstract class EventListState<T, P = unknown> extends FirstLoadState<P> {
  mDataList: T[] | undefined;

  protected abstract fetchRows(): Promise<EventListLoad<T>>;

  override initState(): void {
    void this.init();
  }

  readonly init = async (): Promise<void> => {
    const loaded = await this.fetchRows();
    if ('rows' in loaded) this.setState(() => (this.mDataList = loaded.rows));
    // Offline the dialog has said it; over rows already shown a toast would say it twice.
    else if (loaded.offline) this.noteFailure(undefined);
    else this.noteLoadFailure(loaded.problem);
  };

  protected hasContent(): boolean {
    return this.mDataList !== undefined;
  }

  protected reload(): Promise<void> {
    return this.init();
  }

  /** The pull: its indicator ends with the load. */
  onLoading(): Promise<void> {
    return this.init();
  }
}

/** The list's body while it has no rows to show: the spinner, or the first load's failure with "Try again". */
export function EventListPlaceholder({ state }: { state: EventListState<unknown, unknown> }): ReactNode {
  return <FirstLoad loaded={false} failure={state.loadFailure} onRetry={state.retryIfUseful} placeholder={<div className="event-progress" role="progressbar" aria-label="Loading" />} />;
}
