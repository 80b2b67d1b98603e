// Other people's profiles against the in-process demo backend: a class request made from a profile names an
// interest the backend knows, a discussion's author opens a profile that loads, a profile with nobody to load
// says so, and each screen's own rules for its menu, its pop-ups and a 401.
// The dashboards first: the class cards and the dashboards import each other, and the app loads them in this order.
import '../../../../TeacherDashboard';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactElement } from 'react';
import { createDemoApi, type DemoApi } from '../../../../../../../demo-api/app';
import { classRequests } from '../../../../../../../demo-api/routes/classRequests';
import { GlobalVariable } from '../../../../../../global/GlobalVariable';
import { Store } from '../../../../../../global/Store';
import { LoginModel } from '../../../../../../models/LoginModel';
import type { ClassDetails } from '../../../../../../models/StudentRequestedClassModel';
import { installFakePlatform, type FakePlatform } from '../../../../../../platform/fakes';
import { ChatUser } from '../../../../../user/bottomtabs/chatTab/ChatUser';
import { FriendsProfileDetails } from '../../../../../user/bottomtabs/discoverTab/profileOpenTabs/friendsTabs';
import { PublicProfileState, requestedMentor } from '../../../../../shared/profiles/PublicProfileState';
import { UpcommingState as ProfileClassTabState } from '../../../../../shared/profiles/ProfileClassTab';
import { dropdownClose, menuBlockClose, profileMenu, type MenuBlockClose, type ProfileVariant } from '../../../../../shared/profiles/relationship';
import { GroupManageDataReq } from '../../../../sideTabs/groupsTabs/ManageGroupData';
import { authorProfileRoute } from '../../groupsub/DiscussionsTab/DiscussionCard';
import { DiscussionSubData } from '../../groupsub/DiscussionsTab/DiscussionDetails';
import { MentorSideClassTabState } from './mentorSideClassTabs';
import { MentorSideProfileState, type MentorSideKind, type MentorSideProfileProps } from './mentorSideProfile';
import { personProfileRoute, type PersonSummary } from '../../../../../shared/profiles/openPersonProfile';
import { RequestclassState } from './Requestaclass';

/**
 * Built anew before each test, so requests, blocks or friendships made in one test do not reach
 * the next. The catch-all handler reads this variable when a request arrives and so meets the
 * current backend.
 */
let demo: DemoApi;
/**
 * Method and path of the requests that reach the catch-all handler, such as "GET
 * api/user/friendsProfile/4". A handler that a test puts in front has to add its own entry if the
 * test wants to see it here.
 */
const paths: string[] = [];
const server = setupServer();
// A request that no handler takes counts as an error, so a test cannot reach a real server
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fake: FakePlatform;
/**
 * One navigator is shared by all the tests, which is why its stack is reset before each of them.
 */
const nav = GlobalVariable.navState;
const learner = LoginModel.fromJson({ success: true, data: { id: '1', role: 'S', interest: [{ id: 1, code: 'Painting' }] }, message: '' });
const mentor = LoginModel.fromJson({ success: true, data: { id: '4', role: 'T' }, message: '' });

/** Signs `who` in and answers from the demo backend, unless a test answers a path itself first. */
function signIn(who: string): void {
  const token = demo.state.issueToken(demo.state.userById(who)!);
  // The uid is stored as JSON text, so the user 1 is kept with its quotes. The variable fake is
  // assigned again at each sign-in, so assertions on toasts read the platform of the latest one.
  fake = installFakePlatform({ userToken: token, uid: JSON.stringify(who) });
  // The states under test pass Store.token to their requests, so the store has to agree with the
  // token kept in the fake platform.
  Store.token = token;
}

beforeEach(() => {
  demo = createDemoApi();
  // Emptied in place, because the array is a constant that the handlers hold on to.
  paths.length = 0;
  // Handlers added later with server.use are tried first, so a test can answer one path itself
  // while the rest still goes to the demo backend.
  server.use(
    http.all('*', ({ request }) => {
      paths.push(`${request.method} ${new URL(request.url).pathname.slice(1)}`);
      return demo.handle(request);
    }),
  );
  // Has to follow createDemoApi, since the token is issued from the state of the new backend.
  signIn('1');
  nav.reset({ name: 'home', kind: 'page', build: () => null });
});
afterEach(() => {
  // The server was set up without handlers of its own, so this removes the catch-all as well; the
  // next beforeEach adds it again.
  server.resetHandlers();
  // settle() waits on real timeouts; fake timers left running would keep the next test waiting.
  vi.useRealTimers();
  // requestedMentor is one object shared by the profiles and the class tabs. Without the two
  // deletes a test could pass on the mentor or the interests that an earlier one left behind.
  delete requestedMentor.id;
  delete requestedMentor.interests;
});

const settle = async (): Promise<void> => {
  // Each round lets pending promises and one timer turn finish, which gives a mocked reply and the
  // steps after it time to run. It is a fixed number of turns, not a condition: a longer chain of
  // requests may need more.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};
const routes = (): (string | undefined)[] => nav.stack().map((r) => r.name);

async function mentorSide(kind: MentorSideKind, props: Omit<MentorSideProfileProps, 'user'>, user = learner): Promise<MentorSideProfileState> {
  // The props are spread last, so a user or nav carried inside them wins over the defaults. That
  // matters for props taken from a built route, which can hold a user although the type leaves it
  // out.
  const s = new MentorSideProfileState(kind, { user, nav, ...props });
  s.start();
  // start() is not awaited to its end, so the state is handed back only after the load had time to
  // finish. A failed load does not throw here; the caller sees it in the profile or on the stack.
  await settle();
  return s;
}

async function learnerSide(variant: ProfileVariant, props: Omit<ConstructorParameters<typeof PublicProfileState>[1], 'user'>, user = learner): Promise<PublicProfileState> {
  // The same steps for the base class that MentorSideProfileState extends; here a variant selects
  // the rules instead of a mentor-side kind.
  const s = new PublicProfileState(variant, { user, nav, ...props });
  s.start();
  await settle();
  return s;
}

/** Fills the profile's request form for tomorrow evening, online, with the mentor's first interest. */
async function requestFrom(interests: FriendsProfileDetails['interests'], teacherId: string): Promise<string | undefined> {
  // The time picker is passed in and answers 23:30 at once, so no dialog has to be driven.
  const form = new RequestclassState({ interests: interests ?? [], teacherId }, { nav, pickTime: async () => ({ hour: 23, minute: 30 }) });
  form.start();
  const tomorrow = new Date();
  // Adding one to the day rolls over at the end of a month: on the 31st, day 32 becomes the 1st of
  // the next month.
  tomorrow.setDate(tomorrow.getDate() + 1);
  form.handleNewDate(tomorrow);
  await form.selectTime();
  // The interest is chosen by its code, as the form's list offers it; the id that goes with it
  // must come from the interests handed to the form above.
  form.selectInterest(interests?.[0]?.code ?? '');
  form.handleRadioValueChange(1);
  form.onAttendeesChanged('4');
  return form.rediectTotecher();
}

describe('a class request made from a profile', () => {
  // The cast stands in for a full class record: the person's id is the one field this test fills.
  const classDetails = { userDetails: { id: '2' } } as unknown as ClassDetails;
  const groupRequest = GroupManageDataReq.fromJson({ id: 'r1', is_friend: '0', user_detail: { id: '2', role: 'T' } });

  // The loads are functions, so they run inside the test, after the backend exists. The two
  // learner-side rows use a comma expression: the loaded state is dropped and the interests are
  // read from requestedMentor, which proves that the load filled the shared object. The first row
  // reads them from the profile itself.
  it.each<[string, () => Promise<FriendsProfileDetails['interests']>]>([
    ['the card-opened mentor profile', async () => (await mentorSide('teacherFriend', { mentorData: { receiverId: '2' } })).profile?.interests],
    ['the learner-side mentor profile (requested classes)', async () => (await learnerSide('userTeacher', { classDetails }), requestedMentor.interests)],
    ['the group-side mentor profile', async () => (await learnerSide('groupTeacher', { groupRequest }, mentor), requestedMentor.interests)],
  ])('from %s names the mentor\'s interest by its id, and the backend takes it', async (_name, load) => {
    const interests = await load();
    // The id is the number 2, not the text; losing it would leave the request without an interest
    // the backend can look up.
    expect(interests?.map((i) => [i.code, i.id])).toEqual([['Music', 2]]);
    if (_name.includes('group')) signIn('1');
    expect(await requestFrom(interests, '2')).toBe('sent');
    expect(fake.toasts.shown.map((t) => t.message)).not.toContain('The interests field must name a known interest.');
    // The newest stored request is compared: the sender comes from the signed-in user 1, the
    // teacher from the id given to the form, and the interest Music arrives as its id 2.
    expect(classRequests(demo.state).at(-1)).toMatchObject({ createdBy: '1', teacherId: '2', interestIds: [2] });
  });

  it('keeps an id the backend sends as text', () => {
    // This FriendsProfileDetails is the reduced record from friendsTabs, not the full one of the
    // same name. It leaves the text 7 as text instead of making it a number, and a null id becomes
    // undefined.
    const p = FriendsProfileDetails.fromJson({ id: '2', chat_user: { id: 'c' }, extra_profile_pic: [], interests: [{ code: 'Yoga', id: '7' }, { code: 'Odd', id: null }] });
    expect(p.interests?.map((i) => i.id)).toEqual(['7', undefined]);
  });
});

describe('whom a profile loads', () => {
  it('a discussion\'s author opens a profile that loads the author', async () => {
    const discussion = DiscussionSubData.fromJson({ id: 'd1', is_friend: '1', user_detail: { id: '4', name: 'Mona Moderator', role: 'T', profile_privacy: 'Public' } });
    const route = authorProfileRoute(discussion, learner);
    expect(route.name).toBe('DiscussionTeacherScreen');
    // build() returns a React element that is never rendered; its props are what the screen would
    // receive, so the test covers the hand-over from the route to the state.
    const props = (route.build() as ReactElement<MentorSideProfileProps>).props;
    const s = await mentorSide('discussionTeacher', props);
    // The 4 at the end of the path is the discussion author's id, which shows that the author
    // reached discussionPersonId.
    expect(paths).toContain('GET api/user/friendsProfile/4');
    expect(s.profile?.name).toBe('Mona Moderator');
  });

  it.each<[string, () => Promise<PublicProfileState>]>([
    ['a discussion-side profile with no discussion, row or id', () => mentorSide('discussionTeacher', { id: '', isFromAttendList: false })],
    ['a card-opened profile without a person id', () => mentorSide('teacherFriend', { mentorData: { receiverId: '' } })],
    ['a learner-side profile without a source record', () => learnerSide('common', {})],
  ])('%s sends nothing and says it failed instead of spinning', async (_name, open) => {
    const s = await open();
    // In the first row there is no discussion, the flag is false and there is no row, so the
    // person id comes out empty. The second row has an empty receiverId. fetchData refuses an
    // empty id before it builds a request, so no profile path may appear.
    expect(paths.filter((p) => p.includes('friendsProfile'))).toEqual([]);
    // noPerson separates this end state from a load that is still running, in which the profile is
    // undefined as well.
    expect([s.profile, s.noPerson]).toEqual([undefined, true]);
  });

  it('a mentor\'s profile carries the mentor\'s name in its teacher details', async () => {
    const s = await mentorSide('teacherFriend', { mentorData: { receiverId: '2' } });
    // The check for the key narrows the profile's type before the name is read; a profile without
    // teacher details gives undefined and fails the comparison.
    expect(s.profile && 'teacherDetails' in s.profile ? (s.profile.teacherDetails as { name?: string }).name : undefined).toBe('Marco Mentor');
  });
});

describe('the profile a card opens', () => {
  it.each<[string, PersonSummary, string]>([
    ['a public mentor', { id: '2', profilePrivacy: 'Public', isFriend: '0', role: 'T' }, 'TeacherFriendPublicProfileScreen'],
    ['a public learner who is no friend', { id: '1', profilePrivacy: 'Public', isFriend: '0', role: 'S' }, 'UserFriendPublicProfileScreen'],
    ['a "public" (lower case) stranger', { id: '2', profilePrivacy: 'public', isFriend: '0', role: 'T' }, 'FriendProfiles'],
    ['a private person without a friendship flag', { id: '2', profilePrivacy: 'Private', role: 'T' }, 'TeacherFriendPublicProfileScreen'],
    ['a private friend who is a learner', { id: '3', profilePrivacy: 'Private', isFriend: '1', role: 'S' }, 'UserFriendPublicProfileScreen'],
  ])('%s', (_name, person, screen) => {
    // The privacy text is compared with its case: "Public" opens the profile, while "public" with
    // isFriend 0 leads to the locked FriendProfiles. A missing friendship flag does not lock a
    // private person. Among the open screens the role picks the mentor's or the learner's.
    expect(personProfileRoute(person, learner).name).toBe(screen);
  });
});

describe('the menus', () => {
  const flags = (f: string): Record<string, string> => {
    // Splitting gives one character per flag, and they stay texts as in the server's records:
    // "000101" sets is_block_follow and is_blocked to "1" and the other four to "0".
    const [request_send, request_accepted, is_received, is_block_follow, is_block_unblock, is_blocked] = f.split('');
    return { request_send, request_accepted, is_received, is_block_follow, is_block_unblock, is_blocked };
  };
  const record = (f: string): FriendsProfileDetails => FriendsProfileDetails.fromJson({ id: '9', ...flags(f), chat_user: { id: 'c' }, extra_profile_pic: [] });

  // Flags in the order request_send, request_accepted, is_received, is_block_follow, is_block_unblock, is_blocked.
  it.each<[ProfileVariant, string, string[]]>([
    ['common', '000101', ['Block', 'Report']],
    ['userSub', '000101', ['Block', 'Report']],
    ['groupTeacher', '000101', ['Report']],
    ['groupStudent', '000101', ['Report']],
    ['groupLock', '000101', ['Report']],
    ['groupTeacher', '000000', ['Block', 'Report']],
    ['groupLock', '000011', ['Unblock', 'Report']],
    ['groupStudent', '000111', ['Unblock', 'Report']],
  ])('%s with flags %s offers %j', (variant, f, entries) => {
    // The fourth and sixth flags together remove Block from the group variants, while common and
    // userSub keep it. The fifth flag brings Unblock, and it does so even when the fourth is set
    // too, as "000111" shows.
    expect(profileMenu(record(f), variant)).toEqual(entries);
  });

  it.each<[ProfileVariant, string, MenuBlockClose]>([
    ['groupTeacher', '000000', 'onSuccess'],
    ['groupStudent', '000000', 'onSuccess'],
    ['groupTeacher', '100001', 'atOnce'],
    ['groupLock', '000000', 'whenRun'],
    ['groupLock', '100001', 'atOnce'],
    ['common', '000000', 'atOnce'],
    ['userSub', '000101', 'atOnce'],
  ])('%s with flags %s: the menu\'s Block closes it %s', (variant, f, rule) => {
    // The flags matter as well as the variant: groupTeacher waits for success with "000000" but
    // closes at once with "100001".
    expect(menuBlockClose(record(f), variant)).toBe(rule);
  });

  it.each<[ProfileVariant, string, string, string]>([
    ['common', 'atOnce', 'atOnce', 'atOnce'],
    ['groupTeacher', 'onSuccess', 'onSuccess', 'onSuccess'],
    ['groupStudent', 'onSuccess', 'onSuccess', 'onSuccess'],
    ['groupLock', 'outside', 'onSuccess', 'onSuccess'],
  ])('the %s pop-ups close: Confirm %s, Delete %s, Unfriend %s', (variant, accept, del, unfriend) => {
    // These rules depend on the variant and the action alone, so no record is needed.
    expect([dropdownClose(variant, 'accept'), dropdownClose(variant, 'delete'), dropdownClose(variant, 'unFollowUser')]).toEqual([accept, del, unfriend]);
  });

  it.each<[MentorSideKind, string, string, string]>([
    ['teacherFriend', 'atOnce', 'atOnce', 'atOnce'],
    ['discussionUser', 'outside', 'outside', 'outside'],
    ['discussionLock', 'outside', 'outside', 'onSuccess'],
    ['discussionTeacher', 'outside', 'onSuccess', 'atOnce'],
  ])('the %s pop-ups close: Confirm %s, Delete %s, Unfriend %s', (kind, accept, del, unfriend) => {
    // The state is constructed but not started, so nothing is requested: the rules have to be
    // known before a profile has loaded.
    const s = new MentorSideProfileState(kind, { user: learner, nav, mentorData: { receiverId: '2' } });
    expect([s.dropdownClose('accept'), s.dropdownClose('delete'), s.dropdownClose('unFollowUser')]).toEqual([accept, del, unfriend]);
  });

  it('a group-side Unfriend that succeeds tells the pop-up so; one that fails does not', async () => {
    const friend = GroupManageDataReq.fromJson({ id: 'r', is_friend: '1', user_detail: { id: '3', role: 'S' } });
    const s = await learnerSide('groupStudent', { groupRequest: friend });
    // The first call is answered by the demo backend. The handler added next goes in front of it
    // and refuses the second call with a 422.
    expect(await s.unFollowUser()).toBe(true);
    server.use(http.get('*/api/user/unfollowUser/*', () => HttpResponse.json({ message: 'No friendship.' }, { status: 422 })));
    expect(await s.unFollowUser()).toBe(false);
  });
});

describe('reporting from the group side', () => {
  // The reasons received so far; their number also decides the reply, so the list has to be empty
  // when a test starts.
  const fields: string[] = [];
  beforeEach(() => {
    fields.length = 0;
    // This inner beforeEach runs after the outer one, so its handler lies in front of the
    // catch-all and the reports do not reach the demo backend.
    server.use(
      http.post('*/api/listing/addReportData', async ({ request }) => {
        // Recorded before the reply is chosen, so a length of 1 means the first report, which is
        // refused with a 500; later ones succeed. Decoding the form body keeps leading and
        // trailing spaces, which the tests compare.
        fields.push(new URLSearchParams(await request.text()).get('reason') ?? '');
        return fields.length === 1 ? HttpResponse.json({ message: 'Reports are paused.' }, { status: 500 }) : HttpResponse.json({ success: true, message: 'ok' });
      }),
    );
  });

  it('sends the reason as typed, tells a refused report apart so its dialog stays, and clears the reason each time', async () => {
    const s = await learnerSide('groupTeacher', { groupRequest: GroupManageDataReq.fromJson({ id: 'r', is_friend: '1', user_detail: { id: '2', role: 'T' } }) }, mentor);
    s.reason.setText('  Spam!! ');
    expect(await s.report()).toBe(false);
    // The reason is empty although the report was refused, so the second attempt has to type it
    // again.
    expect([s.reason.text, fake.toasts.shown.at(-1)?.message]).toEqual(['', 'Reports are paused.']);
    s.reason.setText('Spam again');
    expect(await s.report()).toBe(true);
    expect(fields).toEqual(['  Spam!! ', 'Spam again']);
  });

  it('the learner-side profile still trims it', async () => {
    const s = await learnerSide('common', { chatUser: Object.assign(new ChatUser(), { toRecipientId: '2' }) });
    s.reason.setText('  Spam  ');
    // The list was emptied before this test, so this report gets the refusal too. Its result is
    // not looked at; the trimmed text that was sent is what counts.
    await s.report();
    expect(fields).toEqual(['Spam']);
  });
});

describe('a 401 where the screen has its own rule', () => {
  const answer401 = (path: string): void => {
    // The path is a prefix: the star after it also takes an id at the end. These requests end here
    // and are not entered in paths.
    server.use(http.get(`*/${path}*`, () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })));
  };

  it('the group-side mentor profile ignores a 401 on its load; the group-side learner profile signs in', async () => {
    answer401('api/user/friendsProfile/');
    const req = (role: string): GroupManageDataReq => GroupManageDataReq.fromJson({ id: 'r', is_friend: '1', user_detail: { id: '2', role } });
    await learnerSide('groupTeacher', { groupRequest: req('T') }, mentor);
    // Checked before the second profile opens, because both use the same stack and a sign-in
    // screen pushed later could not be told apart.
    expect(routes()).toEqual(['home']);
    await learnerSide('groupStudent', { groupRequest: req('S') }, mentor);
    expect(routes()).toEqual(['home', 'TestScreen']);
  });

  it('the card-opened learner profile\'s past classes show the empty text; the discussion side\'s sign in', async () => {
    answer401('api/user/friendsPastClasses/');
    const tab = new MentorSideClassTabState({ kind: 'past', user: mentor, personId: '1', nav });
    tab.start();
    await settle();
    // The kind "past" does not sign in on a 401. It goes on to the past-class branch, finds the
    // reply not ok and stores an empty list, which the tab shows as its empty text.
    expect([tab.past, routes()]).toEqual([[], ['home']]);
    const side = new MentorSideClassTabState({ kind: 'pastDiscussion', user: mentor, personId: '1', nav });
    side.start();
    await settle();
    // For "pastDiscussion" the 401 returns before a list is stored, so past stays undefined and
    // the sign-in screen lies on the stack.
    expect([side.past, routes()]).toEqual([undefined, ['home', 'TestScreen']]);
  });

  it.each([200, 401, 500])('the group-side learner profile\'s past classes ask for the person\'s profile and list nothing after a %i', async (status) => {
    // With 200 no handler is added, so the demo backend gives a real profile, and the list must
    // still be empty.
    if (status !== 200) {
      server.use(
        http.get('*/api/user/friendsProfile/*', ({ request }) => {
          // The catch-all is not reached for this path, so the handler notes the request itself;
          // otherwise the check on paths below would find nothing.
          paths.push(`GET ${new URL(request.url).pathname.slice(1)}`);
          return HttpResponse.json({ message: 'No.' }, { status });
        }),
      );
    }
    const tab = new ProfileClassTabState({ kind: 'groupPast', user: mentor, personId: '1', nav });
    tab.start();
    await settle();
    // The filter would also catch a request for past classes, so exactly one entry proves both
    // that the profile was asked for once and that no class list was.
    expect([tab.classes, routes(), paths.filter((p) => p.includes('Past') || p.includes('friendsProfile'))]).toEqual([[], ['home'], ['GET api/user/friendsProfile/1']]);
  });

  it('the discussion-side mentor\'s upcoming classes keep their spinner on a 401', async () => {
    answer401('api/user/teachersUpcomingClasses/');
    const tab = new MentorSideClassTabState({ kind: 'discussionMentor', user: learner, personId: '4', nav });
    tab.start();
    await settle();
    // discussionMentor is not among the kinds that sign in on a 401, and its failure is only
    // noted: classes stays undefined, which the tab draws as the spinner.
    expect([tab.classes, routes()]).toEqual([undefined, ['home']]);
  });

  it('the locked group-side profile loads without a connectivity test', async () => {
    // This changes what the platform reports about the connection; the mocked server still
    // answers. A load that asked first would stop there and leave the profile undefined.
    fake.connectivity.mode = 'offline';
    const locked = GroupManageDataReq.fromJson({ id: 'r', is_friend: '0', user_detail: { id: '3', role: 'S' } });
    const s = await learnerSide('groupLock', { groupRequest: locked }, mentor);
    expect(s.profile?.id).toBe('3');
  });
});

describe('the group-side relationship actions', () => {
  type Action = 'sendRequest' | 'accept' | 'delete' | 'unFollowUser' | 'blockUser' | 'unblock';
  // Used as prefixes: those ending in a slash are followed by something more, and the star in the
  // handler's pattern covers it.
  const PATH: Record<Action, string> = {
    sendRequest: 'api/user/sendFollowRequest',
    accept: 'api/user/acceptFollowRequest',
    delete: 'api/user/declineRequest/',
    unFollowUser: 'api/user/unfollowUser/',
    blockUser: 'api/user/blockUserByUser/',
    unblock: 'api/user/unblockUser/',
  };
  /** What a refused action leaves: the sign-in tab pushed, the server's words at the bottom, or nothing at all. */
  type After = 'signIn' | 'message' | 'nothing';
  // The source record for each screen, keyed by its variant. The locked screen gets is_friend 0,
  // the other two 1.
  const requester: Record<string, GroupManageDataReq> = {
    groupTeacher: GroupManageDataReq.fromJson({ id: 'r', is_friend: '1', user_detail: { id: '2', role: 'T' } }),
    groupStudent: GroupManageDataReq.fromJson({ id: 'r', is_friend: '1', user_detail: { id: '3', role: 'S' } }),
    groupLock: GroupManageDataReq.fromJson({ id: 'r', is_friend: '0', user_detail: { id: '3', role: 'S' } }),
  };

  // [screen, action, a loader while it runs, after a 401, after a 500]. The locked profile has no Unfriend.
  const rows: [ProfileVariant, Action, boolean, After, After][] = [
    ['groupTeacher', 'sendRequest', false, 'message', 'message'],
    ['groupTeacher', 'accept', false, 'message', 'message'],
    ['groupTeacher', 'delete', false, 'message', 'message'],
    ['groupTeacher', 'unFollowUser', false, 'message', 'message'],
    ['groupTeacher', 'blockUser', false, 'message', 'message'],
    ['groupTeacher', 'unblock', false, 'signIn', 'nothing'],
    ['groupStudent', 'sendRequest', false, 'signIn', 'nothing'],
    ['groupStudent', 'accept', false, 'signIn', 'message'],
    ['groupStudent', 'delete', false, 'signIn', 'message'],
    ['groupStudent', 'unFollowUser', false, 'signIn', 'nothing'],
    ['groupStudent', 'blockUser', false, 'signIn', 'nothing'],
    ['groupStudent', 'unblock', false, 'signIn', 'nothing'],
    ['groupLock', 'sendRequest', true, 'signIn', 'message'],
    ['groupLock', 'accept', true, 'signIn', 'message'],
    ['groupLock', 'delete', false, 'signIn', 'message'],
    ['groupLock', 'blockUser', true, 'signIn', 'message'],
    ['groupLock', 'unblock', true, 'signIn', 'nothing'],
  ];

  /** Runs the action against a refusal with `status` (or no reply); what the stack held while it ran, and after. */
  async function refused(s: PublicProfileState, action: Action, status: number | 'none'): Promise<{ loader: boolean; ok: boolean }> {
    // Clears what the load or the previous refusal pushed, so the stack afterwards shows the
    // effect of this action alone.
    nav.reset({ name: 'home', kind: 'page', build: () => null });
    fake.toasts.shown.length = 0;
    let loader = false;
    server.use(
      http.all(`*/${PATH[action]}*`, () => {
        // Read while the request is being answered, the moment at which a loader would be on the
        // stack; after the action it may be gone already.
        loader = routes().includes('loader');
        // HttpResponse.error() makes the request fail as a network error, with no status and no
        // body.
        return status === 'none' ? HttpResponse.error() : HttpResponse.json({ message: `Refused with ${status}` }, { status });
      }),
    );
    const ok = await s[action]();
    return { loader, ok };
  }

  // Turns a table word into the stack and the toasts: "message" with 500 gives home alone and
  // "Refused with 500" at the bottom, while "signIn" gives the pushed screen and no toast.
  const expected = (after: After, status: number): [string[], [string, string | undefined][]] =>
    after === 'signIn' ? [['home', 'TestScreen'], []] : [['home'], after === 'message' ? [[`Refused with ${status}`, 'bottom']] : []];
  const toasts = (): [string, string | undefined][] => fake.toasts.shown.map((t) => [t.message, t.options.position]);

  it.each(rows)('%s %s: a loader %s; a 401 leads to %s, a 500 to %s', async (variant, action, withLoader, on401, on500) => {
    const s = await learnerSide(variant, { groupRequest: requester[variant] }, mentor);
    // Both refusals run on one loaded state. The handler for 500 is added after the one for 401
    // and is tried first, so the second round gets its own status.
    for (const [status, after] of [[401, on401], [500, on500]] as const) {
      const run = await refused(s, action, status);
      // A refused action has to return false whatever it shows, since that result is what keeps a
      // pop-up open where closing waits for success.
      expect(run).toEqual({ loader: withLoader, ok: false });
      expect([routes(), toasts()]).toEqual(expected(after, status));
    }
  });

  it.each(rows)('%s %s without a reply asks to check the connection', async (variant, action) => {
    const s = await learnerSide(variant, { groupRequest: requester[variant] }, mentor);
    // The last columns of the rows do not apply here: without a reply there is no status to choose
    // by, so all rows expect the same toast and an unchanged stack.
    await refused(s, action, 'none');
    expect([routes(), toasts()]).toEqual([['home'], [['Please check your internet connection', 'bottom']]]);
  });
});

describe('the mentor-side relationship actions', () => {
  // All four address the mentor 2, but the group-side screen takes the id directly and needs
  // isFromAttendList set for it to be read.
  const source: Record<string, Omit<MentorSideProfileProps, 'user'>> = {
    teacherFriend: { mentorData: { receiverId: '2' } },
    userFriend: { mentorData: { receiverId: '2' } },
    friendProfiles: { mentorData: { receiverId: '2' } },
    discussionLock: { id: '2', isFromAttendList: true },
  };
  const toasts = (): [string, string | undefined][] => fake.toasts.shown.map((t) => [t.message, t.options.position]);

  /** Answers `path` with `status` and runs `action`; whether a loader stood while it ran. */
  async function refusedWith(path: string, status: number, action: () => Promise<unknown>): Promise<boolean> {
    // The profile has loaded by now; the reset and the emptied toasts keep that load out of the
    // result.
    nav.reset({ name: 'home', kind: 'page', build: () => null });
    fake.toasts.shown.length = 0;
    let loader = false;
    server.use(
      http.all(`*/${path}*`, () => {
        loader = routes().includes('loader');
        return HttpResponse.json({ message: `Refused with ${status}` }, { status });
      }),
    );
    // The action is a callback, so it starts only once the refusing handler is in place; the
    // loader flag is set during this await.
    await action();
    return loader;
  }

  // [screen, action, path, a loader while it runs, status, what is left: the stack and the toasts]
  it.each<[MentorSideKind, 'sendRequest' | 'cancelRequest', string, boolean, number, string[], [string, string][]]>([
    ['teacherFriend', 'sendRequest', 'api/user/sendFollowRequest', true, 401, ['home'], [['Refused with 401', 'bottom']]],
    ['teacherFriend', 'sendRequest', 'api/user/sendFollowRequest', true, 500, ['home'], [['Refused with 500', 'bottom']]],
    ['userFriend', 'sendRequest', 'api/user/sendFollowRequest', true, 500, ['home'], []],
    ['userFriend', 'cancelRequest', 'api/user/cancelFollowRequest', false, 500, ['home'], [['Refused with 500', 'bottom']]],
    ['discussionLock', 'sendRequest', 'api/user/sendFollowRequest', false, 401, ['home', 'TestScreen'], []],
    ['discussionLock', 'sendRequest', 'api/user/sendFollowRequest', false, 500, ['home'], [['Refused with 500', 'bottom']]],
  ])('%s %s (%s): a loader %s; a %i leaves %j and %j', async (kind, action, path, withLoader, status, stack, shown) => {
    const s = await mentorSide(kind, source[kind]);
    expect(await refusedWith(path, status, () => s[action]())).toBe(withLoader);
    // The same 401 on the same path leaves teacherFriend on its screen with the server's words,
    // while discussionLock goes to the sign-in screen without a toast.
    expect([routes(), toasts()]).toEqual([stack, shown]);
  });

  it.each<[MentorSideKind, [string, string][]]>([
    ['teacherFriend', [['User Unblocked Successfully.', 'top']]],
    ['friendProfiles', []],
  ])('%s: an unblock that succeeds shows %j', async (kind, shown) => {
    const s = await mentorSide(kind, source[kind]);
    fake.toasts.shown.length = 0;
    // Answers success directly, so the test does not depend on a block existing in the demo
    // backend.
    server.use(http.all('*/api/user/unblockUser/*', () => HttpResponse.json({ success: true, message: 'ok' })));
    await s.unblock();
    expect(toasts()).toEqual(shown);
  });

  it.each<[MentorSideKind, string]>([
    ['teacherFriend', 'Please enter reason for report post request'],
    ['discussionLock', 'The reason field is required.'],
  ])('%s: a blank reason is not sent and gets "%s"', async (kind, text) => {
    const s = await mentorSide(kind, source[kind]);
    fake.toasts.shown.length = 0;
    s.reason.setText('   ');
    // checkReason shows its own toast and returns false; three spaces count as blank. The wording
    // and the top position are set per kind, before anything is sent.
    expect(s.checkReason()).toBe(false);
    expect(toasts()).toEqual([[text, 'top']]);
    expect(paths.filter((p) => p.includes('addReportData'))).toEqual([]);
  });
});
