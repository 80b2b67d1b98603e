// The Discover class card against the in-process demo backend: which action a class offers and what each
// tap does before any request, the booking and request chains it shares with the class-booking card, and
// what it adds: the request's two events, the unsave that tells the list, check-out, share and directions.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../../demo-api/app';
import { classTables } from '../../../../../demo-api/routes/classStore';
import { recommendedJson } from '../../../../../demo-api/routes/classListings';
import { userRecord } from '../../../../../demo-api/seed';
import { CommonCustomDialog, type AttendOptions, type BookClassOptions } from '../../../../component/CommonCustomDialog';
import { WidgetCommonDialog } from '../../../../component/WidgetCommonDialog';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PrefKeys, Store } from '../../../../global/Store';
import { dayJson, externalClassJson, onlineClassJson, slotJson } from '../../../../models/fixtures';
import { LoginModel } from '../../../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fakes';
import { FakeLinks, links } from '../../../../platform/links';
import type { RouteHandle } from '../../../../platform/navigator';
import { FakeShareSheet, share } from '../../../../platform/share';
import { NO_SLOT, PAST_SLOT, SELECT_TIME, ALREADY_BOOKED } from '../../../user/sideDrawer/classesTab/classesRecommended/RecommendedCard';
import {
  byLineName,
  cardAction,
  classKindText,
  createOnlineClassCardState,
  externalDateTimeText,
  peopleLabel,
  type OnlineClassCardProps,
  type OnlineClassCardState,
} from './OnlineClassCard';
import { OnlineClassesData } from './OnlineClassesData';

/**
 * The mock factories below are lifted above the imports, where an ordinary const would not be
 * initialised yet; vi.hoisted makes `stub` exist in time. The route it builds keeps its name and
 * props and draws nothing.
 */
const { stub } = vi.hoisted(() => ({
  stub: (name: string) => (props: unknown) => ({ name, arguments: props, build: () => null }),
}));
// These stubs keep the real screens from loading; the tests identify a destination by its route
// name.
vi.mock('../../../user/Dashboard', () => ({ routeToDashboard: stub('Dashboard') }));
vi.mock('../../TeacherDashboard', () => ({ routeToTeacherDashboard: stub('TeacherDashboard') }));
vi.mock('../../../shared/profiles/openPersonProfile', () => ({ openPersonProfile: stub('profile') }));
vi.mock('../../../user/bottomtabs/chatTab/Chat', () => ({ routeToChat: stub('Chat') }));

let demo: DemoApi;
/**
 * Each request is logged as method and path, in order of arrival. `card` moves what was logged
 * during its start into `startUp`, so `sent` then holds what the taps caused.
 */
let sent: string[];
let startUp: string[];
const server = setupServer();
// The catch-all handler is added per test. A request that arrives when none is installed is
// reported as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fake: FakePlatform;
let fakeLinks: FakeLinks;
let sheet: FakeShareSheet;
let user: LoginModel;
const nav = GlobalVariable.navState;
const home = { name: 'Dashboard', kind: 'page' as const, build: () => null };

beforeEach(() => {
  // A new backend per test, because tests add seats, saves and check-outs to its tables.
  demo = createDemoApi();
  sent = [];
  server.use(
    http.all('*', ({ request }) => {
      // Drops the leading slash and leaves out the query, so "/api/class/checkBlock/106" is logged
      // as "api/class/checkBlock/106".
      sent.push(`${request.method} ${new URL(request.url).pathname.slice(1)}`);
      return demo.handle(request);
    }),
  );
  const learner = demo.state.userById('1')!;
  // One token goes into the user record, the stored preferences and Store.token. They have to
  // agree: the card reads its token from the preferences when it starts.
  const token = demo.state.issueToken(learner);
  const record = { success: true, data: userRecord(learner, token), message: 'ok' };
  user = LoginModel.fromJson(record);
  fake = installFakePlatform({ [PrefKeys.UserDetail]: JSON.stringify(record), [PrefKeys.userToken]: token });
  Store.token = token;
  fakeLinks = new FakeLinks();
  links.set(fakeLinks);
  sheet = new FakeShareSheet();
  share.set(sheet);
  nav.reset(home);
});
afterEach(() => {
  server.resetHandlers();
  // Puts the real dialog functions back, so that a spy from one test does not catch the dialogs of
  // the next.
  vi.restoreAllMocks();
});

async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** The class as the demo backend lists it near the learner. */
function listed(classId: string): OnlineClassesData {
  // The id must exist in the demo tables; the assertion hides a missing class from the compiler,
  // not at run time.
  const c = classTables(demo.state).classes.find((x) => x.id === classId)!;
  return OnlineClassesData.fromJson(recommendedJson(demo.state, c, demo.state.userById('1')));
}

async function card(classData: OnlineClassesData, over: Partial<OnlineClassCardProps> = {}): Promise<OnlineClassCardState> {
  // The defaults describe an unsaved class with callbacks that do nothing; a test passes in `over`
  // just what it wants to observe.
  const s = createOnlineClassCardState({ classData, user, isSaved: false, onRefresh: () => undefined, onSaveChanged: () => undefined, nav, ...over });
  s.start();
  // The seat price is loaded without the caller waiting for it. Without this pause its request
  // could be logged after the log is emptied, and would look like the result of a tap.
  await settle();
  // What the taps send comes after what the card asked for at start-up.
  startUp = sent.splice(0);
  return s;
}

const names = (): (string | undefined)[] => nav.stack().map((r) => r.name);
const toasts = (position: 'top' | 'bottom'): string[] => fake.toasts.shown.filter((t) => t.options.position === position).map((t) => t.message);
const read = (over: Record<string, unknown> = {}): OnlineClassesData => OnlineClassesData.fromJson(onlineClassJson(over));

describe('what the card offers', () => {
  // Being external is decided first, which is why the last row gives checkOut although it is paid
  // by card. Of the others, a Paid class without PayPal is booked, and PayPal, Free or a missing
  // mode all lead to a request.
  it.each([
    ['paid by card', { payment_mode: 'Paid', payment_type: null }, 'book'],
    ['paid through PayPal', { payment_mode: 'Paid', payment_type: 'PayPal' }, 'request'],
    ['free', { payment_mode: 'Free' }, 'request'],
    ['without a payment mode', { payment_mode: null }, 'request'],
    ['external and paid by card', { payment_mode: 'Paid', class_creator_type: 'External' }, 'checkOut'],
  ])('a class %s: %s', (_case, over, action) => {
    expect(cardAction(read(over))).toBe(action);
  });

  // The first two rows set no payment mode and rely on the fixture being Paid, since "people
  // attending" depends on that. An external class loses its kind text even when its type is OF.
  it.each([
    ['in person', { type: 'OF' }, 'In-person', 'people attending'],
    ['online', { type: 'ON' }, 'Online', 'people attending'],
    ['free online', { type: 'ON', payment_mode: 'Free' }, 'Online', 'people requesting'],
    ['external', { type: 'OF', class_creator_type: 'External' }, '', 'people checked it out'],
  ])('a class %s shows "%s" and counts "%s"', (_case, over, kind, people) => {
    const c = read(over);
    expect([classKindText(c), peopleLabel(c)]).toEqual([kind, people]);
  });

  it('names the host of an external class, the creator otherwise, and nobody when unknown', () => {
    expect(byLineName(OnlineClassesData.fromJson(externalClassJson()))).toBe('Lens Club');
    expect(byLineName(read())).toBe('Mira Santos');
    expect(byLineName(read({ creator_details: null }))).toBe('');
  });

  it('writes the date line of a temporary offer, and only its label when a part is missing', () => {
    expect(externalDateTimeText(OnlineClassesData.fromJson(externalClassJson()))).toBe('Date & Time : May 14, 2030 - 10:00 AM');
    expect(externalDateTimeText(read({ starting_time: null }))).toBe('Date & Time : ');
    // A date written as 2030-05-14 comes out unchanged, unlike the external fixture's date, which
    // is rewritten as May 14, 2030.
    expect(externalDateTimeText(read({ date: '2030-05-14' }))).toBe('Date & Time : 2030-05-14 - 10:00 AM');
  });

  it('falls back to the interest codes for its category text at start', async () => {
    // The start always joins the interest codes; the view falls back to that text when the class's
    // own code is missing or empty.
    const s = await card(read({ code: '', interests: [{ code: 'Music', id: 2 }, { code: 'Dance', id: 5 }] }));
    expect(s.categoryText).toBe('Music, Dance');
    expect(startUp).toEqual(['GET api/class/getClassPrice/101']);
  });

  // The price is requested only when the action is "book", so the PayPal and free classes start
  // without a request and bookingDetails stays unset.
  it.each([
    ['paid by card loads the seat price and shows its total', '101', ['GET api/class/getClassPrice/101'], 26.25],
    ['paid through PayPal loads no price', '104', [], undefined],
    ['free loads no price', '106', [], undefined],
  ])('a class %s', async (_case, id, asked, total) => {
    const s = await card(listed(id));
    expect([startUp, s.bookingDetails?.total]).toEqual([asked, total]);
  });
});

describe('the taps before any request', () => {
  // Months count from 0, so this is May 14, 2030 at 10:30. A 10:00 slot has begun and an 11:00
  // slot is still ahead, whatever day the tests run on.
  const now = new Date(2030, 4, 14, 10, 30);
  const today = (slots: Record<string, unknown>[], over: Record<string, unknown> = {}): OnlineClassesData =>
    read({ multiple_dates: [dayJson('2030-05-14', slots)], ...over });

  // The same missing choice is told at the top for Book Class and at the bottom for Request Class,
  // so the position belongs to the expectation. A slot of -1 means that nothing is chosen.
  it.each([
    ['Book Class', 'no slot', today([slotJson()]), -1, 'top', SELECT_TIME],
    ['Book Class', 'a slot begun half an hour ago', today([slotJson({ start_time: '10:00 AM' })]), 0, 'top', PAST_SLOT],
    ['Book Class', 'a later slot without seats', today([slotJson({ start_time: '11:00 AM', available_cnt: 0 })]), 0, 'top', NO_SLOT],
    ['Request Class', 'no slot', today([slotJson()], { payment_mode: 'Free' }), -1, 'bottom', SELECT_TIME],
    ['Request Class', 'a slot without seats', today([slotJson({ available_cnt: 0 })], { payment_mode: 'Free' }), 0, 'top', NO_SLOT],
  ])('%s with %s: one toast, nothing opened', async (button, _case, data, slot, position, message) => {
    const s = await card(data);
    if (slot >= 0) s.selectSlot(slot);
    if (button === 'Book Class') await s.onBookClassTap(() => now);
    else await s.onRequestClassTap();
    expect(toasts(position as 'top' | 'bottom')).toEqual([message]);
    expect(names()).toEqual(['Dashboard']);
    // The price request made at start is not in this list, because `card` has already moved it to
    // `startUp`.
    expect(sent).toEqual([]);
  });

  it('a slot the user booked is not taken by its chip, and a request for it is refused', async () => {
    const s = await card(today([slotJson({ is_booked: '1' })], { payment_mode: 'Free' }));
    // The card's variant has bookedSlotChoosable set to false, so the choice stays at -1.
    s.selectSlot(0);
    expect(s.selectedSlot).toBe(-1);
    // Chosen before the booking arrived from elsewhere: the request flow still checks it.
    s.selectedSlot = 0;
    await s.onRequestClassTap();
    expect(toasts('top')).toEqual([ALREADY_BOOKED]);
  });

  it('Book Class on a slot the user holds is refused before its dialog, with nothing sent', async () => {
    // This spy only counts calls and would still let the real dialog open.
    const opened = vi.spyOn(CommonCustomDialog, 'bookClassShowDialog');
    // Three free seats and a start after `now` rule out the other two refusals, leaving the user's
    // own booking as the reason.
    const s = await card(today([slotJson({ start_time: '11:00 AM', is_booked: '1', available_cnt: 3 })]));
    // Held already when it was chosen: the chip itself would not take it.
    s.selectedSlot = 0;
    await s.onBookClassTap(() => now);
    expect(toasts('top')).toEqual([ALREADY_BOOKED]);
    expect([opened.mock.calls.length, names(), sent]).toEqual([0, ['Dashboard'], []]);
  });

  // Book Class compares the slot with the clock, but the request flow does not: a slot from 2020
  // still gets as far as the confirm dialog. The dialog is replaced here, so the test ends with
  // the options it was given.
  it('the request flow does not refuse a slot that has begun', async () => {
    let got: AttendOptions | undefined;
    vi.spyOn(CommonCustomDialog, 'attendShowDialog').mockImplementation((o): RouteHandle => {
      got = o;
      return { close: () => undefined } as unknown as RouteHandle;
    });
    const s = await card(read({ payment_mode: 'Free', multiple_dates: [dayJson('2020-01-01', [slotJson()])] }));
    s.selectSlot(0);
    await s.onRequestClassTap();
    expect(got).toMatchObject({ date: 'Jan 01, 2020', time: '10:00 AM - 11:00 AM', body: '' });
  });

  it('a paid class confirms with its date and time before paying', async () => {
    let got: BookClassOptions | undefined;
    vi.spyOn(CommonCustomDialog, 'bookClassShowDialog').mockImplementation((o): RouteHandle => {
      got = o;
      return { close: () => undefined } as unknown as RouteHandle;
    });
    const s = await card(read());
    // Day and slot are counted from 0, so this picks the second slot of the second day: 11:30 AM
    // on May 21.
    s.selectDay(1);
    s.selectSlot(1);
    // A clock set before the chosen day keeps the slot from being refused as past.
    await s.onBookClassTap(() => new Date(2030, 0, 1));
    expect(got).toMatchObject({ date: 'May 21, 2030', time: '11:30 AM - 12:30 PM' });
    // The choice, with its paid mark, is already stored when the dialog opens, before anyone
    // confirms.
    expect([s.slotStartTime, s.slotEndTime, s.booking.choice?.isPaid]).toEqual(['11:30 AM', '12:30 PM', true]);
  });
});

describe('the request', () => {
  // Records the options of the confirm dialog and still opens the real one, so a test can confirm
  // by calling onRequest while the dialog is on the navigator's stack.
  function confirmRequest(): { options: () => AttendOptions } {
    let got: AttendOptions | undefined;
    // Taken before the spy is installed; read afterwards, it would be the spy itself and call
    // itself without end.
    const real = CommonCustomDialog.attendShowDialog;
    vi.spyOn(CommonCustomDialog, 'attendShowDialog').mockImplementation((o): RouteHandle => {
      got = o;
      return real(o);
    });
    // Returned as a function because the options exist only once a tap has opened the dialog;
    // calling it earlier gives undefined.
    return { options: () => got! };
  }

  it('a free class is requested, logs its two events in order and leaves the success screen alone', async () => {
    const dialog = confirmRequest();
    const s = await card(listed('106'));
    s.selectSlot(0);
    await s.onRequestClassTap();
    dialog.options().onRequest();
    await settle();
    // The block check has to come before the request is posted. Price lookups are filtered out so
    // that the list shows just these two steps.
    expect(sent.filter((x) => !x.startsWith('GET api/class/getClassPrice'))).toEqual(['GET api/class/checkBlock/106', 'POST api/class/requestClasses']);
    // Both events come from onRequestSucceeded, so a free class logs accept_paid as well.
    expect(fake.analytics.names).toEqual(['accept_paid', 'Book_Successful']);
    // The success screen replaces the whole stack, Dashboard included, so nothing is left beneath
    // it.
    expect(names()).toEqual(['SucessScreen']);
  });

  it('a PayPal class opens the payment link, then asks for the seat', async () => {
    const dialog = confirmRequest();
    const s = await card(listed('104'));
    s.selectDay(1);
    s.selectSlot(0);
    await s.onRequestClassTap();
    // The PayPal request goes through the same dialog as a free one, but its button reads "Finish
    // request".
    expect(dialog.options()).toMatchObject({ buttonText: 'Finish request' });
    dialog.options().onRequest();
    await settle();
    expect(fakeLinks.opened).toEqual(['https://pay.demo.test/mona-moderator']);
    expect(names()).toEqual(['SucessScreen']);
  });

  it('a refused request logs nothing and keeps the Discover tab', async () => {
    const dialog = confirmRequest();
    const s = await card(listed('106'));
    s.selectSlot(0);
    // The seat is added after the card was built and the slot chosen, so the card still shows the
    // slot as open and the refusal has to come from the backend.
    classTables(demo.state).seats.push({ classId: '106', slotId: s.selectedSlotId!, userId: '1', status: 'Pending', intentId: null, willingness: '' });
    await s.onRequestClassTap();
    dialog.options().onRequest();
    await settle();
    // Without a success onRequestSucceeded does not run, hence no events. The confirm dialog is
    // gone too, leaving the Dashboard alone on the stack.
    expect([fake.analytics.names, names()]).toEqual([[], ['Dashboard']]);
    expect(toasts('bottom')).toEqual(['You have already requested this time slot.']);
  });
});

/** Opens the external-class notice for real and keeps its action, to press "CONTINUE" later. */
function catchNotice(): { pressContinue: () => Promise<void>; buttonText: () => string } {
  // Until a notice opens this does nothing, so pressing CONTINUE too early has no effect.
  let onContinue: () => void = () => undefined;
  let buttonText = '';
  // Bound because the function is taken off its class, and read before the spy replaces it so that
  // the call below reaches the real dialog.
  const real = WidgetCommonDialog.customDialog.bind(WidgetCommonDialog);
  vi.spyOn(WidgetCommonDialog, 'customDialog').mockImplementation((o) => {
    onContinue = o.onContinue;
    buttonText = o.buttonText;
    return real(o);
  });
  return {
    // onContinue starts the check-out and returns at once, so the wait is needed before the
    // request, the closed notice or the opened link can be checked.
    pressContinue: async () => {
      onContinue();
      await settle();
    },
    // A function, so that the caller reads the text set when the notice opened and not the empty
    // starting value.
    buttonText: () => buttonText,
  };
}

describe('save, check-out, share and directions', () => {
  it('an unsave tells the list false and broadcasts it; a failed one shows the message at the top', async () => {
    const heard: boolean[] = [];
    // The key is user id, colon, class id. Without this entry the backend would refuse the unsave,
    // as it does for class 102 below.
    classTables(demo.state).saved.add('1:101');
    // Both callbacks write to the same list, so [false] also proves that onRefresh, which would
    // add true, did not run.
    const s = await card(listed('101'), { isSaved: true, onSaveChanged: (v) => heard.push(v), onRefresh: () => heard.push(true) });
    s.onSaveTap();
    await settle();
    expect(heard).toEqual([false]);
    expect(fake.broadcast.sent).toEqual([{ name: 'likeUpdate', data: { classId: '101', value: false } }]);

    // The card is told that the class is saved while the backend holds no such entry, which makes
    // the unsave fail. The variant's unsaveFailureToast puts the message at the top.
    const again = await card(listed('102'), { isSaved: true });
    again.onSaveTap();
    await settle();
    expect(toasts('top')).toEqual(['This class is not saved.']);
  });

  it('"Check it out" records the check-out, closes the notice and opens the class page', async () => {
    const notice = catchNotice();
    const s = await card(listed('105'));
    s.checkItOut();
    // The notice lies over the Dashboard and nothing has been recorded yet; the check-out waits
    // for CONTINUE.
    expect([names(), notice.buttonText()]).toEqual([['Dashboard', 'WidgetCommonDialog.customDialog'], 'CONTINUE']);
    await notice.pressContinue();
    expect(sent).toContain('POST api/class/checkoutExternalClass');
    // The notice closes once the backend has returned a record, and the class's page is opened
    // after that.
    expect(names()).toEqual(['Dashboard']);
    expect(fakeLinks.opened).toHaveLength(1);
    expect(classTables(demo.state).checkouts).toEqual([{ userId: '1', classId: '105' }]);
  });

  it('a refused check-out keeps the notice open and shows the message at the bottom', async () => {
    // The card believes class 101 is external, but the backend does not list it as such and
    // refuses. The check-out then ends before the notice is closed, so the user can try again or
    // leave.
    const s = await card(read({ id: '101', class_creator_type: 'External' }));
    const notice = catchNotice();
    s.checkItOut();
    await notice.pressContinue();
    expect(names()).toEqual(['Dashboard', 'WidgetCommonDialog.customDialog']);
    expect(toasts('bottom')).toEqual(['External class not found.']);
  });

  it('shares the class link, and nothing without one', async () => {
    (await card(read())).shareClass();
    (await card(read({ share_link: null }))).shareClass();
    // Both cards write to the same share sheet, so a single entry shows that the class without a
    // link shared nothing.
    expect(sheet.shared).toEqual(['https://app.example.test/class/101']);
  });

  it('directions go to the address of the place, and nowhere without a place', async () => {
    // The location arrives as JSON text inside the record. Just its address goes into the
    // navigation link; city and zipcode are left out.
    (await card(read({ type: 'OF', location: JSON.stringify({ city: 'Lisbon', zipcode: 1100, address: 'Rua Augusta 24' }) }))).openDirections();
    (await card(read({ type: 'OF', location: null }))).openDirections();
    await settle();
    expect(fakeLinks.opened).toEqual(['google.navigation:q=Rua Augusta 24']);
  });

  // For an external class the card overrides the booking card's attendee list and pushes the
  // check-out list. The push happens before any await, so the stack can be read straight away.
  it('the people count of an external class opens its check-outs', async () => {
    (await card(listed('105'))).openAttendees();
    expect(names()).toEqual(['Dashboard', 'CheckOutUserListScreen']);
  });
});
