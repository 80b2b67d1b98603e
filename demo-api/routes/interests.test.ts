// The demo's interest list and save refuse what a real backend refuses.
import { describe, expect, it } from 'vitest';
import { createDemoApi } from '../app.ts';

/**
 * Makes a new API for each call and signs in through the login route, so an interest saved in one
 * test cannot show up in another. The token belongs to user 1, whose id the tests below send.
 */
async function signedIn(): Promise<{ api: ReturnType<typeof createDemoApi>; token: string }> {
  const api = createDemoApi();
  const res = await api.handle(new Request('http://demo/api/user/login', { method: 'POST', body: new URLSearchParams({ email: 'learner@demo.test', password: 'Learner@123' }) }));
  const token = ((await res.json()) as { data: { token: string } }).data.token;
  return { api, token };
}

/**
 * The content type is a parameter because the route looks at it before it reads the body; the
 * form-body case passes its own.
 */
const save = (api: ReturnType<typeof createDemoApi>, token: string, body: string, type = 'application/json'): Promise<Response> =>
  api.handle(new Request('http://demo/api/user/addUpdateInterests', { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': type }, body }));

describe('demo interests', () => {
  it('marks the signed-in user\'s interests with "1" and saves a new choice', async () => {
    const { api, token } = await signedIn();
    const list = await api.handle(new Request('http://demo/api/user/getInterest', { method: 'POST', headers: { Authorization: `Bearer ${token}` } }));
    const data = ((await list.json()) as { data: { id: number; is_user_interests: string }[] }).data;
    // The seeded user has interests 1 and 3, the same list the refusal cases expect to find
    // untouched.
    expect(data.filter((d) => d.is_user_interests === '1').map((d) => d.id)).toEqual([1, 3]);
    const res = await save(api, token, JSON.stringify({ user_id: '1', interests: [5, 2] }));
    expect(await res.json()).toMatchObject({ data: [{ id: 5, code: 'Dance' }, { id: 2, code: 'Music' }] });
    // The save replaces the old list instead of adding to it, and keeps the order sent: 5 before
    // 2.
    expect(api.state.userById('1')?.interest.map((i) => i.id)).toEqual([5, 2]);
  });

  it.each([
    ['a form body', 'user_id=1&interests=[1]', 'application/x-www-form-urlencoded', 422],
    ['another user\'s id', JSON.stringify({ user_id: '2', interests: [1] }), 'application/json', 403],
    ['ids as texts', JSON.stringify({ user_id: '1', interests: ['1'] }), 'application/json', 422],
    ['an unknown interest', JSON.stringify({ user_id: '1', interests: [99] }), 'application/json', 422],
  ])('refuses %s', async (_n, body, type, status) => {
    const { api, token } = await signedIn();
    expect((await save(api, token, body, type)).status).toBe(status);
    // The route assigns the new list after the last check has passed, so a refused save leaves the
    // old one whole.
    expect(api.state.userById('1')?.interest.map((i) => i.id)).toEqual([1, 3]);
  });
});
