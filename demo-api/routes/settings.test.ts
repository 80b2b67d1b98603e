// The settings routes check the token's own user and end sessions for real.
import { describe, expect, it } from 'vitest';
import { createDemoApi } from '../app.ts';

async function signedIn(): Promise<{ api: ReturnType<typeof createDemoApi>; token: string }> {
  const api = createDemoApi();
  const reply = await api.handle(
    new Request('http://demo/api/user/login', { method: 'POST', body: new URLSearchParams({ email: 'learner@demo.test', password: 'Learner@123', device_type: 'A', device_token: '-1', timezone: 'UTC' }) }),
  );
  const token = ((await reply.json()) as { data: { token: string } }).data.token;
  return { api, token };
}

const call = (api: ReturnType<typeof createDemoApi>, token: string, path: string, body?: BodyInit, method = 'POST'): Promise<Response> =>
  api.handle(new Request(`http://demo/${path}`, { method, headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' }, body }));

describe('settings routes', () => {
  it('logout and account deletion end the token; the FAQ needs one', async () => {
    const { api, token } = await signedIn();
    expect((await call(api, token, 'api/faq/getFaq', undefined, 'GET')).status).toBe(200);
    expect((await call(api, token, 'api/user/logout')).status).toBe(200);
    expect((await call(api, token, 'api/faq/getFaq', undefined, 'GET')).status).toBe(401);

    const again = await signedIn();
    expect((await call(again.api, again.token, 'api/user/deleteAccount')).status).toBe(200);
    expect((await call(again.api, again.token, 'api/faq/getFaq', undefined, 'GET')).status).toBe(401);
  });

  it.each([
    [{ user_id: '1', notification_status: '0' }, 200],
    [{ user_id: '2', notification_status: '0' }, 403],
    [{ user_id: '1', notification_status: 'off' }, 422],
    [{ user_id: '1' }, 422],
  ])('notification switch %j answers %i', async (fields, status) => {
    const { api, token } = await signedIn();
    const fd = new FormData();
    for (const [k, v] of Object.entries(fields)) fd.append(k, v);
    expect((await call(api, token, 'api/user/userNotificationStatus', fd)).status).toBe(status);
  });
});
