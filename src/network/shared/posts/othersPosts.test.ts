// Another person's posts tab against the in-process demo backend: whose posts it loads, how a like moves the
// tab's counts, the save and report roads, and the discussion-side rules for the person and "Report".
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../demo-api/app';
import { userRecord } from '../../../../demo-api/seed';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { settle, startFeedKit, toastsAt, type FeedKit } from '../../teacher/bottomTabs/homeTeacher/feedTestKit';
import { discussionPostPersonId } from '../../teacher/bottomTabs/discoverTeacher/groupsub/DiscussionsTab/DiscussionPost';
import { OthersPostCardState, OthersPostsTabState, othersMenu, type OthersPostsKind } from './othersPosts';
import { CreatorDetails } from '../../user/bottomtabs/discoverTab/profileOpenTabs/SubPostData';

/**
 * Starts without handlers; each test passes it to startFeedKit together with a new demo backend.
 */
const server = setupServer();
// A request that no handler matches fails the test, so a mistyped path cannot go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let demo: DemoApi;
let kit: FeedKit;
/**
 * The same global navigator goes to the tab and the card, so the stack read in the 401 cases is
 * the one they push on.
 */
const nav = GlobalVariable.navState;

beforeEach(() => {
  // Only these two timers are faked: promises still run by themselves, while the menu's
  // three-second pause can be skipped with advanceTimersByTimeAsync.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // A new backend per test keeps likes, saves and reports from leaking into the next one. User '1'
  // is the viewer throughout.
  demo = createDemoApi();
  const learner = demo.state.userById('1')!;
  const token = demo.state.issueToken(learner);
  kit = startFeedKit(server, demo, { record: { success: true, data: userRecord(learner, token), message: 'ok' } as never, token });
});
afterEach(() => {
  // Drops handlers added with server.use, such as the 401 answer to a save.
  server.resetHandlers();
  vi.useRealTimers();
});

/**
 * Runs the tab's state without rendering it; after settle() the first load has finished, or
 * nothing was sent because the person is missing.
 */
async function tab(personId: string | undefined, kind: OthersPostsKind = 'SubPost'): Promise<OthersPostsTabState> {
  const s = new OthersPostsTabState({ kind, personId, nav });
  s.start();
  await settle();
  return s;
}

/**
 * Wires a card to the tab as OthersPostsTab does. The flag and count are copied at the time of the
 * call, so later changes in the tab reach the card only when a test hands it new props.
 */
function card(t: OthersPostsTabState, i: number, kind: OthersPostsKind = 'SubPost'): OthersPostCardState {
  const c = new OthersPostCardState({
    kind,
    post: t.posts![i],
    showReport: true,
    isLiked: t.liked[i],
    likeCount: t.counts[i],
    onRefresh: () => void t.init(),
    onLikeChanged: (v) => t.onLikeChanged(i, v),
    nav,
  });
  c.start();
  return c;
}

describe('the posts tab', () => {
  it('lists the named person\'s posts only, and sends nothing without a person', async () => {
    const t = await tab('3');
    expect(kit.sent.map((s) => s.path)).toEqual(['api/user/friendsPosts/3']);
    // The length check has to come along, since every() is also true for an empty list.
    expect(t.posts?.length).toBeGreaterThan(0);
    expect(t.posts?.every((p) => ['p3', 'p1'].includes(p.id ?? ''))).toBe(true);
    // Empties the kit's array in place, so the next assertion sees only what the second tab sends.
    kit.sent.length = 0;
    const none = await tab(undefined);
    expect(kit.sent).toEqual([]);
    expect(none.posts).toBeUndefined();
  });

  it('a like moves the tab\'s flag and count only once the backend accepted it, and back again', async () => {
    const t = await tab('3');
    const i = t.posts!.findIndex((p) => p.id === 'p3');
    // The viewer already likes p3, so the first tap is an unlike: flag '0' and one less on the
    // count.
    expect(t.liked[i]).toBe(true);
    const before = t.counts[i]!;
    const c = card(t, i);
    await settle();
    await c.likes();
    expect(kit.sent.at(-1)?.fields).toEqual([['post_id', 'p3'], ['like_flag', '0']]);
    expect([t.liked[i], t.counts[i]]).toEqual([false, before - 1]);
    // Plays the parent's re-render. Without it the card would still hold isLiked true and the
    // second tap would send '0' again instead of '1'.
    c.updateWidget({ ...c.props, isLiked: t.liked[i], likeCount: t.counts[i] });
    await c.likes();
    expect([t.liked[i], t.counts[i]]).toEqual([true, before]);
  });

  it('three taps on the heart in one moment send one like and move the count once', async () => {
    const t = await tab('3');
    const i = t.posts!.findIndex((p) => p.id === 'p3');
    const before = t.counts[i]!;
    const c = card(t, i);
    await settle();
    // All three calls start before a reply is in. Without the like guard each would send '0', and
    // the count would drop by three.
    await Promise.all([c.likes(), c.likes(), c.likes()]);
    expect(kit.sent.filter((s) => s.path === 'api/post/likePost')).toHaveLength(1);
    expect([t.liked[i], t.counts[i]]).toEqual([false, before - 1]);
  });

  it('save reloads the tab and toasts by variant; a second menu tap within 3 seconds does nothing', async () => {
    const t = await tab('3');
    const c = card(t, 0);
    await settle();
    c.onMenuEntry('Save');
    // This call comes while the menu guard is still held, so it returns before sending anything.
    c.onMenuEntry('Save');
    await settle();
    expect(kit.sent.filter((s) => s.path === 'api/post/savePost')).toHaveLength(1);
    expect(toastsAt(kit.fake, 'bottom')).toEqual(['Post saved successfully !']);
    // The '1' comes from the reloaded list; the card does not write to the post itself.
    expect(t.posts?.[0].isSave).toBe('1');
    await vi.advanceTimersByTimeAsync(3000);
    // The card still holds the post from the first load, so it needs the reloaded one before its
    // menu can offer "Unsave".
    c.props = { ...c.props, post: t.posts![0] };
    expect(c.menu).toEqual(['Unsave', 'Report']);
    c.onMenuEntry('Unsave');
    await settle();
    expect(toastsAt(kit.fake, 'bottom')).toEqual(['Post saved successfully !', ' Unsave Successfully !']);
  });

  it('an empty reason keeps the dialog; a trimmed reason is sent on the learner side', async () => {
    const t = await tab('3');
    const c = card(t, 0);
    await settle();
    c.openPopup();
    c.onReportSubmit();
    expect(toastsAt(kit.fake, 'top')).toEqual(['Please enter reason for report post request']);
    // The blanks on both sides show the trimming: '  spam  ' goes out as 'spam'. That this second
    // submit works also shows the empty one sent nothing.
    c.reasonController.text = '  spam  ';
    c.onReportSubmit();
    await settle();
    const sent = kit.sent.find((s) => s.path === 'api/listing/addReportData');
    expect(sent?.fields).toEqual([['listing_id', c.post.id], ['listing_type', 'post'], ['reason', 'spam']]);
    expect(toastsAt(kit.fake, 'bottom')).toEqual(['Reported Successfully !']);
  });
});

describe('the tabs differ where their screens do', () => {
  // Each row gives the kind, its text for one comment, and what '  spam  ' becomes when sent.
  it.each<[OthersPostsKind, string, string]>([
    ['SubPost', '1 Comments', 'spam'],
    ['SubProfilePost', '1 Comment', '  spam  '],
    ['DiscussionPost', '1 Comment', '  spam  '],
    ['GroupProfilePost', '1 Comment', '  spam  '],
  ])('%s: the count reads %j and the reason goes as %j', async (kind, comments, reason) => {
    const t = await tab('3', kind);
    const c = card(t, 0, kind);
    // Object.assign changes the tab's own post in place. One comment is the count at which the
    // fixed plural and the counted word differ.
    c.props = { ...c.props, post: Object.assign(t.posts![0], { totalComments: 1 }) };
    expect(c.commentText()).toBe(comments);
    await settle();
    c.reasonController.text = '  spam  ';
    c.onReportSubmit();
    await settle();
    expect(kit.sent.find((x) => x.path === 'api/listing/addReportData')?.fields.at(-1)).toEqual(['reason', reason]);
  });

  // Kinds that go to sign-in push a screen and show no toast; the other two stay where they are
  // and show the server's message.
  it.each<[OthersPostsKind, (string | undefined)[], string[]]>([
    ['SubPost', ['Dashboard', 'TestScreen'], []],
    ['DiscussionPost', ['Dashboard', 'TestScreen'], []],
    ['SubProfilePost', ['Dashboard'], ['Unauthenticated.']],
    ['GroupProfilePost', ['Dashboard'], ['Unauthenticated.']],
  ])('%s: a Save answered 401 leads to %j and shows %j', async (kind, stack, shown) => {
    // Handlers added with use() come before the existing ones, so only the save is refused and the
    // list still loads from the demo backend.
    server.use(http.post('*/api/post/savePost', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })));
    const t = await tab('3', kind);
    const c = card(t, 0, kind);
    await settle();
    await c.save();
    expect(nav.stack().map((r) => r.name)).toEqual(stack);
    // Reads toasts from every position, because one of these kinds shows the message at the top
    // and the other at the bottom.
    expect(kit.fake.toasts.shown.map((x) => x.message)).toEqual(shown);
  });
});

describe('the discussion-side person and menu', () => {
  // The discussion's userDetail wins when both are present, attendUserData is the fallback, and
  // with neither the id is undefined, for which the tab sends no request.
  it.each([
    [{ discussion: { userDetail: { id: 'A' } }, attendUserData: { id: 'X' } }, 'A'],
    [{ attendUserData: { id: 'X' } }, 'X'],
    [{}, undefined],
  ])('%j lists the posts of %j', (p, id) => expect(discussionPostPersonId(p)).toBe(id));

  // The saved flag picks the first entry and the second argument alone decides whether "Report"
  // follows.
  it.each([
    [{ isSave: '0' }, true, ['Save', 'Report']],
    [{ isSave: '1' }, true, ['Unsave', 'Report']],
    [{ isSave: '0' }, false, ['Save']],
  ] as const)('%j with report %s offers %j', (post, report, entries) => expect(othersMenu(post, report)).toEqual(entries));
});

// Missing values are written as null rather than left out, so the key list stays complete.
// Object.keys follows insertion order, which makes the order testable.
it('a person summary read from only a name writes the six keys in order', () => {
  const json = CreatorDetails.fromJson({ name: 'Mia' }).toJson();
  expect(Object.keys(json)).toEqual(['id', 'name', 'profile_pic', 'profile_privacy', 'role', 'is_friend']);
  expect(Object.values(json)).toEqual([null, 'Mia', null, null, null, null]);
});
