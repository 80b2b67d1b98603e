// When the browser's storage refuses the session (full, or blocked for this site) the sign-in still works, in
// memory, but the next start finds no session and shows the sign-in again. The person is told at sign-in, not
// surprised at the next start; the notice says what happened, which is the same whichever the cause.
import { showToast } from './toasts';

export const SESSION_NOT_KEPT_MESSAGE = 'Your sign-in could not be kept on this device, so you will have to sign in again next time';

/** Says so when a sign-in could not be stored; `kept` is whether every write of it succeeded. */
export function warnIfSessionNotKept(kept: boolean): void {
  if (!kept) showToast(SESSION_NOT_KEPT_MESSAGE);
}
