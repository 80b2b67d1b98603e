// The platform's Google account chooser: it yields the account the person picks, with an ID token that the
// backend verifies before it answers any Google request. In the browser there is no such chooser, so a dialog
// of our own lists the demo backend's Google accounts and asks it for the ID token, after the account's
// password. The token comes from the backend and goes back to it; nothing here keeps or logs it.
import { facility } from './registry';

export interface GoogleSignInAccount {
  /** The Google account id. */
  id: string;
  email: string;
  displayName: string;
  /** The ID token of this sign-in; the backend checks that it issued it for this account. */
  idToken: string;
}

export interface GoogleSignInOptions {
  /** The standard sign-in asks for "email". */
  scopes: readonly string[];
}

export interface GoogleSignIn {
  /** Opens the chooser; undefined when the person picks no account. */
  signIn(options: GoogleSignInOptions): Promise<GoogleSignInAccount | undefined>;
  /** Forgets the chosen account, so the next `signIn` shows the chooser anew. */
  signOut(): Promise<void>;
}

export const googleSignIn = facility<GoogleSignIn>('google sign-in');

/** Test double: answers each sign-in with `nextAccount` and records the calls in order. */
export class FakeGoogleSignIn implements GoogleSignIn {
  nextAccount: GoogleSignInAccount | undefined;
  /** "signIn" and "signOut", in the order they were called. */
  calls: string[] = [];
  scopes: (readonly string[])[] = [];
  signedIn: GoogleSignInAccount | undefined;

  constructor(nextAccount?: GoogleSignInAccount) {
    this.nextAccount = nextAccount;
  }

  async signIn(options: GoogleSignInOptions): Promise<GoogleSignInAccount | undefined> {
    this.calls.push('signIn');
    this.scopes.push(options.scopes);
    this.signedIn = this.nextAccount;
    return this.nextAccount;
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    this.signedIn = undefined;
  }
}
