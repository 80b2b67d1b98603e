// What a seat of a class costs as the backend prices it ("api/class/getClassPrice"): the class's price, the
// safety fee and their total. The cards, the booking question and the payment sheet all read it through here,
// so none of them shows the class's fee alone as the amount the card is charged.
import { Store } from '../../../../../../global/Store';
import { BookingDetails } from '../../../../../../models/BookingDetails';
import { isJsonObject, parseObject } from '../../../../../../models/reader';
import { log } from '../../../../../../platform/log';
import type { SheetPriceParts } from '../../../../../../platform/paymentSheet';
import { sendRequest } from '../../../../../../services/requestFrame';
import type { RecommendedData } from '../../../../../../models/RecommendedData';
import { actionKind, feeLineText, feeText, type ClassCardVariant } from '../cardTexts';

/** The seat's price out of a price reply's body; undefined when the reply holds none. */
export function readSeatPrice(body: string): BookingDetails | undefined {
  const data = parseObject(body).data;
  return isJsonObject(data) ? BookingDetails.fromJson(data) : undefined;
}

/** The backend's price of a seat, or undefined when it could not be had (no line, a refusal, an odd reply). */
export async function loadSeatPrice(classId: string): Promise<BookingDetails | undefined> {
  try {
    const reply = await sendRequest({ path: 'api/class/getClassPrice/', id: classId, auth: { token: Store.token } });
    return reply.ok ? readSeatPrice(reply.body) : undefined;
  } catch (e) {
    log('seat price not loaded', e);
    return undefined;
  }
}

/** The parts the payment sheet lists under the card fields, when the price names both. */
export function sheetPriceParts(price: BookingDetails | null | undefined): SheetPriceParts | undefined {
  if (price?.offerPrice === undefined || price.safetyFee === undefined) return undefined;
  return { classPrice: price.offerPrice, safetyFee: price.safetyFee };
}

/** The seat's total to pay, as the cards write money ("26.25", "21.0"); undefined until the price is known. */
export function seatTotalText(price: BookingDetails | null | undefined): string | undefined {
  return price?.total === undefined ? undefined : feeText(price.total);
}

/** A paid card's money line: the total the card is charged once known, the class's fee until then. */
export function seatCostLine(price: BookingDetails | null | undefined, fees: number | undefined): string {
  return `$${seatTotalText(price) ?? feeText(fees ?? 0)}`;
}

/** A paid card's money line as the copy acts on it: the seat's cost where its Book Class charges the card, the fee of a class only requested. */
export function cardMoneyLine(data: Pick<RecommendedData, 'paymentMode' | 'paymentType' | 'fees'>, action: ClassCardVariant['action'], price: BookingDetails | null | undefined): string {
  return actionKind(data, action) === 'book' ? seatCostLine(price, data.fees) : feeLineText(data.fees);
}
