// The reply that creates a payment intent for a booking. Of the intent the payment flow uses only "id" and
// "client_secret"; the rest is carried for completeness. The client secret must never be shown or kept.
import type { JsonObject } from './reader';
import { alwaysNull, flag, integer, orNull, record, required, text, textList } from './reader';

/**
 * Envelope around the intent. Writing does not restore everything that was read: a value under one
 * of the ignored keys comes back as null.
 */
export class CreatePaymentIntentResponseModel {
  success?: boolean;
  data?: Data;
  message?: string;

  static fromJson(obj: JsonObject): CreatePaymentIntentResponseModel {
    const r = new CreatePaymentIntentResponseModel();
    r.success = flag(obj, 'success');
    // Data.fromJson is handed over as a bare function, without its class as receiver. That works
    // because its body names Data directly; using "this" inside it would break the call.
    r.data = record(obj, 'data', Data.fromJson);
    r.message = text(obj, 'message');
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { success: orNull(this.success) };
    // An absent intent leaves the key out instead of writing null, unlike success and message. It
    // is added between those two so that the key order stays success, data, message.
    if (this.data !== undefined) out.data = this.data.toJson();
    out.message = orNull(this.message);
    return out;
  }
}

// The provider fills some of the "always null" keys once an intent moves on (an attached payment method,
// enabled automatic methods); their values are not needed, so they are ignored rather than failing the payment.
const ALWAYS_NULL_BEFORE_CHARGES = [
  'application',
  'application_fee_amount',
  'automatic_payment_methods',
  'canceled_at',
  'cancellation_reason',
] as const;
/**
 * The ignored keys are split by their place in the written intent, so each group can be inserted
 * where it belongs. The five groups hold 5 + 3 + 3 + 8 + 2 = 21 keys, which with the 17 modelled
 * ones make the 38 of a full intent.
 */
const ALWAYS_NULL_AFTER_CUSTOMER = ['description', 'invoice', 'last_payment_error'] as const;
const ALWAYS_NULL_BEFORE_OPTIONS = ['next_action', 'on_behalf_of', 'payment_method'] as const;
const ALWAYS_NULL_AFTER_TYPES = [
  'processing',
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
 * Turns a key group into an object of nulls in the same order: ['transfer_data', 'transfer_group']
 * gives { transfer_data: null, transfer_group: null }.
 */
const nulls = (keys: readonly string[]): JsonObject => Object.fromEntries(keys.map((k) => [k, null]));

/** The payment intent, in the provider's PaymentIntent form. */
export class Data {
  id?: string;
  object?: string;
  /**
   * Whole numbers only: an amount of 25.5 fails the whole read.
   */
  amount?: number;
  amountCapturable?: number;
  amountDetails?: AmountDetails;
  amountReceived?: number;
  captureMethod?: string;
  charges?: Charges;
  /**
   * toJson writes this value out as it is, so its output needs the same care as the field.
   */
  clientSecret?: string;
  confirmationMethod?: string;
  /** Unix seconds. */
  created?: number;
  currency?: string;
  /**
   * Has no undefined state: a null customer reads as "", and toJson then writes "" and not null.
   */
  customer = '';
  livemode?: boolean;
  paymentMethodOptions?: PaymentMethodOptions;
  /**
   * The empty list only serves a Data built without fromJson, which insists on the key being
   * there.
   */
  paymentMethodTypes: string[] = [];
  status?: string;

  static fromJson(obj: JsonObject): Data {
    const r = new Data();
    r.id = text(obj, 'id');
    r.object = text(obj, 'object');
    r.amount = integer(obj, 'amount');
    r.amountCapturable = integer(obj, 'amount_capturable');
    r.amountDetails = record(obj, 'amount_details', AmountDetails.fromJson);
    r.amountReceived = integer(obj, 'amount_received');
    for (const k of ALWAYS_NULL_BEFORE_CHARGES) alwaysNull(obj, k);
    r.captureMethod = text(obj, 'capture_method');
    r.charges = record(obj, 'charges', Charges.fromJson);
    r.clientSecret = text(obj, 'client_secret');
    r.confirmationMethod = text(obj, 'confirmation_method');
    r.created = integer(obj, 'created');
    r.currency = text(obj, 'currency');
    r.customer = text(obj, 'customer', '');
    for (const k of ALWAYS_NULL_AFTER_CUSTOMER) alwaysNull(obj, k);
    r.livemode = flag(obj, 'livemode');
    // Nothing is kept from these keys. A payment_method of 'pm_card_visa' still lets the intent
    // read, and the value is dropped.
    for (const k of ALWAYS_NULL_BEFORE_OPTIONS) alwaysNull(obj, k);
    r.paymentMethodOptions = record(obj, 'payment_method_options', PaymentMethodOptions.fromJson);
    // The one key an intent cannot do without: if it is missing or null, the read throws a
    // RecordReadError that names it.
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
    const out: JsonObject = {
      id: orNull(this.id),
      object: orNull(this.object),
      amount: orNull(this.amount),
      amount_capturable: orNull(this.amountCapturable),
    };
    // The order of the statements from here on is the key order of the result, so a new key has to
    // be added at its place. Optional records are skipped when absent, not written as null.
    if (this.amountDetails !== undefined) out.amount_details = this.amountDetails.toJson();
    out.amount_received = orNull(this.amountReceived);
    Object.assign(out, nulls(ALWAYS_NULL_BEFORE_CHARGES));
    out.capture_method = orNull(this.captureMethod);
    if (this.charges !== undefined) out.charges = this.charges.toJson();
    out.client_secret = orNull(this.clientSecret);
    out.confirmation_method = orNull(this.confirmationMethod);
    out.created = orNull(this.created);
    out.currency = orNull(this.currency);
    out.customer = this.customer;
    Object.assign(out, nulls(ALWAYS_NULL_AFTER_CUSTOMER));
    out.livemode = orNull(this.livemode);
    Object.assign(out, nulls(ALWAYS_NULL_BEFORE_OPTIONS));
    if (this.paymentMethodOptions !== undefined)
      out.payment_method_options = this.paymentMethodOptions.toJson();
    // Copied, so that a change to the written object does not reach this record.
    out.payment_method_types = [...this.paymentMethodTypes];
    Object.assign(out, nulls(ALWAYS_NULL_AFTER_TYPES));
    out.status = orNull(this.status);
    Object.assign(out, nulls(ALWAYS_NULL_AFTER_STATUS));
    return out;
  }
}

/**
 * An absent tip and an empty one stay distinct: undefined is written as {}, an empty list as {
 * tip: [] }.
 */
export class AmountDetails {
  tip?: string[];

  static fromJson(obj: JsonObject): AmountDetails {
    const r = new AmountDetails();
    r.tip = textList(obj, 'tip');
    return r;
  }

  toJson(): JsonObject {
    return this.tip === undefined ? {} : { tip: [...this.tip] };
  }
}

/**
 * The entries of data are plain texts such as 'ch_1', not charge objects. When the list is absent
 * its key is left out, while the other four keys are written as null.
 */
export class Charges {
  object?: string;
  data?: string[];
  hasMore?: boolean;
  totalCount?: number;
  url?: string;

  static fromJson(obj: JsonObject): Charges {
    const r = new Charges();
    r.object = text(obj, 'object');
    r.data = textList(obj, 'data');
    r.hasMore = flag(obj, 'has_more');
    r.totalCount = integer(obj, 'total_count');
    r.url = text(obj, 'url');
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { object: orNull(this.object) };
    if (this.data !== undefined) out.data = [...this.data];
    out.has_more = orNull(this.hasMore);
    out.total_count = orNull(this.totalCount);
    out.url = orNull(this.url);
    return out;
  }
}

/**
 * Without a card it is written as {}, so the record itself still shows that options were present.
 */
export class PaymentMethodOptions {
  card?: Card;

  static fromJson(obj: JsonObject): PaymentMethodOptions {
    const r = new PaymentMethodOptions();
    r.card = record(obj, 'card', Card.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return this.card === undefined ? {} : { card: this.card.toJson() };
  }
}

export class Card {
  requestThreeDSecure?: string;

  static fromJson(obj: JsonObject): Card {
    const r = new Card();
    alwaysNull(obj, 'installments');
    alwaysNull(obj, 'mandate_options');
    alwaysNull(obj, 'network');
    r.requestThreeDSecure = text(obj, 'request_three_d_secure');
    return r;
  }

  /**
   * The three null keys are constants here, since the read keeps nothing of them; only
   * request_three_d_secure carries a value through.
   */
  toJson(): JsonObject {
    return {
      installments: null,
      mandate_options: null,
      network: null,
      request_three_d_secure: orNull(this.requestThreeDSecure),
    };
  }
}
