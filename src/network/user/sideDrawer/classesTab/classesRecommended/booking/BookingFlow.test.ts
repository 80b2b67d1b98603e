// The booking road against the in-process demo backend: the Book Class checks, the card payment and booking
// chain with a stand-in payment sheet, the calendar question under fake timers, the waiting payment kept in
// the preferences store, and the seat request of the card copies.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
// The test runs the demo backend in-process, behind MSW, and takes its records in the backend's own shape.
import { createDemoApi, type DemoApi } from '../../../../../../../demo-api/app';
import { classTables, seatPrice } from '../../../../../../../demo-api/routes/classStore';
import { paymentIntents } from '../../../../../../../demo-api/routes/cardPayments';
import { recommendedJson } from '../../../../../../../demo-api/routes/classListings';
import { userRecord } from '../../../../../../../demo-api/seed';
import { CommonCustomDialog, type BookClassOptions } from '../../../../../../component/CommonCustomDialog';
import { GlobalVariable } from '../../../../../../global/GlobalVariable';
import { clearSignedInSession, PrefKeys, saveSignedInUser } from '../../../../../../global/Store';
import { BookingDetails } from '../../../../../../models/BookingDetails';
import { dayJson, onlineClassJson, slotJson } from '../../../../../../models/fixtures';
import { LoginModel } from '../../../../../../models/LoginModel';
import { RecommendedData } from '../../../../../../models/RecommendedData';
import type { FakeCalendar} from '../../../../../../platform/calendar';
import { calendar } from '../../../../../../platform/calendar';
import { CodeNotLoaded } from '../../../../../../platform/onDemand';
import { installFakePlatform, type FakePlatform } from '../../../../../../platform/fakes';
import { paymentSheet } from '../../../../../../platform/paymentSheet';
import type { RouteHandle } from '../../../../../../platform/navigator';
import { ScreenState } from '../../../../../../platform/screenState';
import { BookingFlow, type BookingCard } from './BookingFlow';
import { NO_SLOT, PAID_NOT_BOOKED, PAST_SLOT, SELECT_TIME } from './bookingTexts';
import { keepWaitingPayment, waitingPayment, waitingPaymentKey, type SeatRef } from './waitingPayments';
import { settle, startDemoLearner, type SignedInLearner, type ConfirmingSheet } from './bookingTestKit';

// The hubs are other capabilities' screens: stand-ins that keep their names.
const { stub } = vi.hoisted(() => ({
  // Created inside vi.hoisted because vitest lifts the vi.mock calls above the imports; an
  // ordinary constant would not be initialised yet when a mock factory reads it. The returned
  // route keeps its name and arguments, which the stack assertions can read, and builds nothing.
  stub: (name: string) => (props: unknown) => ({ name, arguments: props, build: () => null }),
}));
vi.mock('../../../../Dashboard', () => ({ routeToDashboard: stub('Dashboard') }));
vi.mock('../../../../../teacher/TeacherDashboard', () => ({ routeToTeacherDashboard: stub('TeacherDashboard') }));

let demo: DemoApi;
/**
 * Each request as method and path without the leading slash, such as "POST api/class/bookClasses".
 * The list is replaced before each test by the one startDemoLearner returns.
 */
let sent: string[];
const server = setupServer();
// A request that no handler matches fails the test instead of reaching a real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fake: FakePlatform;
let sheet: ConfirmingSheet;
let cal: FakeCalendar;
let user: LoginModel;
const nav = GlobalVariable.navState;
const home = { name: 'UserClasses', kind: 'page' as const, build: () => null };

beforeEach(() => {
  // Only the timeout functions are faked, so promises and Date stay real. The wait after a booking
  // therefore moves only when a test advances the clock, and the tests of the time check pass in
  // their own `now`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  demo = createDemoApi();
  ({ user, fake, sheet, cal, sent } = startDemoLearner(server, demo, theLearner(demo)));
  // The navigator is the app-wide one and outlives a test, so without this reset the routes one
  // test left open would show up in the stack assertions of the next.
  nav.reset(home);
});
afterEach(() => {
  // setupServer() was given no handlers, so this drops everything added through server.use, the
  // demo backend's own handlers included. Restoring the mocks in the next step also lets
  // catchBookDialog spy afresh in the following test.
  server.resetHandlers();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The class as the demo backend lists it for the learner. */
function listed(classId: string): RecommendedData {
  // Read from the demo's tables at the time of the call, in the form user 1 would get it. A test
  // that changes a slot or its seats has to list the class again for a card to know about it.
  const c = classTables(demo.state).classes.find((x) => x.id === classId)!;
  return RecommendedData.fromJson(recommendedJson(demo.state, c, demo.state.userById('1')));
}

/** The demo's learner, signed in. */
function theLearner(api: DemoApi): SignedInLearner {
  // The token is issued in this demo instance's state, so it belongs to this instance only; that
  // is why the learner is made anew with each test's demo.
  const learner = api.state.userById('1')!;
  const token = api.state.issueToken(learner);
  return { record: { success: true, data: userRecord(learner, token), message: 'ok' }, token, id: learner.id };
}

const names = (): (string | undefined)[] => nav.stack().map((r) => r.name);
const toasts = (position: 'top' | 'bottom'): string[] => fake.toasts.shown.filter((t) => t.options.position === position).map((t) => t.message);

/** Captures the last confirmation dialog a tap opened, still opening it for real. */
let lastBookDialog: BookClassOptions | undefined;
function catchBookDialog(): { options: () => BookClassOptions } {
  // A test and bookAndConfirm may both call this. The check keeps the second call from wrapping
  // the spy in itself; both callers then read the same captured options.
  if (!vi.isMockFunction(CommonCustomDialog.bookClassShowDialog)) {
    const real = CommonCustomDialog.bookClassShowDialog.bind(CommonCustomDialog);
    vi.spyOn(CommonCustomDialog, 'bookClassShowDialog').mockImplementation((o): RouteHandle => {
      lastBookDialog = o;
      return real(o);
    });
  }
  // A reader rather than the value, because the options exist only after a later tap has opened
  // the dialog.
  return { options: () => lastBookDialog! };
}

/** Answers the calendar question by closing its route, as either button does, and "OK" also runs its action. */
async function answerCalendar(choice: 'OK' | 'Close'): Promise<void> {
  const top = nav.top!;
  expect(top.name).toBe('calenderEventAddDialog');
  // Copied before the route goes, so the action that runs belongs to this question even if another
  // one opens meanwhile. It is set only if watchCalendar ran before the question opened; otherwise
  // "OK" does no more than close.
  const onOk = calendarOk;
  nav.removeRoute(top);
  if (choice === 'OK') onOk?.();
  await settle();
}
let calendarOk: (() => void) | undefined;
function watchCalendar(): void {
  const real = CommonCustomDialog.calenderEventAddDialog.bind(CommonCustomDialog);
  vi.spyOn(CommonCustomDialog, 'calenderEventAddDialog').mockImplementation((ctx, onOk) => {
    calendarOk = onOk;
    return real(ctx, onOk);
  });
}

/** The card the flow runs for: its navigator and its lifetime. */
class Host extends ScreenState {
  /**
   * The flow also needs `mounted`, `setTimer` and `addDisposer` from its host; those come from
   * ScreenState, just as the real card passes on its own.
   */
  readonly nav = nav;
}

function road(): BookingFlow {
  // Every call gives a flow with no choice and no payment in memory. A second road() in one test
  // therefore acts like a card opened anew: what it knows of an earlier payment can come only from
  // the preferences store or the backend.
  const host = new Host();
  host.start();
  return new BookingFlow(host);
}

/** The card's record at a tap: the chosen day and slot of `data` (slot -1: none chosen). */
function pick(data: RecommendedData, day = 0, slot = 0, who: LoginModel = user): BookingCard {
  // Mirrors what the real card hands over: the free seats are copied at the moment of choosing, so
  // later changes on the server leave the card's count stale. The price is left out, which makes
  // the flow load it at the tap. With slot -1 the day is still given, but the slot is undefined
  // and the count null.
  const d = data.multipleDates?.[day];
  const s = slot < 0 ? undefined : d?.slotDetails?.[slot];
  return { user: who, data, day: d, slot: s, availableCount: s?.availableCnt ?? null, token: who.data?.token ?? null };
}

/** The seat a record of `c` is kept for. */
function seatOf(c: BookingCard, who: LoginModel = user): SeatRef {
  return { userId: who.data?.id ?? '', classId: c.data.id ?? '', slotId: c.slot?.id ?? '' };
}

/** Taps Book Class on `c` and confirms; the sheet then answers. */
async function bookAndConfirm(flow: BookingFlow, c: BookingCard): Promise<void> {
  // The home page must be alone on the stack on entry, or the assertion below fails. After a
  // successful booking this returns with the loader still up, before the wait for the calendar
  // question; a test that needs the question has to advance the clock itself.
  const dialog = catchBookDialog();
  watchCalendar();
  await flow.bookClass(c);
  expect(names()).toEqual(['UserClasses', 'bookClassShowDialog']);
  dialog.options().onBook();
  await settle();
}

/** Picks day 0, slot 0 of the Guitar class, taps Book Class and confirms; the sheet then answers. */
async function bookGuitarSlot(slot = 0): Promise<{ flow: BookingFlow; c: BookingCard }> {
  const flow = road();
  const c = pick(listed('101'), 0, slot);
  await bookAndConfirm(flow, c);
  return { flow, c };
}

/**
 * Counts refunded payments too: a refund in the demo sets the intent's `refund` and leaves its
 * status at "succeeded". `bookingsOf` counts only accepted seats of class 101.
 */
const charges = (): number => [...paymentIntents(demo.state).values()].filter((i) => i.status === 'succeeded').length;
const bookingsOf = (userId: string): number => classTables(demo.state).seats.filter((x) => x.classId === '101' && x.userId === userId && x.status === 'Accepted').length;

describe('Book Class checks', () => {
  // Months count from zero, so 4 is May: 14 May 2030, 10:30 local time, the same day the fixtures'
  // slots are on.
  const now = new Date(2030, 4, 14, 10, 30);
  const today = (slots: Record<string, unknown>[]): RecommendedData =>
    RecommendedData.fromJson(onlineClassJson({ multiple_dates: [dayJson('2030-05-14', slots)] }));

  it.each([
    ['no slot chosen', today([slotJson()]), -1, SELECT_TIME],
    ['a slot that began half an hour ago', today([slotJson({ start_time: '10:00 AM' })]), 0, PAST_SLOT],
    ['a later slot without seats', today([slotJson({ start_time: '11:00 AM', available_cnt: 0 })]), 0, NO_SLOT],
  ])('%s toasts at the top and opens nothing', async (_case, data, slot, message) => {
    // Each message identifies the check that stopped the tap. The slot without seats starts at
    // 11:00, after the 10:30 `now`, so only the seat count can refuse it, while the 10:00 slot
    // fails on its time.
    await road().bookClass(pick(data, 0, slot), () => now);
    expect(toasts('top')).toEqual([message]);
    expect(names()).toEqual(['UserClasses']);
  });

  it('a later slot of the same day opens the confirmation with its date and times', async () => {
    const dialog = catchBookDialog();
    const flow = road();
    // The day's first slot began at 10:00 and is already past, but the chosen one, index 1, starts
    // at 11:30. The time check must look at the chosen slot and not at the day or its first slot.
    await flow.bookClass(pick(today([slotJson({ start_time: '10:00 AM' }), slotJson({ id: '502', start_time: '11:30 AM', end_time: '12:30 PM' })]), 0, 1), () => now);
    expect(dialog.options()).toMatchObject({ date: 'May 14, 2030', time: '11:30 AM - 12:30 PM' });
    expect(flow.choice).toMatchObject({ isPaid: true, startTime: '11:30 AM', endTime: '12:30 PM', slotId: '502', day: { date: '2030-05-14' } });
    expect(flow.stage).toBe('slotChosen');
  });

  it('a stored record that cannot be read ends the tap silently', async () => {
    // The card passed in still holds a complete user. The tap reads the stored record again, so
    // spoiling that one alone is enough to stop it before any dialog opens.
    await fake.prefs.setString(PrefKeys.UserDetail, '');
    await road().bookClass(pick(listed('101')));
    expect([fake.toasts.messages, names()]).toEqual([[], ['UserClasses']]);
  });
});

describe('what the person is shown before Pay', () => {
  // `pick` gives no price, so this adds the one a card would have loaded, or null for a card whose
  // load has not finished.
  const priced = (c: BookingCard, price: BookingDetails | null): BookingCard => ({ ...c, price });
  const backendPrice = (): BookingDetails => BookingDetails.fromJson(seatPrice(classTables(demo.state).classes.find((x) => x.id === '101')!));
  const charged = (): number[] => [...paymentIntents(demo.state).values()].filter((i) => i.status === 'succeeded').map((i) => i.amount);

  // The sheet names the intent's own amount; the question and the sheet's lines show the price the card had.
  it.each([
    ['the price the card loaded', (): BookingDetails | null => backendPrice(), 25, '26.25', { amount: 2625, currency: 'usd' }],
    ['no price on the card yet: the tap loads it', (): BookingDetails | null => null, 25, '26.25', { amount: 2625, currency: 'usd' }],
    ['a price raised after the card loaded it', (): BookingDetails | null => backendPrice(), 30, '26.25', { amount: 3150, currency: 'usd' }],
  ])('%s', async (_case, cardPrice, feeAtTap, total, charge) => {
    // The card's price is taken before the fee changes on the next step; swapping the two would
    // hide the third case. At a fee of 25 the total is 25 + 1.25 = 26.25, charged as 2625 cents.
    // With the fee raised to 30 the card still shows 26.25, while the intent made after the tap is
    // for 31.50, so 3150 cents.
    const c = priced(pick(listed('101')), cardPrice());
    classTables(demo.state).classes.find((x) => x.id === '101')!.fees = feeAtTap;
    const dialog = catchBookDialog();
    watchCalendar();
    await road().bookClass(c);
    expect(dialog.options().total).toBe(total);
    dialog.options().onBook();
    await settle();
    expect(sheet.setups[0]).toMatchObject({ charge, priceParts: { classPrice: 25, safetyFee: 1.25 } });
    // What was charged is what the sheet named on Pay.
    expect(charged()).toEqual([charge.amount]);
  });

  it('a seat already paid for names no amount: its Book Class charges nothing more', async () => {
    const c = pick(listed('101'));
    // The intent id is unknown to the demo backend, which does no harm here: the test stops at the
    // dialog and never confirms. The stored record alone decides the note and the missing total.
    await keepWaitingPayment(seatOf(c), { intentId: 'pi_x', clientSecret: 'pi_x_secret_y', amount: '25.0' });
    const dialog = catchBookDialog();
    await road().bookClass(c);
    expect([dialog.options().note, dialog.options().total]).toEqual([PAID_NOT_BOOKED, undefined]);
  });
});

describe('card payment and booking', () => {
  it('a completed payment books the slot, waits 2500 ms, asks about the calendar, then pushes the success screen', async () => {
    const { flow, c } = await bookGuitarSlot();
    expect(sheet.setups[0]).toMatchObject({ merchantDisplayName: 'Tinkerly', style: 'light', customFlow: false });
    expect(toasts('top')).toContain('Payment Successfully!');
    expect(sent).toContain('POST api/class/bookClasses');
    expect(names()).toEqual(['UserClasses', 'loader']);
    expect(flow.stage).toBe('booked');

    // Stopping one millisecond short pins the wait from both sides: at 2499 ms only the loader is
    // up, at 2500 ms the question is on top of it.
    await vi.advanceTimersByTimeAsync(2499);
    expect(names()).toEqual(['UserClasses', 'loader']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['UserClasses', 'loader', 'calenderEventAddDialog']);

    await answerCalendar('OK');
    expect(cal.added).toHaveLength(1);
    expect(cal.added[0]).toMatchObject({ title: 'Guitar chords in a week', allDay: false });
    // From the slot's start to its end.
    expect([cal.added[0].startDate.getHours(), cal.added[0].startDate.getMinutes()]).toEqual([17, 0]);
    // 60 * 60_000 ms is one hour, so the entry runs from 17:00 to 18:00.
    expect(cal.added[0].endDate.getTime() - cal.added[0].startDate.getTime()).toBe(60 * 60_000);
    // The card's page stays below: back on the success screen returns to it.
    expect(names()).toEqual(['UserClasses', 'SucessScreen']);
    expect(nav.top!.spec.arguments).toMatchObject({ isPaid: true });
    expect(nav.top!.spec.transition).toBe('none');
    const seat = classTables(demo.state).seats.find((x) => x.slotId === c.slot!.id && x.userId === '1');
    expect(seat?.status).toBe('Accepted');
    // The record must go once the booking is accepted; left behind, the next Book Class on this
    // seat would claim it was already paid for.
    expect(fake.prefs.getString(waitingPaymentKey(seatOf(c)))).toBeUndefined();
  });

  it('an OK while the calendar code cannot come asks again, and the OK once the line is back adds the entry', async () => {
    await bookGuitarSlot();
    // The loader reads this flag on every attempt, so clearing it later lets the same loader
    // succeed. It is installed after the booking but before the clock moves, since the calendar
    // code is wanted only once "OK" is tapped.
    let offline = true;
    calendar.setLoader(async () => {
      if (offline) throw new CodeNotLoaded(false, new Error('offline'));
      return cal;
    });
    await vi.advanceTimersByTimeAsync(2500);
    await answerCalendar('OK');
    expect(cal.added).toEqual([]);
    // The failed attempt leads back to the question, not on to the success screen, and the loader
    // stays below it. Nothing was added, so the second "OK" leaves exactly one entry.
    expect(names()).toEqual(['UserClasses', 'loader', 'calenderEventAddDialog']);
    offline = false;
    await answerCalendar('OK');
    expect(cal.added.map((e) => e.title)).toEqual(['Guitar chords in a week']);
    expect(names()).toEqual(['UserClasses', 'SucessScreen']);
  });

  it('"Close" on the calendar question adds no entry and still opens the success screen', async () => {
    await bookGuitarSlot();
    await vi.advanceTimersByTimeAsync(2500);
    await answerCalendar('Close');
    expect(cal.added).toEqual([]);
    expect(names()).toEqual(['UserClasses', 'SucessScreen']);
  });

  it.each([
    ['cancelled', { status: 'cancelled' as const }],
    ['failed', { status: 'failed' as const, message: 'Your card was declined.' }],
  ])('a %s sheet sends no booking and keeps nothing', async (_case, result) => {
    // Set before booking, because bookGuitarSlot runs on through the sheet's answer. The 5000 ms
    // below are twice the wait after a booking, so a calendar question opened by mistake would
    // have appeared by then.
    sheet.nextResult = result;
    const { flow, c } = await bookGuitarSlot();
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).not.toContain('POST api/class/bookClasses');
    expect(names()).toEqual(['UserClasses']);
    expect(fake.toasts.messages).toEqual([]);
    expect([flow.stage, await waitingPayment(seatOf(c))]).toEqual(['slotChosen', undefined]);
  });

  it('a seat taken before the payment: the server\'s message, no sheet, no charge, nothing waits', async () => {
    const flow = road();
    const c = pick(listed('101'));
    const t = classTables(demo.state);
    // Five accepted seats of other users fill the slot. The card was picked beforehand and still
    // counts free seats, so its own check passes and the refusal comes from the server, before any
    // payment.
    for (let i = 0; i < 5; i++) t.seats.push({ classId: '101', slotId: c.slot!.id!, userId: `9${i}`, status: 'Accepted', intentId: null, willingness: '' });
    await bookAndConfirm(flow, c);
    await vi.advanceTimersByTimeAsync(5000);
    expect(toasts('bottom')).toEqual(['No seats are left in this time slot.']);
    expect([names(), sheet.presented.length, charges(), flow.stage]).toEqual([['UserClasses'], 0, 0, 'slotChosen']);
    expect(await waitingPayment(seatOf(c))).toBeUndefined();
  });

  it('a seat taken between the payment and the booking: the money comes back, the message says so, nothing waits', async () => {
    const flow = road();
    const c = pick(listed('101'));
    const t = classTables(demo.state);
    // The paid seat's hold ran out and others took the slot before the booking arrived.
    server.use(
      http.post('*/api/class/bookClasses', () => {
        // The handler changes the tables and returns nothing, so MSW passes the request on to the
        // next matching handler, the demo backend. The refusal and the refund are therefore the
        // backend's own answer and not a made-up reply.
        t.holds = [];
        for (let i = 0; i < 5; i++) t.seats.push({ classId: '101', slotId: c.slot!.id!, userId: `9${i}`, status: 'Accepted', intentId: null, willingness: '' });
      }),
    );
    await bookAndConfirm(flow, c);
    await vi.advanceTimersByTimeAsync(5000);
    expect(toasts('bottom')).toEqual(['No seats are left in this time slot. Your payment has been refunded.']);
    expect([names(), flow.stage, flow.kept]).toEqual([['UserClasses'], 'slotChosen', undefined]);
    expect(await waitingPayment(seatOf(c))).toBeUndefined();
    expect([...paymentIntents(demo.state).values()].map((i) => [i.status, i.refund !== undefined])).toEqual([['succeeded', true]]);
  });

  it.each([
    ['taken by another tab before the payment (the intent is refused)', 'intent', 1, []],
    ['taken between the payment and the booking (the booking is refused)', 'booking', 1, []],
    ['still free', 'none', 0, ['101']],
  ] as const)('a seat %s: the card hands its class back for a reload %i time(s) as refused, and as taken for %j', async (_case, taken, reloads, seatTaken) => {
    let refused = 0;
    const tookSeat: string[] = [];
    // These are the two optional callbacks through which the real card reports its class as
    // changed. A refusal at either point must call `onRefused` once, and only a booking that went
    // through calls `onSeatTaken` with the class id.
    const host = Object.assign(new Host(), { onRefused: () => void (refused += 1), onSeatTaken: (id: string) => void tookSeat.push(id) });
    host.start();
    const flow = new BookingFlow(host);
    const c = pick(listed('101'));
    const t = classTables(demo.state);
    const fill = (): void => {
      for (let i = 0; i < 5; i++) t.seats.push({ classId: '101', slotId: c.slot!.id!, userId: `9${i}`, status: 'Accepted', intentId: null, willingness: '' });
    };
    if (taken === 'intent') fill();
    if (taken === 'booking')
      server.use(
        http.post('*/api/class/bookClasses', () => {
          t.holds = [];
          fill();
        }),
      );
    await bookAndConfirm(flow, c);
    await vi.advanceTimersByTimeAsync(5000);
    // Only the free seat gets as far as the calendar question; after a refusal there is no such
    // route on top to answer.
    if (taken === 'none') await answerCalendar('Close');
    expect(refused).toBe(reloads);
    expect(tookSeat).toEqual(seatTaken);
  });

  it('the payment is stored before the booking request goes out', async () => {
    const c = pick(listed('101'));
    let storedWhenSent: string | undefined;
    server.use(
      http.post('*/api/class/bookClasses', () => {
        // Read while the request is being handled, which is what proves the order: a look at the
        // store after the tap could not tell whether the record was written before or after
        // sending. The network error then leaves the booking unanswered.
        storedWhenSent = fake.prefs.getString(waitingPaymentKey(seatOf(c)));
        return HttpResponse.error();
      }),
    );
    await bookAndConfirm(road(), c);
    const intent = [...paymentIntents(demo.state).values()][0];
    // The kept amount is the class price, "25.0", and not the charged total of 26.25. The user,
    // class and slot ids repeat the key, so a record can be checked against the seat it is read
    // for.
    expect(JSON.parse(storedWhenSent!)).toEqual({ userId: '1', classId: '101', slotId: c.slot!.id, intentId: intent.id, clientSecret: intent.client_secret, amount: '25.0' });
    expect(waitingPaymentKey(seatOf(c))).toBe(`waitingPayment:1:101:${c.slot!.id}`);
  });

  it.each([
    ['not JSON', '{'],
    ['of the wrong shape', JSON.stringify({ intentId: 7 })],
    ['for another slot', JSON.stringify({ userId: '1', classId: '101', slotId: '9999', intentId: 'pi_x', clientSecret: 'pi_x_secret_y', amount: '25.0' })],
  ])('a stored record %s is reported and ignored: the slot is paid afresh', async (_case, text) => {
    const c = pick(listed('101'));
    await fake.prefs.setString(waitingPaymentKey(seatOf(c)), text);
    await bookAndConfirm(road(), c);
    // Exactly one report per bad record, and the person still gets a seat: one sheet and one
    // booking, as if nothing had been stored.
    expect(fake.crash.errors.map((e) => e.reason)).toEqual(['waiting payment unreadable']);
    expect([sheet.setups.length, bookingsOf('1')]).toEqual([1, 1]);
  });

  /** A new process: the same stored preferences, nothing else of the old run. */
  function restart(): void {
    // The stored values have to be copied before the new platform replaces the old one. The same
    // sheet and calendar objects are put back so that `sheet.setups` keeps counting across the
    // restart. The demo backend is not touched, so its intents and seats survive as they would on
    // a server.
    const kept = Object.fromEntries(fake.prefs.values);
    fake = installFakePlatform(kept);
    paymentSheet.set(sheet);
    calendar.set(cal);
  }
  const other = (): LoginModel => {
    const u = demo.state.userById('4')!;
    return LoginModel.fromJson({ success: true, data: userRecord(u, demo.state.issueToken(u)), message: 'ok' });
  };
  async function signIn(who: LoginModel): Promise<void> {
    await saveSignedInUser(who);
  }

  /** A booking the server could not take, with the payment still its own (no refund): it waits for its seat. */
  const refusedBooking = (): Response => HttpResponse.json({ success: false, message: 'The booking could not be saved.' }, { status: 500 });

  /** Pays for the Guitar class's first slot and has its booking refused, so the payment waits for its seat. */
  async function payButBookingRefused(): Promise<BookingCard> {
    const paid = pick(listed('101'));
    // With `once`, only the first booking is refused; the next one falls through to the demo
    // backend. This lets a caller book again without removing a handler.
    server.use(http.post('*/api/class/bookClasses', refusedBooking, { once: true }));
    await bookAndConfirm(road(), paid);
    return paid;
  }

  // Each row: the first booking after the payment fails (refused or unanswered), something happens, then the
  // learner books a slot. Charges count the demo's paid intents; bookings the learner's and the other's seats.
  it.each([
    ['a reload', 'refused', 'same', { charges: 1, mine: 1, theirs: 0 }, async () => restart()],
    ['a reload', 'refused', 'another', { charges: 2, mine: 1, theirs: 0 }, async () => restart()],
    ['a sign-out and back in', 'refused', 'same', { charges: 1, mine: 1, theirs: 0 }, async () => (await clearSignedInSession(), await signIn(user))],
    ['a sign-out and back in', 'refused', 'another', { charges: 2, mine: 1, theirs: 0 }, async () => (await clearSignedInSession(), await signIn(user))],
    ['another user signing in', 'refused', 'same', { charges: 2, mine: 0, theirs: 1 }, async () => signIn(other())],
    ['another user signing in', 'refused', 'another', { charges: 2, mine: 0, theirs: 1 }, async () => signIn(other())],
    ['the booking reply lost, then the app reopened', 'lost', 'same', { charges: 1, mine: 1, theirs: 0 }, async () => restart()],
    ['the booking reply lost, then the app reopened', 'lost', 'another', { charges: 2, mine: 1, theirs: 0 }, async () => restart()],
  ] as const)('after %s (first booking %s), Book Class on the %s slot gives %o', async (_event, failure, slot, expected, event) => {
    let first = true;
    const firstCard = pick(listed('101'));
    server.use(
      http.post('*/api/class/bookClasses', ({ request }) => {
        // The first booking never reaches the demo, whether refused or lost, so no seat is
        // recorded although the charge stands. That gives the 1 charge and 0 bookings checked
        // before the event; later bookings are handled normally.
        if (first) {
          first = false;
          return failure === 'lost' ? HttpResponse.error() : refusedBooking();
        }
        return demo.handle(request);
      }),
    );
    await bookAndConfirm(road(), firstCard);
    expect([charges(), bookingsOf('1')]).toEqual([1, 0]);
    await event();
    const who = _event === 'another user signing in' ? LoginModel.fromJson(JSON.parse(fake.prefs.getString(PrefKeys.UserDetail)!)) : user;
    // For the learner, the same slot finds the waiting payment and stays at one charge. The other
    // slot has no payment of its own, so it costs a second charge while the first goes on waiting.
    // Another user finds no record of theirs and always pays, which also makes two charges.
    const c = pick(listed('101'), 0, slot === 'same' ? 0 : 1, who);
    await bookAndConfirm(road(), c);
    // In the learner's own rows `theirs` asks for a user called "none", who has no seats, so it
    // gives 0.
    expect({ charges: charges(), mine: bookingsOf('1'), theirs: bookingsOf(who === user ? 'none' : who.data!.id!) }).toEqual(expected);
    // Nobody else ever sees the learner's waiting payment: the other user's sheet opened for their own seat.
    if (who !== user) expect(sheet.setups).toHaveLength(2);
  });

  it('another user\'s sign-in leaves the waiting payment for its owner: back in, the owner books with it', async () => {
    await payButBookingRefused();
    await signIn(other());
    await signIn(user);
    await bookAndConfirm(road(), pick(listed('101')));
    expect([charges(), bookingsOf('1'), sheet.setups.length]).toEqual([1, 1, 1]);
  });

  // The mentor changes the paid slot while its payment waits: its time, or its id (the slot replaced by another
  // at the same day and time). The payment follows the slot's id, which is what the booking sends.
  it.each([
    ['moved to another time', { note: PAID_NOT_BOOKED, sheets: 0, charges: 1 }, '5011', (slot: { id: string; start: string }): void => void (slot.start = '18:30')],
    ['replaced by another slot at the same time', { note: undefined, sheets: 1, charges: 2 }, '5011-new', (slot: { id: string; start: string }): void => void (slot.id = '5011-new')],
  ] as const)('a paid slot %s: Book Class on it pays as its id says, and the payment stays with the slot it paid', async (_case, expected, slotId, change) => {
    const paid = await payButBookingRefused();
    const waiting = await waitingPayment(seatOf(paid));
    expect(waiting).toBeDefined();
    // Clears the setup of the first payment, so the count below covers only the second booking.
    sheet.setups.length = 0;

    change(classTables(demo.state).classes.find((x) => x.id === '101')!.slots.find((x) => x.id === '5011')!);
    const data = listed('101');
    // Looked up by id, because a changed start time may put the slot at another position in the
    // listing than the index it was paid under.
    const day = data.multipleDates!.findIndex((d) => d.slotDetails?.some((x) => x.id === slotId));
    const c = pick(data, day, data.multipleDates![day].slotDetails!.findIndex((x) => x.id === slotId));
    const dialog = catchBookDialog();
    await bookAndConfirm(road(), c);
    expect({ note: dialog.options().note, sheets: sheet.setups.length, charges: charges() }).toEqual(expected);
    expect(classTables(demo.state).seats.filter((x) => x.classId === '101' && x.userId === '1' && x.status === 'Accepted').map((x) => x.slotId)).toEqual([slotId]);
    // The record of the old id is spent only by a booking of that id.
    expect(await waitingPayment(seatOf(paid))).toEqual(slotId === '5011' ? undefined : waiting);
    expect(fake.crash.errors).toEqual([]);
  });

  // An earlier version kept the record under the slot's day and start time. Each row: what the store holds once
  // the paid slot's booking was refused, what Book Class on that slot then gives, and the records left after it.
  // Without a record of its own the slot's dialog has no note and the backend hands its paid intent back.
  const stale = (paid: string, change: Record<string, string>): string => JSON.stringify({ ...JSON.parse(paid), ...change });
  it.each<[string, (paid: string) => Record<'now' | 'before', string | undefined>, { note?: string; sheets: number; charges: number; mine: number }, string[]]>([
    ['only under its day and time', (paid) => ({ now: undefined, before: paid }), { note: PAID_NOT_BOOKED, sheets: 0, charges: 1, mine: 1 }, []],
    ['nowhere', () => ({ now: undefined, before: undefined }), { sheets: 0, charges: 1, mine: 1 }, []],
    ['under both, another intent under the day and time', (paid) => ({ now: paid, before: stale(paid, { intentId: 'pi_old', clientSecret: 'pi_old_secret' }) }), { note: PAID_NOT_BOOKED, sheets: 0, charges: 1, mine: 1 }, []],
    ['under its day and time, for the slot that held them before', (paid) => ({ now: undefined, before: stale(paid, { slotId: '5099' }) }), { sheets: 0, charges: 1, mine: 1 }, ['waitingPayment:1:101:5099']],
  ])('a payment an earlier version kept: %s', async (_case, held, expected, left) => {
    const c = await payButBookingRefused();
    const newKey = waitingPaymentKey(seatOf(c));
    const oldKey = `waitingPayment:1:101:${c.day!.date} ${c.slot!.startTime}`;
    // Each row derives its texts from the record the refused booking really left, so an unchanged
    // copy names an intent the demo knows as paid. The old key ends in the date and start time,
    // the new one in the slot id.
    const { now, before } = held(fake.prefs.getString(newKey)!);
    for (const [key, text] of [[newKey, now], [oldKey, before]] as const) await (text === undefined ? fake.prefs.remove(key) : fake.prefs.setString(key, text));
    sheet.setups.length = 0;
    const dialog = catchBookDialog();
    await bookAndConfirm(road(), c);
    // A row without `note` still matches an undefined note, because toEqual ignores undefined
    // properties. In the last row the record names slot 5099: it must not pay for this slot, and
    // it ends up under the key of its own id instead of being deleted.
    expect({ note: dialog.options().note, sheets: sheet.setups.length, charges: charges(), mine: bookingsOf('1') }).toEqual(expected);
    expect([...fake.prefs.values.keys()].filter((k) => k.startsWith('waitingPayment:'))).toEqual(left);
    expect(fake.crash.errors).toEqual([]);
  });

  it('a payment whose record was lost is handed back paid by the backend: no sheet, one charge, one booking', async () => {
    server.use(http.post('*/api/class/bookClasses', () => HttpResponse.error()));
    const { c } = await bookGuitarSlot();
    // This removes the demo's handlers together with the failing one, so a catch-all has to be put
    // back. It writes to the same `sent` list in the same form, which lets the two intent requests
    // be counted across the change.
    server.resetHandlers();
    server.use(
      http.all('*', ({ request }) => {
        sent.push(`${request.method} ${new URL(request.url).pathname.slice(1)}`);
        return demo.handle(request);
      }),
    );
    await fake.prefs.remove(waitingPaymentKey(seatOf(c)));
    await bookAndConfirm(road(), c);
    // The second tap does ask for an intent, but gets the already paid one back. The only sheet
    // set up is therefore the one of the first booking, and the charge stays at one.
    expect(sent.filter((x) => x.endsWith('createPaymentIntentForTeacher'))).toHaveLength(2);
    expect([sheet.setups.length, charges(), bookingsOf('1')]).toEqual([1, 1, 1]);
  });

  it('Back while the intent is on its way: no sheet appears once it arrives, nothing is charged', async () => {
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it.
    // Until then the intent request hangs, which keeps the loader up long enough for Back to be
    // pressed.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post('*/api/user/createPaymentIntentForTeacher', async ({ request }) => {
        await held;
        return demo.handle(request);
      }),
    );
    const flow = road();
    const dialog = catchBookDialog();
    await flow.bookClass(pick(listed('101')));
    dialog.options().onBook();
    await settle();
    expect(names()).toEqual(['UserClasses', 'loader']);
    await nav.maybePop();
    expect(names()).toEqual(['UserClasses']);
    release();
    await settle();
    // The intent does arrive after the release, so this shows that the flow checks for the closed
    // loader after its wait, not just before it.
    expect([sheet.setups.length, names(), charges()]).toEqual([0, ['UserClasses'], 0]);
  });

  it('a class paid as 25 asks for a payment intent of 25.0, named with its seat', async () => {
    let fields: [string, FormDataEntryValue][] = [];
    server.use(
      http.post('*/api/user/createPaymentIntentForTeacher', async ({ request }) => {
        // A request body can be read only once. The clone is read here so that the demo backend
        // still gets the original unread.
        fields = [...(await request.clone().formData()).entries()];
        return demo.handle(request);
      }),
    );
    await bookGuitarSlot();
    // Comparing the whole list also rules out extra fields. The app sends the class price, 25.0,
    // and not the total; the backend arrives at the charged 26.25 itself. The slot id lets it tie
    // the payment to the seat.
    expect(fields).toEqual([
      ['amount', '25.0'],
      ['class_id', '101'],
      ['classes_slot_id', '5011'],
    ]);
  });
});

