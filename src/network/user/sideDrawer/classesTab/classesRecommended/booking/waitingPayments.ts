// A payment that went through but whose seat is not booked yet. It is kept in the preferences store for its
// person, class and slot from just before the booking request goes out until a booking with it succeeds, so it
// outlives the card, a reload, the app's close, a sign-out and another person's sign-in: the next Book Class of
// that slot by the same person books with it instead of charging again, and nobody else ever reads it.
// The slot is known by the id the booking sends, and by nothing else: a slot moved to another time keeps its
// payment, and another slot at the same day and time never takes it.
import { isJsonObject } from '../../../../../../models/reader';
import { platform } from '../../../../../../platform/registry';
import { reportUncaught } from './reportUncaught';

/** Which seat a payment is for: the person, the class, and the slot's id as the booking sends it. */
export interface SeatRef {
  userId: string;
  classId: string;
  slotId: string;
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

type StoredRecord = SeatRef & WaitingPayment;

function readRecord(text: string, seat: SeatRef): WaitingPayment | undefined {
  const v: unknown = JSON.parse(text);
  const fields = ['userId', 'classId', 'slotId', 'intentId', 'clientSecret', 'amount'] as const;
  if (!isJsonObject(v) || fields.some((f) => typeof v[f] !== 'string' || v[f] === '')) throw new Error('waiting payment record of the wrong shape');
  const r = v as unknown as StoredRecord;
  // A record is only ever used for the very seat it paid for.
  if (r.userId !== seat.userId || r.classId !== seat.classId || r.slotId !== seat.slotId) throw new Error('waiting payment record for another seat');
  return { intentId: r.intentId, clientSecret: r.clientSecret, amount: r.amount };
}

/** The payment waiting for `seat`, if any; a record that cannot be read is reported and treated as none. */
export async function waitingPayment(seat: SeatRef): Promise<WaitingPayment | undefined> {
  if (seat.userId === '') return undefined;
  const text = (await platform().preferences()).getString(waitingPaymentKey(seat));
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
