// What each copy of the class-booking card shows and does, and how the card writes a fee, a rating, a slot and a
// place. The card, its copies and the booking road all read them from here.
import type { RecommendedData } from '../../../../../models/RecommendedData';
import { getTimeFormat } from '../../../../../utilities/dateFormatters';

/**
 * What one copy of the card shows and does. Each screen declares its copy beside itself; the drawer's Classes
 * card below is the reference the others differ from.
 */
export interface ClassCardVariant {
  /**
   * `toggle` saves and unsaves; `saveOnly` never unsaves (a filled mark does nothing); `unsaveOnly` only takes
   * the class off the saved list, and its mark empties once that succeeded; `none` shows no bookmark.
   */
  bookmark: 'toggle' | 'saveOnly' | 'unsaveOnly' | 'none';
  /** Whether the bookmark rests for `SAVE_GUARD_MS` after an accepted tap. */
  saveGuard: boolean;
  /** Whether an unsave covers the screen with the modal loader until it is answered. */
  unsaveLoader: boolean;
  /** Where a refused unsave is told. */
  unsaveFailureToast: 'top' | 'bottom';
  /**
   * `all`: the in-person address row with its directions control, and the city and zip line with the "Free"
   * label; `address`: the in-person address alone; `none`: no place at all, the "Free" label on its own.
   */
  place: 'all' | 'address' | 'none';
  /** The city line of a class that is not online and has no location: "city, " or empty. */
  placeWithoutLocation: 'city' | 'empty';
  /** `always` writes "By " before the creator's name; `named` writes nothing when the creator has no name. */
  creatorLine: 'always' | 'named';
  /** Beside the rating: the class's people count (`peopleCount`), or the "Online"/"In-person" label. */
  attending: 'people' | 'modeLabel';
  /** Whether a slot the user already holds can be chosen (Request Class then refuses it). */
  bookedSlotChoosable: boolean;
  /** A blank strip under the divider that opens the attendee list. */
  attendeeStrip: boolean;
  /** `cardUnlessPayPal`: "Book Class" for a paid class not paid through PayPal; `cardWhenPaid`: for every paid class. */
  action: 'cardUnlessPayPal' | 'cardWhenPaid';
}

/** The drawer's Classes card. */
export const DRAWER_CLASS_CARD: ClassCardVariant = {
  bookmark: 'toggle',
  saveGuard: true,
  unsaveLoader: false,
  unsaveFailureToast: 'bottom',
  place: 'all',
  placeWithoutLocation: 'city',
  creatorLine: 'always',
  attending: 'people',
  bookedSlotChoosable: false,
  attendeeStrip: false,
  action: 'cardUnlessPayPal',
};

/** A fee as the system writes reals: 25 gives "25.0", 12.5 gives "12.5". */
export function feeText(fees: number): string {
  return Number.isInteger(fees) ? fees.toFixed(1) : String(fees);
}

/** The rating badge: "N/A" for 0 (and for a class that has none), else the rating as a real. */
export function ratingText(rating: number | undefined): string {
  return rating === undefined || rating === 0 ? 'N/A' : feeText(rating);
}

/** The fee line of a paid class; "$0.0" when the class has no fee. */
export function feeLineText(fees: number | undefined): string {
  return `$${feeText(fees ?? 0)}`;
}

/**
 * How many people a class card counts: the backend's "tolbooked", everyone holding a seat or asking for one (for
 * an external class, those who followed its link). Every card reads this one figure, so that a class shows the
 * same count on every list; "total_booked" also counts seats held for a payment under way, and speaks only to
 * the seats left.
 */
export function peopleCount(c: { tolbooked?: number }): number {
  return c.tolbooked ?? 0;
}

/** A time chip's second line. */
export function slotsLeftText(availableCnt: number | undefined): string {
  const n = availableCnt ?? 0;
  return `(${n} ${n === 1 ? 'slot left' : 'slots left'})`;
}

/** A time chip's first line, and the time of the confirmation dialogs. */
export function slotTimeText(startTime: string | undefined, endTime: string | undefined): string {
  return `${getTimeFormat(startTime ?? '')} - ${getTimeFormat(endTime ?? '')}`;
}

/** The category line: the class's code, or the interest codes once the price load has filled them. */
export function categoryLineText(code: string | undefined, categoryText: string): string {
  return code !== undefined && code !== '' ? code : categoryText;
}

/**
 * Card payment for a paid class, except one paid to the mentor through PayPal, which is requested; a copy
 * with the rule `cardWhenPaid` books every paid class by card.
 */
export function actionKind(
  data: Pick<RecommendedData, 'paymentMode' | 'paymentType'>,
  rule: 'cardUnlessPayPal' | 'cardWhenPaid' = 'cardUnlessPayPal',
): 'book' | 'request' {
  return data.paymentMode === 'Paid' && (rule === 'cardWhenPaid' || data.paymentType !== 'PayPal') ? 'book' : 'request';
}

/**
 * The place line of a class that is not online: city (or "city" without a place), ", ", zip code; a copy
 * that leaves the line empty without a place says so with `withoutLocation`.
 */
export function placeLineText(data: Pick<RecommendedData, 'location'>, withoutLocation: 'city' | 'empty' = 'city'): string {
  if (!data.location && withoutLocation === 'empty') return '';
  return `${data.location?.city ?? 'city'}, ${data.location?.zipcode ?? ''}`;
}

/** The creator line: "By " and the name, or nothing for a copy that drops it when the creator has no name. */
export function creatorLineShown(name: string | undefined, rule: ClassCardVariant['creatorLine']): boolean {
  return rule === 'always' || (name !== undefined && name !== '');
}

/** The label a copy shows in place of the attending count. */
export function modeLabelText(data: Pick<RecommendedData, 'type' | 'classCreatorType'>): string {
  return data.type === 'OF' && data.classCreatorType !== 'External' ? 'In-person' : 'Online';
}

export const PAYPAL_BUTTON_TEXT = 'Finish request';

export function payPalNote(fees: number | undefined): string {
  return `Please finish session request by Paying $${feeText(fees ?? 0)} to mentor through PayPal`;
}
