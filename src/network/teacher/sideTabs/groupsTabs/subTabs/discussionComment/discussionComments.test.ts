// The comment records, the rows' like and replies rules, and the comment screen's input: comments, replies to
// the remembered position and what a failed reply leaves behind.
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Store } from '../../../../../../global/Store';
import { installFakePlatform, type FakePlatform } from '../../../../../../platform/fakes';
import { AppNavigator } from '../../../../../../platform/navigator';
import { DiscussionCommentState, messages, REPLY_THANKS } from '../DiscussionComment';
import { CommentData, readCommentList } from './CommentListResponse';
import { commentStartsLiked, flipped, repliesLabel, replyStartsLiked } from './CommentListItem';

describe('comment records and row rules', () => {
  it('reads comments with their replies and writes the same keys back', () => {
    // The sample leaves out most keys on purpose, so the test also shows that a short record is
    // accepted.
    const [c] = readCommentList(
      JSON.stringify({
        data: [
          {
            id: '7',
            comment: 'Hi',
            total_likes: 2,
            commenter_detail: { id: '2', name: 'ana' },
            replies: [{ id: '8', comment: 'Yo' }],
          },
        ],
      }),
    );
    expect(c).toMatchObject({ id: '7', comment: 'Hi', totalLikes: 2 });
    expect(c.replies?.map((r) => r.id)).toEqual(['8']);
    // A partial match is needed because toJson also writes the keys the sample left out.
    expect(c.toJson()).toMatchObject({
      id: '7',
      commenter_detail: { id: '2', name: 'ana' },
      replies: [{ id: '8', comment: 'Yo' }],
    });
    // One count sent as text must fail the whole list, and the error must name the key at fault.
    expect(() => readCommentList(JSON.stringify({ data: [{ total_likes: '2' }] }))).toThrow(/total_likes/);
  });

  // The first row has no like record at all, the second an empty one. The second is the only case
  // where the two rules part: the comment starts not liked, the reply liked.
  it.each([
    [undefined, false, false],
    [{}, false, true],
    [{ is_like: 0 }, false, false],
    [{ is_like: 1 }, true, true],
  ])('like record %j: comment liked %s, reply liked %s', (like, comment, reply) => {
    // For undefined the key is left out altogether, so the row really lacks the record rather than
    // holding an empty one.
    const row = CommentData.fromJson(like === undefined ? {} : { get_my_comments_like: like });
    expect(commentStartsLiked(row)).toBe(comment);
    expect(replyStartsLiked(row)).toBe(reply);
  });

  // Zero takes the singular here, so the plural starts at 2.
  it.each([
    [0, '0 reply'],
    [1, '1 reply'],
    [2, '2 replies'],
  ])('%i replies read %j', (n, label) => {
    expect(repliesLabel(n)).toBe(label);
  });

  it('a taken-back like never goes below 0', () => {
    // Taking one like from 0 would give -1; the count must stop at 0 while the liked flag still
    // turns off.
    expect(flipped(true, 0)).toEqual({ liked: false, count: 0 });
    expect(flipped(false, 0)).toEqual({ liked: true, count: 1 });
  });
});

describe('the comment screen', () => {
  // Requests are noted in order of arrival under short names, so a test can check both what was
  // sent and in which order. The handlers read this list and the variables below when a request
  // arrives, which lets a test change them after the server has been built.
  const sent: { path: string; fields: Record<string, string> }[] = [];
  let replyStatus = 200;
  let unreachable = false;
  let list = [
    { id: '7', comment: 'first' },
    { id: '9', comment: 'second' },
  ];
  // The screen posts its fields form-encoded, not as JSON, so the body is parsed as a query
  // string.
  const fieldsOf = async (r: Request): Promise<Record<string, string>> =>
    Object.fromEntries(new URLSearchParams(await r.text()));
  const server = setupServer(
    http.post('*/api/discussion/retrieveDiscussionComment', async ({ request }) => {
      // Noted before answering, as in the other two handlers, so that a request which then fails
      // is still counted.
      sent.push({ path: 'load', fields: await fieldsOf(request) });
      return HttpResponse.json({ success: true, data: list });
    }),
    http.post('*/api/discussion/discussionComment', async ({ request }) => {
      sent.push({ path: 'comment', fields: await fieldsOf(request) });
      // This breaks the connection instead of sending a status, which is how the "no reply" cases
      // differ from a 500.
      if (unreachable) return HttpResponse.error();
      return HttpResponse.json({ success: replyStatus === 200, message: 'no' }, { status: replyStatus });
    }),
    http.post('*/api/discussion/addChildComments', async ({ request }) => {
      sent.push({ path: 'reply', fields: await fieldsOf(request) });
      if (unreachable) return HttpResponse.error();
      return HttpResponse.json({ success: replyStatus === 200, message: 'no' }, { status: replyStatus });
    }),
  );
  // A request to an address without a handler counts as an error, so a wrong path cannot pass
  // unnoticed.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());

  let fake: FakePlatform;
  let nav: AppNavigator;
  // The input text and the token live outside the screen's state, so they would carry over from
  // one test to the next if they were not reset here.
  beforeEach(() => {
    fake = installFakePlatform();
    nav = new AppNavigator();
    nav.reset({ name: 'Base', kind: 'page', build: () => null });
    // Emptied in place because the handlers push into this same array.
    sent.length = 0;
    replyStatus = 200;
    unreachable = false;
    list = [
      { id: '7', comment: 'first' },
      { id: '9', comment: 'second' },
    ];
    messages.clear();
    Store.token = 'tok';
  });

  // start() gives nothing to wait for, so this polls up to 20 times, about a millisecond apart,
  // until the first load has filled the list. If that never happens the state is returned anyway
  // and the test's own checks fail.
  async function opened(): Promise<DiscussionCommentState> {
    const s = new DiscussionCommentState({ discussionId: '501', nav });
    s.start();
    for (let i = 0; i < 20 && s.commentList === undefined; i++) await new Promise((r) => setTimeout(r, 1));
    return s;
  }

  it('Post with an empty or blank input only toasts and sends nothing; a padded comment goes in trimmed and the list reloads', async () => {
    // The Post tap takes the focus off the field first; this test runs without a page.
    vi.stubGlobal('document', { activeElement: null });
    // Registered as soon as the stub is in place, so the global is restored even when a later
    // check fails.
    onTestFinished(() => void vi.unstubAllGlobals());
    const s = await opened();
    // Empty, spaces only, and a mix of line break, tab and space: each must give one toast and no
    // request.
    for (const text of ['', '   ', '\n\t ']) {
      messages.text = text;
      await s.onPostTap();
    }
    expect(fake.toasts.messages).toEqual(['Please Enter Message first', 'Please Enter Message first', 'Please Enter Message first']);
    expect(sent.map((x) => x.path)).toEqual(['load']);

    messages.text = '  Count me in  ';
    await s.onPostTap();
    // The loads are filtered out so that the posted fields can be compared exactly; the next check
    // covers the order, with the second load after the comment and the input emptied.
    expect(sent.filter((x) => x.path !== 'load')).toEqual([{ path: 'comment', fields: { discussion_id: '501', comment: 'Count me in' } }]);
    expect([sent.map((x) => x.path), messages.text]).toEqual([['load', 'comment', 'load'], '']);
  });

  it('a reply goes to the remembered position, thanks after the reload and ends reply mode', async () => {
    const s = await opened();
    // The argument is a position in the list, not an id. Position 1 is the comment with id 9,
    // hence the parent_id expected below.
    s.onReply(1);
    messages.text = ' See you ';
    await s.sendreplay();
    expect(sent.find((x) => x.path === 'reply')?.fields).toEqual({
      discussion_id: '501',
      parent_id: '9',
      comment: 'See you',
    });
    // The reply must be followed by a fresh load, and it gives one toast only, the thanks.
    expect(sent.map((x) => x.path)).toEqual(['load', 'reply', 'load']);
    expect(fake.toasts.messages).toEqual([REPLY_THANKS]);
    expect(s.replyMode).toBe(false);
  });

  it.each<{ what: 'comment' | 'reply'; failure: string; want: string }>([
    { what: 'comment', failure: 'a 500', want: 'no' },
    { what: 'comment', failure: 'no reply', want: 'Please check your internet connection' },
    { what: 'reply', failure: 'a 500', want: 'no' },
    { what: 'reply', failure: 'no reply', want: 'Please check your internet connection' },
  ])('a $what that gets $failure keeps its text, says $want and stays in its mode', async ({ what, failure, want }) => {
    // Set before the screen opens, which is harmless: the load handler looks at neither variable,
    // so the list still arrives and only the post fails.
    if (failure === 'no reply') unreachable = true;
    else replyStatus = 500;
    const s = await opened();
    if (what === 'reply') s.onReply(0);
    messages.text = 'Again';
    await (what === 'reply' ? s.sendreplay() : s.send());
    // The text must survive a failure so the user can send it again without retyping.
    expect(messages.text).toBe('Again');
    expect(fake.toasts.messages).toEqual([want]);
    // A failed reply keeps both the mode and position 0, so a second try would go to the same
    // comment. A failed comment never had a position.
    expect([s.replyMode, s.postIndex]).toEqual(what === 'reply' ? [true, 0] : [false, undefined]);
    // Only a successful post reloads the list, so there is no second load here.
    expect(sent.map((x) => x.path)).toEqual(['load', what]);
  });

  // The last column says whether a retry is offered: not for the 404, since the discussion is
  // gone, but for the 500 and the lost connection.
  it.each<[string, () => Response, string, boolean]>([
    ['a discussion deleted since', () => HttpResponse.json({ success: false, message: 'Discussion not found.' }, { status: 404 }), 'Discussion not found.', false],
    ['a refusal', () => HttpResponse.json({ success: false, message: 'Server down' }, { status: 500 }), 'Server down', true],
    ['no reply', () => HttpResponse.error(), 'Please check your internet connection', true],
  ])('a first load that gets %s shows its message in place of the list, with no spinner', async (_case, answer, message, retry) => {
    // The override answers one request only. The retry further down therefore reaches the standard
    // handler and gets comments 7 and 9.
    server.use(http.post('*/api/discussion/retrieveDiscussionComment', answer, { once: true }));
    const s = new DiscussionCommentState({ discussionId: '501', nav });
    s.start();
    await vi.waitFor(() => expect(s.loadFailure).toBe(message));
    // The list stays undefined rather than empty, and no toast appears, because the message
    // already stands in the list's place.
    expect([s.commentList, s.retryIfUseful !== undefined, fake.toasts.messages]).toEqual([undefined, retry, []]);
    if (!retry) return;
    s.retryIfUseful!();
    await vi.waitFor(() => expect(s.commentList?.map((c) => c.id)).toEqual(['7', '9']));
    expect(s.loadFailure).toBeUndefined();
  });

  it('a 401 on a reply pushes the sign-in tab over the screen and clears nothing', async () => {
    replyStatus = 401;
    const s = await opened();
    s.onReply(0);
    messages.text = 'Again';
    await s.sendreplay();
    // The sign-in route must lie on top of the existing one, not replace it, and the stored token
    // must stay.
    expect(nav.stack().map((r) => r.name)).toEqual(['Base', 'TestScreen']);
    expect(Store.token).toBe('tok');
  });
});
