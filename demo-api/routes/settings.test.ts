// The settings routes check the token's own user and end sessions for real.
import { describe, expect, it } from 'vitest';
import { createDemoApi, type DemoApi } from '../app.ts';
import { testClient, type Reply, type TestClient } from '../testClient.ts';
import { classTables } from './classStore.ts';
import { classRequests } from './classRequests.ts';
import { discussionTables } from './discussions.ts';
import { demoEvents } from './events.ts';
import { commentTables, postTables } from './posts.ts';
import { demoGroups } from './shellStore.ts';
import { socialTables } from './socialStore.ts';

/**
 * Signs in through the login route itself with a form body. Each call builds its own backend, so a
 * session or account ended in one test is untouched in another.
 */
async function signedIn(): Promise<{ api: ReturnType<typeof createDemoApi>; token: string }> {
  const api = createDemoApi();
  const reply = await api.handle(
    new Request('http://demo/api/user/login', { method: 'POST', body: new URLSearchParams({ email: 'learner@demo.test', password: 'Learner@123', device_type: 'A', device_token: '-1', timezone: 'UTC' }) }),
  );
  const token = ((await reply.json()) as { data: { token: string } }).data.token;
  return { api, token };
}

/**
 * The path comes without a leading slash. No content type is set, because Request derives it from
 * the body, including the boundary of a FormData. A GET must be called with no body, or Request
 * throws.
 */
const call = (api: ReturnType<typeof createDemoApi>, token: string, path: string, body?: BodyInit, method = 'POST'): Promise<Response> =>
  api.handle(new Request(`http://demo/${path}`, { method, headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' }, body }));

describe('settings routes', () => {
  it('logout and account deletion end the token; the FAQ needs one', async () => {
    const { api, token } = await signedIn();
    // Shows that the token works beforehand, so the 401 further down can be put down to the
    // logout.
    expect((await call(api, token, 'api/faq/getFaq', undefined, 'GET')).status).toBe(200);
    expect((await call(api, token, 'api/user/logout')).status).toBe(200);
    expect((await call(api, token, 'api/faq/getFaq', undefined, 'GET')).status).toBe(401);

    // The first token is spent, so deletion is tried with a fresh backend and login.
    const again = await signedIn();
    expect((await call(again.api, again.token, 'api/user/deleteAccount')).status).toBe(200);
    expect((await call(again.api, again.token, 'api/faq/getFaq', undefined, 'GET')).status).toBe(401);
  });

  // The token belongs to person 1. Naming person 2 is forbidden (403), while a value that is no
  // valid switch and a missing one are both invalid input (422).
  it.each([
    [{ user_id: '1', notification_status: '0' }, 200],
    [{ user_id: '2', notification_status: '0' }, 403],
    [{ user_id: '1', notification_status: 'off' }, 422],
    [{ user_id: '1' }, 422],
  ])('notification switch %j answers %i', async (fields, status) => {
    const { api, token } = await signedIn();
    const fd = new FormData();
    // A field absent from the row is not appended at all, so the last case sends no
    // notification_status rather than an empty one.
    for (const [k, v] of Object.entries(fields)) fd.append(k, v);
    expect((await call(api, token, 'api/user/userNotificationStatus', fd)).status).toBe(status);
  });
});

describe('a deleted account leaves no row without a person behind', () => {
  // Marco (2) hosts classes 101 and 103 (the learner holds a seat in 103), owns group 31, its event 41 and the
  // learner's conversation 501, wrote post p4 and comment c3, and has the learner's two class requests. Mona (4)
  // owns group 32 and its event 42, wrote discussion 501 (the learner commented on it), post p2 and comment c2,
  // and sent the learner a friend request.
  async function deleted(...ids: string[]): Promise<{ demo: DemoApi; c: TestClient; lena: string; ola: string }> {
    const demo = createDemoApi();
    const c = testClient(demo);
    // Lena and Ola stay throughout, so their tokens remain good for looking at what the deletions
    // left.
    const [lena, ola] = [c.tokenOf('1'), c.tokenOf('3')];
    // One more message from Mona first, so that she has a conversation with the learner too.
    expect((await c.post('api/chat/create', { to_id: '1', type: 'user_to_user', message: 'hello before I leave' }, c.tokenOf('4'))).status).toBe(200);
    // Deletes one after another in the order given, so with '2', '4' Mona's account goes when
    // Marco's is already gone.
    for (const id of ids) expect((await c.post('api/user/deleteAccount', {}, c.tokenOf(id))).status).toBe(200);
    return { demo, c, lena, ola };
  }
  const list = (r: Reply): Record<string, unknown>[] => r.data as Record<string, unknown>[];

  it('their posts, comments, requests, likes and ratings go with them', async () => {
    const { demo, c, lena, ola } = await deleted('2', '4');
    const feed = list(await c.post('api/post/allPosts', { flag: 'community' }, lena));
    // Both posts left show no comments, so the totals must have followed the comments removed.
    expect(feed.map((p) => [p.id, p.total_comments])).toEqual([['p3', 0], ['p1', 0]]);
    const comments = commentTables(demo.state).comments.map((x) => x.id);
    expect(comments).toEqual([]);
    // The learner's own comment goes as well, although she stays: it hung on Mona's discussion.
    expect(discussionTables(demo.state)).toEqual({ discussions: [], comments: [] });
    const social = socialTables(demo.state);
    // The one friendship left, '1:3', joins the two people who remain; a pair naming 2 or 4 would
    // be a leftover.
    expect([social.requests, [...social.friends], social.ratings]).toEqual([[], ['1:3'], []]);
    expect(postTables(demo.state).posts.find((p) => p.id === 'p3')?.likes).toEqual(new Set(['1']));
    expect(list(await c.get('api/user/pendingRequests', lena))).toEqual([]);
    // The requests were the learner's, but they were addressed to Marco and go with him.
    expect(classRequests(demo.state)).toEqual([]);
    // Nothing the learner or Ola is told names a sender who is gone.
    const told = [...list(await c.get('api/notification/viewSocialNotificationList', lena)), ...list(await c.get('api/notification/classNotificationList', lena)), ...list(await c.get('api/notification/viewSocialNotificationList', ola))];
    // A missing sender is accepted for a cancelled class alone, whose host is the one who left.
    expect(told.filter((n) => n.sender_detail === null && n.type !== 'Class Cancelled')).toEqual([]);
    // Complements the check above, which finds senders that no longer resolve: this one finds
    // notices still showing the details of a deleted person.
    expect(told.filter((n) => ['2', '4'].includes(String((n.sender_detail as { id?: string } | null)?.id)))).toEqual([]);
  });

  it('their classes are called off with the notice the app knows, their events go, their groups pass to a member', async () => {
    const { demo, c, lena } = await deleted('2', '4');
    expect(classTables(demo.state).classes.filter((x) => ['2', '4'].includes(x.creatorId))).toEqual([]);
    const notices = list(await c.get('api/notification/classNotificationList', lena)).filter((n) => n.type === 'Class Cancelled');
    // Sorted so that the order of the notices doesn't matter, just that there is one for each of
    // the three classes.
    expect(notices.map((n) => n.body).sort()).toEqual(['Clay hand-building evening was cancelled by its host.', 'Home baking masterclass was cancelled by its host.', 'Open sketch hour was cancelled by its host.']);
    expect(list(await c.get('api/class/myOnlineBookings', lena)).map((b) => b.id)).toEqual([]);
    expect(demoEvents(demo.state)).toEqual([]);
    // The learner is the one member left in both groups, so she becomes owner of both, and the
    // joined count has to agree with the member list.
    expect(demoGroups(demo.state).map((g) => [g.id, g.created_by, g.members, g.total_joined])).toEqual([
      ['31', '1', ['1'], 1],
      ['32', '1', ['1'], 1],
    ]);
  });

  it('their conversations stay, under "Deleted user", and take no replies', async () => {
    const { c, lena } = await deleted('2', '4');
    const rows = (await c.post('api/chat/userlist', {}, lena)).data as { user_list: Record<string, unknown>[] };
    expect(rows.user_list.map((r) => [r.to_recipient_name, r.message_time_period, r.to_recipient_profile])).toEqual([
      ['Deleted user', 'Account deleted', null],
      ['Deleted user', 'Account deleted', null],
    ]);
    // The conversation got its id while the test ran, so it is found by the message Mona sent
    // before her account was deleted.
    const id = String(rows.user_list.find((r) => r.last_message === 'hello before I leave')!.id);
    const page = (await c.post('api/chat/list', { conversation_list_id: id }, lena)).data as Record<string, unknown>;
    // Blocked, yet not by the learner: block_owner is false and account_deleted gives the reason.
    // The one message stays readable.
    expect([page.is_block, page.block_owner, page.account_deleted, (page.conversation_text_list as unknown[]).length]).toEqual([true, false, true, 1]);
    const reply = await c.post('api/chat/create', { from_id: '1', to_id: '4', type: 'user_to_user', message: 'are you there?', conversation_list_id: id }, lena);
    // The refusal carries the same three flags as the conversation page.
    expect([reply.status, reply.data]).toEqual([422, { is_block: true, block_owner: false, account_deleted: true }]);
  });
});
