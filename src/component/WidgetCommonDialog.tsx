/*
 * Opens a two-button notice through a navigator and returns the handle of the opened dialog.
 * CANCEL closes it through that handle, while the other button only runs the caller's action.
 */
import type { ReactNode } from 'react';
import { GlobalVariable } from '../global/GlobalVariable';
import type { AppNavigator, RouteHandle } from '../platform/navigator';
import './dialogs.css';

export interface ExternalClassNoticeOptions {
  context?: AppNavigator;
  /** Runs on the second button; it closes the dialog itself when it is done. */
  onContinue: () => void;
  buttonText: string;
}

function Notice({ close, onContinue, buttonText }: { close: () => void; onContinue: () => void; buttonText: string }): ReactNode {
  return (
    <div className="common-dialog">
      <div className="alert-dialog">
        <p className="alert-text">Please note this is an external class (posted from a different website).</p>
        <div className="alert-actions">
          <button type="button" className="alert-action" onClick={close}>
            CANCEL
          </button>
          <button type="button" className="alert-action" onClick={onContinue}>
            {buttonText}
          </button>
        </div>
      </div>
    </div>
  );
}

export const WidgetCommonDialog = {
  /** The notice before leaving the app for a class posted on another website. */
  customDialog({ context, onContinue, buttonText }: ExternalClassNoticeOptions): RouteHandle {
    // Without a context the app-wide navigator is used.
    const nav = context ?? GlobalVariable.navState;
    // The buttons need a handle that exists only once open has returned, so build reads it through
    // this holder at the time of the tap. The optional call makes CANCEL do nothing if the handle
    // is not yet set.
    const holder: { handle?: RouteHandle } = {};
    const { handle } = nav.open({
      kind: 'dialog',
      name: 'WidgetCommonDialog.customDialog',
      barrierDismissible: true,
      build: () => <Notice close={() => holder.handle?.close()} onContinue={onContinue} buttonText={buttonText} />,
    });
    holder.handle = handle;
    // The caller needs this handle to close the dialog from its own onContinue, as the second
    // button does not close it.
    return handle;
  },
};
