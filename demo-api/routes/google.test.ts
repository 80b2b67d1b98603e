// The demo's account chooser backend: it hands out ID tokens only for its own accounts and their passwords,
// and the sign-in calls accept only the tokens it handed out, for the same address.
import { describe, expect, it } from 'vitest';
import { createDemoApi } from '../app.ts';

/**
 * Drives the account chooser and the Google look-up through whole requests, as a client would. A
 * case first gets an ID token with tokenFor and then posts it to the look-up with an address. Both
 * steps must use the same api object, because tokens are minted against its state.
 */
type Api = ReturnType<typeof createDemoApi>;

/**
 * A URLSearchParams body makes the request set the form content type by itself.
 */
const post = (api: Api, path: string, fields: Record<string, string>) =>
  api.handle(new Request(`http://demo.test/${path}`, { method: 'POST', body: new URLSearchParams(fields) }));

/**
 * Returns the status with the body, so the refusal cases can use it as well as those that need a
 * token. The default password suits the seeded accounts used here.
 */
async function tokenFor(
  api: Api,
  email: string,
  password = 'Google@123',
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await post(api, 'demo/google/signIn', { email, password });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('demo Google accounts', () => {
  it('lists the accounts without their passwords', async () => {
    const api = createDemoApi();
    const res = await api.handle(new Request('http://demo.test/demo/google/accounts'));
    const body = (await res.json()) as { accounts: Record<string, unknown>[] };
    // toEqual fixes the order of the accounts as well as the full set.
    expect(body.accounts.map((a) => a.email)).toEqual([
      'learner@demo.test',
      'mentor@demo.test',
      'newcomer@demo.test',
      'sam.sample@demo.test',
    ]);
    // Tests that the key itself is absent; an undefined password would still fail.
    expect(body.accounts.every((a) => !('password' in a))).toBe(true);
  });

  it.each([
    ['an unknown account', 'nobody@demo.test', 'Google@123', 404, "Couldn't find your Google Account."],
    ['a wrong password', 'newcomer@demo.test', 'guess', 401, 'Wrong password. Try again.'],
    ['a missing password', 'newcomer@demo.test', '', 422, 'The password field is required.'],
  ])('refuses %s', async (_case, email, password, status, message) => {
    const { status: got, body } = await tokenFor(createDemoApi(), email, password);
    expect(got).toBe(status);
    expect(body.message).toBe(message);
    // A refusal must not carry a token next to its message.
    expect(body.id_token).toBeUndefined();
  });

  it('issues a token that the Google look-up accepts for that address only', async () => {
    const api = createDemoApi();
    // The capital letter is deliberate: the address is matched without regard to case, and the
    // reply gives the seeded spelling.
    const { status, body } = await tokenFor(api, 'Learner@demo.test');
    expect(status).toBe(200);
    expect(body).toMatchObject({ id: 'g-100001', email: 'learner@demo.test', name: 'Lena Learner' });
    const idToken = String(body.id_token);

    const own = await post(api, 'api/user/checkGoogleLogin', {
      email: 'learner@demo.test',
      id_token: idToken,
    });
    expect(own.status).toBe(200);
    expect(((await own.json()) as { data: { isRegister: boolean } }).data.isRegister).toBe(true);

    // The same token with another existing account's address must fail, which shows that the token
    // is tied to its address.
    const other = await post(api, 'api/user/checkGoogleLogin', {
      email: 'mentor@demo.test',
      id_token: idToken,
    });
    expect(other.status).toBe(401);
  });

  it('refuses an ID token it did not issue', async () => {
    const res = await post(createDemoApi(), 'api/user/checkGoogleLogin', {
      email: 'learner@demo.test',
      id_token: 'forged-token',
    });
    expect(res.status).toBe(401);
  });

  it('answers an unregistered account as not registered, without a token', async () => {
    const api = createDemoApi();
    // This account can sign in at the chooser but has no user in the demo, so a valid token still
    // leads to isRegister false.
    const { body } = await tokenFor(api, 'newcomer@demo.test');
    const res = await post(api, 'api/user/checkGoogleLogin', {
      email: 'newcomer@demo.test',
      id_token: String(body.id_token),
    });
    const data = ((await res.json()) as { data: Record<string, unknown> }).data;
    expect(data).toMatchObject({ email: 'newcomer@demo.test', isRegister: false, token: null });
  });
});
