// The "Delete ...!" question of the post and discussion cards: "Ok" resolves true; "Close", a tap beside it or
// back resolve false.
import type { AppNavigator, RouteHandle } from '../platform/navigator';
import './dialogs.css';

export function showDeleteConfirmDialog(nav: AppNavigator, texts: { name: string; title: string; text: string }): Promise<boolean> {
  // The buttons need the route's handle, but open() returns it only after it has been given
  // `build`. They therefore read it from this holder at the moment of the tap, by which time it
  // has been filled in below.
  const holder: { handle?: RouteHandle } = {};
  const { handle, result } = nav.open({
    kind: 'dialog',
    name: texts.name,
    barrierDismissible: true,
    build: () => (
      <div className="common-dialog">
        <div className="alert-dialog">
          <h2 className="alert-title">{texts.title}</h2>
          <p className="alert-text">{texts.text}</p>
          <div className="alert-actions">
            <button type="button" className="alert-action" onClick={() => holder.handle?.close(false)}>
              Close
            </button>
            <button type="button" className="alert-action" onClick={() => holder.handle?.close(true)}>
              Ok
            </button>
          </div>
        </div>
      </div>
    ),
  });
  holder.handle = handle;
  // Only an explicit true from "Ok" counts as consent; a dismissal that carries no value becomes
  // false, so callers get a plain boolean.
  return result.then((answer) => answer === true);
}
