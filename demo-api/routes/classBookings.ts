// Taking a seat: card booking (pay first, or book first and pay on the sheet), requests for a free seat and the
// host's answer, giving a seat back, following an external class's link, and the class link by mail.
import { fail, ok, requireFields, type Router } from '../http.ts';
import { notify } from './notificationStore.ts';
import type { DemoState, DemoUser } from '../state.ts';
import { slotStartsAt, type DemoClass } from '../seedClasses.ts';
import {
  ALREADY_BOOKED,
  bookingType,
  classTables,
  findClass,
  me,
  NO_SEATS_LEFT,
  openTo,
  seatPrice,
  seatRefusal,
  sentMails,
  tellOfSeat,
} from './classStore.ts';
import {
  bookedByCard,
  type DemoPaymentIntent,
  intentJson,
  issueIntent,
  NOT_BY_CARD,
  NOT_THE_PRICE,
  PAID_FOR_ANOTHER_SEAT,
  PAID_SLOT_WAITING,
  PAYMENT_GIVEN_BACK,
  PAYMENT_REFUNDED,
  paymentIntents,
  paysSeatPrice,
  refundIntent,
  releaseHold,
  waitingIntent,
} from './cardPayments.ts';
import { recommendedJson } from './classListings.ts';

/**
 * The provider's payment-intent object as the booking reply relays it: the intent route's, with the charge counted
 * as received, no secret sent back, and without the fields the payment sheet alone reads.
 */
function bookingIntentJson(i: DemoPaymentIntent): Record<string, unknown> {
  const { amount_details: _details, automatic_payment_methods: _automatic, processing: _processing, ...json } = intentJson(i);
  return {
    ...json,
    amount_received: i.amount,
    charges: { object: 'list', has_more: false, total_count: 1, url: `/v1/charges?payment_intent=${i.id}` },
    client_secret: null,
    description: 'Class booking',
    payment_method_options: { card: { installments: null, network: null, request_three_d_secure: 'automatic' } },
  };
}

/** A request for a seat the host answers (a free class's, or one paid to the mentor by PayPal). */
function requestSeat(state: DemoState, c: DemoClass, slotId: string, viewer: DemoUser): Response {
  const t = classTables(state);
  const refused = seatRefusal(t, c, slotId, viewer);
  if (refused) return fail(refused === ALREADY_BOOKED ? 'You have already requested this time slot.' : refused);
  t.seats.push({ classId: c.id, slotId, userId: viewer.id, status: 'Pending', intentId: null, willingness: '' });
  tellOfSeat(state, c, viewer, 'Pending', false);
  return ok(null, 'Class requested successfully');
}

// ---- routes ----

export function registerClassBookings(router: Router): void {
  // Two roads: pay first and book with the paid intent ("intent_id" and "client_secret" sent), or book first
  // (only the slot sent): the reply then carries a new intent's client secret and the sheet's confirmation of
  // that intent books the seat; a free class booked first has nothing to pay and is requested at once.
  router.post('api/class/bookClasses', async (ctx) => {
    const f = await ctx.fields();
    const bookFirst = f.intent_id === undefined && f.client_secret === undefined;
    const bad = requireFields(f, bookFirst ? ['class_id', 'card_id', 'classes_slot_id'] : ['class_id', 'card_id', 'classes_slot_id', 'intent_id', 'client_secret']);
    if (bad) return bad;
    const viewer = me(ctx);
    const t = classTables(ctx.state);
    const c = findClass(t, f.class_id);
    if (!c || !openTo(c, viewer)) return fail('Class not found.', 404);
    // A seat paid to the mentor by PayPal, like a free one, is asked for: booked first, it is a seat request.
    if (bookFirst && c.creatorType === 'Internal' && !bookedByCard(c)) return requestSeat(ctx.state, c, f.classes_slot_id, viewer);
    if (bookFirst && !bookedByCard(c)) return fail(NOT_BY_CARD);
    const slot = c.slots.find((s) => s.id === f.classes_slot_id);
    if (!slot) return fail('The time slot does not belong to this class.');
    const waiting = waitingIntent(ctx.state, viewer.id, c.id, slot.id);
    if (bookFirst) {
      const refused = seatRefusal(t, c, slot.id, viewer);
      if (refused && refused !== NO_SEATS_LEFT) return fail(refused);
      if (waiting) return fail(PAID_SLOT_WAITING);
      if (refused) return fail(refused);
      const intent = issueIntent(ctx.state, viewer.id, seatPrice(c).total);
      intent.slot_id = slot.id;
      intent.books = { classId: c.id, slotId: slot.id };
      return ok({ ...bookingIntentJson(intent), client_secret: intent.client_secret }, 'Confirm the payment to book the seat');
    }
    // Only an intent this backend issued to this user, confirmed and not spent on another seat, pays.
    const intent = paymentIntents(ctx.state).get(f.intent_id);
    if (!intent || intent.client_secret !== f.client_secret || intent.user_id !== viewer.id) return fail('The payment could not be verified.');
    if (intent.status !== 'succeeded') return fail('The payment has not been completed.');
    // A second tab booking the seat this payment already booked hears that the seat is theirs.
    if (t.usedIntents.has(intent.id))
      return fail(seatRefusal(t, c, slot.id, viewer, intent.id) === ALREADY_BOOKED ? ALREADY_BOOKED : 'This payment has already been used for a booking.');
    // A payment given back before its booking came says why, in the words its booking would have met.
    if (intent.refund) return fail(intent.refund.why ? `${intent.refund.why} ${PAYMENT_GIVEN_BACK}` : 'This payment has been refunded.', 422, { errorCode: PAYMENT_REFUNDED });
    if (!bookedByCard(c)) return fail(NOT_BY_CARD);
    // A slot takes one paid intent at a time: a second one while the first still waits would charge twice.
    if ((intent.slot_id !== undefined && intent.slot_id !== slot.id) || (intent.class_id !== undefined && intent.class_id !== c.id)) return fail(PAID_FOR_ANOTHER_SEAT);
    if (waiting && waiting.id !== intent.id) return fail(PAID_SLOT_WAITING);
    intent.slot_id ??= slot.id;
    intent.class_id ??= c.id;
    // From here the payment is this seat's, so one that cannot have it pays for nothing: its money goes back, and
    // the client is told so. A full slot meets only a payment whose hold ran out.
    const refused = paysSeatPrice(c, intent.amount) ? seatRefusal(t, c, slot.id, viewer, intent.id) : NOT_THE_PRICE;
    if (refused) {
      refundIntent(ctx.state, intent);
      return fail(`${refused} ${PAYMENT_GIVEN_BACK}`, 422, { errorCode: PAYMENT_REFUNDED });
    }
    releaseHold(t, intent.id);
    t.usedIntents.add(intent.id);
    t.seats.push({ classId: c.id, slotId: slot.id, userId: viewer.id, status: 'Accepted', intentId: intent.id, willingness: '' });
    tellOfSeat(ctx.state, c, viewer, 'Accepted', true);
    return ok(bookingIntentJson(intent), 'Class booked successfully');
  });

  router.post('api/class/requestClasses', async (ctx) => {
    const f = await ctx.fields();
    const bad = requireFields(f, ['class_id', 'classes_slot_id']);
    if (bad) return bad;
    const viewer = me(ctx);
    const c = findClass(classTables(ctx.state), f.class_id);
    if (!c || !openTo(c, viewer)) return fail('Class not found.', 404);
    if (c.paymentMode === 'Paid' && c.paymentType !== 'PayPal') return fail('This class is booked by card payment.');
    return requestSeat(ctx.state, c, f.classes_slot_id, viewer);
  });

  router.post('api/class/acceptClassRequest', async (ctx) => {
    const f = await ctx.fields();
    const bad = requireFields(f, ['action', 'class_id', 'user_id', 'classes_slot_id']);
    if (bad) return bad;
    if (f.action !== 'Accepted' && f.action !== 'Rejected') return fail('The action is invalid.');
    const t = classTables(ctx.state);
    const c = findClass(t, f.class_id);
    if (!c) return fail('Class not found.', 404);
    if (c.creatorId !== me(ctx).id) return fail('Only the host of the class can answer its requests.', 403);
    const seat = t.seats.find((s) => s.classId === c.id && s.slotId === f.classes_slot_id && s.userId === f.user_id && s.status === 'Pending');
    if (!seat) return fail('There is no pending request for this time slot.');
    const learner = ctx.state.userById(seat.userId);
    const refused = f.action === 'Accepted' && (learner ? seatRefusal(t, c, seat.slotId, learner, undefined, seat) : 'User not found.');
    if (refused) return fail(refused);
    seat.status = f.action;
    notify(
      ctx.state,
      f.action === 'Accepted'
        ? { to: seat.userId, list: 'class', type: bookingType(c), title: 'Seat confirmed', body: `Your seat in ${c.title} is confirmed.`, classId: c.id, senderId: c.creatorId }
        : { to: seat.userId, list: 'class', type: 'Request Declined', title: 'Seat request declined', body: `Your request for a seat in ${c.title} was declined.`, classId: c.id, senderId: c.creatorId },
    );
    return ok(null, f.action === 'Accepted' ? 'Request accepted successfully' : 'Request rejected successfully');
  });

  router.post('api/class/checkoutExternalClass', async (ctx) => {
    const f = await ctx.fields();
    const bad = requireFields(f, ['class_id']);
    if (bad) return bad;
    const t = classTables(ctx.state);
    const c = findClass(t, f.class_id);
    if (!c || c.creatorType !== 'External') return fail('External class not found.', 404);
    t.checkouts.push({ userId: me(ctx).id, classId: c.id });
    return ok(recommendedJson(ctx.state, c, me(ctx)), 'Checkout saved');
  });

  router.get('api/class/sendLinkViaEmail/:id', (ctx) => {
    const viewer = me(ctx);
    const t = classTables(ctx.state);
    const c = t.classes.find((x) => x.slots.some((s) => s.id === ctx.params.id));
    const slot = c?.slots.find((s) => s.id === ctx.params.id);
    if (!c || !slot) return fail('Time slot not found.', 404);
    const seated = t.seats.some((s) => s.slotId === slot.id && s.userId === viewer.id && s.status === 'Accepted');
    if (!seated && c.creatorId !== viewer.id) return fail('You have not booked this time slot.');
    sentMails(ctx.state).push({ to: viewer.email, subject: c.title, link: slot.meetingUrl ?? c.url ?? c.classaddress ?? '' });
    return ok(null, 'Class link has been sent to your email');
  });

  // A learner gives back the seat of one booked time slot. Until the slot starts its card payment goes back
  // and the host hears of it; a slot under way or over keeps its seats, so both histories keep the payment.
  router.post('api/class/cancelBookedClass', async (ctx) => {
    const f = await ctx.fields();
    const bad = requireFields(f, ['class_id', 'class_slot_id']);
    if (bad) return bad;
    const viewer = me(ctx);
    const t = classTables(ctx.state);
    const c = findClass(t, f.class_id);
    if (!c) return fail('Class not found.', 404);
    const slot = c.slots.find((s) => s.id === f.class_slot_id);
    if (!slot) return fail('The time slot does not belong to this class.');
    const at = t.seats.findIndex((s) => s.classId === c.id && s.slotId === slot.id && s.userId === viewer.id && s.status !== 'Rejected');
    if (at === -1) return fail('You have not booked this time slot.');
    if (slotStartsAt(slot) <= Date.now()) return fail('This time slot has already started, so its booking can no longer be cancelled.');
    const [seat] = t.seats.splice(at, 1);
    const intent = seat.intentId ? paymentIntents(ctx.state).get(seat.intentId) : undefined;
    if (intent) refundIntent(ctx.state, intent);
    if (seat.status === 'Accepted')
      notify(ctx.state, { to: c.creatorId, list: 'class', type: 'Booking Cancelled', title: 'Seat given back', body: `${viewer.name} gave back a seat in ${c.title}.`, classId: c.id, senderId: viewer.id });
    return ok(null, intent ? `Booking cancelled successfully. ${PAYMENT_GIVEN_BACK}` : 'Booking cancelled successfully');
  });

  // Saved cards: the demo keeps none, since the payment sheet never stores a card.
  router.get('api/payment/retrieveCard', () => ok([]));
}
