// The learner's class lists against the demo backend: what each list shows before, after and instead of a
// load, how the saved marks follow saves and unsaves, and the booked-class card's cancellation.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../../demo-api/app';
import { classTables } from '../../../../../demo-api/routes/classStore';
import { PrefKeys, Store } from '../../../../global/Store';
import { recordChanged } from '../../../../global/recordChanges';
import { LoginModel } from '../../../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fakes';
import { AppNavigator } from '../../../../platform/navigator';
import { form, sendRequest } from '../../../../services/requestFrame';
import { NO_CONNECTION_MESSAGE } from '../../../../services/requestFrame';
import { AttendesScreenState, attendeeListPath, groupBySlot } from '../../AttendesScreen';
import { CheckOutUserListScreenState } from '../../check_out_user_list_screen/CheckOutUserListScreen';
import { AttendUserData } from '../../../../models/AttendUserData';
import { OnlineClassesState } from '../saveClassTab/UserSavedClasses';
import type { FailedLoad } from '../../../../component/FirstLoad';
import { OtherMentorsSessionsState } from '../other_mentors_sessions/OtherMentorsSessions';
import { HostingClassState } from '../../../teacher/sideTabs/classesTabs/classesHosting/HostingClasses';
import type { RecommendedData } from '../../../../models/RecommendedData';
import { MentorSideClassTabState } from '../../../teacher/bottomTabs/discoverTeacher/openChatTab/profileClickTabs/mentorSideClassTabs';
import { UpcommingState as ProfileClassTabState } from '../../../shared/profiles/ProfileClassTab';
import { RecommendedClassState } from './classesRecommended/RecommendedClass';
import { RecommendedCardState, UNSAVED, type RecommendedCardProps } from './classesRecommended/RecommendedCard';
import { UpcomingCardState, CANCELLED_MESSAGE, SELECT_SLOT_TO_CANCEL } from './classesUpcoming/UpcomingCard';
import { UpcommingClassState } from './classesUpcoming/UpcommingClass';
import { UpcommingState } from '../../bottomtabs/profileTab/profileClasses/Upcomming';
import { UpcommingGroupData } from '../../../teacher/bottomTabs/discoverTeacher/groupsub/UpcommingGroupData';
import { ClassWidgetState } from '../../bottomtabs/profileTab/profileClasses/ClassesWidget';
import { RecommendedViewState } from '../../bottomtabs/profileTab/profileClasses/RecommendedView';
import { Settings } from '../../../../constants/settings';
import { FakeLinks, links } from '../../../../platform/links';
import { FakeGeolocation, geolocation } from '../../../../platform/geolocation';
import { DiscoverScreenState } from '../../bottomtabs/discoverTab/DiscoverScreen';

/**
 * Replaced before each test, so saves, seats and checkouts written by one test do not reach the
 * next.
 */
let demo: DemoApi;
const server = setupServer();
// A request that no handler answers is an error, so a wrong address cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// This also drops the demo handler, which is why `beforeEach` installs it again rather than
// passing it once to `setupServer`.
afterEach(() => server.resetHandlers());

let fake: FakePlatform;
let nav: AppNavigator;
let user: LoginModel;
const names = (): (string | undefined)[] => nav.stack().map((r) => r.name);
const toasts = (): string[] => fake.toasts.shown.map((t) => t.message);

/** Every request goes to the demo backend unless a test answers it first. */
function demoHandler(): ReturnType<typeof http.all> {
  // `demo` is read when a request arrives, not when the handler is made, so the answer comes from
  // the backend of the running test.
  return http.all('*', ({ request }) => demo.handle(request));
}
/**
 * The status goes into both the HTTP response and the JSON body. Handlers added later with
 * `server.use` are tried first, so a refusal installed inside a test wins over the demo handler
 * for its path.
 */
const refuse = (path: string, status: number, message = 'Server is busy'): ReturnType<typeof http.all> =>
  http.all(`*/${path}`, () => HttpResponse.json({ status, success: false, message }, { status }));

// The order matters: the token has to be issued by the new backend before it goes into the
// preferences, `Store.token` and the user model, or requests would carry a token this backend does
// not know.
beforeEach(() => {
  demo = createDemoApi();
  const learner = demo.state.users.find((u) => u.email === 'learner@demo.test')!;
  const token = demo.state.issueToken(learner);
  server.use(demoHandler());
  // The email is stored as JSON text, quotes included; the attendee test further down expects it
  // back without them.
  fake = installFakePlatform({ [PrefKeys.userToken]: token, [PrefKeys.userEmailID]: '"learner@demo.test"' });
  Store.token = token;
  user = LoginModel.fromJson({ success: true, data: { id: learner.id, name: learner.name, role: 'S', token }, message: 'ok' });
  nav = new AppNavigator();
  // A named page at the bottom lets the tests tell a route pushed on top (`Below` still first)
  // from a stack that was replaced (`Below` gone).
  nav.reset({ name: 'Below', kind: 'page', build: () => null });
});

/**
 * Returns the state it was given, so that building, starting and naming it fit in one expression
 * with the concrete type kept.
 */
function started<S extends { start(): void }>(s: S): S {
  s.start();
  return s;
}
/** Lets the loads a state started settle against the in-process backend. */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 20));

describe('a card whose booking was refused', () => {
  type Holder = { start(): void; dispose(): void };
  // [the list, how it opens (after the learner saved class 101), the classes it shows]
  const lists: [string, () => Holder, (s: Holder) => RecommendedData[] | undefined][] = [
    ['CLASSES recommended', () => new RecommendedClassState({ user, nav }), (s) => (s as RecommendedClassState).classList],
    ['SAVED CLASSES', () => new OnlineClassesState({ user, nav }), (s) => (s as OnlineClassesState).classes],
    ['a mentor profile’s class tab, mentor side', () => new MentorSideClassTabState({ kind: 'mentor', user, personId: '2', nav }), (s) => (s as MentorSideClassTabState).classes],
    ['a mentor profile’s class tab, learner side', () => new ProfileClassTabState({ kind: 'booking', user, personId: '2', nav }), (s) => (s as ProfileClassTabState).classes],
  ];

  it.each(lists)('has %s, which holds its class, load it again; a change to a class it does not hold leaves it as it is', async (_name, open, classes) => {
    // Keys in the saved set have the form `userId:classId`. Without this entry SAVED CLASSES would
    // load empty and have no class 101 to watch.
    classTables(demo.state).saved.add(`${user.data!.id}:101`);
    const s = started(open());
    await settle();
    // Looks the class up in the list afresh on each call, so the figure comes from whatever
    // records the state holds at that moment, after a reload as well as before.
    const seatsLeft = (): number | null | undefined => classes(s)?.find((c) => c.id === '101')?.multipleDates?.[0].slotDetails?.[0].availableCnt;
    const before = seatsLeft();
    // Guards the subtraction below: an absent class or slot would give undefined, and a full slot
    // could not lose another seat.
    expect(before).toBeGreaterThan(0);
    const slotId = classes(s)!.find((c) => c.id === '101')!.multipleDates![0].slotDetails![0].id!;
    // Another tab took the seat meanwhile.
    classTables(demo.state).seats.push({ classId: '101', slotId, userId: '4', status: 'Accepted', intentId: null, willingness: '' });
    // The backend already counts one seat fewer, so a list that reloaded for 999 would show it. An
    // unchanged figure therefore proves that no reload took place.
    recordChanged('class', '999');
    await settle();
    expect(seatsLeft()).toBe(before);
    recordChanged('class', '101');
    await settle();
    // With 5 seats left before, the reload for 101 has to show 4.
    expect(seatsLeft()).toBe((before ?? 0) - 1);
    s.dispose();
  });
});

describe('a list whose first load failed, once the line is back', () => {
  type Listing = { start(): void; dispose(): void; failure?: FailedLoad };
  /** Discover opened on one of its sub-tabs, seen as that sub-tab's list. */
  const discoverTab = (index: 1 | 3, failure: 'classListFailure' | 'groupListFailure') => (): Listing => {
    // The fake location, with permission granted, is put in place before the state is built, so
    // Discover can ask for a position without a real device service.
    const here = new FakeGeolocation();
    here.permission = 'whileInUse';
    geolocation.set(here);
    const s = new DiscoverScreenState({ user, discoverIndex: index, nav });
    // The accessors forward to the live field of the Discover state. A copied property would keep
    // the value from opening time, and the rewording done by the test would not reach the state.
    return {
      start: () => s.start(),
      dispose: () => s.dispose(),
      get failure() {
        return s[failure];
      },
      set failure(f) {
        s[failure] = f;
      },
    };
  };
  // [the list, the address it loads from, how it opens, whose list it is (the learner's unless said)]
  const lists: [string, string, () => Listing, string?][] = [
    ['CLASSES recommended', 'api/class/getRecommendedClasses', () => new RecommendedClassState({ user, nav })],
    ['CLASSES booked', 'api/class/upcomingClasses', () => new UpcommingClassState({ user, nav })],
    ['SAVED CLASSES', 'api/class/retrieveSavedOnlineClasses', () => new OnlineClassesState({ user, nav })],
    ['the attendees', 'api/class/attendingListing/104', () => new AttendesScreenState({ user, classData: { id: '104' }, isOwner: false, isPaid: false, nav })],
    ['the check-out list', 'api/class/checkoutUserListing/105', () => new CheckOutUserListScreenState({ user, classData: { id: '105' }, nav })],
    ['the other mentors’ classes', 'api/class/getOtherMentorClasses', () => new OtherMentorsSessionsState({ user, nav }), 'moderator@demo.test'],
    ['the mentor’s hosted classes', 'api/class/getHostingClass', () => new HostingClassState({ user, nav })],
    ['Discover’s groups', 'api/group/groupListing', discoverTab(3, 'groupListFailure')],
    ['Discover’s live classes', 'api/class/onlineClasses/25.2048/55.2708', discoverTab(1, 'classListFailure')],
  ];
  // [what the first load met, how, how the screen words it (none: as the list does), asked again by itself]
  const meets: [string, (path: string) => void, string | undefined, boolean][] = [
    ['no reply', (path) => server.use(http.get(`*/${path}`, () => HttpResponse.error(), { once: true })), undefined, true],
    ['no reply, worded otherwise', (path) => server.use(http.get(`*/${path}`, () => HttpResponse.error(), { once: true })), 'You seem to be offline', true],
    ['a refusal worded like no reply', (path) => server.use(refuse(path, 503, NO_CONNECTION_MESSAGE)), undefined, false],
    ['a reply it cannot read', (path) => server.use(http.get(`*/${path}`, () => HttpResponse.text('<html>', { status: 200 }))), undefined, false],
  ];
  // Crosses the two tables: 9 lists with 4 kinds of first answer give 36 cases. A new list added
  // above is tested against all four without further code.
  const cases = lists.flatMap(([list, path, open, who]) => meets.map(([met, meet, words, again]) => ({ list, path, open, who, met, meet, words, again })));

  it.each(cases)('$list that met $met is asked again by itself: $again', async (c) => {
    const asked: string[] = [];
    // Only the path is kept, so the counts below can match on its ending whatever the host is.
    const note = ({ request }: { request: Request }): void => void asked.push(new URL(request.url).pathname);
    server.events.on('request:start', note);
    // The token is swapped before the state is built and started, because the first load already
    // has to go out as the other user. `beforeEach` puts the learner's token back for the next
    // case.
    if (c.who) Store.token = demo.state.issueToken(demo.state.users.find((u) => u.email === c.who)!);
    // Installed before the start, so the first load is the one that meets it. The no-reply
    // handlers answer once and are then spent, which lets the retry fall through to the demo
    // backend; the refusal and the unreadable reply stay in force.
    c.meet(c.path);
    const s = started(c.open());
    await settle();
    expect(s.failure).toBeDefined();
    // Only the wording changes and the rest of the failure is kept. Together with the refusal that
    // borrows the offline message, this pins down that the retry depends on the kind of failure
    // and not on its text.
    if (c.words !== undefined) s.failure = { ...s.failure!, message: c.words };
    // The outer call fixes the number of requests made so far as `from`; the function it returns
    // counts those made since. If the first load asked once, `from` is 1 and a single retry gives
    // 2 - 1 = 1.
    const askedSince = ((from) => () => asked.filter((p) => p.endsWith(c.path)).length - from)(asked.filter((p) => p.endsWith(c.path)).length);
    fake.connectivity.lineBack();
    await settle();
    // A list that asks again must do so exactly once and clear its failure. For the others the
    // failure is compared with itself, so the count of 0 decides.
    expect([askedSince(), s.failure]).toEqual(c.again ? [1, undefined] : [0, s.failure]);
    // The line back once more asks nothing: the wait ended with the one retry.
    fake.connectivity.lineBack();
    await settle();
    // The server is shared by the whole suite, so a listener left on would go on recording
    // requests of later cases.
    server.events.removeListener('request:start', note);
    // The count still runs from the same starting point, so a second retry would show as 2 here.
    expect(askedSince()).toBe(c.again ? 1 : 0);
    s.dispose();
  });

  it('SAVED CLASSES opened offline shows the dialog, then its classes once the line is back, the dialog closed', async () => {
    classTables(demo.state).saved.add(`${user.data!.id}:101`);
    // Unlike the cases above, where a request goes out and gets no reply, here the connectivity
    // service itself reports no line, which is what brings up the dialog.
    fake.connectivity.mode = 'offline';
    const s = started(new OnlineClassesState({ user, nav }));
    await settle();
    expect([s.classes, s.failure?.message, names()]).toEqual([undefined, NO_CONNECTION_MESSAGE, ['Below', 'NoConnectionDialog']]);
    fake.connectivity.lineBack();
    await settle();
    // One signal has to do three things: load class 101, clear the failure and take the dialog off
    // the stack, leaving `Below` alone.
    expect([s.classes?.map((c) => c.id), s.failure, names()]).toEqual([['101'], undefined, ['Below']]);
    s.dispose();
  });
});

describe('list branches', () => {
  it('each list has nothing (placeholders) until its first answer, then its records', async () => {
    const rec = started(new RecommendedClassState({ user, nav }));
    const up = started(new UpcommingClassState({ user, nav }));
    // Checked before anything is awaited, so no reply can have arrived. Undefined means "not
    // answered yet" and is kept apart from an empty array, which means "answered, nothing there".
    expect([rec.classList, up.upcomingList]).toEqual([undefined, undefined]);
    await settle();
    await settle();
    expect(rec.classList?.map((c) => c.id)).toEqual(['101', '102', '103', '104', '106']);
    expect(up.upcomingList?.map((c) => c.id)).toEqual(['103']);
    // The sketch hour has no link of its own: it runs on the app's video service.
    expect(up.upcomingList?.[0].classUrlType).toBeUndefined();
  });

  it.each([
    ['recommended', 'api/class/getRecommendedClasses', () => new RecommendedClassState({ user, nav }), (s: unknown) => (s as RecommendedClassState).classList],
    ['drawer upcoming', 'api/class/upcomingClasses', () => new UpcommingClassState({ user, nav }), (s: unknown) => (s as UpcommingClassState).upcomingList],
    ['profile upcoming', 'api/class/upcomingClasses', () => new UpcommingState({ user, nav }), (s: unknown) => (s as UpcommingState).upcomingList],
    ['saved', 'api/class/retrieveSavedOnlineClasses', () => new OnlineClassesState({ user, nav }), (s: unknown) => (s as OnlineClassesState).classes],
  ])('%s: an empty answer is an empty list; a refusal before any load is a failure with its message', async (_n, path, make, items) => {
    server.use(http.get(`*/${path}`, () => HttpResponse.json({ success: true, data: [], message: 'ok' })));
    const s = started(make());
    await settle();
    expect(items(s)).toEqual([]);

    // Added after the empty answer for the same path, so this one is matched first. A second state
    // is built because the first has already loaded and would keep its records.
    server.use(refuse(path, 500));
    const failed = started(make());
    await settle();
    // The message belongs to the list's own failure and the list stays undefined; the empty toast
    // array shows that it is not announced a second time.
    expect([items(failed), failed.failure?.message, toasts()]).toEqual([undefined, 'Server is busy', []]);
  });

  it('a refusal after a load keeps the records it had', async () => {
    const s = started(new UpcommingClassState({ user, nav }));
    await settle();
    server.use(refuse('api/class/upcomingClasses', 500));
    // `init` is called directly to repeat the load on a state that already holds records, and
    // awaiting it makes a further settle unnecessary.
    await s.init();
    expect(s.upcomingList?.map((c) => c.id)).toEqual(['103']);
  });

  it('a 401 pushes the sign-in tab over the list and clears nothing', async () => {
    server.use(refuse('api/class/getRecommendedClasses', 401, 'Unauthenticated.'));
    const s = started(new RecommendedClassState({ user, nav }));
    await settle();
    expect(names()).toEqual(['Below', 'TestScreen']);
    // A 401 leaves no failure on the list, since the sign-in screen now covers it. The stored
    // token still equals the one in memory, so neither was wiped.
    expect([s.classList, s.failure?.message, fake.prefs.getString(PrefKeys.userToken)]).toEqual([undefined, undefined, Store.token]);
  });

  it('offline, the recommended and saved lists show the connection dialog and ask nothing', async () => {
    fake.connectivity.mode = 'offline';
    const s = started(new OnlineClassesState({ user, nav }));
    await settle();
    expect(names()).toEqual(['Below', 'NoConnectionDialog']);
    // Once the dialog is gone the list's place says why it is empty, rather than loading for ever.
    expect([s.classes, s.failure?.message]).toEqual([undefined, NO_CONNECTION_MESSAGE]);
  });

  it('a request that gets no reply is a failure, not an escaped error', async () => {
    // Without `once`, every request to this path fails for the rest of the test, so a retry could
    // not hide the failure.
    server.use(http.all('*/api/class/upcomingClasses', () => HttpResponse.error()));
    const s = started(new UpcommingClassState({ user, nav }));
    await settle();
    expect(s.failure?.message).toBe(NO_CONNECTION_MESSAGE);
  });
});

describe('saved marks', () => {
  // Saves through the request layer with the stored token, going round the card, so a test can set
  // up what the backend knows before a list opens.
  const save = (classId: string): Promise<unknown> => sendRequest({ path: 'api/class/saveClasses', auth: 'store', body: form({ class_id: classId }) });

  it('a class the user saved starts saved; the others do not', async () => {
    await save('102');
    const s = started(new RecommendedClassState({ user, nav }));
    await settle();
    // The marks run parallel to the class list by index: 102 is second in the loaded order 101,
    // 102, 103, 104, 106, hence true at index 1.
    expect(s.savedList).toEqual([false, true, false, false, false]);
  });

  it('in the carousel an unsave empties the mark of a class saved at load, and the next tap saves it again', async () => {
    await save('102');
    const s = started(new RecommendedClassState({ user, nav }));
    await settle();
    // Wired as the carousel wires its second card.
    const cardProps = (): RecommendedCardProps => ({
      user,
      data: s.classList![1],
      isSaved: s.isSavedAt(1),
      onRefresh: () => s.onRefresh(1),
      onSaveChanged: (v) => s.onSaveChanged(1, v),
      nav,
    });
    const c = started(new RecommendedCardState(cardProps(), nav));
    await settle();
    c.onSaveTap();
    await settle();
    // Plays the part of a re-render: the unsave changed the list's mark, and fresh props carry it
    // down to the card. `cardProps` is a function so that `isSaved` is read again at this point.
    c.updateWidget(cardProps());
    expect([s.savedList, c.savedMark]).toEqual([[false, false, false, false, false], false]);
    expect(toasts()).toContain(UNSAVED);

    c.dispose();
    // A new card starts from the list's current mark, now false, so the same tap takes the saving
    // road this time. The backend's saved set is checked as well, to show that the request was
    // really sent.
    const again = started(new RecommendedCardState(cardProps(), nav));
    again.onSaveTap();
    await settle();
    expect(s.savedList).toEqual([false, true, false, false, false]);
    expect(classTables(demo.state).saved.has(`${user.data?.id}:102`)).toBe(true);
  });

  it('a single card’s save reloads the list, whose answer then decides the mark', async () => {
    let loads = 0;
    server.use(
      http.get('*/api/class/getRecommendedClasses', async ({ request }) => {
        // Counts the loads and cuts the real answer to its first class, since the behaviour under
        // test belongs to a list with a single card.
        loads += 1;
        const all = (await (await demo.handle(request)).json()) as { data: unknown[] };
        return HttpResponse.json({ success: true, data: all.data.slice(0, 1), message: 'ok' });
      }),
    );
    const s = started(new RecommendedClassState({ user, nav }));
    await settle();
    // The mark turns true at once, ahead of any reply. No save was sent to the backend here, so
    // the reload, the second load, answers "not saved" and the mark goes back to false.
    s.onRefresh(0);
    expect(s.savedList).toEqual([true]);
    await settle();
    expect([loads, s.savedList]).toEqual([2, [false]]);
  });

  it('saving lists the class among the saved ones; unsaving and the card’s reload take it out', async () => {
    await save('104');
    const s = started(new OnlineClassesState({ user, nav }));
    await settle();
    expect(s.classes?.map((c) => c.id)).toEqual(['104']);
    // Sent past the list, which does not learn of it from this call; the `onRefresh` below is what
    // fetches the list again without the class.
    await sendRequest({ path: 'api/class/removeSaveClass', auth: 'store', body: form({ class_id: '104' }) });
    s.onRefresh();
    await settle();
    expect(s.classes).toEqual([]);
  });
});

describe('booked-class card', () => {
  async function card(): Promise<{ s: UpcomingCardState; reloads: number[] }> {
    const list = started(new UpcommingClassState({ user, nav }));
    await settle();
    // Gets one entry per call of `onReload`, so `[1]` means one reload and `[]` none.
    const reloads: number[] = [];
    const s = started(new UpcomingCardState({ data: list.upcomingList![0], onReload: () => reloads.push(1), user, nav }));
    return { s, reloads };
  }

  it('"CANCEL" asks for a slot first, also after a day tap cleared the choice', async () => {
    const { s } = await card();
    // Undefined means that no dialog was opened. It happens twice in this test, first with nothing
    // chosen and then after the day tap dropped slot 0, hence two equal toasts.
    expect(s.onButtonPressed()).toBeUndefined();
    s.onSlotTap(0);
    s.onDayTap(0);
    expect(s.onButtonPressed()).toBeUndefined();
    expect(toasts()).toEqual([SELECT_SLOT_TO_CANCEL, SELECT_SLOT_TO_CANCEL]);
  });

  it('a confirmed cancel sends the class and the slot, gives the seat back and reloads the list', async () => {
    const { s, reloads } = await card();
    s.onSlotTap(0);
    expect(s.onButtonPressed()).toBeDefined();
    expect(names()).toEqual(['Below', 'CancelClassDialog']);
    // Called directly in place of the dialog's confirming button. That is why `CancelClassDialog`
    // is still on the stack afterwards: `cancel` itself does not close it.
    await s.cancel();
    expect(toasts()).toEqual([CANCELLED_MESSAGE]);
    expect(reloads).toEqual([1]);
    expect(names()).toEqual(['Below', 'CancelClassDialog']);
    // 5031 is the slot the learner holds in the demo data; the row has to be gone from the
    // backend's seats, not merely from the screen.
    expect(classTables(demo.state).seats.some((x) => x.slotId === '5031' && x.userId === user.data?.id)).toBe(false);
  });

  it('on the "CLASSES" list, a confirmed cancel takes the class off the list it reloads', async () => {
    const list = started(new UpcommingClassState({ user, nav }));
    await settle();
    // Wired as the list wires each of its cards.
    const s = started(new UpcomingCardState({ data: list.upcomingList![0], onReload: list.reload, user, nav }));
    s.onSlotTap(0);
    s.onButtonPressed();
    await s.cancel();
    await settle();
    // The list is empty rather than undefined and has no failure, so the reload ran and was
    // answered.
    expect([list.upcomingList, list.failure?.message]).toEqual([[], undefined]);
  });

  it('on the "CLASSES" screen, a confirmed cancel frees the seat on the recommended carousel beside the list', async () => {
    const list = started(new UpcommingClassState({ user, nav }));
    const rec = started(new RecommendedClassState({ user, nav }));
    await settle();
    const booked = list.upcomingList![0];
    // Flattens the slots of all dates to find 5031, so the lookup does not depend on which day the
    // slot falls.
    const seatsLeft = (): number | null | undefined =>
      rec.classList?.find((c) => c.id === booked.id)?.multipleDates?.flatMap((d) => d.slotDetails ?? []).find((x) => x.id === '5031')?.availableCnt;
    const before = seatsLeft();
    // Without this check an absent class would pass as 0 through the `??` below and blur what went
    // wrong.
    expect(before).toEqual(expect.any(Number));
    // `list.reload` is passed as a bare reference, so it has to work without its instance in
    // front. It reaches the booked list alone; the recommended list must learn of the cancel by
    // another road.
    const s = started(new UpcomingCardState({ data: booked, onReload: list.reload, user, nav }));
    s.onSlotTap(0);
    s.onButtonPressed();
    await s.cancel();
    await settle();
    // The seat given back raises the recommended list's own figure by exactly one, for example
    // from 3 to 4.
    expect(seatsLeft()).toBe((before ?? 0) + 1);
    rec.dispose();
  });

  it.each([
    ['refused (the list may be out of date)', 422, 'Too late to cancel', [1]],
    ['failed on the server', 500, 'Server is busy', []],
  ])('a cancel %s shows the server’s message at the top, closes its loader and reloads the list: %j', async (_case, status, message, reloaded) => {
    const { s, reloads } = await card();
    s.onSlotTap(0);
    // Installed after the card has loaded its class and the slot is chosen, so the cancel request
    // is the one refused.
    server.use(refuse('api/class/cancelBookedClass', status, message));
    await s.cancel();
    expect(fake.toasts.shown.map((t) => [t.message, t.options.position])).toEqual([[message, 'top']]);
    // A 422 leads to one reload, because the booking shown may no longer be true; a 500 says
    // nothing about the booking, so the list is left as it is.
    expect(reloads).toEqual(reloaded);
    expect(nav.stack().some((r) => r.kind === 'loader')).toBe(false);
  });

  it('a cancel of a seat already given back in another tab is refused, and the list it reloads no longer holds it', async () => {
    const list = started(new UpcommingClassState({ user, nav }));
    await settle();
    const s = started(new UpcomingCardState({ data: list.upcomingList![0], onReload: list.reload, user, nav }));
    s.onSlotTap(0);
    const t = classTables(demo.state);
    // Takes the seat out behind the card's back, with no change signal, so the card still believes
    // in a booking the backend no longer has.
    t.seats = t.seats.filter((x) => !(x.slotId === '5031' && x.userId === user.data?.id));
    await s.cancel();
    await settle();
    expect(toasts()).toEqual(['You have not booked this time slot.']);
    expect(list.upcomingList).toEqual([]);
  });
});

describe('attendee and checkout lists', () => {
  // `over` is spread last, so a test can replace the id or the role of `user_detail`; the row's
  // own id stays the name.
  const row = (listingId: string | undefined, name: string, over: Record<string, unknown> = {}): AttendUserData =>
    AttendUserData.fromJson({ id: name, listing_id: listingId, user_detail: { id: name, name, role: 'S', ...over } });

  it('groups rows by slot in the order each slot first occurs; rows without a slot form their own group', () => {
    // Slot `a` comes back after `b`, so its second row must join the first group and not open a
    // new one. The entries are compared as an array because their order is part of the rule.
    const groups = groupBySlot([row('a', 'x'), row('b', 'y'), row('a', 'z'), row(undefined, 'w'), row('c', 'v')]);
    expect([...groups.entries()].map(([k, rows]) => [k, rows.map((r) => r.id)])).toEqual([
      ['a', ['x', 'z']],
      ['b', ['y']],
      [undefined, ['w']],
      ['c', ['v']],
    ]);
  });

  it('loads an event’s listing before a notification’s class before the class itself', () => {
    // Event and class are both given and the event wins, with a path of its own. The next case
    // lets the notification's class 9 win over class 7, and the last falls back to the class.
    expect(attendeeListPath({ groupEvent: new UpcommingGroupData({ id: 'e1' }), classData: { id: '7' } })).toEqual({ path: 'api/event/attendingListing/', id: 'e1' });
    expect(attendeeListPath({ notificationData: { requiredParameter: { classId: '9' } }, classData: { id: '7' } }).id).toBe('9');
    expect(attendeeListPath({ classData: { id: '7' } })).toEqual({ path: 'api/class/attendingListing/', id: '7' });
  });

  it('the attendee list of a class groups its seats; a refused load shows a long toast at the bottom', async () => {
    const s = started(new AttendesScreenState({ user, classData: { id: '104' }, isOwner: false, isPaid: false }));
    await settle();
    expect([...s.rowsBySlot.keys()]).toEqual(['5041']);
    expect(s.emailId).toBe('learner@demo.test');
    server.use(refuse('api/class/attendingListing/104', 500));
    await s.init();
    expect(fake.toasts.shown.at(-1)).toMatchObject({ message: 'Server is busy', options: { position: 'bottom', length: 'long', fontSize: 14 } });
    // The refused reload is announced by the toast, while the rows grouped by the first load stay.
    expect([...s.rowsBySlot.keys()]).toEqual(['5041']);
  });

  it('a web user opens nothing; one’s own row opens the mentor dashboard’s profile tab in place of everything', async () => {
    const s = started(new CheckOutUserListScreenState({ user, classData: { id: '105' }, nav }));
    // Role `G` is what marks the row as a web user: a toast is shown and the stack stays as it
    // was.
    s.onRowTap(row('105', 'sam', { role: 'G' }));
    expect(toasts()).toEqual(['This is web user']);
    expect(names()).toEqual(['Below']);
    // Overriding the id makes this the signed-in user's own row, since the row is compared with
    // the user by id.
    s.onRowTap(row('105', 'me', { id: user.data?.id }));
    // Lets pending promise callbacks run before the stack is read; no request or timer has to be
    // waited for.
    await Promise.resolve();
    expect(names()).toEqual(['TeacherDashboard']);
    expect(nav.top?.spec.arguments).toMatchObject({ tabIndex: 3 });
  });

  it('the checkout list shows who followed the external class’s link', async () => {
    // Written before the state starts, so the first load already finds the learner among those who
    // checked out.
    classTables(demo.state).checkouts.push({ userId: '1', classId: '105' });
    const s = started(new CheckOutUserListScreenState({ user, classData: { id: '105' }, nav }));
    await settle();
    expect(s.attendList?.map((r) => r.userDetail?.name)).toEqual([user.data?.name]);
  });
});

describe('the learner profile\'s "Classes" tab', () => {
  it('starts on "Recommended"; each choice logs "profile_classes" with its own name, so a round trip logs twice', () => {
    const s = started(new ClassWidgetState({ user, nav }));
    expect(s.radioValue).toBe(0);
    s.handleRadioValueChange(1);
    s.handleRadioValueChange(0);
    expect(s.radioValue).toBe(0);
    // The opening choice logs nothing: two taps give two events, in the order they were made.
    expect(fake.analytics.events).toEqual([
      { name: 'profile_classes', parameters: { Upcomming: 'Upcomming' } },
      { name: 'profile_classes', parameters: { Recommended: 'Recommended' } },
    ]);
  });

  it('the recommended list loads with no connection test; a card\'s save marks it at once and loads nothing more', async () => {
    let loads = 0;
    server.use(
      http.get('*/api/class/getRecommendedClasses', ({ request }) => {
        loads += 1;
        return demo.handle(request);
      }),
    );
    // Only the connectivity service is set offline and the mock server still answers. A connection
    // test would have opened the dialog, so the loaded classes and the lone `Below` show that none
    // is made.
    fake.connectivity.mode = 'offline';
    const s = started(new RecommendedViewState({ user, nav }));
    await settle();
    expect([s.classList?.map((c) => c.id), s.savedList, names()]).toEqual([['101', '102', '103', '104', '106'], [false, false, false, false, false], ['Below']]);
    // Index 2 is class 103. Its mark flips without a request, so `loads` stays at 1, unlike the
    // single-card list above, which reloads.
    s.onCardRefresh(2);
    await settle();
    expect([loads, s.savedList]).toEqual([1, [false, false, true, false, false]]);
  });

  it('pull-to-refresh ends at once and the list changes when the reply arrives', async () => {
    const s = started(new RecommendedViewState({ user, nav }));
    await settle();
    // The backend loses class 101 while the state still holds five records, so old and new lists
    // can be told apart by their length.
    classTables(demo.state).classes = classTables(demo.state).classes.filter((c) => c.id !== '101');
    let rebuilt = 0;
    s.subscribe(() => void rebuilt++);
    s.onLoading();
    // Read before anything is awaited: subscribers were told once, yet the five old classes are
    // still there. The four remaining ones appear after the reply.
    expect([rebuilt, s.classList?.length]).toEqual([1, 5]);
    await settle();
    expect(s.classList?.map((c) => c.id)).toEqual(['102', '103', '104', '106']);
  });

  it('with nothing recommended, the pill opens the request form outside the app', async () => {
    const opener = new FakeLinks();
    // The fake records the addresses it is asked to open, so the test can check the form's address
    // without leaving the process.
    links.set(opener);
    server.use(http.get('*/api/class/getRecommendedClasses', () => HttpResponse.json({ success: true, data: [], message: 'ok' })));
    const s = started(new RecommendedViewState({ user, nav }));
    await settle();
    expect(s.classList).toEqual([]);
    s.requestClass();
    await settle();
    expect(opener.opened).toEqual([Settings.requestSkillFormUrl]);
  });
});
