/*
 * Runs the demo API in process: a case builds its own API, hands it Request objects and checks the
 * parsed JSON. The push cases fill the queue through the send endpoint, then read it back with the
 * cursor that the stream returned. The shell cases take tokens straight from the API's state and
 * compare the replies with the seeded groups and notifications. Because the state starts empty of
 * pushes and presence each time, exact sequence numbers and whole maps can be expected.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApi } from '../app.ts';

type Api = ReturnType<typeof createDemoApi>;

/**
 * The path goes in without a leading slash. The body is parsed as JSON whatever the status, so a
 * route that answers HTML would throw here.
 */
const call = async (api: Api, path: string, init: RequestInit = {}): Promise<{ status: number; body: Record<string, unknown> }> => {
  const res = await api.handle(new Request(`http://demo.test/${path}`, init));
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};
/**
 * The id must belong to a seeded user, since the lookup's result is asserted rather than checked.
 */
const signedIn = (api: Api, id: string): RequestInit => ({ headers: { Authorization: `Bearer ${api.state.issueToken(api.state.userById(id)!)}` } });
const send = (api: Api, body: unknown) =>
  call(api, 'demo/push/send', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('the push channel', () => {
  it('gives a new page only the end of the queue, then every later push for its device or for all', async () => {
    const api = createDemoApi();
    await send(api, { data: { type: 'Groups' } });
    const first = await call(api, 'demo/push/stream?device=web-a');
    // The earlier push has number 1 and was meant for every device, yet a page without a cursor
    // only learns where the queue ends.
    expect(first.body).toEqual({ next: 1, messages: [] });

    await send(api, { device: 'web-a', data: { type: 'Followers', title: 'New follower' }, notification: { title: 'New follower', body: 'Ana' } });
    await send(api, { device: 'web-b', data: { type: 'Post' } });
    await send(api, { data: { type: 'Home page' } });

    const next = await call(api, 'demo/push/stream?device=web-a&after=1');
    // Number 3 went to web-b and is left out, but the cursor still moves to the queue's end at 4.
    expect(next.body.next).toBe(4);
    expect((next.body.messages as { seq: number; data: Record<string, string> }[]).map((m) => [m.seq, m.data.type])).toEqual([
      [2, 'Followers'],
      [4, 'Home page'],
    ]);
    expect((await call(api, 'demo/push/stream?device=web-a&after=4')).body.messages).toEqual([]);
  });

  it.each([
    ['no data', {}],
    ['a data value that is not text', { data: { required_parameter: { class_id: '1' } } }],
  ])('refuses a push with %s', async (_case, body) => {
    expect((await send(createDemoApi(), body)).status).toBe(422);
  });

  it('needs the device to stream', async () => {
    expect((await call(createDemoApi(), 'demo/push/stream')).status).toBe(422);
  });
});

describe('shell endpoints', () => {
  it('lists only the groups the signed-in user belongs to', async () => {
    const api = createDemoApi();
    // User 3 is in neither seeded group's member list.
    const mine = await call(api, 'api/group/myGroups', signedIn(api, '3'));
    expect(mine.body.data).toEqual([]);
    const learner = await call(api, 'api/group/myGroups', signedIn(api, '1'));
    expect((learner.body.data as { id: string; is_joined: string }[]).map((g) => [g.id, g.is_joined])).toEqual([
      ['31', '1'],
      ['32', '1'],
    ]);
    expect((await call(api, 'api/group/myGroups')).status).toBe(401);
  });

  it('records presence and answers the unread count', async () => {
    const api = createDemoApi();
    const auth = signedIn(api, '1');
    expect((await call(api, 'api/user/activityStatus/1', auth)).status).toBe(200);
    expect((await call(api, 'api/user/activityStatus/7', auth)).status).toBe(422);
    // The refused status 7 has not overwritten the 1 stored before it.
    expect((await call(api, 'demo/presence')).body).toEqual({ '1': '1' });
    // The unread rows of the seeded notification lists: all five of the learner's, both of the mentor's.
    expect((await call(api, 'api/notification/notificationCount', auth)).body.data).toBe(5);
    expect((await call(api, 'api/notification/notificationCount', signedIn(api, '2'))).body.data).toBe(2);
  });
});
