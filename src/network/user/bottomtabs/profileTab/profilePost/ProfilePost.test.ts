// The own posts tab's load against the in-process demo backend: a first load that fails, however it fails,
// ends in its message and "Try again" instead of a spinner for ever; a later failure keeps the posts on show.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../../../demo-api/app';
import { userRecord } from '../../../../../../demo-api/seed';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { routeNames, settle, startFeedKit, toastsAt, type FeedKit } from '../../../../teacher/bottomTabs/homeTeacher/feedTestKit';
import { FakeShareSheet, share } from '../../../../../platform/share';
import { PostCardState } from './PostCard';
import { ProfilePostState } from './ProfilePost';

const server = setupServer();
// The 'error' setting makes a request that no handler covers fail the run, so a wrong path cannot
// slip out to the network unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Both are rebuilt before each test, so a save or hide in one test leaves nothing behind for the
 * next.
 */
let demo: DemoApi;
let kit: FeedKit;
/** Replaces the backend's answer to the own posts request while set. */
let ownPostsReply: (() => Response) | undefined;
const nav = GlobalVariable.navState;

beforeEach(() => {
  demo = createDemoApi();
  ownPostsReply = undefined;
  const learner = demo.state.userById('3')!;
  const token = demo.state.issueToken(learner);
  // The override is looked up on every request, so a test can set or clear `ownPostsReply` long
  // after the kit has started. Only the own posts path is diverted; saving, hiding and the rest
  // still reach the demo backend.
  const backend = {
    handle: (req: Request): Promise<Response> =>
      ownPostsReply && new URL(req.url).pathname === '/api/post/allMyPosts' ? Promise.resolve(ownPostsReply()) : demo.handle(req),
  };
  // The kit signs in with the token that this same `demo` issued, in the record and beside it; a
  // token from another instance would be unknown to its state.
  kit = startFeedKit(server, backend, { record: { success: true, data: userRecord(learner, token), message: 'ok' } as never, token });
});
afterEach(() => server.resetHandlers());

/**
 * Starts the state without rendering it and waits for the load to end. It returns after a failed
 * load too, so the failure cases can inspect what is left.
 */
async function ownPosts(): Promise<ProfilePostState> {
  const s = new ProfilePostState({ user: kit.user, nav });
  s.start();
  await settle();
  return s;
}

describe('the own posts tab', () => {
  it('lists the signed-in user\'s posts', async () => {
    const s = await ownPosts();
    expect(s.postList?.length).toBeGreaterThan(0);
    // Flags and counts are matched to posts by position, so all three lists must have the same
    // length.
    expect([s.isLiked.length, s.likeCount.length, s.loadFailure]).toEqual([s.postList!.length, s.postList!.length, undefined]);
  });

  it.each([
    ['no reply at all', () => (ownPostsReply = () => HttpResponse.error()), 'Please check your internet connection', ['Dashboard']],
    ['no connection', () => (kit.fake.connectivity.mode = 'offline'), 'Please check your internet connection', ['Dashboard', 'NoConnectionDialog']],
    ['a refused reply', () => (ownPostsReply = () => HttpResponse.json({ message: 'Server is busy' }, { status: 500 })), 'Server is busy', ['Dashboard']],
    ['an unreadable reply', () => (ownPostsReply = () => HttpResponse.json({ data: 'none' })), 'Something went wrong', ['Dashboard']],
  ])('a first load with %s shows its message; "Try again" then loads the posts', async (_case, fail, message, routes) => {
    // The failure has to be in place before `ownPosts()`, because starting the state sends the
    // first request at once.
    fail();
    const s = await ownPosts();
    // An absent list together with a message is what makes the tab show its failure view. Only the
    // offline case adds a dialog route: `init` finds no connection before it sends anything, while
    // the other three cases fail on the reply.
    expect([s.postList, s.loadFailure, routeNames()]).toEqual([undefined, message, routes]);
    // Both switches are put back whichever one the case used, so a single body serves all four
    // rows.
    ownPostsReply = undefined;
    kit.fake.connectivity.mode = 'online';
    s.retryFirstLoad();
    await settle();
    // Any length will do here: the point is that a list now exists and the message is gone.
    expect([s.postList?.length, s.loadFailure]).toEqual([expect.any(Number), undefined]);
  });

  it.each([
    ['no reply at all', () => HttpResponse.error(), ['Please check your internet connection']],
    ['a refused reply', () => HttpResponse.json({ message: 'Server is busy' }, { status: 500 }), []],
  ])('a reload with %s keeps the posts on show; only a missing reply is told over them', async (_case, reply, toasts) => {
    const s = await ownPosts();
    const shown = s.postList;
    ownPostsReply = reply;
    // `onLoading` returns before the reply arrives, hence the `settle()` that follows.
    s.onLoading();
    await settle();
    expect([s.postList, s.loadFailure, toastsAt(kit.fake, 'top')]).toEqual([shown, undefined, toasts]);
  });
});

describe('an own post\'s card', () => {
  let shareSheet: FakeShareSheet;
  beforeEach(() => {
    // Only these two timers are faked, so promises still run by themselves while the 3 second
    // guard waits until the test moves the clock. The outer `beforeEach` has already run, so the
    // kit was built on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    shareSheet = new FakeShareSheet();
    share.set(shareSheet);
  });
  afterEach(() => vi.useRealTimers());

  async function ownCard(): Promise<{ card: PostCardState; listReloads: number[] }> {
    const list = await ownPosts();
    // An unsaved post is picked because the menu must start out offering "Save".
    const post = list.postList!.find((p) => p.isSave === '0' && p.url !== undefined)!;
    const listReloads: number[] = [];
    // `onRefresh` pushes an entry for each call, so `listReloads` shows how often the card asked
    // its list to load again.
    const card = new PostCardState({ post, kind: 'profile', isLiked: false, likeCount: 0, onLikeChanged: () => {}, onRefresh: () => listReloads.push(1), nav });
    card.start();
    // The card reads its token and the user's id as it starts.
    await settle();
    return { card, listReloads };
  }
  // `kit.sent` also holds the requests of the list and of the card's start, so the tests note its
  // length first and look only at what comes after.
  const paths = (): string[] => kit.sent.map((s) => s.path);

  it('Save and UnSave re-read the own posts, and the menu follows the post\'s new mark; the list is not reloaded', async () => {
    const { card, listReloads } = await ownCard();
    expect(card.menu).toContain('Save');
    const before = kit.sent.length;
    card.onMenuEntry('Save');
    await settle();
    // The order matters: the list is read after the save, so that the answer already carries the
    // new mark.
    expect(paths().slice(before)).toEqual(['api/post/savePost', 'api/post/allMyPosts']);
    expect([card.post.isSave, card.menu, listReloads]).toEqual(['1', ['Hide', 'UnSave', 'Edit', 'Delete'], []]);

    // Moves past the 3 seconds that follow the first menu action, so that "UnSave" is not held
    // back by them.
    await vi.advanceTimersByTimeAsync(3000);
    const again = kit.sent.length;
    card.onMenuEntry('UnSave');
    await settle();
    expect(paths().slice(again)).toEqual(['api/post/removeSavePost', 'api/post/allMyPosts']);
    // Entry 1 is the place where "UnSave" stood before, so this shows the entry changing back.
    expect([card.post.isSave, card.menu[1], listReloads]).toEqual(['0', 'Save', []]);
    expect(toastsAt(kit.fake, 'bottom')).toEqual(['Post saved successfully !', 'Post un save successfully !']);
  });

  it('Share and Hide share one guard: a Hide within 3 seconds of a share sends nothing, after them it hides', async () => {
    const { card, listReloads } = await ownCard();
    card.onShareTap();
    // Taken after the share, so that nothing the share may send is counted against the Hide.
    const before = kit.sent.length;
    card.toggleMenu(true);
    card.onMenuEntry('Hide');
    await settle();
    // One share, no request, and a menu still open: the early Hide had no effect.
    expect([shareSheet.shared.length, kit.sent.length - before, card.menuOpen]).toEqual([1, 0, true]);

    await vi.advanceTimersByTimeAsync(3000);
    card.onMenuEntry('Hide');
    await settle();
    // The slice starts at the same mark as before, so it proves that the two Hide taps together
    // sent one request. The list was asked to reload once and the menu closed.
    expect([paths().slice(before), listReloads, card.menuOpen]).toEqual([['api/post/hiddenPost'], [1], false]);
    // and the guard is down again for a share right after the hide
    card.onShareTap();
    expect(shareSheet.shared).toHaveLength(1);
  });
});
