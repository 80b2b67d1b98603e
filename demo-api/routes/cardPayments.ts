// Card payments of seats: the intents issued and confirmed, the seats held for paid intents, and the money that
// goes back when a payment can no longer book its seat.
import { randomBytes } from 'node:crypto';
import { fail, ok, requireFields, type Router } from '../http.ts';
import type { DemoState, DemoUser } from '../state.ts';
import { slotStartsAt, type DemoClass } from '../seedClasses.ts';
import { classTables, findClass, openTo, seatPrice, seatRefusal, SLOT_STARTED, tellOfSeat, type ClassTables } from './classStore.ts';

/** One payment intent as the account routes issue it; the booking only reads it and marks it used. */
export interface DemoPaymentIntent {
  id: string;
  client_secret: string;
  amount: number;
  status: 'requires_payment_method' | 'succeeded';
  user_id: string;
  /**
   * The seat the intent pays for: named when it was created, or else by the first booking that presented it.
   * A paid intent not yet spent waits for that seat, and pays for no other.
   */
  slot_id?: string;
  class_id?: string;
  /** Book-then-pay: the seat the sheet's confirmation books. */
  books?: { classId: string; slotId: string };
  /** When the sheet's confirmation took the money (ms). */
  paidAt?: number;
  /** The money went back: when, and the class it had paid for as it was then (the class may be gone since). */
  refund?: { at: number; listing: { id: string; title: string } | null; why?: string };
}

export function paymentIntents(state: DemoState): Map<string, DemoPaymentIntent> {
  return state.table('paymentIntents', () => new Map<string, DemoPaymentIntent>());
}

/** The class a payment is for, whichever way it was asked for. */
export const classOfIntent = (i: DemoPaymentIntent): string | undefined => i.class_id ?? i.books?.classId;

/** A listed class as a payment row names it; null once the class is gone. */
export function listingOf(t: ClassTables, classId: string | undefined): { id: string; title: string } | null {
  const c = findClass(t, classId);
  return c ? { id: c.id, title: c.title } : null;
}

/** The seat kept for a paid intent is free again. */
export function releaseHold(t: ClassTables, intentId: string): void {
  t.holds = t.holds.filter((h) => h.intentId !== intentId);
}

/**
 * Gives a paid intent's money back, once: it pays for nothing from now on, and its seat, if held, is free again.
 * A payment already given back stays as it was.
 */
export function refundIntent(state: DemoState, intent: DemoPaymentIntent, why?: string): void {
  if (intent.refund) return;
  const t = classTables(state);
  intent.refund = { at: Date.now(), listing: listingOf(t, classOfIntent(intent)), why };
  releaseHold(t, intent.id);
}

/** How long a paid seat waits for its booking; a client that lost its way after paying gets it back later only if still free. */
export const SEAT_HOLD_MS = 15 * 60_000;

/** The error code of a booking refused after its payment was given back: the client forgets that payment. */
export const PAYMENT_REFUNDED = 'payment_refunded';

export const PAID_SLOT_WAITING = 'A completed payment for this time slot has not booked its seat yet. Book the slot with that payment.';
export const PAID_FOR_ANOTHER_SEAT = 'This payment was made for another class or time slot.';
export const NOT_THE_PRICE = 'The payment does not match the price of this class.';
/** Said with every refusal that gave the payment back. */
export const PAYMENT_GIVEN_BACK = 'Your payment has been refunded.';

/** The user's paid intent for this class and slot that has not booked its seat yet (nor been refunded), if any. */
export function waitingIntent(state: DemoState, userId: string, classId: string, slotId: string): DemoPaymentIntent | undefined {
  refundStrandedPayments(state);
  const used = classTables(state).usedIntents;
  return [...paymentIntents(state).values()].find(
    (i) => i.user_id === userId && i.status === 'succeeded' && !i.refund && i.slot_id === slotId && (i.class_id ?? classId) === classId && !used.has(i.id),
  );
}

/**
 * No money stays for a seat not held. A paid intent that has booked nothing goes back once its seat is no longer
 * kept for it and it can no longer book that seat (the slot started, the class went, or others took the seat), and a
 * payment that named no seat once its hold time has passed. There is no timer: it runs wherever a payment is looked
 * up or listed, so whoever asks next sees the refund.
 */
export function refundStrandedPayments(state: DemoState): void {
  const t = classTables(state);
  const now = Date.now();
  for (const intent of paymentIntents(state).values()) {
    if (intent.status !== 'succeeded' || intent.refund || t.usedIntents.has(intent.id)) continue;
    // A payment whose slot has begun, or whose class is no longer paid by card, can book nothing, so it does
    // not wait out its hold.
    const c = findClass(t, intent.class_id);
    const slot = c?.slots.find((s) => s.id === intent.slot_id);
    const lost = slot && slotStartsAt(slot) <= now ? SLOT_STARTED : c && !bookedByCard(c) ? NOT_BY_CARD : undefined;
    if (lost) {
      refundIntent(state, intent, lost);
      continue;
    }
    if ((intent.paidAt ?? 0) + SEAT_HOLD_MS > now) continue;
    if (intent.slot_id === undefined) {
      refundIntent(state, intent, 'This payment booked no seat in time.');
      continue;
    }
    const learner = state.userById(intent.user_id);
    if (!c || !slot || !learner) refundIntent(state, intent, 'Class not found.');
    else {
      const refused = seatRefusal(t, c, slot.id, learner, intent.id);
      if (refused) refundIntent(state, intent, refused);
    }
  }
}

/** A new intent of `units` dollars for the user, waiting for the payment sheet. */
export function issueIntent(state: DemoState, userId: string, units: number): DemoPaymentIntent {
  const id = `pi_${randomBytes(12).toString('hex')}`;
  const intent: DemoPaymentIntent = {
    id,
    client_secret: `${id}_secret_${randomBytes(12).toString('hex')}`,
    amount: Math.round(units * 100),
    status: 'requires_payment_method',
    user_id: userId,
  };
  paymentIntents(state).set(id, intent);
  return intent;
}

export const NOT_BY_CARD = 'This class is not booked by card.';

/** A class whose seats are paid here by card: a paid class of this site, unless its mentor is paid by PayPal. */
export const bookedByCard = (c: DemoClass): boolean => c.creatorType === 'Internal' && c.paymentMode === 'Paid' && c.paymentType !== 'PayPal';

/** Whether a payment of `amountCents` is what a seat of the class costs now. */
export const paysSeatPrice = (c: DemoClass, amountCents: number): boolean => amountCents === Math.round(seatPrice(c).total * 100);

/** Keeps the slot's seat for a paid intent until its booking comes (or `SEAT_HOLD_MS` passes). */
function holdSeat(t: ClassTables, intent: DemoPaymentIntent, slotId: string): void {
  const now = Date.now();
  t.holds = t.holds.filter((h) => h.until > now && h.intentId !== intent.id);
  t.holds.push({ intentId: intent.id, slotId, until: now + SEAT_HOLD_MS });
}

/**
 * The intent this backend issued under that id and client secret, or undefined. The intents live in the
 * table the class booking reads, which accepts only an intent that matches both and belongs to the booker.
 */
export function issuedIntent(
  state: DemoState,
  id: string,
  clientSecret: string,
): DemoPaymentIntent | undefined {
  const intent = paymentIntents(state).get(id);
  return intent && intent.client_secret === clientSecret ? intent : undefined;
}

/** Said with a refused confirmation: the sheet shows it, and the person knows the card was not charged. */
const NOT_CHARGED = 'Your card was not charged.';

/**
 * The class of the seat a payment is for, while the person can have that seat; else why not, with the status
 * that says so. A person's paid payment still waiting for the seat is the one that books it, so another
 * payment for it (a second tab, a second phone) cannot be taken, nor hold a second seat.
 */
function seatClass(state: DemoState, person: DemoUser, seat: { classId: string; slotId: string }, forIntent?: string): DemoClass | { refusal: string; status: number } {
  const t = classTables(state);
  const c = t.classes.find((x) => x.id === seat.classId);
  if (!c || !openTo(c, person)) return { refusal: 'Class not found.', status: 404 };
  if (!bookedByCard(c)) return { refusal: NOT_BY_CARD, status: 422 };
  const refused = seatRefusal(t, c, seat.slotId, person, forIntent);
  if (refused) return { refusal: refused, status: 409 };
  const waiting = waitingIntent(state, person.id, c.id, seat.slotId);
  return waiting && waiting.id !== forIntent ? { refusal: PAID_SLOT_WAITING, status: 409 } : c;
}

/** The provider's payment-intent object as the intent route answers it, created now. */
export function intentJson(i: DemoPaymentIntent): Record<string, unknown> {
  return {
    id: i.id,
    object: 'payment_intent',
    amount: i.amount,
    amount_capturable: 0,
    amount_details: { tip: [] },
    amount_received: i.status === 'succeeded' ? i.amount : 0,
    application: null,
    application_fee_amount: null,
    automatic_payment_methods: null,
    canceled_at: null,
    cancellation_reason: null,
    capture_method: 'automatic',
    charges: {
      object: 'list',
      data: [],
      has_more: false,
      total_count: 0,
      url: `/v1/charges?payment_intent=${i.id}`,
    },
    client_secret: i.client_secret,
    confirmation_method: 'automatic',
    created: Math.floor(Date.now() / 1000),
    currency: 'usd',
    customer: null,
    description: null,
    invoice: null,
    last_payment_error: null,
    livemode: false,
    next_action: null,
    on_behalf_of: null,
    payment_method: null,
    payment_method_options: {
      card: { installments: null, mandate_options: null, network: null, request_three_d_secure: 'automatic' },
    },
    payment_method_types: ['card'],
    processing: null,
    receipt_email: null,
    review: null,
    setup_future_usage: null,
    shipping: null,
    source: null,
    statement_descriptor: null,
    statement_descriptor_suffix: null,
    status: i.status,
    transfer_data: null,
    transfer_group: null,
  };
}

export function registerCardPayments(router: Router): void {
  // ---- card payments ----
  router.post('api/user/createPaymentIntentForTeacher', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['amount']);
    if (missing) return missing;
    // Named with its seat, an intent is that seat's: a payment already taken for it and not yet spent on a
    // booking is handed back, paid, instead of a new one, so a client that lost it never charges twice.
    const seat = f.class_id && f.classes_slot_id ? { classId: f.class_id, slotId: f.classes_slot_id } : undefined;
    const waiting = seat && waitingIntent(ctx.state, ctx.user!.id, seat.classId, seat.slotId);
    if (waiting) return ok(intentJson(waiting), 'This seat is already paid for');
    // A seat that cannot be had is refused before any card is asked for.
    const open = seat && seatClass(ctx.state, ctx.user!, seat);
    if (open && 'refusal' in open) return fail(open.refusal, open.status === 404 ? 404 : 422);
    // The seat's price is the backend's: the amount sent is the client's own figure, and counts only for a
    // payment named with no seat, which then books only a seat of that price.
    const units = open ? seatPrice(open).total : Number(f.amount);
    if (!Number.isFinite(units) || units <= 0) return fail('The amount must be a positive number.', 422);
    const intent = issueIntent(ctx.state, ctx.user!.id, units);
    if (seat) {
      intent.class_id = seat.classId;
      intent.slot_id = seat.slotId;
    }
    return ok(intentJson(intent), 'Payment intent created');
  });

  // The payment sheet stand-in confirms here. It holds the client secret (the intent's own credential, as
  // with the provider) and never a card number: the sheet turns the demo test numbers into these tokens.
  router.post(
    'demo/payments/confirm',
    async (ctx) => {
      const f = await ctx.fields();
      const missing = requireFields(f, ['client_secret', 'publishable_key', 'payment_method']);
      if (missing) return missing;
      if (!f.publishable_key.startsWith('pk_')) return fail('Invalid publishable key.', 401);
      const id = f.client_secret.split('_secret_')[0];
      const intent = issuedIntent(ctx.state, id, f.client_secret);
      if (!intent) return fail('No such payment intent.', 404);
      if (intent.status === 'succeeded') return fail('This payment has already been completed.', 409);
      if (f.payment_method === 'demo_card_declined') return fail('Your card was declined.', 402);
      if (f.payment_method !== 'demo_card_ok') return fail('Unsupported payment method.', 422);
      // A payment for a seat is taken only while that seat can be had, and is refused uncharged otherwise.
      // Book-then-pay: the confirmation books the seat. Pay-then-book: it holds the seat for the booking.
      const books = intent.books;
      const seat = books ?? (intent.class_id && intent.slot_id ? { classId: intent.class_id, slotId: intent.slot_id } : undefined);
      const learner = ctx.state.userById(intent.user_id);
      if (!learner) return fail('No such payment intent.', 404);
      const c = seat && seatClass(ctx.state, learner, seat, intent.id);
      if (c && 'refusal' in c) return fail(`${c.refusal} ${NOT_CHARGED}`, c.status);
      // The price may have changed since the intent was made for it: such a payment would book nothing.
      if (c && !paysSeatPrice(c, intent.amount)) return fail(`${NOT_THE_PRICE} ${NOT_CHARGED}`, 409);
      intent.paidAt = Date.now();
      const t = classTables(ctx.state);
      if (seat && !books) holdSeat(t, intent, seat.slotId);
      if (books && c) {
        t.usedIntents.add(intent.id);
        t.seats.push({ classId: c.id, slotId: books.slotId, userId: intent.user_id, status: 'Accepted', intentId: intent.id, willingness: '' });
        tellOfSeat(ctx.state, c, learner, 'Accepted', true);
      }
      intent.status = 'succeeded';
      return ok({ id: intent.id, status: intent.status }, 'Payment confirmed');
    },
    { auth: false },
  );
}
