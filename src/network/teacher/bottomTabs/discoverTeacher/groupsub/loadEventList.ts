// The load every event list shares (a group's upcoming events, the events the mentor created, the events the
// user joined): connection test, GET, 401 pushes sign-in, other failures a top toast; the list keeps what it
// showed on any failure, including a reply it cannot read.
import { Store } from '../../../../../global/Store';
import { Utility } from '../../../../../global/Utility';
import { showToast } from '../../../../../global/toasts';
import { list, parseObject, type JsonObject } from '../../../../../models/reader';
import { log } from '../../../../../platform/log';
import type { AppNavigator } from '../../../../../platform/navigator';
import { failureMessage, pushSignInTab } from '../../../../../services/replies';
import { sendRequest } from '../../../../../services/requestFrame';
import { showNoConnectionDialog } from '../../../../shared/auth/authDialogs';
import { UpcommingGroupData } from './UpcommingGroupData';

/** The rows of a reply's object; undefined when it holds none to show. */
export type EventListReader<T> = (reply: JsonObject) => T[] | undefined;

/** The "data" list of event records; a reply without one is an empty list. */
export const readEventRecords: EventListReader<UpcommingGroupData> = (obj) => list(obj, 'data', UpcommingGroupData.fromJson) ?? [];

export async function loadEventList<T>(path: string, id: string | undefined, nav: AppNavigator, read: EventListReader<T>): Promise<T[] | undefined> {
  const token = Store.token;
  const connected = await Utility.isConnection().catch(() => false);
  if (!connected) {
    showNoConnectionDialog(nav);
    return undefined;
  }
  let reply;
  try {
    reply = await sendRequest({ path, id, auth: { token } });
  } catch (e) {
    log(`${path} not loaded`, e instanceof Error ? e.name : 'error');
    return undefined;
  }
  if (reply.status !== 200) {
    if (reply.status === 401) pushSignInTab(nav);
    else showToast(failureMessage(reply));
    return undefined;
  }
  try {
    return read(parseObject(reply.body));
  } catch (e) {
    log(`${path} unreadable`, e instanceof Error ? e.message : 'error');
    return undefined;
  }
}
