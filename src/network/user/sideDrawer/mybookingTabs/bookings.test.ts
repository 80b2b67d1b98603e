// "MY BOOKINGS": the booking record, the list's branches, where back leads, the card's cancellation and its
// labels, and the meeting view's address, closing page, links and back.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../../demo-api/app';
import { classTables } from '../../../../../demo-api/routes/classStore';
import { appOrigin, Settings } from '../../../../constants/settings';
import { PrefKeys, Store } from '../../../../global/Store';
import { LoginModel } from '../../../../models/LoginModel';
import { RecordReadError } from '../../../../models/reader';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fakes';
import { links } from '../../../../platform/links';
import { AppNavigator } from '../../../../platform/navigator';
import { MeetingWebViewScreenState, meetingAddress, NO_BACK_HISTORY, NO_MEETING_PAGE } from './MeetingWebViewScreen';
import { MyBookingScreenState } from './MyBookingScreen';
import { cityLine, classTypeLabel, MY_BOOKINGS_CARD } from './onlineBooking/bookOnline/OnlineBookingCard';
import { UpcomingCardState } from '../classesTab/classesUpcoming/UpcomingCard';
import { OnlineBookingData } from './onlineBooking/bookOnline/OnlineBookingData';
import { OnlineWidgetState } from './onlineBooking/bookOnline/OnlineWidget';

/**
 * Each test gets its own backend, token, platform fake and navigator from the setup below, so a
 * seat cancelled in one test is still booked in the next.
 */
let demo: DemoApi;
const server = setupServer();
// A request that no handler matches raises an error here instead of reaching the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The server was set up without handlers of its own, so this drops the catch-all together with a
// test's override; the setup before each test puts the catch-all back.
afterEach(() => server.resetHandlers());

let fake: FakePlatform;
let nav: AppNavigator;
/**
 * Route names from the bottom of the stack to the top, so the last entry is what the user would
 * see.
 */
const names = (): (string | undefined)[] => nav.stack().map((r) => r.name);
const toasts = (): string[] => fake.toasts.messages;
/**
 * The screens start their loads without handing back a promise, so a test waits 20 ms of real time
 * for request, parsing and state change to finish.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 20));
/**
 * The id is '1' in every case, the same user the token below is issued for. The role decides which
 * dashboard is expected: 'S' gives Dashboard, 'T' gives TeacherDashboard.
 */
const userOf = (role: string, name = 'Ann Lee'): LoginModel => LoginModel.fromJson({ success: true, data: { id: '1', name, role }, message: 'ok' });
const learner = userOf('S');
const mentor = userOf('T');

beforeEach(() => {
  demo = createDemoApi();
  // The token must come from the same demo instance that answers the requests, hence the order:
  // create the demo, issue the token, then register the handler.
  const token = demo.state.issueToken(demo.state.userById('1')!);
  // Handlers added later are tried first, so a test that registers its own path overrides this
  // catch-all for that path and leaves the other calls to the demo.
  server.use(http.all('*', ({ request }) => demo.handle(request)));
  fake = installFakePlatform({ [PrefKeys.userToken]: token });
  // The token is needed in both places: the bookings list reads it from Store when it loads, while
  // the 401 test looks in the preferences to see that it survived.
  Store.token = token;
  nav = new AppNavigator();
  // A base page gives a pop somewhere to land. Its absence from a later stack shows that
  // everything was replaced, not merely covered.
  nav.reset({ name: 'Below', kind: 'page', build: () => null });
});

/**
 * Starts a state without rendering its component and hands the same object back, so building and
 * starting fit in one expression.
 */
function started<S extends { start(): void }>(s: S): S {
  s.start();
  return s;
}

/** A booking with only the keys a test names; everything else is absent. */
const booking = (over: Record<string, unknown> = {}): OnlineBookingData =>
  OnlineBookingData.fromJson({ id: '103', title: 'Sketch', image: 'x.png', code: '', max_attendees: 5, total_booked: 1, creator_details: null, multiple_dates: [], ...over });

describe('the booking record', () => {
  // Each row gives the overriding keys, a reader for one field and the value expected. A missing
  // zip code must come out as the text 'null', while a missing place or day list stays undefined.
  it.each([
    ['no location', {}, (b: OnlineBookingData) => b.location, undefined],
    ['a location without zip code', { location: '{"city":"Dubai"}' }, (b: OnlineBookingData) => b.location?.zipcode, 'null'],
    ['a numeric zip code', { location: '{"city":"Dubai","zipcode":12345}' }, (b: OnlineBookingData) => b.location?.zipcode, '12345'],
    ['no day list', { multiple_dates: null }, (b: OnlineBookingData) => b.multipleDates, undefined],
    ['a whole-number fee', { fees: 25 }, (b: OnlineBookingData) => b.fees, 25],
    ['a slot without seat count', { multiple_dates: [{ date: '2026-03-05', slot_details: [{ id: 's1' }] }] }, (b: OnlineBookingData) => b.multipleDates?.[0].slotDetails?.[0].availableCnt, 0],
    ['no street address', {}, (b: OnlineBookingData) => b.classaddress, ''],
  ])('%s', (_n, over, read, expected) => {
    // The overrides are spread last over the base record, so `multiple_dates: null` replaces the
    // helper's empty list rather than adding to it.
    expect(read(booking(over))).toEqual(expected);
  });

  // The latitude row matters because the record has no such field: fromJson still passes that key
  // through the text reader at its end, so a number there is rejected too.
  it.each([
    ['a text where a whole number belongs', { total_booked: '1' }],
    ['a place that is an object, not a JSON text', { location: { city: 'Dubai' } }],
    ['a number for an unkept text key', { latitude: 25.2 }],
  ])('%s fails the whole record', (_n, over) => {
    expect(() => booking(over)).toThrow(RecordReadError);
  });

  // The seat count 3 goes in and no available_cnt key comes out; the fields the slot never
  // received are written as null, not left out.
  it('writes a slot back without its seat count', () => {
    const slot = booking({ multiple_dates: [{ date: '2026-03-05', slot_details: [{ id: 's1', available_cnt: 3 }] }] }).multipleDates![0].toJson();
    expect(slot).toEqual({ date: '2026-03-05', slot_details: [{ id: 's1', class_id: null, date: null, start_time: null, end_time: null, is_booked: null, booked_by: null, meeting_url: null }] });
  });
});

describe('the bookings list', () => {
  it('shows nothing but the spinner until the reply, then the learner’s bookings', async () => {
    const s = started(new OnlineWidgetState({ user: learner, nav }));
    // Read in the same turn as the start: loading first awaits the connection check, so no list
    // can be there yet.
    expect(s.bookingList).toBeUndefined();
    await settle();
    expect(s.bookingList?.map((b) => b.title)).toEqual(['Open sketch hour', 'Clay hand-building evening']);
  });

  // An empty list and a failure must stay distinguishable: [] is a loaded result and shows the
  // empty text, undefined keeps the first-load view with its message. The last two rows arrive
  // with status 200 and fail only while being parsed, for example on the number 103 where the id
  // must be text.
  it.each([
    ['an empty list', () => HttpResponse.json({ success: true, data: [] }), [], undefined],
    ['a refusal', () => HttpResponse.json({ message: 'busy' }, { status: 500 }), undefined, 'busy'],
    ['the gateway with the backend down', () => new HttpResponse('Bad Gateway', { status: 502 }), undefined, 'Something went wrong'],
    ['no reply at all', () => HttpResponse.error(), undefined, 'Please check your internet connection'],
    ['a record of the wrong shape', () => HttpResponse.json({ data: [{ id: 103 }] }), undefined, 'Something went wrong'],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), undefined, 'Something went wrong'],
  ])('%s', async (_n, reply, expected, failure) => {
    server.use(http.get('*/api/class/myOnlineBookings', reply));
    const s = started(new OnlineWidgetState({ user: learner, nav }));
    await settle();
    expect(s.bookingList).toEqual(expected);
    expect(s.loadFailure).toBe(failure);
    // These failures are reported in place: no toast appears and no page or dialog is pushed.
    expect(toasts()).toEqual([]);
    expect(names()).toEqual(['Below']);
  });

  it('"Try again" after a failed first load shows the bookings', async () => {
    // With `once` the handler answers a single request and then steps aside, so the retry falls
    // through to the demo and gets the real list.
    server.use(http.get('*/api/class/myOnlineBookings', () => HttpResponse.error(), { once: true }));
    const s = started(new OnlineWidgetState({ user: learner, nav }));
    await settle();
    expect(s.loadFailure).toBeDefined();
    s.retryFirstLoad();
    await settle();
    expect([s.loadFailure, s.bookingList?.map((b) => b.title)]).toEqual([undefined, ['Open sketch hour', 'Clay hand-building evening']]);
  });

  it('a 401 pushes the sign-in tab over the screen and clears nothing', async () => {
    server.use(http.get('*/api/class/myOnlineBookings', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })));
    started(new OnlineWidgetState({ user: learner, nav }));
    await settle();
    // The 401 branch returns before any failure is noted. The sign-in page lies on top of what was
    // there, and the stored token is left alone.
    expect(names()).toEqual(['Below', 'TestScreen']);
    expect(fake.prefs.getString(PrefKeys.userToken)).not.toBe('');
  });

  it('without a connection says so and sends nothing', async () => {
    // Must be set before the state starts, since the connection check is the first thing the load
    // waits for.
    fake.connectivity.mode = 'offline';
    let sent = 0;
    server.use(http.get('*/api/class/myOnlineBookings', () => ((sent += 1), HttpResponse.json({ data: [] }))));
    const s = started(new OnlineWidgetState({ user: learner, nav }));
    await settle();
    expect([sent, s.bookingList, names()]).toEqual([0, undefined, ['Below', 'NoConnectionDialog']]);
  });

  it.each([
    ['a learner', learner, 'Dashboard'],
    ['a mentor', mentor, 'TeacherDashboard'],
  ])('the empty text’s link leaves %s on the live classes of a fresh %s', (_n, user, dashboard) => {
    const s = started(new OnlineWidgetState({ user, nav }));
    s.openLiveClasses();
    // Checked without waiting: the stack has to be swapped before the call returns. 'Below' is
    // gone, so there is nothing to go back to from the dashboard.
    expect(names()).toEqual([dashboard]);
    expect(nav.top?.spec.arguments).toMatchObject({ tabIndex: 1, discoverIndex: 1 });
  });
});

describe('back from MY BOOKINGS', () => {
  it.each([
    ['from a notification: to the notification list', learner, 'Notification', ['Below']],
    ['from the menu as a learner: a fresh learner dashboard', learner, undefined, ['Dashboard']],
    ['from the menu as a mentor: a fresh mentor dashboard', mentor, undefined, ['TeacherDashboard']],
  ])('%s', (_n, user, from, stack) => {
    // Puts a page on top for the notification case to pop: ['Below', 'MyBookingScreen'] becomes
    // ['Below']. The menu cases replace both entries.
    nav.push({ name: 'MyBookingScreen', kind: 'page', build: () => null });
    const s = new MyBookingScreenState({ user, from, nav });
    // False tells the navigator that back has been dealt with; true would let it pop a second page
    // after the rule has already run.
    expect(s.onWillPop()).toBe(false);
    expect(names()).toEqual(stack);
  });
});

describe('the booked-class card', () => {
  // Type 'OF' alone reads as in person, but an 'External' creator type turns the same class into
  // 'Online'. Without a location the place line is a dash.
  it.each([
    [{ type: 'OF' }, 'In-person', '-'],
    [{ type: 'OF', class_creator_type: 'External' }, 'Online', '-'],
    [{ type: 'ON' }, 'Online', '-'],
    [{ type: 'OF', location: '{"city":"Dubai","zipcode":"00000"}' }, 'In-person', 'Dubai, 00000'],
  ])('%o is labelled %s with the place line %s', (over, label, line) => {
    const b = booking(over);
    expect([classTypeLabel(b), cityLine(b)]).toEqual([label, line]);
  });

  const card = (): UpcomingCardState => {
    const reloads: number[] = [];
    const b = booking({ id: '103', multiple_dates: [{ date: '2026-03-05', slot_details: [{ id: '5031', available_cnt: 2 }] }] });
    const s = started(new UpcomingCardState({ data: b, user: learner, onReload: () => reloads.push(1), variant: MY_BOOKINGS_CARD, nav }));
    // The reload counter is hung on the state itself, which is why the tests below read it back
    // through a cast.
    Object.assign(s, { reloads });
    return s;
  };

  // Tapping day 0 drops the chosen slot even though it is the only day, so the second press asks
  // for a slot again and opens no dialog.
  it('CANCEL without a slot asks for one; a day tap clears the slot again', () => {
    const s = card();
    expect(s.onButtonPressed()).toBeUndefined();
    s.onSlotTap(0);
    s.onDayTap(0);
    expect(s.onButtonPressed()).toBeUndefined();
    expect(toasts()).toEqual(['Please select time slot', 'Please select time slot']);
    expect(names()).toEqual(['Below']);
  });

  it('"Ok" cancels the chosen slot, reloads the list, then says so at the bottom', async () => {
    const s = card();
    s.onSlotTap(0);
    s.onButtonPressed();
    expect(names()).toEqual(['Below', 'CancelClassDialog']);
    // Calls the cancellation directly, in place of a tap on the dialog's "Ok", so that the test
    // can await it.
    await s.cancel();
    expect((s as unknown as { reloads: number[] }).reloads).toEqual([1]);
    expect(fake.toasts.shown.at(-1)).toMatchObject({ message: ' Canceled Successfully !', options: { position: 'bottom' } });
    // Looks into the demo's own tables, which shows that the cancellation reached the backend and
    // not just the screen.
    expect(classTables(demo.state).seats.some((x) => x.slotId === '5031' && x.userId === '1')).toBe(false);
  });

  it('a refused cancellation shows the server’s message at the bottom and reloads the list it may be out of date with', async () => {
    server.use(http.post('*/api/class/cancelBookedClass', () => HttpResponse.json({ message: 'Too late to cancel' }, { status: 422 })));
    const s = card();
    s.onSlotTap(0);
    await s.cancel();
    // The refusal triggers the reload as well, exactly once, just like a successful cancellation.
    expect((s as unknown as { reloads: number[] }).reloads).toEqual([1]);
    expect(fake.toasts.shown.at(-1)).toMatchObject({ message: 'Too late to cancel', options: { position: 'bottom' } });
    expect(names()).toEqual(['Below']);
  });
});

describe('the meeting view', () => {
  it('loads the link with the display options and the quoted, encoded name', () => {
    expect(meetingAddress('https://meet.example/room', userOf('S', 'Ann Lee'))).toBe(
      'https://meet.example/room#config.disableDeepLinking=true&config.prejoinPageEnabled=false&userInfo.displayName=%22Ann%20Lee%22',
    );
    // The name sits in the address's fragment, so its own '#' has to be encoded as %23, and ë
    // becomes the two UTF-8 bytes %C3%AB.
    expect(meetingAddress('/demo/meet/r', userOf('S', 'Zoë #1'))).toMatch(/displayName=%22Zo%C3%AB%20%231%22$/);
  });

  // The second sample differs by a leading blank and capitals, which URL parsing trims and
  // lowercases; it must be treated like the first.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd'])(
    'never puts %j into the frame',
    (url) => {
      expect(meetingAddress(url, userOf('S', 'Ann Lee'))).toBe(NO_MEETING_PAGE);
    },
  );

  // URL parsing resolves both '..' and '%2e%2e' as a step up, so the two rows through the rooms
  // folder end at /demo/uploads/1001-notes. The decision therefore has to rest on the resolved
  // address, not on how the text begins.
  it.each([
    ['an upload of the app’s file store', `${appOrigin()}/demo/uploads/1001-notes`],
    ['an upload given as a path', '/demo/uploads/1001-notes'],
    ['an upload reached through the rooms folder', '/demo/meet/../uploads/1001-notes'],
    ['an upload reached through an encoded step back', '/demo/meet/%2e%2e/uploads/1001-notes'],
    ['the app itself', '/'],
    ['another page of the app’s origin', `${appOrigin()}/demo/pages/terms`],
  ])('never loads %s, which would run as the app', (_what, url) => {
    expect(meetingAddress(url, learner)).toBe(NO_MEETING_PAGE);
  });

  it('loads a room of the app’s own video service by its whole address, and any other origin’s page', () => {
    expect(meetingAddress('/demo/meet/r', learner).split('#')[0]).toBe(`${Settings.meetingRoomsUrl}r`);
    // The same uploads path is accepted on another origin: the restriction concerns the app's own
    // origin, not the path.
    expect(meetingAddress('https://meet.example/demo/uploads/x', learner).split('#')[0]).toBe('https://meet.example/demo/uploads/x');
  });

  const meeting = (): MeetingWebViewScreenState => {
    // The page has to be on the stack first, because closing the meeting pops the top entry.
    nav.push({ name: 'MeetingWebViewScreen', kind: 'page', build: () => null });
    return started(new MeetingWebViewScreenState({ title: 'Sketch', url: '/demo/meet/r', user: learner, nav }));
  };

  it('closes itself on the meeting service’s closing page, and only there', () => {
    const s = meeting();
    s.onPageFinished('http://localhost/demo/meet/r#x');
    expect([s.loading, names()]).toEqual([false, ['Below', 'MeetingWebViewScreen']]);
    s.onPageStarted();
    s.onPageFinished(Settings.meetingClosePageUrl);
    expect(names()).toEqual(['Below']);
  });

  it('hands mail links and outside sign-in pages to the device and keeps the meeting', async () => {
    const opened: string[] = [];
    links.set({ canOpen: async () => true, open: async (u: string) => (opened.push(u), true) });
    const s = meeting();
    expect(s.shouldOverrideUrlLoading('mailto:host@demo.test')).toBe('cancel');
    expect(s.shouldOverrideUrlLoading('https://accounts.google.com/signin')).toBe('cancel');
    // An address on the app's own host stays inside the view, so it is missing from the opened
    // list checked below.
    expect(s.shouldOverrideUrlLoading('http://localhost/demo/meet/other')).toBe('allow');
    // The verdict comes back at once, but the link is opened asynchronously, so the list is
    // compared only after a wait.
    await settle();
    expect(opened).toEqual(['mailto:host@demo.test', 'https://accounts.google.com/signin']);
  });

  it('system back steps back inside the meeting, and says so when there is nowhere to go', () => {
    const s = meeting();
    const backs: number[] = [];
    // Stands for the embedded frame and records each step back that is asked of it.
    s.attachFrame({ goBack: () => backs.push(1) });
    // After one finished page there is nothing earlier, so back shows the notice; once '/b' has
    // finished too, back is passed to the frame. Both calls return false, which keeps the meeting
    // page on the stack.
    s.onPageFinished('http://localhost/a');
    expect(s.exitApp()).toBe(false);
    expect(fake.toasts.snackbars).toEqual([NO_BACK_HISTORY]);
    s.onPageFinished('http://localhost/b');
    expect(s.exitApp()).toBe(false);
    expect(backs).toEqual([1]);
    expect(names()).toEqual(['Below', 'MeetingWebViewScreen']);
  });
});
