// The comments page against the in-process demo backend: where its post id comes from, the reply mode and
// where a reply goes, the comment like that changes the count only after the backend accepted it, the input
// filter, and what back does for each way of opening.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../demo-api/app';
import { commentTables } from '../../../../demo-api/routes/posts';
import { userRecord } from '../../../../demo-api/seed';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { Store } from '../../../global/Store';
import { fieldsOf, routeNames, settle, startFeedKit, toastsAt, type FeedKit } from '../../teacher/bottomTabs/homeTeacher/feedTestKit';
import { SocialData } from '../bottomtabs/notificationTab/SocialData';
import { CommentScreenState, filterCommentText, REPLY_THANKS, type CommentScreenProps } from '../CommentScreen';
import { AllCommentCardState, repliesLabel } from './AllCommentCard';
import { CapExtension } from '../../../utilities/CapExtension';
import { messages } from './messages';

// The filter cuts rather than strips: 'Great, thanks' gives 'Great' and not 'Great thanks', so
// everything from the first refused character on is lost. A digit is refused at the start, which
// leaves '9 out of 10' empty, yet the 2 that ends 'Well_done - again 2' stays.
describe('the text rules', () => {
  it.each([
    ['Nice work!', 'Nice work'],
    ['Great, thanks', 'Great'],
    ['9 out of 10', ''],
    ['Well_done - again 2', 'Well_done - again 2'],
    ['Café', 'Caf'],
    ['', ''],
  ])('%j is kept as %j', (typed, kept) => expect(filterCommentText(typed)).toBe(kept));

  // Zero takes the singular word, so a plural test written as "not equal to 1" would break the
  // first row.
  it.each([
    [0, '0 reply'],
    [1, '1 reply'],
    [2, '2 replies'],
  ])('%i replies read %j', (n, label) => expect(repliesLabel(n)).toBe(label));

  // The two spaces inside 'paula  pending' come out as one, while the single space before
  // 'leading' is kept.
  it.each([
    ['paula  pending', 'Paula Pending'],
    [' leading', ' Leading'],
    ['', ''],
  ])('name %j shows as %j', (name, shown) => expect(CapExtension.capitalizeFirstofEach(name)).toBe(shown));
});

/**
 * The server starts with no handlers of its own, and an unmatched request is an error, so a call
 * to an unexpected address fails instead of reaching the network.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let demo: DemoApi;
let kit: FeedKit;
const nav = GlobalVariable.navState;

// Each test gets a new backend, so a comment or like written by one test does not alter the rows
// another counts. The token is issued by that same backend's state, which is why the user and the
// kit are rebuilt along with it.
beforeEach(() => {
  demo = createDemoApi();
  const person = demo.state.userById('1')!;
  const token = demo.state.issueToken(person);
  kit = startFeedKit(server, demo, { record: { success: true, data: userRecord(person, token), message: 'ok' } as never, token });
});
// With no initial handlers to return to, this removes everything added during the test, including
// overrides that would otherwise answer the next test's requests.
afterEach(() => server.resetHandlers());

/**
 * Starting the state is not awaited, so settle() lets the first load finish before the caller
 * looks at the result. Without props the page has no post id of its own, and callers set
 * Store.postId beforehand.
 */
async function page(props: CommentScreenProps = {}): Promise<CommentScreenState> {
  const state = new CommentScreenState({ nav, ...props });
  state.start();
  await settle();
  return state;
}

describe('the comments page', () => {
  it('opened from a card loads the post stored in Store.postId, and reads it again at each load', async () => {
    Store.postId = 'p4';
    const state = await page();
    expect(state.comments?.map((c) => c.id)).toEqual(['c1', 'c2']);
    expect(state.isLiked).toEqual([false, false]);
    // The same state object is used for the second load, so the p3 in the second request shows
    // that the id is not remembered from the first one.
    Store.postId = 'p3';
    await state.fetchData();
    expect(fieldsOf(kit, 'api/post/retrievePostComment')).toEqual([[['post_id', 'p4']], [['post_id', 'p3']]]);
  });

  it('sends a reply to the chosen comment, leaves reply mode and thanks once the reload is in', async () => {
    Store.postId = 'p4';
    const state = await page();
    // onReply takes the row's position, not the comment's id: position 1 in the list c1, c2 is c2,
    // which is the parent_id expected below.
    state.onReply(1);
    expect(state.isReply).toBe(true);
    // The spaces around the text are there to show that it is trimmed: the request carries 'See
    // you there'.
    messages.text = '  See you there ';
    state.onPostTap();
    await settle();
    expect(fieldsOf(kit, 'api/post/addChildComments')).toEqual([[['post_id', 'p4'], ['parent_id', 'c2'], ['comment', 'See you there']]]);
    expect(state.isReply).toBe(false);
    // The reply shows up under the second comment through the reload, so the list has to be read
    // after settle().
    expect(state.comments?.[1].replies?.map((r) => r.comment)).toEqual(['See you there']);
    expect(messages.text).toBe('');
    expect(toastsAt(kit.fake, 'bottom')).toEqual([REPLY_THANKS]);
  });

  it('keeps reply mode and its target when the reply is refused, and shows why', async () => {
    Store.postId = 'p4';
    const state = await page();
    // A handler added with use() is tried before the earlier ones, and ':write' matches any single
    // last segment, retrievePostComment included. The page must therefore be loaded before this
    // line, or its first load would be refused too.
    state.onReply(0);
    // A blank reply is never sent, so the refusal comes from the backend for a written one.
    server.use(http.post('*/api/post/:write', () => HttpResponse.json({ message: 'The comment field is required.' }, { status: 422 })));
    messages.text = 'Thanks';
    state.onPostTap();
    await settle();
    expect(messages.text).toBe('Thanks');
    expect(state.isReply).toBe(true);
    // The target stays at 0, so sending again would still answer the same comment.
    expect(state.replyIndex).toBe(0);
    expect(toastsAt(kit.fake, 'bottom')).toEqual([]);
    expect(toastsAt(kit.fake, 'top')).toEqual(['The comment field is required.']);
  });

  it.each(['comment', 'reply'])('a %s of 10,000 characters, which the backend refuses, keeps its text and shows the server\'s words', async (what) => {
    Store.postId = 'p3';
    const state = await page();
    if (what === 'reply') state.onReply(0);
    // The count is taken after the page has loaded and before sending, so the final check shows
    // that the refused text left no row behind.
    const before = commentTables(demo.state).comments.length;
    const long = 'a'.repeat(10_000);
    messages.text = long;
    state.onPostTap();
    await settle();
    expect(messages.text).toBe(long);
    expect(state.isReply).toBe(what === 'reply');
    expect(toastsAt(kit.fake, 'top')).toEqual(['The comment may not be greater than 1000 characters.']);
    expect(commentTables(demo.state).comments).toHaveLength(before);
  });

  it.each(['comment', 'reply'])('a %s sent while the backend is down keeps its text and says so', async (what) => {
    Store.postId = 'p4';
    const state = await page();
    if (what === 'reply') state.onReply(1);
    // HttpResponse.error() makes the request itself fail, with no status or body, so the expected
    // words come from the app and not from a server message.
    server.use(http.post('*/api/post/:write', () => HttpResponse.error()));
    messages.text = 'See you there';
    state.onPostTap();
    await settle();
    expect(messages.text).toBe('See you there');
    expect(state.isReply).toBe(what === 'reply');
    expect(toastsAt(kit.fake, 'top')).toEqual(['Please check your internet connection']);
  });

  it('a comment adds a row and raises the count the post card shows', async () => {
    Store.postId = 'p3';
    const state = await page();
    messages.text = 'Beautiful';
    state.onPostTap();
    await settle();
    expect(state.comments?.map((c) => c.comment)).toEqual(['Lovely colours', 'Beautiful']);
    // The table holds the comments of several posts, so it is narrowed to p3: one comment from the
    // start plus the new one makes two.
    expect(commentTables(demo.state).comments.filter((c) => c.postId === 'p3')).toHaveLength(2);
  });

  it('from a notification uses its post id for the load and the reply, and back only closes the page', async () => {
    const notification = new SocialData({ requiredParameter: { classId: 'p4' } as never });
    // Three routes are stacked so that closing one page can be told from a return to the
    // dashboard: back must leave the lower two in place.
    nav.reset({ name: 'Dashboard', kind: 'page', build: () => null });
    void nav.push({ name: 'NotificationScreen', kind: 'page', build: () => null });
    void nav.push({ name: 'CommentScreen', kind: 'page', build: () => null });
    const state = await page({ user: kit.user, notification });
    state.onReply(0);
    messages.text = 'Thanks';
    await state.sendreplay();
    // The first two fields are compared, the post and the parent; the comment text is left out
    // here.
    expect(fieldsOf(kit, 'api/post/addChildComments')[0].slice(0, 2)).toEqual([['post_id', 'p4'], ['parent_id', 'c1']]);
    state.onBack();
    await settle();
    expect(routeNames()).toEqual(['Dashboard', 'NotificationScreen']);
  });

  it.each([
    ['T', 'TeacherDashboard'],
    ['S', 'Dashboard'],
  ])('opened from a push by role %s, back replaces the stack with %s', async (role, dashboard) => {
    // The role is changed before the page is built. beforeEach makes a new kit, so the change does
    // not carry over to the next row.
    kit.user.data!.role = role;
    const state = await page({ user: kit.user, postId: 'p4' });
    state.onBack();
    await settle();
    // A single route name shows that the dashboard replaced the stack instead of being pushed on
    // top of it.
    expect(routeNames()).toEqual([dashboard]);
  });
});

describe('a first load that fails', () => {
  // [case, post id, what the load gets, message in the list's place, "Try again" offered]
  it.each<[string, string, 'demo' | 'closed since' | 500 | 'no reply', string, boolean]>([
    ['a push without ids', 'null', 'demo', 'Post not found.', false],
    ['a post deleted since', 'gone', 'demo', 'Post not found.', false],
    // Marco's account turned private, and Lena is not his friend.
    ['a post whose account closed since', 'p4', 'closed since', 'Post not found.', false],
    ['a refusal', 'p4', 500, 'Server down', true],
    ['no reply', 'p4', 'no reply', 'Please check your internet connection', true],
  ])('%s shows its message in place of the list, with no spinner', async (_case, postId, got, message, retry) => {
    // 'once' makes the failure answer the first load alone. The retry further down then reaches
    // the demo backend and gets c1 and c2.
    if (got === 500) server.use(http.post('*/api/post/retrievePostComment', () => HttpResponse.json({ message: 'Server down' }, { status: 500 }), { once: true }));
    if (got === 'no reply') server.use(http.post('*/api/post/retrievePostComment', () => HttpResponse.error(), { once: true }));
    // This has to happen before the page opens, since the case is about a first load that finds
    // the post closed.
    if (got === 'closed since') demo.state.userById('2')!.profile_privacy = 'Private';
    const state = await page({ user: kit.user, postId });
    // comments stays undefined, not an empty list: that is how a load that failed differs from a
    // post without comments. The presence of retryIfUseful stands for the offered button.
    expect([state.comments, state.loadFailure, state.retryIfUseful !== undefined]).toEqual([undefined, message, retry]);
    expect(toastsAt(kit.fake, 'top')).toEqual([]);
    if (!retry) return;
    state.retryIfUseful!();
    await settle();
    expect([state.loadFailure, state.comments?.map((c) => c.id)]).toEqual([undefined, ['c1', 'c2']]);
  });

  it('a later failure keeps the comments and says why on top', async () => {
    const state = await page({ user: kit.user, postId: 'p4' });
    // Added after the first load and without 'once', so the page already holds two comments when
    // the reload is refused.
    server.use(http.post('*/api/post/retrievePostComment', () => HttpResponse.json({ message: 'Server down' }, { status: 500 })));
    await state.fetchData();
    expect([state.loadFailure, state.comments?.length, toastsAt(kit.fake, 'top')]).toEqual([undefined, 2, ['Server down']]);
  });
});

describe('the comment row like', () => {
  it('reports an accepted like; the page then fills the heart and moves the count by one', async () => {
    Store.postId = 'p4';
    const state = await page();
    const changes: string[] = [];
    // The row's callback merely records the flag, so the page's own arrays stay untouched until
    // onLikeChanged is called on it below. That keeps the row's report and the page's reaction as
    // two separate checks.
    const row = new AllCommentCardState({ comment: state.comments![0], index: 0, isLiked: false, likeCount: 1, onLikeChanged: (v) => changes.push(v), onReply: () => {}, nav });
    row.start();
    await settle();
    await row.likes();
    expect(fieldsOf(kit, 'api/post/likeComment')).toEqual([[['comment_id', 'c1'], ['like_flag', '1']]]);
    expect(changes).toEqual(['1']);
    state.onLikeChanged(0, '1');
    expect([state.isLiked[0], state.likeCount[0]]).toEqual([true, 2]);
  });
});
