// Classes: catalogue, lists, hosting and editing, seats (card booking, requests, answers), saving, links.
import { randomBytes } from 'node:crypto';
import { fail, json, ok, requireFields, type Ctx, type Router } from '../http.ts';
import type { DemoState, DemoUser } from '../state.ts';
import { conversationBetween } from './chatStore.ts';
import { withDemoMeetings } from './meetings.ts';
import { askForBankDetails, notify } from './notifications.ts';
import { isModerator } from './dashboard.ts';
import { refuseLink } from './webLinks.ts';
import { openRequestOf } from './classRequests.ts';
import {
  seedCategories,
  seedClasses,
  seedEndedClasses,
  seedPriceTiers,
  seedSeats,
  type DemoClass,
  type DemoPlace,
  type DemoSeat,
  type DemoSlot,
} from '../seedClasses.ts';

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

/** A seat kept for a paid intent until its booking comes, so nobody else can take it in between. */
export interface SeatHold {
  intentId: string;
  slotId: string;
  until: number;
}

/** How long a paid seat waits for its booking; a client that lost its way after paying gets it back later only if still free. */
export const SEAT_HOLD_MS = 15 * 60_000;

export const NO_SEATS_LEFT = 'No seats are left in this time slot.';
/** The error code of a booking refused after its payment was given back: the client forgets that payment. */
export const PAYMENT_REFUNDED = 'payment_refunded';

export interface SentMail {
  to: string;
  subject: string;
  link: string;
}

export interface ClassTables {
  classes: DemoClass[];
  seats: DemoSeat[];
  /** `${userId}:${classId}` */
  saved: Set<string>;
  /** Intent ids that already paid for a seat: one payment books one seat. */
  usedIntents: Set<string>;
  holds: SeatHold[];
  checkouts: { userId: string; classId: string }[];
  /** Classes that have run and left the catalogue; their seats stay in `seats`. */
  ended: DemoClass[];
}

export function classTables(state: DemoState): ClassTables {
  return state.table('classes', () => ({
    classes: seedClasses(),
    seats: seedSeats(),
    saved: new Set<string>(),
    usedIntents: new Set<string>(),
    holds: [],
    checkouts: [],
    ended: seedEndedClasses(),
  }));
}

export function paymentIntents(state: DemoState): Map<string, DemoPaymentIntent> {
  return state.table('paymentIntents', () => new Map<string, DemoPaymentIntent>());
}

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

/** The class a payment is for, whichever way it was asked for. */
export const classOfIntent = (i: DemoPaymentIntent): string | undefined => i.class_id ?? i.books?.classId;

/** A listed class as a payment row names it; null once the class is gone. */
export function listingOf(t: ClassTables, classId: string | undefined): { id: string; title: string } | null {
  const c = findClass(t, classId);
  return c ? { id: c.id, title: c.title } : null;
}

/** The seat kept for a paid intent is free again. */
function releaseHold(t: ClassTables, intentId: string): void {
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
    if ((intent.paidAt ?? 0) + SEAT_HOLD_MS > now) continue;
    if (intent.slot_id === undefined) {
      refundIntent(state, intent, 'This payment booked no seat in time.');
      continue;
    }
    const c = findClass(t, intent.class_id);
    const slot = c?.slots.find((s) => s.id === intent.slot_id);
    const learner = state.userById(intent.user_id);
    const started = !slot || Date.parse(`${slot.date}T${slot.start}:00Z`) <= now;
    if (!c || !slot || !learner) refundIntent(state, intent, 'Class not found.');
    else if (started) refundIntent(state, intent, 'This time slot has already started.');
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

/** What a seat of the class costs, in dollars: its fee and the safety fee on top, as the price reply gives them. */
export function seatPrice(c: DemoClass): { offer_price: number; safety_fee: number; total: number } {
  const fee = Math.round(c.fees * 5) / 100;
  return { offer_price: c.fees, safety_fee: fee, total: Math.round((c.fees + fee) * 100) / 100 };
}

/** Whether a payment of `amountCents` is what a seat of the class costs now. */
export const paysSeatPrice = (c: DemoClass, amountCents: number): boolean => amountCents === Math.round(seatPrice(c).total * 100);

export function sentMails(state: DemoState): SentMail[] {
  return state.table('sentMails', () => [] as SentMail[]);
}

// ---- formats ----

/** "HH:mm" -> "hh:mm a" */
export function twelveHour(hhmm: string): string {
  const [h, m] = hhmm.split(':').map(Number);
  const suffix = h < 12 ? 'AM' : 'PM';
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${String(h12).padStart(2, '0')}:${String(m).padStart(2, '0')} ${suffix}`;
}

/** "yyyy-MM-dd" -> "dd/MM/yyyy" */
export function dmy(ymd: string): string {
  const [y, m, d] = ymd.split('-');
  return `${d}/${m}/${y}`;
}

/** "dd/MM/yyyy" -> "yyyy-MM-dd", or undefined when it is not such a date. */
export function ymdFromDmy(text: string): string | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!m) return undefined;
  const iso = `${m[3]}-${m[2]}-${m[1]}`;
  return Number.isNaN(Date.parse(`${iso}T00:00:00Z`)) ? undefined : iso;
}

const isHhmm = (t: string): boolean => /^([01]\d|2[0-3]):[0-5]\d$/.test(t);

const minutes = (hhmm: string): number => {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
};

const hhmm = (mins: number): string => `${String(Math.floor(mins / 60) % 24).padStart(2, '0')}:${String(mins % 60).padStart(2, '0')}`;

/** Refuses when one of `names` is not in the body at all; an empty value is allowed (free classes send ""). */
export function requireKeys(fields: Record<string, string>, names: string[]): Response | undefined {
  const missing = names.find((n) => fields[n] === undefined);
  return missing === undefined ? undefined : fail(`The ${missing.replace(/_/g, ' ')} field is required.`, 422);
}

// ---- reply shapes ----

function categoryCode(id: number | undefined): string | null {
  return seedCategories.find((c) => c.id === id)?.code ?? null;
}

/** The seats of the slot that are booked, asked for, or held for a payment; `forIntent`'s own hold is not counted. */
export function seatsTaken(t: ClassTables, slotId: string, forIntent?: string): number {
  const now = Date.now();
  const held = t.holds.filter((h) => h.slotId === slotId && h.until > now && h.intentId !== forIntent).length;
  return t.seats.filter((s) => s.slotId === slotId && s.status !== 'Rejected').length + held;
}

/**
 * Why `viewer` cannot have a seat in this slot of `c` now, or undefined: the one test of every road to a seat
 * (the booking, the payment sheet's confirmation of a seat's payment, the payment asked for a seat).
 */
export function seatRefusal(t: ClassTables, c: DemoClass, slotId: string, viewer: DemoUser, forIntent?: string): string | undefined {
  if (!c.slots.some((s) => s.id === slotId)) return 'The time slot does not belong to this class.';
  if (c.creatorId === viewer.id) return 'You cannot book your own class.';
  if (t.seats.some((s) => s.slotId === slotId && s.userId === viewer.id && s.status !== 'Rejected')) return 'You have already booked this time slot.';
  if (seatsTaken(t, slotId, forIntent) >= c.perSlot) return NO_SEATS_LEFT;
  return undefined;
}

/**
 * A class called off by its host (or with the host's account): everyone who held or asked for a seat is told,
 * every card payment for a seat goes back, and the class leaves every list with its seats, holds and saves.
 * `senderId` is the host, or null once the host's account is gone.
 */
export function callOffClass(state: DemoState, gone: DemoClass, senderId: string | null, hostName?: string): void {
  const t = classTables(state);
  const seats = t.seats.filter((s) => s.classId === gone.id);
  // Everyone holding or asking for a seat hears of it, and so does the learner whose request the class was made for.
  const told = new Set(seats.filter((s) => s.status !== 'Rejected').map((s) => s.userId));
  if (gone.reservedFor !== null) told.add(gone.reservedFor);
  const by = hostName ?? 'its host';
  for (const userId of told)
    notify(state, { to: userId, list: 'class', type: 'Class Cancelled', title: 'Class cancelled', body: `${gone.title} was cancelled by ${by}.`, senderId });
  // Paid and booked, or paid and still waiting for the booking: either way no seat will come of it.
  const owed = (i: DemoPaymentIntent): boolean => seats.some((s) => s.intentId === i.id) || !t.usedIntents.has(i.id);
  for (const intent of paymentIntents(state).values())
    if (intent.status === 'succeeded' && classOfIntent(intent) === gone.id && owed(intent)) refundIntent(state, intent);
  t.classes = t.classes.filter((c) => c !== gone);
  t.seats = t.seats.filter((s) => s.classId !== gone.id);
  for (const key of [...t.saved]) if (key.endsWith(`:${gone.id}`)) t.saved.delete(key);
}

/** Keeps the slot's seat for a paid intent until its booking comes (or `SEAT_HOLD_MS` passes). */
export function holdSeat(t: ClassTables, intent: DemoPaymentIntent, slotId: string): void {
  const now = Date.now();
  t.holds = t.holds.filter((h) => h.until > now && h.intentId !== intent.id);
  t.holds.push({ intentId: intent.id, slotId, until: now + SEAT_HOLD_MS });
}

function acceptedCount(t: ClassTables, classId: string): number {
  return t.seats.filter((s) => s.classId === classId && s.status === 'Accepted').length;
}

/**
 * Whether `viewer` may have the class's meeting room (its own link, the same one its slots carry): its host,
 * the moderator and those holding an accepted seat in it. Anyone else could join a paid class without paying.
 */
function joinsMeeting(t: ClassTables, c: DemoClass, viewer: DemoUser | undefined): boolean {
  if (!viewer) return false;
  if (c.creatorId === viewer.id || isModerator(viewer)) return true;
  return t.seats.some((s) => s.classId === c.id && s.userId === viewer.id && s.status === 'Accepted');
}

/** The class's own link as `viewer` may read it: an external class's is its public page, for anyone. */
function classLinkFor(t: ClassTables, c: DemoClass, viewer: DemoUser | undefined): string | null {
  return c.creatorType === 'External' || joinsMeeting(t, c, viewer) ? c.url : null;
}

// An external class takes no seats here: the people it counts are those who followed its link.
function peopleCount(t: ClassTables, c: DemoClass): number {
  return c.creatorType === 'External' ? t.checkouts.filter((x) => x.classId === c.id).length : acceptedCount(t, c.id);
}

/** How many people the class takes: every slot's seats together (the hosting forms' own "max_attendees" is always "1"). */
function capacityOf(c: DemoClass): number {
  return c.perSlot * c.slots.length;
}

/**
 * The class's "total_booked": the seats taken, slot by slot, so that it meets the capacity exactly when no slot
 * has a seat left. An external class counts the people who followed its link, as everywhere.
 */
function bookedCount(t: ClassTables, c: DemoClass): number {
  if (c.creatorType === 'External') return peopleCount(t, c);
  return c.slots.reduce((n, s) => n + Math.min(c.perSlot, seatsTaken(t, s.id)), 0);
}

function creatorDetails(u: DemoUser | undefined): Record<string, unknown> | null {
  if (!u) return null;
  return { id: u.id, name: u.name, profile_pic: u.profile_pic, profile_privacy: u.profile_privacy, role: u.role, is_friend: '0' };
}

function slotJson(t: ClassTables, c: DemoClass, s: DemoSlot, viewer: DemoUser | undefined, withMeeting: boolean): Record<string, unknown> {
  const mine = viewer ? t.seats.find((x) => x.slotId === s.id && x.userId === viewer.id && x.status !== 'Rejected') : undefined;
  const out: Record<string, unknown> = {
    id: s.id,
    class_id: c.id,
    date: s.date,
    start_time: twelveHour(s.start),
    end_time: twelveHour(s.end),
    is_booked: mine ? '1' : '0',
    booked_by: mine ? mine.userId : null,
    available_cnt: Math.max(0, c.perSlot - seatsTaken(t, s.id)),
  };
  if (withMeeting) out.meeting_url = s.meetingUrl;
  return out;
}

function daysJson(t: ClassTables, c: DemoClass, viewer: DemoUser | undefined, withMeeting: boolean): Record<string, unknown>[] {
  const days: Record<string, unknown>[] = [];
  for (const date of [...new Set(c.slots.map((s) => s.date))].sort()) {
    const slots = c.slots.filter((s) => s.date === date).sort((a, b) => a.start.localeCompare(b.start));
    days.push({ date, slot_details: slots.map((s) => slotJson(t, c, s, viewer, withMeeting)) });
  }
  return days;
}

function firstAndLast(c: DemoClass): { first?: DemoSlot; last?: DemoSlot } {
  const sorted = [...c.slots].sort((a, b) => `${a.date} ${a.start}`.localeCompare(`${b.date} ${b.start}`));
  return { first: sorted[0], last: sorted[sorted.length - 1] };
}

const placeText = (p: DemoPlace | null): string | null => (p ? JSON.stringify({ address: p.address, city: p.city, zipcode: p.zipcode }) : null);

/** The learner-facing class record, keys in the record's order. */
export function recommendedJson(state: DemoState, c: DemoClass, viewer: DemoUser | undefined, withMeeting = false): Record<string, unknown> {
  const t = classTables(state);
  const creator = state.userById(c.creatorId);
  const { first, last } = firstAndLast(c);
  const people = peopleCount(t, c);
  const joins = joinsMeeting(t, c, viewer);
  return {
    id: c.id,
    title: c.title,
    image: c.image,
    description: c.description,
    date: first ? dmy(first.date) : null,
    type: c.type,
    starting_time: first ? twelveHour(first.start) : null,
    ending_time: last ? twelveHour(last.end) : null,
    latitude: c.latitude,
    longitude: c.longitude,
    max_attendees: capacityOf(c),
    classaddress: c.classaddress,
    category: c.categoryIds[0] ?? null,
    fees: c.fees,
    total_booked: bookedCount(t, c),
    tolbooked: people,
    rating: 0,
    code: categoryCode(c.categoryIds[0]),
    name: creator?.name ?? null,
    isSave: viewer && t.saved.has(`${viewer.id}:${c.id}`) ? '1' : '0',
    url: classLinkFor(t, c, viewer),
    location: placeText(c.place),
    multiple_dates: daysJson(t, c, viewer, withMeeting && joins),
    payment_type: c.paymentType,
    payment_link: c.paymentLink,
    payment_mode: c.paymentMode,
    privacy: null,
    role: creator?.role ?? null,
    isFriend: '0',
    creator_details: creatorDetails(creator),
    class_creator_type: c.creatorType,
    sku_id: c.skuId,
    external_class_host_user: c.externalHost,
    class_validity: c.validity,
    share_link: `/demo/share/class/${c.id}`,
    interests: c.categoryIds.map((id) => ({ code: categoryCode(id), id })),
  };
}

/** The hosted-class record, for its host and the moderator only (it carries the meeting room), keys in the record's order. */
export function hostingJson(state: DemoState, c: DemoClass): Record<string, unknown> {
  const t = classTables(state);
  const creator = state.userById(c.creatorId);
  const { first, last } = firstAndLast(c);
  const booked = acceptedCount(t, c.id);
  const people = peopleCount(t, c);
  return {
    id: c.id,
    title: c.title,
    image: c.image,
    description: c.description,
    date: first ? dmy(first.date) : null,
    type: c.type,
    starting_time: first ? twelveHour(first.start) : null,
    ending_time: last ? twelveHour(last.end) : null,
    max_attendees: capacityOf(c),
    fees: c.fees,
    total_booked: bookedCount(t, c),
    tolbooked: people,
    rating: 0,
    code: categoryCode(c.categoryIds[0]),
    latitude: c.latitude,
    longitude: c.longitude,
    duration: c.duration,
    classaddress: c.classaddress,
    name: creator?.name ?? null,
    isSave: '0',
    url: c.url,
    is_able_edit: booked === 0 ? '1' : '0',
    utc_start_time: first ? `${first.date} ${first.start}:00` : null,
    category: c.categoryIds[0] ?? null,
    payment_mode: c.paymentMode,
    location: placeText(c.place),
    multiple_dates: daysJson(t, c, undefined, true),
    class_post_type: c.postType,
    max_attendees_per_slot: c.perSlot,
    sku_id: c.skuId,
    class_url_type: c.url ? 'Own' : null,
    class_creator_type: c.creatorType,
    external_class_host_user: c.externalHost,
    class_validity: c.validity,
    interests: c.categoryIds.map((id) => ({ code: categoryCode(id), id })),
  };
}

/** The provider's payment-intent object as the booking reply relays it; the secret is not sent back. */
function intentJson(i: DemoPaymentIntent): Record<string, unknown> {
  return {
    id: i.id,
    object: 'payment_intent',
    amount: i.amount,
    amount_capturable: 0,
    amount_received: i.amount,
    application: null,
    application_fee_amount: null,
    canceled_at: null,
    cancellation_reason: null,
    capture_method: 'automatic',
    charges: { object: 'list', has_more: false, total_count: 1, url: `/v1/charges?payment_intent=${i.id}` },
    client_secret: null,
    confirmation_method: 'automatic',
    created: Math.floor(Date.now() / 1000),
    currency: 'usd',
    customer: null,
    description: 'Class booking',
    invoice: null,
    last_payment_error: null,
    livemode: false,
    next_action: null,
    on_behalf_of: null,
    payment_method: null,
    payment_method_options: { card: { installments: null, network: null, request_three_d_secure: 'automatic' } },
    payment_method_types: ['card'],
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

// ---- telling the people concerned ----

const bookingType = (c: DemoClass): 'Offline booking' | 'Online booking' => (c.type === 'OF' ? 'Offline booking' : 'Online booking');

/**
 * A seat was taken: the host hears of a booking or of a request to answer, the learner of a booked seat. A
 * paid seat is the moment the host's payouts need bank details, if they have not given them yet.
 */
export function tellOfSeat(state: DemoState, c: DemoClass, learner: DemoUser, status: 'Accepted' | 'Pending', paid: boolean): void {
  const host = state.userById(c.creatorId);
  if (status === 'Accepted') {
    notify(state, { to: c.creatorId, list: 'class', type: 'Attending users', title: 'New booking', body: `${learner.name} booked ${c.title}.`, classId: c.id, senderId: learner.id });
    notify(state, { to: learner.id, list: 'class', type: bookingType(c), title: 'Booking confirmed', body: `Your seat in ${c.title} is booked.`, classId: c.id, senderId: c.creatorId });
  } else {
    notify(state, { to: c.creatorId, list: 'class', type: 'Attending users', title: 'New seat request', body: `${learner.name} asks for a seat in ${c.title}.`, classId: c.id, senderId: learner.id });
  }
  if (paid && host) askForBankDetails(state, host);
}

// ---- lookups ----

function findClass(t: ClassTables, id: string | undefined): DemoClass | undefined {
  return t.classes.find((c) => c.id === id);
}

/** A class by id, in the catalogue or one that has run and left it. */
function findClassEver(t: ClassTables, id: string): DemoClass | undefined {
  return findClass(t, id) ?? t.ended.find((c) => c.id === id);
}

/**
 * The classes a person took: a seat accepted on a time slot that is over, in the catalogue or already off it,
 * latest first, one row per slot.
 */
export function pastClassesJson(state: DemoState, userId: string, rating: (mentorId: string) => number): Record<string, unknown>[] {
  const t = classTables(state);
  const today = todayYmd();
  const rows: { date: string; json: Record<string, unknown> }[] = [];
  for (const seat of t.seats) {
    if (seat.userId !== userId || seat.status !== 'Accepted') continue;
    const c = findClassEver(t, seat.classId);
    const slot = c?.slots.find((x) => x.id === seat.slotId);
    if (!c || !slot || slot.date >= today) continue;
    rows.push({
      date: slot.date,
      json: {
        id: c.id,
        title: c.title,
        type: c.type,
        image: c.image,
        description: c.description,
        name: state.userById(c.creatorId)?.name ?? null,
        rating: rating(c.creatorId),
        date: dmy(slot.date),
        start_time: twelveHour(slot.start),
        end_time: twelveHour(slot.end),
        category: categoryCode(c.categoryIds[0]),
        fees: c.fees,
        max_attendees: capacityOf(c),
        total_booked: bookedCount(t, c),
        location: c.place ? { city: c.place.city, zipcode: c.place.zipcode } : null,
      },
    });
  }
  return rows.sort((a, b) => b.date.localeCompare(a.date)).map((r) => r.json);
}

function upcoming(c: DemoClass, today: string): boolean {
  return c.slots.some((s) => s.date >= today);
}

const todayYmd = (): string => new Date().toISOString().slice(0, 10);

/**
 * Whether the viewer may see and book the class: once the moderator has approved it, everyone; before that,
 * only the learner whose accepted request it answers.
 */
export function openTo(c: DemoClass, viewer: DemoUser): boolean {
  return !c.inactive || (c.reservedFor !== null && c.reservedFor === viewer.id);
}

/** Whether the viewer may read the class by its id: those it is open to, its own mentor and the moderator. */
function readableBy(c: DemoClass, viewer: DemoUser): boolean {
  return openTo(c, viewer) || c.creatorId === viewer.id || isModerator(viewer);
}

/** A class a learner may see: open to them, not one's own, with a day still to come. */
function listedFor(c: DemoClass, viewer: DemoUser): boolean {
  return openTo(c, viewer) && c.creatorId !== viewer.id && upcoming(c, todayYmd());
}

function me(ctx: Ctx): DemoUser {
  // Routes here are all behind the token check, so the user is there.
  return ctx.user as DemoUser;
}

// ---- class form parsing ----

interface ClassForm {
  title: string;
  type: 'ON' | 'OF';
  image: string;
  description: string;
  categoryIds: number[];
  fees: number;
  paymentMode: 'Paid' | 'Free';
  skuId: string | null;
  duration: number;
  postType: 'single_class' | 'recurring';
  perSlot: number;
  url: string | null;
  place: DemoPlace | null;
  latitude: string | null;
  longitude: string | null;
  classaddress: string | null;
  slots: DemoSlot[];
}

const COMMON_KEYS = [
  'class_name', 'class_type', 'image', 'description', 'date', 'starting_time', 'ending_time', 'max_attendees', 'fees',
  'category', 'duration', 'multiple_dates', 'first_lect_start_time', 'last_lect_start_time', 'max_attendees_per_slots',
  'payment_mode', 'class_post_type', 'sku_id', 'first_lect_start_time_local', 'last_lect_start_time_local',
];

function parseCategories(text: string): number[] | undefined {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(v) || v.length === 0) return undefined;
  const ids = v.map((x) => (typeof x === 'number' ? x : typeof x === 'string' && /^\d+$/.test(x) ? Number(x) : NaN));
  return ids.every((id) => seedCategories.some((c) => c.id === id)) ? ids : undefined;
}

function parsePlace(text: string): DemoPlace | undefined {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const o = v as Record<string, unknown>;
  const s = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '');
  if (!s(o.city)) return undefined;
  return { address: s(o.address), city: s(o.city), zipcode: s(o.zipcode) };
}

function parseClassForm(f: Record<string, string>, classId: string, expectType: 'ON' | 'OF'): ClassForm | Response {
  const missing = requireKeys(f, [...COMMON_KEYS, ...(expectType === 'ON' ? ['classUrl'] : ['location', 'latitude', 'longitude', 'classaddress'])]);
  if (missing) return missing;
  const empty = requireFields(f, ['class_name', 'image', 'multiple_dates', 'duration', 'first_lect_start_time', 'max_attendees_per_slots']);
  if (empty) return empty;
  if (f.class_type !== expectType) return fail('The class type is invalid.');
  const categoryIds = parseCategories(f.category);
  if (!categoryIds) return fail('The category field must list known categories.');
  if (f.payment_mode !== 'Paid' && f.payment_mode !== 'Free') return fail('The payment mode is invalid.');
  let fees = 0;
  let skuId: string | null = null;
  if (f.payment_mode === 'Paid') {
    const tier = seedPriceTiers.find((p) => p.sku_id === f.sku_id);
    if (!tier) return fail('The sku id is invalid.');
    skuId = tier.sku_id;
    fees = tier.price;
  }
  if (f.class_post_type !== 'single_class' && f.class_post_type !== 'recurring') return fail('The class post type is invalid.');
  const duration = Number(f.duration);
  if (!Number.isInteger(duration) || duration <= 0) return fail('The duration must be a number of minutes.');
  const perSlot = Number(f.max_attendees_per_slots);
  if (!Number.isInteger(perSlot) || perSlot <= 0) return fail('The max attendees per slots must be a positive number.');
  const dates = f.multiple_dates.split(',').map((d) => ymdFromDmy(d));
  if (dates.some((d) => d === undefined)) return fail('The multiple dates must be dates as dd/MM/yyyy.');
  const first = f.first_lect_start_time_local || f.first_lect_start_time;
  const last = f.last_lect_start_time_local || f.last_lect_start_time;
  if (!isHhmm(first) || (last !== '' && !isHhmm(last))) return fail('The lecture times must be HH:mm.');
  const starts: number[] = [];
  const end = last === '' ? minutes(first) : minutes(last);
  for (let m = minutes(first); m <= end && starts.length < 24; m += duration) starts.push(m);
  const slots: DemoSlot[] = [];
  for (const date of [...new Set(dates as string[])].sort()) {
    for (const m of starts) {
      const id = `${classId}-${date}-${hhmm(m).replace(':', '')}`;
      slots.push({ id, date, start: hhmm(m), end: hhmm(m + duration), meetingUrl: expectType === 'ON' ? f.classUrl : null });
    }
  }
  let place: DemoPlace | null = null;
  if (expectType === 'OF') {
    const p = parsePlace(f.location);
    if (!p) return fail('The location must name a city.');
    if (!f.latitude || !f.longitude) return fail('The latitude and longitude fields are required.');
    place = p;
  } else {
    const badLink = refuseLink(f.classUrl, 'class url', 'address');
    if (badLink) return badLink;
  }
  return {
    title: f.class_name,
    type: expectType,
    image: f.image,
    description: f.description,
    categoryIds,
    fees,
    paymentMode: f.payment_mode,
    skuId,
    duration,
    postType: f.class_post_type,
    perSlot,
    url: expectType === 'ON' ? f.classUrl : null,
    place,
    latitude: expectType === 'OF' ? f.latitude : null,
    longitude: expectType === 'OF' ? f.longitude : null,
    classaddress: expectType === 'OF' ? f.classaddress : null,
    slots,
  };
}

// ---- external classes and resources ----

export const EXPERIENCE_OPTIONS = ['0-1 years', '1-3 years', '3-5 years', '5+ years'];

const EXTERNAL_KEYS = [
  'external_class_flag', 'class_creator', 'image', 'class_name', 'external_class_host_user', 'class_type', 'description',
  'date', 'starting_time', 'ending_time', 'payment_mode', 'fees', 'location', 'latitude', 'longitude', 'category',
  'classUrl', 'classaddress', 'class_validity',
];

const UTC_MOMENT = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):\d{2}\.\d{3}Z$/;

/** A class or resource that lives on another website: one date, an optional start, its own price. */
function createExternalClass(ctx: Ctx, f: Record<string, string>): Response {
  const missing = requireKeys(f, EXTERNAL_KEYS);
  if (missing) return missing;
  const empty = requireFields(f, ['image', 'class_name', 'external_class_host_user', 'description', 'date', 'classUrl', 'category']);
  if (empty) return empty;
  if (f.external_class_flag !== '1' && f.external_class_flag !== '0') return fail('The external class flag is invalid.');
  if (f.class_type !== (f.external_class_flag === '1' ? 'ON' : 'OF')) return fail('The class type does not match the external class flag.');
  const date = ymdFromDmy(f.date);
  if (!date) return fail('The date must be a date as dd/MM/yyyy.');
  if (f.class_validity !== 'Permanent' && f.class_validity !== 'Temporary') return fail('The class validity is invalid.');
  let start = '00:00';
  if (f.class_validity === 'Temporary') {
    const m = UTC_MOMENT.exec(f.starting_time);
    if (!m || f.ending_time !== f.starting_time) return fail('A temporary class needs its start as a UTC date-time.');
    start = `${m[2]}:${m[3]}`;
  } else if (f.starting_time !== 'null' || f.ending_time !== 'null') {
    return fail('A permanent class has no start time.');
  }
  if (f.payment_mode !== 'Paid' && f.payment_mode !== 'Free') return fail('The payment mode is invalid.');
  if (f.payment_mode === 'Paid' && !/^\d{1,5}$/.test(f.fees)) return fail('The fees must be a whole amount of at most 5 digits.');
  const categoryId = /^\d+$/.test(f.category) ? Number(f.category) : NaN;
  if (!seedCategories.some((c) => c.id === categoryId)) return fail('The category field must name a known category.');
  const badLink = refuseLink(f.classUrl, 'class url', 'address');
  if (badLink) return badLink;
  const id = ctx.state.newId();
  const c: DemoClass = {
    id,
    creatorId: me(ctx).id,
    title: f.class_name,
    image: f.image,
    description: f.description,
    type: f.class_type as 'ON' | 'OF',
    categoryIds: [categoryId],
    fees: f.payment_mode === 'Paid' ? Number(f.fees) : 0,
    paymentMode: f.payment_mode,
    paymentType: null,
    paymentLink: null,
    creatorType: 'External',
    externalHost: f.external_class_host_user,
    validity: f.class_validity,
    skuId: null,
    duration: 60,
    postType: 'single_class',
    perSlot: 1,
    url: f.classUrl,
    place: null,
    latitude: null,
    longitude: null,
    classaddress: null,
    slots: [{ id: `${id}-${date}-${start.replace(':', '')}`, date, start, end: hhmm(minutes(start) + 60), meetingUrl: null }],
    inactive: false,
    requestedClassId: null,
    reservedFor: null,
    createdAt: new Date().toISOString().replace('T', ' ').slice(0, 19),
  };
  classTables(ctx.state).classes.push(c);
  return ok(hostingJson(ctx.state, c), 'External class created successfully');
}

/** The class's start and end travel as UTC moments ("2024-03-05 09:30:00.000Z"); the end may not come first. */
const HOSTED_UTC_MOMENT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}Z$/;
function hostedTimeError(f: Record<string, string>): Response | undefined {
  const start = f.starting_time ?? '';
  const end = f.ending_time ?? '';
  if (!HOSTED_UTC_MOMENT.test(start) || !HOSTED_UTC_MOMENT.test(end)) return fail('The starting time and ending time must be UTC date-times.');
  if (Date.parse(end.replace(' ', 'T')) < Date.parse(start.replace(' ', 'T'))) return fail('The ending time must not be before the starting time.');
  return undefined;
}

// ---- routes ----

export function registerClasses(router: Router): void {
  // Tests read what the demo "mailed".
  router.get('demo/mails', (ctx) => json(sentMails(ctx.state)), { auth: false });

  router.get('api/class/expertise', () =>
    ok(seedCategories.map((c) => ({ id: c.id, code: c.code, image: `/demo/images/banner/category-${c.id}.svg`, status: '1', deleted_at: null, created_at: '2025-01-01 00:00:00', updated_at: '2025-01-01 00:00:00' }))),
  );

  // The external class form loads the experience options before the categories; it shows none of them.
  router.get('api/user/getExperienceDropdown', () => ok(EXPERIENCE_OPTIONS.map((code) => ({ code }))));

  router.get('api/class/getClassPricesDropdown', () => ok(seedPriceTiers.map((p) => ({ id: p.id, price: p.price, sku_id: p.sku_id, status: '1' }))));

  router.get('api/class/getClassPrice/:id', (ctx) => {
    const c = findClass(classTables(ctx.state), ctx.params.id);
    if (!c || !readableBy(c, me(ctx))) return fail('Class not found.', 404);
    return ok(seatPrice(c));
  });

  router.get('api/class/getRecommendedClasses', (ctx) => {
    const viewer = me(ctx);
    const list = classTables(ctx.state).classes.filter((c) => listedFor(c, viewer) && c.creatorType === 'Internal');
    return ok(list.map((c) => recommendedJson(ctx.state, c, viewer)));
  });

  const live = (ctx: Ctx): Response => {
    const viewer = me(ctx);
    const q = (ctx.params.search ?? '').trim().toLowerCase();
    const list = classTables(ctx.state).classes.filter(
      (c) => listedFor(c, viewer) && (q === '' || c.title.toLowerCase().includes(q) || c.description.toLowerCase().includes(q)),
    );
    return ok(list.map((c) => recommendedJson(ctx.state, c, viewer)));
  };
  router.get('api/class/onlineClasses/:lat/:lng', live);
  router.get('api/class/onlineClasses/:lat/:lng/:search', live);

  router.get('api/class/upcomingClasses', (ctx) => {
    const viewer = me(ctx);
    const t = classTables(ctx.state);
    const ids = new Set(t.seats.filter((s) => s.userId === viewer.id && s.status === 'Accepted').map((s) => s.classId));
    const list = t.classes.filter((c) => ids.has(c.id) && upcoming(c, todayYmd()));
    // A booked class also says where its meeting is: "Own" means at the mentor's own address.
    return ok(list.map((c) => ({ ...withDemoMeetings(recommendedJson(ctx.state, c, viewer, true), c, ctx.url.origin), class_url_type: c.url ? 'Own' : null })));
  });

  router.get('api/class/getHostingClass', (ctx) => {
    const viewer = me(ctx);
    return ok(classTables(ctx.state).classes.filter((c) => c.creatorId === viewer.id).map((c) => withDemoMeetings(hostingJson(ctx.state, c), c, ctx.url.origin)));
  });

  router.get('api/class/retrieveSavedOnlineClasses', (ctx) => {
    const viewer = me(ctx);
    const t = classTables(ctx.state);
    return ok(t.classes.filter((c) => t.saved.has(`${viewer.id}:${c.id}`) && openTo(c, viewer)).map((c) => recommendedJson(ctx.state, c, viewer)));
  });

  router.post('api/class/saveClasses', async (ctx) => {
    const f = await ctx.fields();
    const bad = requireFields(f, ['class_id']);
    if (bad) return bad;
    const t = classTables(ctx.state);
    const c = findClass(t, f.class_id);
    if (!c || !openTo(c, me(ctx))) return fail('Class not found.', 404);
    t.saved.add(`${me(ctx).id}:${f.class_id}`);
    return ok(null, 'Class saved successfully');
  });

  router.post('api/class/removeSaveClass', async (ctx) => {
    const f = await ctx.fields();
    const bad = requireFields(f, ['class_id']);
    if (bad) return bad;
    const t = classTables(ctx.state);
    if (!t.saved.delete(`${me(ctx).id}:${f.class_id}`)) return fail('This class is not saved.');
    return ok(null, 'Class unsaved successfully');
  });

  // The seat gate: only the status counts for the app.
  router.get('api/class/checkBlock/:id', (ctx) => {
    const c = findClass(classTables(ctx.state), ctx.params.id);
    if (!c || !openTo(c, me(ctx))) return fail('Class not found.', 404);
    if (c.creatorId === me(ctx).id) return fail('You cannot book your own class.');
    return ok(null, 'You can book this class');
  });

  router.get('api/class/attendingListing/:id', (ctx) => {
    const t = classTables(ctx.state);
    // A past class's card lists who took it, after the class has left the catalogue too.
    const c = findClassEver(t, ctx.params.id);
    if (!c || !readableBy(c, me(ctx))) return fail('Class not found.', 404);
    const rows = t.seats
      .filter((s) => s.classId === c.id)
      .map((s, i) => {
        const slot = c.slots.find((x) => x.id === s.slotId);
        const u = ctx.state.userById(s.userId);
        return {
          id: `${c.id}-${i + 1}`,
          class_id: c.id,
          is_friend: '0',
          user_detail: {
            id: s.userId,
            name: u?.name ?? '',
            profile_pic: u?.profile_pic ?? null,
            profile_privacy: u?.profile_privacy ?? 'Public',
            role: u?.role ?? 'S',
            request_status: s.status,
            conversation_id: conversationBetween(ctx.state, s.userId, ctx.user!.id).id,
          },
          date: slot?.date ?? null,
          slot_timing: slot ? `${slot.start}:00` : null,
          listing_id: s.slotId,
          willingness_to_learn: s.willingness,
          is_accepted: s.status === 'Accepted' ? '1' : '0',
          listing_type: 'class',
        };
      });
    return ok(rows);
  });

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
    const byCard = c.creatorType === 'Internal' && (c.paymentMode === 'Paid' || bookFirst);
    if (!byCard) return fail('This class is not booked by card.');
    const slot = c.slots.find((s) => s.id === f.classes_slot_id);
    if (!slot) return fail('The time slot does not belong to this class.');
    const waiting = waitingIntent(ctx.state, viewer.id, c.id, slot.id);
    if (bookFirst) {
      const refused = seatRefusal(t, c, slot.id, viewer);
      if (refused && refused !== NO_SEATS_LEFT) return fail(refused);
      if (waiting) return fail(PAID_SLOT_WAITING);
      if (refused) return fail(refused);
      if (c.paymentMode !== 'Paid') {
        t.seats.push({ classId: c.id, slotId: slot.id, userId: viewer.id, status: 'Pending', intentId: null, willingness: '' });
        tellOfSeat(ctx.state, c, viewer, 'Pending', false);
        return ok(null, 'Class requested successfully');
      }
      const intent = issueIntent(ctx.state, viewer.id, seatPrice(c).total);
      intent.slot_id = slot.id;
      intent.books = { classId: c.id, slotId: slot.id };
      return ok({ ...intentJson(intent), client_secret: intent.client_secret }, 'Confirm the payment to book the seat');
    }
    // Only an intent this backend issued to this user, confirmed and not spent on another seat, pays.
    const intent = paymentIntents(ctx.state).get(f.intent_id);
    if (!intent || intent.client_secret !== f.client_secret || intent.user_id !== viewer.id) return fail('The payment could not be verified.');
    if (intent.status !== 'succeeded') return fail('The payment has not been completed.');
    if (t.usedIntents.has(intent.id)) return fail('This payment has already been used for a booking.');
    // A payment given back before its booking came says why, in the words its booking would have met.
    if (intent.refund) return fail(intent.refund.why ? `${intent.refund.why} ${PAYMENT_GIVEN_BACK}` : 'This payment has been refunded.', 422, { errorCode: PAYMENT_REFUNDED });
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
    return ok(intentJson(intent), 'Class booked successfully');
  });

  router.post('api/class/requestClasses', async (ctx) => {
    const f = await ctx.fields();
    const bad = requireFields(f, ['class_id', 'classes_slot_id']);
    if (bad) return bad;
    const viewer = me(ctx);
    const t = classTables(ctx.state);
    const c = findClass(t, f.class_id);
    if (!c || !openTo(c, viewer)) return fail('Class not found.', 404);
    if (c.paymentMode === 'Paid' && c.paymentType !== 'PayPal') return fail('This class is booked by card payment.');
    const slot = c.slots.find((s) => s.id === f.classes_slot_id);
    if (!slot) return fail('The time slot does not belong to this class.');
    if (c.creatorId === viewer.id) return fail('You cannot book your own class.');
    if (t.seats.some((s) => s.slotId === slot.id && s.userId === viewer.id && s.status !== 'Rejected')) return fail('You have already requested this time slot.');
    if (seatsTaken(t, slot.id) >= c.perSlot) return fail(NO_SEATS_LEFT);
    t.seats.push({ classId: c.id, slotId: slot.id, userId: viewer.id, status: 'Pending', intentId: null, willingness: '' });
    tellOfSeat(ctx.state, c, viewer, 'Pending', false);
    return ok(null, 'Class requested successfully');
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

  router.post('api/class/createClass', async (ctx) => {
    const f = await ctx.fields();
    if (f.class_creator === 'External') return createExternalClass(ctx, f);
    const bad = requireKeys(f, ['class_creator', 'inactive_class']) ?? requireFields(f, ['class_type']);
    if (bad) return bad;
    if (f.class_creator !== 'Internal') return fail('The class creator is invalid.');
    // Every new class waits for the moderator: the field may only say so.
    if (f.inactive_class !== '1') return fail('A new class waits for the moderator\'s approval: the inactive class field must be 1.');
    if (f.class_type !== 'ON' && f.class_type !== 'OF') return fail('The class type is invalid.');
    const host = me(ctx);
    if (host.role !== 'T' || host.kyc_screen !== 'A') return fail('Only verified mentors can host classes.', 403);
    const badTime = hostedTimeError(f);
    if (badTime) return badTime;
    // A class hosted for a request names one this mentor may still answer, or the answer would name nothing.
    if (f.requested_class_id !== undefined && !openRequestOf(ctx.state, host, f.requested_class_id)) return fail('Request not found.', 404);
    const t = classTables(ctx.state);
    const id = ctx.state.newId();
    const form = parseClassForm(f, id, f.class_type);
    if (form instanceof Response) return form;
    const c: DemoClass = {
      ...form,
      id,
      creatorId: me(ctx).id,
      paymentType: null,
      paymentLink: null,
      creatorType: 'Internal',
      externalHost: null,
      validity: null,
      inactive: true,
      requestedClassId: f.requested_class_id ?? null,
      reservedFor: null,
      createdAt: new Date().toISOString().replace('T', ' ').slice(0, 19),
    };
    t.classes.push(c);
    return ok(hostingJson(ctx.state, c), 'Class created successfully');
  });

  router.post('api/class/editClass', async (ctx) => {
    const f = await ctx.fields();
    const bad = requireFields(f, ['class_id', 'class_type']);
    if (bad) return bad;
    if (f.class_creator !== undefined || f.inactive_class !== undefined) return fail('These fields cannot be changed on an existing class.');
    const t = classTables(ctx.state);
    const c = findClass(t, f.class_id);
    if (!c) return fail('Class not found.', 404);
    if (c.creatorId !== me(ctx).id) return fail('Only the host of the class can edit it.', 403);
    if (acceptedCount(t, c.id) > 0) return fail('A class with bookings can no longer be edited.');
    if (f.class_type !== c.type) return fail('The class type cannot be changed.');
    const form = parseClassForm(f, c.id, c.type);
    if (form instanceof Response) return form;
    Object.assign(c, form);
    return ok(hostingJson(ctx.state, c), 'Class updated successfully');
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
    if (Date.parse(`${slot.date}T${slot.start}:00Z`) <= Date.now()) return fail('This time slot has already started, so its booking can no longer be cancelled.');
    const [seat] = t.seats.splice(at, 1);
    const intent = seat.intentId ? paymentIntents(ctx.state).get(seat.intentId) : undefined;
    if (intent) refundIntent(ctx.state, intent);
    if (seat.status === 'Accepted')
      notify(ctx.state, { to: c.creatorId, list: 'class', type: 'Booking Cancelled', title: 'Seat given back', body: `${viewer.name} gave back a seat in ${c.title}.`, classId: c.id, senderId: viewer.id });
    return ok(null, intent ? `Booking cancelled successfully. ${PAYMENT_GIVEN_BACK}` : 'Booking cancelled successfully');
  });

  // The host calls off a class: it leaves every list, with its seats and saves.
  router.post('api/class/cancelClassCreator', async (ctx) => {
    const f = await ctx.fields();
    const bad = requireFields(f, ['class_id']);
    if (bad) return bad;
    const t = classTables(ctx.state);
    const at = t.classes.findIndex((c) => c.id === f.class_id);
    if (at === -1) return fail('Class not found.', 404);
    const gone = t.classes[at];
    if (gone.creatorId !== me(ctx).id) return fail('Only the host of the class can cancel it.', 403);
    callOffClass(ctx.state, gone, gone.creatorId, me(ctx).name);
    return ok(null, 'Class cancelled successfully');
  });

  // The people who followed an external class's link, in the order they did.
  router.get('api/class/checkoutUserListing/:id', (ctx) => {
    const t = classTables(ctx.state);
    const c = findClass(t, ctx.params.id);
    if (!c || c.creatorType !== 'External') return fail('External class not found.', 404);
    const rows = t.checkouts
      .filter((x) => x.classId === c.id)
      .map((x, i) => {
        const u = ctx.state.userById(x.userId);
        return {
          id: `${c.id}-checkout-${i + 1}`,
          listing_id: c.id,
          user_detail: {
            id: x.userId,
            name: u?.name ?? '',
            profile_pic: u?.profile_pic ?? null,
            profile_privacy: u?.profile_privacy ?? 'Public',
            role: u?.role ?? 'G',
            is_friend: '0',
          },
          is_accepted: '1',
          listing_type: 'external',
          date: null,
          slot_timing: null,
          is_friend: '0',
          willingness_to_learn: null,
        };
      });
    return ok(rows);
  });

  // Saved cards: the demo keeps none, since the payment sheet never stores a card.
  router.get('api/payment/retrieveCard', () => ok([]));
}
