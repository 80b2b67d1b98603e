// The discussion records, the composer's text filter and type codes, and the feed's load: the membership
// refresh that decides who may write, and the end of the session on a 401.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Store } from '../../../../../../global/Store';
import { LoginModel } from '../../../../../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../../../../../platform/fakes';
import { AppNavigator } from '../../../../../../platform/navigator';
import { GroupData } from '../../GroupData';
import { createFields, filterDiscussionText, nextFieldText } from './CreateDiscussionScreen';
import type { ReactElement } from 'react';
import { mentorSidePersonId, type MentorSideKind } from '../../openChatTab/profileClickTabs/mentorSideProfile';
import { authorProfileRoute, contentOf, deletedToast } from './DiscussionCard';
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
    expect(d).toMatchObject({ id: '5', type: 'BI', isLike: true, likeCount: 0, commentCount: 0 });
    expect(d?.userDetail?.name).toBe('ana');
    expect(DiscussionDetails.fromJson({ count: 0 }).discussions).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, string, MentorSideKind]>([
    ['a public mentor', { role: 'T', profile_privacy: 'Public' }, '1', 'discussionTeacher'],
    ['a public learner', { role: 'S', profile_privacy: 'Public' }, '1', 'discussionUser'],
    ['a private stranger', { role: 'S', profile_privacy: 'Private' }, '0', 'discussionLock'],
  ])("tapping %s opens the profile of the author's own id", (_who, detail, isFriend, kind) => {
    const d = DiscussionDetails.fromJson({ discussions: [{ id: '5', is_friend: isFriend, user_detail: { id: '7', name: 'ana', ...detail } }] }).discussions![0];
    const viewer = LoginModel.fromJson({ success: true, data: { id: '1', role: 'S' }, message: '' });
    const screen = authorProfileRoute(d, viewer).build() as ReactElement<Parameters<typeof mentorSidePersonId>[1]>;
    expect(mentorSidePersonId(kind, screen.props)).toBe('7');
  });

  it('fails the page on a value of the wrong kind', () => {
    expect(() => DiscussionDetails.fromJson({ discussions: [{ like_count: '3' }] })).toThrow(/like_count/);
  });

  it.each([
    ['T', 'none', true],
    ['P', 'photo', false],
    ['BI', 'photo', true],
    ['V', 'video', false],
    ['BV', 'video', true],
    [undefined, 'none', true],
  ] as const)('type %s shows media %s, text %s', (type, media, text) => {
    expect(contentOf(type)).toEqual({ media, text });
  });

  it.each([
    ['P', 'feed', 'Image deleted successfully from the discussion'],
    ['V', 'feed', 'Video deleted successfully from the discussion '],
    ['BI', 'feed', 'Discussion deleted successfully!'],
    ['P', 'group', 'Image Deleted Successfully!'],
    ['BV', 'group', 'Discussion deleted successfully!'],
  ] as const)('deleting a %s discussion in the %s card toasts %j', (type, variant, text) => {
    expect(deletedToast(type, variant)).toBe(text);
  });
});

describe('composer text filter', () => {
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
    expect(nextFieldText(full, full + 'b')).toBe(full);
    expect(nextFieldText('', 'a'.repeat(600))).toHaveLength(500);
  });
});

describe('composer create fields', () => {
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
  let listingStatus = 200;
  let groupsReply: () => Response;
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
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());

  let fake: FakePlatform;
  let nav: AppNavigator;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake = installFakePlatform({ userToken: 'tok', UserDetail: '{}' });
    nav = new AppNavigator();
    nav.reset({ name: 'Base', kind: 'page', build: () => null });
    listingStatus = 200;
    sentFields.length = 0;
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

  const settle = (): Promise<void> => vi.advanceTimersByTimeAsync(0).then(() => undefined);

  it('sends the first page and, once the refresh says the viewer joined, lets the composer open', async () => {
    const s = new DiscussionScreenState({ user, group: new GroupData({ id: '31', isJoined: '0' }), nav });
    s.start();
    s.onComposeTap();
    expect(fake.toasts.messages).toEqual([JOIN_FIRST_TEXT]);
    for (let i = 0; i < 10 && s.group.isJoined !== '1'; i++) await settle();
    expect(sentFields[0]).toEqual({ group_id: '31', page: '1', perPage: '10' });
    expect(s.listDiscussion.map((d) => d.id)).toEqual(['501']);
    expect(s.group.isJoined).toBe('1');
    s.onComposeTap();
    expect(nav.top?.name).toBe('CreateDiscussionScreen');
  });

  it('keeps the group record and shows the reason phrase when the refresh fails', async () => {
    groupsReply = () => new HttpResponse('oops', { status: 500, statusText: 'Internal Server Error' });
    const s = new DiscussionScreenState({ user, group: new GroupData({ id: '31', isJoined: '0' }), nav });
    s.start();
    for (let i = 0; i < 10 && fake.toasts.messages.length === 0; i++) await settle();
    expect(fake.toasts.messages).toEqual(['Internal Server Error']);
    expect(s.group.isJoined).toBe('0');
  });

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
