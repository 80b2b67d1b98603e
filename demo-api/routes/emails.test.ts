// A person's e-mail address is theirs: the replies that describe another person carry none.
import { describe, expect, it } from 'vitest';
import { createDemoApi } from '../app.ts';
import { testClient, type TestClient } from '../testClient.ts';

/**
 * Matches the domain of the demo accounts. Without the global flag the pattern keeps no position
 * between calls, so it can be reused for each string.
 */
const ADDRESS = /@demo\.test/;

/** Every address-shaped value anywhere in a reply. */
function addressesIn(v: unknown): string[] {
  // Returns the whole string rather than a yes or no, so a failing test shows which address was
  // found.
  if (typeof v === 'string') return ADDRESS.test(v) ? [v] : [];
  if (Array.isArray(v)) return v.flatMap(addressesIn);
  // The search goes down through values only, not property names. The truthiness test keeps null
  // out, since its typeof is "object" and Object.values would throw on it.
  if (v && typeof v === 'object') return Object.values(v).flatMap(addressesIn);
  return [];
}

/**
 * Each read gives back the reply's data unparsed, so one search can serve replies of different
 * shapes.
 */
type Read = (c: TestClient, token: string) => Promise<unknown>;

// Person 1 commented on discussion 501 and post p4; person 2 commented on post p3.
const READS: [string, Read][] = [
  ['a friend’s profile', async (c, t) => (await c.get('api/user/friendsProfile/2', t)).data],
  ['a profile view', async (c, t) => (await c.get('api/userProfile/view/2', t)).data],
  ['discussion comments', async (c, t) => (await c.post('api/discussion/retrieveDiscussionComment', { discussion_id: '501' }, t)).data],
  ['post comments and replies', async (c, t) => (await c.post('api/post/retrievePostComment', { post_id: 'p4' }, t)).data],
  ['post comments of another post', async (c, t) => (await c.post('api/post/retrievePostComment', { post_id: 'p3' }, t)).data],
];

describe('other people’s e-mail addresses', () => {
  it.each(READS)('%s name no address but the viewer’s own', async (_what, read) => {
    const c = testClient(createDemoApi());
    const moderator = c.tokenOf('4');
    // Person 4 is the viewer in each row, and their own address is filtered out because they may
    // see it.
    expect(addressesIn(await read(c, moderator)).filter((a) => a !== 'moderator@demo.test')).toEqual([]);
  });

  it('the person still reads their own address, and the withheld ones are null', async () => {
    const c = testClient(createDemoApi());
    const mentor = c.tokenOf('2');
    expect((await c.get('api/user/friendsProfile/2', mentor)).data).toMatchObject({ email: 'mentor@demo.test' });
    expect((await c.get('api/user/friendsProfile/1', mentor)).data).toMatchObject({ email: null });
    // The first comment on p3 is by person 2, the viewer here, so its address is present; the
    // first on discussion 501 is by person 1, so that one is null.
    const [comment] = (await c.post('api/post/retrievePostComment', { post_id: 'p3' }, mentor)).data as { commenter_detail: { email: unknown } }[];
    expect(comment.commenter_detail.email).toBe('mentor@demo.test');
    const [other] = (await c.post('api/discussion/retrieveDiscussionComment', { discussion_id: '501' }, mentor)).data as { commenter_detail: { email: unknown } }[];
    expect(other.commenter_detail.email).toBeNull();
  });
});
