// The browser's account chooser: a list of the demo accounts, then the chosen account's password. It only
// collects the choice and shows what the token call answered; the call lives in googleSignIn.ts.
import { useState, type ReactNode } from 'react';
import './googleSignIn.css';

/**
 * The e-mail is the React key of the list row, so it must be unique among the accounts. The name
 * may be empty: the avatar then takes the first letter of the e-mail.
 */
export interface ChooserAccount {
  email: string;
  name: string;
}

export interface GoogleAccountChooserViewProps {
  accounts: readonly ChooserAccount[];
  /** Resolves with an error to show, or undefined once the account is signed in (the chooser then closes). */
  onSubmit: (email: string, password: string) => Promise<string | undefined>;
  onCancel: () => void;
}

/**
 * Two screens in one component, chosen by email: the list while it is undefined, the password form
 * otherwise. pick moves between them, and submit hands the address and password to onSubmit and
 * shows the message it resolves with.
 */
export function GoogleAccountChooserView({
  accounts,
  onSubmit,
  onCancel,
}: GoogleAccountChooserViewProps): ReactNode {
  // undefined: the list; "": another account, typed in; else the chosen address.
  const [email, setEmail] = useState<string | undefined>(undefined);
  // Kept apart from email, which has to stay "" while the person types or the address field would
  // give way to fixed text. pick does not clear it, so a typed address is still there after Back
  // and "Use another account".
  const [typedEmail, setTypedEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);

  // Every move between list and form goes through here: an address, "" for another account, or
  // undefined for Back. Password and error are cleared each time, so a password typed for one
  // account is not sent with the next.
  const pick = (address: string | undefined): void => {
    setEmail(address);
    setPassword('');
    setError(undefined);
  };

  const submit = async (): Promise<void> => {
    // The form is drawn only once email is set, so the undefined check mainly narrows the type for
    // the lines below; busy stops a second call while one is pending.
    if (busy || email === undefined) return;
    // Only a typed address is trimmed, so one made of spaces becomes "" and stops at the next
    // check. The password goes on exactly as typed.
    const address = email === '' ? typedEmail.trim() : email;
    if (!address || !password) {
      setError('Enter the e-mail address and the password.');
      return;
    }
    // Set before the await, so the fields, Back, Close and Next are disabled until onSubmit
    // answers. A refusal is expected as a resolved message, since the lines after the await run
    // only when the promise resolves.
    setBusy(true);
    setError(undefined);
    const message = await onSubmit(address, password);
    // On success the route is gone and this view unmounts; React ignores the late updates.
    setBusy(false);
    // A message leaves the form open with the address and password still filled in, ready for
    // another try.
    setError(message);
  };

  // This early return has to stay below the hooks: React needs the same hooks in the same order on
  // both screens.
  if (email === undefined) {
    return (
      <div
        className="gsi-chooser"
        data-testid="google-account-chooser"
        role="dialog"
        aria-label="Choose an account"
      >
        <div className="gsi-head">
          <strong>Choose an account</strong>
          <button type="button" className="gsi-close" aria-label="Close" onClick={onCancel}>
            ×
          </button>
        </div>
        <ul className="gsi-list">
          {accounts.map((a) => (
            <li key={a.email}>
              <button type="button" className="gsi-account" onClick={() => pick(a.email)}>
                <span className="gsi-avatar" aria-hidden="true">
                  {(a.name || a.email).slice(0, 1).toUpperCase()}
                </span>
                <span className="gsi-who">
                  <span className="gsi-name">{a.name}</span>
                  <span className="gsi-email">{a.email}</span>
                </span>
              </button>
            </li>
          ))}
          <li>
            <button type="button" className="gsi-account" onClick={() => pick('')}>
              <span className="gsi-avatar" aria-hidden="true">
                +
              </span>
              <span className="gsi-who">
                <span className="gsi-name">Use another account</span>
              </span>
            </button>
          </li>
        </ul>
      </div>
    );
  }

  return (
    <form
      className="gsi-chooser"
      data-testid="google-account-chooser"
      aria-label="Sign in to the account"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page, losing the
        // state. Enter in a field and the Next button both arrive here.
        e.preventDefault();
        void submit();
      }}
    >
      <div className="gsi-head">
        <strong>Sign in</strong>
        <button type="button" className="gsi-close" aria-label="Close" onClick={onCancel} disabled={busy}>
          ×
        </button>
      </div>
      {email === '' ? (
        <label className="gsi-label">
          E-mail address
          <input
            className="gsi-input"
            type="email"
            autoComplete="off"
            aria-label="Account e-mail"
            value={typedEmail}
            disabled={busy}
            onChange={(e) => setTypedEmail(e.target.value)}
          />
        </label>
      ) : (
        <p className="gsi-email gsi-chosen">{email}</p>
      )}
      <label className="gsi-label">
        Password
        <input
          className="gsi-input"
          type="password"
          autoComplete="off"
          aria-label="Account password"
          value={password}
          disabled={busy}
          onChange={(e) => setPassword(e.target.value)}
        />
      </label>
      {error ? (
        <p className="gsi-error" role="alert">
          {error}
        </p>
      ) : null}
      <div className="gsi-actions">
        <button type="button" className="gsi-back" onClick={() => pick(undefined)} disabled={busy}>
          Back
        </button>
        <button type="submit" className="gsi-next" disabled={busy}>
          {busy ? 'Signing in…' : 'Next'}
        </button>
      </div>
    </form>
  );
}
