// The browser's account chooser stand-in, rendered in the navigator: the account list, the password step
// with the backend's refusal, and the ways it ends without an account.
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BrowserGoogleSignIn } from './BrowserGoogleSignIn';
import { AppNavigator } from './navigator';
import { NavigatorView } from './NavigatorView';

// Takes the rendered navigator down, so the next test's queries do not find two choosers.
afterEach(cleanup);

/** The chooser's backend: two accounts, one password, a token per sign-in. */
function backend(): { fetch: typeof fetch; asked: string[] } {
  const asked: string[] = [];
  const reply = (status: number, body: unknown): Response =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  // Answers the account list by the end of the address and treats any other request as a sign-in.
  // The e-mail is checked before the password, so an unknown account gets 404 even with the right
  // password.
  const fake = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    // Stored without the base address, so the tests compare bare paths and their order.
    asked.push(url.replace('http://api.test/', ''));
    if (url.endsWith('demo/google/accounts'))
      return reply(200, {
        accounts: [
          { id: 'g-1', email: 'lena@demo.test', name: 'Lena' },
          { id: 'g-2', email: 'nora@demo.test', name: 'Nora' },
        ],
      });
    // A request without a body gives empty parameters, so the e-mail is null and the answer is
    // 404.
    const f = new URLSearchParams(String(init?.body ?? ''));
    if (f.get('email') !== 'lena@demo.test' && f.get('email') !== 'nora@demo.test')
      return reply(404, { message: "Couldn't find your Google Account." });
    if (f.get('password') !== 'pw') return reply(401, { message: 'Wrong password. Try again.' });
    // The token carries the scope that was sent: with `scopes: ['email']` it is 'tok-email', which
    // proves that the scope reached the backend.
    return reply(200, {
      id: f.get('email') === 'lena@demo.test' ? 'g-1' : 'g-2',
      email: f.get('email'),
      name: 'Someone',
      id_token: `tok-${f.get('scope')}`,
    });
  };
  return { fetch: fake as typeof fetch, asked };
}

function setup() {
  const nav = new AppNavigator();
  // Gives the stack a page at the bottom, so a test can tell that the chooser left and the page
  // stayed.
  nav.reset({ name: 'Page', build: () => <p>page</p> });
  const b = backend();
  // The chooser and the view below share one navigator; that is how the route the chooser opens
  // gets onto the screen.
  const chooser = new BrowserGoogleSignIn({ apiBaseUrl: 'http://api.test/', navigator: nav, fetch: b.fetch });
  render(<NavigatorView nav={nav} />);
  return { nav, chooser, asked: b.asked, user: userEvent.setup() };
}

describe('the account chooser stand-in', () => {
  it('lists the accounts, refuses a wrong password, and answers the account with its ID token', async () => {
    const { nav, chooser, user, asked } = setup();
    // Only the promise is kept here. It settles after the clicks further down, so awaiting it
    // inside `act` would never end.
    let pending!: ReturnType<BrowserGoogleSignIn['signIn']>;
    await act(async () => {
      pending = chooser.signIn({ scopes: ['email'] });
    });
    await user.click(await screen.findByRole('button', { name: /Nora/ }));
    await user.type(screen.getByLabelText('Account password'), 'nope');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Wrong password. Try again.');
    // Without this the second try could be typed behind the first, as 'nopepw'.
    await user.clear(screen.getByLabelText('Account password'));
    await user.type(screen.getByLabelText('Account password'), 'pw');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // The reply's `name` and `id_token` come out as `displayName` and `idToken`.
    expect(await pending).toEqual({
      id: 'g-2',
      email: 'nora@demo.test',
      displayName: 'Someone',
      idToken: 'tok-email',
    });
    // The chooser has taken its own route off the stack by the time the promise resolves.
    expect(nav.stack().map((r) => r.name)).toEqual(['Page']);
    expect(chooser.currentUser?.email).toBe('nora@demo.test');
    await chooser.signOut();
    expect(chooser.currentUser).toBeUndefined();
    // The list is fetched once, the refused and the accepted password make one request each, and
    // signing out makes none.
    expect(asked).toEqual(['demo/google/accounts', 'demo/google/signIn', 'demo/google/signIn']);
  });

  it('shows the refusal of an account the backend does not know', async () => {
    const { chooser, user } = setup();
    await act(async () => {
      // The promise is dropped because this test ends with the chooser still open on the refusal.
      void chooser.signIn({ scopes: ['email'] });
    });
    await user.click(await screen.findByRole('button', { name: /Use another account/ }));
    // The password typed next is the right one, so the refusal can only come from the e-mail.
    await user.type(screen.getByLabelText('Account e-mail'), 'who@demo.test');
    await user.type(screen.getByLabelText('Account password'), 'pw');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't find your Google Account.");
  });

  it.each([
    [
      'the close button',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(await screen.findByRole('button', { name: 'Close' })),
    ],
    ['the back key', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('ends with no account after %s', async (_case, leave) => {
    // Each row supplies its own `leave`, and everything else is shared, so both ways out must have
    // the same result.
    const { nav, chooser, user } = setup();
    let pending!: ReturnType<BrowserGoogleSignIn['signIn']>;
    await act(async () => {
      pending = chooser.signIn({ scopes: ['email'] });
    });
    // Waits until the chooser is on screen, as the Escape key would otherwise be pressed before
    // there is anything to leave.
    await screen.findByTestId('google-account-chooser');
    await leave(user);
    // Leaving is an answer, not a failure: the promise resolves with undefined and does not
    // reject.
    expect(await pending).toBeUndefined();
    expect(nav.stack().map((r) => r.name)).toEqual(['Page']);
  });
});
