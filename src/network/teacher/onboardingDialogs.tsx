// The plain alert dialogs of the mentor onboarding: a title, a text or a body of controls, and a row of
// buttons. Each button closes the dialog with its own answer, unless it keeps it open (a failed check).
import type { ReactNode } from 'react';
import '../../component/dialogs.css';
import type { AppNavigator, RouteHandle } from '../../platform/navigator';

export interface AlertAction<T> {
  label: string;
  /** Answers T to close the dialog with it, or 'stay' to keep the dialog open. */
  onTap: () => T | 'stay';
}

export interface AlertOptions<T> {
  name: string;
  title?: string;
  text?: string;
  body?: () => ReactNode;
  actions: readonly AlertAction<T>[];
  /** A tap beside the dialog closes it with this answer; absent: such taps do nothing. */
  outsideAnswer?: T;
  /** The back key closes the dialog with `outsideAnswer`; false: the back key is ignored. */
  backCloses?: boolean;
}

/** Opens the dialog; resolves with the answer it closed with (undefined when removed otherwise). */
export function showAlert<T>(nav: AppNavigator, o: AlertOptions<T>): Promise<T | undefined> {
  const holder: { handle?: RouteHandle } = {};
  const { handle, result } = nav.open({
    kind: 'dialog',
    name: o.name,
    barrierDismissible: o.outsideAnswer !== undefined,
    onWillPop: () => o.backCloses === true,
    build: () => (
      <div className="common-dialog">
        <div className="alert-dialog" role="dialog" aria-label={o.title ?? o.name}>
          {o.title ? <h2 className="alert-title">{o.title}</h2> : null}
          {o.text ? <p className="alert-text">{o.text}</p> : null}
          {o.body ? o.body() : null}
          <div className="alert-actions">
            {o.actions.map((a) => (
              <button
                key={a.label}
                type="button"
                className="alert-action"
                onClick={() => {
                  const answer = a.onTap();
                  if (answer !== 'stay') holder.handle?.close(answer);
                }}
              >
                {a.label}
              </button>
            ))}
          </div>
        </div>
      </div>
    ),
  });
  holder.handle = handle;
  return result.then((r) => (r === undefined ? o.outsideAnswer : (r as T)));
}
