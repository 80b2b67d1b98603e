// The class-booking card's actions against the in-process demo backend: its choice of day and slot, the seat
// request of each copy, saving with its guard and the saved-value messages between cards. The Book Class road
// itself is tested with the booking flow (`booking/BookingFlow.test.ts`).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
// The test runs the demo backend in-process, behind MSW, and takes its records in the backend's own shape.
import { createDemoApi, type DemoApi } from '../../../../../../demo-api/app';
import { classTables } from '../../../../../../demo-api/routes/classStore';
import { recommendedJson } from '../../../../../../demo-api/routes/classListings';
import { userRecord } from '../../../../../../demo-api/seed';
import { CommonCustomDialog, type AttendOptions } from '../../../../../component/CommonCustomDialog';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { PrefKeys, Store } from '../../../../../global/Store';
import { dayJson, onlineClassJson, slotJson } from '../../../../../models/fixtures';
import type { LoginModel } from '../../../../../models/LoginModel';
import { RecommendedData } from '../../../../../models/RecommendedData';
import type { FakePlatform } from '../../../../../platform/fakes';
import type { FakeLinks } from '../../../../../platform/links';
import type { RouteHandle } from '../../../../../platform/navigator';
import { NO_CONNECTION_MESSAGE } from '../../../../../services/requestFrame';
import { PROFILE_CLASS_CARD } from '../../../bottomtabs/profileTab/profileClasses/RecommendedView';
import { MENTOR_PROFILE_CLASS_CARD } from '../../../../teacher/bottomTabs/profileTeacher/profileClasses/RecommendedTab/RecommendedTecher';
import { SAVED_CLASS_CARD } from '../../saveClassTab/OnlineCard';
import { MENTOR_SIDE_CLASS_CARD, MentorSideCardState } from '../../../../teacher/bottomTabs/discoverTeacher/openChatTab/profileClickTabs/mentorSideClassTabs';
import {
  ALL_RESERVED,
  RecommendedCardState,
  SAVE_GUARD_MS,
  SAVED,
  SELECT_TIME,
  UNSAVED,
  type RecommendedCardProps,
} from './RecommendedCard';
import { settle, startDemoLearner, type SignedInLearner } from './booking/bookingTestKit';

// The hubs are other capabilities' screens: stand-ins that keep their names.
const { stub } = vi.hoisted(() => ({
  // `vi.mock` factories are hoisted above the imports, so a helper they call has to come from
  // `vi.hoisted`; a plain `const` would not be initialised yet when a factory runs. The result has
  // the shape of a route spec, name plus arguments plus `build`, so the navigator can hold it on
  // its stack while nothing is drawn.
  stub: (name: string) => (props: unknown) => ({ name, arguments: props, build: () => null }),
}));
vi.mock('../../../Dashboard', () => ({ routeToDashboard: stub('Dashboard') }));
vi.mock('../../../../teacher/TeacherDashboard', () => ({ routeToTeacherDashboard: stub('TeacherDashboard') }));

let demo: DemoApi;
/**
 * Requests in the order they went out, each as method and path, such as `POST
 * api/class/requestClasses`. Tests filter this list, because the start-up load of a card adds
 * entries of its own.
 */
let sent: string[];
const server = setupServer();
// A request that no handler takes is an error here, so a card calling an unexpected address cannot
// pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fake: FakePlatform;
let fakeLinks: FakeLinks;
let user: LoginModel;
/**
 * The navigator is one shared object, which is why it is reset to a single home page before each
 * test. Stack checks rely on `UserClasses` being the bottom entry at the start.
 */
const nav = GlobalVariable.navState;
const home = { name: 'UserClasses', kind: 'page' as const, build: () => null };

beforeEach(() => {
  // Just these two timers are faked, so a test can step over the save guard without waiting. Dates
  // and promises stay real, and `settle` together with `advanceTimersByTimeAsync` drives the
  // pending work.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  demo = createDemoApi();
  // The outer parentheses are needed: the names are already declared, and a statement that opens
  // with a brace would be parsed as a block instead of a destructuring assignment.
  ({ user, fake, links: fakeLinks, sent } = startDemoLearner(server, demo, theLearner(demo)));
  nav.reset(home);
});
afterEach(() => {
  // Drops the handlers added during the test, including the failing replies some tests put in
  // front of the demo backend. The next `beforeEach` connects a new demo.
  server.resetHandlers();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The class as the demo backend lists it for the learner. */
function listed(classId: string): RecommendedData {
  // Reads the tables at the moment of the call and converts the row to a new model. A card
  // therefore keeps what was listed then: changing the demo state later does not alter its data,
  // and changing its data does not alter the demo.
  const c = classTables(demo.state).classes.find((x) => x.id === classId)!;
  return RecommendedData.fromJson(recommendedJson(demo.state, c, demo.state.userById('1')));
}

/** The demo's learner, signed in. */
function theLearner(api: DemoApi): SignedInLearner {
  const learner = api.state.userById('1')!;
  // The token is issued by the same demo instance that will answer the requests, so the learner
  // has to be built again for each new demo.
  const token = api.state.issueToken(learner);
  return { record: { success: true, data: userRecord(learner, token), message: 'ok' }, token, id: learner.id };
}

/**
 * Drives the state object directly, without rendering. `over` is spread last, so a test can
 * replace any default prop, and `settle` lets the start-up price load finish before the first tap.
 */
async function card(data: RecommendedData, over: Partial<RecommendedCardProps> = {}): Promise<RecommendedCardState> {
  const s = new RecommendedCardState({ user, data, isSaved: false, onRefresh: () => undefined, onSaveChanged: () => undefined, ...over }, nav);
  s.start();
  await settle();
  return s;
}

/**
 * Route names from the bottom of the stack to the top, so the last one is what the user sees.
 */
const names = (): (string | undefined)[] => nav.stack().map((r) => r.name);
/**
 * Position is part of the behaviour under test: the same text may be expected at the top for one
 * action and at the bottom for another.
 */
const toasts = (position: 'top' | 'bottom'): string[] => fake.toasts.shown.filter((t) => t.options.position === position).map((t) => t.message);

describe('choice', () => {
  it('choosing another day clears the slot, so the tap asks for a time', async () => {
    const s = await card(listed('101'));
    // The order matters: the slot is taken on the first day and the day changes afterwards. Slot 1
    // must not carry over as an index into the second day's slots, so the choice falls back to -1.
    s.selectSlot(1);
    s.selectDay(1);
    await s.onBookClassTap();
    expect(s.selectedSlot).toBe(-1);
    expect(toasts('top')).toEqual([SELECT_TIME]);
  });

  it('the stored record a Book Class tap read stays through rebuilds; only a new record from the list replaces it', async () => {
    const s = await card(listed('101'));
    const props = (u: LoginModel): RecommendedCardProps => ({ user: u, data: s.data, isSaved: false, onRefresh: () => undefined, onSaveChanged: () => undefined });
    await s.onBookClassTap();
    const stored = s.user;
    // The tap replaced the record given in the props with the one it read from storage. The steps
    // below depend on these being two different objects.
    expect(stored).not.toBe(user);
    s.updateWidget(props(user));
    expect(s.user).toBe(stored);
    // An object that inherits from `user` reads the same values but has another identity. Its
    // acceptance shows that a change of reference is enough to replace the record, even when no
    // field differs.
    const newer = Object.create(user) as LoginModel;
    s.updateWidget(props(newer));
    expect(s.user).toBe(newer);
  });
});

describe('Request Class', () => {
  function catchAttendDialog(): { options: () => AttendOptions } {
    let got: AttendOptions | undefined;
    // The real function is kept before the spy takes its place. Calling it through
    // `CommonCustomDialog` inside the mock would call the mock again without end.
    const real = CommonCustomDialog.attendShowDialog;
    vi.spyOn(CommonCustomDialog, 'attendShowDialog').mockImplementation((o): RouteHandle => {
      got = o;
      return real(o);
    });
    // A getter, because the options exist only after a tap has opened the dialog. Calling it
    // earlier gives undefined despite the `!`, and reading `onRequest` from that would throw.
    return { options: () => got! };
  }

  it('a free class: the gate, the request, and the success screen alone on the stack', async () => {
    const dialog = catchAttendDialog();
    const s = await card(listed('106'));
    s.selectSlot(0);
    // The tap only goes as far as the dialog. The seat request starts when the test calls
    // `onRequest`, which stands for pressing the dialog's button.
    await s.onRequestClassTap();
    expect(dialog.options()).toMatchObject({ body: '', buttonText: undefined });
    dialog.options().onRequest();
    await settle();
    // Checks order as well as presence: the gate call comes before the seat request. The filter
    // leaves out unrelated traffic such as the price load.
    expect(sent.filter((x) => x.includes('checkBlock') || x.includes('requestClasses'))).toEqual(['GET api/class/checkBlock/106', 'POST api/class/requestClasses']);
    // The home page, the dialog and the loader are all gone, so going back from the success screen
    // cannot return to the card.
    expect(names()).toEqual(['SucessScreen']);
    expect(nav.top!.spec.arguments).toMatchObject({ isPaid: false });
  });

  it('a PayPal class names the fee, opens the payment link and requests without waiting for the payment', async () => {
    const dialog = catchAttendDialog();
    const s = await card(listed('104'));
    // The first day's slot is the learner's pending request: the chip does not take it.
    s.selectSlot(0);
    // A refused slot leaves the index at -1. The second day is chosen next because its first slot
    // is open to this learner.
    expect(s.selectedSlot).toBe(-1);
    s.selectDay(1);
    s.selectSlot(0);
    await s.onRequestClassTap();
    expect(dialog.options()).toMatchObject({ body: 'Please finish session request by Paying $20.0 to mentor through PayPal', buttonText: 'Finish request' });
    dialog.options().onRequest();
    await settle();
    // Nothing in the test reports a payment, yet the success screen follows, so opening the link
    // and requesting the seat are independent of the payment's outcome.
    expect(fakeLinks.opened).toEqual(['https://pay.demo.test/mona-moderator']);
    expect(names()).toEqual(['SucessScreen']);
    expect(nav.top!.spec.arguments).toMatchObject({ isPaid: true });
  });

  it('a full class is refused after the gate answers, before any loader or request', async () => {
    const dialog = catchAttendDialog();
    const data = listed('106');
    // Three of three seats are taken, but only in the card's own model; the demo's tables are
    // untouched. The refusal must therefore come from the card, which the absent POST below
    // confirms.
    data.maxAttendees = 3;
    data.totalBooked = 3;
    const s = await card(data);
    s.selectSlot(0);
    await s.onRequestClassTap();
    dialog.options().onRequest();
    await settle();
    expect(toasts('top')).toEqual([ALL_RESERVED]);
    expect(sent).not.toContain('POST api/class/requestClasses');
    expect(names()).toEqual(['UserClasses']);
  });

  it('no slot: the toast is at the bottom; a slot that has begun is still requested', async () => {
    const s = await card(listed('106'));
    await s.onRequestClassTap();
    // Request Class asks for a time at the bottom, while Book Class shows the same text at the
    // top, as the choice tests above check.
    expect(toasts('bottom')).toEqual([SELECT_TIME]);

    const dialog = catchAttendDialog();
    // A day in 2020 is past under the real clock. The dialog opening with that date shows that the
    // start time does not block the tap.
    const past = await card(RecommendedData.fromJson(onlineClassJson({ id: '106', payment_mode: 'Free', multiple_dates: [dayJson('2020-01-01', [slotJson({ id: '5061' })])] })));
    past.selectSlot(0);
    await past.onRequestClassTap();
    expect(dialog.options().date).toBe('Jan 01, 2020');
  });

  it('the mentor profile copy logs an accepted seat request before the success screen', async () => {
    const dialog = catchAttendDialog();
    // Built by hand because `card` creates a `RecommendedCardState`, and this copy has a state
    // class of its own. It still needs the same `start` and `settle` before a tap.
    const s = new MentorSideCardState({ user, data: listed('106'), isSaved: false, onRefresh: () => undefined, onSaveChanged: () => undefined, variant: MENTOR_SIDE_CLASS_CARD }, nav);
    s.start();
    await settle();
    s.selectSlot(0);
    await s.onRequestClassTap();
    dialog.options().onRequest();
    await settle();
    expect([fake.analytics.names, names()]).toEqual([['accept_paid', 'Book_Successful'], ['SucessScreen']]);
  });

  it('a request that gets no reply closes the loader and says to check the connection', async () => {
    // Handlers added with `server.use` are tried before the earlier ones, so only this POST fails;
    // the gate is still answered by the demo. `HttpResponse.error()` acts as a broken connection,
    // not as an HTTP status.
    server.use(http.post('*/api/class/requestClasses', () => HttpResponse.error()));
    const dialog = catchAttendDialog();
    const s = await card(listed('106'));
    s.selectSlot(0);
    await s.onRequestClassTap();
    dialog.options().onRequest();
    await settle();
    expect(toasts('bottom')).toEqual([NO_CONNECTION_MESSAGE]);
    expect(names()).toEqual(['UserClasses']);
  });

  it('a refused request closes the loader and shows the server message at the bottom', async () => {
    const dialog = catchAttendDialog();
    const s = await card(listed('106'));
    s.selectSlot(0);
    // Asked for from another device after this card was listed.
    classTables(demo.state).seats.push({ classId: '106', slotId: s.selectedSlotId!, userId: '1', status: 'Pending', intentId: null, willingness: '' });
    await s.onRequestClassTap();
    dialog.options().onRequest();
    // The gate let the tap through and the POST was refused, so the text in the toast is the
    // backend's own and not a constant of the card.
    await settle();
    expect(toasts('bottom')).toEqual(['You have already requested this time slot.']);
    expect(names()).toEqual(['UserClasses']);
  });
});

describe('saving', () => {
  it('two taps within two seconds send one save; after the rest a tap is accepted again', async () => {
    let refreshed = 0;
    const s = await card(listed('101'), { onRefresh: () => (refreshed += 1) });
    // Neither tap is awaited, so the second arrives while the first save is still running and the
    // guard has to drop it.
    s.onSaveTap();
    s.onSaveTap();
    await settle();
    // Matching on the ending keeps the two endpoints apart: `removeSaveClass` does not end in
    // `saveClasses`.
    expect(sent.filter((x) => x.endsWith('saveClasses'))).toHaveLength(1);
    expect([refreshed, toasts('bottom')]).toEqual([1, [SAVED]]);
    expect(fake.broadcast.sent).toEqual([{ name: 'like_true', data: { classId: '101', value: true } }]);

    await vi.advanceTimersByTimeAsync(2000);
    // Plays the part of the list, which rebuilds the card with the new flag. With `isSaved` true
    // the next tap takes the unsave path.
    s.updateWidget({ user, data: s.data, isSaved: true, onRefresh: () => undefined, onSaveChanged: () => undefined });
    s.onSaveTap();
    await settle();
    expect(sent.filter((x) => x.endsWith('removeSaveClass'))).toHaveLength(1);
    expect(toasts('bottom')).toEqual([SAVED, UNSAVED]);
  });

  it.each([
    // what the tap does, the class saved before it
    ['save', false],
    ['unsave', true],
  ])('a tap to %s that gets no reply says to check the connection and keeps the mark', async (_tap, saved) => {
    // Both endpoints fail, so one setup serves both rows of the table, whichever call the tap
    // makes.
    server.use(
      http.post('*/api/class/saveClasses', () => HttpResponse.error()),
      http.post('*/api/class/removeSaveClass', () => HttpResponse.error()),
    );
    const s = await card(listed('101'), { isSaved: saved });
    s.onSaveTap();
    await settle();
    // The empty error list matters too: a lost connection is told to the user but not recorded as
    // a crash.
    expect([toasts('bottom'), s.savedMark, fake.crash.errors]).toEqual([[NO_CONNECTION_MESSAGE], saved, []]);
  });

  it('save Guitar, save Pottery, unsave Guitar: only the Guitar cards hear it, Pottery stays saved', async () => {
    const heardGuitar: boolean[] = [];
    const heardPottery: boolean[] = [];
    const heardGone: boolean[] = [];
    const guitar = await card(listed('101'), { onSaveChanged: (v) => heardGuitar.push(v) });
    const pottery = await card(listed('102'), { onSaveChanged: (v) => heardPottery.push(v) });
    const gone = await card(listed('101'), { onSaveChanged: (v) => heardGone.push(v) });
    // A disposed card must stop listening. It shows the same class as `guitar`, so a listener left
    // behind would put a value in `heardGone`.
    gone.dispose();
    guitar.onSaveTap();
    pottery.onSaveTap();
    await settle();
    // A second card for the same class does the unsaving, so the `false` that `guitar` hears has
    // travelled between cards. The two saves before it add nothing to the arrays, since a save
    // does not go through `onSaveChanged`.
    const otherGuitar = await card(listed('101'), { isSaved: true });
    otherGuitar.onSaveTap();
    await settle();
    expect([heardGuitar, heardPottery, heardGone]).toEqual([[false], [], []]);
    // Keys of the saved set are the user id and the class id joined by a colon, here learner 1 and
    // class 102.
    expect(classTables(demo.state).saved.has('1:102')).toBe(true);
  });

  it('an unsave tells the list false, so the next tap saves instead of unsaving again', async () => {
    classTables(demo.state).saved.add('1:101');
    let flag = true;
    // A function, so that each call reads the current `flag`. It imitates the list: an unsave
    // reports its value through `onSaveChanged`, and a save leads to a reload that sets the flag
    // to true.
    const props = (): Partial<RecommendedCardProps> => ({ isSaved: flag, onSaveChanged: (v) => (flag = v), onRefresh: () => (flag = true) });
    const s = await card(listed('101'), props());
    s.onSaveTap();
    await settle();
    s.updateWidget({ user, data: s.data, ...props() } as RecommendedCardProps);
    expect([flag, s.savedMark, toasts('bottom')]).toEqual([false, false, [UNSAVED]]);
    // Without this wait the second tap would fall within the guard's rest and send nothing.
    await vi.advanceTimersByTimeAsync(SAVE_GUARD_MS);
    s.onSaveTap();
    await settle();
    expect(sent.filter((x) => x.endsWith('saveClasses') || x.endsWith('removeSaveClass'))).toEqual(['POST api/class/removeSaveClass', 'POST api/class/saveClasses']);
    expect(flag).toBe(true);
  });

  describe.each([
    // copy, variant, the class saved in the backend, the list flag
    ['profile', PROFILE_CLASS_CARD, true, true],
    ['saved-classes', SAVED_CLASS_CARD, true, true],
  ])('the %s copy', (copy, variant) => {
    it('a tap on the filled mark does what the copy says', async () => {
      classTables(demo.state).saved.add('1:101');
      let reloads = 0;
      const s = await card(listed('101'), { isSaved: true, variant, onRefresh: () => (reloads += 1) });
      s.onSaveTap();
      // Checked before `settle`, because the loader is pushed at once by the tap and is gone again
      // when the reply has been handled.
      if (copy === 'saved-classes') expect(names()).toEqual(['UserClasses', 'loader']);
      await settle();
      if (copy === 'profile') {
        // On the profile copy a filled mark is inert: no POST goes out and the mark stays. Only
        // POSTs are compared, since the price load is a GET.
        expect([sent.filter((x) => x.startsWith('POST')), s.savedMark]).toEqual([[], true]);
        return;
      }
      // The saved-classes card: the mark empties, the list reloads; no guard, so the next tap unsaves again.
      expect([names(), s.savedMark, reloads, toasts('bottom')]).toEqual([['UserClasses'], false, 1, [UNSAVED]]);
      // The mark is already empty, yet this copy still sends an unsave. The backend refuses the
      // second one, and its message appears at the top, unlike the success text at the bottom.
      s.onSaveTap();
      await settle();
      expect(sent.filter((x) => x.endsWith('removeSaveClass'))).toHaveLength(2);
      expect(toasts('top')).toEqual(['This class is not saved.']);
    });
  });

  it('the mentor profile copy saves on every tap of the empty mark, with no guard', async () => {
    const s = await card(listed('101'), { variant: MENTOR_PROFILE_CLASS_CARD });
    s.onSaveTap();
    s.onSaveTap();
    await settle();
    // The same two quick taps on the default card send one save; this variant sends both.
    expect(sent.filter((x) => x.endsWith('saveClasses'))).toHaveLength(2);
  });

  it('a 401 on save pushes the sign-in tab over the card and keeps the stored session', async () => {
    const s = await card(listed('101'));
    // Set after `card` has settled, so the start-up load still used the valid token and the save
    // is the first request to be turned away.
    Store.token = 'expired';
    s.onSaveTap();
    await settle();
    expect(names()).toEqual(['UserClasses', 'TestScreen']);
    expect(fake.prefs.getString(PrefKeys.userToken)).not.toBe('');
  });
});

describe('start-up price load', () => {
  it('fills the category text from the interests and rebuilds', async () => {
    const data = RecommendedData.fromJson(onlineClassJson({ code: '', interests: [{ code: 'Music', id: 2 }, { code: 'Dance', id: 5 }] }));
    const s = await card(data);
    // The total comes from the demo's price reply, so a value here proves that the load has
    // finished. The category text is filled from the interests in their listed order.
    expect(s.bookingDetails?.total).toBe(26.25);
    expect(s.categoryText).toBe('Music, Dance');
  });

  it('a refused load toasts the message at the top and leaves the card usable', async () => {
    // The demo has no class 999, so the price load is refused while the card still holds its days
    // and slots from the fixture.
    const s = await card(RecommendedData.fromJson(onlineClassJson({ id: '999' })));
    expect([s.bookingDetails, s.categoryText, toasts('top')]).toEqual([null, '', ['Class not found.']]);
    // Choosing a slot needs only the card's own data, so it works with `bookingDetails` still
    // null.
    s.selectSlot(0);
    expect(s.selectedSlotId).toBe('203005141');
  });
});
