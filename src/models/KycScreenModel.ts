// The identity and bank data a mentor has just saved. It holds the bank account and routing numbers: never
// show or log them.
import type { JsonObject } from './reader';
import { flag, nullOnly, orNull, record, text, textForm } from './reader';

/**
 * Since the user's bank numbers sit in "data", the warning above covers the whole object and
 * whatever toJson returns, not only the two fields.
 */
export class KycScreenModel {
  success?: boolean;
  data?: Data;
  message?: string;

  static fromJson(obj: JsonObject): KycScreenModel {
    const r = new KycScreenModel();
    r.success = flag(obj, 'success');
    // An error while reading "data", such as a document image being present, leaves the caller
    // with no model at all, not a partly filled one.
    r.data = record(obj, 'data', Data.fromJson);
    r.message = text(obj, 'message');
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { success: orNull(this.success) };
    if (this.data !== undefined) out.data = this.data.toJson();
    out.message = orNull(this.message);
    return out;
  }
}

/**
 * There are no fields for the document images: fromJson only checks their keys and toJson writes
 * fixed nulls in their place.
 */
export class Data {
  userId?: string;
  firstName?: string;
  lastName?: string;
  city?: string;
  /**
   * Starts as an empty text and is never undefined, which is why toJson can write it without
   * orNull.
   */
  zipcode = '';
  streetAddress1?: string;
  streetAddress2?: string;
  gender?: string;
  dob?: string;
  /** Telephone country code. */
  countryCode?: string;
  mobile?: string;
  stripeAccountId?: string;
  stripeExternalAccountId?: string;
  kycType?: string;
  /**
   * Kept as text because leading zeros count: as a number, 000123456789 would shrink to 123456789.
   */
  accountNumber?: string;
  routingNumber?: string;
  id?: string;
  updatedAt?: string;
  createdAt?: string;

  static fromJson(obj: JsonObject): Data {
    const r = new Data();
    r.userId = text(obj, 'user_id');
    r.firstName = text(obj, 'first_name');
    r.lastName = text(obj, 'last_name');
    r.city = text(obj, 'city');
    // The zip code may come as a number or as text, so it goes through textForm: 560 is held as
    // "560", and a missing value as an empty text.
    r.zipcode = textForm(obj, 'zipcode', '');
    r.streetAddress1 = text(obj, 'street_address1');
    r.streetAddress2 = text(obj, 'street_address2');
    r.gender = text(obj, 'gender');
    r.dob = text(obj, 'dob');
    r.countryCode = text(obj, 'country_code');
    r.mobile = text(obj, 'mobile');
    r.stripeAccountId = text(obj, 'stripe_account_id');
    r.stripeExternalAccountId = text(obj, 'stripe_external_account_id');
    r.kycType = text(obj, 'kyc_type');
    // The backend never sends the document images back; a reply that carries one is refused.
    nullOnly(obj, 'document_front');
    // Called only for its check, with nothing stored: null or a missing key passes, and a text
    // throws a RecordReadError.
    nullOnly(obj, 'document_back');
    r.accountNumber = text(obj, 'account_number');
    r.routingNumber = text(obj, 'routing_number');
    r.id = text(obj, 'id');
    r.updatedAt = text(obj, 'updated_at');
    r.createdAt = text(obj, 'created_at');
    return r;
  }

  /**
   * Writes 21 keys in a fixed order, with unset fields as null and not left out. The account and
   * routing numbers go out exactly as they are held, so the result needs the same care as the
   * record.
   */
  toJson(): JsonObject {
    return {
      user_id: orNull(this.userId),
      first_name: orNull(this.firstName),
      last_name: orNull(this.lastName),
      city: orNull(this.city),
      zipcode: this.zipcode,
      street_address1: orNull(this.streetAddress1),
      street_address2: orNull(this.streetAddress2),
      gender: orNull(this.gender),
      dob: orNull(this.dob),
      country_code: orNull(this.countryCode),
      mobile: orNull(this.mobile),
      stripe_account_id: orNull(this.stripeAccountId),
      stripe_external_account_id: orNull(this.stripeExternalAccountId),
      kyc_type: orNull(this.kycType),
      document_front: null,
      document_back: null,
      account_number: orNull(this.accountNumber),
      routing_number: orNull(this.routingNumber),
      id: orNull(this.id),
      updated_at: orNull(this.updatedAt),
      created_at: orNull(this.createdAt),
    };
  }
}
