// The side menu's post lists and their cards against the in-process demo backend: what a load and a search
// send, each card's menu, and "Remove" that reloads the list.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../../demo-api/app';
import { postTables } from '../../../../../demo-api/routes/posts';
import { userRecord } from '../../../../../demo-api/seed';
import { fieldsOf, settle, startFeedKit, toastsAt, type FeedKit } from '../../../teacher/bottomTabs/homeTeacher/feedTestKit';
import { CARD_KINDS, commentLine, PostCardState } from '../../bottomtabs/profileTab/profilePost/PostCard';
import { ProfilePostdata } from '../../bottomtabs/profileTab/profilePost/ProfilePostdata';
import { HiddenPostScreenKind } from './HiddenPostScreen';
import { PostListState } from './postListCommon';
import { SavePostScreenKind } from './SavePostScreen';

// Checks the cards' fixed rules first, then drives the list and card states without rendering
// them, against a demo backend. A list test builds a `PostListState`, calls `start`, lets the
// requests finish with `settle`, and compares the posts, the fields that were sent and the toasts.
// The expected post ids depend on what `beforeEach` marks as saved and hidden for user 1, so a
// change to that setup changes the expectations too.
describe('the card rules', () => {
  it.each([
    ['profile', '0', ['Hide', 'Save', 'Edit', 'Delete']],
    ['profile', undefined, ['Hide', 'UnSave', 'Edit', 'Delete']],
    ['private', '0', ['Hide', 'Save', 'Delete']],
    ['public', '1', ['Hide', 'Unsave', 'Delete']],
    ['saved', '1', ['Remove', 'Report']],
    ['hidden', '0', ['Remove']],
  ] as const)('a %s card with "is_save" %j offers %j', (kind, isSave, entries) => {
    // The row with undefined becomes a JSON null here, and the profile card is expected to answer
    // it with "UnSave". The spelling differs from the public card's "Unsave", and the comparison
    // is exact.
    expect(CARD_KINDS[kind].menu(ProfilePostdata.fromJson({ is_save: isSave ?? null }))).toEqual(entries);
  });

  it.each([
    ['profile', 1, '1 Comment'],
    ['profile', 2, '2 Comments'],
    ['saved', 1, '1 Comments'],
  ] as const)('a %s card with %i comments reads %j', (kind, n, line) => expect(commentLine(kind, n)).toBe(line));
});

const server = setupServer();
// A request that no handler answers raises an error, so a wrong path shows up as a failure and
// does not go out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Drops handlers added while a test ran, so a `once` override that was never used cannot answer a
// request in a later test.
afterEach(() => server.resetHandlers());

let demo: DemoApi;
let kit: FeedKit;
beforeEach(() => {
  demo = createDemoApi();
  const person = demo.state.userById('1')!;
  const token = demo.state.issueToken(person);
  kit = startFeedKit(server, demo, { record: { success: true, data: userRecord(person, token), message: 'ok' } as never, token });
  const posts = postTables(demo.state).posts;
  // Posts p4 and p3 are saved and p2 is hidden by '1', the same user the token above was issued
  // to.
  posts.find((p) => p.id === 'p4')!.savedBy.add('1');
  posts.find((p) => p.id === 'p3')!.savedBy.add('1');
  posts.find((p) => p.id === 'p2')!.hiddenBy.add('1');
});

describe('a first load that fails', () => {
  // [what the load met, the words in the list's place, whether the connection dialog shows]
  it.each<[string, () => void, string, boolean]>([
    ['no connection', () => (kit.fake.connectivity.mode = 'offline'), 'Please check your internet connection', true],
    ['no reply', () => server.use(http.post('*/api/post/retrieveSavePost', () => HttpResponse.error(), { once: true })), 'Please check your internet connection', false],
    ['a refusal', () => server.use(http.post('*/api/post/retrieveSavePost', () => HttpResponse.json({ message: 'Posts are resting' }, { status: 500 }), { once: true })), 'Posts are resting', false],
  ])('that met %s says why in place of the spinner, and "Try again" loads the posts', async (_label, meet, words, dialog) => {
    // The obstacle has to be in place before `start`, which sets off the first load.
    meet();
    const list = new PostListState(SavePostScreenKind, {});
    list.start();
    await settle();
    expect([list.posts, list.loadFailure, list.retryIfUseful !== undefined]).toEqual([undefined, words, true]);
    expect(list.nav.stack().some((r) => r.name === 'NoConnectionDialog')).toBe(dialog);
    // Only the offline row needs this. In the other two the `once` handler is already used up, so
    // the retry reaches the demo backend.
    kit.fake.connectivity.mode = 'online';
    list.retryFirstLoad();
    await settle();
    expect([list.loadFailure, list.posts?.map((p) => p.id)]).toEqual([undefined, ['p4', 'p3']]);
  });
});

describe('the saved and hidden lists', () => {
  it('load with the user id, search with the title alone, and reload unfiltered', async () => {
    const list = new PostListState(SavePostScreenKind, {});
    list.start();
    await settle();
    expect(list.posts?.map((p) => p.id)).toEqual(['p4', 'p3']);
    list.onSearchChanged('sun');
    await settle();
    expect(list.posts?.map((p) => p.id)).toEqual(['p3']);
    // The controller still holds "sun" at this point, yet the third recorded request carries the
    // user id and no title.
    await list.init();
    expect(fieldsOf(kit, 'api/post/retrieveSavePost')).toEqual([[['user_id', '1']], [['title', 'sun']], [['user_id', '1']]]);
    expect(list.posts).toHaveLength(2);
  });

  it('"Remove" on a hidden card un-hides the post and the reloaded list no longer holds it', async () => {
    const list = new PostListState(HiddenPostScreenKind, {});
    list.start();
    await settle();
    // Wired like a card in the list body: `onRefresh` runs the list's own `init`, which is how the
    // removal reaches `list.posts`.
    const card = new PostCardState({ post: list.posts![0], kind: 'hidden', isLiked: false, likeCount: 0, onLikeChanged: () => {}, onRefresh: () => void list.init() });
    card.start();
    await settle();
    // Chosen twice before anything settles; the single recorded request and single toast show that
    // the second choice has no effect.
    card.onMenuEntry('Remove');
    card.onMenuEntry('Remove');
    await settle();
    expect(fieldsOf(kit, 'api/post/removeHiddenPost')).toEqual([[['post_id', 'p2']]]);
    expect(toastsAt(kit.fake, 'bottom')).toEqual(['UnHide successfully']);
    // An empty array, not undefined: the reload succeeded and returned no posts.
    expect(list.posts).toEqual([]);
  });
});
