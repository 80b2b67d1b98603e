// The Home tabs' feed state against the in-process demo backend: which request each tab and the search send,
// the like bookkeeping beside the list, the pull, the failures, and the moderator flag of the mentor's tab.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../../demo-api/app';
import { postTables } from '../../../../../demo-api/routes/posts';
import { userRecord } from '../../../../../demo-api/seed';
import { PrefKeys } from '../../../../global/Store';
import { HomeScreenState } from '../../../user/bottomtabs/homeTab/HomeScreen';
import { fieldsOf, routeNames, settle, startFeedKit, type FeedKit } from './feedTestKit';
import { TeacherHomeScreenState } from './TeacherHomeScreen';

/**
 * Has no handlers of its own; `signIn` adds the kit's catch-all through `startFeedKit` for each
 * test.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let demo: DemoApi;
let kit: FeedKit;

/**
 * Signs the given demo user in and replaces `kit`, so requests recorded under an earlier kit are
 * no longer seen. The record passed on has the shape of a whole sign-in reply, since the kit
 * stores it as such and reads the id and e-mail from its data.
 */
function signIn(userId: string): void {
  const person = demo.state.userById(userId)!;
  const token = demo.state.issueToken(person);
  kit = startFeedKit(server, demo, { record: { success: true, data: userRecord(person, token), message: 'ok' } as never, token });
}

/**
 * Returns the state with its first load already answered. Each test built on it therefore starts
 * with one community request on record, unless it is offline.
 */
async function learnerHome(): Promise<HomeScreenState> {
  const s = new HomeScreenState({ user: kit.user });
  s.start();
  await settle();
  return s;
}

const feedFields = (): [string, string][][] => fieldsOf(kit, 'api/post/allPosts');
/**
 * A list that has not loaded and an empty one both give [], so the tests that must tell them apart
 * look at `postList` itself.
 */
const ids = (s: HomeScreenState): (string | undefined)[] => (s.postList ?? []).map((p) => p.id);

beforeEach(() => {
  // The backend has to exist before `signIn`, which looks the user up in it and gets the token
  // from it.
  demo = createDemoApi();
  signIn('1');
});
afterEach(() => server.resetHandlers());

describe('loading the feeds', () => {
  it('loads the community without a title, keeps the parallel lists, and stores the e-mail without quotes', async () => {
    const s = await learnerHome();
    expect(feedFields()).toEqual([[['flag', 'community']]]);
    expect(ids(s)).toEqual(['p4', 'p3', 'p2', 'p1']);
    // Both lists run parallel to the posts by position: index 1 is p3, liked by the user and with
    // 2 likes in all.
    expect(s.likedFlags).toEqual([false, true, false, false]);
    expect(s.likeCounts).toEqual([1, 2, 0, 0]);
    // The kit stores the e-mail as JSON, quotes included, so this shows that the state strips them
    // before storing it under the other key.
    expect(kit.fake.prefs.getString(PrefKeys.loginUserEmailID)).toBe('learner@demo.test');
    expect(s.userEmail).toBe('learner@demo.test');
    expect(routeNames()).toEqual(['Dashboard']);
  });

  it('shows the placeholder until the first reply, then the empty list', async () => {
    postTables(demo.state).posts = [];
    const s = new HomeScreenState({ user: kit.user });
    s.start();
    // Undefined means that no reply has come yet, and an empty list means a reply without posts.
    // The screen depends on that difference to choose between placeholder and empty list.
    expect(s.postList).toBeUndefined();
    await settle();
    expect(s.postList).toEqual([]);
  });

  it('a pill sends a plain load and a search with the kept text, and closes the field', async () => {
    const s = await learnerHome();
    s.onSearchButton();
    s.onSearchChanged('brushes');
    await settle();
    s.onTabTap(1);
    await settle();
    expect(s.isSearching).toBe(false);
    expect(s.searchText).toBe('brushes');
    // The first three requests are skipped: the initial load, the empty search sent by opening the
    // field, and the search for "brushes". The two that the pill adds are accepted in either
    // order.
    expect(feedFields().slice(3)).toEqual(
      expect.arrayContaining([
        [['flag', 'friend']],
        [
          ['flag', 'friend'],
          ['title', 'brushes'],
        ],
      ]),
    );
    // The plain load was sent last, so its whole feed is what shows: the friend's two posts.
    expect(ids(s)).toEqual(['p3', 'p1']);
    expect(s.scrollRequest).toBe(1);
  });

  it('the search button sends an empty title both ways; every keystroke sends its own search', async () => {
    const s = await learnerHome();
    s.onSearchButton();
    s.onSearchChanged('w');
    s.onSearchChanged('wa');
    s.onSearchChanged('');
    await settle();
    s.onSearchButton();
    await settle();
    // The initial load is dropped, and the second field of each remaining request is its title.
    // The five entries are opening the field, three edits and closing it; the last edit empties
    // the text and still sends a search.
    expect(feedFields().slice(1).map((f) => f[1])).toEqual([
      ['title', ''],
      ['title', 'w'],
      ['title', 'wa'],
      ['title', ''],
      ['title', ''],
    ]);
    expect(s.isSearching).toBe(false);
  });

  it('a late reply to an earlier keystroke does not replace the newer list', async () => {
    let release: () => void = () => undefined;
    // The promise stays pending until `release` is called. The executor runs at once, so `release`
    // is already the real function when the test goes on.
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post('*/api/post/allPosts', async ({ request }) => {
        // Reads a clone, because a request body can be read only once and the demo backend still
        // needs it.
        const title = (await request.clone().formData()).get('title');
        if (title === 'chords') await gate;
        return demo.handle(request);
      }),
    );
    const s = await learnerHome();
    s.onSearchButton();
    await settle();
    // The reply to "chords" is held at the gate while the one to "sunset" comes through, so the
    // replies arrive in the reverse order of the requests.
    s.onSearchChanged('chords');
    s.onSearchChanged('sunset');
    await settle();
    expect(ids(s)).toEqual(['p3']);
    // Lets the older reply land after the newer one. The list must stay at p3, the result for the
    // text typed last.
    release();
    await settle();
    expect(ids(s)).toEqual(['p3']);
  });

  it('the pull reloads only while the field is closed', async () => {
    const s = await learnerHome();
    s.onSearchButton();
    await settle();
    const before = feedFields().length;
    // With the field open the pull must send nothing, or a plain feed would replace the search
    // results.
    s.onLoading();
    await settle();
    expect(feedFields()).toHaveLength(before);
    s.onSearchButton();
    await settle();
    s.onLoading();
    await settle();
    // Closing the field sends a search with an empty title, so a last request without a title can
    // only come from the pull.
    expect(feedFields().at(-1)).toEqual([['flag', 'community']]);
  });
});

describe('failures', () => {
  it('offline: the dialog, no request, and the failure in place of the placeholder', async () => {
    kit.fake.connectivity.mode = 'offline';
    const s = await learnerHome();
    expect(routeNames()).toEqual(['Dashboard', 'NoConnectionDialog']);
    expect(feedFields()).toEqual([]);
    expect(s.postList).toBeUndefined();
    expect(s.loadFailure).toBe('Please check your internet connection');

    // Back online, a second tap on Home loads the feed; a tap over a shown feed reloads nothing.
    kit.fake.connectivity.mode = 'online';
    // The tap count in the props is how a repeated tap on Home reaches the state. The feed request
    // that follows is the first one on record, as the offline start sent none.
    s.updateWidget({ user: kit.user, homeTaps: 1 });
    await settle();
    expect([s.loadFailure, ids(s).length > 0, feedFields().length]).toEqual([undefined, true, 1]);
    // The count rises again but a feed is now shown, so the number of requests stays at 1.
    s.updateWidget({ user: kit.user, homeTaps: 2 });
    await settle();
    expect(feedFields()).toHaveLength(1);
  });

  it('a first load answered 500 shows its failure; "Try again" loads; a later 500 keeps the rows', async () => {
    // With `once` the handler answers a single request with 500 and then steps aside for the kit's
    // catch-all, so the next load succeeds without any clean-up.
    const refuse = () => http.post('*/api/post/allPosts', () => HttpResponse.json({ status: 500, message: 'Server is down' }, { status: 500 }), { once: true });
    server.use(refuse());
    const s = await learnerHome();
    expect(s.postList).toBeUndefined();
    expect(s.loadFailure).toBe('Server is down');

    s.retryFirstLoad();
    // Checked before settling: the failure is cleared as soon as the retry starts, not when its
    // reply arrives.
    expect(s.loadFailure).toBeUndefined();
    await settle();
    expect(ids(s)).toEqual(['p4', 'p3', 'p2', 'p1']);

    server.use(refuse());
    // This time rows are on screen. A failed reload keeps them and sets no failure, since that
    // text belongs to a first load that left nothing to show.
    s.onLoading();
    await settle();
    expect(ids(s)).toEqual(['p4', 'p3', 'p2', 'p1']);
    expect(s.loadFailure).toBeUndefined();
  });

  it('401 pushes the sign-in tab over the dashboard and keeps the stored session', async () => {
    // Cleared before the state starts, so the very first load is the one refused.
    demo.state.tokens.clear();
    await learnerHome();
    expect(routeNames()).toEqual(['Dashboard', 'TestScreen']);
    expect(kit.fake.prefs.getString(PrefKeys.userToken)).not.toBe('');
  });

  it.each([
    ['learner', (): HomeScreenState | TeacherHomeScreenState => new HomeScreenState({ user: kit.user })],
    ['mentor', (): HomeScreenState | TeacherHomeScreenState => new TeacherHomeScreenState({ user: kit.user })],
  ])('a pill refused with 401 by both its loads opens one sign-in tab (%s)', async (_who, make) => {
    const s = make();
    s.start();
    await settle();
    // The first load has already succeeded, so only the requests sent by the pill are refused.
    // Both answer 401, and the stack below may still gain just one sign-in tab.
    demo.state.tokens.clear();
    s.onTabTap(1);
    await settle();
    expect(feedFields().slice(-2)).toHaveLength(2);
    expect(routeNames()).toEqual(['Dashboard', 'TestScreen']);
  });
});

describe('likes', () => {
  it('a like moves only its own position, without a reload', async () => {
    const s = await learnerHome();
    const loads = feedFields().length;
    // '1' adds a like and '0' takes one away. Position 0 goes from not liked with 1 to liked with
    // 2, and position 1 from liked with 2 to not liked with 1.
    s.onLikeChanged(0, '1');
    s.onLikeChanged(1, '0');
    expect(s.likedFlags).toEqual([true, false, false, false]);
    expect(s.likeCounts).toEqual([2, 1, 0, 0]);
    // The changes are made in the lists beside the posts, without asking the backend for the feed
    // again.
    expect(feedFields()).toHaveLength(loads);
  });
});

