// The account chooser's side of Google sign-in: the accounts it offers and the ID tokens it hands out after
// the account's password. The sign-in calls ("api/user/checkGoogleLogin" and the others) accept only tokens
// minted here for the same address, so a token this backend did not issue is refused there.
import { fail, json, requireFields, type Router } from '../http.ts';
import { seedGoogleAccounts, type SeedGoogleAccount } from '../seedGoogle.ts';
import type { DemoState } from '../state.ts';
import { mintGoogleIdToken } from './account.ts';

export function googleAccounts(state: DemoState): SeedGoogleAccount[] {
  return state.table<SeedGoogleAccount[]>('google', () => seedGoogleAccounts());
}

export function registerGoogle(router: Router): void {
  router.get(
    'demo/google/accounts',
    (ctx) =>
      json({ accounts: googleAccounts(ctx.state).map(({ id, email, name }) => ({ id, email, name })) }),
    { auth: false },
  );

  router.post(
    'demo/google/signIn',
    async (ctx) => {
      const f = await ctx.fields();
      const missing = requireFields(f, ['email', 'password']);
      if (missing) return missing;
      const email = f.email.trim().toLowerCase();
      const account = googleAccounts(ctx.state).find((a) => a.email.toLowerCase() === email);
      if (!account) return fail("Couldn't find your Google Account.", 404);
      if (account.password !== f.password) return fail('Wrong password. Try again.', 401);
      const id_token = mintGoogleIdToken(ctx.state, {
        sub: account.id,
        email: account.email,
        name: account.name,
      });
      return json({ id: account.id, email: account.email, name: account.name, id_token });
    },
    { auth: false },
  );
}
