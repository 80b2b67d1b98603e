// Both Discover tabs against the in-process demo backend: which sub-tab each loads first, the live classes
// path built from the device's position and the search text, one location lookup at a time, the search field,
// the failures of both loads, the like counts, and the mentor's hosting buttons.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../../demo-api/app';
import { userRecord } from '../../../../../demo-api/seed';
import { Settings } from '../../../../constants/settings';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PrefKeys, Store } from '../../../../global/Store';
import { replyJson } from '../../../../models/fixtures';
import { LoginModel } from '../../../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fakes';
import { FakeGeolocation, geolocation } from '../../../../platform/geolocation';
import { DiscoverScreenState } from '../../../user/bottomtabs/discoverTab/DiscoverScreen';
import { TITLE, TITLE_FIRST, liveClassesSegments, positionTexts, type DiscoverBaseState } from '../../../shared/discover/discoverState';
import { ADD_AVAILABLE_TIMES, HOST_EXTERNAL_CLASS, MAKE_A_GROUP, SHARE_RESOURCES, TeacherDiscoverScreenState, hostingButtonFor } from './TeacherDiscoverScreen';

// The hubs and the profiles are other capabilities' screens: stand-ins that keep their names.
const { stub } = vi.hoisted(() => ({
  stub: (name: string) => (props: unknown) => ({ name, arguments: props, build: () => null }),
}));
vi.mock('../../../user/Dashboard', () => ({ routeToDashboard: stub('Dashboard') }));
vi.mock('../../TeacherDashboard', () => ({ routeToTeacherDashboard: stub('TeacherDashboard') }));
vi.mock('../../../shared/profiles/openPersonProfile', () => ({ openPersonProfile: stub('profile') }));
vi.mock('../../../user/bottomtabs/chatTab/Chat', () => ({ routeToChat: stub('Chat') }));

let demo: DemoApi;
/**
 * Each request is logged here in order of arrival; `title` is filled for the posts requests alone,
 * as their search text travels in the form body and not in the path.
 */
let sent: { method: string; path: string; title?: string }[];
/**
 * The posts are answered by this function and never by the demo backend, so the counts and likes
 * in the tests are fixed numbers.
 */
let postsReply: () => Response;
/**
 * While this is undefined the demo backend answers the classes; a test sets it to fail a reply or
 * to hold it back.
 */
let classesReply: ((request: Request) => Response | Promise<Response>) | undefined;
const server = setupServer();
// A request that no handler takes is an error, so a call to an unexpected place cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fake: FakePlatform;
let geo: FakeGeolocation;
let learner: LoginModel;
let mentor: LoginModel;
/**
 * The stack is the app's own shared one, not a fresh object per test, which is why the setup
 * resets it to `home` each time.
 */
const nav = GlobalVariable.navState;
const home = { name: 'Dashboard', kind: 'page' as const, build: () => null };

/**
 * A like is told by the presence of `get_my_likes`, null meaning not liked. It is independent of
 * the total: p2 below is liked with a total of 0, so a test can see that the flag is not worked
 * out from the count.
 */
function postJson(id: string, totalLikes: number, liked: boolean): Record<string, unknown> {
  return { id, description: `post ${id}`, total_likes: totalLikes, is_save: '0', url_type: 'I', get_my_likes: liked ? { id: 'l1', is_like: 1, post_id: id } : null };
}

/**
 * The token is issued by the current `demo`, so this works only after the setup has created one,
 * and the id must be one of its seeded users.
 */
function signedIn(id: string): LoginModel {
  const u = demo.state.userById(id)!;
  const token = demo.state.issueToken(u);
  return LoginModel.fromJson({ success: true, data: userRecord(u, token), message: 'ok' });
}

beforeEach(() => {
  // The backend is made anew for each test and must come first: the handler and both sign-ins
  // below read it, and a token from an earlier one would not belong to it.
  demo = createDemoApi();
  sent = [];
  postsReply = () => HttpResponse.json(replyJson([postJson('p1', 4, false), postJson('p2', 0, true)]));
  classesReply = undefined;
  // MSW tries the handlers added last before older ones, so a test that calls `server.use` for one
  // path goes ahead of this catch-all. What such a handler answers itself never reaches `sent`.
  server.use(
    http.all('*', async ({ request }) => {
      const url = new URL(request.url);
      // Dropping the leading slash gives the form the paths are compared in. `pathname` keeps
      // percent-encoding, so an encoded slash in a search text stays visible as %2F.
      const path = url.pathname.slice(1);
      if (path === 'api/post/allPosts') {
        const body = await request.clone().formData();
        // A form without a title would be logged as the text "null", so an expected '' proves that
        // the field was sent and was empty.
        sent.push({ method: request.method, path, title: String(body.get('title')) });
        return postsReply();
      }
      // Logged before any answer is made, so a request whose reply is held back or refused still
      // counts as sent.
      sent.push({ method: request.method, path });
      if (path.startsWith('api/class/onlineClasses/') && classesReply) return classesReply(request);
      return demo.handle(request);
    }),
  );
  learner = signedIn('1');
  mentor = signedIn('2');
  // The stored session is the learner's even when a test opens the mentor's tab with the `mentor`
  // record. The e-mail is stored as JSON text, quotes included, because the mentor's start-up step
  // strips them.
  fake = installFakePlatform({ [PrefKeys.userToken]: learner.data!.token!, [PrefKeys.userEmailID]: JSON.stringify('mentor@demo.test') });
  // The token is held in memory as well as in the preferences, so both have to be set; tests
  // change this one alone to send requests as somebody else.
  Store.token = learner.data!.token!;
  geo = new FakeGeolocation();
  // Permission is already given, so a first lookup yields a position at once; the tests that need
  // a refusal or a question change it before opening the tab.
  geo.permission = 'whileInUse';
  geolocation.set(geo);
  nav.reset(home);
});
afterEach(() => {
  // Drops the catch-all together with any handler a test has added; the next setup installs a new
  // one bound to its own state.
  server.resetHandlers();
  vi.restoreAllMocks();
});

async function settle(): Promise<void> {
  // Thirty turns of the event loop let chained promises and in-process replies finish. The wait is
  // bounded and checks no condition, so it also returns while a reply is deliberately held back.
  for (let i = 0; i < 30; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

async function started<S extends DiscoverBaseState>(s: S): Promise<S> {
  // The state is driven without drawing the screen: `start` runs the start-up step and the wait
  // lets its loads finish, so a test gets a tab at rest.
  s.start();
  await settle();
  return s;
}

const learnerTab = (discoverIndex?: number): Promise<DiscoverScreenState> => started(new DiscoverScreenState({ user: learner, discoverIndex, nav }));
const mentorTab = (discoverIndex?: number, user: LoginModel = mentor): Promise<TeacherDiscoverScreenState> =>
  started(new TeacherDiscoverScreenState({ user, discoverIndex, nav }));

/** What the live classes list does once it has started. */
async function listStarts(s: DiscoverBaseState): Promise<void> {
  // For the mentor this runs the search on whichever sub-tab is selected, which makes it the first
  // load; for the learner it must add no request.
  s.callAPI();
  await settle();
}

const classCalls = (): string[] => sent.filter((r) => r.path.startsWith('api/class/onlineClasses/')).map((r) => r.path);
/**
 * Yields the search texts, so [''] means one request with an empty text and [] means none at all.
 */
const postCalls = (): (string | undefined)[] => sent.filter((r) => r.path === 'api/post/allPosts').map((r) => r.title);
const names = (): (string | undefined)[] => nav.stack().map((r) => r.name);
const NO_CONNECTION = 'Please check your internet connection';

describe('the first load', () => {
  it('the learner without a start index shows the community posts and asks for them with an empty title', async () => {
    const s = await learnerTab();
    expect([s.selectedIndex, postCalls(), classCalls()]).toEqual([0, [''], []]);
    expect(s.postList?.map((p) => p.id)).toEqual(['p1', 'p2']);
    // Counts and flags run parallel to the post list by index: p1 gives 4 and false, p2 gives 0
    // and true.
    expect([s.likeCounts, s.likedFlags]).toEqual([[4, 0], [false, true]]);
  });

  it('the mentor without a start index sends nothing until the list starts, then one class request', async () => {
    const s = await mentorTab();
    // The start-up step only reads the e-mail and selects the sub-tab, so the log is still empty
    // here even though "Live Classes" (1) is showing.
    expect([s.selectedIndex, sent]).toEqual([1, []]);
    await listStarts(s);
    expect([classCalls(), postCalls()]).toEqual([['api/class/onlineClasses/25.2048/55.2708'], []]);
    expect(s.classList?.length).toBeGreaterThan(0);
  });

  it('the mentor started at 0 sends exactly one posts request and no class request', async () => {
    const s = await mentorTab(0);
    // By now 0 has been selected, so the search asks for the posts. Had the list started before
    // the selection, it would have asked for the classes.
    await listStarts(s);
    expect([postCalls(), classCalls()]).toEqual([[''], []]);
  });

  // "Talk to others" (2) has no page of its own; an index of no sub-tab keeps the tab's own start.
  it.each([
    ['learner', 2, 0, ['api/post/allPosts']],
    ['mentor', 2, 0, ['api/post/allPosts']],
    ['learner', 3, 3, ['api/group/groupListing']],
    ['mentor', 3, 3, ['api/group/groupListing']],
    ['learner', 7, 0, ['api/post/allPosts']],
    ['mentor', 7, 1, ['api/class/onlineClasses/25.2048/55.2708']],
  ] as const)('the %s started at %i shows sub-tab %i and loads it once', async (who, index, shown, paths) => {
    const s = who === 'learner' ? await learnerTab(index) : await mentorTab(index);
    // Run for both roles: the mentor's load may depend on it, while for the learner it would
    // expose a second request. In both cases the log must hold exactly one path.
    await listStarts(s);
    expect([s.selectedIndex, sent.map((r) => r.path)]).toEqual([shown, paths]);
  });

  it("the learner's list start reloads nothing: the start-up step already loaded the classes", async () => {
    const s = await learnerTab(1);
    await listStarts(s);
    // One request in total, counted over the start-up and the list's own start together.
    expect(classCalls()).toHaveLength(1);
  });
});

describe('the groups sub-tab', () => {
  const titles = (s: DiscoverBaseState): (string | undefined)[] | undefined => s.groupsShown?.map((g) => g.title);

  it('lists the groups; "My groups" keeps those the user made or joined, "All groups" brings all back', async () => {
    // The setup left the learner's token in memory; the groups have to be asked for as the mentor,
    // because "My groups" depends on who is signed in.
    Store.token = mentor.data!.token!;
    const s = await mentorTab(3);
    await listStarts(s);
    expect(titles(s)).toEqual(['Sunday Sketchers', 'Home Cooks']);
    // Checked with no wait in between: "mine" narrows the list already held, whereas "all" further
    // down sends a request and needs `settle`.
    s.onGroupsFilter('mine');
    expect(titles(s)).toEqual(['Sunday Sketchers']);
    s.onGroupsFilter('all');
    await settle();
    expect(titles(s)).toEqual(['Sunday Sketchers', 'Home Cooks']);
  });

  it('the search text matches titles whatever their case, with no new request', async () => {
    const s = await learnerTab(3);
    // Cleared after the first load, so the empty log below covers the search alone.
    sent = [];
    s.onSearchIconTap();
    s.onSearchTextChanged('COOK');
    await settle();
    expect([titles(s), sent]).toEqual([['Home Cooks'], []]);
  });

  it('a search that matches no group says so; a list with no groups at all keeps its own empty text', async () => {
    const s = await learnerTab(3);
    s.onSearchIconTap();
    s.onSearchTextChanged('Pottery');
    await settle();
    expect([titles(s), s.groupsEmptyText]).toEqual([[], 'No groups match your search.']);
    // Answers ahead of the catch-all with a successful but empty list. The emptiness then comes
    // from the reply and not from a search, and the text has to differ.
    server.use(http.get('*/api/group/groupListing', () => HttpResponse.json({ success: true, data: [] })));
    const none = await learnerTab(3);
    expect([titles(none), none.groupsEmptyText]).toEqual([[], 'No groups to show yet.']);
  });

  it('a refused first load shows its message, and Try again lists the groups', async () => {
    let refuse = true;
    // Returning undefined makes MSW pass the request on to the next matching handler, here the
    // demo backend, so flipping `refuse` is enough to let the retry succeed.
    server.use(http.get('*/api/group/groupListing', () => (refuse ? HttpResponse.json({ success: false, message: 'Server down' }, { status: 500 }) : undefined)));
    const s = await learnerTab(3);
    expect([s.groupList, s.groupListFailure?.message]).toEqual([undefined, 'Server down']);
    refuse = false;
    s.retryGroups();
    await settle();
    expect([titles(s), s.groupListFailure]).toEqual([['Sunday Sketchers', 'Home Cooks'], undefined]);
  });

  it('opened offline, the groups load by themselves once the line is back; left for another sub-tab, they wait for their chip', async () => {
    fake.connectivity.mode = 'offline';
    const s = await learnerTab(3);
    expect([s.groupList, s.groupListFailure?.message]).toEqual([undefined, NO_CONNECTION]);
    // Nothing is tapped here; the restored connection by itself must set off the load that failed.
    fake.connectivity.lineBack();
    await settle();
    expect([titles(s), s.groupListFailure]).toEqual([['Sunday Sketchers', 'Home Cooks'], undefined]);

    fake.connectivity.mode = 'offline';
    // A second tab is opened so that its groups have never loaded; the first one already holds its
    // list.
    const left = await learnerTab(3);
    // Still offline, so the posts fail too. Two loads are now waiting, and only the one on show
    // may run when the line returns.
    left.onChipTap(0);
    await settle();
    sent = [];
    fake.connectivity.lineBack();
    await settle();
    // The posts' own failure loads the posts on show; the groups ask nothing until their chip.
    expect([sent.map((r) => r.path), left.postList?.length, left.groupListFailure?.noReply]).toEqual([['api/post/allPosts'], 2, true]);
    left.onChipTap(3);
    await settle();
    expect([titles(left), left.groupListFailure]).toEqual([['Sunday Sketchers', 'Home Cooks'], undefined]);
  });

  it('a tap on a group opens its details with that group', async () => {
    const s = await learnerTab(3);
    s.openGroup(s.groupsShown![1]);
    await settle();
    const top = nav.top;
    // Index 1 is "Home Cooks", whose id is 32, so opening the first group by mistake would fail.
    expect([top?.name, (top?.spec.arguments as { group: { id: string } }).group.id]).toEqual(['PrivateDiscussionScreen', '32']);
  });
});

describe('the live classes path', () => {
  it.each([
    ['a held position', { latitude: 25.2048, longitude: 55.2708 }, ['25.2048', '55.2708']],
    ['whole degrees', { latitude: 51, longitude: 0 }, ['51.0', '0.0']],
  ])('%s is written as the system writes reals', (_case, position, texts) => {
    // JavaScript would print the number 51 as "51", so whole degrees need the ".0" added; 25.2048
    // passes through unchanged.
    expect(positionTexts({ serviceEnabled: true, position })).toEqual(texts);
  });

  it('an empty search text adds no segment', () => {
    expect(liveClassesSegments('0.0', '0.0', '')).toEqual(['0.0', '0.0']);
  });

  it('location service off: "0.0"/"0.0", and the search text as one segment with its slash encoded', async () => {
    geo.serviceEnabled = false;
    const s = await learnerTab(1);
    s.onSearchIconTap();
    s.onSearchTextChanged('oil/acrylic');
    await settle();
    // The first path is the start-up load, the second the typed text. With the slash left plain,
    // "oil/acrylic" would be two segments and a different path.
    expect(classCalls()).toEqual(['api/class/onlineClasses/0.0/0.0', 'api/class/onlineClasses/0.0/0.0/oil%2Facrylic']);
  });

  it('a permission still to be asked: the first search asks and sends "0.0", the next one sends the position', async () => {
    geo.permission = 'denied';
    const s = await learnerTab(1);
    s.onChipTap(1);
    await settle();
    // The first search does not have the position that the permission question leads to, so it
    // falls back to "0.0"; tapping the same chip again searches with the position now known.
    expect(classCalls()).toEqual(['api/class/onlineClasses/0.0/0.0', 'api/class/onlineClasses/25.2048/55.2708']);
  });

  it('a failing lookup frees the next one and keeps the position read before', async () => {
    const s = await learnerTab(1);
    // Set after the first load, so a position is already held. The second path can repeat the
    // coordinates only if the failed lookup left them alone.
    geo.failWith = new Error('no fix');
    s.onChipTap(1);
    await settle();
    expect(classCalls()).toEqual(['api/class/onlineClasses/25.2048/55.2708', 'api/class/onlineClasses/25.2048/55.2708']);
    // This flag lets the next lookup begin; if a failure left it false, later searches could no
    // longer look up the position.
    expect(s.canCheckLocation).toBe(true);
  });

  it('text typed while a lookup runs sends nothing itself; the running search sends the latest text', async () => {
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces the method; calling `geo.getCurrentPosition` from inside the
    // mock would call the mock again without end.
    const real = geo.getCurrentPosition.bind(geo);
    const s = await learnerTab(1);
    sent = [];
    // Installed after the tab has started, so the opening load is not held, only the lookup begun
    // by the first typed letter.
    vi.spyOn(geo, 'getCurrentPosition').mockImplementation(async () => {
      await slow;
      return real();
    });
    s.onSearchIconTap();
    s.onSearchTextChanged('w');
    await settle();
    // The search for "w" is still waiting on its lookup, so these two changes only update the
    // text. One path ending in "wat" shows that the text is read after the lookup, not when the
    // search began.
    s.onSearchTextChanged('wa');
    s.onSearchTextChanged('wat');
    await settle();
    release();
    await settle();
    expect(classCalls()).toEqual(['api/class/onlineClasses/25.2048/55.2708/wat']);
  });
});

describe('the search field', () => {
  it('opening sends nothing; closing clears, reloads with the loader and the title becomes "DISCOVER"', async () => {
    const s = await learnerTab();
    sent = [];
    expect(s.title).toBe(TITLE_FIRST);
    s.onSearchIconTap();
    await settle();
    expect([s.isSearching, sent]).toEqual([true, []]);
    s.onSearchTextChanged('clay');
    await settle();
    // Spied on only now, after "clay" was searched, so the single "loader" recorded belongs to the
    // closing of the field.
    const shown = vi.spyOn(nav, 'open');
    s.onSearchIconTap();
    await settle();
    expect([s.isSearching, s.searchText, s.title]).toEqual([false, '', TITLE]);
    expect(postCalls()).toEqual(['clay', '']);
    expect(shown.mock.calls.map(([spec]) => spec.name)).toEqual(['loader']);
    // The loader was opened on the stack, so finding the dashboard alone shows that it was closed
    // again.
    expect(names()).toEqual(['Dashboard']);
  });

  it('three letters on the posts send three posts requests without a loader', async () => {
    const s = await learnerTab();
    sent = [];
    const shown = vi.spyOn(nav, 'open');
    s.onSearchIconTap();
    for (const t of ['c', 'cl', 'cla']) {
      s.onSearchTextChanged(t);
      // Each letter's request finishes before the next is typed, so the three texts arrive in
      // order and none can overtake another.
      await settle();
    }
    expect([postCalls(), shown.mock.calls.length]).toEqual([['c', 'cl', 'cla'], 0]);
  });

  it('pulling the posts down while the field is open does nothing', async () => {
    const s = await learnerTab();
    s.onSearchIconTap();
    // Cleared after the field opens, so what the log shows comes from the pull alone.
    sent = [];
    s.onLoading();
    await settle();
    expect(sent).toEqual([]);
  });
});

describe('chips and refresh', () => {
  it('the learner logs the chips, the mentor does not', async () => {
    const l = await learnerTab();
    l.onChipTap(1);
    l.onChipTap(0);
    const m = await mentorTab();
    m.onChipTap(0);
    await settle();
    // Both tabs write to the same analytics fake, so an event from the mentor's tap would appear
    // as a third name.
    expect(fake.analytics.names).toEqual(['click_onlineClasses', 'click_classesnearme']);
  });

  it('a refresh goes back to the sub-tab the tab was opened on, and loads it', async () => {
    const s = await learnerTab(1);
    // Moves away from the opening sub-tab first; without this a refresh that merely reloaded the
    // current one would pass too.
    s.onChipTap(0);
    await settle();
    sent = [];
    s.refresh();
    await settle();
    expect([s.selectedIndex, classCalls().length, postCalls()]).toEqual([1, 1, []]);
  });

  it('the learner drops a class reply that arrives after leaving "Live Classes"; the mentor keeps it', async () => {
    let answer: () => void = () => undefined;
    // The request is handed to the demo backend only when `answer` is called. Each new classes
    // request replaces `answer`, so it releases the latest one held.
    classesReply = (request) => new Promise<Response>((resolve) => (answer = () => void demo.handle(request).then(resolve)));
    const l = await learnerTab(1);
    // Leaves while the first classes reply is still held, so nothing has ever filled the list and
    // `undefined` proves that the late reply was dropped.
    l.onChipTap(0);
    answer();
    await settle();
    expect(l.classList).toBeUndefined();

    // The same steps with the mentor's tab, whose `keepsLateClassReply` is true. Its request is
    // sent by `listStarts`, which then returns with the reply still held.
    const m = await mentorTab();
    await listStarts(m);
    m.onChipTap(0);
    answer();
    await settle();
    expect(m.classList?.length).toBeGreaterThan(0);
  });

  it('a post liked by its card counts one more, then one less again', async () => {
    const s = await learnerTab();
    // The card reports the new state as "1" or "0" and the tab adjusts its own numbers: p1 goes
    // from 4 to 5 and back to 4.
    s.onLikeChanged(0, '1');
    expect([s.likedFlags[0], s.likeCounts[0]]).toEqual([true, 5]);
    s.onLikeChanged(0, '0');
    expect([s.likedFlags[0], s.likeCounts[0]]).toEqual([false, 4]);
  });
});

describe('failures', () => {
  it('no connection: the bottom toast and no request', async () => {
    fake.connectivity.mode = 'offline';
    await learnerTab(1);
    // The connection is checked before anything is sent, so the log stays empty instead of holding
    // a failed call.
    expect(sent).toEqual([]);
    expect(fake.toasts.shown.map((t) => [t.message, t.options.position])).toEqual([['Please check your internet connection', 'bottom']]);
  });

  it('offline, "Support community" tapped from the classes gives the posts\' place the no-connection message; back online the next tap loads', async () => {
    const s = await learnerTab(1);
    fake.connectivity.mode = 'offline';
    s.onChipTap(0);
    await settle();
    // The classes loaded before the line dropped, but the posts never did, so there is no list to
    // keep and the message takes its place.
    expect([s.selectedIndex, s.postList, s.loadFailure]).toEqual([0, undefined, NO_CONNECTION]);
    fake.connectivity.mode = 'online';
    s.onChipTap(0);
    await settle();
    expect([s.postList?.length, s.loadFailure]).toEqual([2, undefined]);
  });

  // Each tab is opened on the other sub-tab first, so a "Try again" that went back to the opening one shows.
  it.each([
    ['learner', 0, 1],
    ['learner', 1, 0],
    ['mentor', 0, 1],
    ['mentor', 1, 0],
  ] as const)('the %s tab, sub-tab %i never loaded offline: the no-connection message, then "Try again" online loads it there', async (role, index, openedOn) => {
    const s = role === 'learner' ? await learnerTab(openedOn) : await mentorTab(openedOn);
    // Loads the mentor's opening sub-tab while still online, so that the sub-tab tapped next is
    // the one that has never loaded.
    await listStarts(s);
    fake.connectivity.mode = 'offline';
    s.onChipTap(index);
    await settle();
    // The two loads keep their failures differently: the posts hold the message itself, the
    // classes an object that carries it.
    const failure = (): string | undefined => (index === 0 ? s.loadFailure : s.classListFailure?.message);
    expect(failure()).toBe(NO_CONNECTION);
    fake.connectivity.mode = 'online';
    // Emptied once the offline attempt is over, so the single request counted at the end is the
    // retry's.
    sent = [];
    if (index === 0) s.retryFirstLoad();
    else s.retryClasses();
    await settle();
    const shown = index === 0 ? s.postList : s.classList;
    // The posts are the two fixed ones, while the number of classes is up to the demo data; any
    // number will do, but `undefined`, meaning no list, will not.
    expect([s.selectedIndex, shown?.length, failure()]).toEqual([index, index === 0 ? 2 : expect.any(Number), undefined]);
    expect(index === 0 ? postCalls() : classCalls()).toHaveLength(1);
  });

  it('offline over posts already shown: the posts stay and only the toast tells', async () => {
    const s = await learnerTab();
    fake.connectivity.mode = 'offline';
    s.refresh();
    await settle();
    // The same offline failure as on a first load, yet `loadFailure` stays undefined because the
    // two posts are still there to show.
    expect([s.postList?.length, s.loadFailure, fake.toasts.messages]).toEqual([2, undefined, [NO_CONNECTION]]);
  });

  it('a 401 on the classes empties the stored session and replaces the stack by the sign-in tab', async () => {
    // The demo backend never issued this token, so it refuses the request as unauthenticated.
    Store.token = 'expired';
    await learnerTab(1);
    // The dashboard is gone from the stack, so going back cannot return to the signed-out session.
    expect(names()).toEqual(['TestScreen']);
    expect([fake.prefs.getString(PrefKeys.userToken), fake.prefs.getString(PrefKeys.UserDetail), Store.token]).toEqual(['', '', 'x']);
  });

  it('a 401 on the posts pushes the sign-in tab and keeps the stored session', async () => {
    postsReply = () => HttpResponse.json({ status: 401, message: 'Unauthenticated.' }, { status: 401 });
    await learnerTab();
    // Unlike a 401 on the classes, the sign-in tab goes on top of the dashboard and the stored
    // token is left as it was.
    expect(names()).toEqual(['Dashboard', 'TestScreen']);
    expect(fake.prefs.getString(PrefKeys.userToken)).toBe(learner.data!.token);
  });

  it('a 500 on the classes shows the reason phrase at the bottom and closes the loader', async () => {
    classesReply = () => new HttpResponse('oops', { status: 500, statusText: 'Internal Server Error' });
    const s = await learnerTab(1);
    // The toast takes the status line's phrase, not the body "oops", whereas the place of the list
    // shows a text of its own.
    expect(fake.toasts.shown.map((t) => [t.message, t.options.position])).toEqual([['Internal Server Error', 'bottom']]);
    expect(names()).toEqual(['Dashboard']);
    // Nothing was shown yet: the classes give way to the failure and its "Try again".
    expect([s.classList, s.classListFailure?.message]).toEqual([undefined, 'Something went wrong']);
  });

  it('a first posts load refused shows its message; "Try again" brings the posts', async () => {
    postsReply = () => HttpResponse.json({ message: 'nope' }, { status: 500 });
    const s = await learnerTab();
    // Here the message comes from the reply's JSON body, and it is shown in place of the posts
    // since none have loaded yet.
    expect([s.postList, s.loadFailure]).toEqual([undefined, 'nope']);
    postsReply = () => HttpResponse.json(replyJson([postJson('p1', 4, false), postJson('p2', 0, true)]));
    s.retryFirstLoad();
    await settle();
    expect([s.postList?.length, s.loadFailure]).toEqual([2, undefined]);
  });

  it('a failed posts reply keeps the posts shown before, silently', async () => {
    const s = await learnerTab();
    // Switched after the first load, so the failure meets a list already on show and must neither
    // clear it nor raise a toast.
    postsReply = () => HttpResponse.json({ message: 'nope' }, { status: 500 });
    s.refresh();
    await settle();
    expect([s.postList?.length, fake.toasts.messages]).toEqual([2, []]);
  });
});

describe("the mentor's hosting buttons", () => {
  it.each([
    [0, 'T', false, { label: ADD_AVAILABLE_TIMES, opens: 'hostInPerson' }],
    [0, 'T', true, { label: SHARE_RESOURCES, event: 'click_hostonline', opens: 'shareResource' }],
    [1, 'T', false, { label: ADD_AVAILABLE_TIMES, event: 'click_hostonline', opens: 'hostOnline' }],
    [1, 'T', true, { label: HOST_EXTERNAL_CLASS, event: 'click_hostonline', opens: 'externalClass' }],
    [1, 'S', true, undefined],
    [2, 'T', false, undefined],
    [3, 'T', true, undefined],
  ])('sub-tab %i, role %s, moderator %s', (index, role, moderator, button) => {
    // The rule is a plain function, so role, sub-tab and moderator flag are tried without opening
    // a tab. A role other than "T" gets no button even with the moderator flag set.
    expect(hostingButtonFor(index, role, moderator)).toEqual(button);
  });

  it('the moderator is told by the stored e-mail without its quotes, exactly', async () => {
    // Written before the tab opens, because the start-up step is what copies the e-mail from the
    // preferences into the state.
    await fake.prefs.setString(PrefKeys.userEmailID, JSON.stringify(Settings.moderatorEmail));
    const s = await mentorTab(0);
    expect([s.isModerator, s.hostingButton?.label, s.postCardEmail]).toEqual([true, SHARE_RESOURCES, Settings.moderatorEmail]);
    await fake.prefs.setString(PrefKeys.userEmailID, JSON.stringify(Settings.moderatorEmail.toUpperCase()));
    // A new tab is opened to read the changed value; the comparison is strict, so the same address
    // in capitals is not the moderator's.
    expect((await mentorTab(0)).isModerator).toBe(false);
  });

  it.each([
    ['verified', 'A', 'HostOnlineClass'],
    ['not verified', 'P', 'KycPendingAlertScreen'],
  ])('a %s mentor ("kyc_screen" %s) taps the online hosting button: %s opens after the event', async (_case, kyc, screen) => {
    const user = signedIn('2');
    // Changed on a sign-in record made for this case; the tap reads the verification from it and
    // sends no request to check.
    user.data!.kycScreen = kyc;
    const s = await mentorTab(1, user);
    s.onHostingTap(s.hostingButton!);
    await settle();
    expect(names()).toEqual(['Dashboard', screen]);
    // The event is expected in both cases, as it is sent before the verification decides which
    // screen opens.
    expect(fake.analytics.names).toEqual(['click_hostonline']);
  });

  it('the in-person entry at the posts preselects in-person and logs nothing', async () => {
    const s = await mentorTab(0);
    s.onHostingTap(s.hostingButton!);
    await settle();
    // `isSession` is what tells the in-person form from the online one, both being the same route.
    // It is passed only when the button opens "hostInPerson", and that button carries no event.
    expect(nav.top?.spec.arguments).toMatchObject({ isSession: true });
    expect(fake.analytics.names).toEqual([]);
  });
});

describe('the groups sub-tab', () => {
  it.each([
    ['learner', learnerTab, [{ name: 'Click_groups_filter', parameters: { 'All groups': 'All Group' } }], [{ name: 'Click_groups_filter', parameters: { 'My groups': 'My Group' } }]],
    ['mentor', mentorTab, [], []],
  ] as const)('%s: "All groups" stays on the groups, loads them once and closes the menu; "My groups" asks nothing and closes it', async (_who, open, allEvents, mineEvents) => {
    const s: DiscoverBaseState = await open(3);
    s.toggleFilterMenu(true);
    // Opening the tab may already have sent requests and events, so the checks below count from
    // these marks and not from zero.
    const before = { sent: sent.length, events: fake.analytics.events.length };
    s.onGroupsFilter('all');
    await settle();
    expect([s.selectedIndex, s.filterMenuOpen, sent.slice(before.sent).map((r) => r.path)]).toEqual([3, false, ['api/group/groupListing']]);
    // Filtered by name because reloading the groups may log other events; only the filter's own
    // one is at issue.
    expect(fake.analytics.events.slice(before.events).filter((e) => e.name === 'Click_groups_filter')).toEqual(allEvents);

    s.toggleFilterMenu(true);
    const mine = fake.analytics.events.length;
    s.onGroupsFilter('mine');
    await settle();
    // The count runs from the same mark as before, so 1 is still the request of "All groups" and
    // "My groups" has added none.
    expect([s.selectedIndex, s.filterMenuOpen, sent.length - before.sent]).toEqual([3, false, 1]);
    expect(fake.analytics.events.slice(mine)).toEqual(mineEvents);
  });

  it(`"${MAKE_A_GROUP}" opens the group form over the tab`, async () => {
    const s = await mentorTab(3);
    s.makeAGroup();
    await settle();
    expect(names()).toEqual(['Dashboard', 'TeacherCreateGroup']);
  });
});
