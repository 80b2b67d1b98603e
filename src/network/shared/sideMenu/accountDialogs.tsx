// The plain alert dialogs of the own profiles and the settings: a text with one or two text buttons. Each
// resolves to the tapped button's value, or undefined when the dialog was dismissed.
import type { ReactNode } from 'react';
import '../../../component/dialogs.css';
import { GlobalVariable } from '../../../global/GlobalVariable';
import type { AppNavigator, RouteHandle } from '../../../platform/navigator';

export interface DialogButton<T> {
  label: string;
  value: T;
  color?: string;
}

export function showTextDialog<T>(
  text: string,
  buttons: readonly DialogButton<T>[],
  opts: { nav?: AppNavigator; name?: string; dismissible?: boolean } = {},
): Promise<T | undefined> {
  const nav = opts.nav ?? GlobalVariable.navState;
  const holder: { handle?: RouteHandle } = {};
  const { handle, result } = nav.open({
    kind: 'dialog',
    name: opts.name ?? 'TextDialog',
    barrierDismissible: opts.dismissible ?? true,
    build: (): ReactNode => (
      <div className="common-dialog">
        <div className="alert-dialog">
          <p className="alert-text">{text}</p>
          <div className="alert-actions">
            {buttons.map((b) => (
              <button key={b.label} type="button" className="alert-action" style={b.color ? { color: b.color } : undefined} onClick={() => holder.handle?.close(b.value)}>
                {b.label}
              </button>
            ))}
          </div>
        </div>
      </div>
    ),
  });
  holder.handle = handle;
  return result as Promise<T | undefined>;
}
