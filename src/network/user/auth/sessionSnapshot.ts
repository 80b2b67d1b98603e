// What a sign-in attempt may overwrite before it knows whether it will succeed: the request client stores
// the token, id and e-mail as soon as the backend answers, although the person may still be asked for a
// code or a place. An attempt takes a snapshot first and puts it back when it ends without a sign-in, so a
// half-finished attempt never leaves a usable session behind.
import { PrefKeys, Store, type PrefKey } from '../../../global/Store';
import { platform } from '../../../platform/registry';

const KEYS: readonly PrefKey[] = [
  PrefKeys.UserDetail,
  PrefKeys.userToken,
  PrefKeys.uid,
  PrefKeys.userEmailID,
];

export interface SessionSnapshot {
  /** Writes back the stored values and `Store.token` as they were when the snapshot was taken. */
  restore(): Promise<void>;
}

export async function takeSessionSnapshot(): Promise<SessionSnapshot> {
  const prefs = await platform().preferences();
  const values = KEYS.map((k) => [k, prefs.getString(k)] as const);
  const token = Store.token;
  return {
    async restore(): Promise<void> {
      const p = await platform().preferences();
      for (const [k, v] of values) {
        if (v === undefined) await p.remove(k);
        else await p.setString(k, v);
      }
      Store.token = token;
    },
  };
}
