// One saved payment card as the backend lists it. Only the last four digits are ever meant for display.
import type { JsonObject } from './reader';
import { integer, text } from './reader';

export class CardDetails {
  id?: string;
  customer?: string;
  brand?: string;
  last4?: string;
  expYear?: number;
  expMonth?: number;
  cardNumber?: string;

  static fromJson(obj: JsonObject): CardDetails {
    const r = new CardDetails();
    r.id = text(obj, 'id');
    r.customer = text(obj, 'customer');
    r.brand = text(obj, 'brand');
    r.last4 = text(obj, 'last4');
    r.expYear = integer(obj, 'exp_year');
    r.expMonth = integer(obj, 'exp_month');
    r.cardNumber = text(obj, 'card_number');
    return r;
  }
}
