// Bookings, payment history, the moderator's review and class requests against the in-process demo backend:
// what it accepts and refuses, and that its replies read into the app's own records.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../app.ts';
import { classTables } from './classStore.ts';
import { PAYMENT_REFUNDED, paymentIntents, SEAT_HOLD_MS } from './cardPayments.ts';
import { testClient } from '../testClient.ts';
import { classRequests, TOO_LATE_MESSAGE } from './classRequests.ts';
import { demoMeetingLink } from './meetings.ts';
import { UpcomingData } from '../../src/models/UpcomingData.ts';
import { Settings } from '../../src/constants/settings.ts';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes.ts';
import { APIService } from '../../src/services/APIService.ts';
import { form, multipart, sendRequest } from '../../src/services/requestFrame.ts';
import { parseObject, type JsonObject } from '../../src/models/reader.ts';
import { StudentRequestedClassModel } from '../../src/models/StudentRequestedClassModel.ts';
import { OnlineBookingData } from '../../src/network/user/sideDrawer/mybookingTabs/onlineBooking/bookOnline/OnlineBookingData.ts';
import { PaymentData } from '../../src/network/user/sideDrawer/PaymentData.ts';
import { HostingData } from '../../src/network/user/sideDrawer/other_mentors_sessions/HostingData.ts';

/**
 * Runs the app's own request layer, service and record readers against an in-process demo backend,
 * and checks statuses, messages and the parsed records. Requests sent over HTTP are caught by msw
 * and handed to whichever backend `demo` holds at that moment; a new one is made before each test,
 * so a test may change seats, classes and requests straight in its state tables. The last block
 * replays scripted orders of asking, paying and booking by two learners, then reads the intent and
 * seat tables to see who is seated, charged and refunded. Holds and refunds there depend on
 * `Date.now()`, so the cases that need time to pass move the clock by hand.
 */
let demo: DemoApi;
/**
 * The arrow function reads `demo` when a request arrives. `demo.handle` could not be passed
 * directly, because `demo` is still unset here and is replaced before each test.
 */
const server = setupServer(http.all('*', ({ request }) => demo.handle(request)));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// This drops handlers added during a test; the catch-all given to `setupServer` stays in place.
afterEach(() => server.resetHandlers());

let fake: FakePlatform;
let learner: string;
let mentor: string;
let moderator: string;
beforeEach(() => {
  demo = createDemoApi();
  // The tokens come from the new backend's own state, so they must be issued after `demo` is
  // replaced. Users 1, 2 and 4 play learner, mentor and moderator; user 3 appears below as learner
  // B.
  learner = demo.state.issueToken(demo.state.userById('1')!);
  mentor = demo.state.issueToken(demo.state.userById('2')!);
  moderator = demo.state.issueToken(demo.state.userById('4')!);
  fake = installFakePlatform();
});

/**
 * A refusal comes back as a status and a message, not as a thrown error; the 403, 404 and 422
 * checks below depend on that. The body must be a JSON object, so the HTML meeting pages are
 * fetched through `demo.handle` instead.
 */
async function call(path: string, token: string, body?: ReturnType<typeof form>): Promise<{ status: number; json: JsonObject }> {
  const r = await sendRequest({ path, auth: { token }, body });
  return { status: r.status, json: parseObject(r.body) };
}
/**
 * The cast is unchecked: it suits replies whose `data` is a list, and any other reply would fail
 * at the `.map` that follows.
 */
const dataOf = (o: JsonObject): JsonObject[] => o.data as JsonObject[];

/** A moment `minutes` from now as the forms write it. */
function utcIn(minutes: number): { date: string; text: string } {
  // `toISOString` gives UTC whatever zone the machine is in. Only the T is replaced, so
  // 2026-03-04T10:15:30.250Z becomes the date 2026-03-04 and the text "2026-03-04 10:15:30.250Z",
  // still with its milliseconds and Z.
  const d = new Date(Date.now() + minutes * 60_000);
  return { date: d.toISOString().slice(0, 10), text: d.toISOString().replace('T', ' ') };
}

describe('bookings, payments and the moderator’s list read into the screens’ records', () => {
  it('the learner’s bookings hold one class of each link kind, each on a meeting page the demo serves', async () => {
    // The guitar class has a link of its own; a seat in it joins the seeded one in the sketch hour.
    classTables(demo.state).seats.push({ classId: '101', slotId: '5011', userId: '1', status: 'Accepted', intentId: null, willingness: '' });
    // The route gathers the class ids of the learner's accepted seats into a set and then filters
    // the class table by it. That gives one record per class in table order, so the seat pushed
    // last still puts 101 first.
    const list = dataOf((await call('api/class/myOnlineBookings', learner)).json).map(OnlineBookingData.fromJson);
    const kinds = list.map((b) => [b.id, b.classUrlType, b.multipleDates?.[0].slotDetails?.[0].meetingUrl]);
    // The app's own service opens in the in-app view on the app's origin; an own link opens whole in the browser.
    const origin = new URL(Settings.apiBaseUrl).origin;
    expect(kinds).toEqual([
      ['101', 'Own', `${origin}/demo/meet/guitar-chords-5011`],
      ['103', 'Tinkerly', '/demo/meet/sketch-hour-5031'],
      // The clay evening she sat in last week met in person: it has no meeting page.
      ['107', 'Tinkerly', undefined],
    ]);
    expect(list[1]).toMatchObject({ isRefund: '0', creatorDetails: { name: 'Marco Mentor' } });
    // A link to another site passes through unchanged, so a host's real room is not swapped for a
    // demo page.
    expect(demoMeetingLink('https://own.example/room', origin)).toBe('https://own.example/room');
    // The page route is registered with `auth: false`, so a bare request without a token is
    // enough.
    expect((await demo.handle(new Request('http://demo/demo/meet/guitar-chords-5011'))).status).toBe(200);
  });

  // The token column holds functions because this table is built while the tests are being
  // collected, before `beforeEach` has issued any token. A plain `learner` here would be
  // undefined.
  it.each([
    ['the learner’s upcoming classes', 'api/class/upcomingClasses', () => learner, UpcomingData.fromJson],
    ['the mentor’s hosted classes', 'api/class/getHostingClass', () => mentor, HostingData.fromJson],
  ])('%s open meeting pages the demo serves, each kind where its Join or Start opens it', async (_list, path, token, read) => {
    classTables(demo.state).seats.push({ classId: '101', slotId: '5011', userId: '1', status: 'Accepted', intentId: null, willingness: '' });
    const list = dataOf((await call(path, token())).json).map((o) => read(o));
    // Keying by class id makes the check independent of list order, and `?? null` gives a link
    // type that was not read one fixed form. Class 103 is expected to have none in these two
    // lists, unlike in the bookings above, where it reads "Tinkerly".
    const links: Record<string, [string | null, string | undefined]> = Object.fromEntries(
      list.map((c) => [c.id, [c.classUrlType ?? null, c.multipleDates?.[0].slotDetails?.[0].meetingUrl]]),
    );
    const origin = new URL(Settings.apiBaseUrl).origin;
    expect(links).toMatchObject({ '101': ['Own', `${origin}/demo/meet/guitar-chords-5011`], '103': [null, '/demo/meet/sketch-hour-5031'] });
    for (const [, url] of Object.values(links)) expect((await demo.handle(new Request(new URL(url!, 'http://demo')))).status).toBe(200);
  });

  it('the payment history has the seeded row of each role, then one more per seat bought by card', async () => {
    const mine = dataOf((await call('api/payment/paymentHistory', learner)).json).map(PaymentData.fromJson);
    // No card payment exists yet, so the history is the seeded rows alone. Comparing the whole
    // list also proves that the mentor's row for the same payment does not show up for the
    // learner.
    expect(mine.map((p) => [p.transactionType, p.amount, p.listingDetail?.title])).toEqual([['Paid', '10.50', 'Fingerpicking for beginners']]);
    const received = dataOf((await call('api/payment/paymentHistory', mentor)).json).map(PaymentData.fromJson);
    // The mentor was paid the class's $10, not the learner's $10.50 with its safety fee; the row says when.
    expect(received[0]).toMatchObject({ transactionType: 'Received', amount: '10.00', time: '02/02/2026 10:15 AM' });
  });

  it('only the moderator gets the other mentors’ classes, every one of them hosted by someone else', async () => {
    expect((await call('api/class/getOtherMentorClasses', mentor)).status).toBe(403);
    const list = dataOf((await call('api/class/getOtherMentorClasses', moderator)).json).map(HostingData.fromJson);
    // The route leaves out just the classes the moderator created, so class 107 from the learner's
    // bookings is missing here because the moderator hosts it. Sorting keeps table order out of
    // the check.
    expect(list.map((c) => c.id).sort()).toEqual(['101', '103']);
    expect(list.find((c) => c.id === '101')).toMatchObject({ classUrlType: 'Own', fees: 25, skuId: 'class_tier_25' });
  });

  it.each([
    ['the mentor', () => mentor, undefined, 'Only the moderator can approve classes.'],
    ['the learner', () => learner, undefined, 'Only the moderator can approve classes.'],
    ['the moderator', () => moderator, true, undefined],
  ])('an approval by %s: %s', async (_who, token, result, toast) => {
    // The service turns a refusal into an undefined result and a toast with the backend's message,
    // so a refused approval is recognised by both.
    const done = await new APIService().updatePaymentModeApi('101', '', '', 'Free', '', token());
    expect(done).toBe(result);
    expect(fake.toasts.messages).toEqual(toast ? [toast] : []);
    // The stored class is checked as well as the reply: a refused attempt must leave it "Paid". A
    // row without a toast is the accepted one.
    expect(classTables(demo.state).classes.find((c) => c.id === '101')?.paymentMode).toBe(toast ? 'Paid' : 'Free');
  });

  it('serves a meeting page whose Leave goes to the closing page', async () => {
    const page = await demo.handle(new Request('http://demo/demo/meet/sketch-hour-5031'));
    const html = await page.text();
    expect(page.headers.get('content-type')).toContain('text/html');
    // The button takes its path from a constant while the closing page's route is spelled out
    // separately; this check and the next hold the two together.
    expect(html).toContain("location.href='/demo/meet/static/close3.html'");
    expect((await demo.handle(new Request('http://demo/demo/meet/static/close3.html'))).status).toBe(200);
  });
});

describe('class requests', () => {
  // Builds a request that is valid in full, three days ahead and 45 minutes long (minutes 4320 to
  // 4365 from now). `over` is spread last, so each row below spoils a single field and the refusal
  // can be put down to that field.
  const named = (over: Record<string, string> = {}): ReturnType<typeof form> => {
    const start = utcIn(3 * 24 * 60);
    const end = utcIn(3 * 24 * 60 + 45);
    return form({ teacher_id: '2', interests: '2', class_date: start.date, start_time: start.text, end_time: end.text, max_attendees_per_slots: '5', mode_of_class: 'ON', ...over });
  };

  it.each([
    ['an unknown mentor', { teacher_id: '999' }, 404, 'The mentor was not found.'],
    ['a learner as the mentor', { teacher_id: '1' }, 404, 'The mentor was not found.'],
    ['an unknown interest', { interests: '99' }, 422, 'The interests field must name a known interest.'],
    ['a local start time', { start_time: '10:00 AM' }, 422, 'The start time and end time must be UTC date-times.'],
    ['501 attendees', { max_attendees_per_slots: '501' }, 422, 'The max attendees per slots must be between 1 and 500.'],
    ['in person without a place', { mode_of_class: 'OF' }, 422, 'The location field is required for an in-person class.'],
  ])('a named request with %s is refused', async (_n, over, status, message) => {
    const r = await call('api/user/requestAClass', learner, named(over));
    expect([r.status, r.json.message]).toEqual([status, message]);
  });

  it('an open request needs its place as a JSON object and reaches every mentor; a learner has no list', async () => {
    const start = utcIn(2 * 24 * 60);
    const end = utcIn(2 * 24 * 60 + 60);
    const fields = { description: 'Watercolour basics', category: '1', date: start.date, start_time: start.text, end_time: end.text, mode: 'OF' };
    // The two requests differ only in `location`, so the 422 comes from its not being a JSON
    // object. The accepted one also shows that line breaks and a null zipcode do no harm.
    const bad = await sendRequest({ path: 'api/user/createRequest', auth: { token: learner }, body: multipart({ ...fields, location: 'Dubai,00000' }) });
    expect(bad.status).toBe(422);
    const good = await sendRequest({ path: 'api/user/createRequest', auth: { token: learner }, body: multipart({ ...fields, location: '{\n    "city": "Dubai",\n    "zipcode": null\n }' }) });
    expect(good.status).toBe(200);
    for (const token of [mentor, moderator]) {
      const list = StudentRequestedClassModel.fromJson((await call('api/user/getRequestedClasses', token)).json);
      // An open request names no mentor, so its `teacherId` reads as undefined. `some` is used
      // because seeded requests can stand in the same list.
      expect(list.data?.some((r) => r.teacherId === undefined && r.location?.city === 'Dubai')).toBe(true);
    }
    expect((await call('api/user/getRequestedClasses', learner)).status).toBe(403);
  });

  it('the mentor’s list shows the request in the mentor’s own zone, as the hosting form reads it', async () => {
    const list = StudentRequestedClassModel.fromJson((await call('api/user/getRequestedClasses', mentor)).json);
    const online = list.data?.find((r) => r.id === '7001');
    // Seeded at 11:00 UTC; the mentor lives in Dubai (UTC+4).
    expect(online).toMatchObject({ startTime: '03:00 PM', endTime: '04:00 PM', modeOfClass: 'ON', maxAttendees: 4, userDetails: { name: 'Lena Learner' } });
    // Only the shape of the date is checked, not the day.
    expect(online?.classDate).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(list.data?.find((r) => r.id === '7002')?.maxAttendees).toBe(0);
  });

  it('accepting needs the class hosted for the request; declining needs a reason; both only until 30 minutes before', async () => {
    const change = (status: string, message = ''): Promise<{ status: number; json: JsonObject }> =>
      call('api/user/changeRequestStatus', mentor, form({ request_id: '7001', status, message }));
    // The order of these steps matters: a refused change leaves the request unanswered, so the
    // next one can still be tried. Once the acceptance goes through, the request counts as
    // answered.
    expect((await change('A')).json.message).toBe('Host the class for this request before accepting it.');
    expect((await change('D', '  ')).json.message).toBe('The message field is required.');
    // A copy of an existing class supplies all the other fields; `creatorId` and
    // `requestedClassId` are what tie it to this mentor and to request 7001.
    classTables(demo.state).classes.push({ ...classTables(demo.state).classes[0], id: '9001', creatorId: '2', requestedClassId: '7001' });
    expect((await change('A')).status).toBe(200);
    expect((await call('api/user/checkRequest/7001', mentor)).json.message).toBe('This request has already been answered.');

    const soon = classRequests(demo.state).find((r) => r.id === '7002')!;
    // The stored request is changed in place to start in 20 minutes, which is inside the 30-minute
    // limit.
    soon.startUtc = new Date(Date.now() + 20 * 60_000).toISOString();
    expect((await call('api/user/checkRequest/7002', mentor)).json.message).toBe(TOO_LATE_MESSAGE);
    // This request was not made to the moderator, who is told that it is not found.
    expect((await call('api/user/checkRequest/7002', moderator)).status).toBe(404);
  });
});

describe('one charge per booked seat, whichever way and order two learners go for the last seat', () => {
  // Learner A (the demo's learner) and learner B (the pending mentor, who may book like anyone) want the last
  // seat of slot 5012 of the guitar class; "asks" names the seat when asking for the payment (the app's
  // pay-first road), "books first" is the payment screen's road, whose confirmation books.
  type Who = 'A' | 'B';
  // `run` takes these strings apart: the first letter is the person and the ending is the action.
  // A new step has to keep that form and needs a branch of its own, or it will be treated as a
  // plain booking.
  type Step = `${Who} asks` | `${Who} pays` | `${Who} books` | `${Who} books first` | 'the hold runs out';
  const ids: Record<Who, string> = { A: '1', B: '3' };

  async function run(steps: Step[], perSlot = 1): Promise<{ seated: Who[]; charged: Who[]; refunded: Who[]; replies: string[] }> {
    const c = testClient(demo);
    const tokens = { A: c.tokenOf(ids.A), B: c.tokenOf(ids.B) };
    // With 1, the two learners compete for a single seat in the slot; the called-off class passes
    // 2 so that both can pay.
    classTables(demo.state).classes.find((x) => x.id === '101')!.perSlot = perSlot;
    const intents: Partial<Record<Who, { id: string; secret: string }>> = {};
    const replies: string[] = [];
    for (const step of steps) {
      if (step === 'the hold runs out') {
        // The hold lasts 15 minutes, 900,000 ms, so the clock moves on 901,000 ms and any hold
        // made earlier is over. This step adds nothing to `replies`, which matters when counting
        // positions in that list.
        vi.setSystemTime(Date.now() + SEAT_HOLD_MS + 1000);
        continue;
      }
      const who = step[0] as Who;
      const seat = { class_id: '101', classes_slot_id: '5012' };
      const held = intents[who];
      let r;
      // "books first" has to be tested before the final branch, which takes whatever is left as a
      // plain booking. The amount must be sent because the route requires the field, but with a
      // seat named the backend charges its own price for that seat.
      if (step.endsWith('asks')) r = await c.post('api/user/createPaymentIntentForTeacher', { amount: '26.25', ...seat }, tokens[who]);
      else if (step.endsWith('books first')) r = await c.post('api/class/bookClasses', { ...seat, card_id: 'test' }, tokens[who]);
      else if (!held) r = undefined;
      else if (step.endsWith('pays')) r = await c.post('demo/payments/confirm', { client_secret: held.secret, publishable_key: 'pk_test_demo', payment_method: 'demo_card_ok' });
      else r = await c.post('api/class/bookClasses', { ...seat, card_id: 'test', intent_id: held.id, client_secret: held.secret }, tokens[who]);
      // A dash marks a step that sent no request because the person had no payment to pay or book
      // with.
      replies.push(`${step}: ${r ? `${r.status} ${String(r.body.message)}` : '-'}`);
      const d = r?.data as { id?: string; client_secret?: string } | undefined;
      // Only a successful reply with a client secret replaces the remembered payment. The
      // confirmation answers with id and status alone, so the payment stays available for the
      // booking step.
      if (r?.status === 200 && d?.client_secret) intents[who] = { id: d.id!, secret: d.client_secret };
    }
    const all = [...paymentIntents(demo.state).values()];
    const whoOf = (userId: string): Who => (userId === ids.A ? 'A' : 'B');
    const seats = classTables(demo.state).seats.filter((s) => s.slotId === '5012' && s.status === 'Accepted');
    // A refund leaves the intent's status at "succeeded" and only adds `refund`, so `charged` has
    // to leave refunded intents out explicitly.
    return {
      seated: seats.map((s) => whoOf(s.userId)).sort(),
      charged: all.filter((i) => i.status === 'succeeded' && !i.refund).map((i) => whoOf(i.user_id)).sort(),
      refunded: all.filter((i) => i.refund).map((i) => whoOf(i.user_id)).sort(),
      replies,
    };
  }

  // Done after each test, even a failed one, so that a moved clock does not leak into the next.
  afterEach(() => vi.useRealTimers());

  // Paying decides who gets the seat, not asking or booking, for as long as the hold lasts. In the
  // second row B pays and holds the seat, A's confirmation is refused uncharged, A's booking fails
  // for want of a completed payment, and B books. In the sixth A's hold has run out, so B may pay
  // and book, and A's money goes back.
  it.each<[string, Step[], Who, Who[]]>([
    ['both pay, then both book', ['A asks', 'B asks', 'A pays', 'B pays', 'A books', 'B books'], 'A', []],
    ['the second to pay is the first to book', ['A asks', 'B asks', 'B pays', 'A pays', 'A books', 'B books'], 'B', []],
    ['one pays and books before the other asks', ['A asks', 'A pays', 'A books', 'B asks', 'B pays', 'B books'], 'A', []],
    ['the later payer books first', ['A asks', 'B asks', 'A pays', 'B pays', 'B books', 'A books'], 'A', []],
    ['a paid seat is booked after its hold ran out, still free', ['A asks', 'A pays', 'the hold runs out', 'A books'], 'A', []],
    ['a paid seat taken by another once its hold ran out', ['A asks', 'B asks', 'A pays', 'the hold runs out', 'B pays', 'B books', 'A books'], 'B', ['A']],
    ['book-first pays after pay-first paid', ['B books first', 'A asks', 'A pays', 'B pays', 'A books'], 'A', []],
    ['pay-first pays after book-first paid', ['B books first', 'A asks', 'B pays', 'A pays', 'A books'], 'B', []],
    ['book-first asks while a paid seat waits for its booking', ['A asks', 'A pays', 'B books first', 'B pays', 'A books'], 'A', []],
    ['both book first, then both pay', ['A books first', 'B books first', 'B pays', 'A pays'], 'B', []],
  ])('%s', async (_name, steps, winner, refunded) => {
    // Only `Date` is faked: real timers keep running, so the awaited requests are not left hanging
    // on a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const out = await run(steps);
    // The same single name must be both seated and charged, which is the one-charge-per-seat rule.
    // The second argument to `expect` prints the replies when a case fails.
    expect({ seated: out.seated, charged: out.charged, refunded: out.refunded }, out.replies.join('\n')).toEqual({ seated: [winner], charged: [winner], refunded });
  });

  it('a seat gone before the confirmation: refused uncharged, with the same 409 as the book-first road', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const out = await run(['A asks', 'B asks', 'A pays', 'B pays', 'A books', 'B books']);
    // Both learners are given an intent because asking holds nothing; the hold starts at A's
    // confirmation. B's refused confirmation returns before the status changes, so B's later
    // booking finds a payment that was never completed.
    expect(out.replies).toEqual([
      'A asks: 200 Payment intent created',
      'B asks: 200 Payment intent created',
      'A pays: 200 Payment confirmed',
      'B pays: 409 No seats are left in this time slot. Your card was not charged.',
      'A books: 200 Class booked successfully',
      'B books: 422 The payment has not been completed.',
    ]);
  });

  it('a seat held for a payment is not offered to anyone else: no payment is even asked for it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const out = await run(['A asks', 'A pays', 'B asks', 'B books first']);
    // The first two replies are A's. The full seat gives 422 here but 409 at the confirmation,
    // because the asking route turns every seat refusal except 404 into 422.
    expect(out.replies.slice(2)).toEqual(['B asks: 422 No seats are left in this time slot.', 'B books first: 422 No seats are left in this time slot.']);
  });

  it('a payment refused at booking is given back: the reply says so, the history shows the payment and the refund', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const out = await run(['A asks', 'A pays', 'the hold runs out', 'B asks', 'B pays', 'B books', 'A books']);
    expect(out.replies.at(-1)).toBe('A books: 422 No seats are left in this time slot. Your payment has been refunded.');
    const intent = [...paymentIntents(demo.state).values()].find((i) => i.user_id === '1')!;
    // Presenting the refunded payment again must give the same refusal, with the error code that
    // tells the client to forget it. `refundIntent` does nothing the second time, so the history
    // below still holds one refund.
    const again = await testClient(demo).post('api/class/bookClasses', { class_id: '101', card_id: 'test', classes_slot_id: '5012', intent_id: intent.id, client_secret: intent.client_secret }, learner);
    expect([again.status, again.body.message, again.body.errorCode]).toEqual([422, 'No seats are left in this time slot. Your payment has been refunded.', PAYMENT_REFUNDED]);

    const rows = dataOf((await call('api/payment/paymentHistory', learner)).json).map(PaymentData.fromJson);
    // `slice(1)` skips the seeded row. The title is "Class payment", not "Class booked", because
    // this intent never booked a seat.
    expect(rows.slice(1).map((p) => [p.title, p.transactionType, p.amount, p.listingDetail?.title])).toEqual([
      ['Class payment', 'Paid', '26.25', 'Guitar chords in a week'],
      ['Payment refunded', 'Refund', '26.25', 'Guitar chords in a week'],
    ]);
    // The host received one payment: the booked one, the class's $25.
    const host = dataOf((await call('api/payment/paymentHistory', mentor)).json).map(PaymentData.fromJson);
    // The host's rows come from intents that booked, so A's refunded payment leaves no trace here.
    // B paid 26.25, and the host's share without the safety fee is 25.00.
    expect(host.slice(1).map((p) => [p.title, p.amount])).toEqual([['Payment received', '25.00']]);
  });

  it('no money stays for a seat not held: a paid seat whose booking never comes goes back once it cannot be had', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // While the seat is still free it waits for its booking (a client that lost its way may come back); once
    // another takes it, A is refunded without ever coming back to book.
    const out = await run(['A asks', 'A pays', 'the hold runs out', 'B asks', 'B pays', 'B books']);
    // `run` reads the intent table without asking for A's history, so the refund must already have
    // been made while B's own requests were handled.
    expect([out.seated, out.charged, out.refunded]).toEqual([['B'], ['B'], ['A']]);
    const rows = dataOf((await call('api/payment/paymentHistory', learner)).json).map(PaymentData.fromJson);
    expect(rows.slice(1).map((p) => p.title)).toEqual(['Class payment', 'Payment refunded']);
  });

  it('a payment that named no seat and booked nothing goes back once its hold time has passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const c = testClient(demo);
    // With no seat named, the amount sent is the one charged, and confirming the payment holds no
    // seat.
    const made = await c.post('api/user/createPaymentIntentForTeacher', { amount: '26.25' }, learner);
    const { client_secret } = made.data as { client_secret: string };
    expect((await c.post('demo/payments/confirm', { client_secret, publishable_key: 'pk_test_demo', payment_method: 'demo_card_ok' })).status).toBe(200);
    // Reading the history is itself what triggers the refund: `historyOf` gives back stranded
    // payments before it builds its rows, and there is no timer. The same call therefore shows one
    // row before the clock moves and two after it.
    const titles = async (): Promise<string[]> => dataOf((await call('api/payment/paymentHistory', learner)).json).map((r) => PaymentData.fromJson(r).title ?? '').slice(1);
    expect(await titles()).toEqual(['Class payment']);
    vi.setSystemTime(Date.now() + SEAT_HOLD_MS + 1000);
    expect(await titles()).toEqual(['Class payment', 'Payment refunded']);
  });

  it('a class its host calls off gives back every payment for its seats, booked or still waiting', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // A has a booked seat, while B has paid and not yet booked, so the cancellation meets both
    // kinds of payment.
    const out = await run(['A asks', 'A pays', 'A books', 'B asks', 'B pays'], 2);
    expect(out.charged).toEqual(['A', 'B']);
    expect((await testClient(demo).post('api/class/cancelClassCreator', { class_id: '101' }, mentor)).status).toBe(200);
    // `refundIntent` looks the class up at the moment of the refund and keeps its title. A title
    // here shows that the class was still listed when the money went back; otherwise the listing
    // would be null.
    expect([...paymentIntents(demo.state).values()].map((i) => i.refund?.listing?.title)).toEqual(['Guitar chords in a week', 'Guitar chords in a week']);
    const rows = dataOf((await call('api/payment/paymentHistory', learner)).json).map(PaymentData.fromJson);
    // The intent stays marked as used after its refund, so the payment row still reads "Class
    // booked".
    expect(rows.slice(1).map((p) => [p.title, p.transactionType, p.listingDetail?.title])).toEqual([
      ['Class booked', 'Paid', 'Guitar chords in a week'],
      ['Payment refunded', 'Refund', 'Guitar chords in a week'],
    ]);
  });

  it('a payment whose booking has not come yet shows in the history as paid', async () => {
    // No time passes here, so the hold is still running and the payment is not given back.
    await run(['A asks', 'A pays']);
    const rows = dataOf((await call('api/payment/paymentHistory', learner)).json).map(PaymentData.fromJson);
    expect(rows.slice(1).map((p) => [p.title, p.transactionType])).toEqual([['Class payment', 'Paid']]);
  });
});
