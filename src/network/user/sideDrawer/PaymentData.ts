// One row of the payment history and the class or listing it concerns. Only the history screen reads these;
// the class payment's intent record of the same name is another type.
import type { JsonObject } from '../../../models/reader';
import { record, text } from '../../../models/reader';

export class SubDetails {
  id?: string;
  title?: string;

  static fromJson(obj: JsonObject): SubDetails {
    const r = new SubDetails();
    r.id = text(obj, 'id');
    r.title = text(obj, 'title');
    return r;
  }
}

export class PaymentData {
  id?: string;
  title?: string;
  /** Shown exactly as sent: amounts travel as text ("12.50"). */
  amount?: string;
  /** "Received" for money the user received. */
  transactionType?: string;
  time?: string;
  date?: string;
  listingDetail?: SubDetails;

  static fromJson(obj: JsonObject): PaymentData {
    const r = new PaymentData();
    r.id = text(obj, 'id');
    r.title = text(obj, 'title');
    text(obj, 'user_id');
    text(obj, 'order_number');
    text(obj, 'class_price');
    text(obj, 'total_amount');
    r.amount = text(obj, 'amount');
    text(obj, 'refund_amount');
    text(obj, 'payment_status');
    text(obj, 'payment_intent_id');
    r.transactionType = text(obj, 'transaction_type');
    r.time = text(obj, 'time');
    r.date = text(obj, 'date');
    r.listingDetail = record(obj, 'listing_detail', SubDetails.fromJson);
    return r;
  }
}
