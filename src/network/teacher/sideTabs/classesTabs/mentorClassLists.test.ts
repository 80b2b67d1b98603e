// The mentor's class lists on the "CLASSES" screen and in the own profile's "Classes" tab, against the demo
// backend: what each shows before, after and instead of a load, and where the mentor copies of the learner's
// cards part from them (the booked slots, the category line, the profile's save icon).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../../demo-api/app';
import { classTables } from '../../../../../demo-api/routes/classStore';
import { SIGN_IN_ROUTE_NAME } from '../../../../global/SessionRoutes';
import { NO_CONNECTION_MESSAGE } from '../../../../services/requestFrame';
import { PrefKeys, Store } from '../../../../global/Store';
import { LoginModel } from '../../../../models/LoginModel';
import type { JsonObject } from '../../../../models/reader';
import { RecommendedData } from '../../../../models/RecommendedData';
import { UpcomingData } from '../../../../models/UpcomingData';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fakes';
import { AppNavigator } from '../../../../platform/navigator';
import { DRAWER_UPCOMING_CARD, UpcomingCardState, SELECT_SLOT_TO_CANCEL, type UpcomingCardVariant } from '../../../user/sideDrawer/classesTab/classesUpcoming/UpcomingCard';
import { MENTOR_PROFILE_UPCOMING_CARD } from '../../bottomTabs/profileTeacher/profileClasses/UpcommingTab/UpcommingTeacherClass';
import { HostingViewState } from '../../bottomTabs/profileTeacher/profileClasses/HostingTab/HostingTeacherClass';
import { ClassWidgetState } from '../../bottomTabs/profileTeacher/profileClasses/mainClassesTeacher/TeacherClassesOption';
import { RecommendedCardState as ProfileCardState, RecommendedViewState } from '../../bottomTabs/profileTeacher/profileClasses/RecommendedTab/RecommendedTecher';
import { UpcommingState } from '../../../user/bottomtabs/profileTab/profileClasses/Upcomming';
import { HostingClassState } from './classesHosting/HostingClasses';
import { CLASS_CREATED } from './hostingResult';
import { TeacherClassesState } from './TeacherClasses';
import { RecommendedCardState } from './classesRecommended/RecommendedCard';
import { interestNames, RecommendedClassState } from './classesRecommended/RecommendedClasses';
import { MENTOR_LIST_UPCOMING_CARD, UpcommingClassState } from './classesUpcoming/UpcommingClasses';

/**
 * Replaced before each test, so seats and classes that one test adds to the backend never reach
 * the next. The request handler reads this variable when a request arrives, not when it is
 * registered.
 */
let demo: DemoApi;
const server = setupServer();
// A request that no handler matches counts as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// This drops the overrides a test added and the catch-all as well, which is why beforeEach
// registers the catch-all again.
afterEach(() => server.resetHandlers());

let fake: FakePlatform;
let nav: AppNavigator;
let user: LoginModel;
const names = (): (string | undefined)[] => nav.stack().map((r) => r.name);
/**
 * Waits three real timer turns of 15 ms, about 45 ms in all, so that chained requests and the
 * updates after them can finish. It watches no particular request: a load that takes longer still
 * counts as unanswered in the checks that follow.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 15));
};
/** Every path the test's requests reached, in order. */
let paths: string[];

// One token, issued by the fresh backend for its demo mentor, goes into the preferences, Store and
// the user model. All three have to agree: the backend knows the token, and the 401 case later
// compares the stored one with Store.
beforeEach(() => {
  demo = createDemoApi();
  const mentor = demo.state.users.find((u) => u.email === 'mentor@demo.test')!;
  const token = demo.state.issueToken(mentor);
  paths = [];
  // Handlers added later with server.use() are tried first, so a test's own override wins over
  // this catch-all. A request answered by an override is therefore not recorded in the paths.
  server.use(
    http.all('*', ({ request }) => {
      // Only the path is kept, without host, query or leading slash:
      // "/api/class/getHostingClass?page=1" is recorded as "api/class/getHostingClass", the form
      // the expectations use.
      paths.push(new URL(request.url).pathname.replace(/^\//, ''));
      return demo.handle(request);
    }),
  );
  fake = installFakePlatform({ [PrefKeys.userToken]: token });
  Store.token = token;
  user = LoginModel.fromJson({ success: true, data: { id: mentor.id, name: mentor.name, role: 'T', token }, message: 'ok' });
  nav = new AppNavigator();
  nav.reset({ name: 'TeacherClasses', kind: 'page', build: () => null });
});

/**
 * Returns right after start() without waiting for the load it sets off, so a caller can still look
 * at the state before the first answer.
 */
function started<S extends { start(): void }>(s: S): S {
  s.start();
  return s;
}

/**
 * The screens keep their records under different field names, so each case brings its own readers.
 * They take unknown and cast, which means the compiler does not notice a reader paired with the
 * wrong state; it would simply read undefined.
 */
interface ListCase {
  items: (s: unknown) => { id?: string }[] | undefined;
  failure: (s: unknown) => string | undefined;
}
/**
 * The casts name the CLASSES states, but these readers also serve the profile states in the table
 * below. That works because the profile states use the same field names for their records and
 * failure.
 */
const hostingList: ListCase = { items: (s) => (s as HostingClassState).hostingList, failure: (s) => (s as HostingClassState).failure?.message };
const upcomingList: ListCase = { items: (s) => (s as UpcommingClassState).upcomingList, failure: (s) => (s as UpcommingClassState).failure?.message };
const recommendedList: ListCase = { items: (s) => (s as RecommendedClassState).classList, failure: (s) => (s as RecommendedClassState).failure?.message };

/**
 * Each row holds a label, the path the list loads from, a factory, the readers and the expected
 * ids. The states are made by factories because user and nav are only set in beforeEach, long
 * after this table is built. The ids assume the seat from bookMentorSeat(): without it the
 * upcoming lists are empty.
 */
const LISTS = [
  ['CLASSES hosting', 'api/class/getHostingClass', () => new HostingClassState({ user, nav }), hostingList, ['101', '103']],
  ['CLASSES upcoming', 'api/class/upcomingClasses', () => new UpcommingClassState({ user, nav }), upcomingList, ['102']],
  ['CLASSES recommended', 'api/class/getRecommendedClasses', () => new RecommendedClassState({ user, nav }), recommendedList, ['102', '104', '106']],
  ['profile hosting', 'api/class/getHostingClass', () => new HostingViewState({ user, nav }), hostingList, ['101', '103']],
  ['profile upcoming', 'api/class/upcomingClasses', () => new UpcommingState({ user, nav, reading: 'mentorProfile', cardVariant: MENTOR_PROFILE_UPCOMING_CARD }), upcomingList, ['102']],
  ['profile recommended', 'api/class/getRecommendedClasses', () => new RecommendedViewState({ user, nav }), recommendedList, ['102', '104', '106']],
] as const;

/** The mentor has a seat in another mentor's in-person class. */
function bookMentorSeat(): void {
  // The user id is written out and has to be the one the demo backend gives the signed-in mentor;
  // otherwise the seat belongs to someone else and '102' does not show up among the upcoming
  // classes.
  classTables(demo.state).seats.push({ classId: '102', slotId: '5021', userId: '2', status: 'Accepted', intentId: null, willingness: '' });
}

describe('list branches', () => {
  it.each(LISTS)('%s: nothing until the first answer, then the records in order', async (_n, _p, make, list, ids) => {
    // The seat has to exist before the state starts, since the first load already reads it.
    bookMentorSeat();
    const s = started(make());
    // Undefined means "not answered yet" and differs from an empty list, which the next test
    // expects for an answer without records.
    expect(list.items(s)).toBeUndefined();
    await settle();
    expect(list.items(s)?.map((c) => c.id)).toEqual(ids);
  });

  it.each(LISTS)('%s: an empty answer is an empty list; a refusal before any load is a failure with its message', async (_n, path, make, list) => {
    server.use(http.get(`*/${path}`, () => HttpResponse.json({ success: true, data: [], message: 'ok' })));
    const empty = started(make());
    await settle();
    expect(list.items(empty)).toEqual([]);

    // This override goes ahead of the empty answer registered above, so the second state meets the
    // refusal on its very first load.
    server.use(http.get(`*/${path}`, () => HttpResponse.json({ success: false, message: 'Server is busy' }, { status: 500 })));
    const failed = started(make());
    await settle();
    // The message is held in the state's failure and no toast appears, while the records stay
    // undefined rather than becoming an empty list.
    expect([list.items(failed), list.failure(failed), fake.toasts.messages]).toEqual([undefined, 'Server is busy', []]);
  });

  it.each(LISTS)('%s: a later refusal keeps the records; a 401 pushes the sign-in tab and clears nothing', async (_n, path, make, list) => {
    const s = started(make());
    await settle();
    const before = list.items(s);
    // Registered only after the first load has settled, so there are records to keep when the
    // refusal comes.
    server.use(http.get(`*/${path}`, () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })));
    // Runs the load a second time on the same state. It is awaited directly, so no settle() is
    // needed before the checks.
    await (s as unknown as { init(): Promise<void> }).init();
    expect([list.items(s), names()]).toEqual([before, ['TeacherClasses', SIGN_IN_ROUTE_NAME]]);
    expect(fake.prefs.getString(PrefKeys.userToken)).toBe(Store.token);
  });

  it('offline, the hosting list shows the dialog and asks nothing, while the other two still load', async () => {
    // Only the fake platform's connectivity reports offline; the mock server keeps answering. A
    // list that does not ask for connectivity first therefore still gets its records.
    fake.connectivity.mode = 'offline';
    const hosting = started(new HostingClassState({ user, nav }));
    const upcoming = started(new UpcommingClassState({ user, nav }));
    const recommended = started(new RecommendedClassState({ user, nav }));
    await settle();
    expect(names()).toEqual(['TeacherClasses', 'NoConnectionDialog']);
    // The upcoming list is empty rather than undefined: it did load, but no seat was booked in
    // this test. The three recommended classes are '102', '104' and '106'.
    expect([hosting.hostingList, hosting.failure?.message, upcoming.upcomingList, recommended.classList?.length]).toEqual([undefined, NO_CONNECTION_MESSAGE, [], 3]);
    expect(paths).not.toContain('api/class/getHostingClass');
  });
});

describe('the hosting list of the CLASSES page', () => {
  /** The page and its hosting list, as the page's view hands the list its reload key. */
  async function openPage() {
    // A verified mentor: the "+" buttons open the form itself.
    const verified = LoginModel.fromJson({ success: true, data: { id: user.data?.id, role: 'T', token: Store.token, kyc_screen: 'A' }, message: 'ok' });
    // The page gets the verified user, while the list below keeps the plain one, as only the "+"
    // buttons depend on the verification.
    const page = started(new TeacherClassesState({ user: verified }, nav));
    const list = started(new HostingClassState({ user, nav, reloadKey: page.hostedCount }));
    // Stands in for the page's rendering: each page update hands the list the current count. The
    // list loads again when that key differs from the last one, so an update with the same count
    // costs no request.
    page.subscribe(() => list.updateWidget({ user, nav, reloadKey: page.hostedCount }));
    await settle();
    return { page, list, ids: () => list.hostingList?.map((c) => c.id) };
  }
  /** A class the mentor made meanwhile, as the form's save leaves it at the backend. */
  function madeAtTheBackend(): void {
    // Copies class '101' with everything that makes it this mentor's, then gives the class and its
    // slots ids of their own. A slot "55" would become "99055", so the copy shares no slot id with
    // the original.
    const t = classTables(demo.state);
    const own = t.classes.find((c) => c.id === '101')!;
    t.classes.push({ ...own, id: '990', title: 'Wheel throwing', slots: own.slots.map((sl) => ({ ...sl, id: `990${sl.id}` })) });
  }
  const hostingLoads = (): number => paths.filter((p) => p === 'api/class/getHostingClass').length;

  it.each([
    ['in person', true],
    ['online', false],
  ])('a class made %s through a "+" button is in the list when its form closes', async (_n, inPerson) => {
    const { page, ids } = await openPage();
    expect([ids(), hostingLoads()]).toEqual([['101', '103'], 1]);
    page.onHostTap(inPerson);
    expect(nav.top?.name).toBe('HostOnlineClass');
    // The class has to be at the backend before the form closes, because closing with
    // CLASS_CREATED is what starts the reload.
    madeAtTheBackend();
    nav.pop(CLASS_CREATED);
    await settle();
    // The second load is the one the raised count caused, and the new class comes last because it
    // was appended to the backend's table.
    expect([ids(), hostingLoads()]).toEqual([['101', '103', '990'], 2]);
  });

  it('a form left without a class asks for nothing', async () => {
    const { page, ids } = await openPage();
    page.onHostTap(true);
    // Closing without a result leaves hostedCount at 0, so the list sees the same reload key and
    // the first load stays the only one.
    nav.pop();
    await settle();
    expect([ids(), hostingLoads(), page.hostedCount]).toEqual([['101', '103'], 1, 0]);
  });
});

describe('the recommended copies', () => {
  // The overrides are spread last, so a case can replace a default such as the code, even with an
  // empty string.
  const record = (over: JsonObject): RecommendedData => RecommendedData.fromJson({ id: '102', title: 'Pottery', code: 'Pottery', multiple_dates: [], ...over });
  const props = (data: RecommendedData, categoryText?: string) => ({ user, data, isSaved: false, onRefresh: () => {}, onSaveChanged: () => {}, nav, categoryText });

  // The record's own code wins, then the text from the list. The word "category" appears only when
  // that text is undefined; an empty text stays empty, as the third row shows.
  it.each([
    [{ code: 'Pottery' }, 'Art, Music', 'Pottery'],
    [{ code: '' }, 'Art, Music', 'Art, Music'],
    [{ code: '' }, '', ''],
    [{ code: '' }, undefined, 'category'],
  ])('CLASSES copy: %j with the list\'s text %j reads %j, and the price load leaves it so', async (over, text, line) => {
    // The record also carries the interest "Dance", which no expected line contains: the card
    // relies on the text it is handed and does not build one from its own record.
    const s = started(new RecommendedCardState(props(record({ ...over, interests: [{ code: 'Dance', id: 5 }] }), text)));
    expect(s.categoryLine()).toBe(line);
    await settle();
    expect(s.categoryLine()).toBe(line);
  });

  it('the list gives each card its interest names in order', () => {
    expect(interestNames(record({ interests: [{ code: 'Art', id: 1 }, { code: 'Music', id: 2 }] }))).toBe('Art, Music');
    expect(interestNames(record({}))).toBe('');
  });

  it('profile copy: every tap on the empty icon saves, with no guard; a saved class\'s icon sends nothing', async () => {
    let refreshes = 0;
    const s = started(new ProfileCardState({ ...props(record({})), onRefresh: () => void refreshes++ }, nav));
    // Both taps come before any reply, so two toasts and two refreshes prove that a pending save
    // does not block another.
    s.onSaveTap();
    s.onSaveTap();
    await settle();
    expect(fake.toasts.messages.filter((m) => m === 'Class saved successfully !')).toHaveLength(2);
    expect(refreshes).toBe(2);

    const saved = started(new ProfileCardState({ ...props(record({})), isSaved: true }, nav));
    // Requests made up to here are cut off by the slice below, so only what follows the tap is
    // searched for a save.
    const before = paths.length;
    saved.onSaveTap();
    await settle();
    expect(paths.slice(before).filter((p) => p.includes('Save'))).toEqual([]);
  });

  it('profile list: a card\'s save marks the class saved at once and loads the list again', async () => {
    const s = started(new RecommendedViewState({ user, nav }));
    await settle();
    const loads = paths.filter((p) => p === 'api/class/getRecommendedClasses').length;
    // The argument is the card's index. The second flag is checked before settle(), so it has to
    // be set without waiting for the reload.
    s.onCardRefresh(1);
    expect(s.savedList).toEqual([false, true, false]);
    await settle();
    expect(paths.filter((p) => p === 'api/class/getRecommendedClasses')).toHaveLength(loads + 1);
  });
});

describe('the booked-class copies', () => {
  /** One day: a slot the mentor booked, then a free one. */
  const booked = UpcomingData.fromJson(
    {
      id: '102',
      type: 'ON',
      multiple_dates: [
        {
          date: '2030-05-14',
          slot_details: [
            { id: '7001', start_time: '10:00 AM', end_time: '11:00 AM', is_booked: '1', available_cnt: 2 },
            { id: '7002', start_time: '11:00 AM', end_time: '12:00 PM', is_booked: '0', available_cnt: 2 },
          ],
        },
      ],
    },
    'mentorList',
  );
  // All variants get the same record, so a difference in behaviour can only come from the variant.
  const cardOf = (variant: UpcomingCardVariant): UpcomingCardState => started(new UpcomingCardState({ data: booked, onReload: () => {}, user, variant, nav }));

  it.each([
    ['mentorList', MENTOR_LIST_UPCOMING_CARD, true],
    ['mentorProfile', MENTOR_PROFILE_UPCOMING_CARD, true],
    ['drawer', DRAWER_UPCOMING_CARD, false],
  ] as const)('%s: a booked slot is locked: %s', (_name, variant, locked) => {
    const s = cardOf(variant);
    s.onSlotTap(0);
    // Here -1 stands for no chosen slot. The drawer's card accepts the booked slot at index 0,
    // while both mentor copies ignore the tap.
    expect(s.selectedSlot).toBe(locked ? -1 : 0);
  });

  it.each([
    ['mentorList', MENTOR_LIST_UPCOMING_CARD],
    ['mentorProfile', MENTOR_PROFILE_UPCOMING_CARD],
  ] as const)('%s: a tap on a booked slot keeps an earlier choice, and with none "CANCEL" asks for one', (_name, variant) => {
    const s = cardOf(variant);
    // With nothing chosen yet, this press gives the one expected toast. Slot 1 is then chosen, and
    // the tap on booked slot 0 changes nothing, which leaves index 1 and id '7002'.
    s.onButtonPressed();
    s.onSlotTap(1);
    s.onSlotTap(0);
    expect([s.selectedSlot, s.chosenSlotId]).toEqual([1, '7002']);
    expect(fake.toasts.messages).toEqual([SELECT_SLOT_TO_CANCEL]);
  });
});

describe('the profile\'s "Classes" tab', () => {
  it('starts on "Recommended" and logs each change of choice with its name', () => {
    const s = started(new ClassWidgetState({ user }));
    expect(s.radioValue).toBe(0);
    // Four calls give three events: 2 logs Hosting, the first 1 logs Upcomming, the repeated 1
    // logs nothing, and 0 logs Recommended.
    s.handleRadioValueChange(2);
    s.handleRadioValueChange(1);
    s.handleRadioValueChange(1);
    s.handleRadioValueChange(0);
    expect(fake.analytics.events).toEqual([
      { name: 'profile_classes', parameters: { Hosting: 'Hosting' } },
      { name: 'profile_classes', parameters: { Upcomming: 'Upcomming' } },
      { name: 'profile_classes', parameters: { Recommended: 'Recommended' } },
    ]);
  });

  it('pull-to-refresh ends at once and the list changes when the reply arrives', async () => {
    const s = started(new HostingViewState({ user, nav }));
    await settle();
    // Removed only after the first load, so the state still holds two classes while the backend
    // has one.
    classTables(demo.state).classes = classTables(demo.state).classes.filter((c) => c.id !== '103');
    let rebuilt = 0;
    // Subscribed after the first load has settled, so the count covers only what the pull causes.
    s.subscribe(() => void rebuilt++);
    s.onLoading();
    // Checked without waiting: onLoading() has notified once and the old two records are still
    // there. The shorter list comes with the reply.
    expect([rebuilt, s.hostingList?.length]).toEqual([1, 2]);
    await settle();
    expect(s.hostingList?.map((c) => c.id)).toEqual(['101']);
  });
});
