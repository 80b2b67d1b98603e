// The same payment intent read a second time, through slightly different keys; the older payment screen
// also reads its booking reply as one. Written back, the intent goes under "payment_data", not "data".
import type { JsonObject } from './reader';
import { alwaysNull, flag, integer, orNull, record, required, text, textList } from './reader';

/**
 * The reply envelope around one PaymentData. Reading takes the intent from "data" but writing puts
 * it under "payment_data", so passing toJson's result back into fromJson leaves data undefined.
 */
export class PaymentModel {
  success?: boolean;
  data?: PaymentData;
  message?: string;

  static fromJson(obj: JsonObject): PaymentModel {
    const r = new PaymentModel();
    r.success = flag(obj, 'success');
    // PaymentData.fromJson is handed over detached from its class, which works because it builds
    // with new PaymentData() and does not use this. The nested readers further down rely on the
    // same.
    r.data = record(obj, 'data', PaymentData.fromJson);
    r.message = text(obj, 'message');
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { success: orNull(this.success) };
    // A missing intent drops the key, whereas a missing success or message is written as null.
    if (this.data !== undefined) out.payment_data = this.data.toJson();
    out.message = orNull(this.message);
    return out;
  }
}

// As in the create-intent reading, values under these keys are not needed and do not fail the payment.
const ALWAYS_NULL_BEFORE_CAPTURE = [
  'application',
  'application_fee_amount',
  'canceled_at',
  'cancellation_reason',
] as const;
/**
 * The ignored keys are split into groups because toJson writes each group at its own place between
 * the kept fields; moving a key to another list changes the output order.
 */
const ALWAYS_NULL_AFTER_DESCRIPTION = ['invoice', 'last_payment_error'] as const;
const ALWAYS_NULL_BEFORE_OPTIONS = ['next_action', 'on_behalf_of', 'payment_method'] as const;
const ALWAYS_NULL_AFTER_TYPES = [
  'receipt_email',
  'review',
  'setup_future_usage',
  'shipping',
  'source',
  'statement_descriptor',
  'statement_descriptor_suffix',
] as const;
const ALWAYS_NULL_AFTER_STATUS = ['transfer_data', 'transfer_group'] as const;

/**
 * Turns a list of keys into an object of nulls in list order: ['invoice', 'last_payment_error']
 * gives { invoice: null, last_payment_error: null }.
 */
const nulls = (keys: readonly string[]): JsonObject => Object.fromEntries(keys.map((k) => [k, null]));

/**
 * The payment intent itself. Except for paymentMethodTypes, a field left undefined marks a value
 * the reply did not give; the ignored keys have no field here at all.
 */
export class PaymentData {
  id?: string;
  object?: string;
  amount?: number;
  amountCapturable?: number;
  amountReceived?: number;
  captureMethod?: string;
  charges?: Charges;
  clientSecret?: string;
  confirmationMethod?: string;
  /** Unix seconds. */
  created?: number;
  currency?: string;
  description?: string;
  livemode?: boolean;
  paymentMethodOptions?: PaymentMethodOptions;
  paymentMethodTypes: string[] = [];
  status?: string;

  static fromJson(obj: JsonObject): PaymentData {
    const r = new PaymentData();
    r.id = text(obj, 'id');
    r.object = text(obj, 'object');
    r.amount = integer(obj, 'amount');
    r.amountCapturable = integer(obj, 'amount_capturable');
    r.amountReceived = integer(obj, 'amount_received');
    // The result is discarded, so whatever is read under these keys, toJson writes null for them.
    for (const k of ALWAYS_NULL_BEFORE_CAPTURE) alwaysNull(obj, k);
    r.captureMethod = text(obj, 'capture_method');
    r.charges = record(obj, 'charges', Charges.fromJson);
    r.clientSecret = text(obj, 'client_secret');
    r.confirmationMethod = text(obj, 'confirmation_method');
    r.created = integer(obj, 'created');
    r.currency = text(obj, 'currency');
    alwaysNull(obj, 'customer');
    r.description = text(obj, 'description');
    for (const k of ALWAYS_NULL_AFTER_DESCRIPTION) alwaysNull(obj, k);
    r.livemode = flag(obj, 'livemode');
    for (const k of ALWAYS_NULL_BEFORE_OPTIONS) alwaysNull(obj, k);
    r.paymentMethodOptions = record(obj, 'payment_method_options', PaymentMethodOptions.fromJson);
    // The one field passed through required, so its type has no undefined; toJson spreads the list
    // without a check on that ground.
    r.paymentMethodTypes = required(
      'payment_method_types',
      textList(obj, 'payment_method_types'),
      'a list of texts',
    );
    for (const k of ALWAYS_NULL_AFTER_TYPES) alwaysNull(obj, k);
    r.status = text(obj, 'status');
    for (const k of ALWAYS_NULL_AFTER_STATUS) alwaysNull(obj, k);
    return r;
  }

  toJson(): JsonObject {
    // Key order is part of the result: the spread puts the four null keys between amount_received
    // and capture_method, and later assignments append in turn.
    const out: JsonObject = {
      id: orNull(this.id),
      object: orNull(this.object),
      amount: orNull(this.amount),
      amount_capturable: orNull(this.amountCapturable),
      amount_received: orNull(this.amountReceived),
      ...nulls(ALWAYS_NULL_BEFORE_CAPTURE),
      capture_method: orNull(this.captureMethod),
    };
    // Absent charges, including a null in the reply, leave the key out instead of writing null.
    if (this.charges !== undefined) out.charges = this.charges.toJson();
    out.client_secret = orNull(this.clientSecret);
    out.confirmation_method = orNull(this.confirmationMethod);
    out.created = orNull(this.created);
    out.currency = orNull(this.currency);
    out.customer = null;
    out.description = orNull(this.description);
    Object.assign(out, nulls(ALWAYS_NULL_AFTER_DESCRIPTION));
    out.livemode = orNull(this.livemode);
    Object.assign(out, nulls(ALWAYS_NULL_BEFORE_OPTIONS));
    if (this.paymentMethodOptions !== undefined)
      out.payment_method_options = this.paymentMethodOptions.toJson();
    // A copy, so changing the written list does not alter this record.
    out.payment_method_types = [...this.paymentMethodTypes];
    Object.assign(out, nulls(ALWAYS_NULL_AFTER_TYPES));
    out.status = orNull(this.status);
    Object.assign(out, nulls(ALWAYS_NULL_AFTER_STATUS));
    return out;
  }
}

/** Charges as this reading sees them: without the list of charges. */
export class Charges {
  object?: string;
  hasMore?: boolean;
  totalCount?: number;
  url?: string;

  static fromJson(obj: JsonObject): Charges {
    const r = new Charges();
    r.object = text(obj, 'object');
    r.hasMore = flag(obj, 'has_more');
    r.totalCount = integer(obj, 'total_count');
    r.url = text(obj, 'url');
    return r;
  }

  /**
   * Writes the four kept keys even when unset: { object: 'list', has_more: false } gains
   * total_count: null and url: null.
   */
  toJson(): JsonObject {
    return {
      object: orNull(this.object),
      has_more: orNull(this.hasMore),
      total_count: orNull(this.totalCount),
      url: orNull(this.url),
    };
  }
}

export class PaymentMethodOptions {
  card?: Card;

  static fromJson(obj: JsonObject): PaymentMethodOptions {
    const r = new PaymentMethodOptions();
    r.card = record(obj, 'card', Card.fromJson);
    return r;
  }

  toJson(): JsonObject {
    // Options without a card become {}, which differs from PaymentData having no options, where
    // payment_method_options is left out.
    return this.card === undefined ? {} : { card: this.card.toJson() };
  }
}

/** Card options as this reading sees them: without the mandate options. */
export class Card {
  requestThreeDSecure?: string;

  static fromJson(obj: JsonObject): Card {
    const r = new Card();
    // Neither value is stored; toJson writes both as fixed nulls, so only requestThreeDSecure
    // survives a read and write.
    alwaysNull(obj, 'installments');
    alwaysNull(obj, 'network');
    r.requestThreeDSecure = text(obj, 'request_three_d_secure');
    return r;
  }

  toJson(): JsonObject {
    return { installments: null, network: null, request_three_d_secure: orNull(this.requestThreeDSecure) };
  }
}
