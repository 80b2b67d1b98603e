/*
 * Drives the discussion routes through whole HTTP requests: each call signs a token for a user id,
 * sends it to the API and hands back the status with the parsed JSON body. A test that makes
 * several calls passes the same API to each, so a later call sees what an earlier one wrote. The
 * ids used, group 31, discussion 501 and comment 601, come from the seeded tables.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApi, type DemoApi } from '../app.ts';

// Who may write to a group's discussions, who may delete one, and the one level of replies are the backend's
// rules: the app only shows what it gets.
async function call(
  api: DemoApi,
  userId: string,
  path: string,
  fields?: Record<string, string>,
): Promise<{ status: number; body: { data: unknown; message: string } }> {
  const headers = { Authorization: `Bearer ${api.state.issueToken(api.state.userById(userId)!)}` };
  // Passing fields makes the request a form POST; leaving them out makes it a GET, which is how
  // the delete route is reached.
  const init: RequestInit = fields
    ? { method: 'POST', headers, body: new URLSearchParams(fields) }
    : { headers };
  const res = await api.handle(new Request(`http://demo.test/${path}`, init));
  return { status: res.status, body: (await res.json()) as { data: unknown; message: string } };
}

describe('discussions', () => {
  // The two 422 rows fail at different steps: a missing type at the required-field check, a photo
  // without a link at the link check after the type has been accepted.
  it.each([
    ['a member with a text', '1', { group_id: '31', content: 'Hi', type: 'T' }, 200],
    ['a stranger to the group', '3', { group_id: '31', content: 'Hi', type: 'T' }, 403],
    ['a photo type without a link', '1', { group_id: '31', type: 'P' }, 422],
    ['no type at all', '1', { group_id: '31' }, 422],
  ])('creating: %s answers %i', async (_what, who, fields, status) => {
    expect((await call(createDemoApi(), who, 'api/discussion/createDiscussion', fields)).status).toBe(status);
  });

  it('lists the newest first, page 0 as page 1, and only the author may delete', async () => {
    const api = createDemoApi();
    await call(api, '2', 'api/discussion/createDiscussion', { group_id: '31', content: 'Newest', type: 'T' });
    const page = await call(api, '1', 'api/discussion/discussionListing', {
      group_id: '31',
      page: '0',
      perPage: '10',
    });
    const items = (page.body.data as { discussions: { id: string; content: string; is_delete: string }[] })
      .discussions;
    // The seeded discussion has a fixed date and the new one takes the current time, so this order
    // needs a clock later than the seed.
    expect(items.map((d) => d.content)).toEqual(['Newest', 'Where shall we sketch next Sunday']);
    expect(items[0].is_delete).toBe('0');
    // The refused delete comes first: it must leave the discussion in place for its author to
    // delete on the next line.
    expect((await call(api, '1', `api/discussion/deleteDiscussion/${items[0].id}`)).status).toBe(403);
    expect((await call(api, '2', `api/discussion/deleteDiscussion/${items[0].id}`)).status).toBe(200);
  });

  it("replies have one level, and a like shows in the viewer's like record", async () => {
    const api = createDemoApi();
    const reply = await call(api, '2', 'api/discussion/addChildComments', {
      discussion_id: '501',
      parent_id: '601',
      comment: 'Yes',
    });
    expect(reply.status).toBe(200);
    const replyId = (reply.body.data as { id: string }).id;
    // The parent here is itself a reply, so the route finds it but turns it down because its
    // parentId is not null.
    expect(
      (
        await call(api, '1', 'api/discussion/addChildComments', {
          discussion_id: '501',
          parent_id: replyId,
          comment: 'No',
        })
      ).status,
    ).toBe(422);
    expect(
      (await call(api, '1', 'api/discussion/likeComment', { comment_id: replyId, like_flag: '1' })).status,
    ).toBe(200);
    const list = await call(api, '1', 'api/discussion/retrieveDiscussionComment', { discussion_id: '501' });
    const [c] = list.body.data as {
      replies: { total_likes: number; get_my_comments_like: { is_like: number } | null }[];
    }[];
    // Comment 601 is seeded without replies, so the one added above is at index 0. The list is
    // read as person 1, who liked it, hence the filled like record.
    expect(c.replies[0]).toMatchObject({ total_likes: 1, get_my_comments_like: { is_like: 1 } });
  });
});
