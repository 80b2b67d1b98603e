// What the friend-requests, friends and blocked-users lists share: the token of a load, reading the rows of a
// reply.
import { GlobalVariable } from '../../global/GlobalVariable';
import { PrefKeys, readPref } from '../../global/Store';
import { Utility } from '../../global/Utility';
import { parseObject } from '../../models/reader';
import { log } from '../../platform/log';
import type { AppNavigator } from '../../platform/navigator';
import { showNoConnectionDialog } from '../shared/auth/authDialogs';

/**
 * Appends each element of the reply's "data" to `into`, in order. Reading stops at the first element that
 * fails: the rows read before it are kept, as the backend's partial list is still worth showing.
 */
export function readRowsInto<T>(body: string, fromJson: (v: unknown) => T, into: T[]): void {
  try {
    const data = parseObject(body).data;
    if (!Array.isArray(data)) return;
    for (const el of data) into.push(fromJson(el));
  } catch (e) {
    log('list row unreadable', e);
  }
}

/** The token of a list load, or undefined when offline (the connection dialog is then showing). */
export async function tokenWhenOnline(nav: AppNavigator = GlobalVariable.navState): Promise<string | undefined> {
  const token = await readPref(PrefKeys.userToken);
  await readPref(PrefKeys.uid);
  if (!(await Utility.isConnection())) {
    showNoConnectionDialog(nav);
    return undefined;
  }
  return token;
}
