// The learner-side social graph against the in-process demo backend: what the records read, which control a
// profile's flags give, and how the three lists and the profile's actions behave.
// The dashboards first: the class cards and the dashboards import each other, and the app loads them in this order.
import '../../teacher/TeacherDashboard';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../demo-api/app.ts';
import { socialTables } from '../../../../demo-api/routes/socialStore.ts';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { Store } from '../../../global/Store';
import { LoginModel } from '../../../models/LoginModel';
import { NO_CONNECTION_MESSAGE } from '../../../services/requestFrame';
import { FriendsProfileDetails } from '../bottomtabs/discoverTab/profileOpenTabs/friendsTabs';
import { ChatUser } from '../bottomtabs/chatTab/ChatUser';
import { SendUserData } from '../SendUserData';
import { BlockUserData } from '../BlockUserData';
import { RatingData } from '../RatingData';
import { readRowsInto } from '../socialLists';
import { FollowrsListScreenState, FollowRequestListCardState } from '../FollowrsListScreen';
import { FollowrsScreenState } from '../FollowrsScreen';
import { BlockScreenState } from '../BlockScreen';
import { ratingFromDrag, ratingFromTap, ReviewScreenState } from '../ReviewScreen';
import { RatingAndReviewState, starKinds } from '../RatingAndReview';
import { derivedTexts, personIdOf, PublicProfileState } from '../../shared/profiles/PublicProfileState';
import { followControl, isLocked, menuBlockItem, type FollowControl, type ProfileVariant } from '../../shared/profiles/relationship';

/**
 * Replaced before each test. The handler below reads this variable when a request arrives, not
 * when the server is built, so one server can serve a new backend per test.
 */
let demo: DemoApi;
const server = setupServer(http.all('*', ({ request }) => demo.handle(request)));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Drops the handlers a test added with server.use, so a faked failure cannot leak into the next
// test.
afterEach(() => server.resetHandlers());

let fake: FakePlatform;
let learnerToken: string;
/**
 * Shared by all tests, so no test should change it. The id must match the user whose token
 * beforeEach issues, because the backend goes by the token and not by this model.
 */
const learner = LoginModel.fromJson({ success: true, data: { id: '1', role: 'S', interest: [{ id: 1, code: 'Painting' }] }, message: '' });
const moderator = LoginModel.fromJson({ success: true, data: { id: '4', role: 'T' }, message: '' });

// The order matters: the token comes out of the new demo state, so the backend is made first, and
// the platform and Store then receive that same token. Resetting the navigator to a single "home"
// route gives tests a known stack to compare against.
beforeEach(() => {
  demo = createDemoApi();
  learnerToken = demo.state.issueToken(demo.state.userById('1')!);
  fake = installFakePlatform({ userToken: learnerToken });
  Store.token = learnerToken;
  GlobalVariable.navState.reset({ name: 'home', build: () => null });
});

/**
 * Reads fake at call time, so it reports the toasts of the current test's platform.
 */
const toasts = (): string[] => fake.toasts.shown.map((t) => t.message);
const top = (): string | undefined => GlobalVariable.navState.top?.name;
/**
 * Yields 20 timer turns so that promise chains and mocked replies can finish without real waiting.
 * It is a bound and not a signal: work that needs more turns would still be unfinished when the
 * assertions run.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Starts the state and hands back the same object with its concrete type. The first load is still
 * running on return, so a test has to settle before it reads the result.
 */
function started<S extends { start(): void }>(s: S): S {
  s.start();
  return s;
}

/**
 * Takes one character per flag, in the order of the destructuring, and returns the server's key
 * names. For example, "100000" sets request_send to "1" and the other five to "0". A shorter
 * string would leave the missing flags undefined.
 */
const flags = (f: string): Record<string, string> => {
  const [request_send, request_accepted, is_received, is_block_follow, is_block_unblock, is_blocked] = f.split('');
  return { request_send, request_accepted, is_received, is_block_follow, is_block_unblock, is_blocked };
};

/**
 * Overrides are spread last and replace whole top-level keys; nested objects are not merged. The
 * defaults describe a public mentor with no relationship to the viewer, which gives "addFriend"
 * and no lock.
 */
function profileJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '2',
    name: 'marco',
    role: 'T',
    profile_privacy: 'Public',
    ...flags('000000'),
    interests: [{ code: 'A' }, { code: 'B' }],
    teacher_details: { id: '2', rating: 4, experience_experties: [{ title: 'A', years: '5' }, { title: 'B', years: '2' }] },
    chat_user: { id: 'c1', to_recipient_id: '2' },
    extra_profile_pic: [],
    ...over,
  };
}

/**
 * Goes through fromJson instead of building the object by hand, so the rules are tested on values
 * as they are parsed from a reply.
 */
function profile(over: Record<string, unknown> = {}): FriendsProfileDetails {
  return FriendsProfileDetails.fromJson(profileJson(over));
}

describe('records', () => {
  // Each malformed reply is tried twice: on the first load, where there is nothing to fall back
  // on, and on a reload, where a good profile is already on screen.
  it.each([
    ['no conversation', { chat_user: null }],
    ['photos that are no list', { extra_profile_pic: 'x' }],
    ['a flag sent as a number', { request_send: 1 }],
  ])('a profile with %s is no profile: the screen says so instead of showing half of one, and keeps one it shows', async (_n, bad) => {
    // The handler returns whatever answer holds at that moment, so reassigning it below changes
    // the next reply without a new handler.
    let answer: Record<string, unknown> = { ...profileJson(), ...bad };
    server.use(http.get('*/api/user/friendsProfile/:id', () => HttpResponse.json({ success: true, data: answer, message: 'ok' })));
    const s = started(new PublicProfileState('common', { user: learner, chatUser: ChatUser.fromJson({ to_recipient_id: '2' }) }));
    await settle();
    expect([s.profile, s.loadFailure]).toEqual([undefined, 'Something went wrong']);

    answer = profileJson();
    s.retryFirstLoad();
    await settle();
    expect([s.profile?.teacherDetails?.rating, s.loadFailure, followControl(s.profile!, 'common')]).toEqual([4, undefined, 'addFriend']);
    // The changed name is a marker: if any part of the bad reply were applied, "changed" would
    // replace "marco". The reload also has to stay silent, with neither a failure text nor a
    // toast.
    answer = { ...profileJson(), ...bad, name: 'changed' };
    await s.init();
    expect([s.profile?.name, s.loadFailure, toasts()]).toEqual(['marco', undefined, []]);
  });

  it('a mentor without teacher details still shows, with no rating and no expertise', async () => {
    // The counterpart of the test above: a null teacher_details is accepted, whereas a null
    // chat_user rejects the whole profile.
    server.use(http.get('*/api/user/friendsProfile/:id', () => HttpResponse.json({ success: true, data: { ...profileJson(), teacher_details: null }, message: 'ok' })));
    const s = started(new PublicProfileState('common', { user: learner, chatUser: ChatUser.fromJson({ to_recipient_id: '2' }) }));
    await settle();
    expect([s.profile?.teacherDetails, s.texts.expertiseTitles, s.loadFailure]).toEqual([undefined, '', undefined]);
  });

  it('builds the derived texts from empty, with the years joined per screen', () => {
    const p = profile();
    // The same two entries are joined differently: "5,2" on common, and "5,  2" with two spaces on
    // userTeacher. On userSub the expertise stays empty even though the profile carries it.
    expect(derivedTexts(p, 'common')).toEqual({ interestsText: 'A, B', expertiseTitles: 'A, B', expertiseYears: '5,2' });
    expect(derivedTexts(p, 'userTeacher').expertiseYears).toBe('5,  2');
    expect(derivedTexts(p, 'userSub')).toEqual({ interestsText: 'A, B', expertiseTitles: '', expertiseYears: '' });
  });

  it('names the person from the first source the screen accepts', () => {
    const chatUser = ChatUser.fromJson({ to_recipient_id: '7' });
    const sendUserData = SendUserData.fromJson({ id: 'r', sended_follow_request_details: { id: '8' } });
    expect(personIdOf({ chatUser }, 'common')).toBe('7');
    // The id comes from the nested details ("8") and not from the request row's own id ("r"). The
    // same source is not accepted on userTeacher, which therefore has no person id at all.
    expect(personIdOf({ sendUserData }, 'userSub')).toBe('8');
    expect(personIdOf({ sendUserData }, 'userTeacher')).toBeUndefined();
  });

  it('keeps the rows read before a bad one, and no "data" gives an empty list', () => {
    const rows: SendUserData[] = [];
    // The numeric id in the second row makes it unreadable. The row before it stays in the array,
    // and the one after it is not added either. The caller passes the array in, which is what lets
    // a partial result survive.
    readRowsInto(JSON.stringify({ data: [{ id: 'a', sended_follow_request_details: { id: '1', role: null } }, { id: 2 }, { id: 'c' }] }), SendUserData.fromJson, rows);
    expect(rows.map((r) => r.id)).toEqual(['a']);
    // A null role reads as an empty string, so later comparisons with a role letter do not have to
    // deal with null.
    expect(rows[0].sendedFollowRequestDetails?.role).toBe('');
    const none: BlockUserData[] = [];
    readRowsInto('{"success":true}', BlockUserData.fromJson, none);
    expect(none).toEqual([]);
    expect(RatingData.fromJson({ id: '1', rating: 4, date: 'x' }).rating).toBe(4);
  });
});

describe('the relationship control', () => {
  // Flags in the order: request_send, request_accepted, is_received, is_block_follow, is_block_unblock, is_blocked.
  it.each<[string, ProfileVariant, FollowControl]>([
    ['000000', 'common', 'addFriend'],
    ['000101', 'userSub', 'addFriendText'],
    ['000011', 'userSub', 'unblock'],
    ['100000', 'userSub', 'requestedText'],
    ['100000', 'userTeacher', 'requestedText'],
    ['100000', 'common', 'cancelRequest'],
    ['001000', 'common', 'respond'],
    ['010001', 'common', 'friends'],
    ['110111', 'userSub', 'friends'],
    ['000111', 'common', 'none'],
    ['000010', 'common', 'none'],
  ])('flags %s on %s give %s', (f, variant, want) => {
    // Two rows are worth tracing. With 110111 the request rows all fail because requestAccepted is
    // "1", and the friendship row ignores the block flags, so the result is "friends". With 000111
    // both block directions are set, a combination no row names, so the result is "none".
    expect(followControl(profile(flags(f)), variant)).toBe(want);
  });

  it.each([
    ['000101', 'Block'],
    ['000111', 'Unblock'],
    ['000010', 'Unblock'],
    ['000000', 'Block'],
  ])('flags %s offer %s in the menu', (f, want) => {
    // With 000101 the block is the other person's, so the viewer may still block back. As soon as
    // is_block_unblock is "1" the entry becomes "Unblock", even in 000010 where is_blocked is "0".
    expect(menuBlockItem(profile(flags(f)))).toBe(want);
  });

  it('locks only a private profile with no request either way and no friendship', () => {
    expect(isLocked(profile({ profile_privacy: 'Private' }))).toBe(true);
    // The other two request flags stay "0" here, so the accepted flag alone is what opens the
    // private profile.
    expect(isLocked(profile({ profile_privacy: 'Private', request_accepted: '1' }))).toBe(false);
    expect(isLocked(profile({ profile_privacy: 'Public' }))).toBe(false);
  });
});

describe('profile actions', () => {
  // The viewer is user 1 and the profile is user 2, named through the chat user. The state comes
  // back before its load has finished, so each test settles first.
  const mentorProfile = (variant: ProfileVariant = 'common'): PublicProfileState =>
    started(new PublicProfileState(variant, { user: learner, chatUser: ChatUser.fromJson({ to_recipient_id: '2' }) }));

  it('loads the profile, and a friend request reloads it to the pending state after its message', async () => {
    const s = mentorProfile();
    await settle();
    expect(followControl(s.profile!, 'common')).toBe('addFriend');
    expect(s.guarded(() => s.sendRequest())).toBe(true);
    // Runs in the same turn as the first tap, before any reply can arrive, so the false comes from
    // the guard and not from the server.
    expect(s.guarded(() => s.sendRequest())).toBe(false);
    await settle();
    expect(toasts()).toContain(' Send Request Successfully !');
    expect(followControl(s.profile!, 'common')).toBe('cancelRequest');
    // Checks the backend's own table as well, so the test does not rest on the screen's flags
    // alone.
    expect(socialTables(demo.state).requests).toContainEqual({ senderId: '1', receiverId: '2' });
  });

  it('a refused unfriend shows nothing and keeps the flags; a refused decline shows the server message', async () => {
    const s = mentorProfile();
    await settle();
    // Called directly and not through guarded, so the decline right after it is not swallowed as a
    // second tap.
    await s.unFollowUser();
    await s.delete();
    // The exact one-item list covers both halves of the title: the message belongs to the refused
    // decline, and a toast from the unfriend would add a second entry.
    expect(toasts()).toEqual(['No request from this user.']);
    expect(followControl(s.profile!, 'common')).toBe('addFriend');
  });

  it('a friend request that gets no reply says so at the bottom, closes its loader and keeps the flags; sent again, it goes through', async () => {
    const s = mentorProfile();
    await settle();
    // HttpResponse.error() makes the request fail at network level, so there is no status or body
    // to take a message from.
    server.use(http.post('*/api/user/sendFollowRequest', () => HttpResponse.error()));
    await s.sendRequest();
    await settle();
    expect(fake.toasts.shown.map((t) => [t.message, t.options.position])).toEqual([[NO_CONNECTION_MESSAGE, 'bottom']]);
    // A stack of just "home" shows that the loader was removed again; a loader left open would be
    // a second entry.
    expect([followControl(s.profile!, 'common'), GlobalVariable.navState.stack().map((r) => r.name)]).toEqual(['addFriend', ['home']]);
    expect(socialTables(demo.state).requests).not.toContainEqual({ senderId: '1', receiverId: '2' });

    // Removes the failing handler in the middle of the test, so the same state object now reaches
    // the demo backend and can show that the failure left nothing blocking a second try.
    server.resetHandlers();
    await s.sendRequest();
    await settle();
    expect(followControl(s.profile!, 'common')).toBe('cancelRequest');
  });

  it('a Cancel Request refused because the request was answered meanwhile reloads the profile, which then shows the friendship', async () => {
    const s = mentorProfile();
    await settle();
    await s.sendRequest();
    await settle();
    expect(followControl(s.profile!, 'common')).toBe('cancelRequest');
    // Marco confirms it on his phone while this profile stays open.
    const t = socialTables(demo.state);
    // Sent straight to the backend with the mentor's token, past the app. The open profile learns
    // nothing of it and still holds the flags of a pending request.
    const reply = await demo.handle(
      new Request('http://demo/api/user/acceptFollowRequest', {
        method: 'POST',
        headers: { Authorization: `Bearer ${demo.state.issueToken(demo.state.userById('2')!)}` },
        body: new URLSearchParams({ sender_id: '1' }),
      }),
    );
    // Makes sure the friendship really exists before the cancel is tried; otherwise the refusal
    // below could have another cause.
    expect([reply.status, t.friends.has('1:2')]).toEqual([200, true]);
    await s.cancelRequest();
    await settle();
    expect(toasts()).toContain('No request to cancel.');
    // Holds only if a refused cancel also reloads the profile, since nothing else refreshes the
    // flags here.
    expect(followControl(s.profile!, 'common')).not.toBe('cancelRequest');
  });

  it('a 401 on accept pushes the sign-in tab over the profile and shows no toast', async () => {
    const s = mentorProfile();
    await settle();
    // Set after the profile has loaded with a valid token, so it is the accept call that gets the
    // 401 and not the first load.
    Store.token = 'stale';
    await s.accept();
    expect(top()).toBe('TestScreen');
    expect(toasts()).toEqual([]);
  });

  it('a report refuses an empty reason, sends a trimmed one and clears the field', async () => {
    const s = mentorProfile();
    await settle();
    // Calls report() without the dialog, which shows that the state refuses an empty reason by
    // itself and does not rely on the dialog's check.
    await s.report();
    expect(toasts()).toEqual(['The reason field is required.']);
    s.reason.text = 'Spam messages  ';
    await s.report();
    expect(socialTables(demo.state).reports).toEqual([{ reporterId: '1', listingId: '2', listingType: 'user', reason: 'Spam messages' }]);
    // The dialog's text field uses this same object, so clearing it after success means the next
    // report starts empty.
    expect(s.reason.text).toBe('');
    expect(toasts()).toContain(' Reported Successfully !');
  });

  it('blocking reloads the profile so the menu offers Unblock', async () => {
    const s = mentorProfile('userSub');
    await settle();
    await s.blockUser();
    await settle();
    // Reads the flags that the reload brought back. Blocking marks the viewer's own side, which is
    // what turns the menu entry to "Unblock".
    expect(menuBlockItem(s.profile!)).toBe('Unblock');
    await s.unblock();
    expect(toasts()).toContain('User has been unblock successfully');
  });
});

describe('the lists', () => {
  it('friend requests: confirm accepts once within the guard, reloads to the empty text', async () => {
    const list = started(new FollowrsListScreenState({ user: learner }));
    await settle();
    expect(list.list?.map((r) => r.sendedFollowRequestDetails?.name)).toEqual(['Mona Moderator']);
    // The card does not know the list; the reload callback is its one link back, and it is what
    // empties the list after the answer.
    const card = started(new FollowRequestListCardState({ request: list.list![0], user: learner, reload: () => void list.init(), nav: GlobalVariable.navState }));
    card.onConfirm();
    // A second tap before the first answer. Had it got through, the list of toasts below would
    // hold a second message.
    card.onConfirm();
    await settle();
    expect(toasts()).toEqual(['Request Accepted  ']);
    expect(list.list).toEqual([]);
    expect(socialTables(demo.state).friends.has('1:4')).toBe(true);
  });

  it('friend requests: a CONFIRM refused because another tab confirmed first reloads the list without that row', async () => {
    // Two separate states load the same row and do not share it, as two open tabs would.
    // Confirming in one leaves the other with an outdated row.
    const first = started(new FollowrsListScreenState({ user: learner }));
    const second = started(new FollowrsListScreenState({ user: learner }));
    await settle();
    const card = (list: FollowrsListScreenState): FollowRequestListCardState =>
      started(new FollowRequestListCardState({ request: list.list![0], user: learner, reload: () => void list.init(), nav: GlobalVariable.navState }));
    // Both cards are made before either confirms, while each list still has a first row to hand
    // over.
    const [one, two] = [card(first), card(second)];
    one.onConfirm();
    await settle();
    two.onConfirm();
    await settle();
    // The order of the toasts tells the cards apart: the success comes from the first, the refusal
    // from the second. The refusal still triggers a reload, which is why both lists end up empty.
    expect(toasts()).toEqual(['Request Accepted  ', 'No request from this user.']);
    expect([first.list, second.list]).toEqual([[], []]);
  });

  it('friend requests: a web user cannot be confirmed, but can be declined', async () => {
    // The role "G" is what makes the confirm stop with its message.
    const web = SendUserData.fromJson({ id: 'x', sended_follow_request_details: { id: '4', role: 'G' } });
    const card = started(new FollowRequestListCardState({ request: web, user: learner, reload: () => undefined, nav: GlobalVariable.navState }));
    card.onConfirm();
    // Tapped in the same turn as the refused confirm and still carried out, so a confirm turned
    // down for its role does not hold back the decline.
    card.onDelete();
    await settle();
    expect(toasts()).toEqual(['This is web user', 'Request Removed ']);
  });

  it('friend requests: an answer that gets no reply closes the loader and says so', async () => {
    const row = SendUserData.fromJson({ id: 'x', sended_follow_request_details: { id: '4', role: 'T' } });
    server.use(http.all('*/api/user/declineRequest/*', () => HttpResponse.error()));
    const card = started(new FollowRequestListCardState({ request: row, user: learner, reload: () => undefined, nav: GlobalVariable.navState }));
    card.onDelete();
    await settle();
    // The top route is "home" again, so the loader did not outlive the failed request.
    expect([toasts(), top()]).toEqual([['Please check your internet connection'], 'home']);
  });

  it('offline, a list shows the connection dialog and its failure in place of the spinner', async () => {
    fake.connectivity.mode = 'offline';
    const list = started(new BlockScreenState({ user: learner }));
    await settle();
    // Undefined and an empty array mean different things: undefined is "not loaded", while an
    // empty array is a loaded list without rows. Offline must leave the first.
    expect(list.list).toBeUndefined();
    expect(top()).toBe('NoConnectionDialog');
    expect(list.loadFailure).toBe('Please check your internet connection');
  });

  // The members that the four list states have in common, so one test body can run against all of
  // them.
  type AnyList = { start(): void; list: unknown[] | undefined; loadFailure: string | undefined; retryFirstLoad(): void };
  // The third column holds factories and not finished states: the table is evaluated while tests
  // are being collected, before beforeEach has set up a platform and a token.
  it.each<[string, string, () => AnyList]>([
    ['friend requests', 'api/user/pendingRequests', () => new FollowrsListScreenState({ user: learner })],
    ['friends', 'api/user/myFollowers', () => new FollowrsScreenState({ user: learner })],
    ['blocked users', 'api/user/blockedUserListing', () => new BlockScreenState({ user: learner })],
    ['ratings', 'api/user/getOtherUsersRatings', () => new RatingAndReviewState({ user: learner, ratedUserId: '2' })],
  ])('%s: a first load refused by the gateway shows its message, and "Try again" loads the list', async (_name, path, make) => {
    // With once set, the handler answers a single request. The retry then falls through to the
    // demo backend, so no reset is needed in between.
    server.use(http.all(`*/${path}`, () => HttpResponse.json({ message: 'Bad Gateway' }, { status: 502 }), { once: true }));
    const list = make();
    list.start();
    await settle();
    expect(list.list).toBeUndefined();
    expect(list.loadFailure).toBe('Bad Gateway');
    list.retryFirstLoad();
    // Checked before settling: the old failure has to vanish as soon as the retry starts and not
    // when its answer arrives.
    expect(list.loadFailure).toBeUndefined();
    await settle();
    expect(list.list).toBeDefined();
    expect(list.loadFailure).toBeUndefined();
  });

  it('friends: unfriend shows its message and reloads without that friend; from a notification back opens the notifications tab', async () => {
    const list = started(new FollowrsScreenState({ user: learner, from: 'Notification' }));
    await settle();
    // Fixes the starting point: the demo data gives the learner exactly one friend, so the empty
    // list after unfriending means that friend is gone.
    expect(list.list?.map((f) => f.id)).toEqual(['3']);
    await list.unfollowuser(list.list![0]);
    await settle();
    expect(list.list).toEqual([]);
    expect(toasts()).toEqual([' Unfriend User Successfully !']);
    list.button();
    // The whole stack is compared, so "home" must be gone as well: coming from a notification,
    // back replaces the stack instead of popping one screen.
    expect(GlobalVariable.navState.stack().map((r) => r.name)).toEqual(['Dashboard']);
  });

  it('blocked users: unblock reloads to the empty list with no toast; a 401 pushes the sign-in tab', async () => {
    const list = started(new BlockScreenState({ user: learner }));
    await settle();
    await list.unblock(list.list![0]);
    await settle();
    expect(list.list).toEqual([]);
    // Success is silent here, unlike unblocking from a profile, which shows a message.
    expect(toasts()).toEqual([]);
    Store.token = 'stale';
    // The list is empty by now, so the row is built by hand; with the stale token the request ends
    // in a 401 whoever it names.
    await list.unblock(BlockUserData.fromJson({ id: 'b', user_data: { id: '5' } }));
    expect(top()).toBe('TestScreen');
  });
});

describe('ratings and reviews', () => {
  it.each([
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [3.2, ['full', 'full', 'full', 'half', 'empty']],
    [4, ['full', 'full', 'full', 'full', 'empty']],
  ])('a rating of %s shows %j', (r, want) => {
    // A fraction up to one half shows as a half star, so 3.2 and 3.5 look alike, while a whole 4
    // has no half star at all.
    expect(starKinds(r)).toEqual(want);
  });

  it('the star control gives half steps, never less than one star', () => {
    // The second argument marks the left half of a star, which counts half a step less: star 4
    // gives 3.5. The left half of star 1 would give 0.5 and is raised to 1.
    expect([ratingFromTap(1, true), ratingFromTap(4, true), ratingFromTap(5, false)]).toEqual([1, 3.5, 5]);
    // Drag positions are measured in stars and go up to the next half step, so 2.2 becomes 2.5
    // although 2.0 is nearer. Positions beyond either end are held at 1 and 5.
    expect([ratingFromDrag(-1), ratingFromDrag(2.2), ratingFromDrag(9)]).toEqual([1, 2.5, 5]);
  });

  it('submit needs a rating, then sends one decimal and the trimmed text, and replaces the stack with the dashboard', async () => {
    // The learner sat in Mona's clay evening last week.
    const s = started(new ReviewScreenState({ user: learner, notification: { id: 'n9', requiredParameter: { classId: '107' } }, isFromNewPost: false }));
    // Submitted before any star is chosen, so the missing rating is reported and the form stays
    // usable for the second try.
    await s.reviewTab();
    expect(toasts()).toEqual(['The rating field is required!']);
    s.choose(3.5);
    s.review.text = '  Lovely pottery  ';
    await s.reviewTab();
    // The class id comes from the notification's parameters and the text arrives without its outer
    // spaces. The test never supplies ratedUserId; toMatchObject checks the named fields and
    // ignores any others in the row.
    expect(socialTables(demo.state).ratings.at(-1)).toMatchObject({ raterId: '1', classId: '107', rating: 3.5, review: 'Lovely pottery', notificationId: 'n9', ratedUserId: '4' });
    expect(GlobalVariable.navState.stack().map((r) => r.name)).toEqual(['Dashboard']);
    expect(toasts()).toContain('Submit Review Successfully !');
  });

  it('a rejected review keeps the form and shows the server message at the top', async () => {
    const s = started(new ReviewScreenState({ user: moderator, classId: '102', notificationId: 'n1', isFromNewPost: false }));
    // The model passed to the state does not decide who is asking. Without this token the request
    // would still count as the learner's, and the refusal for rating one's own class would not be
    // what is tested.
    Store.token = demo.state.issueToken(demo.state.userById('4')!);
    s.choose(5);
    await s.reviewTab();
    expect(toasts()).toEqual(['You cannot rate your own class.']);
    // The chosen rating survives the refusal, so the user does not have to fill in the form again.
    expect(s.chosenRating).toBe(5);
  });
});
