// A payment that went through but whose seat is not booked yet. It is kept in the preferences store for its
// person, class and slot from just before the booking request goes out until a booking with it succeeds, so it
// outlives the card, a reload, the app's close, a sign-out and another person's sign-in: the next Book Class of
// that slot by the same person books with it instead of charging again, and nobody else ever reads it.
// The slot is known by the id the booking sends, and by nothing else: a slot moved to another time keeps its
// payment, and another slot at the same day and time never takes it. Records an earlier version kept under the
// slot's day and start time are moved under their own slot's id the first time that day and time are looked up.
import { isJsonObject } from '../../../../../../models/reader';
import { platform, type Preferences } from '../../../../../../platform/registry';
import { reportUncaught } from './reportUncaught';

/** Which seat a payment is for: the person, the class, and the slot's id as the booking sends it. */
export interface SeatRef {
  userId: string;
  classId: string;
  slotId: string;
  /**
   * The slot's day ("yyyy-MM-dd") and start time as the class lists it: only to find a record an earlier
   * version kept under them, never to match one.
   */
  formerly?: { day: string; startTime: string };
}

/** What the booking needs of the paid intent, and what was paid. */
export interface WaitingPayment {
  intentId: string;
  clientSecret: string;
  /** The amount sent for the intent, as text. */
  amount: string;
}

/** Every record's key starts so; the rest names the person, the class and the slot. */
export const WAITING_PAYMENT_KEY_PREFIX = 'waitingPayment:';

export function waitingPaymentKey(seat: SeatRef): string {
  return `${WAITING_PAYMENT_KEY_PREFIX}${seat.userId}:${seat.classId}:${seat.slotId}`;
}

/** Where an earlier version kept the record of a seat: under its slot's day and start time. */
function formerKey(seat: SeatRef): string | undefined {
  const at = seat.formerly;
  return at && `${WAITING_PAYMENT_KEY_PREFIX}${seat.userId}:${seat.classId}:${at.day} ${at.startTime}`;
}

type StoredRecord = Omit<SeatRef, 'formerly'> & WaitingPayment;

function parseRecord(text: string): StoredRecord {
  const v: unknown = JSON.parse(text);
  const fields = ['userId', 'classId', 'slotId', 'intentId', 'clientSecret', 'amount'] as const;
  if (!isJsonObject(v) || fields.some((f) => typeof v[f] !== 'string' || v[f] === '')) throw new Error('waiting payment record of the wrong shape');
  return v as unknown as StoredRecord;
}

function readRecord(text: string, seat: SeatRef): WaitingPayment | undefined {
  const r = parseRecord(text);
  // A record is only ever used for the very seat it paid for.
  if (r.userId !== seat.userId || r.classId !== seat.classId || r.slotId !== seat.slotId) throw new Error('waiting payment record for another seat');
  return { intentId: r.intentId, clientSecret: r.clientSecret, amount: r.amount };
}

/**
 * Moves a record kept under the seat's former key to the key of the slot it names (which need not be this
 * seat's: another slot may have held that day and time). A record already under that key is the newer one and
 * stays; the former key goes once its record is stored, so the same payment is never moved twice.
 */
async function moveFormerRecord(prefs: Preferences, seat: SeatRef): Promise<void> {
  const key = formerKey(seat);
  const text = key && prefs.getString(key);
  if (!key || !text) return;
  let record: StoredRecord;
  try {
    record = parseRecord(text);
    if (record.userId !== seat.userId || record.classId !== seat.classId) throw new Error('waiting payment record for another class');
  } catch (e) {
    reportUncaught(e, 'waiting payment unreadable');
    return;
  }
  const newKey = waitingPaymentKey(record);
  if (prefs.getString(newKey) || (await prefs.setString(newKey, text))) await prefs.remove(key);
}

/**
 * The payment waiting for `seat`, if any; a record that cannot be read is reported and treated as none. One an
 * earlier version kept under the slot's day and time is moved under the slot's id first.
 */
export async function waitingPayment(seat: SeatRef): Promise<WaitingPayment | undefined> {
  if (seat.userId === '') return undefined;
  const prefs = await platform().preferences();
  await moveFormerRecord(prefs, seat);
  const text = prefs.getString(waitingPaymentKey(seat));
  if (text === undefined || text === '') return undefined;
  try {
    return readRecord(text, seat);
  } catch (e) {
    reportUncaught(e, 'waiting payment unreadable');
    return undefined;
  }
}

/** Keeps `paid` for `seat`; false when storage refused it (it then lasts until the app closes). */
export async function keepWaitingPayment(seat: SeatRef, paid: WaitingPayment): Promise<boolean> {
  if (seat.userId === '') return false;
  const record: StoredRecord = { userId: seat.userId, classId: seat.classId, slotId: seat.slotId, ...paid };
  return (await platform().preferences()).setString(waitingPaymentKey(seat), JSON.stringify(record));
}

/** Forgets the payment of `seat`: its booking succeeded. */
export async function dropWaitingPayment(seat: SeatRef): Promise<void> {
  await (await platform().preferences()).remove(waitingPaymentKey(seat));
}
