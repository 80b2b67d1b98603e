// The discussion records, the composer's text filter and type codes, and the feed's load: the membership
// refresh that decides who may write, the end of the session on a 401, and the writes that fail.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Store } from '../../../../../../global/Store';
import { LoginModel } from '../../../../../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../../../../../platform/fakes';
import { AppNavigator } from '../../../../../../platform/navigator';
import { GroupData } from '../../../../../../models/GroupData';
import type { ReactElement } from 'react';
import { CommentData } from '../../../../sideTabs/groupsTabs/subTabs/discussionComment/CommentListResponse';
import { DiscussionCommentCardState } from '../../../../sideTabs/groupsTabs/subTabs/discussionComment/CommentListItem';
import { mentorSidePersonId, type MentorSideKind } from '../../openChatTab/profileClickTabs/mentorSideProfile';
import { CreateDiscussionScreenState } from './CreateDiscussionScreenState';
import { createFields, filterDiscussionText, nextFieldText, PHOTO_UPLOAD_FAILED } from './discussionComposerRules';
import { authorProfileRoute, DiscussionCardState } from './DiscussionCard';
import { DiscussionDetails } from './DiscussionDetails';
import { DiscussionScreenState, JOIN_FIRST_TEXT } from './DiscussionScreen';

describe('discussion records', () => {
  it('reads a page; missing counts read 0 and a page without "discussions" has no list', () => {
    const page = DiscussionDetails.fromJson({
      count: 1,
      discussions: [
        {
          id: '5',
          type: 'BI',
          content: 'Hi',
          link: 'https://x/p.png',
          is_like: true,
          user_detail: { id: '2', name: 'ana' },
        },
      ],
    });
    const d = page.discussions?.[0];
    // The record above has neither a like count nor a comment count, so both zeros come from the
    // parser's defaults.
    expect(d).toMatchObject({ id: '5', type: 'BI', isLike: true, likeCount: 0, commentCount: 0 });
    expect(d?.userDetail?.name).toBe('ana');
    // A missing list stays undefined instead of turning into an empty array, so callers have to
    // handle both.
    expect(DiscussionDetails.fromJson({ count: 0 }).discussions).toBeUndefined();
  });

  // Role, privacy and friendship vary by row. The ids differ on purpose: discussion 5, author 7
  // and viewer 1, so a route that picked the wrong one would not yield '7'.
  it.each<[string, Record<string, unknown>, string, MentorSideKind]>([
    ['a public mentor', { role: 'T', profile_privacy: 'Public' }, '1', 'discussionTeacher'],
    ['a public learner', { role: 'S', profile_privacy: 'Public' }, '1', 'discussionUser'],
    ['a private stranger', { role: 'S', profile_privacy: 'Private' }, '0', 'discussionLock'],
  ])("tapping %s opens the profile of the author's own id", (_who, detail, isFriend, kind) => {
    const d = DiscussionDetails.fromJson({ discussions: [{ id: '5', is_friend: isFriend, user_detail: { id: '7', name: 'ana', ...detail } }] }).discussions![0];
    const viewer = LoginModel.fromJson({ success: true, data: { id: '1', role: 'S' }, message: '' });
    // The route is built but not rendered; the props of the returned element are enough for
    // mentorSidePersonId to tell whose profile it would open.
    const screen = authorProfileRoute(d, viewer).build() as ReactElement<Parameters<typeof mentorSidePersonId>[1]>;
    expect(mentorSidePersonId(kind, screen.props)).toBe('7');
  });

  it('fails the page on a value of the wrong kind', () => {
    // A count sent as the text '3' is not converted to a number: the whole page throws, and the
    // error names the field.
    expect(() => DiscussionDetails.fromJson({ discussions: [{ like_count: '3' }] })).toThrow(/like_count/);
  });
});

describe('composer text filter', () => {
  // The match must begin at the first character with an unaccented Latin letter, so a leading
  // digit, space, dot or É empties the text. After that it stops at the first character outside
  // the pattern: the comma cuts 'Hello, world' to 'Hello', and the line break cuts 'Hi\nthere' to
  // 'Hi'.
  it.each([
    ['Hello world', 'Hello world'],
    ['1abc', ''],
    [' abc', ''],
    ['.abc', ''],
    ['Éclair', ''],
    ['Hello, world', 'Hello'],
    ['Hi\nthere', 'Hi'],
    ['Go_on-now 2', 'Go_on-now 2'],
  ])('%j keeps %j', (edited, kept) => {
    expect(filterDiscussionText(edited)).toBe(kept);
  });

  it('refuses the 501st character', () => {
    const full = 'a'.repeat(500);
    // The edit has 501 characters and the previous text already has 500, so the previous text
    // comes back unchanged. The next line starts from an empty field, where 600 pasted characters
    // are cut to the first 500 instead of being refused.
    expect(nextFieldText(full, full + 'b')).toBe(full);
    expect(nextFieldText('', 'a'.repeat(600))).toHaveLength(500);
  });
});

describe('composer create fields', () => {
  // The pairs are compared as arrays, so these rows fix the order of the fields as well as their
  // values: group_id, content, link, type. Empty text sends no content, and with neither text nor
  // link the type is left out too.
  it.each([
    [
      'Text',
      undefined,
      undefined,
      [
        ['group_id', '31'],
        ['content', 'Text'],
        ['type', 'T'],
      ],
    ],
    [
      '',
      'P.png',
      undefined,
      [
        ['group_id', '31'],
        ['link', 'P.png'],
        ['type', 'P'],
      ],
    ],
    [
      'Text',
      'P.png',
      undefined,
      [
        ['group_id', '31'],
        ['content', 'Text'],
        ['link', 'P.png'],
        ['type', 'BI'],
      ],
    ],
    [
      '',
      undefined,
      'V.mp4',
      [
        ['group_id', '31'],
        ['link', 'V.mp4'],
        ['type', 'V'],
      ],
    ],
    [
      'Text',
      undefined,
      'V.mp4',
      [
        ['group_id', '31'],
        ['content', 'Text'],
        ['link', 'V.mp4'],
        ['type', 'BV'],
      ],
    ],
    // A photo link held from a failed attempt wins over a new video link.
    [
      '',
      'P.png',
      'V.mp4',
      [
        ['group_id', '31'],
        ['link', 'P.png'],
        ['type', 'P'],
      ],
    ],
    ['', undefined, undefined, [['group_id', '31']]],
  ])('text %j, photo %j, video %j', (text, photo, video, fields) => {
    expect(createFields('31', text, photo, video)).toEqual(fields);
  });
});

describe('the group feed', () => {
  const user = LoginModel.fromJson({ success: true, data: { id: '1', name: 'lena', role: 'S', token: 't' } });
  const listing = {
    success: true,
    data: { count: 1, discussions: [{ id: '501', type: 'T', content: 'Hi' }] },
  };
  // The handlers read this and groupsReply at request time, so a test can change an answer after
  // the server has started. beforeEach puts the successful answers back.
  let listingStatus = 200;
  let groupsReply: () => Response;
  // Holds the text fields of each listing request in order of arrival, so index 0 is the first
  // page asked for.
  const sentFields: Record<string, string>[] = [];

  const server = setupServer(
    http.post('*/api/discussion/discussionListing', async ({ request }) => {
      const f: Record<string, string> = {};
      for (const [k, v] of (await request.formData()).entries()) if (typeof v === 'string') f[k] = v;
      sentFields.push(f);
      return listingStatus === 200
        ? HttpResponse.json(listing)
        : HttpResponse.json({ message: 'Unauthenticated.' }, { status: listingStatus });
    }),
    http.get('*/api/group/groupListing/allGroups', () => groupsReply()),
  );
  // A request without a handler is treated as an error, so a call to an unexpected endpoint does
  // not quietly reach the network.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());

  let fake: FakePlatform;
  let nav: AppNavigator;
  beforeEach(() => {
    // Only setTimeout and clearTimeout are faked. The other timer functions and the clock stay
    // real, so the mocked requests can still make progress while the tests control the timeouts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake = installFakePlatform({ userToken: 'tok', UserDetail: '{}' });
    nav = new AppNavigator();
    nav.reset({ name: 'Base', kind: 'page', build: () => null });
    listingStatus = 200;
    sentFields.length = 0;
    // Two groups with opposite flags: a refresh that took the wrong row for group 31 would leave
    // isJoined at '0'.
    groupsReply = () =>
      HttpResponse.json({
        success: true,
        data: [
          { id: '31', is_joined: '1' },
          { id: '32', is_joined: '0' },
        ],
      });
  });
  afterEach(() => vi.useRealTimers());

  // Moving the fake clock by zero milliseconds runs timers that are already due and lets pending
  // promises continue, without skipping any real delay.
  const settle = (): Promise<void> => vi.advanceTimersByTimeAsync(0).then(() => undefined);

  it('sends the first page and, once the refresh says the viewer joined, lets the composer open', async () => {
    const s = new DiscussionScreenState({ user, group: new GroupData({ id: '31', isJoined: '0' }), nav });
    s.start();
    // This tap comes before anything is awaited, so the state still has the isJoined '0' it was
    // given and the join-first message is expected.
    s.onComposeTap();
    expect(fake.toasts.messages).toEqual([JOIN_FIRST_TEXT]);
    // The wait is capped at ten rounds, so a refresh that never arrives ends in a failed
    // expectation below instead of a hang.
    for (let i = 0; i < 10 && s.group.isJoined !== '1'; i++) await settle();
    expect(sentFields[0]).toEqual({ group_id: '31', page: '1', perPage: '10' });
    expect(s.listDiscussion.map((d) => d.id)).toEqual(['501']);
    expect(s.group.isJoined).toBe('1');
    s.onComposeTap();
    expect(nav.top?.name).toBe('CreateDiscussionScreen');
  });

  it('keeps the group record and shows the reason phrase when the refresh fails', async () => {
    // The body is not JSON and carries no message, so the text shown has to come from the status
    // line.
    groupsReply = () => new HttpResponse('oops', { status: 500, statusText: 'Internal Server Error' });
    const s = new DiscussionScreenState({ user, group: new GroupData({ id: '31', isJoined: '0' }), nav });
    s.start();
    for (let i = 0; i < 10 && fake.toasts.messages.length === 0; i++) await settle();
    expect(fake.toasts.messages).toEqual(['Internal Server Error']);
    expect(s.group.isJoined).toBe('0');
  });

  // Only the discussion listing answers 401 here. The check covers the navigation stack, where the
  // Base page must be gone as well, together with both stored preferences and the token held in
  // memory.
  it('ends the session on a 401 and leaves only the sign-in tab', async () => {
    listingStatus = 401;
    const s = new DiscussionScreenState({ user, group: new GroupData({ id: '31' }), nav });
    s.start();
    for (let i = 0; i < 10 && nav.top?.name !== 'TestScreen'; i++) await settle();
    expect(nav.stack().map((r) => r.name)).toEqual(['TestScreen']);
    expect(fake.prefs.getString('userToken')).toBe('');
    expect(fake.prefs.getString('UserDetail')).toBe('');
    expect(Store.token).toBe('x');
  });
});

describe('writes that fail', () => {
  const user = LoginModel.fromJson({ success: true, data: { id: '1', name: 'lena', role: 'S', token: 't' } });
  // A log of the writes that reached the server, in order. Handlers add their entry before
  // answering, so a refused or broken request is recorded too.
  const sent: string[] = [];
  // Zero is not sent as a status: the upload handler turns it into a network error, which stands
  // for a request that got no answer.
  let uploadStatus = 200;
  let likeStatus = 200;
  const listing = {
    success: true,
    data: {
      count: 2,
      discussions: [
        { id: '501', type: 'T', content: 'Mine', is_delete: '1', is_like: false, like_count: 0 },
        { id: '502', type: 'T', content: 'Theirs', is_like: false, like_count: 3 },
      ],
    },
  };
  const server = setupServer(
    http.post('*/api/user/uploadToS3', () => {
      sent.push('upload');
      if (uploadStatus === 0) return HttpResponse.error();
      return uploadStatus === 200
        ? HttpResponse.json({ success: true, data: { url: 'https://cdn.test/p.jpg' }, message: '' })
        : HttpResponse.json({ success: false, message: 'Upload service down' }, { status: uploadStatus });
    }),
    http.post('*/api/discussion/createDiscussion', () => {
      sent.push('create');
      return HttpResponse.json({ success: true, message: 'ok' });
    }),
    http.post('*/api/discussion/discussionListing', () => HttpResponse.json(listing)),
    http.get('*/api/group/groupListing/allGroups', () => HttpResponse.json({ success: true, data: [] })),
    http.get('*/api/discussion/deleteDiscussion/:id', ({ params }) => {
      sent.push(`delete ${String(params.id)}`);
      return HttpResponse.json({ success: true, message: 'ok' });
    }),
    http.post('*/api/discussion/likeDiscussion', () => {
      sent.push('like');
      return HttpResponse.json({ success: likeStatus === 200, message: 'Like service down' }, { status: likeStatus });
    }),
    http.post('*/api/discussion/likeComment', () => {
      sent.push('comment like');
      return HttpResponse.json({ success: likeStatus === 200, message: 'Like service down' }, { status: likeStatus });
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());

  let fake: FakePlatform;
  let nav: AppNavigator;
  beforeEach(() => {
    fake = installFakePlatform({ userToken: 'tok', UserDetail: '{}' });
    // Store.token outlives a single test, and the 401 test above ends with it at 'x', so it is set
    // again before each test here.
    Store.token = 'tok';
    nav = new AppNavigator();
    nav.reset({ name: 'Base', kind: 'page', build: () => null });
    sent.length = 0;
    uploadStatus = 200;
    likeStatus = 200;
  });
  // This block runs on real timers, so waiting means giving up the event loop twenty times with
  // zero-delay timeouts instead of advancing a fake clock.
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  };

  // A refusal shows the server's own message, while a missing answer falls back to the composer's
  // fixed text. Comparing the whole message list also catches a second toast for the same failure.
  it.each([
    ['refused', 500, ['Upload service down']],
    ['never answered', 0, [PHOTO_UPLOAD_FAILED]],
  ])('a photo whose upload is %s posts nothing, says so once and keeps the draft', async (_how, status, said) => {
    uploadStatus = status;
    // The composer's own page is put on the stack so that closing it by mistake after the failed
    // upload would show up in the last check.
    void nav.push({ name: 'CreateDiscussionScreen', build: () => null });
    const s = new CreateDiscussionScreenState({ user, groupId: '31', variant: 'feed', nav });
    s.start();
    s.onTextChanged('Look at this');
    s.galleryPhoto = new File([new Uint8Array([1])], 'p.jpg', { type: 'image/jpeg' });
    await s.post();
    // The missing 'create' entry shows that posting stops at the failed upload, so no discussion
    // goes out without its photo.
    expect(sent).toEqual(['upload']);
    expect(fake.toasts.messages).toEqual(said);
    expect([s.text, s.galleryPhoto?.name]).toEqual(['Look at this', 'p.jpg']);
    expect(nav.stack().map((r) => r.name)).toEqual(['Base', 'CreateDiscussionScreen']);
  });

  it('a deleted discussion leaves the group\'s feed at once', async () => {
    const feed = new DiscussionScreenState({ user, group: new GroupData({ id: '31', isJoined: '1' }), nav });
    feed.start();
    for (let i = 0; i < 20 && feed.listDiscussion.length === 0; i++) await settle();
    const mine = feed.listDiscussion[0];
    // The card does not know the feed; the test connects the two through onDeleted. Passing the
    // feed's own object lets removeDiscussion take out the right entry, leaving 502 without
    // another listing request being checked.
    const card = new DiscussionCardState({ user, discussion: mine, onChanged: () => undefined, onDeleted: () => feed.removeDiscussion(mine), nav });
    card.start();
    await card.delete();
    expect(sent).toEqual(['delete 501']);
    expect(feed.listDiscussion.map((d) => d.id)).toEqual(['502']);
  });

  it('a discussion like the backend refuses flips back and says why', async () => {
    likeStatus = 500;
    const d = DiscussionDetails.fromJson(listing.data).discussions![1];
    const card = new DiscussionCardState({ user, discussion: d, onChanged: () => undefined, nav });
    card.start();
    // The promise is kept and not awaited yet, so the next check sees the card before the reply:
    // the like counts at once, 3 becoming 4. After the 500 answer both values return to false and
    // 3.
    const done = card.toggleLike();
    expect([d.isLike, d.likeCount]).toEqual([true, 4]);
    await done;
    expect([d.isLike, d.likeCount]).toEqual([false, 3]);
    expect(fake.toasts.messages).toEqual(['Like service down']);
  });

  it.each([200, 500])('a comment like answered %i changes the heart only when taken', async (status) => {
    likeStatus = status;
    // This record has no like flag and two likes, so the row starts at false and 2. With status
    // 200 it ends at true and 3; with 500 it stays as it was. Only the state after the reply is
    // checked.
    const row = new DiscussionCommentCardState({ user, comment: CommentData.fromJson({ id: '7', total_likes: 2 }), index: 0, onReply: () => undefined });
    row.start();
    await row.likes('7', nav);
    expect(sent).toEqual(['comment like']);
    expect([row.liked, row.likeCount]).toEqual(status === 200 ? [true, 3] : [false, 2]);
  });
});
