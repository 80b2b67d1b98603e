/*
 * Drives the demo backend directly through its request handler and checks two rules for posts:
 * which ids a feed returns to a viewer, and who may delete one. Each request carries a token
 * issued by the state of the same api object it is sent to. The table cases create an api per row,
 * while the hiding test keeps one, because its later reads depend on the earlier change.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApi, type DemoApi } from '../app.ts';

// Who sees which post, and who may delete one, are the backend's own rules: the app only shows what it gets.
async function call(api: DemoApi, userId: string, path: string, fields: Record<string, string>): Promise<{ status: number; body: { data: unknown; message: string } }> {
  const headers = { Authorization: `Bearer ${api.state.issueToken(api.state.userById(userId)!)}` };
  const res = await api.handle(new Request(`http://demo.test/${path}`, { method: 'POST', headers, body: new URLSearchParams(fields) }));
  return { status: res.status, body: (await res.json()) as { data: unknown; message: string } };
}

async function feed(api: DemoApi, userId: string, flag: string): Promise<string[]> {
  const r = await call(api, userId, 'api/post/allPosts', { flag });
  // Keeps the order of the answer, so the comparisons also check that newer posts come first.
  return (r.body.data as { id: string }[]).map((p) => p.id);
}

describe('the feeds', () => {
  it.each([
    // viewer, flag, posts: the private p1 of learner 3 reaches only 3's friend (1) and 3 itself
    ['1', 'community', ['p4', 'p3', 'p2', 'p1']],
    ['1', 'friend', ['p3', 'p1']],
    ['2', 'community', ['p4', 'p3', 'p2']],
    ['2', 'friend', ['p4', 'p2']],
    ['3', 'friend', ['p3', 'p1']],
  ])('user %s, %s feed: %j', async (viewer, flag, ids) => {
    expect(await feed(createDemoApi(), viewer, flag)).toEqual(ids);
  });

  it('a hidden post leaves only the hider\'s feeds', async () => {
    const api = createDemoApi();
    expect((await call(api, '1', 'api/post/hiddenPost', { user_id: '1', post_id: 'p4' })).status).toBe(200);
    expect(await feed(api, '1', 'community')).not.toContain('p4');
    expect(await feed(api, '2', 'community')).toContain('p4');
  });
});

describe('deleting', () => {
  it.each([
    ['the author', '2', 200],
    ['the moderator', '4', 200],
    ['someone else', '1', 403],
  ])('by %s answers %i', async (_who, userId, status) => {
    // Post p4 is public and belongs to user 2, so user 1 can see it and is stopped by the
    // ownership check (403), not by the lookup (404).
    expect((await call(createDemoApi(), userId, 'api/post/deletePost', { post_id: 'p4' })).status).toBe(status);
  });
});
