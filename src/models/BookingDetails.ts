// The price breakdown of one class that the booking cards show before payment. The caller takes it out of
// the reply's "data"; it is never written back.
import type { JsonObject } from './reader';
import { real } from './reader';

export class BookingDetails {
  offerPrice?: number;
  safetyFee?: number;
  total?: number;

  static fromJson(obj: JsonObject): BookingDetails {
    const r = new BookingDetails();
    r.offerPrice = real(obj, 'offer_price');
    r.safetyFee = real(obj, 'safety_fee');
    r.total = real(obj, 'total');
    return r;
  }
}
