// The two plain alert dialogs of the way in: the question before leaving the app from the first-run screen,
// and the notice that a request cannot be sent without a connection.
import type { ReactNode } from 'react';
import '../../../component/dialogs.css';
import { noteNoConnectionDialog } from '../../../global/noConnectionDialogs';
import { Utility } from '../../../global/Utility';
import type { AppNavigator, RouteHandle } from '../../../platform/navigator';
import type { WriteGuard } from '../../../utilities/WriteGuard';

export const NO_CONNECTION_TEXT = 'Please check your internet connection';

function AlertBox(props: { title?: string; text: string; children: ReactNode }): ReactNode {
  return (
    <div className="common-dialog">
      <div className="alert-dialog">
        {props.title ? <h2 className="alert-title">{props.title}</h2> : null}
        <p className="alert-text">{props.text}</p>
        <div className="alert-actions">{props.children}</div>
      </div>
    </div>
  );
}

/**
 * "Alert!" with "No" and "Yes" (in black); resolves true only for "Yes". A tap beside the dialog or the back
 * key counts as "No".
 */
export function showExitAppDialog(nav: AppNavigator): Promise<boolean> {
  const holder: { handle?: RouteHandle } = {};
  const { handle, result } = nav.open({
    kind: 'dialog',
    name: 'ExitAppDialog',
    barrierDismissible: true,
    build: () => (
      <AlertBox title="Alert!" text="Do you want to exit from the Tinkerly App?">
        <button
          type="button"
          className="alert-action"
          style={{ color: '#000' }}
          onClick={() => holder.handle?.close(false)}
        >
          No
        </button>
        <button
          type="button"
          className="alert-action"
          style={{ color: '#000' }}
          onClick={() => holder.handle?.close(true)}
        >
          Yes
        </button>
      </AlertBox>
    ),
  });
  holder.handle = handle;
  return result.then((answer) => answer === true);
}

/** The no-connection dialog open on each navigator: however many loads ask at once, one dialog shows. */
const openNoConnection = new WeakMap<AppNavigator, RouteHandle>();

/** False (the connection dialog then shows) when offline. */
export async function onlineOrSay(nav: AppNavigator): Promise<boolean> {
  if (await Utility.isConnection()) return true;
  showNoConnectionDialog(nav);
  return false;
}

/**
 * "Please check your internet connection" with one "OK" that closes it; a screen beneath that loads again once
 * the line is back closes it too.
 */
export function showNoConnectionDialog(nav: AppNavigator): RouteHandle {
  const shown = openNoConnection.get(nav);
  if (shown?.isOpen) return shown;
  const holder: { handle?: RouteHandle } = {};
  const { handle } = nav.open({
    kind: 'dialog',
    name: 'NoConnectionDialog',
    barrierDismissible: true,
    build: () => (
      <AlertBox text={NO_CONNECTION_TEXT}>
        <button type="button" className="alert-action" onClick={() => holder.handle?.close()}>
          OK
        </button>
      </AlertBox>
    ),
  });
  holder.handle = handle;
  openNoConnection.set(nav, handle);
  noteNoConnectionDialog(handle);
  return handle;
}

/**
 * A SAVE tap behind its guard: the connection is tested first; without one the dialog shows and nothing starts,
 * with one the save runs and the guard stays taken until it settles.
 */
export function saveWhenOnline(guard: WriteGuard, nav: AppNavigator, save: () => Promise<unknown>): Promise<boolean> {
  return guard.start(async () => {
    if (await Utility.isConnection().catch(() => false)) return save;
    showNoConnectionDialog(nav);
    return undefined;
  });
}
