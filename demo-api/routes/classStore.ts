// The class tables and what every road to a seat shares: the seat counts and the one seat refusal, the price of a
// seat, the notices of a seat taken, and the date and time formats the class records use. The card payments
// (intents, their confirmation, the seats held for them and their refunds) are `cardPayments.ts`.
import { fail, type Ctx } from '../http.ts';
import type { DemoState, DemoUser } from '../state.ts';
import { seedClasses, seedEndedClasses, seedSeats, slotStartsAt, type DemoClass, type DemoSeat } from '../seedClasses.ts';
import { askForBankDetails, notify } from './notificationStore.ts';

/** A seat kept for a paid intent until its booking comes, so nobody else can take it in between. */
export interface SeatHold {
  intentId: string;
  slotId: string;
  until: number;
}

export const NO_SEATS_LEFT = 'No seats are left in this time slot.';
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

/** The learner's safety fee, in percent of the class's price, paid on top of it. */
const SAFETY_FEE_PERCENT = 5;

/** What a seat of the class costs, in dollars: its fee and the safety fee on top, as the price reply gives them. */
export function seatPrice(c: DemoClass): { offer_price: number; safety_fee: number; total: number } {
  const fee = Math.round(c.fees * SAFETY_FEE_PERCENT) / 100;
  return { offer_price: c.fees, safety_fee: fee, total: Math.round((c.fees + fee) * 100) / 100 };
}

/**
 * What the host receives of a seat's payment of `amountCents`, in cents: the class's price it was paid at, without
 * the learner's safety fee. Read from the payment, as the price may have changed since.
 */
export const hostShare = (amountCents: number): number => Math.round((amountCents * 100) / (100 + SAFETY_FEE_PERCENT));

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

export const isHhmm = (t: string): boolean => /^([01]\d|2[0-3]):[0-5]\d$/.test(t);

export const minutes = (hhmm: string): number => {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
};

export const hhmm = (mins: number): string => `${String(Math.floor(mins / 60) % 24).padStart(2, '0')}:${String(mins % 60).padStart(2, '0')}`;

/** Refuses when one of `names` is not in the body at all; an empty value is allowed (free classes send ""). */
export function requireKeys(fields: Record<string, string>, names: string[]): Response | undefined {
  const missing = names.find((n) => fields[n] === undefined);
  return missing === undefined ? undefined : fail(`The ${missing.replace(/_/g, ' ')} field is required.`, 422);
}

/** The seats of the slot that are booked, asked for, or held for a payment; `forIntent`'s own hold is not counted. */
export function seatsTaken(t: ClassTables, slotId: string, forIntent?: string): number {
  const now = Date.now();
  const held = t.holds.filter((h) => h.slotId === slotId && h.until > now && h.intentId !== forIntent).length;
  return t.seats.filter((s) => s.slotId === slotId && s.status !== 'Rejected').length + held;
}

export const ALREADY_BOOKED = 'You have already booked this time slot.';
export const SLOT_STARTED = 'This time slot has already started.';
const CLASS_AWAITS_APPROVAL = 'This class is waiting for the moderator\'s approval.';

/**
 * Whether the viewer may see and book the class: once the moderator has approved it, everyone; before that,
 * only the learner whose accepted request it answers.
 */
export function openTo(c: DemoClass, viewer: DemoUser): boolean {
  return !c.inactive || (c.reservedFor !== null && c.reservedFor === viewer.id);
}

/**
 * Why `viewer` cannot have a seat in this slot of `c` now, or undefined: the one test of every road to a seat
 * (a booking, a seat request and the host's accept of it, the payment asked for a seat and its confirmation).
 * A seat is had only before its slot starts, so nobody holds a seat in a class they could not attend.
 * `answering` is the viewer's own request the host is accepting: it is that seat, already counted, not another.
 */
export function seatRefusal(t: ClassTables, c: DemoClass, slotId: string, viewer: DemoUser, forIntent?: string, answering?: DemoSeat): string | undefined {
  const slot = c.slots.find((s) => s.id === slotId);
  if (!slot) return 'The time slot does not belong to this class.';
  if (c.creatorId === viewer.id) return 'You cannot book your own class.';
  // A class waiting for the moderator sells nothing, not even to a request made before it was sent back.
  if (!openTo(c, viewer)) return CLASS_AWAITS_APPROVAL;
  if (t.seats.some((s) => s !== answering && s.slotId === slotId && s.userId === viewer.id && s.status !== 'Rejected')) return ALREADY_BOOKED;
  if (slotStartsAt(slot) <= Date.now()) return SLOT_STARTED;
  if (seatsTaken(t, slotId, forIntent) - (answering ? 1 : 0) >= c.perSlot) return NO_SEATS_LEFT;
  return undefined;
}

export const bookingType = (c: DemoClass): 'Offline booking' | 'Online booking' => (c.type === 'OF' ? 'Offline booking' : 'Online booking');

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

export function acceptedCount(t: ClassTables, classId: string): number {
  return t.seats.filter((s) => s.classId === classId && s.status === 'Accepted').length;
}

export function findClass(t: ClassTables, id: string | undefined): DemoClass | undefined {
  return t.classes.find((c) => c.id === id);
}

/** A class by id, in the catalogue or one that has run and left it. */
export function findClassEver(t: ClassTables, id: string): DemoClass | undefined {
  return findClass(t, id) ?? t.ended.find((c) => c.id === id);
}

export function me(ctx: Ctx): DemoUser {
  // The class routes are all behind the token check, so the user is there.
  return ctx.user as DemoUser;
}
