// The group-management screens against the in-process demo backend: the records, the rules that pick a badge
// or a profile, the create and edit forms' checks and bodies, the join requests and the my-groups list.
// The dashboards first: the screens and the dashboards import each other, and the app loads them in this order.
import '../../TeacherDashboard';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../../demo-api/app.ts';
import { demoGroups } from '../../../../../demo-api/routes/shellStore.ts';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fakes';
import { FakeImagePicker, imagePicker } from '../../../../platform/imagePicker';
import { BannerImage } from '../../../../component/BannerImage';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { Store } from '../../../../global/Store';
import { LoginModel } from '../../../../models/LoginModel';
import { GroupData } from '../../../../models/GroupData';
import { DiscussionCardState, interestsTextFor, membershipBadge, PrivateDiscussionScreenState } from '../../bottomTabs/discoverTeacher/groupsub/DiscussionsTab/PrivateDiscussionScreen';
import { GroupManageDataReq, interestsTextOf, ManageGroupData } from './ManageGroupData';
import { FollowRequestListCardState, ManageRequestGroupScreenState, requestProfileRoute } from './ManageRequestGroupScreen';
import { TeacherCreateGroupState } from './TeacherCreateGroup';
import { TeacherEditGroupState } from './TeacherEditGroup';
import { TeacherManageGroupState } from './TeacherManageGroup';
import { memberWord } from './groupCommon';
import { MembersScreenState } from './MembersScreen';
import { ReportScreenState } from './ReportScreen';

/**
 * Checks the record and wording rules by value, and drives the screens' state classes without
 * rendering them. Each test starts with a new demo backend, a fake platform, a token for user '2'
 * and a navigation stack that holds just home. A catch-all handler passes requests to the backend
 * and records them, so tests can count calls and read bodies. Handlers added with server.use come
 * ahead of it, and what they answer is not recorded. After an action that returns nothing, a test
 * calls settle and then looks at the state, the toasts and the stack.
 */
let demo: DemoApi;
const sent: { method: string; path: string; body: string }[] = [];
const server = setupServer(
  http.all('*', async ({ request }) => {
    // The body is read from a clone because a request body can be consumed once, and the backend
    // still has to read the original.
    sent.push({ method: request.method, path: new URL(request.url).pathname, body: await request.clone().text() });
    return demo.handle(request);
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  // Drops the handlers a test added with server.use and leaves the catch-all in place.
  server.resetHandlers();
  // Restores the clock here and not at the end of a test, so a test that fails under faked timers
  // does not pass them on.
  vi.useRealTimers();
});

let fake: FakePlatform;
/**
 * Has the id of the user the token is issued for in beforeEach, so the screens and the backend
 * agree on who is asking.
 */
const mentor = LoginModel.fromJson({ success: true, data: { id: '2', role: 'T' }, message: '' });

beforeEach(() => {
  // The backend has to exist first, since the token is issued from its state. The same token then
  // goes to the fake platform and to Store.
  demo = createDemoApi();
  const token = demo.state.issueToken(demo.state.userById('2')!);
  fake = installFakePlatform({ userToken: token });
  Store.token = token;
  // Emptied in place, because the handler and calls both work on this one array.
  sent.length = 0;
  GlobalVariable.navState.reset({ name: 'home', build: () => null });
});

const toasts = (): string[] => fake.toasts.shown.map((t) => t.message);
const settle = async (): Promise<void> => {
  // Thirty zero-delay timer turns let a chain of requests, such as an upload followed by a create,
  // run to its end. A flow with many more steps could need a higher count.
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Compares the end of the path, so whatever prefix the API address puts before it does not matter.
 */
const calls = (path: string): typeof sent => sent.filter((s) => s.path.endsWith(path));

describe('group records', () => {
  it('keeps an absent interest list apart from an empty one, and a null place as none', () => {
    expect(ManageGroupData.fromJson({ id: '1', location: null }).interests).toBeUndefined();
    expect(ManageGroupData.fromJson({ id: '1', location: null }).location).toBeUndefined();
    expect(ManageGroupData.fromJson({ id: '1', interests: [] }).interests).toEqual([]);
    expect(GroupManageDataReq.fromJson({ id: '5', is_friend: '0' }).userDetail).toBeUndefined();
  });

  it.each([
    [undefined, ''],
    [[{ code: 'Music' }, { code: 'Cooking' }], 'Music, Cooking'],
  ])('the my-groups interests text of %j is %j', (interests, want) => {
    expect(interestsTextOf(interests)).toBe(want);
  });

  // Zero takes the singular as well, since memberWord asks whether the count is at most 1.
  it.each([
    [0, '0 member'],
    [1, '1 member'],
    [2, '2 members'],
  ])('a count of %i reads %j', (n, want) => expect(memberWord(n)).toBe(want));
});

describe('the group details badge', () => {
  // The flags are strings, and one that a case leaves out is absent from the record, which the
  // last case relies on.
  const group = (f: Partial<Record<'created_by' | 'is_joined' | 'is_requested', string>>): GroupData => GroupData.fromJson({ id: '9', type: 'private', ...f });
  // The viewer is '2'. In the first case created_by is '2' too, and ownership outweighs is_joined
  // '1'. The last two cases differ just in is_requested: '0' offers a join, while an absent flag
  // shows no badge.
  it.each([
    ['the owner, whatever the flags', { created_by: '2', is_joined: '1', is_requested: '0' }, 'none'],
    ['a member', { created_by: '4', is_joined: '1', is_requested: '0' }, 'member'],
    ['a pending request', { created_by: '4', is_joined: '0', is_requested: '1' }, 'requested'],
    ['no request', { created_by: '4', is_joined: '0', is_requested: '0' }, 'join'],
    ['no request flag at all', { created_by: '4', is_joined: '0' }, 'none'],
  ])('%s', (_label, flags, want) => expect(membershipBadge(group(flags), '2')).toBe(want));

  it('builds the details interests text with its space before each later comma', () => {
    const g = GroupData.fromJson({ id: '9', interests: [{ code: 'A' }, { code: 'B' }, { code: 'C' }] });
    // Each code after the first carries a trailing blank, so 'A', 'B ' and 'C ' joined by ', '
    // give 'A, B , C '. interestsTextOf, for the my-groups cards, adds no such blank.
    expect(interestsTextFor(g)).toBe('A, B , C ');
  });
});

describe('the profile a join request opens', () => {
  const req = (privacy: string, friend: string, role: string): GroupManageDataReq =>
    GroupManageDataReq.fromJson({ id: '1', is_friend: friend, user_detail: { id: '7', profile_privacy: privacy, role } });
  // A private profile of someone who is not a friend opens the lock page. In the other rows the
  // role picks the page: 'S' the student's, 'T' the teacher's. The last row has 'public' in lower
  // case and goes the same way as 'Public'.
  it.each([
    ['Private', '0', 'T', 'GroupLockProfiles'],
    ['Private', '1', 'T', 'TeacherGroupPublicProfileScreen'],
    ['Public', '0', 'S', 'StudentPublicScreen'],
    ['Public', '0', 'T', 'TeacherGroupPublicProfileScreen'],
    ['public', '1', 'S', 'StudentPublicScreen'],
  ])('privacy %s, friend %s, role %s opens %s', (privacy, friend, role, want) => {
    expect(requestProfileRoute(mentor, req(privacy, friend, role)).name).toBe(want);
  });
});

describe('the create group form', () => {
  // Three bytes are enough, since these tests ask whether a file is there and not what it shows.
  const file = new File([new Uint8Array([1, 2, 3])], 'b.jpg', { type: 'image/jpeg' });

  // The rows fill the form in the order in which check tests it, so each stops at the next gap.
  // Three blanks fail as a name because the pattern wants a letter first, yet two blanks pass as a
  // description, which is compared untrimmed.
  it.each([
    ['nothing filled', {}, 'Please Select Group Privacy '],
    ['no banner', { privacy: 'Public' }, 'Please Upload Banner Image'],
    ['a name with a digit', { privacy: 'Public', banner: true, name: 'Jam 2' }, 'Please Enter Group Name'],
    ['a name of blanks', { privacy: 'Public', banner: true, name: '   ' }, 'Please Enter Group Name'],
    ['no description', { privacy: 'Public', banner: true, name: 'Jams' }, 'Please Enter Description'],
    ['blanks as description, no interests', { privacy: 'Public', banner: true, name: 'Jams', description: '  ' }, 'Please Select Interest'],
  ])('%s is refused with %j', (_label, f: { privacy?: string; banner?: boolean; name?: string; description?: string }, want) => {
    const s = new TeacherCreateGroupState();
    s.start();
    if (f.privacy) s.choosePrivacy(f.privacy);
    if (f.banner) s.banner.bannerFile = file;
    if (f.name !== undefined) {
      // Setting the text does not run the name rule, so the test makes both calls, as the input's
      // onChange does.
      s.nameController.text = f.name;
      s.validateName(f.name);
    }
    if (f.description !== undefined) s.descriptionController.text = f.description;
    expect(s.check()).toBe(want);
  });

  it('shows the name errors of the pattern and of the length', () => {
    const s = new TeacherCreateGroupState();
    s.start();
    // Two letters are one short of what the pattern needs, so the form's own text appears.
    s.validateName('ab');
    expect([s.isNameValid, s.nameError]).toEqual([false, 'Please enter valid group name']);
    // 31 letters satisfy the pattern and are one over NAME_MAX, so this error comes from the
    // length test.
    s.validateName('a'.repeat(31));
    expect([s.isNameValid, s.nameError]).toEqual([false, 'Valid range is upto 30 characters']);
    s.validateName('Evening Jams');
    // nameError is left out here because validateName does not clear it; the flag alone decides
    // whether it is shown.
    expect(s.isNameValid).toBe(true);
  });

  it('uploads once and creates once for two taps within three seconds, logging both taps', async () => {
    // The guard's hold runs on faked timers. shouldAdvanceTime moves them along with real time, so
    // the timers inside settle still fire.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const s = new TeacherCreateGroupState();
    s.start();
    await settle();
    expect(s.interestOptions).toEqual([{ display: 'Music', value: 2 }]);
    s.choosePrivacy('Private');
    s.banner.bannerFile = file;
    s.nameController.text = 'Evening Jams';
    s.descriptionController.text = 'Play along.';
    s.saveInterests([2]);
    // A successful create pops the top route, so the form's page has to be on the stack; otherwise
    // the pop would be aimed at home.
    GlobalVariable.navState.push({ name: 'TeacherCreateGroup', kind: 'page', build: () => null });
    // Both taps come before any await. The first one takes the guard, and the second gets as far
    // as its analytics event.
    s.createGroup();
    s.createGroup();
    await settle();
    expect(calls('api/user/uploadToS3')).toHaveLength(1);
    const create = calls('api/group/createEditGroup');
    expect(create).toHaveLength(1);
    const body = JSON.parse(create[0].body) as Record<string, unknown>;
    // Comparing the keys as an array checks their order too. There is no group_id, which the edit
    // form's body does carry.
    expect(Object.keys(body)).toEqual(['title', 'type', 'image', 'description', 'location', 'interests']);
    // 'Private' was chosen and 'private' is sent, so the spelling changes inside groupcreate. The
    // form has no field for a place, hence the two empty strings.
    expect(body).toMatchObject({ title: 'Evening Jams', type: 'private', location: { city: '', zipcode: '' }, interests: [2] });
    expect(fake.analytics.events.filter((e) => e.name === 'creategroup_share')).toHaveLength(2);
    expect(toasts()).toContain('Group Created Successfully!');
    // The top is home again, so both the loader and the form's page have gone.
    expect(GlobalVariable.navState.top?.name).toBe('home');
  });
});

describe('the banner of the group forms', () => {
  it('sits in a 28% sheet in both forms; the camera asks nothing and crops at 2 : 1.3, the gallery asks and crops at 2 : 1', async () => {
    const edit = new TeacherEditGroupState({ group: ManageGroupData.fromJson({ id: '31' }) });
    const create = new TeacherCreateGroupState();
    expect([create.banner.sheetHeight, edit.banner.sheetHeight]).toEqual([28, 28]);
    const picker = new FakeImagePicker();
    imagePicker.set(picker);
    const crops: number[] = [];
    // Uses the create form's rules with a crop function that notes the requested aspect and hands
    // the file back unchanged, so the ratios can be read without a crop page.
    const banner = new BannerImage({ variant: 'hostClass', rules: create.banner.rules, onChange: () => undefined, crop: async (f, c) => (crops.push(c.initialAspect), f) });
    await banner.pickImage();
    // The camera rule has permission 'none', so nothing may have been asked by now; the gallery
    // pick below then adds the single 'photos'.
    expect(picker.requests).toEqual([]);
    await banner.pickImageFromGallery();
    expect(picker.requests).toEqual(['photos']);
    // 2 / 1.3 is about 1.54, a taller frame than the gallery's 2.
    expect(crops).toEqual([2 / 1.3, 2]);
  });
});

describe('a group save that gets no reply', () => {
  const file = new File([new Uint8Array([1, 2, 3])], 'b.jpg', { type: 'image/jpeg' });
  // The two requests of a save run one after the other. A loss at the first means the create is
  // never sent, and a loss at the second comes after a finished upload; both must end alike for
  // the user.
  it.each(['api/user/uploadToS3', 'api/group/createEditGroup'])('lost at %s closes the loader, says so and keeps the form', async (lost) => {
    // HttpResponse.error() stands for a network failure without any status, which is the case
    // sendBehindLoader turns into a toast.
    server.use(http.post(`*/${lost}`, () => HttpResponse.error()));
    const s = new TeacherCreateGroupState();
    s.start();
    await settle();
    s.choosePrivacy('Public');
    s.banner.bannerFile = file;
    s.nameController.text = 'Evening Jams';
    s.descriptionController.text = 'Play along.';
    s.saveInterests([2]);
    GlobalVariable.navState.push({ name: 'TeacherCreateGroup', kind: 'page', build: () => null });
    s.createGroup();
    await settle();
    // An exact match, so a success toast or a second message would fail the test too.
    expect(toasts()).toEqual(['Please check your internet connection']);
    // The loader has gone and the form's page is still there, so the user can submit again.
    expect(GlobalVariable.navState.stack().map((r) => r.name)).toEqual(['home', 'TeacherCreateGroup']);
    expect(s.nameController.text).toBe('Evening Jams');
  });
});

describe('the edit group form', () => {
  // A function, so each test gets a record of its own. The id '31' is a group the demo backend
  // knows.
  const group = (): ManageGroupData =>
    ManageGroupData.fromJson({ id: '31', title: 'Sunday Sketchers', type: 'private', image: 'https://img.test/b.jpg', description: 'Walks.', location: { city: 'Dubai', zipcode: '00000' }, interests: [{ id: 1, code: 'Painting' }] });

  it('sends the old banner, the place and the group\'s own interests when nothing was changed, without uploading', async () => {
    const s = new TeacherEditGroupState({ group: group() });
    s.start();
    await settle();
    // Shows that prefill has run; a form that is still blank would be refused by check and send
    // nothing. The value keeps the record's lower case, unlike the options of the select.
    expect(s.selectedPrivacy).toBe('private');
    s.createGroup();
    await settle();
    expect(calls('api/user/uploadToS3')).toHaveLength(0);
    const body = JSON.parse(calls('api/group/createEditGroup')[0].body) as Record<string, unknown>;
    // Compares the whole body. It goes to the path the create form uses, with group_id added and
    // the place filled from the group.
    expect(body).toEqual({
      group_id: '31',
      title: 'Sunday Sketchers',
      type: 'private',
      image: 'https://img.test/b.jpg',
      description: 'Walks.',
      location: { city: 'Dubai', zipcode: '00000' },
      interests: [1],
    });
    expect(toasts()).toContain('Group details updated successfully !');
  });

  it('sends null interests after an empty save, and a name that breaks the pattern all the same', async () => {
    const s = new TeacherEditGroupState({ group: group() });
    s.start();
    await settle();
    s.nameController.text = 'Sketch 2';
    s.validateName('Sketch 2');
    // The field shows the error, but the edit form's check asks just for a name that is not empty,
    // so the save below still goes out.
    expect(s.nameError).toBe('Enter valid group name');
    // An empty save sets interestsSaved and leaves selectedInterests undefined, so interestsToSend
    // gives null. Without the flag the group's own [1] would be sent.
    s.saveInterests([]);
    s.createGroup();
    await settle();
    const body = JSON.parse(calls('api/group/createEditGroup')[0].body) as Record<string, unknown>;
    expect(body).toMatchObject({ title: 'Sketch 2', interests: null });
    // The backend keeps the interests it had.
    expect(demoGroups(demo.state).find((g) => g.id === '31')?.interests).toEqual([{ id: 1, code: 'Painting' }]);
  });

  it('refuses an update once the banner was removed', async () => {
    const s = new TeacherEditGroupState({ group: group() });
    s.start();
    await settle();
    // Removing takes away the group's old banner as well, so the check fails although no file was
    // ever picked.
    s.banner.removeBanner();
    expect(s.check()).toBe('Please Upload Banner Image');
  });
});

describe('join requests', () => {
  // Writes a pending request by user '3' straight into the backend's group '31'. It must run
  // before the screen starts, or the first load finds no row.
  function askToJoin(): void {
    const g = demoGroups(demo.state).find((x) => x.id === '31')!;
    g.requests = [{ id: 'r1', userId: '3' }];
  }

  it('lists the requests and confirms one with one POST, reloading at once and after success', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    askToJoin();
    const screen = new ManageRequestGroupScreenState({ user: mentor, openedFrom: 'push', groupId: '31' });
    screen.start();
    await settle();
    expect(screen.requestList?.map((r) => r.userDetail?.name)).toEqual(['Paula Pending']);
    const reload = vi.fn();
    const row = new FollowRequestListCardState({ request: screen.requestList![0], user: mentor, onRefresh: reload });
    row.start();
    row.answer('A');
    // Falls within the guard taken by the first answer, so 'D' is never posted.
    row.answer('D');
    // Checked before anything is awaited: the first reload comes with the tap itself and does not
    // wait for the reply.
    expect(reload).toHaveBeenCalledTimes(1);
    await settle();
    const posts = calls('api/group/changeStatus');
    // The body is form-encoded, unlike the JSON of a group save, and there is just one POST for
    // the two answers.
    expect(posts.map((p) => p.body)).toEqual(['id=r1&status=A']);
    expect(reload).toHaveBeenCalledTimes(2);
    expect(fake.toasts.shown.find((t) => t.message === 'Request Accepted Successfully !!')?.options.position).toBe('bottom');
    // The backend has taken user '3' into the group, so the change went beyond the message.
    expect(demoGroups(demo.state).find((x) => x.id === '31')?.members).toContain('3');
  });

  it('shows the server\'s message at the bottom when the status change is refused', async () => {
    // The backend does not know this id, so the refusal and its words come from the backend and
    // not from an added handler.
    const row = new FollowRequestListCardState({ request: GroupManageDataReq.fromJson({ id: 'nope' }), user: mentor, onRefresh: () => undefined });
    row.start();
    row.answer('D');
    await settle();
    expect(toasts()).toEqual(['Request not found.']);
  });
});

describe('the failures of the join requests', () => {
  // Loads one row from the demo backend before the caller adds its failing handler, so that what
  // fails next is a later load and not the first.
  const screenWithRows = async (): Promise<ManageRequestGroupScreenState> => {
    demoGroups(demo.state).find((x) => x.id === '31')!.requests = [{ id: 'r1', userId: '3' }];
    const screen = new ManageRequestGroupScreenState({ user: mentor, openedFrom: 'push', groupId: '31' });
    screen.start();
    await settle();
    expect(screen.requestList).toHaveLength(1);
    return screen;
  };

  // [what the pull got, the stack after it, its toast]
  it.each<[string, () => Response, string[], [string, string][]]>([
    ['no reply', () => HttpResponse.error(), ['home'], [['Please check your internet connection', 'top']]],
    ['a 500', () => HttpResponse.json({ message: 'Requests are resting' }, { status: 500 }), ['home'], [['Requests are resting', 'top']]],
    ['a 401', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }), ['home', 'TestScreen'], []],
  ])('a pull that got %s keeps the rows and says why', async (_label, reply, stack, said) => {
    const screen = await screenWithRows();
    server.use(http.get('*/api/group/requestListing/*', reply));
    // onLoading gives back a promise that covers the load, so no settle is needed after it.
    await screen.onLoading();
    expect(screen.requestList).toHaveLength(1);
    // loadFailure is text for the list's place. With rows on screen it stays unset, and the reason
    // goes to a toast or, after a 401, to the sign-in tab.
    expect(screen.loadFailure).toBeUndefined();
    expect(GlobalVariable.navState.stack().map((r) => r.name)).toEqual(stack);
    expect(fake.toasts.shown.map((t) => [t.message, t.options.position])).toEqual(said);
  });

  it('a first load without a reply says so in the list\'s place, and no toast', async () => {
    server.use(http.get('*/api/group/requestListing/*', () => HttpResponse.error()));
    const screen = new ManageRequestGroupScreenState({ user: mentor, openedFrom: 'push', groupId: '31' });
    screen.start();
    await settle();
    // The reverse of a failed pull: with no rows yet, the words go to loadFailure and no toast is
    // shown.
    expect([screen.requestList, screen.loadFailure, toasts()]).toEqual([undefined, 'Please check your internet connection', []]);
  });

  // Confirm and Delete: every failure, 401 included, shows at the bottom and opens no sign-in.
  it.each<[string, () => Response, string]>([
    ['a 401', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }), 'Unauthenticated.'],
    ['a 500', () => HttpResponse.json({ message: 'Status is stuck' }, { status: 500 }), 'Status is stuck'],
    ['no reply', () => HttpResponse.error(), 'Please check your internet connection'],
  ])('an answer ended by %s says why at the bottom and reloads only once', async (_label, reply, message) => {
    server.use(http.post('*/api/group/changeStatus', reply));
    const reload = vi.fn();
    const row = new FollowRequestListCardState({ request: GroupManageDataReq.fromJson({ id: 'r1' }), user: mentor, onRefresh: reload });
    row.start();
    row.answer('A');
    await settle();
    // This one call is the reload made at the tap; the second, which follows a success, must not
    // come.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(GlobalVariable.navState.stack().map((r) => r.name)).toEqual(['home']);
    expect(fake.toasts.shown.map((t) => [t.message, t.options.position])).toEqual([[message, 'bottom']]);
  });
});

describe('joining and leaving from the group details', () => {
  // By default the group is public, belongs to user '9', and the mentor has neither joined it nor
  // asked to; over replaces single fields. refreshed is handed out as a function because the plain
  // number would be copied while it is still 0.
  const card = (over: Record<string, unknown>): { state: DiscussionCardState; refreshed: () => number } => {
    let refreshed = 0;
    const group = GroupData.fromJson({ id: '31', title: 'Sunday Sketchers', type: 'public', is_joined: '0', is_requested: '0', created_by: '9', ...over });
    const state = new DiscussionCardState({ user: mentor, group, onRefresh: () => refreshed++ });
    state.start();
    return { state, refreshed: () => refreshed };
  };

  it.each<[string, Record<string, unknown>, 'join' | 'member', string]>([
    ['joins a public group', { type: 'public' }, 'join', 'Group joined successfully'],
    ['asks to join a private group', { type: 'private' }, 'join', 'Group joining request has been sent successfully'],
    ['leaves a group at once', { is_joined: '1' }, 'member', 'Group unjoined successfully'],
  ])('%s, refreshes and says so at the top', async (_label, over, badge, message) => {
    // The :action parameter matches whichever word the badge puts in the path, so one handler
    // answers the joins and the leave.
    server.use(http.get('*/api/group/:action/31', () => HttpResponse.json({ success: true, message: 'ok' })));
    const { state, refreshed } = card(over);
    state.tapBadge(badge);
    await settle();
    expect(refreshed()).toBe(1);
    expect(fake.toasts.shown.map((t) => [t.message, t.options.position])).toEqual([[message, 'top']]);
  });

  // A refusal, 401 included, shows the server's words at the top; no sign-in opens and the badge stays.
  it.each<[string, () => Response, [string, string]]>([
    ['a 401', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }), ['Unauthenticated.', 'top']],
    ['a 500', () => HttpResponse.json({ message: 'Groups are resting' }, { status: 500 }), ['Groups are resting', 'top']],
    ['no reply', () => HttpResponse.error(), ['Please check your internet connection', 'bottom']],
  ])('a join or a leave ended by %s refreshes nothing and says why', async (_label, reply, said) => {
    server.use(http.get('*/api/group/:action/31', reply));
    for (const [over, badge] of [[{}, 'join'], [{ is_joined: '1' }, 'member']] as const) {
      // Both passes share one fake platform, so the toasts of the join are cleared before the
      // leave is judged.
      fake.toasts.shown.length = 0;
      const { state, refreshed } = card(over);
      state.tapBadge(badge);
      await settle();
      // No refresh after these refusals, in contrast to the 422 tested further down.
      expect(refreshed()).toBe(0);
      expect(GlobalVariable.navState.stack().map((r) => r.name)).toEqual(['home']);
      expect(fake.toasts.shown.map((t) => [t.message, t.options.position])).toEqual([said]);
    }
  });
});

describe('the group details after a change elsewhere', () => {
  it('a leave on a copy opened above another refreshes both: the one below shows the group afresh when Back reaches it', async () => {
    server.use(http.get('*/api/group/:action/31', () => HttpResponse.json({ success: true, message: 'ok' })));
    const group = GroupData.fromJson({ id: '31', title: 'Oil Painters', type: 'private', is_joined: '1', is_requested: '0', created_by: '9' });
    // Pushes a route and starts a separate state for it, so two calls give two live copies of the
    // same group's page.
    const open = (name: string): PrivateDiscussionScreenState => {
      void GlobalVariable.navState.push({ name, build: () => null });
      const s = new PrivateDiscussionScreenState({ user: mentor, group });
      s.start();
      return s;
    };
    const below = open('PrivateDiscussionScreen');
    const above = open('PrivateDiscussionScreen');
    await settle();
    // The spies go on after the first loads have settled, so the counts cover the leave alone. The
    // card looks up above.onRefresh when it calls it, and therefore reaches the spy.
    const [belowRefresh, aboveRefresh] = [vi.spyOn(below, 'onRefresh'), vi.spyOn(above, 'onRefresh')];
    const card = new DiscussionCardState({ user: mentor, group, onRefresh: () => above.onRefresh() });
    card.start();
    card.tapBadge('member');
    await settle();
    // Once each: the lower copy has to hear of the leave, and the upper one must not be refreshed
    // a second time on top of the card's own call.
    expect([belowRefresh.mock.calls.length, aboveRefresh.mock.calls.length]).toEqual([1, 1]);
  });

  it('a join refused because the membership changed meanwhile (a 422) refreshes the details and says why', async () => {
    // With a 422 the flags on screen are out of date, so this refusal, unlike a 401 or a 500,
    // refreshes the details as well as showing the message.
    server.use(http.get('*/api/group/:action/31', () => HttpResponse.json({ message: 'You are already a member of this group.' }, { status: 422 })));
    let refreshed = 0;
    const card = new DiscussionCardState({ user: mentor, group: GroupData.fromJson({ id: '31', type: 'private', is_joined: '0', is_requested: '0', created_by: '9' }), onRefresh: () => refreshed++ });
    card.start();
    card.tapBadge('join');
    await settle();
    expect([refreshed, toasts()]).toEqual([1, ['You are already a member of this group.']]);
  });
});

describe('the first load of the group details', () => {
  // [what the first load met, the words in the page's place, the stack above the page]
  it.each<[string, () => void, string, string[]]>([
    ['no connection', () => (fake.connectivity.mode = 'offline'), 'Please check your internet connection', ['NoConnectionDialog']],
    ['no reply', () => server.use(http.get('*/api/group/groupListing', () => HttpResponse.error(), { once: true })), 'Please check your internet connection', []],
    ['a refusal', () => server.use(http.get('*/api/group/groupListing', () => HttpResponse.json({ message: 'Groups are resting' }, { status: 500 }), { once: true })), 'Groups are resting', []],
  ])('that met %s says why in place of the spinner, and "Try again" shows the group', async (_label, meet, words, above) => {
    // Set up before start, so that the first load meets it. The mocked failures answer once, which
    // lets the retry reach the demo backend; being offline lasts until the mode is set back below.
    meet();
    void GlobalVariable.navState.push({ name: 'PrivateDiscussionScreen', build: () => null });
    const s = new PrivateDiscussionScreenState({ user: mentor, group: GroupData.fromJson({ id: '31' }) });
    s.start();
    await settle();
    // retryIfUseful is defined when trying again makes sense; the my-groups screen passes the same
    // member to its first-load view as the retry action.
    expect([s.groupList, s.loadFailure, s.retryIfUseful !== undefined]).toEqual([undefined, words, true]);
    expect(GlobalVariable.navState.stack().map((r) => r.name)).toEqual(['home', 'PrivateDiscussionScreen', ...above]);
    // Matters for the offline case; for the others the mode was online already.
    fake.connectivity.mode = 'online';
    s.retryFirstLoad();
    await settle();
    expect([s.loadFailure, s.groupList?.some((g) => g.id === '31')]).toEqual([undefined, true]);
  });
});

describe('the members of a group', () => {
  // Pushes the route itself because a refused first load closes the list, and that pop needs a
  // page above home to take.
  const members = async (): Promise<MembersScreenState> => {
    void GlobalVariable.navState.push({ name: 'MembersScreen', build: () => null });
    const s = new MembersScreenState({ user: mentor, group: { id: '31' } });
    s.start();
    await settle();
    return s;
  };
  const stack = (): (string | undefined)[] => GlobalVariable.navState.stack().map((r) => r.name);

  it('lists them, and loads again when a profile opened from a row closes', async () => {
    const s = await members();
    expect(s.list?.length).toBeGreaterThan(0);
    s.openProfile(s.list![0]);
    await settle();
    // Home, the members list and the profile on top of it.
    expect(stack()).toHaveLength(3);
    GlobalVariable.navState.pop();
    await settle();
    // One load at the start and one when the profile closed.
    expect(calls('api/group/attendingListing/31')).toHaveLength(2);
  });

  it('opens the sign-in tab over the list on a 401, the server\'s words in its place, and closes the list with the server\'s words on a refusal', async () => {
    server.use(http.get('*/api/group/attendingListing/*', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })));
    const refused = await members();
    expect(stack()).toEqual(['home', 'MembersScreen', 'TestScreen']);
    expect([refused.list, refused.loadFailure, toasts()]).toEqual([undefined, 'Unauthenticated.', []]);
    // Clears the sign-in tab and the first list away, so the second half starts from home again.
    // The 500 handler added next comes ahead of the 401 one and is the one that answers.
    GlobalVariable.navState.reset({ name: 'home', build: () => null });
    server.use(http.get('*/api/group/attendingListing/*', () => HttpResponse.json({ message: 'Members down' }, { status: 500 })));
    await members();
    // The list has been closed, so its failure can no longer be shown in place; the words go to a
    // long toast at the bottom instead.
    expect(stack()).toEqual(['home']);
    expect(fake.toasts.shown.map((t) => [t.message, t.options.position, t.options.length])).toEqual([['Members down', 'bottom', 'long']]);
  });

  // [what the first load met, the words in the list's place, the stack above the list]
  it.each<[string, () => void, string, string[]]>([
    ['no reply', () => server.use(http.get('*/api/group/attendingListing/*', () => HttpResponse.error(), { once: true })), 'Please check your internet connection', []],
    ['an unreadable reply', () => server.use(http.get('*/api/group/attendingListing/*', () => HttpResponse.json({ data: 'none' }), { once: true })), 'Something went wrong', []],
    ['no connection', () => (fake.connectivity.mode = 'offline'), 'Please check your internet connection', ['NoConnectionDialog']],
  ])('a first load that met %s says why in the list\'s place, and "Try again" lists them', async (_label, meet, words, above) => {
    meet();
    const s = await members();
    expect([s.list, s.loadFailure, toasts()]).toEqual([undefined, words, []]);
    expect(stack()).toEqual(['home', 'MembersScreen', ...above]);
    fake.connectivity.mode = 'online';
    s.retryFirstLoad();
    // Read before settling: the retry has to drop the old words at once, not when the new reply
    // arrives.
    expect(s.loadFailure).toBeUndefined();
    await settle();
    expect(s.list?.length).toBeGreaterThan(0);
    expect(s.loadFailure).toBeUndefined();
  });
});

describe('my groups and the reported events, opened without a line', () => {
  // The two screens keep their rows in fields of different names; rows hides that, so one test
  // body serves both.
  const lists = [
    { name: 'my groups', path: 'api/group/myGroups', open: () => new TeacherManageGroupState({ user: mentor }), rows: (s: unknown) => (s as TeacherManageGroupState).groupList },
    { name: 'the reported events', path: 'api/group/reportedEventListing', open: () => new ReportScreenState({ user: mentor }), rows: (s: unknown) => (s as ReportScreenState).reportList },
  ];
  // [what the first load met, the words in the list's place, the stack above the list, loads by itself once the line is back]
  const meets: [string, (path: string) => void, string, string[], boolean][] = [
    ['no connection', () => (fake.connectivity.mode = 'offline'), 'Please check your internet connection', ['NoConnectionDialog'], true],
    ['no reply', (path) => server.use(http.get(`*/${path}`, () => HttpResponse.error(), { once: true })), 'Please check your internet connection', [], true],
    ['a refusal', (path) => server.use(http.get(`*/${path}`, () => HttpResponse.json({ message: 'Groups are resting' }, { status: 500 }), { once: true })), 'Groups are resting', [], false],
  ];
  // Two screens times three failures give six cases. Each is a flat object, because the test title
  // picks its parts by name.
  const cases = lists.flatMap((l) => meets.map(([met, meet, words, above, byItself]) => ({ ...l, met, meet, words, above, byItself })));

  it.each(cases)('$name that met $met says "$words" in place of the spinner; the line back loads it by itself ($byItself) and closes the dialog', async (c) => {
    c.meet(c.path);
    const s = c.open();
    s.start();
    await settle();
    expect([c.rows(s), s.loadFailure, s.retryIfUseful !== undefined]).toEqual([undefined, c.words, true]);
    expect(GlobalVariable.navState.stack().map((r) => r.name)).toEqual(['home', ...c.above]);
    // Called in all six cases, also where the line was never lost, so a refused list shows that
    // this signal alone does not reload it.
    fake.connectivity.lineBack();
    await settle();
    expect(c.rows(s) !== undefined).toBe(c.byItself);
    expect(GlobalVariable.navState.stack().map((r) => r.name)).toEqual(['home']);
    // The connection cases have loaded by now; a refused list is still without rows and goes on to
    // the retry by hand.
    if (c.byItself) return;
    s.retryFirstLoad();
    await settle();
    expect([c.rows(s) !== undefined, s.loadFailure]).toEqual([true, undefined]);
  });
});

describe('my groups', () => {
  it('says so when the mentor owns no group', async () => {
    // Removes the groups from the backend's own array in place, so the request itself succeeds and
    // brings an empty list.
    demoGroups(demo.state).splice(0);
    const s = new TeacherManageGroupState({ user: mentor });
    s.start();
    await settle();
    // An empty array and not undefined: this is what makes the screen draw the invitation instead
    // of the spinner.
    expect(s.groupList).toEqual([]);
  });

  it('pushes the sign-in tab on a 401 and keeps the spinner', async () => {
    // Replaces the token set in beforeEach with one the backend never issued, so the 401 is the
    // backend's own answer. It has to be set before start, as init reads Store.token at once.
    Store.token = 'expired';
    const s = new TeacherManageGroupState({ user: mentor });
    s.start();
    await settle();
    expect(s.groupList).toBeUndefined();
    // Home and the sign-in tab above it; the groups page is not on the stack because this test
    // never pushes it.
    expect(GlobalVariable.navState.stack().length).toBe(2);
  });
});
