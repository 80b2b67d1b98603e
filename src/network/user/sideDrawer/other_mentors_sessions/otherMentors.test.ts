// The payment history, the moderator's list of other mentors' classes and the approval form: records, list
// branches, where back leads, the approval's rules and what it sends.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../../demo-api/app';
import { classTables } from '../../../../../demo-api/routes/classStore';
import { PrefKeys, Store } from '../../../../global/Store';
import { LoginModel } from '../../../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fakes';
import { AppNavigator } from '../../../../platform/navigator';
import { CommonPaymentHistoryScreenState, amountText, whenText } from '../CommonPaymentHistoryScreen';
import { PaymentData } from '../PaymentData';
import {
  approvalFields,
  datesOf,
  durationIndexOf,
  firstFailedApprovalCheck,
  lastClassStart,
  PAYPAL_LINK_PATTERN,
  tierOfFee,
  type ApprovalSnapshot,
} from './approvalValues';
import { APPROVED_MESSAGE, EditOtherMentorsSessionsState } from './EditOtherMentorsSessions';
import { categoryLine, externalDateTime, HostingCardState } from './HostingCard';
import { HostingData } from './HostingData';
import { OtherMentorsSessionsState } from './OtherMentorsSessions';

/**
 * Replaced before each test, so changes one test makes to the demo data do not reach the next.
 */
let demo: DemoApi;
const server = setupServer();
// A request that no handler takes is an error, so a wrong address shows up as a failure instead of
// going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Drops the handlers a test added, along with the catch-all that beforeEach installs again. Real
// timers are restored here as well, in case a test fails while its timers are still faked.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});

let fake: FakePlatform;
let nav: AppNavigator;
/**
 * Route names from the bottom of the stack to the top, so the last one is what the user sees.
 */
const names = (): (string | undefined)[] => nav.stack().map((r) => r.name);
/**
 * Gives the mocked requests 20 ms to finish. It relies on the real setTimeout: under fake timers
 * the promise stays pending until the clock is moved on.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 20));
/**
 * The id is 4 whatever the role, and it is independent of signIn. The role steers the screens,
 * while the token decides whom the demo backend sees.
 */
const userOf = (role: string): LoginModel => LoginModel.fromJson({ success: true, data: { id: '4', name: 'Mona', role }, message: 'ok' });

/**
 * Issues a token from the current demo backend and puts it in both the fake platform's preferences
 * and the Store. It must run after demo is created, since the token belongs to that state. It also
 * replaces fake, so toasts are read from the latest sign-in.
 */
function signIn(userId: string): void {
  const token = demo.state.issueToken(demo.state.userById(userId)!);
  fake = installFakePlatform({ [PrefKeys.userToken]: token });
  Store.token = token;
}

beforeEach(() => {
  demo = createDemoApi();
  // The handler looks up demo when a request arrives. Handlers a test adds later with server.use
  // are tried first, which is how single endpoints are overridden below.
  server.use(http.all('*', ({ request }) => demo.handle(request)));
  signIn('4');
  nav = new AppNavigator();
  // A named bottom route, so that a push, a pop or a replaced stack can be told apart by the names
  // alone.
  nav.reset({ name: 'Below', kind: 'page', build: () => null });
});

/**
 * Starts a state and hands back the same object with its type kept, so a test can create and start
 * it in one expression.
 */
function started<S extends { start(): void }>(s: S): S {
  s.start();
  return s;
}

describe('payment history', () => {
  it.each([
    [{ amount: '12.50', transaction_type: 'Received', time: '10:15 AM', date: '02/02/2026' }, '$ 12.50', '10:15 AM'],
    [{ transaction_type: 'Paid', time: '10:15 AM', date: '02/02/2026' }, '$ 0.0', '02/02/2026'],
    [{ date: '02/02/2026' }, '$ 0.0', '02/02/2026'],
  ])('%o shows %s and %s', (row, amount, when) => {
    const p = PaymentData.fromJson(row);
    // A "Received" row shows its time; a "Paid" row and one without a type show the date. A
    // missing amount reads as "$ 0.0".
    expect([amountText(p), whenText(p)]).toEqual([amount, when]);
  });

  it('an empty history is an empty list, and the loader has gone', async () => {
    server.use(http.get('*/api/payment/paymentHistory', () => HttpResponse.json({ success: true, data: [] })));
    const s = started(new CommonPaymentHistoryScreenState({ user: userOf('S'), nav }));
    await settle();
    // The stack holding just "Below" is the proof that no loader route was left on it.
    expect([s.paymentList, names()]).toEqual([[], ['Below']]);
  });

  it('a row with an amount sent as a number stops the reading there; the rows before it stay', async () => {
    server.use(http.get('*/api/payment/paymentHistory', () => HttpResponse.json({ data: [{ id: 'a', amount: '1.00' }, { id: 'b', amount: 2 }, { id: 'c' }] })));
    const s = started(new CommonPaymentHistoryScreenState({ user: userOf('S'), nav }));
    await settle();
    // Row b throws on its numeric amount, so row c is not reached even though nothing in it is
    // unreadable.
    expect(s.paymentList?.map((p) => p.id)).toEqual(['a']);
  });

  it('a 401 closes the loader and pushes the sign-in tab over the screen', async () => {
    server.use(http.get('*/api/payment/paymentHistory', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })));
    const s = started(new CommonPaymentHistoryScreenState({ user: userOf('S'), nav }));
    await settle();
    // The list stays undefined, not empty, and the sign-in route lies on top of the existing stack
    // instead of replacing it.
    expect([s.paymentList, names()]).toEqual([undefined, ['Below', 'TestScreen']]);
  });

  it.each([
    ['a mentor', 'T', 'TeacherDashboard', { tabIndex: 1, discoverIndex: 1 }],
    ['a learner', 'S', 'Dashboard', {}],
  ])('back as %s replaces the stack with a plain %s', (_n, role, dashboard, args) => {
    // The state is not started here: going back depends on the user's role and needs no loaded
    // history.
    const s = new CommonPaymentHistoryScreenState({ user: userOf(role), nav });
    // False tells the caller not to pop as well, because the stack has already been replaced.
    expect(s.onWillPop()).toBe(false);
    expect(names()).toEqual([dashboard]);
    expect(nav.top?.spec.transition).toBe('none');
    expect(nav.top?.spec.arguments).toEqual({ user: userOf(role), ...args });
  });
});

describe('the other mentors’ class record and card', () => {
  it('reads fees, place, days and interests as the review screens need them', () => {
    const r = HostingData.fromJson({ fees: 50, location: '{"city":"Dubai","zipcode":12345}' });
    // The location is given as JSON text and its numeric zipcode comes out as text. Missing lists
    // stay undefined and do not become empty arrays.
    expect([r.fees, r.location?.zipcode, r.multipleDates, r.interests]).toEqual([50, '12345', undefined, undefined]);
    // A missing fee must stay undefined: tierOfFee then picks the first tier, whereas 0 would be
    // searched for among the prices.
    expect(HostingData.fromJson({}).fees).toBeUndefined();
    // The record keeps no rating, yet a rating of the wrong type still stops the reading.
    expect(() => HostingData.fromJson({ rating: '4.5' })).toThrow();
  });

  it.each([
    [{ code: 'Music' }, 'Music, Art', 'Music'],
    [{}, '', ''],
    [{}, 'Music, Art', 'Music, Art'],
  ])('the category line of %o with the interest names %j is %j', (rec, interests, line) => {
    // The record's own code wins over the interest names, which are used in full when it has none.
    // With neither, the line is empty.
    expect(categoryLine(HostingData.fromJson(rec), interests)).toBe(line);
  });

  it.each([
    [{ date: '05/03/2024', starting_time: '10:00 AM' }, 'Date & Time : Mar 05, 2024 - 10:00 AM'],
    [{ date: '05/03/2024' }, 'Date & Time : '],
  ])('an external class’s date line of %o', (rec, line) => {
    // The day comes first, so 05/03/2024 is 5 March. Without a starting time the date is left off
    // too, not just the time.
    expect(externalDateTime(HostingData.fromJson(rec))).toBe(line);
  });

  it('a card asks its list for a reload once, then knows its interest names; closing the form reloads again', async () => {
    const reloads: number[] = [];
    const record = HostingData.fromJson({ id: '101', interests: [{ code: 'Music', id: 2 }, { code: 'Art', id: 1 }] });
    const s = started(new HostingCardState({ record, user: userOf('T'), refresh: () => reloads.push(1), nav }));
    // Starting the card has already asked for one reload, and the interest codes are joined in the
    // order of the record: Music before Art.
    expect([reloads.length, s.interestText]).toEqual([1, 'Music, Art']);
    // The promise is kept and not awaited yet, because it settles when the form closes. Awaiting
    // it before the pop below would leave the test waiting.
    const closed = s.viewDetails();
    expect(names()).toEqual(['Below', 'EditOtherMentorsSessions']);
    nav.pop();
    await closed;
    // One reload from the start and one from the closed form.
    expect(reloads.length).toBe(2);
  });
});

describe('the moderator’s list', () => {
  it('lists the classes other mentors hosted; an empty answer is an empty list', async () => {
    const s = started(new OtherMentorsSessionsState({ user: userOf('T'), nav }));
    // Checked before any waiting: undefined is the loading state, distinct from the empty list
    // expected at the end.
    expect(s.classList).toBeUndefined();
    await settle();
    // Sorted, so the test does not depend on the order in which the backend returns the classes.
    expect(s.classList?.map((c) => c.id).sort()).toEqual(['101', '103']);
    server.use(http.get('*/api/class/getOtherMentorClasses', () => HttpResponse.json({ data: [] })));
    s.refresh();
    await settle();
    expect(s.classList).toEqual([]);
  });

  it('a refusal before anything loaded is a failure with the server’s message; a 401 opens the sign-in tab', async () => {
    // Signs in as a user the demo backend does not accept as moderator. The screen still gets a
    // user with role T, so the refusal comes from the token and not from the screen.
    signIn('2');
    const s = started(new OtherMentorsSessionsState({ user: userOf('T'), nav }));
    await settle();
    // The list stays undefined, which is the condition for the screen to show the failure and its
    // message.
    expect([s.classList, s.failure?.message]).toEqual([undefined, 'Only the moderator can review other mentors’ classes.']);
    server.use(http.get('*/api/class/getOtherMentorClasses', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })));
    s.refresh();
    await settle();
    // The sign-in tab is pushed over the stack; this state was never pushed as a route itself, so
    // only "Below" lies under it.
    expect(names()).toEqual(['Below', 'TestScreen']);
  });
});

describe('the approval form’s rules', () => {
  // Matches are exact: 50 does not round to 45 or 60 but falls back to index 0, the 30 minute
  // chip, just as a missing duration does.
  it.each([
    [45, 1],
    [60, 2],
    [50, 0],
    [undefined, 0],
  ])('duration %s highlights chip %i', (d, i) => expect(durationIndexOf(d)).toBe(i));

  // 12:15 AM less 30 minutes crosses midnight and gives 11:45 PM, with no sign of the day change.
  // "11:00" has no AM or PM, so it does not parse and is returned unchanged, as is a time without
  // a duration.
  it.each([
    ['11:00 AM', 45, '10:15 AM'],
    ['12:15 AM', 30, '11:45 PM'],
    ['11:00', 45, '11:00'],
    ['11:00 AM', undefined, '11:00 AM'],
  ])('the last class before an end of %s with %s minutes starts at %s', (end, d, last) => expect(lastClassStart(end, d)).toBe(last));

  it('turns the days into the dates line and the class date', () => {
    // The class date is taken from the last entry in the array, and the days are not sorted first.
    // The line and the date use different formats.
    expect(datesOf([{ date: '2024-03-05' }, { date: '2024-03-12' }])).toEqual({ line: 'Mar 05,2024 | Mar 12,2024', lastDate: '12/03/2024' });
    // A day that does not read passes through both formats unchanged.
    expect(datesOf([{ date: '5 March' }])).toEqual({ line: '5 March', lastDate: '5 March' });
    expect(datesOf([])).toEqual({ line: '' });
  });

  // The pattern is anchored at both ends and has no place for spaces, so one before or after the
  // link fails. The scheme is optional, but a dot followed by letters is required, which "paypal"
  // lacks.
  it.each([
    ['https://paypal.me/mentor', true],
    ['paypal.me/mentor', true],
    ['HTTP://www.paypal.com:8080/pay?x=1', true],
    [' https://paypal.me/mentor', false],
    ['https://paypal.me/mentor ', false],
    ['paypal', false],
    ['mailto:pay@paypal.com', false],
  ])('the PayPal link %j matches: %s', (link, ok) => expect(PAYPAL_LINK_PATTERN.test(link)).toBe(ok));

  // Passes every check as it stands, so a case fails for what it changes. "Back to back" and "Add
  // your own url" are set on purpose: the checks for the last start and the class address apply
  // just with those choices.
  const complete: ApprovalSnapshot = {
    bannerUrl: 'b.png', className: 'Guitar', choice: 'Free', payPalLink: '', payPalAmount: '', description: 'd', categoryId: 2, classDate: '05/03/2024',
    firstStart: '10:00 AM', lastStart: '11:00 AM', preference: 'Back to back', maxAttendees: '5', videoHost: 'Add your own url', classUrl: 'https://x.test', tierCount: 2,
  };
  // Rows that break two fields pin the order of the checks: with no banner and no name, the banner
  // is reported. The messages are compared exactly, including the trailing spaces in some of them.
  it.each([
    [{ bannerUrl: undefined, className: '' }, 'Please Upload Banner Image', 'bottom'],
    [{ className: '', description: '' }, 'Please Enter Class Name', 'bottom'],
    [{ choice: 'PayPal', payPalLink: '  ', description: '' }, 'Please enter mentor paypal link', 'bottom'],
    [{ choice: 'PayPal', payPalLink: ' paypal.me/m' }, 'Please enter valid mentor paypal link', 'bottom'],
    [{ choice: 'PayPal', payPalLink: 'paypal.me/m', payPalAmount: ' ' }, 'Please enter class amount', 'bottom'],
    [{ choice: 'Paid', tierCount: 0 }, 'Please Select Class Price', 'bottom'],
    [{ description: '', categoryId: undefined }, 'Please Enter Description', 'bottom'],
    [{ categoryId: undefined }, 'Please Select Category', 'bottom'],
    [{ classDate: '' }, 'Please Enter Date', 'bottom'],
    [{ firstStart: '' }, 'Please Enter Start Time ', 'bottom'],
    [{ lastStart: '' }, 'Please Enter End Time ', 'bottom'],
    [{ maxAttendees: '' }, 'Please Enter Maximum Attandess ', 'bottom'],
    [{ classUrl: '' }, 'Please Enter Class Url', 'top'],
  ] as [Partial<ApprovalSnapshot>, string, string][])('%o stops at %j (%s toast)', (over, message, toast) => {
    expect(firstFailedApprovalCheck({ ...complete, ...over })).toEqual({ message, toast });
  });

  // Fields that the current choice does not use may stay empty. The amount " 20 " passes because
  // trimming is used there to detect a blank, not to change the value.
  it.each([
    [{ preference: 'One Class', lastStart: '' }],
    [{ videoHost: 'Tinkerly video', classUrl: '' }],
    [{ choice: 'PayPal', payPalLink: 'paypal.me/m', payPalAmount: ' 20 ' }],
  ] as [Partial<ApprovalSnapshot>][])('%o passes every check', (over) => {
    expect(firstFailedApprovalCheck({ ...complete, ...over })).toBeUndefined();
  });

  it('sends per choice: Free and PayPal no tier, Paid the highlighted tier or else the first', () => {
    const tiers = { prices: [10, 25], skus: ['t10', 't25'], selected: 1 };
    // Free clears the fee and the tier even though both were supplied, but the PayPal link still
    // goes along, trimmed.
    expect(approvalFields('Free', tiers, ' paypal.me/m ', '20')).toEqual({ fee: '', paymentMode: 'Free', skuId: '', payPalUrl: 'paypal.me/m' });
    // Unlike the link, the amount is sent exactly as typed, spaces included.
    expect(approvalFields('PayPal', tiers, 'paypal.me/m', ' 20 ')).toEqual({ fee: ' 20 ', paymentMode: 'PayPal', skuId: '', payPalUrl: 'paypal.me/m' });
    expect(approvalFields('Paid', tiers, '', '')).toMatchObject({ fee: '25', skuId: 't25' });
    // The explicit undefined overrides the selected index in the copied tiers, so index 0 is used.
    expect(approvalFields('Paid', { ...tiers, selected: undefined }, '', '')).toMatchObject({ fee: '10', skuId: 't10' });
    // 25 is the second price, 30 equals none and highlights nothing, and a missing fee falls to
    // the first.
    expect([tierOfFee([10, 25], 25), tierOfFee([10, 25], 30), tierOfFee([10, 25], undefined)]).toEqual([1, undefined, 0]);
  });
});

describe('the approval', () => {
  // The overrides are spread last, so they win over the defaults. The fee of 25 and the 60 minute
  // duration are what the prefill test relies on.
  const record = (over: Record<string, unknown> = {}): HostingData =>
    HostingData.fromJson({
      id: '101', title: 'Guitar', image: 'b.png', description: 'Chords', date: '05/03/2030', starting_time: '05:00 PM', ending_time: '07:00 PM', duration: 60,
      category: 2, code: 'Music', fees: 25, class_post_type: 'recurring', max_attendees_per_slot: 5, class_url_type: 'Own', url: 'https://x.test', ...over,
    });

  async function form(over: Record<string, unknown> = {}): Promise<EditOtherMentorsSessionsState> {
    // The state is created directly and not through its route, so a route is pushed by hand.
    // Closing the form then has something to pop, and the stack shows whether it closed.
    nav.push({ name: 'EditOtherMentorsSessions', kind: 'page', build: () => null });
    const s = started(new EditOtherMentorsSessionsState({ user: userOf('T'), record: record(over), nav }));
    // Two waits, about 40 ms together, so that the form's loading is done and the tier prices are
    // there before a test goes on.
    await settle();
    await settle();
    return s;
  }

  it('prefills from the record and highlights the tier of its fee', async () => {
    const s = await form();
    // 07:00 PM less 60 minutes is 6:00 PM, and 60 minutes is chip 2. With no tier selected, index
    // -1 would give undefined and fail the comparison. The choice is Free although the record has
    // a fee.
    expect([s.lastStart, s.durationIndex, s.categoryShown, s.tierPrices[s.selectedTier ?? -1], s.paymentChoice]).toEqual(['6:00 PM', 2, true, 25, 'Free']);
    expect(names()).toEqual(['Below', 'EditOtherMentorsSessions']);
  });

  it('Free sends no fee even with a tier highlighted and a PayPal amount typed; approval closes the form', async () => {
    const s = await form();
    // Passes through PayPal and back, so an amount is left over in the form when Free is finally
    // sent.
    s.handleRadioValueChange('PayPal');
    s.setPayPalAmount('30');
    s.handleRadioValueChange('Free');
    expect(await s.updatePaymentMode()).toBe(true);
    expect(fake.toasts.messages.at(-1)).toBe(APPROVED_MESSAGE);
    // Looks into the demo backend's own table to see what was stored: the empty fee that Free
    // sends ends up there as 0.
    expect(classTables(demo.state).classes.find((c) => c.id === '101')).toMatchObject({ paymentMode: 'Free', fees: 0 });
    expect(names()).toEqual(['Below']);
  });

  it('a non-moderator is refused by the backend: its message shows and the form stays', async () => {
    // Must come before the form is opened, so that the form works with this user's token and its
    // toasts land in the new fake platform.
    signIn('2');
    const s = await form();
    s.handleRadioValueChange('Paid');
    // A refusal is reported as false, not thrown, and the form's route stays on the stack.
    expect(await s.updatePaymentMode()).toBe(false);
    expect(fake.toasts.messages.at(-1)).toBe('Only the moderator can approve classes.');
    expect(names()).toEqual(['Below', 'EditOtherMentorsSessions']);
  });

  it('two SAVE taps within 3 seconds start one approval', async () => {
    const s = await form();
    let sent = 0;
    // Takes the place of the demo's approval endpoint and counts the requests that reach it; the
    // comma expression adds one and then returns the reply.
    server.use(http.post('*/api/class/updatePaymentMode', () => ((sent += 1), HttpResponse.json({ message: 'ok' }))));
    // Faked only once form() has finished, since settle needs the real setTimeout. Nothing but
    // setTimeout is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await s.saveButton();
    await s.saveButton();
    vi.advanceTimersByTime(3000);
    // Real timers must be back before settle, or its own 20 ms wait would not end.
    vi.useRealTimers();
    await settle();
    expect(sent).toBe(1);
  });
});
