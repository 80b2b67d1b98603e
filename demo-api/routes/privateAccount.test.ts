// A private account's posts and classes are for its friends: a stranger's profile of it shows the lock panel,
// and the lists behind the panel's tabs hold nothing of it for them. The feeds still show its public posts,
// whose cards open that locked profile.
import { describe, expect, it } from 'vitest';
import { createDemoApi } from '../app.ts';
import { testClient, type TestClient } from '../testClient.ts';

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
  it('lists none of its posts or classes on its profile to someone who is not a friend; the feed keeps its public post', async () => {
    expect(await seenBy(privateMentor(), '3')).toEqual({ posts: [], classes: [], feed: ['p4'] });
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
