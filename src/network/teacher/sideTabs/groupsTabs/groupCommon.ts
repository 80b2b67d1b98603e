// What the group-management screens share: the load's connectivity test, reading a reply's rows and the member-count
// wording.
import { parseObject } from '../../../../models/reader';
import { log } from '../../../../platform/log';

export { onlineOrSay } from '../../../shared/auth/authDialogs';

/** Every element of the reply's "data"; undefined when the reply cannot be read, so the list keeps its state. */
export function readRows<T>(body: string, fromJson: (v: unknown) => T): T[] | undefined {
  try {
    const data = parseObject(body).data;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) return undefined;
    return data.map(fromJson);
  } catch (e) {
    log('group list unreadable', e);
    return undefined;
  }
}

export const memberWord = (count: number | undefined): string => `${count ?? 0} ${(count ?? 0) <= 1 ? 'member' : 'members'}`;

export const GROUP_TAP_GUARD_MS = 3000;
