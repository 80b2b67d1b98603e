// A private account's posts and classes are for its friends: a stranger's profile of it shows the lock panel,
// and no route carries its posts or classes to them, its public posts included: not the lists behind the
// panel's tabs, the feeds, search, a post's comments or the shared page.
import { describe, expect, it } from 'vitest';
import { createDemoApi } from '../app.ts';
import { testClient, type TestClient } from '../testClient.ts';
import { classTables } from './classStore.ts';
import { demoGroups } from './shellStore.ts';

/** Marco (2) makes his account private; Mona (4) is his friend, Paula (3) is not. */
function privateMentor(): TestClient {
  const demo = createDemoApi();
  demo.state.userById('2')!.profile_privacy = 'Private';
  return testClient(demo);
}

const ids = (data: unknown): string[] => (data as { id: string }[]).map((x) => x.id);

async function seenBy(c: TestClient, who: string): Promise<Record<string, string[]>> {
  const t = c.tokenOf(who);
  const feed = ids((await c.post('api/post/allPosts', { flag: 'community' }, t)).data);
  return {
    posts: ids((await c.get('api/user/friendsPosts/2', t)).data),
    classes: ids((await c.get('api/user/teachersUpcomingClasses/2', t)).data),
    feed: feed.filter((id) => id === 'p4'),
  };
}

describe('a private account', () => {
  it('lists none of its posts or classes, on its profile or in the feed, to someone who is not a friend', async () => {
    expect(await seenBy(privateMentor(), '3')).toEqual({ posts: [], classes: [], feed: [] });
  });

  it('lists them to a friend, as a public account lists them to anyone', async () => {
    const friend = await seenBy(privateMentor(), '4');
    expect(friend).toEqual({ posts: ['p4'], classes: ['101', '103'], feed: ['p4'] });
    expect(await seenBy(testClient(createDemoApi()), '3')).toEqual(friend);
  });

  it('leaves the person their own posts and classes', async () => {
    const c = privateMentor();
    expect(ids((await c.get('api/user/friendsPosts/2', c.tokenOf('2'))).data)).toEqual(['p4']);
    expect(ids((await c.get('api/user/teachersUpcomingClasses/2', c.tokenOf('2'))).data)).toEqual(['101', '103']);
  });
});

type Seen = (c: TestClient, token: string) => Promise<unknown>;
const statusOf = (r: { status: number }): number => r.status;

/**
 * Each route that could carry a private account's posts or classes, what it gives of them, and what someone
 * who may see them gets. Marco (2) owns post p4 (public, with comments); Lena (1) sat in classes 107 and 108, both over.
 */
const ROUTES: [what: string, owner: '1' | '2', read: Seen, seen: unknown][] = [
  ['a search of the community feed', '2', async (c, t) => ids((await c.post('api/post/allPosts', { flag: 'community', title: 'chords' }, t)).data), ['p4']],
  ['a post’s comments', '2', async (c, t) => statusOf(await c.post('api/post/retrievePostComment', { post_id: 'p4' }, t)), 200],
  ['a comment on it', '2', async (c, t) => statusOf(await c.post('api/post/postComment', { post_id: 'p4', comment: 'Nice' }, t)), 200],
  ['a like of it', '2', async (c, t) => statusOf(await c.post('api/post/likePost', { post_id: 'p4', like_flag: '1' }, t)), 200],
  ['a like of one of its comments', '2', async (c, t) => statusOf(await c.post('api/post/likeComment', { comment_id: 'c2', like_flag: '1' }, t)), 200],
  ['its past classes', '1', async (c, t) => ids((await c.get('api/user/friendsPastClasses/1', t)).data), ['107', '108']],
];

/** Who looks at each owner's account: a friend and someone who is not. */
const VIEWERS = { '2': { friend: '4', stranger: '3' }, '1': { friend: '3', stranger: '4' } } as const;

function privateAccount(owner: '1' | '2'): TestClient {
  const demo = createDemoApi();
  demo.state.userById(owner)!.profile_privacy = 'Private';
  return testClient(demo);
}

/** What nobody may see gets: an empty list, or a post that is not there. */
const NOTHING = (seen: unknown): unknown => (Array.isArray(seen) ? [] : 404);

describe('a private account on every route', () => {
  it.each(ROUTES)('%s: nothing for a stranger', async (_what, owner, read, seen) => {
    const c = privateAccount(owner);
    expect(await read(c, c.tokenOf(VIEWERS[owner].stranger))).toEqual(NOTHING(seen));
  });

  it.each(ROUTES)('%s: all for a friend, for the person and, on a public account, for anyone', async (_what, owner, read, seen) => {
    for (const who of [VIEWERS[owner].friend, owner]) {
      const c = privateAccount(owner);
      expect(await read(c, c.tokenOf(who)), `as ${who}`).toEqual(seen);
    }
    const open = testClient(createDemoApi());
    expect(await read(open, open.tokenOf(VIEWERS[owner].stranger))).toEqual(seen);
  });

  it('a post’s shared page opens only while its account is public', async () => {
    const c = testClient(createDemoApi());
    expect((await c.get('demo/posts/p4')).status).toBe(200);
    const closed = privateAccount('2');
    const page = await closed.get('demo/posts/p4');
    expect([page.status, page.text]).toEqual([404, expect.stringContaining('This post is not available.')]);
    expect(page.text).not.toContain('Warm-up chords');
  });

  it('a post saved while the account was public leaves the saved list when it turns private', async () => {
    const demo = createDemoApi();
    const c = testClient(demo);
    const paula = c.tokenOf('3');
    await c.post('api/post/savePost', { user_id: '3', post_id: 'p4' }, paula);
    await c.post('api/post/hiddenPost', { user_id: '3', post_id: 'p2' }, paula);
    demo.state.userById('2')!.profile_privacy = 'Private';
    demo.state.userById('4')!.profile_privacy = 'Private';
    expect(ids((await c.post('api/post/retrieveSavePost', { user_id: '3' }, paula)).data)).toEqual([]);
    expect(ids((await c.post('api/post/retrieveHiddenPost', { user_id: '3' }, paula)).data)).toEqual([]);
  });
});

/**
 * Lena (1) private, in every kind of attendee list: the free sketch hour (103, Marco's), the clay evening that is
 * over (107, Mona's; Mona is the moderator), the street walk whose link she followed (105, Mona's), and Marco's
 * sketch crawl (41) in his private group, which Paula (3, her friend) and person 5 have joined.
 */
function lenaPrivateEverywhere(): TestClient {
  const demo = createDemoApi();
  demo.state.userById('1')!.profile_privacy = 'Private';
  classTables(demo.state).checkouts.push({ userId: '1', classId: '105' });
  demoGroups(demo.state).find((g) => g.id === '31')!.members.push('3', '5');
  return testClient(demo);
}

const ATTENDEE_LISTS = {
  'class 103': 'api/class/attendingListing/103',
  'class 107, over': 'api/class/attendingListing/107',
  'external class 105': 'api/class/checkoutUserListing/105',
  'event 41': 'api/event/attendingListing/41',
} as const;

describe('a private account on attendee lists', () => {
  it.each([
    // list, viewer, whether the list names Lena
    ['class 103', '1', true, 'herself'],
    ['class 103', '3', true, 'a friend'],
    ['class 103', '2', true, 'the host'],
    ['class 103', '4', true, 'the moderator'],
    ['class 103', '5', false, 'a stranger'],
    ['class 107, over', '2', false, 'a stranger'],
    ['class 107, over', '4', true, 'the host and moderator'],
    ['external class 105', '2', false, 'a stranger'],
    ['external class 105', '4', true, 'the host and moderator'],
    ['event 41', '3', true, 'a friend'],
    ['event 41', '5', false, 'a stranger'],
    ['event 41', '2', true, 'the host'],
    ['event 41', '4', true, 'the moderator'],
  ] as const)('%s, seen by %s: named %s (%s)', async (list, viewer, named, _who) => {
    const c = lenaPrivateEverywhere();
    const r = await c.get(ATTENDEE_LISTS[list], c.tokenOf(viewer));
    expect(r.status, r.text).toBe(200);
    const people = (r.data as { user_detail: { id: string } }[]).map((x) => x.user_detail.id);
    expect(people.includes('1')).toBe(named);
    expect(r.text.includes('Lena Learner')).toBe(named);
  });

  it('keeps the counts whole for a stranger: only the name is withheld', async () => {
    const c = lenaPrivateEverywhere();
    const stranger = c.tokenOf('5');
    const sketch = ((await c.get('api/user/teachersUpcomingClasses/2', stranger)).data as { id: string; tolbooked: number }[]).find((x) => x.id === '103');
    const crawl = ((await c.get('api/event/upcomingEvents/31', stranger)).data as { id: string; total_booked: number }[]).find((x) => x.id === '41');
    expect([sketch?.tolbooked, crawl?.total_booked]).toEqual([1, 1]);
  });
});
