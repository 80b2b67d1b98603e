// The browser's Google account chooser: a dialog of our own that lists the demo backend's Google accounts and
// asks it for the chosen account's ID token, after the account's password. Fetched on the first sign-in.
import { createElement } from 'react';
import type * as ChooserView from './GoogleAccountChooserView';
import type { ChooserAccount } from './GoogleAccountChooserView';
import type { GoogleSignIn, GoogleSignInAccount, GoogleSignInOptions } from './googleSignIn';
import type { AppNavigator } from './navigator';
import { onDemand, OnDemandPart } from './onDemand';

// The chooser's view loads when it is first shown; a failed download shows "Try again" in the dialog.
const chooserView = onDemand(() => import('./GoogleAccountChooserView'));

export interface BrowserGoogleSignInOptions {
  /** Base address of the backend that lists the demo accounts and issues their tokens; ends with "/". */
  apiBaseUrl: string;
  /** Where the chooser opens as a dialog. */
  navigator: AppNavigator;
  fetch?: typeof fetch;
}

/** The reply of the token call, or undefined when it is not that shape. */
function readAccount(value: unknown): GoogleSignInAccount | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const o = value as Record<string, unknown>;
  const { id, email, name, id_token } = o;
  if (typeof id !== 'string' || typeof email !== 'string' || typeof id_token !== 'string' || !id_token)
    return undefined;
  return { id, email, displayName: typeof name === 'string' ? name : '', idToken: id_token };
}

function messageOf(value: unknown, fallback: string): string {
  const m = value && typeof value === 'object' ? (value as Record<string, unknown>).message : undefined;
  return typeof m === 'string' && m ? m : fallback;
}

export class BrowserGoogleSignIn implements GoogleSignIn {
  private current: GoogleSignInAccount | undefined;
  private readonly options: BrowserGoogleSignInOptions;

  constructor(options: BrowserGoogleSignInOptions) {
    this.options = options;
  }

  /** Called as a plain function: the page's fetch refuses to run with another `this`. */
  private doFetch(input: string, init?: RequestInit): Promise<Response> {
    const f = this.options.fetch ?? fetch;
    return f(input, init);
  }

  /** The accounts the chooser offers; an unreachable service offers none (the person can still type one). */
  async listAccounts(): Promise<ChooserAccount[]> {
    try {
      const res = await this.doFetch(`${this.options.apiBaseUrl}demo/google/accounts`, {
        headers: { Accept: 'application/json' },
      });
      if (res.status !== 200) return [];
      const body: unknown = await res.json();
      const list = body && typeof body === 'object' ? (body as Record<string, unknown>).accounts : undefined;
      if (!Array.isArray(list)) return [];
      return list.flatMap((a: unknown) => {
        const o = (a && typeof a === 'object' ? a : {}) as Record<string, unknown>;
        return typeof o.email === 'string'
          ? [{ email: o.email, name: typeof o.name === 'string' ? o.name : '' }]
          : [];
      });
    } catch {
      return [];
    }
  }

  /** Asks for the account's ID token; answers the account, or the message to show in the chooser. */
  async authenticate(
    email: string,
    password: string,
    scopes: readonly string[],
  ): Promise<GoogleSignInAccount | string> {
    const body = new URLSearchParams();
    body.set('email', email);
    body.set('password', password);
    body.set('scope', scopes.join(' '));
    try {
      const res = await this.doFetch(`${this.options.apiBaseUrl}demo/google/signIn`, {
        method: 'POST',
        headers: { Accept: 'application/json' },
        body,
      });
      const reply: unknown = await res.json().catch(() => undefined);
      if (res.status !== 200) return messageOf(reply, 'Could not sign in to this account.');
      return readAccount(reply) ?? 'Could not sign in to this account.';
    } catch {
      return 'No connection. Please try again.';
    }
  }

  async signIn(options: GoogleSignInOptions): Promise<GoogleSignInAccount | undefined> {
    const accounts = await this.listAccounts();
    return new Promise<GoogleSignInAccount | undefined>((resolve) => {
      let chosen: GoogleSignInAccount | undefined;
      const { handle, result } = this.options.navigator.open({
        name: 'GoogleAccountChooser',
        kind: 'dialog',
        barrierDismissible: true,
        build: () =>
          createElement(OnDemandPart<typeof ChooserView>, {
            code: chooserView,
            render: (m) => createElement(m.GoogleAccountChooserView, {
              accounts,
              onSubmit: async (email: string, password: string): Promise<string | undefined> => {
                const answer = await this.authenticate(email, password, options.scopes);
                if (typeof answer === 'string') return answer;
                chosen = answer;
                handle.close();
                return undefined;
              },
              onCancel: () => handle.close(),
            }),
          }),
      });
      // However the chooser leaves the stack (an account, cancel, the barrier, back), that ends the sign-in.
      void result.then(() => {
        this.current = chosen;
        resolve(chosen);
      });
    });
  }

  async signOut(): Promise<void> {
    this.current = undefined;
  }

  /** The account of the last sign-in that was not signed out yet. */
  get currentUser(): GoogleSignInAccount | undefined {
    return this.current;
  }
}
