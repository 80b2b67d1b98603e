// What other people's profile screens show against the demo backend: each profile's own posts tab, a mentor's
// name, the learner past-class card's booked count that opens the attendees, and an unnamed person.
// The dashboards first: the class cards and the dashboards import each other, and the app loads them in this order.
import '../../../../TeacherDashboard';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createDemoApi, type DemoApi } from '../../../../../../../demo-api/app';
import { GlobalVariable } from '../../../../../../global/GlobalVariable';
import { Store } from '../../../../../../global/Store';
import { LoginModel } from '../../../../../../models/LoginModel';
import type { ClassDetails } from '../../../../../../models/StudentRequestedClassModel';
import { installFakePlatform } from '../../../../../../platform/fakes';
import { UserTeacherFriendPublicProfileScreen } from '../../../../../user/bottomtabs/discoverTab/profileOpenTabs/teacherFriends/UserTeacherFriendPublicProfileScreen';
import { UserSubFriendPublicProfileScreen } from '../../../../../user/bottomtabs/discoverTab/profileOpenTabs/usersFriends/UserSubFriendPublicProfileScreen';
import { CommonUserTeacherFriendPublicProfileScreen } from '../../../../../user/friendsTabs/teacherFriends';
import { ChatUser } from '../../../../../user/bottomtabs/chatTab/ChatUser';
import { GroupManageDataReq } from '../../../../sideTabs/groupsTabs/ManageGroupData';
import { GroupLockProfiles } from '../../../../sideTabs/groupsTabs/GroupLockProfiles';
import { StudentPublicScreen } from '../../../../sideTabs/groupsTabs/StudentPublicScreen';
import { TeacherGroupPublicProfileScreen } from '../../../../sideTabs/groupsTabs/TeacherGroupPublicProfileScreen';
import { DiscussionSubData } from '../../groupsub/DiscussionsTab/DiscussionDetails';
import { DiscussionTeacherScreen } from '../../groupsub/DiscussionsTab/DiscussionTeacherScreen';
import { DiscussionUserScreen } from '../../groupsub/DiscussionsTab/DiscussionUserScreen';
import type { MentorData } from '../../MentorData';
import { TeacherFriendPublicProfileScreen } from './TeacherFriendPublicProfileScreen';
import { UserFriendPublicProfileScreen } from './UserFriendPublicProfileScreen';

/**
 * Replaced before each test, so data changed by one test never reaches the next. Handlers and
 * helpers read this variable when they run, which is why signIn can only be called inside a test,
 * after beforeEach has filled it.
 */
let demo: DemoApi;
const server = setupServer();
// A request that no handler matches is an error here instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * The two viewers handed to the screens as the user prop. They carry no token: the session comes
 * from signIn, so a test passing learner signs in as '1' and one passing mentor signs in as '4'.
 */
const learner = LoginModel.fromJson({ success: true, data: { id: '1', role: 'S', interest: [{ id: 1, code: 'Painting' }] }, message: '' });
const mentor = LoginModel.fromJson({ success: true, data: { id: '4', role: 'T' }, message: '' });

/**
 * Takes a token from the current demo backend and puts it both in the fake platform's storage and
 * in Store. Call it before render, so the screen's first request already has a session. The id
 * must exist in the demo data, because the lookup result is used without a check.
 */
function signIn(who: string): void {
  const token = demo.state.issueToken(demo.state.userById(who)!);
  installFakePlatform({ userToken: token, uid: JSON.stringify(who) });
  Store.token = token;
}

beforeEach(() => {
  demo = createDemoApi();
  // The server starts with no handlers, so this catch-all has to be added again after each reset.
  // Handlers added later are tried first, which lets a single test override one path while
  // everything else still reaches the demo.
  server.use(http.all('*', ({ request }) => demo.handle(request)));
  // Navigation state is shared by the whole module. Starting from a page called "home" means a
  // different top page at the end of a test was put there by that test.
  GlobalVariable.navState.reset({ name: 'home', kind: 'page', build: () => null });
});
afterEach(() => {
  // Screens are unmounted before the handlers go, so none is still mounted to send a request that
  // nothing would answer.
  cleanup();
  server.resetHandlers();
});

/**
 * Only receiverId is filled and the cast hides the rest, so a screen that starts reading another
 * field of the record will find undefined here.
 */
const person = (id: string): MentorData => ({ receiverId: id }) as MentorData;
/**
 * The request's is_friend is fixed at '1'. The locked profile tests build their own request
 * because they need '0'.
 */
const joinRequest = (id: string, role: string): GroupManageDataReq => GroupManageDataReq.fromJson({ id: 'r', is_friend: '1', user_detail: { id, role } });
const discussionBy = (id: string, role: string): DiscussionSubData =>
  DiscussionSubData.fromJson({ id: 'd', is_friend: '1', user_detail: { id, role, profile_privacy: 'Public' } });

/**
 * Renders a profile, opens its Posts tab and returns the data-screen value of what was mounted
 * there. Sign in first, since rendering starts the loading.
 */
async function openPosts(view: ReactNode): Promise<string | null | undefined> {
  const { container } = render(view);
  fireEvent.click(await screen.findByRole('tab', { name: 'Posts' }));
  // Throwing is what makes waitFor try again: the tab content may appear some time after the
  // click, and returning null would end the wait at once.
  const tab = await waitFor(() => {
    const el = container.querySelector('.pp-tab [data-screen]');
    if (!el) throw new Error('no posts tab yet');
    return el;
  });
  return tab.getAttribute('data-screen');
}

describe('each profile mounts its own posts tab', () => {
  // Each row holds a title, the viewer's id, a function that builds the screen, and the expected
  // data-screen value. The viewer id has to match the user prop in the same row: '1' goes with
  // learner and '4' with mentor. The function delays building the element until the test has
  // signed in.
  it.each<[string, string, () => ReactNode, string]>([
    ['the card-opened mentor profile', '1', () => <TeacherFriendPublicProfileScreen user={learner} mentorData={person('2')} isFromOutside={false} />, 'SubProfilePost'],
    ['the card-opened learner profile', '4', () => <UserFriendPublicProfileScreen user={mentor} mentorData={person('1')} />, 'SubProfilePost'],
    ['the discussion-side mentor profile', '1', () => <DiscussionTeacherScreen user={learner} discussion={discussionBy('2', 'T')} id="2" isFromAttendList={false} />, 'DiscussionPost'],
    ['the discussion-side learner profile', '4', () => <DiscussionUserScreen user={mentor} discussion={discussionBy('1', 'S')} id="1" isFromAttendList={false} />, 'DiscussionPost'],
    ['the group-side mentor profile', '4', () => <TeacherGroupPublicProfileScreen user={mentor} request={joinRequest('2', 'T')} />, 'GroupProfilePost'],
    ['the group-side learner profile', '4', () => <StudentPublicScreen user={mentor} request={joinRequest('1', 'S')} />, 'GroupProfilePost'],
    ['the learner-side mentor profile', '1', () => <CommonUserTeacherFriendPublicProfileScreen user={learner} chatUser={Object.assign(new ChatUser(), { toRecipientId: '2' })} />, 'SubPost'],
    ['the learner-side learner profile', '4', () => <UserSubFriendPublicProfileScreen user={mentor} chatUser={Object.assign(new ChatUser(), { toRecipientId: '1' })} />, 'SubPost'],
  ])('%s', async (_name, viewer, view, kind) => {
    signIn(viewer);
    expect(await openPosts(view())).toBe(kind);
  });
});

describe('a posts tab holding a video post', () => {
  it('shows the post with its player', async () => {
    signIn('1');
    const view = <TeacherFriendPublicProfileScreen user={learner} mentorData={person('4')} isFromOutside={false} />;
    expect(await openPosts(view)).toBe('SubProfilePost');
    // The post text is awaited because the tab can mount before its posts arrive. The player is
    // then looked up without waiting, so it must appear together with the text.
    expect(await screen.findByText('Two seconds of the new dance routine.')).toBeInTheDocument();
    expect(screen.getByTestId('video-player')).toBeInTheDocument();
  });
});

describe('the header', () => {
  it('a mentor profile names the mentor in its title and name line', async () => {
    signIn('1');
    render(<TeacherFriendPublicProfileScreen user={learner} mentorData={person('2')} isFromOutside={false} />);
    // A string name is matched exactly, including case, so this tells the upper-case title (level
    // 1) from the name line (level 2), which keeps the name as written.
    expect(await screen.findByRole('heading', { level: 1, name: 'MARCO MENTOR' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Marco Mentor' })).toBeInTheDocument();
  });

  it('falls back to the record\'s name when the teacher details carry none', async () => {
    signIn('1');
    server.use(
      http.get('*/api/user/friendsProfile/2', async ({ request }) => {
        // The demo still produces the reply and only one field is removed, so the rest of the
        // profile stays realistic. The title can then no longer come from teacher_details.
        const body = (await (await demo.handle(request)).json()) as { data: { teacher_details: Record<string, unknown> } };
        delete body.data.teacher_details.name;
        return HttpResponse.json(body);
      }),
    );
    render(<TeacherFriendPublicProfileScreen user={learner} mentorData={person('2')} isFromOutside={false} />);
    expect(await screen.findByRole('heading', { level: 1, name: 'MARCO MENTOR' })).toBeInTheDocument();
  });

  // Marco (2) deletes his account after the record that opens his profile was read: a chat row, a comment row.
  it.each<[string, () => ReactNode]>([
    ['the learner-side mentor profile', () => <CommonUserTeacherFriendPublicProfileScreen user={learner} chatUser={Object.assign(new ChatUser(), { toRecipientId: '2' })} />],
    ['the learner-side learner profile', () => <UserSubFriendPublicProfileScreen user={learner} chatUser={Object.assign(new ChatUser(), { toRecipientId: '2' })} />],
    ['the card-opened mentor profile', () => <TeacherFriendPublicProfileScreen user={learner} mentorData={person('2')} isFromOutside={false} />],
  ])('%s of a person who is gone says so, with no "Try again" and no menu', async (_name, view) => {
    // The token is issued while the account still exists and is never put in Store. The deletion
    // goes straight to the demo, without passing through the mock server.
    const marco = demo.state.issueToken(demo.state.userById('2')!);
    // Checking the status guards the setup: if the deletion failed, the profile would still load
    // and the later failure would be misleading.
    expect((await demo.handle(new Request('http://demo/api/user/deleteAccount', { method: 'POST', headers: { Authorization: `Bearer ${marco}` } }))).status).toBe(200);
    signIn('1');
    render(view());
    expect(await screen.findByRole('alert')).toHaveTextContent('User not found.');
    // These absences are checked only after the alert has appeared. Earlier they would prove
    // nothing, as the buttons might simply not have been drawn yet.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('a profile opened with no person shows a failure, not a spinner', async () => {
    signIn('1');
    // There is no discussion and the id is empty, so the screen has nobody to load. It must still
    // leave its loading state and show the alert.
    render(<DiscussionTeacherScreen user={learner} id="" isFromAttendList={false} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('the learner-side profiles differ as their table says', () => {
  /** Person `id` as the demo has them, without interests or expertise, public or private. */
  const bare = (id: string, privacy: 'Public' | 'Private'): void => {
    // The id is part of the path, so only this person's profile is altered. Call it before render,
    // or the first load gets the unaltered reply.
    server.use(
      http.get(`*/api/user/friendsProfile/${id}`, async ({ request }) => {
        const body = (await (await demo.handle(request)).json()) as { data: Record<string, unknown> & { teacher_details: Record<string, unknown> | null } };
        body.data.interests = [];
        // The details can be null, so expertise is emptied only when there is an object to hold
        // it.
        if (body.data.teacher_details) body.data.teacher_details.experience_experties = [];
        body.data.profile_privacy = privacy;
        return HttpResponse.json(body);
      }),
    );
  };
  // Starts from a real ChatUser, so its other fields keep their defaults and only the recipient is
  // set.
  const chatWith = (id: string): ChatUser => Object.assign(new ChatUser(), { toRecipientId: id });
  const requested = { userDetails: { id: '2' } } as unknown as ClassDetails;

  // The last column lists what should differ: how many star ratings, which labels remain when
  // their lists are empty, and the name of the class tab. With both lists emptied by bare, the
  // requested-class profile still draws "Interests:" and "Expertise:", while the other two draw
  // neither.
  it.each<[string, () => ReactNode, string, { stars: number; labels: string[]; tab: string }]>([
    ['the mentor from a conversation', () => <CommonUserTeacherFriendPublicProfileScreen user={learner} chatUser={chatWith('2')} />, '2', { stars: 1, labels: [], tab: 'Upcoming Classes' }],
    ['the mentor from a requested class', () => <UserTeacherFriendPublicProfileScreen user={learner} classDetails={requested} />, '2', { stars: 1, labels: ['Interests:', 'Expertise:'], tab: 'Upcoming Classes' }],
    ['a learner', () => <UserSubFriendPublicProfileScreen user={learner} chatUser={chatWith('5')} />, '5', { stars: 0, labels: [], tab: 'Past Classes' }],
  ])('%s: stars, empty rows and the class tab', async (_name, view, id, want) => {
    signIn('1');
    bare(id, 'Public');
    render(view());
    // Waiting for the class tab shows that the profile has loaded, so the immediate counts below
    // are taken from the finished screen.
    expect(await screen.findByRole('tab', { name: want.tab })).toBeInTheDocument();
    // The digit in the pattern means that only a label with an actual number after "Rating"
    // counts.
    expect(screen.queryAllByLabelText(/^Rating [0-9]/)).toHaveLength(want.stars);
    expect(screen.queryAllByText(/^(Interests|Expertise):$/).map((b) => b.textContent)).toEqual(want.labels);
  });

  it.each<[string, () => ReactNode, boolean]>([
    ['the mentor from a conversation', () => <CommonUserTeacherFriendPublicProfileScreen user={learner} chatUser={chatWith('2')} />, false],
    ['the mentor from a requested class', () => <UserTeacherFriendPublicProfileScreen user={learner} classDetails={requested} />, true],
  ])('%s, locked: the tab content below the lock panel is %s', async (_name, view, shown) => {
    signIn('1');
    bare('2', 'Private');
    const { container } = render(view());
    expect(await screen.findByText('This Account is Private')).toBeInTheDocument();
    // Both profiles show the lock panel; they differ in whether the tab content is still mounted
    // beneath it. It is read once the panel text is there.
    expect(container.querySelector('.pp-tab') !== null).toBe(shown);
  });
});

describe('the group-side mentor profile\'s menu', () => {
  /** The demo's profile of person 2 with `is_blocked` as given; the block call answers `status`. */
  const blockAnswers = (isBlocked: string, status: number): { sent: () => number } => {
    let sent = 0;
    server.use(
      http.get('*/api/user/friendsProfile/2', async ({ request }) => {
        const body = (await (await demo.handle(request)).json()) as { data: Record<string, unknown> };
        // All the other relation flags are set to '0', so is_blocked is the one thing that changes
        // the menu's behaviour between rows.
        Object.assign(body.data, { request_send: '0', request_accepted: '0', is_received: '0', is_block_follow: '0', is_block_unblock: '0', is_blocked: isBlocked });
        return HttpResponse.json(body);
      }),
      http.get('*/api/user/blockUserByUser/2', async () => {
        // Counted on arrival, before the delay, so a test can tell that the call is under way
        // while its answer is still pending.
        sent += 1;
        // Holds the answer back long enough for the test to look at the menu in between. waitFor
        // checks about every 50 ms by default, so 250 ms leaves room for that.
        await new Promise((r) => setTimeout(r, 250));
        return status === 200 ? HttpResponse.json({ success: true, message: 'ok' }) : HttpResponse.json({ message: 'Blocking is paused.' }, { status });
      }),
    );
    return { sent: () => sent };
  };

  // The two booleans say whether the menu is open while the block call is pending and whether it
  // is open afterwards. In the first row it goes from open to closed once the 200 arrives; in the
  // second the 500 leaves it open.
  it.each<[string, string, number, boolean, boolean]>([
    ['no block yet, the block succeeds: open while it is sent, then closed', '0', 200, true, false],
    ['no block yet, the block is refused: open throughout', '0', 500, true, true],
    ['a block stands: closed before the call', '1', 200, false, false],
  ])('%s', async (_name, isBlocked, status, openWhileSent, openAfter) => {
    signIn('4');
    const block = blockAnswers(isBlocked, status);
    render(<TeacherGroupPublicProfileScreen user={mentor} request={joinRequest('2', 'T')} />);
    fireEvent.click(await screen.findByRole('button', { name: 'More' }));
    fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: 'Block' }));
    // Nothing about the menu is checked until the call has reached the server. The next line must
    // follow directly, while the answer is still held back.
    await waitFor(() => expect(block.sent()).toBe(1));
    expect(screen.queryByRole('menu') !== null).toBe(openWhileSent);
    await waitFor(() => expect(screen.queryByRole('menu') !== null).toBe(openAfter));
  });
});

describe('the locked group-side profile', () => {
  const lockedMentor = (teacherDetails: Record<string, unknown> | null): void => {
    server.use(
      http.get('*/api/user/friendsProfile/2', async ({ request }) => {
        const body = (await (await demo.handle(request)).json()) as { data: Record<string, unknown> };
        // Replaces the whole teacher_details object, so a row that leaves out rating gives a
        // profile with no rating at all, not one with the demo's value.
        body.data.teacher_details = teacherDetails;
        return HttpResponse.json(body);
      }),
    );
  };

  it.each<[string, Record<string, unknown> | null, number]>([
    ['a rated mentor shows stars', { id: '2', rating: 4.5, experience_experties: [] }, 1],
    ['a mentor without a rating shows none', { id: '2', experience_experties: [] }, 0],
  ])('%s, and labels the interests "Interests : "', async (_name, details, stars) => {
    signIn('4');
    lockedMentor(details);
    // Built by hand because this viewer must not be a friend: is_friend is '0' here, where
    // joinRequest always sets '1'.
    const request = GroupManageDataReq.fromJson({ id: 'r', is_friend: '0', user_detail: { id: '2', role: 'T' } });
    render(<GroupLockProfiles user={mentor} request={request} />);
    // Both matchers trim and collapse white space, so the label's trailing space is left out of
    // the expected text. The space before the colon is still checked.
    expect(await screen.findByText('Interests :', { exact: false })).toHaveTextContent('Interests :');
    // A rating of 4.5 gives one labelled element, so the expected number counts ratings, not
    // single stars.
    expect(screen.queryAllByLabelText(/^Rating [0-9]/)).toHaveLength(stars);
    expect(screen.getByText('This Account is Private')).toBeInTheDocument();
  });
});

describe('the learner past-class card', () => {
  it('shows the number booked as people, and the count opens the class\'s attendees', async () => {
    signIn('4');
    server.use(
      http.get('*/api/user/friendsPastClasses/1', () =>
        HttpResponse.json({ success: true, data: [{ id: '101', title: 'Clay', type: 'ON', date: '02/01/2026', max_attendees: 10, total_booked: 4, fees: 12 }] }),
      ),
    );
    render(<UserFriendPublicProfileScreen user={mentor} mentorData={person('1')} />);
    fireEvent.click(await screen.findByRole('tab', { name: 'Past Classes' }));
    const people = await screen.findByText(/4 people/);
    // 10 places minus 4 booked leaves 6, while the count beside it shows the 4 booked.
    expect(screen.getByText('6 Spots are left')).toBeInTheDocument();
    fireEvent.click(people);
    // Only the profile is rendered here, so the attendee page never appears in the document. The
    // top of the navigation state is what shows that the click opened it.
    await waitFor(() => expect(GlobalVariable.navState.top?.name).toBe('AttendesScreen'));
  });
});
