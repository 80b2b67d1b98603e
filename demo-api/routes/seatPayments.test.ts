// The card payment of a seat, as one person can go about it (two tabs, a forged amount, giving the seat back):
// the price is the backend's, one seat takes one charge, and money that buys no seat goes back.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoPerTest } from '../testClient.ts';
import { SEEDED_PAYMENT_INTENT } from '../seedClasses.ts';
import { classTables } from './classStore.ts';
import { paymentIntents } from './cardPayments.ts';
import { demoPayments } from './bookings.ts';
import { demoNotifications } from './notificationStore.ts';

const { c, demo } = demoPerTest();

// The learner (A) and the pending mentor (B, who books like anyone) go for slot 5012 of the guitar class:
// $25 and the 5 % safety fee, $26.25 a seat.
const CLASS = '101';
const SLOT = '5012';
type Who = 'A' | 'B';
/**
 * The ids tie the steps to the stored rows: run signs both people in with them and counts A's
 * seats and intents by ids.A.
 */
const ids: Record<Who, string> = { A: '1', B: '3' };
/**
 * "asks" names the seat, as the app's pay-first road does, and sends one cent as its amount; "asks for N"
 * sends only the amount N; "books first" is the payment screen's road. "#n" is the person's n-th intent.
 */
type Step =
  | `${Who} asks`
  | `${Who} asks for ${string}`
  | `${Who} books first`
  | `${Who} pays #${number}`
  | `${Who} books #${number}`
  | `${Who} cancels`
  | 'the slot starts in 5 minutes'
  | 'the slot starts'
  | 'the mentor is paid by PayPal';

/**
 * Apart from the replies, the figures are A's; what B achieves shows in the replies alone. A table
 * row names just the figures it cares about.
 */
interface Outcome {
  /**
   * One line per request, such as "A pays #1: 200 Payment confirmed". Steps that move the clock or
   * change the mentor's payment send no request and add no line.
   */
  replies: string[];
  /** A's accepted seats in the slot. */
  seats: number;
  /** What A was charged and not given back, in cents. */
  kept: number;
  /** A's payments given back. */
  refunds: number;
  /** A's seats held for a payment, live. */
  holds: number;
  /** A's seat requests waiting for the host. */
  requests: number;
}

/** Runs the steps on a slot of two seats, so that one person's second hold would fill it. */
async function run(steps: Step[]): Promise<Outcome> {
  classTables(demo().state).classes.find((x) => x.id === CLASS)!.perSlot = 2;
  const tokens = { A: c.tokenOf(ids.A), B: c.tokenOf(ids.B) };
  // Kept in the order the backend handed them out, so "#2" is index 1. A refused request adds
  // nothing here: after one granted "asks" and two refused ones, "#1" is still the only intent.
  const intents: Record<Who, { id: string; secret: string }[]> = { A: [], B: [] };
  const seat = { class_id: CLASS, classes_slot_id: SLOT };
  const replies: string[] = [];
  for (const step of steps) {
    // This is the stored class itself, not a copy made here, so a step that changes it changes
    // what the following requests meet.
    const cls = classTables(demo().state).classes.find((x) => x.id === CLASS)!;
    if (step === 'the slot starts' || step === 'the slot starts in 5 minutes') {
      const slot = cls.slots.find((s) => s.id === SLOT)!;
      // The slot's date and start are read as UTC. For a start of 10:00 the clock goes to 10:01
      // once "the slot starts" and to 09:55 five minutes ahead of it, and it stays there for the
      // steps that follow.
      vi.setSystemTime(Date.parse(`${slot.date}T${slot.start}:00Z`) + (step === 'the slot starts' ? 60_000 : -5 * 60_000));
      continue;
    }
    if (step === 'the mentor is paid by PayPal') {
      // Switches the stored class over in mid-run. Intents handed out earlier are left as they
      // were, so a row can pay by card first and try to book after the switch.
      Object.assign(cls, { paymentType: 'PayPal', paymentLink: 'https://pay.demo.test/mentor' });
      continue;
    }
    // Works because the clock and mentor steps were dealt with above; what is left starts with the
    // letter of the person acting.
    const who = step[0] as Who;
    // "A pays #2" yields 2 and so A's second intent. Steps without a number get undefined, which
    // they don't use; a number beyond the intents handed out makes the request line throw instead
    // of sending an empty id.
    const nth = /#(\d+)$/.exec(step);
    const intent = nth ? intents[who][Number(nth[1]) - 1] : undefined;
    // Stays the text that was written, "26.25", as the route is sent it. A plain "A asks" has no
    // "asks for" and gives undefined, which keeps the two kinds of asking apart.
    const amount = /asks for (\S+)$/.exec(step)?.[1];
    // The first match wins, and the last branch takes what remains, "books #n". Confirming a
    // payment sends no token: the client secret says which intent is meant. Cancelling names the
    // slot class_slot_id where the other routes take classes_slot_id, so it can't reuse the seat
    // fields.
    const r =
      step.endsWith(' asks') ? await c.post('api/user/createPaymentIntentForTeacher', { amount: '0.01', ...seat }, tokens[who])
      : amount ? await c.post('api/user/createPaymentIntentForTeacher', { amount }, tokens[who])
      : step.endsWith('books first') ? await c.post('api/class/bookClasses', { ...seat, card_id: 'test' }, tokens[who])
      : step.endsWith('cancels') ? await c.post('api/class/cancelBookedClass', { class_id: CLASS, class_slot_id: SLOT }, tokens[who])
      : step.includes('pays') ? await c.post('demo/payments/confirm', { client_secret: intent!.secret, publishable_key: 'pk_test_demo', payment_method: 'demo_card_ok' })
      : await c.post('api/class/bookClasses', { ...seat, card_id: 'test', intent_id: intent!.id, client_secret: intent!.secret }, tokens[who]);
    replies.push(`${step}: ${r.status} ${String(r.body.message)}`);
    const d = r.data as { id?: string; client_secret?: string } | undefined;
    // Both roads end here: an intent asked for directly and one that came with a book-first reply
    // are numbered in the same list. A 200 without a client secret, as for a seat request, takes
    // no number.
    if (r.status === 200 && d?.client_secret) intents[who].push({ id: d.id!, secret: d.client_secret });
  }
  const t = classTables(demo().state);
  // Includes intents that were never paid; the figures below sort them by status and refund.
  const mine = [...paymentIntents(demo().state).values()].filter((i) => i.user_id === ids.A);
  // A hold is traced to A through the intent it was made for, which leaves B's holds out. The
  // count then drops holds whose time is up by the current clock, faked or not.
  const heldFor = new Set(mine.map((i) => i.id));
  // A succeeded intent counts in kept until it has a refund, then in refunds instead; an unpaid
  // one counts in neither. One seat is 2500 cents plus 5 %, 125 cents, so 2625 means exactly one
  // charge was kept, and two would show as 5250.
  return {
    replies,
    seats: t.seats.filter((s) => s.slotId === SLOT && s.userId === ids.A && s.status === 'Accepted').length,
    kept: mine.filter((i) => i.status === 'succeeded' && !i.refund).reduce((sum, i) => sum + i.amount, 0),
    refunds: mine.filter((i) => i.refund).length,
    holds: t.holds.filter((h) => heldFor.has(h.intentId) && h.until > Date.now()).length,
    requests: t.seats.filter((s) => s.slotId === SLOT && s.userId === ids.A && s.status === 'Pending').length,
  };
}

// Runs after a failed test too, so a clock moved to a slot's start doesn't leak into the next
// test.
afterEach(() => vi.useRealTimers());

// Where a payment is refused depends on what its intent names. One that names its seat can be
// turned down at confirmation, uncharged, with a 409 or 422. One made from an amount alone names
// no seat, so a mismatch or a second booking comes out only when it is used to book, after the
// charge, and the money is refunded.
describe('one person, one seat, one charge, at the seat’s price', () => {
  // A row holds its title, the steps, the figures expected for A and some replies that must occur.
  // In the row of five intents, A's first payment holds one of the two seats and the other four
  // add no charge, so kept stays 2625 with one hold, and B can still pay for the second seat.
  it.each<[string, Step[], Partial<Outcome>, string[]]>([
    ['an intent named with its seat costs the seat’s total, whatever amount is sent', ['A asks', 'A pays #1', 'A books #1'], { seats: 1, kept: 2625, refunds: 0 }, ['A books #1: 200 Class booked successfully']],
    ['an intent of the amount alone books a seat of that total', ['A asks for 26.25', 'A pays #1', 'A books #1'], { seats: 1, kept: 2625, refunds: 0 }, []],
    [
      'an intent of one cent books no seat of $26.25, and its money goes back',
      ['A asks for 0.01', 'A pays #1', 'A books #1'],
      { seats: 0, kept: 0, refunds: 1 },
      ['A books #1: 422 The payment does not match the price of this class. Your payment has been refunded.'],
    ],
    [
      'two intents for one seat (two tabs): the second is refused uncharged and the first books',
      ['A asks', 'A asks', 'A pays #1', 'A pays #2', 'A books #1', 'A books #2'],
      { seats: 1, kept: 2625, refunds: 0 },
      [
        'A pays #2: 409 A completed payment for this time slot has not booked its seat yet. Book the slot with that payment. Your card was not charged.',
        'A books #2: 422 The payment has not been completed.',
      ],
    ],
    [
      'a paid intent for a seat already booked goes back at the refusal',
      ['A asks', 'A pays #1', 'A books #1', 'A asks for 26.25', 'A pays #2', 'A books #2'],
      { seats: 1, kept: 2625, refunds: 1 },
      ['A books #2: 422 You have already booked this time slot. Your payment has been refunded.'],
    ],
    [
      'a seat booked first, then paid for in a second tab: refused uncharged',
      ['A books first', 'A books first', 'A pays #1', 'A pays #2'],
      { seats: 1, kept: 2625, refunds: 0 },
      ['A pays #2: 409 You have already booked this time slot. Your card was not charged.'],
    ],
    [
      'a pay-first payment waiting for its booking: the book-first payment of a second tab is refused uncharged',
      ['A asks', 'A books first', 'A pays #1', 'A pays #2', 'A books #1'],
      { seats: 1, kept: 2625, refunds: 0 },
      ['A pays #2: 409 A completed payment for this time slot has not booked its seat yet. Book the slot with that payment. Your card was not charged.'],
    ],
    [
      'five intents confirmed hold one seat, and another learner books the last free one',
      ['A asks', 'A asks', 'A asks', 'A asks', 'A asks', 'A pays #1', 'A pays #2', 'A pays #3', 'A pays #4', 'A pays #5', 'B books first', 'B pays #1'],
      { seats: 0, kept: 2625, holds: 1 },
      ['B pays #1: 200 Payment confirmed'],
    ],
    [
      'a seat given back before the slot is refunded, and booked again for one more charge',
      ['A asks', 'A pays #1', 'A books #1', 'A cancels', 'A asks', 'A pays #2', 'A books #2'],
      { seats: 1, kept: 2625, refunds: 1 },
      ['A cancels: 200 Booking cancelled successfully. Your payment has been refunded.', 'A books #2: 200 Class booked successfully'],
    ],
    [
      'a second tab booking with the payment that booked the seat hears the seat is booked',
      ['A asks', 'A pays #1', 'A books #1', 'A books #1'],
      { seats: 1, kept: 2625, refunds: 0 },
      ['A books #1: 422 You have already booked this time slot.'],
    ],
    [
      'a slot under way sells no seat: book-first, an intent named with it and a paid booking are refused, the payment given back',
      ['the slot starts in 5 minutes', 'A asks for 26.25', 'A pays #1', 'the slot starts', 'A books first', 'A asks', 'A books #1'],
      { seats: 0, kept: 0, refunds: 1, holds: 0 },
      ['A books first: 422 This time slot has already started.', 'A asks: 422 This time slot has already started.', 'A books #1: 422 This time slot has already started. Your payment has been refunded.'],
    ],
    [
      'a payment asked for before the slot starts is not taken once it has',
      ['the slot starts in 5 minutes', 'A asks', 'A books first', 'the slot starts', 'A pays #1', 'A pays #2'],
      { seats: 0, kept: 0, refunds: 0 },
      ['A pays #1: 409 This time slot has already started. Your card was not charged.', 'A pays #2: 409 This time slot has already started. Your card was not charged.'],
    ],
    [
      'a paid seat whose booking has not come goes back as soon as its slot starts, hold or not',
      ['the slot starts in 5 minutes', 'A asks', 'A pays #1', 'the slot starts', 'A asks'],
      { seats: 0, kept: 0, refunds: 1, holds: 0 },
      ['A asks: 422 This time slot has already started.'],
    ],
    [
      'a class whose mentor is paid by PayPal, booked first, is a seat request: no intent, no charge',
      ['the mentor is paid by PayPal', 'A books first', 'A asks', 'A books first'],
      { seats: 0, kept: 0, requests: 1 },
      ['A books first: 200 Class requested successfully', 'A asks: 422 This class is not booked by card.', 'A books first: 422 You have already requested this time slot.'],
    ],
    [
      'a card payment of a class since paid by PayPal books nothing and goes back; one not taken yet is not',
      ['A asks', 'A books first', 'A pays #1', 'the mentor is paid by PayPal', 'A books #1', 'A pays #2'],
      { seats: 0, kept: 0, refunds: 1 },
      ['A books #1: 422 This class is not booked by card. Your payment has been refunded.', 'A pays #2: 422 This class is not booked by card. Your card was not charged.'],
    ],
    [
      'a slot under way keeps its seats and payments',
      ['A asks', 'A pays #1', 'A books #1', 'the slot starts', 'A cancels'],
      { seats: 1, kept: 2625, refunds: 0 },
      ['A cancels: 422 This time slot has already started, so its booking can no longer be cancelled.'],
    ],
  ])('%s', async (_name, steps, expected, replies) => {
    // Faking Date alone leaves real timers and promises running for the requests. The clock stands
    // still between steps, so no hold runs out unless a step moves the time.
    vi.useFakeTimers({ toFake: ['Date'] });
    const out = await run(steps);
    // Cuts the outcome down to the figures the row names, since toEqual would otherwise fail on
    // the rest. A figure left out of a row is not checked by it.
    const got = Object.fromEntries(Object.keys(expected).map((k) => [k, out[k as keyof Outcome]]));
    // The replies serve as the failure message, so a wrong figure comes with the whole course of
    // the run.
    expect(got, out.replies.join('\n')).toEqual(expected);
    // Looks for the exact line anywhere among the replies. Where a step occurs twice, as "A books
    // #1" does in the second-tab row, either of its replies may match.
    for (const reply of replies) expect(out.replies, out.replies.join('\n')).toContain(reply);
  });

  it('a seat of a class not paid by card takes no card payment', async () => {
    // The refusal comes when the intent is asked for, before there is anything to pay, and despite
    // the amount sent.
    const free = await c.post('api/user/createPaymentIntentForTeacher', { amount: '5', class_id: '106', classes_slot_id: '5061' }, c.tokenOf('1'));
    expect([free.status, free.body.message]).toEqual([422, 'This class is not booked by card.']);
  });
});

describe('what the host is paid', () => {
  it('is the class’s price, shown with the day and time it was paid', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // A fixed moment lets the texts be compared: 14:07 UTC on 5 January must read 05/01/2026, day
    // first, and 02:07 PM.
    vi.setSystemTime(new Date('2026-01-05T14:07:00Z'));
    await run(['A asks', 'A pays #1', 'A books #1']);
    const rows = (await c.get('api/payment/paymentHistory', c.tokenOf('2'))).data as Record<string, unknown>[];
    // The newest payment is the last row. The host sees 25.00 where the learner below sees 26.25;
    // the difference of 1.25 is the safety fee, which is not paid out to the host.
    expect(rows.at(-1)).toMatchObject({ title: 'Payment received', transaction_type: 'Received', amount: '25.00', date: '05/01/2026', time: '05/01/2026 02:07 PM' });
    const paid = (await c.get('api/payment/paymentHistory', c.tokenOf('1'))).data as Record<string, unknown>[];
    expect(paid.at(-1)).toMatchObject({ title: 'Class booked', amount: '26.25', date: '05/01/2026' });
  });
});

describe('a seat given back', () => {
  it('shows the payment and its refund to the learner and the host, and tells the host, whose notice opens the attendee list', async () => {
    // No step sets the clock, so this relies on the slot still being ahead: a slot under way would
    // refuse the cancellation.
    await run(['A asks', 'A pays #1', 'A books #1', 'A cancels']);
    // Filtering by the class title keeps other payments in the history out of the comparison; a
    // row without a listing drops out as well.
    const rows = async (id: string): Promise<string[][]> =>
      ((await c.get('api/payment/paymentHistory', c.tokenOf(id))).data as { title: string; amount: string; listing_detail: { title: string } | null }[])
        .filter((p) => p.listing_detail?.title === 'Guitar chords in a week')
        .map((p) => [p.title, p.amount]);
    // A refund is a row of its own beside the payment, with a positive amount. The learner gets
    // the fee back too, so the full 26.25, while the host's side gives back the 25.00 it received.
    expect(await rows('1')).toEqual([['Class booked', '26.25'], ['Payment refunded', '26.25']]);
    expect(await rows('2')).toEqual([['Payment received', '25.00'], ['Payment refunded', '25.00']]);
    // Cancelling was the last step, so its notice is expected at the end of the store, addressed
    // to the host and sent by the learner.
    const notice = demoNotifications(demo().state).at(-1)!;
    expect(notice).toMatchObject({ user_id: '2', type: 'Booking Cancelled', body: 'Lena Learner gave back a seat in Guitar chords in a week.', classId: CLASS, senderId: '1' });
  });

  it('a free seat given back tells the host and refunds nothing', async () => {
    const r = await c.post('api/class/cancelBookedClass', { class_id: '103', class_slot_id: '5031' }, c.tokenOf('1'));
    expect([r.status, r.body.message]).toEqual([200, 'Booking cancelled successfully']);
    expect(demoNotifications(demo().state).at(-1)).toMatchObject({ user_id: '2', type: 'Booking Cancelled', classId: '103' });
    // Counts the intents of everyone in the demo, so giving back a free seat must not have created
    // a payment just to refund it.
    expect(paymentIntents(demo().state).size).toBe(0);
  });
});

describe('the seeded payment history', () => {
  it('names seats that carry its payment, in a paid class nobody can give back or call off any more', () => {
    const t = classTables(demo().state);
    for (const row of demoPayments(demo().state)) {
      const seat = t.seats.find((s) => s.intentId === row.intentId);
      // The class must be among the ended ones and gone from the current list, which the last of
      // the four values compared below checks.
      const ran = t.ended.find((x) => x.id === row.listing?.id);
      expect([row.intentId, seat?.classId, ran?.paymentMode, t.classes.some((x) => x.id === ran?.id)]).toEqual([SEEDED_PAYMENT_INTENT, row.listing?.id, 'Paid', false]);
    }
  });
});
