// The signed-in user's bookings and payment history, the moderator's list of other mentors' classes, and the
// stand-in meeting pages that the in-app meeting view loads.
import { fail, ok, type Ctx, type Router } from '../http.ts';
import type { DemoState, DemoUser } from '../state.ts';
import { SEEDED_PAYMENT_INTENT, type DemoClass } from '../seedClasses.ts';
import { classTables, dmy, hostShare, twelveHour } from './classStore.ts';
import { classOfIntent, listingOf, paymentIntents, refundStrandedPayments } from './cardPayments.ts';
import { hostingJson, recommendedJson } from './classListings.ts';
import { isModerator } from './dashboard.ts';
import { DEMO_MEETING_CLOSE_PATH, withDemoMeetings } from './meetings.ts';

const me = (ctx: Ctx): DemoUser => ctx.user as DemoUser;

/**
 * The booking record of "MY BOOKINGS": the class as learners see it, with its meeting links and refund mark.
 * A class with a link of its own is "Own"; the others run on the app's video service.
 */
export function bookingJson(state: DemoState, c: DemoClass, viewer: DemoUser, origin: string): Record<string, unknown> {
  const base = withDemoMeetings(recommendedJson(state, c, viewer, true), c, origin);
  const first = [...c.slots].sort((a, b) => `${a.date} ${a.start}`.localeCompare(`${b.date} ${b.start}`))[0];
  return {
    ...base,
    utc_start_time: first ? `${first.date} ${first.start}:00` : null,
    is_refund: '0',
    class_url_type: c.url ? 'Own' : 'Tinkerly',
  };
}

// ---- payment history ----

export interface DemoPayment {
  id: string;
  userId: string;
  title: string;
  amount: string;
  transactionType: 'Paid' | 'Received' | 'Refund';
  date: string;
  time: string;
  listing: { id: string; title: string } | null;
  intentId: string | null;
}

/**
 * One payment each way, so both demo roles see a history before they have paid anything themselves: the
 * learner's seat in the paid class that has already run, which nobody can give back or call off any more.
 */
function seedPayments(): DemoPayment[] {
  const listing = { id: '108', title: 'Fingerpicking for beginners' };
  return [
    {
      id: 'pay-1', userId: '1', title: 'Class booked', amount: '10.50', transactionType: 'Paid', date: '02/02/2026', time: '10:15 AM',
      listing, intentId: SEEDED_PAYMENT_INTENT,
    },
    {
      id: 'pay-2', userId: '2', title: 'Payment received', amount: '10.00', transactionType: 'Received', date: '02/02/2026', time: '02/02/2026 10:15 AM',
      listing, intentId: SEEDED_PAYMENT_INTENT,
    },
  ];
}

export function demoPayments(state: DemoState): DemoPayment[] {
  return state.table('payments', seedPayments);
}

function paymentJson(p: DemoPayment): Record<string, unknown> {
  const refund = p.transactionType === 'Refund';
  return {
    id: p.id,
    title: p.title,
    user_id: p.userId,
    order_number: `ORD-${p.id}`,
    class_price: p.amount,
    total_amount: p.amount,
    amount: p.amount,
    refund_amount: refund ? p.amount : '0',
    payment_status: refund ? 'refunded' : 'succeeded',
    payment_intent_id: p.intentId,
    transaction_type: p.transactionType,
    time: p.time,
    date: p.date,
    listing_detail: p.listing,
  };
}

/** When money moved, as the rows give it: its day, and its time of day in the 12-hour form. */
function whenOf(ms: number | undefined): { date: string; time: string } {
  const iso = new Date(ms ?? Date.now()).toISOString();
  return { date: dmy(iso.slice(0, 10)), time: twelveHour(iso.slice(11, 16)) };
}

/**
 * The seeded rows; then every card payment the person made since the demo started, booked or still waiting for
 * its seat, each refund after the payment it gave back; then, in the person's classes, one row per seat bought,
 * and its refund after it when the seat was given back.
 */
function historyOf(state: DemoState, viewer: DemoUser): DemoPayment[] {
  refundStrandedPayments(state);
  const rows = demoPayments(state).filter((p) => p.userId === viewer.id);
  const t = classTables(state);
  for (const intent of paymentIntents(state).values()) {
    if (intent.user_id !== viewer.id || intent.status !== 'succeeded') continue;
    const amount = (intent.amount / 100).toFixed(2);
    const listing = intent.refund ? intent.refund.listing : listingOf(t, classOfIntent(intent));
    const title = t.usedIntents.has(intent.id) ? 'Class booked' : 'Class payment';
    rows.push({ id: `pay-${intent.id}`, userId: viewer.id, title, amount, transactionType: 'Paid', ...whenOf(intent.paidAt), listing, intentId: intent.id });
    if (intent.refund)
      rows.push({ id: `ref-${intent.id}`, userId: viewer.id, title: 'Payment refunded', amount, transactionType: 'Refund', ...whenOf(intent.refund.at), listing, intentId: intent.id });
  }
  // A seat given back has no seat row any more: the payments that booked are what the host was paid. The host's
  // rows are the host's money, the class's price without the learner's safety fee, and a received row, which
  // the app shows by its time, gives the day with it.
  for (const intent of paymentIntents(state).values()) {
    const c = t.classes.find((x) => x.id === classOfIntent(intent));
    if (!c || c.creatorId !== viewer.id || !t.usedIntents.has(intent.id)) continue;
    const amount = (hostShare(intent.amount) / 100).toFixed(2);
    const listing = { id: c.id, title: c.title };
    const paid = whenOf(intent.paidAt);
    rows.push({ id: `rcv-${intent.id}`, userId: viewer.id, title: 'Payment received', amount, transactionType: 'Received', date: paid.date, time: `${paid.date} ${paid.time}`, listing, intentId: intent.id });
    if (intent.refund)
      rows.push({ id: `rfd-${intent.id}`, userId: viewer.id, title: 'Payment refunded', amount, transactionType: 'Refund', ...whenOf(intent.refund.at), listing, intentId: intent.id });
  }
  return rows;
}

// ---- the meeting stand-in ----

const page = (title: string, body: string): Response =>
  new Response(
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head>` +
      `<body style="font-family:sans-serif;padding:24px;text-align:center">${body}</body></html>`,
    { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } },
  );

const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The display name travels in the fragment, which never reaches a server: the page reads it itself. */
const MEETING_SCRIPT = `
(function () {
  var m = /userInfo\\.displayName=([^&]*)/.exec(location.hash);
  var name = '';
  try { name = m ? decodeURIComponent(m[1]).replace(/^"|"$/g, '') : ''; } catch (e) { name = ''; }
  document.getElementById('who').textContent = name ? 'You are in as ' + name : 'You are in';
})();`;

export function registerBookings(router: Router): void {
  router.get('api/class/myOnlineBookings', (ctx) => {
    const viewer = me(ctx);
    const t = classTables(ctx.state);
    const ids = new Set(t.seats.filter((s) => s.userId === viewer.id && s.status === 'Accepted').map((s) => s.classId));
    return ok(t.classes.filter((c) => ids.has(c.id)).map((c) => bookingJson(ctx.state, c, viewer, ctx.url.origin)));
  });

  router.get('api/payment/paymentHistory', (ctx) => ok(historyOf(ctx.state, me(ctx)).map(paymentJson)));

  // The moderator reviews every class that someone else hosted, approved or not.
  router.get('api/class/getOtherMentorClasses', (ctx) => {
    const viewer = me(ctx);
    if (!isModerator(viewer)) return fail('Only the moderator can review other mentors’ classes.', 403);
    const list = classTables(ctx.state).classes.filter((c) => c.creatorId !== viewer.id);
    // Classes without a link of their own run on the app's own video service.
    return ok(list.map((c) => ({ ...withDemoMeetings(hostingJson(ctx.state, c), c, ctx.url.origin), class_url_type: c.url ? 'Own' : 'Tinkerly' })));
  });

  router.get(
    'demo/meet/static/close3.html',
    () => page('Meeting ended', '<h1>You have left the meeting</h1><p>Thank you for joining.</p>'),
    { auth: false },
  );

  router.get(
    'demo/meet/:room',
    (ctx) => {
      const room = escapeHtml(ctx.params.room);
      return page(
        `Meeting ${room}`,
        `<h1>Demo meeting</h1><p>Room ${room}</p><p id="who">You are in</p>` +
          `<p><a href="mailto:host@demo.test">Mail the host</a></p>` +
          `<button type="button" id="leave" onclick="location.href='${DEMO_MEETING_CLOSE_PATH}'" style="padding:10px 24px">Leave</button>` +
          `<script>${MEETING_SCRIPT}</script>`,
      );
    },
    { auth: false },
  );
}
