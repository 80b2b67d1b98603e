/**
 * What a caller does with a failed reply, as one line:
 *
 *   await onFailedReply(reply, { toast: 'bottom' });                          // most request methods
 *   await onFailedReply(reply, { toast: 'top' });                             // device info, KYC, contact
 *   await onFailedReply(reply, { toast: 'none' });                            // banner upload
 *   await onFailedReply(reply, { toast: 'bottom', on401: 'endSessionAndReplace' });   // card payment
 *   await onFailedReply(reply, { toast: 'top', on401: 'replaceStack' });      // the onboarding requests
 *   await onFailedReply(reply, { toast: 'top', on401: 'pushSignInOnce' });    // dashboards
 *
 * It resolves to what happened, so the caller knows whether to call its failure callback:
 * `{ kind: 'expired' }` after a 401 variant (no toast, no callback, per the backend's rule), otherwise
 * `{ kind: 'failed', message, error }` once the message has been shown (or not, for 'none').
 *
 * A body without a text "message" (HTML, empty, a non-text or empty "message") shows
 * `GENERIC_FAILURE_MESSAGE`; a text "message" shows even when the rest of the body is odd. Nothing here throws
 * on a strange body.
 *
 * The building blocks are exported as well: `failureMessage`, `readErrorBody`, `expiredSignInFull`,
 * `expiredSignInShort`, `pushSignInTab`, `endSession`; `reportFailedWrite` for a write whose input stays; and
 * `sendWrite` for a write that must say so when no reply comes.
 */
import { ErrorBody } from '../models/ErrorBody';
import { parseObject } from '../models/reader';
import { GlobalVariable } from '../global/GlobalVariable';
import { SessionRoutes, SIGN_IN_ROUTE_NAME } from '../global/SessionRoutes';
import { clearSignedInSession } from '../global/Store';
import { showToast, showToastAtBottom } from '../global/toasts';
import type { AppNavigator } from '../platform/navigator';
import { NO_CONNECTION_MESSAGE, sendRequest, TransportError, type ApiReply, type ApiRequest } from './requestFrame';

export const GENERIC_FAILURE_MESSAGE = 'Something went wrong';

/** Which toast shows the server's message. */
export type FailureToast = 'bottom' | 'top' | 'none';

/**
 * What status 401 does:
 * - 'failure' (default): nothing special, a failure like any other (toast and all);
 * - 'replaceStack': the sign-in tab replaces the whole stack; the stored sign-in stays;
 * - 'endSessionAndReplace': "UserDetail" and "userToken" emptied, `Store.token` "x", then 'replaceStack';
 * - 'pushSignIn': the sign-in tab is pushed over the current screen; nothing is cleared;
 * - 'pushSignInOnce': the same as 'pushSignIn' (every push is once, see `pushSignInTab`);
 * - 'endSessionAndPush': the session is ended as above, then 'pushSignIn'.
 */
export type On401 =
  'failure' | 'replaceStack' | 'endSessionAndReplace' | 'pushSignIn' | 'pushSignInOnce' | 'endSessionAndPush';

export interface FailurePolicy {
  toast: FailureToast;
  on401?: On401;
  /** The navigator the 401 acts on; default the app-wide one. */
  nav?: AppNavigator;
}

export type FailureOutcome =
  { kind: 'expired' } | { kind: 'failed'; message: string; error: ErrorBody | undefined };

/** The failed reply's `ErrorBody`, or undefined when the body is not one. */
export function readErrorBody(body: string): ErrorBody | undefined {
  try {
    return ErrorBody.fromJson(parseObject(body));
  } catch {
    return undefined;
  }
}

/**
 * The server's "message" whenever it is text, even when the rest of the body is not an `ErrorBody` (some
 * backends send `"status": false`); undefined for any other body.
 */
function serverMessage(body: string): string | undefined {
  try {
    const message = parseObject(body).message;
    return typeof message === 'string' ? message : undefined;
  } catch {
    return undefined;
  }
}

/** The text the user is shown for a failed reply. */
export function failureMessage(reply: Pick<ApiReply, 'body'>): string {
  return serverMessage(reply.body) || GENERIC_FAILURE_MESSAGE;
}

const navOf = (nav?: AppNavigator): AppNavigator => nav ?? GlobalVariable.navState;

/** The sign-in tab (tab 0) replaces the whole stack, with the fade transition. Nothing is cleared. */
export function expiredSignInShort(nav?: AppNavigator): void {
  void navOf(nav).replaceAll(SessionRoutes.signInTab(0));
}

/** Ends the stored session, then the sign-in tab replaces the whole stack. */
export async function expiredSignInFull(nav?: AppNavigator): Promise<void> {
  await clearSignedInSession();
  expiredSignInShort(nav);
}

/** True when a sign-in tab is on the stack (shown, or under a dialog). */
export function signInTabOpen(nav?: AppNavigator): boolean {
  return navOf(nav).stack().some((r) => r.name === SIGN_IN_ROUTE_NAME);
}

/**
 * Pushes the sign-in tab over the current screen, unless one is already on the stack: a screen that fires
 * several loads gets several 401s for one ended session, and the person must sign in once, not once per load.
 * (`once` is what every push does now; it is still accepted from older callers.)
 */
export function pushSignInTab(nav?: AppNavigator, _opts: { once?: boolean } = {}): void {
  if (signInTabOpen(nav)) return;
  void navOf(nav).push(SessionRoutes.signInTab(0));
}

/** "UserDetail" and "userToken" become "", `Store.token` "x"; no navigation. */
export async function endSession(): Promise<void> {
  await clearSignedInSession();
}

/** Shows the failure by the caller's variant; see the header of this file. */
export async function onFailedReply(reply: ApiReply, policy: FailurePolicy): Promise<FailureOutcome> {
  const on401 = policy.on401 ?? 'failure';
  if (reply.status === 401 && on401 !== 'failure') {
    switch (on401) {
      case 'replaceStack':
        expiredSignInShort(policy.nav);
        break;
      case 'endSessionAndReplace':
        await expiredSignInFull(policy.nav);
        break;
      case 'pushSignIn':
      case 'pushSignInOnce':
        pushSignInTab(policy.nav);
        break;
      case 'endSessionAndPush':
        await endSession();
        pushSignInTab(policy.nav);
        break;
    }
    return { kind: 'expired' };
  }
  const error = readErrorBody(reply.body);
  const message = failureMessage(reply);
  if (policy.toast === 'bottom') showToastAtBottom(message);
  else if (policy.toast === 'top') showToast(message);
  return { kind: 'failed', message, error };
}

/**
 * A write that failed while its input stays for another try: no reply at all says the connection message, a
 * 401 pushes the sign-in tab, anything else shows the server's message; each as a top toast.
 */
export async function reportFailedWrite(reply: ApiReply | undefined, nav?: AppNavigator): Promise<void> {
  if (!reply) {
    showToast(NO_CONNECTION_MESSAGE);
    return;
  }
  await onFailedReply(reply, { toast: 'top', on401: 'pushSignIn', nav });
}

/**
 * Sends a write. One that gets no reply at all says "Please check your internet connection" at the bottom, as
 * the frame does for a write behind a loader (which it closes first), and gives undefined: the caller has nothing
 * left to handle, and the person knows the tap was not lost.
 */
export async function sendWrite(req: ApiRequest): Promise<ApiReply | undefined> {
  try {
    return await sendRequest(req);
  } catch (e) {
    if (!(e instanceof TransportError)) throw e;
    if (!req.loader) showToastAtBottom(NO_CONNECTION_MESSAGE);
    return undefined;
  }
}
